// The Lab window's layout: fits the window into the work area of its display, remembers its bounds
// in "lab-window.json" and places it by preset and side on request. Only the bounds are stored;
// the preset and side that produced them are not.
import path from 'node:path';
import type { Clock, TimerHandle } from '../../common/clock.ts';
import { isRecord } from '../../common/guards.ts';
import { readJsonFileSync, writeJsonFile } from '../../desktop/platform/json-file.ts';
import type { Displays, Rect, ShellWindow } from '../../desktop/platform/shell-platform.ts';

export const LAB_WINDOW_FILE = 'lab-window.json';
export const MIN_WIDTH = 440;
export const MIN_HEIGHT = 400;
export const DEFAULT_WIDTH = 760;
export const DEFAULT_HEIGHT = 680;
const RIGHT_GAP = 16;
const TOP_GAP = 24;
const SIDE_GAP = 12;
export const SAVE_DELAY_MS = 250;

export const PRESETS = {
  compact: { width: 480, height: 610 },
  comfortable: { width: 760, height: 740 },
  wide: { width: 1080, height: 820 },
} as const;

export type LabPreset = keyof typeof PRESETS;
export type LabSide = 'left' | 'right' | 'center';

/** What a page may send to `layout`; unknown values change nothing. */
export interface LabLayoutRequest {
  preset?: unknown;
  side?: unknown;
}

export type LabLayout = (request: unknown) => Rect | undefined;

/** A size as a number: a numeric text counts; none, a non-finite value or 0 gives the default. */
function sizeOf(value: unknown, fallback: number): number {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) && number !== 0 ? number : fallback;
}

/** A position only as a finite number; texts do not count. */
const positionOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** Bounds fitted into the work area: never larger than it, never starting outside it. */
export function bounds(area: Rect, requested?: unknown): Rect {
  const record = isRecord(requested) ? requested : {};
  const width = Math.min(Math.max(sizeOf(record.width, DEFAULT_WIDTH), MIN_WIDTH), area.width);
  const height = Math.min(Math.max(sizeOf(record.height, DEFAULT_HEIGHT), MIN_HEIGHT), area.height);
  const right = area.x + area.width;
  const bottom = area.y + area.height;
  let x = positionOf(record.x) ?? right - width - RIGHT_GAP;
  x = Math.max(Math.min(x, right - width), area.x);
  let y = positionOf(record.y) ?? area.y + TOP_GAP;
  y = Math.max(Math.min(y, bottom - height), area.y);
  return { x: Math.round(x), y: Math.round(y), width: Math.round(width), height: Math.round(height) };
}

const isPreset = (value: unknown): value is LabPreset => typeof value === 'string' && Object.hasOwn(PRESETS, value);

/** Where the window goes for one request, from its current bounds on its work area. */
export function placed(area: Rect, current: Rect, request: LabLayoutRequest): Rect {
  const size = isPreset(request.preset) ? PRESETS[request.preset] : current;
  const next = bounds(area, { ...current, width: size.width, height: size.height });
  const gap = Math.min(SIDE_GAP, area.width - next.width);
  if (request.side === 'left') next.x = area.x + gap;
  else if (request.side === 'right') next.x = area.x + area.width - next.width - gap;
  else if (request.side === 'center') {
    next.x = area.x + Math.round((area.width - next.width) / 2);
    next.y = area.y + Math.round((area.height - next.height) / 2);
  }
  return next;
}

export interface LayoutPorts {
  displays: Pick<Displays, 'matching'>;
  clock: Clock;
  /** The user-data folder that holds "lab-window.json". */
  userData: string;
}

/** Binds the layout to one Lab window: places it from the file, saves after moves and resizes. */
export function attach(window: ShellWindow, ports: LayoutPorts): LabLayout {
  const file = path.join(ports.userData, LAB_WINDOW_FILE);
  const area = () => ports.displays.matching(window.getBounds()).workArea;
  let timer: TimerHandle | null = null;

  const cancel = () => {
    if (timer !== null) ports.clock.clearTimeout(timer);
    timer = null;
  };
  const scheduleSave = () => {
    cancel();
    timer = ports.clock.setTimeout(() => {
      timer = null;
      if (window.isDestroyed()) return;
      const { x, y, width, height } = window.getBounds();
      writeJsonFile(file, { x, y, width, height }).catch(() => {});
    }, SAVE_DELAY_MS);
  };

  const saved = readJsonFileSync(file);
  window.setBounds(bounds(area(), isRecord(saved) ? saved : window.getBounds()));
  window.on('move', scheduleSave);
  window.on('resize', scheduleSave);
  window.on('closed', cancel);

  return (request) => {
    if (!isRecord(request) || window.isDestroyed()) return undefined;
    const next = placed(area(), window.getBounds(), request);
    window.setBounds(next);
    scheduleSave();
    return next;
  };
}
