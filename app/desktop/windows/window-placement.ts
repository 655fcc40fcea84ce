// Where the full window goes: its place and maximised state remembered per display in
// "main-window.json", restored at start, after display changes and on a monitor selection, and
// captured from the user's own moves (those the module makes itself are not taken for the user's).
// Fields of the file that this module does not know are written back as they were.
import path from 'node:path';
import type { Clock, TimerHandle } from '../../common/clock.ts';
import { isRecord, type PlainRecord } from '../../common/guards.ts';
import { readJsonFileSync, writeJsonFileSync } from '../platform/json-file.ts';
import type { Display, Displays, Rect, ShellWindow } from '../platform/shell-platform.ts';
import type { PlacementControl } from '../shell-ports.ts';

export const PLACEMENT_FILE = 'main-window.json';
/** How long after the module's own move, and after the user's last move, before a capture. */
export const SETTLE_MS = 250;
const EDGE = 24;
const DEFAULT_SIZE = { width: 1540, height: 940 };
const MIN_SIZE = { width: 320, height: 240 };

export interface Placement {
  displayId: number;
  bounds: Rect;
  maximized: boolean;
}

export interface PlacementOptions {
  displays: Displays;
  userData: string;
  preferredDisplayId: number | null;
  onDisplayChanged(displayId: number): void;
  onBeforeQuit(step: () => void): void;
  clock: Clock;
  fileName?: string;
  /** The window's own minimum size: a place is fitted into the work area at that size or more. */
  minSize?: { width: number; height: number };
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A rectangle when all four fields are finite numbers and the size is above 0. */
export function rect(value: unknown): Rect | null {
  if (!isRecord(value)) return null;
  const { x, y, width, height } = value;
  if (!finite(x) || !finite(y) || !finite(width) || !finite(height) || width <= 0 || height <= 0) return null;
  return { x, y, width, height };
}

/**
 * The rectangle kept inside the work area, at least 320 by 240 and the window's own minimum (a
 * missing one: the default place). Fitted at the size the window will really have, so that a size
 * the window raises to its minimum afterwards cannot push it past the area's edge.
 */
export function fit(value: unknown, area: Rect, minSize = MIN_SIZE): Rect {
  const given = rect(value) ?? {
    x: area.x + EDGE,
    y: area.y + EDGE,
    width: Math.min(DEFAULT_SIZE.width, area.width),
    height: Math.min(DEFAULT_SIZE.height, area.height),
  };
  const width = Math.min(area.width, Math.max(MIN_SIZE.width, minSize.width, given.width));
  const height = Math.min(area.height, Math.max(MIN_SIZE.height, minSize.height, given.height));
  return {
    x: Math.round(Math.max(area.x, Math.min(area.x + area.width - width, given.x))),
    y: Math.round(Math.max(area.y, Math.min(area.y + area.height - height, given.y))),
    width: Math.round(width),
    height: Math.round(height),
  };
}

const own = (record: PlainRecord, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/** Sets a field as an own property, so a key such as "__proto__" never reaches a prototype. */
function put(record: PlainRecord, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

const entryOf = (record: PlainRecord, id: number): PlainRecord | undefined => {
  const displays = own(record, 'displays');
  const entry = isRecord(displays) ? own(displays, String(id)) : undefined;
  return isRecord(entry) ? entry : undefined;
};

/** Where the window goes on the attached displays, for the file's record and the preferred display. */
export function restore(
  record: PlainRecord,
  displays: Display[],
  preferred: number | null,
  current: Rect,
  minSize = MIN_SIZE,
): Placement {
  const ordered = [...displays.filter((d) => d.primary), ...displays.filter((d) => !d.primary)];
  const remembered = own(record, 'displayId');
  const chosen = ordered.find((d) => d.id === remembered) ?? ordered.find((d) => d.id === preferred) ?? ordered[0];
  const saved = entryOf(record, chosen.id);
  let bounds = rect(saved?.bounds);
  if (!bounds && !(Number.isInteger(remembered) && remembered !== chosen.id)) {
    bounds = rect(own(record, 'bounds')) ?? rect(record);
  }
  const area = chosen.workArea;
  return {
    displayId: chosen.id,
    bounds: fit(bounds ?? { ...current, x: area.x + EDGE, y: area.y + EDGE }, area, minSize),
    maximized: saved?.maximized === true,
  };
}

/** The file's record: its own fields only; anything but an object gives an empty record. */
function readRecord(file: string): PlainRecord {
  const value = readJsonFileSync(file);
  const record: PlainRecord = {};
  if (isRecord(value)) for (const [key, field] of Object.entries(value)) put(record, key, field);
  return record;
}

export function attach(window: ShellWindow, options: PlacementOptions): PlacementControl {
  const { displays, clock } = options;
  const file = path.join(options.userData, options.fileName ?? PLACEMENT_FILE);
  const record = readRecord(file);
  let applying = false;
  let applyTimer: TimerHandle | null = null;
  let captureTimer: TimerHandle | null = null;
  let disposed = false;

  const gone = () => disposed || window.isDestroyed();

  function persist(): void {
    try {
      writeJsonFileSync(file, record);
    } catch {
      // A failed write is ignored: the window keeps its place for this run.
    }
  }

  function cancelCapture(): void {
    if (captureTimer) clock.clearTimeout(captureTimer);
    captureTimer = null;
  }

  function apply(placement: Placement): void {
    applying = true;
    cancelCapture();
    if (window.isFullScreen()) window.setFullScreen(false);
    if (window.isMaximized()) window.unmaximize();
    window.setBounds(placement.bounds);
    if (placement.maximized) window.maximize();
    if (applyTimer) clock.clearTimeout(applyTimer);
    applyTimer = clock.setTimeout(() => {
      applyTimer = null;
      applying = false;
    }, SETTLE_MS);
  }

  const displaysEntry = (): PlainRecord => {
    const current = own(record, 'displays');
    if (isRecord(current)) return current;
    const fresh: PlainRecord = {};
    put(record, 'displays', fresh);
    return fresh;
  };

  function capture(): void {
    if (gone() || applying || window.isMinimized()) return;
    // Also while the remembered display is detached: the move is kept for the display the window
    // is on, and the detached display's own entry stays for its return.
    const bounds = rect(window.isMaximized() ? window.getNormalBounds() : window.getBounds());
    if (!bounds) return;
    const display = displays.matching(bounds);
    put(record, 'displayId', display.id);
    put(displaysEntry(), String(display.id), { bounds, maximized: window.isMaximized() });
    options.onDisplayChanged(display.id);
    persist();
  }

  function userMoved(): void {
    if (applying || gone()) return;
    cancelCapture();
    captureTimer = clock.setTimeout(() => {
      captureTimer = null;
      capture();
    }, SETTLE_MS);
  }

  function refresh(): void {
    if (gone()) return;
    apply(restore(record, displays.all(), options.preferredDisplayId, window.getNormalBounds(), options.minSize));
  }

  function flush(): void {
    if (disposed) return;
    if (applying) persist();
    else {
      cancelCapture();
      capture();
    }
  }

  function dispose(): void {
    if (disposed) return;
    flush();
    disposed = true;
    cancelCapture();
    if (applyTimer) clock.clearTimeout(applyTimer);
  }

  function select(displayId: number): void {
    if (window.isDestroyed() || !displays.all().some((d) => d.id === displayId)) return;
    if (!applying) capture();
    put(record, 'displayId', displayId);
    const placement = restore(record, displays.all(), displayId, window.getNormalBounds(), options.minSize);
    put(displaysEntry(), String(displayId), { bounds: placement.bounds, maximized: placement.maximized });
    apply(placement);
    options.onDisplayChanged(displayId);
    persist();
  }

  const initial = restore(record, displays.all(), options.preferredDisplayId, window.getBounds(), options.minSize);
  apply(initial);
  for (const event of ['move', 'resize', 'maximize', 'unmaximize'] as const) window.on(event, userMoved);
  window.on('close', flush);
  window.on('closed', dispose);
  options.onBeforeQuit(flush);
  displays.onChange(() => {
    if (!disposed) refresh();
  });

  const remembered = own(record, 'displayId');
  const preferredDisplayId = Number.isInteger(remembered)
    ? (remembered as number)
    : (options.preferredDisplayId ?? initial.displayId);
  return { preferredDisplayId, select, flush, dispose };
}
