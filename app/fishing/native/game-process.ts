// The game-process layer over the Windows calls it needs: find the game, open it for reading only,
// read bounded ranges of its memory, tell who owns the foreground window, send one input event,
// tell whether Escape is down. The calls come in as a table, so the same code runs over the real
// system libraries and over a stand-in. Every handle taken here is closed on every path.
import { fail } from '../codes.ts';
import {
  IMAGE_NAME,
  MODULE_ENTRY,
  PROCESS_ENTRY,
  VK_ESCAPE,
  checkRead,
  encodeInput,
  imageNameLength,
  isGameExecutable,
  moduleEntryBase,
  processEntryName,
  processEntryPid,
  sizedRecord,
  wideText,
} from './layout.ts';

/** A handle as the calls pass it: a pointer-sized signed integer, 0 for none. */
export type Handle = number;

/** The Windows calls, with the argument forms the layer passes. BOOL results are 0 for failure. */
export interface Win32Calls {
  OpenProcess(access: number, inherit: number, pid: number): Handle;
  CloseHandle(handle: Handle): number;
  ReadProcessMemory(process: Handle, address: number, destination: Buffer, length: number, count: Buffer): number;
  CreateToolhelp32Snapshot(flags: number, pid: number): Handle;
  Process32FirstW(snapshot: Handle, entry: Buffer): number;
  Process32NextW(snapshot: Handle, entry: Buffer): number;
  Module32FirstW(snapshot: Handle, entry: Buffer): number;
  QueryFullProcessImageNameW(process: Handle, flags: number, name: Buffer, length: Buffer): number;
  GetForegroundWindow(): Handle;
  GetWindowThreadProcessId(window: Handle, pid: Buffer): number;
  SendInput(count: number, input: Buffer, size: number): number;
  GetAsyncKeyState(key: number): number;
}

/** An open game process, readable only. Whoever called `connect` calls `close` exactly once. */
export interface Connection {
  pid: number;
  /** Full path of the game's executable, in Win32 path form. */
  exe: string;
  /** Load address of the game's executable image. */
  base: number;
  /** One read of exactly `length` bytes at `address`; "invalid-data" out of bounds, "read-access" refused. */
  bytes(address: number, length: number): Buffer;
  close(): void;
}

export interface GameProcessLayer {
  /** Ids of the running game processes, in the system's order. */
  discover(): number[];
  connect(pid: number): Connection;
  /** The process owning the foreground window, 0 when there is none. */
  foregroundPid(): number;
  /** Presses (`down`) or releases one key or mouse button in the focused window. */
  send(name: string, down: boolean): void;
  escape(): boolean;
}

export const PROCESS_QUERY_LIMITED_INFORMATION = 0x1000;
export const PROCESS_VM_READ = 0x0010;
export const TH32CS_SNAPPROCESS = 0x2;
export const TH32CS_SNAPMODULE = 0x8;
export const TH32CS_SNAPMODULE32 = 0x10;
/** `INVALID_HANDLE_VALUE`, all ones, as a signed pointer-sized integer. */
export const INVALID_HANDLE = -1;

function validSnapshot(handle: Handle): boolean {
  return handle !== 0 && handle !== INVALID_HANDLE;
}

export function createGameProcessLayer(calls: Win32Calls): GameProcessLayer {
  function discover(): number[] {
    const snapshot = calls.CreateToolhelp32Snapshot(TH32CS_SNAPPROCESS, 0);
    if (!validSnapshot(snapshot)) return [];
    const found: number[] = [];
    try {
      const entry = sizedRecord(PROCESS_ENTRY.size);
      for (let more = calls.Process32FirstW(snapshot, entry); more;) {
        if (isGameExecutable(processEntryName(entry))) found.push(processEntryPid(entry));
        more = calls.Process32NextW(snapshot, entry);
      }
    } finally {
      calls.CloseHandle(snapshot);
    }
    return found;
  }

  function firstModuleBase(pid: number): number {
    const snapshot = calls.CreateToolhelp32Snapshot(TH32CS_SNAPMODULE | TH32CS_SNAPMODULE32, pid);
    if (!validSnapshot(snapshot)) fail('read-access');
    try {
      const entry = sizedRecord(MODULE_ENTRY.size);
      if (!calls.Module32FirstW(snapshot, entry)) fail('read-access');
      return moduleEntryBase(entry);
    } finally {
      calls.CloseHandle(snapshot);
    }
  }

  function connect(pid: number): Connection {
    const process = calls.OpenProcess(PROCESS_QUERY_LIMITED_INFORMATION | PROCESS_VM_READ, 0, pid);
    if (!process) fail('read-access');
    let exe: string;
    let base: number;
    try {
      const name = Buffer.alloc(IMAGE_NAME.size);
      if (!calls.QueryFullProcessImageNameW(process, 0, name, imageNameLength())) fail('read-access');
      exe = wideText(name);
      base = firstModuleBase(pid);
    } catch (error) {
      calls.CloseHandle(process);
      throw error;
    }
    // A closed handle's number may already name another object: never use or close it again.
    let open = true;
    return {
      pid,
      exe,
      base,
      bytes(address, length) {
        checkRead(address, length);
        const out = Buffer.alloc(length);
        if (length === 0) return out;
        if (!open) fail('read-access');
        const count = Buffer.alloc(8);
        const done = calls.ReadProcessMemory(process, address, out, length, count);
        if (!done || count.readBigUInt64LE(0) !== BigInt(length)) fail('read-access');
        return out;
      },
      close() {
        if (!open) return;
        open = false;
        calls.CloseHandle(process);
      },
    };
  }

  return {
    discover,
    connect,
    foregroundPid() {
      const window = calls.GetForegroundWindow();
      if (!window) return 0;
      const owner = Buffer.alloc(4);
      calls.GetWindowThreadProcessId(window, owner);
      return owner.readUInt32LE(0);
    },
    send(name, down) {
      const input = encodeInput(name, down);
      if (calls.SendInput(1, input, input.length) !== 1) fail('input-unavailable');
    },
    escape() {
      return (calls.GetAsyncKeyState(VK_ESCAPE) & 0x8000) !== 0;
    },
  };
}
