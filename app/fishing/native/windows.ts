// The game-process layer on Windows: kernel32 and user32 from the system folder, bound through
// koffi. koffi is loaded inside `windows()`, never when this module is imported, so the rest of
// the app imports the assists on any system; elsewhere `windows()` reports "unsupported-platform".
import { createRequire } from 'node:module';
import path from 'node:path';
import type { LibraryHandle } from 'koffi';
import { fail } from '../codes.ts';
import { createGameProcessLayer, type GameProcessLayer, type Win32Calls } from './game-process.ts';

// Declared from the documented signatures. Handles and window handles are pointer-sized signed
// integers (so the invalid-handle value is -1), BOOL is int, and record and out-parameters are
// buffers the system writes in place.
export const WIN32_DECLARATIONS = {
  'kernel32.dll': [
    'intptr_t __stdcall OpenProcess(uint32_t access, int inherit, uint32_t pid)',
    'int __stdcall CloseHandle(intptr_t handle)',
    'int __stdcall ReadProcessMemory(intptr_t process, uint64_t address, void *destination, size_t length, void *count)',
    'intptr_t __stdcall CreateToolhelp32Snapshot(uint32_t flags, uint32_t pid)',
    'int __stdcall Process32FirstW(intptr_t snapshot, void *entry)',
    'int __stdcall Process32NextW(intptr_t snapshot, void *entry)',
    'int __stdcall Module32FirstW(intptr_t snapshot, void *entry)',
    'int __stdcall QueryFullProcessImageNameW(intptr_t process, uint32_t flags, void *name, void *length)',
  ],
  'user32.dll': [
    'intptr_t __stdcall GetForegroundWindow()',
    'uint32_t __stdcall GetWindowThreadProcessId(intptr_t window, void *pid)',
    'uint32_t __stdcall SendInput(uint32_t count, void *input, int size)',
    'int16_t __stdcall GetAsyncKeyState(int key)',
  ],
} as const;

/** What the binding needs of koffi. */
export interface ForeignLoader {
  load(file: string): Pick<LibraryHandle, 'func'>;
}

/** A library of the system folder: System32 under `SystemRoot`, or under C:\Windows when unset. */
export function systemLibrary(name: string, env: NodeJS.ProcessEnv = process.env): string {
  return path.win32.join(env.SystemRoot || 'C:\\Windows', 'System32', name);
}

export function declaredName(declaration: string): string {
  const match = /(\w+)\(/.exec(declaration);
  if (!match) throw new Error(`no function name in ${declaration}`);
  return match[1];
}

/** The declared calls of some system libraries, by library file name. */
export type Declarations = Readonly<Record<string, readonly string[]>>;

/** Loads each library of the system folder and binds every declared call; a failure propagates. */
export function bindLibraries<T>(loader: ForeignLoader, declarations: Declarations, env: NodeJS.ProcessEnv): T {
  const calls: Record<string, unknown> = {};
  for (const [library, declared] of Object.entries(declarations)) {
    const handle = loader.load(systemLibrary(library, env));
    for (const declaration of declared) calls[declaredName(declaration)] = handle.func(declaration);
  }
  return calls as T;
}

/** Loads both libraries and binds every declared call; a failure propagates. */
export function bindWin32(loader: ForeignLoader, env: NodeJS.ProcessEnv = process.env): Win32Calls {
  return bindLibraries<Win32Calls>(loader, WIN32_DECLARATIONS, env);
}

/** koffi, loaded only when a binding is asked for on Windows. */
export function loadKoffi(): ForeignLoader {
  return createRequire(import.meta.url)('koffi') as ForeignLoader;
}

export interface WindowsOptions {
  platform?: string;
  env?: NodeJS.ProcessEnv;
}

export function windows(options: WindowsOptions = {}): GameProcessLayer {
  if ((options.platform ?? process.platform) !== 'win32') fail('unsupported-platform');
  return createGameProcessLayer(bindWin32(loadKoffi(), options.env));
}
