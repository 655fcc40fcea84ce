// A stand-in for user32's hot keys (the system's table of registered keys, keys another program
// holds, keys held down) and a window whose hot-key messages a test delivers.
import {
  MOD_NOREPEAT,
  type HotKeyCalls,
  type HotKeyTarget,
} from '../../app/desktop/platform/windows/windows-shortcuts.ts';

/** A stand-in user32: the system's hot-key table, keys another program holds, keys held down. */
export class StandInUser32 implements HotKeyCalls {
  readonly registered = new Map<number, { window: bigint | number; modifiers: number; key: number }>();
  readonly taken = new Set<string>();
  readonly down = new Set<number>();
  readonly log: string[] = [];
  RegisterHotKey(window: bigint | number, id: number, modifiers: number, key: number): number {
    this.log.push(`register ${id}`);
    const combination = `${modifiers & ~MOD_NOREPEAT}:${key}`;
    if (this.registered.has(id) || this.taken.has(combination)) return 0;
    for (const entry of this.registered.values())
      if (`${entry.modifiers & ~MOD_NOREPEAT}:${entry.key}` === combination) return 0;
    this.registered.set(id, { window, modifiers, key });
    return 1;
  }
  UnregisterHotKey(_window: bigint | number, id: number): number {
    this.log.push(`unregister ${id}`);
    return this.registered.delete(id) ? 1 : 0;
  }
  GetAsyncKeyState(key: number): number {
    return this.down.has(key) ? -32768 : 0;
  }
  /** The message the system posts for a press of the key. */
  message(key: number): [number, number] {
    for (const [id, entry] of this.registered) {
      if (entry.key === key) return [id, (entry.modifiers & ~MOD_NOREPEAT & 0xffff) | (key << 16)];
    }
    throw new Error(`key ${key} is not registered`);
  }
}

export interface StandInWindow extends HotKeyTarget {
  destroyed: boolean;
  listening: boolean;
  /** Posts a hot-key message to the window. */
  deliver(id: number, lParam: number): void;
  close(): void;
}

export function standInWindow(): StandInWindow {
  let listener: ((id: number, lParam: number) => void) | null = null;
  const closed: (() => void)[] = [];
  const target: StandInWindow = {
    handle: 0x1234n,
    destroyed: false,
    listening: false,
    isDestroyed: () => target.destroyed,
    listen(next) {
      listener = next;
      target.listening = true;
    },
    stopListening: () => (target.listening = false),
    onClosed: (next) => closed.push(next),
    deliver: (id, lParam) => listener?.(id, lParam),
    close() {
      target.destroyed = true;
      for (const next of closed) next();
    },
  };
  return target;
}
