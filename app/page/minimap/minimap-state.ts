// The minimap state as the page reads it from the shell's pushes, and the pointer samples over the
// click-through window. Pushed records are read field by field; nothing in them is trusted to be
// complete.
import { isRecord } from '../../common/guards.ts';

export type MinimapTheme = 'kelmo' | 'compass' | 'clean';
export type MinimapShape = 'circle' | 'square';
export type MinimapOrientation = 'north' | 'heading';

export interface MinimapSettings {
  size?: number;
  x?: number;
  y?: number;
  opacity?: number;
  zoom?: number;
  displayId?: number | null;
  theme?: MinimapTheme | string;
  shape?: MinimapShape | string;
  orientation?: MinimapOrientation | string;
}

export interface MinimapLayout {
  map?: { x: number; y: number; size: number };
  panel?: { x: number; y: number; width: number; height: number } | null;
}

export interface MinimapState {
  active?: boolean;
  editing?: boolean;
  inspecting?: boolean;
  settings?: MinimapSettings;
  shortcuts?: Record<string, string>;
  dimensions?: { reference?: number };
  layout?: MinimapLayout;
  /** The overlay capabilities the shell's platform lacks, e.g. "transparency". */
  unsupported?: string[];
}

export interface PointerSample {
  clientX: number;
  clientY: number;
}

/** The gesture kinds the page sends with "begin": the move bar and the eight resize handles. */
export const RESIZE_KINDS = ['n', 'ne', 'e', 'se', 's', 'sw', 'w', 'nw'] as const;
export type GestureKind = 'move' | (typeof RESIZE_KINDS)[number];

/** A pushed state, or null when the push is not a record at all. */
export function readState(value: unknown): MinimapState | null {
  if (!isRecord(value)) return null;
  const state = { ...value } as MinimapState;
  if (!isRecord(state.settings)) state.settings = {};
  if ('unsupported' in state)
    state.unsupported = Array.isArray(state.unsupported)
      ? state.unsupported.filter((name) => typeof name === 'string')
      : [];
  return state;
}

/** A pointer sample, or null for "left" and for anything unreadable. */
export function readPointer(value: unknown): PointerSample | null {
  if (!isRecord(value)) return null;
  const { clientX, clientY } = value;
  return typeof clientX === 'number' &&
    Number.isFinite(clientX) &&
    typeof clientY === 'number' &&
    Number.isFinite(clientY)
    ? { clientX, clientY }
    : null;
}
