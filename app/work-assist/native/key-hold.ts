// The work assist's input: key messages posted straight to the game's main window, so the game
// gets the key while it is in the background too, with at most one key held at a time; and the
// three state queries the work service asks (foreground process, Escape, modifier keys). The
// window calls come in as a table, so the same code runs over user32 and over a stand-in.
import { fail } from '../../fishing/codes.ts';
import type { Handle } from '../../fishing/native/game-process.ts';
import { wideText } from '../../fishing/native/layout.ts';
import {
  bindLibraries,
  loadKoffi,
  type Declarations,
  type ForeignLoader,
  type WindowsOptions,
} from '../../fishing/native/windows.ts';

/** One capital letter or digit. */
export const WORK_KEY = /^[A-Z0-9]$/;
export const WM_KEYDOWN = 0x0100;
export const WM_KEYUP = 0x0101;
export const GAME_WINDOW_CLASS = 'UnrealWindow';
export const VK_ESCAPE = 0x1b;
/** Shift, Control, Alt and both Windows keys. */
export const MODIFIER_KEYS = [0x10, 0x11, 0x12, 0x5b, 0x5c] as const;

export type FindWindow = (pid: number) => Handle;
export type PostKey = (window: Handle, pid: number, virtualKey: number, down: boolean) => void;

export interface KeyHold {
  /** Holds `key` in the game window of `pid`, letting go of any other key first. */
  hold(pid: number, key: string): void;
  /** Lets the held key go; a failed key-up is thrown, the key counts as released all the same. */
  release(): void;
}

export function createKeyHold(find: FindWindow, send: PostKey): KeyHold {
  let held: { window: Handle; pid: number; key: string; virtualKey: number } | null = null;

  function release(): void {
    if (!held) return;
    const { window, pid, virtualKey } = held;
    held = null;
    send(window, pid, virtualKey, false);
  }

  return {
    hold(pid, key) {
      if (typeof key !== 'string' || !WORK_KEY.test(key) || !Number.isInteger(pid) || pid <= 0) fail('invalid-key');
      if (held && held.key === key && held.pid === pid) return;
      release();
      const window = find(pid);
      const virtualKey = key.charCodeAt(0);
      send(window, pid, virtualKey, false);
      send(window, pid, virtualKey, true);
      held = { window, pid, key, virtualKey };
    },
    release,
  };
}

/** The second parameter of a key message: repeat count 1, the scan code, and for a key-up bits 30 and 31. */
export function keyMessageParam(scanCode: number, down: boolean): number {
  return 1 + scanCode * 0x10000 + (down ? 0 : 0xc0000000);
}

export interface WorkWin32Calls {
  /** Registers the enumeration callback with the foreign-function interface. */
  register(visit: (window: Handle) => boolean): unknown;
  unregister(callback: unknown): void;
  EnumWindows(callback: unknown, param: number): number;
  GetWindowThreadProcessId(window: Handle, pid: Buffer): number;
  IsWindow(window: Handle): number;
  IsWindowVisible(window: Handle): number;
  GetClassNameW(window: Handle, name: Buffer, capacity: number): number;
  PostMessageW(window: Handle, message: number, wParam: number, lParam: number): number;
  MapVirtualKeyW(code: number, mapType: number): number;
  GetForegroundWindow(): Handle;
  GetAsyncKeyState(key: number): number;
}

export interface WorkLayer extends KeyHold {
  foregroundPid(): number;
  escape(): boolean;
  modifiersActive(): boolean;
}

export function createWorkLayer(calls: WorkWin32Calls): WorkLayer {
  const owner = (window: Handle) => {
    const pid = Buffer.alloc(4);
    calls.GetWindowThreadProcessId(window, pid);
    return pid.readUInt32LE(0);
  };
  const className = (window: Handle) => {
    const name = Buffer.alloc(512);
    calls.GetClassNameW(window, name, 256);
    return wideText(name);
  };
  const down = (key: number) => (calls.GetAsyncKeyState(key) & 0x8000) !== 0;

  const find: FindWindow = (pid) => {
    const found: Handle[] = [];
    const callback = calls.register((window) => {
      if (owner(window) === pid && calls.IsWindowVisible(window) && className(window) === GAME_WINDOW_CLASS) {
        found.push(window);
      }
      return true;
    });
    let listed: number;
    try {
      listed = calls.EnumWindows(callback, 0);
    } finally {
      calls.unregister(callback);
    }
    if (!listed) fail('input-unavailable');
    if (found.length !== 1) fail('game-window-unavailable');
    return found[0];
  };

  const send: PostKey = (window, pid, virtualKey, pressed) => {
    if (!calls.IsWindow(window) || owner(window) !== pid) fail('game-window-unavailable');
    const scan = calls.MapVirtualKeyW(virtualKey, 0);
    if (!scan) fail('invalid-key');
    const message = pressed ? WM_KEYDOWN : WM_KEYUP;
    if (!calls.PostMessageW(window, message, virtualKey, keyMessageParam(scan, pressed))) fail('input-unavailable');
  };

  return {
    ...createKeyHold(find, send),
    foregroundPid() {
      const window = calls.GetForegroundWindow();
      return window ? owner(window) : 0;
    },
    escape: () => down(VK_ESCAPE),
    modifiersActive: () => MODIFIER_KEYS.some(down),
  };
}

export const WORK_CALLBACK = 'int __stdcall KelmoWorkWindowCallback(intptr_t window, intptr_t param)';

export const WORK_DECLARATIONS: Declarations = {
  'user32.dll': [
    'int __stdcall EnumWindows(KelmoWorkWindowCallback *callback, intptr_t param)',
    'uint32_t __stdcall GetWindowThreadProcessId(intptr_t window, void *pid)',
    'int __stdcall IsWindow(intptr_t window)',
    'int __stdcall IsWindowVisible(intptr_t window)',
    'int __stdcall GetClassNameW(intptr_t window, void *name, int capacity)',
    'int __stdcall PostMessageW(intptr_t window, uint32_t message, uintptr_t wparam, intptr_t lparam)',
    'uint32_t __stdcall MapVirtualKeyW(uint32_t code, uint32_t mapType)',
    'intptr_t __stdcall GetForegroundWindow()',
    'int16_t __stdcall GetAsyncKeyState(int key)',
  ],
};

/** What the binding needs of koffi beyond loading: callback types and their registration. */
export interface CallbackForeign extends ForeignLoader {
  proto(definition: string): unknown;
  pointer(type: unknown): unknown;
  register(callback: (...args: never[]) => unknown, type: unknown): unknown;
  unregister(callback: unknown): void;
}

// koffi keeps type names for the process's life: the callback type is declared once.
let callbackType: unknown = null;

export function bindWork(koffi: CallbackForeign, env: NodeJS.ProcessEnv = process.env): WorkWin32Calls {
  callbackType ??= koffi.pointer(koffi.proto(WORK_CALLBACK));
  const type = callbackType;
  const bound = bindLibraries<Omit<WorkWin32Calls, 'register' | 'unregister'>>(koffi, WORK_DECLARATIONS, env);
  return {
    ...bound,
    register: (visit) => koffi.register((window: Handle) => (visit(window) ? 1 : 0), type),
    unregister: (callback) => koffi.unregister(callback),
  };
}

export function windows(options: WindowsOptions = {}): WorkLayer {
  if ((options.platform ?? process.platform) !== 'win32') fail('unsupported-platform');
  return createWorkLayer(bindWork(loadKoffi() as CallbackForeign, options.env));
}
