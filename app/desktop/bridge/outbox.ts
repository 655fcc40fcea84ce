// What the shell holds for one page that has not read it yet: messages in order, where a live
// reading (a tracker event of one type, a pointer sample) replaces the one of its kind still waiting,
// so only the newest counts, and every other message counts against a limit.
import type { BridgeName } from './wire.ts';

/** The kind of a live reading, whose older unsent copy the newest makes worthless; null for the rest. */
export function liveKind(bridge: BridgeName, channel: string, value: unknown): string | null {
  if (bridge !== 'kelmoDesktop') return null;
  if (channel === 'onMinimapPointer') return channel;
  if (channel !== 'onTracker') return null;
  const type = (value as { type?: unknown } | null)?.type;
  return typeof type === 'string' ? `${channel}\n${type}` : null;
}

export class Outbox {
  // Insertion order is sending order; a live reading re-inserted under its kind moves to the end.
  private readonly entries = new Map<string | number, string>();
  private nextId = 0;
  private held = 0;
  private liveHeld = 0;

  /** `limit`: characters of messages other than live readings held before the outbox overflows. */
  constructor(readonly limit: number) {}

  /** Characters held, live readings included. */
  get characters(): number {
    return this.held;
  }

  get size(): number {
    return this.entries.size;
  }

  /** True while the messages other than live readings stay within the limit. */
  get withinLimit(): boolean {
    return this.held - this.liveHeld <= this.limit;
  }

  /** Adds a message; a live reading replaces the waiting one of its kind. */
  add(text: string, kind: string | null = null): void {
    if (kind === null) {
      this.entries.set(this.nextId++, text);
    } else {
      this.remove(kind);
      this.entries.set(kind, text);
      this.liveHeld += text.length;
    }
    this.held += text.length;
  }

  /** The oldest message, taken out. */
  shift(): string | undefined {
    const first = this.entries.keys().next();
    if (first.done) return undefined;
    const text = this.entries.get(first.value)!;
    this.remove(first.value);
    return text;
  }

  /** Drops the oldest messages other than live readings until the rest fits the limit. */
  trim(): void {
    for (const [key] of this.entries) {
      if (this.withinLimit) return;
      if (typeof key === 'number') this.remove(key);
    }
  }

  /** Moves every message into `target`, in order, keeping each live reading's kind. */
  drainInto(target: Outbox): void {
    for (const [key, text] of this.entries) target.add(text, typeof key === 'string' ? key : null);
    this.clear();
  }

  clear(): void {
    this.entries.clear();
    this.held = 0;
    this.liveHeld = 0;
  }

  private remove(key: string | number): void {
    const text = this.entries.get(key);
    if (text === undefined) return;
    this.entries.delete(key);
    this.held -= text.length;
    if (typeof key === 'string') this.liveHeld -= text.length;
  }
}
