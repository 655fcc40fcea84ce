// The chest assist's native layer: everything the game-process layer offers, plus the foreground
// window's client area in physical pixels and placing the cursor inside it. The calls come in as
// a table, so the same code runs over user32 and over a stand-in.
import { fail } from '../../fishing/codes.ts';
import { createGameProcessLayer, type GameProcessLayer, type Handle } from '../../fishing/native/game-process.ts';
import {
  bindLibraries,
  bindWin32,
  loadKoffi,
  type Declarations,
  type WindowsOptions,
} from '../../fishing/native/windows.ts';
import type { Geometry, Point } from '../control/chest-control.ts';

/** Per-monitor DPI awareness, version 2: client areas and cursor positions in physical pixels. */
export const DPI_AWARENESS_PER_MONITOR_V2 = -4;

export interface ChestWin32Calls {
  GetForegroundWindow(): Handle;
  GetClientRect(window: Handle, rect: Buffer): number;
  ClientToScreen(window: Handle, point: Buffer): number;
  SetCursorPos(x: number, y: number): number;
  /** Answers the previous context, 0 when the switch failed. */
  SetThreadDpiAwarenessContext(context: number): number;
}

export const CHEST_DECLARATIONS: Declarations = {
  'user32.dll': [
    'intptr_t __stdcall GetForegroundWindow()',
    'int __stdcall GetClientRect(intptr_t window, void *rect)',
    'int __stdcall ClientToScreen(intptr_t window, void *point)',
    'int __stdcall SetCursorPos(int x, int y)',
    'intptr_t __stdcall SetThreadDpiAwarenessContext(intptr_t context)',
  ],
};

export interface ChestLayer extends GameProcessLayer {
  /** The client area of the foreground window, which must belong to `pid`. */
  geometry(pid: number): Geometry;
  /** Puts the cursor at a point of that client area. */
  point(pid: number, at: Point): void;
}

const finite = (value: number) => Number.isFinite(value);

export function createChestLayer(base: GameProcessLayer, calls: ChestWin32Calls): ChestLayer {
  function geometry(pid: number): Geometry {
    if (base.foregroundPid() !== pid) fail('paused-focus');
    const previous = calls.SetThreadDpiAwarenessContext(DPI_AWARENESS_PER_MONITOR_V2);
    try {
      const window = calls.GetForegroundWindow();
      if (!window) fail('input-unavailable');
      const rect = Buffer.alloc(16);
      const origin = Buffer.alloc(8);
      if (!calls.GetClientRect(window, rect) || !calls.ClientToScreen(window, origin)) fail('input-unavailable');
      return {
        x: origin.readInt32LE(0),
        y: origin.readInt32LE(4),
        width: rect.readInt32LE(8),
        height: rect.readInt32LE(12),
      };
    } finally {
      if (previous) calls.SetThreadDpiAwarenessContext(previous);
    }
  }

  return {
    ...base,
    geometry,
    point(pid, at) {
      const area = geometry(pid);
      const inside = (value: number, size: number) => finite(value) && value >= 2 && value < size - 2;
      if (!inside(at.x, area.width) || !inside(at.y, area.height)) fail('invalid-geometry');
      if (base.foregroundPid() !== pid) fail('paused-focus');
      if (!calls.SetCursorPos(Math.round(area.x + at.x), Math.round(area.y + at.y))) fail('input-unavailable');
    },
  };
}

export function windows(options: WindowsOptions = {}): ChestLayer {
  if ((options.platform ?? process.platform) !== 'win32') fail('unsupported-platform');
  const koffi = loadKoffi();
  const env = options.env ?? process.env;
  return createChestLayer(
    createGameProcessLayer(bindWin32(koffi, env)),
    bindLibraries<ChestWin32Calls>(koffi, CHEST_DECLARATIONS, env),
  );
}
