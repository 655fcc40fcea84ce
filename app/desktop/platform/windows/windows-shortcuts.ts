// Native hot keys on Windows: RegisterHotKey for a window (or the shell's own thread), the
// hot-key message that announces a press, and GetAsyncKeyState to tell when the key is up again,
// so one press runs its action once however long the key is held. Hot-key ids come from a free
// list: an id given back is handed out again, and a message is taken only when the id's current
// owner is the one whose key and modifiers the message carries (and still is one turn later).
import type { Clock, TimerHandle } from '../../../common/clock.ts';
import { normalizeKey } from '../../../common/controls.ts';

export const WM_HOTKEY = 786;
export const MOD_ALT = 1;
export const MOD_CONTROL = 2;
export const MOD_SHIFT = 4;
/** The system sends no repeated hot-key messages while the key stays down. */
export const MOD_NOREPEAT = 16384;
/** Applications may use the hot-key ids 1 to 0xBFFF. */
export const MAX_HOT_KEY_ID = 49151;
export const RELEASE_POLL_MS = 20;
const KEY_DOWN = 32768;

const NAMED_KEYS: Readonly<Record<string, number>> = {
  Space: 32,
  PageUp: 33,
  PageDown: 34,
  End: 35,
  Home: 36,
  Left: 37,
  Up: 38,
  Right: 39,
  Down: 40,
};

export interface NativeAccelerator {
  canonical: string;
  virtualKey: number;
  modifiers: number;
}

/** The canonical accelerator with its virtual key and hot-key modifiers; null when unbound or refused. */
export function accelerator(text: unknown): NativeAccelerator | null {
  const canonical = normalizeKey(text);
  if (!canonical) return null;
  const parts = canonical.split('+');
  const key = parts.pop() as string;
  let virtualKey: number;
  if (/^[A-Z0-9]$/.test(key)) virtualKey = key.charCodeAt(0);
  else if (/^F\d+$/.test(key)) virtualKey = 111 + Number(key.slice(1));
  else virtualKey = NAMED_KEYS[key];
  let modifiers = MOD_NOREPEAT;
  if (parts.includes('CommandOrControl')) modifiers |= MOD_CONTROL;
  if (parts.includes('Alt')) modifiers |= MOD_ALT;
  if (parts.includes('Shift')) modifiers |= MOD_SHIFT;
  return { canonical, virtualKey, modifiers };
}

/** The user32 calls the registry makes (koffi's binding on Windows, a stand-in in tests). */
export interface HotKeyCalls {
  RegisterHotKey(window: bigint | number, id: number, modifiers: number, key: number): number | boolean;
  UnregisterHotKey(window: bigint | number, id: number): number | boolean;
  GetAsyncKeyState(key: number): number;
}

/** What the hot keys belong to: a window's native handle, or 0 for the shell's own thread. */
export interface HotKeyTarget {
  readonly handle: bigint | number;
  isDestroyed(): boolean;
  /** Delivers each hot-key message: its id (wParam) and its modifiers and key (lParam). */
  listen(listener: (id: number, lParam: number) => void): void;
  stopListening(): void;
  onClosed(listener: () => void): void;
}

/** The registry interface the global shortcuts use, native or the platform's. */
export interface ShortcutRegistry {
  register(accelerator: string, callback: () => void): boolean;
  unregister(accelerator: string): void;
  unregisterAll(): void;
  isRegistered(accelerator: string): boolean;
  dispose?(): void;
}

interface Entry {
  id: number;
  generation: number;
  key: NativeAccelerator;
  callback: () => void;
  held: boolean;
  release: TimerHandle | null;
}

export function create(target: HotKeyTarget, calls: HotKeyCalls, clock: Clock): ShortcutRegistry {
  const byAccelerator = new Map<string, Entry>();
  const byId = new Map<number, Entry>();
  const free: number[] = [];
  let nextId = 1;
  let generation = 0;
  let disposed = false;

  const alive = () => !disposed && !target.isDestroyed();

  const takeId = (): number | null => {
    if (free.length > 0) return free.shift() as number;
    return nextId <= MAX_HOT_KEY_ID ? nextId++ : null;
  };

  const stopRelease = (entry: Entry) => {
    if (entry.release) clock.clearInterval(entry.release);
    entry.release = null;
    entry.held = false;
  };

  function register(text: string, callback: () => void): boolean {
    const key = accelerator(text);
    if (!alive() || !key || typeof callback !== 'function' || byAccelerator.has(key.canonical)) return false;
    const id = takeId();
    if (id === null) return false;
    let registered = false;
    try {
      registered = Boolean(calls.RegisterHotKey(target.handle, id, key.modifiers, key.virtualKey));
    } catch {
      registered = false;
    }
    if (!registered) {
      free.unshift(id);
      return false;
    }
    const entry: Entry = { id, generation: ++generation, key, callback, held: false, release: null };
    byAccelerator.set(key.canonical, entry);
    byId.set(id, entry);
    return true;
  }

  function unregister(text: string): void {
    const canonical = normalizeKey(text);
    const entry = canonical ? byAccelerator.get(canonical) : undefined;
    if (!entry) return;
    byAccelerator.delete(entry.key.canonical);
    byId.delete(entry.id);
    stopRelease(entry);
    if (!target.isDestroyed()) {
      try {
        calls.UnregisterHotKey(target.handle, entry.id);
      } catch {
        // The id goes back all the same: the system drops a window's hot keys with the window.
      }
    }
    free.push(entry.id);
  }

  function unregisterAll(): void {
    for (const canonical of [...byAccelerator.keys()]) unregister(canonical);
  }

  function pressed(id: number, lParam: number): void {
    const entry = byId.get(id);
    if (!entry || !alive()) return;
    // A message queued for an earlier owner of this id names another key: it is not this entry's.
    const modifiers = entry.key.modifiers & ~MOD_NOREPEAT;
    if (Number.isFinite(lParam) && ((lParam & 0xffff) !== modifiers || lParam >>> 16 !== entry.key.virtualKey)) return;
    if (entry.held) return;
    entry.held = true;
    entry.release = clock.setInterval(() => {
      if ((calls.GetAsyncKeyState(entry.key.virtualKey) & KEY_DOWN) === 0) stopRelease(entry);
    }, RELEASE_POLL_MS);
    const owner = entry.generation;
    clock.setTimeout(() => {
      if (alive() && byId.get(id)?.generation === owner) entry.callback();
    }, 0);
  }

  function dispose(): void {
    if (disposed) return;
    unregisterAll();
    disposed = true;
    if (!target.isDestroyed()) target.stopListening();
  }

  target.listen(pressed);
  target.onClosed(dispose);

  return {
    register,
    unregister,
    unregisterAll,
    isRegistered: (text) => {
      const canonical = normalizeKey(text);
      return canonical ? byAccelerator.has(canonical) : false;
    },
    dispose,
  };
}
