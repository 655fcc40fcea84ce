// The notification list: newest first, at most 40, stored whole as JSON; a notification with an
// id already in the list is not added again. The ids say which event a notification is about, so
// an update's phase comes once per version, the reader's state once per clock hour and the
// network's once per five-minute slot.
import { isRecord } from '../../common/guards.ts';
import { isFeedbackKey, type FeedbackKey } from './feedback-texts.ts';

export const NOTICES_KEY = 'kelmo-notices-v1';
export const MAX_NOTICES = 40;
export const MAX_VERSION = 30;

export interface Notice {
  id: string;
  message: FeedbackKey;
  version: string;
  at: number;
  read: boolean;
}

/** The stored list: records with a known message and a finite time, the first 40. */
export function readNotices(text: string | null): Notice[] {
  let value: unknown;
  try {
    value = text === null ? [] : JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (entry): entry is Record<string, unknown> =>
        isRecord(entry) && isFeedbackKey(entry.message) && typeof entry.at === 'number' && Number.isFinite(entry.at),
    )
    .slice(0, MAX_NOTICES)
    .map((entry) => ({
      id: String(entry.id ?? ''),
      message: entry.message as FeedbackKey,
      version: typeof entry.version === 'string' ? entry.version.slice(0, MAX_VERSION) : '',
      at: entry.at as number,
      read: entry.read === true,
    }));
}

/** The list with the notification added at the front; null when its id is already there. */
export function withNotice(list: readonly Notice[], id: string, message: FeedbackKey, version: unknown, now: number) {
  if (list.some((notice) => notice.id === id)) return null;
  const text = typeof version === 'string' ? version.slice(0, MAX_VERSION) : '';
  return [{ id, message, version: text, at: now, read: false }, ...list].slice(0, MAX_NOTICES);
}

const UPDATE_MESSAGES: Readonly<Record<string, FeedbackKey>> = {
  available: 'available',
  ready: 'ready',
  error: 'error',
  'signature-error': 'signature',
};

/** The notification an update state raises, if its phase raises one. */
export function updateNotice(phase: string, availableVersion: string | null, version: string) {
  if (!Object.hasOwn(UPDATE_MESSAGES, phase)) return null;
  return { id: `update:${phase}:${availableVersion ?? version}`, message: UPDATE_MESSAGES[phase] };
}

export const hourNumber = (now: number) => Math.floor(now / 3_600_000);
export const fiveMinuteNumber = (now: number) => Math.floor(now / 300_000);

/** The unread count on the bell: none, the count, or "9+" above nine. */
export function badgeText(list: readonly Notice[]): string | null {
  const unread = list.filter((notice) => !notice.read).length;
  if (unread === 0) return null;
  return unread > 9 ? '9+' : String(unread);
}

export interface ReaderFlags {
  /** A position event was seen since the page loaded. */
  seen: boolean;
  /** The reader is marked down. */
  down: boolean;
}

/** What a tracker event changes in the reader flags, and the notification it raises, if any. */
export function readerNotice(flags: ReaderFlags, event: unknown, now: number) {
  const type = isRecord(event) && typeof event.type === 'string' ? event.type : '';
  if (type === 'position') {
    const wasDown = flags.down;
    flags.seen = true;
    flags.down = false;
    return wasDown ? { id: `reader-restored:${hourNumber(now)}`, message: 'readerReady' as const } : null;
  }
  if (type === 'error' || type === 'unsupported' || (type === 'waiting' && flags.seen)) {
    flags.down = true;
    return { id: `reader:${type}:${hourNumber(now)}`, message: 'reader' as const };
  }
  return null;
}

export function networkNotice(online: boolean, now: number) {
  const state = online ? 'online' : 'offline';
  return { id: `network:${state}:${fiveMinuteNumber(now)}`, message: state } as const;
}
