// A clock whose time moves only when a test advances it; timers fire in due order.
import type { Clock, TimerHandle } from '../../app/common/clock.ts';

interface Timer {
  id: number;
  due: number;
  every: number | null;
  callback: () => void;
}

export class VirtualClock implements Clock {
  private current: number;
  private nextId = 1;
  private timers = new Map<number, Timer>();
  private waiters: (() => void)[] = [];

  constructor(start = 0) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle && typeof handle === 'object' && 'id' in handle) this.timers.delete(handle.id);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** Number of timers still waiting. */
  pending(): number {
    return this.timers.size;
  }

  /** Settles once a timer is waiting: the code under test now waits for time to pass. */
  whenPending(): Promise<void> {
    if (this.timers.size > 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Moves time to the earliest waiting timer and fires what falls due then. */
  advanceToNext(): void {
    let due = Infinity;
    for (const timer of this.timers.values()) due = Math.min(due, timer.due);
    if (due !== Infinity) this.advance(Math.max(0, due - this.current));
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      let next: Timer | null = null;
      for (const timer of this.timers.values()) {
        if (timer.due <= end && (!next || timer.due < next.due || (timer.due === next.due && timer.id < next.id))) {
          next = timer;
        }
      }
      if (!next) break;
      this.current = Math.max(this.current, next.due);
      if (next.every === null) this.timers.delete(next.id);
      else next.due += next.every;
      next.callback();
    }
    this.current = end;
  }

  private add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.current + Math.max(0, ms || 0), every, callback });
    for (const wake of this.waiters.splice(0)) wake();
    return { id };
  }
}
