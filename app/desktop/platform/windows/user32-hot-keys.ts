// The user32 calls of the native hot keys, bound through koffi only when asked for on Windows, and
// the hot-key target of the shell's own thread: with no window of its own (the browser host's
// windows belong to the browser), the hot keys are registered for the thread and their messages
// taken from its queue by a short poll.
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Clock, TimerHandle } from '../../../common/clock.ts';
import { create, WM_HOTKEY, type HotKeyCalls, type HotKeyTarget, type ShortcutRegistry } from './windows-shortcuts.ts';

export const USER32_DECLARATIONS = [
  'int __stdcall RegisterHotKey(intptr_t window, int id, uint32_t modifiers, uint32_t key)',
  'int __stdcall UnregisterHotKey(intptr_t window, int id)',
  'int16_t __stdcall GetAsyncKeyState(int key)',
  'int __stdcall PeekMessageW(void *message, intptr_t window, uint32_t first, uint32_t last, uint32_t remove)',
] as const;

export interface ThreadHotKeyCalls extends HotKeyCalls {
  /** Fills the message record; answers non-zero when it took a message. */
  PeekMessageW(message: Buffer, window: bigint | number, first: number, last: number, remove: number): number;
}

/** What the binding needs of koffi. */
export interface ForeignLoader {
  load(file: string): { func(declaration: string): unknown };
}

const PM_REMOVE = 1;
/** Only messages posted to the thread itself (no window). */
const THREAD_MESSAGES = -1;
export const THREAD_POLL_MS = 30;

/** Field offsets of the system's message record, by pointer width. */
const MESSAGE_LAYOUT = {
  64: { size: 48, message: 8, wParam: 16, lParam: 24 },
  32: { size: 28, message: 4, wParam: 8, lParam: 12 },
} as const;

export function bindUser32(loader: ForeignLoader, env: NodeJS.ProcessEnv = process.env): ThreadHotKeyCalls {
  const library = loader.load(path.win32.join(env.SystemRoot || 'C:\\Windows', 'System32', 'user32.dll'));
  const calls: Record<string, unknown> = {};
  for (const declaration of USER32_DECLARATIONS) calls[/(\w+)\(/.exec(declaration)![1]] = library.func(declaration);
  return calls as unknown as ThreadHotKeyCalls;
}

/** user32 through koffi, loaded here so the shell imports this module on any system. */
export function loadUser32(): ThreadHotKeyCalls {
  return bindUser32(createRequire(import.meta.url)('koffi') as ForeignLoader);
}

/** The shell's own thread as the owner of the hot keys; its queue is read every few milliseconds. */
export function threadHotKeyTarget(calls: ThreadHotKeyCalls, clock: Clock, pointerBits: 32 | 64 = 64): HotKeyTarget {
  const layout = MESSAGE_LAYOUT[pointerBits];
  const message = Buffer.alloc(layout.size);
  let timer: TimerHandle | null = null;
  const read = (offset: number) =>
    pointerBits === 64 ? Number(message.readBigInt64LE(offset)) : message.readInt32LE(offset);
  return {
    handle: 0,
    // The thread lasts as long as the shell.
    isDestroyed: () => false,
    listen(listener) {
      if (timer) return;
      timer = clock.setInterval(() => {
        while (calls.PeekMessageW(message, THREAD_MESSAGES, WM_HOTKEY, WM_HOTKEY, PM_REMOVE) !== 0) {
          if (message.readUInt32LE(layout.message) === WM_HOTKEY) listener(read(layout.wParam), read(layout.lParam));
        }
      }, THREAD_POLL_MS);
      (timer as { unref?(): void }).unref?.();
    },
    stopListening() {
      if (timer) clock.clearInterval(timer);
      timer = null;
    },
    onClosed() {},
  };
}

/**
 * The native hot keys where the system has them (Windows), owned by the shell's thread; none
 * elsewhere or when user32 cannot be bound, and the platform's registry serves instead.
 */
export function threadHotKeys(
  system: NodeJS.Platform,
  clock: Clock,
  load: () => ThreadHotKeyCalls = loadUser32,
): (() => ShortcutRegistry | null) | undefined {
  if (system !== 'win32') return undefined;
  return () => {
    try {
      const calls = load();
      return create(threadHotKeyTarget(calls, clock, process.arch === 'ia32' ? 32 : 64), calls, clock);
    } catch {
      return null;
    }
  };
}
