// The live reader's line protocol: the configure line the shell writes to the reader and the
// checks every event line the reader writes back must pass before it reaches a page.

export const VERSION = 1;

/** Longest event line accepted; a longer one is dropped unread as an incompatible reading. */
export const MAX_LINE_LENGTH = 1_048_576;

/**
 * Deepest nesting of objects and lists accepted in an event line. Real events nest a few levels;
 * a far deeper value would overflow the stack of whatever serialises it again on its way to a page.
 */
export const MAX_NESTING = 64;

export const DEFAULT_CAPTURE_RANGE_METERS = 600;
export const MIN_CAPTURE_RANGE_METERS = 100;
export const MAX_CAPTURE_RANGE_METERS = 5000;

/** Collections of an actors event: each one, when present and not null, must be a list. */
export const ACTOR_COLLECTIONS = [
  'players',
  'pals',
  'resources',
  'chests',
  'pickups',
  'fishing',
  'npcs',
  'statues',
  'notes',
  'towers',
  'dungeons',
] as const;

/** Kinds the reader writes for its own diagnosis; they are never passed on to a page. */
export const DROPPED_TYPES: ReadonlySet<string> = new Set(['diagnostic_snapshot', 'actor_scan']);

/** One event of the reader (or of the shell itself). Fields other than `type` pass through. */
export interface TrackerEvent {
  readonly type: string;
  readonly [field: string]: unknown;
}

export interface CaptureConfiguration {
  type: 'configure';
  protocolVersion: typeof VERSION;
  captureRangeMeters: number;
}

export interface ConfigureLine extends CaptureConfiguration {
  diagnostics: false;
}

/** A range the page may set: any finite number (it is rounded and clamped afterwards). */
export function isCaptureRange(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Whole metres, nearest with halves upwards, within the reader's accepted range. */
export function clampCaptureRange(meters: number): number {
  return Math.min(MAX_CAPTURE_RANGE_METERS, Math.max(MIN_CAPTURE_RANGE_METERS, Math.round(meters)));
}

export function configuration(range: unknown): CaptureConfiguration {
  const meters = isCaptureRange(range) ? range : DEFAULT_CAPTURE_RANGE_METERS;
  return { type: 'configure', protocolVersion: VERSION, captureRangeMeters: clampCaptureRange(meters) };
}

/** The configure line as written to the reader's input: compact JSON ended by a line feed. */
export function configureLine(range: unknown): string {
  const line: ConfigureLine = { ...configuration(range), diagnostics: false };
  return `${JSON.stringify(line)}\n`;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const OPEN_LIST = 0x5b;
const CLOSE_OBJECT = 0x7d;
const CLOSE_LIST = 0x5d;

/** Whether the JSON text nests objects and lists no deeper than `limit` (texts are skipped). */
export function nestsWithin(text: string, limit: number): boolean {
  let depth = 0;
  let inText = false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (inText) {
      // An escaped character, the quote included, never ends the text.
      if (code === BACKSLASH) index += 1;
      else if (code === QUOTE) inText = false;
    } else if (code === QUOTE) {
      inText = true;
    } else if (code === OPEN_OBJECT || code === OPEN_LIST) {
      depth += 1;
      if (depth > limit) return false;
    } else if (code === CLOSE_OBJECT || code === CLOSE_LIST) {
      depth -= 1;
    }
  }
  return true;
}

/** The event of one output line, or null when the line fails a check. */
export function decode(line: string): TrackerEvent | null {
  if (line.length > MAX_LINE_LENGTH || !nestsWithin(line, MAX_NESTING)) return null;
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.type !== 'string') return null;
  if (record.protocolVersion !== undefined && record.protocolVersion !== null && record.protocolVersion !== VERSION) {
    return null;
  }
  if (record.type === 'position') {
    for (const axis of ['x', 'y', 'z']) {
      if (!Number.isFinite(record[axis])) return null;
    }
  }
  if (record.type === 'actors') {
    for (const key of ACTOR_COLLECTIONS) {
      const collection = record[key];
      if (collection !== undefined && collection !== null && !Array.isArray(collection)) return null;
    }
  }
  return record as TrackerEvent;
}
