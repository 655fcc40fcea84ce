// A stand-in for the Windows calls of the game-process layer: a process table with module bases
// and memory images, the foreground window's owner, the Escape key and a log of injected input,
// with hooks for the failures the layer must survive. Handles are numbers it hands out and tracks,
// so a test can see that every one was closed.
import { INVALID_HANDLE, type Handle, type Win32Calls } from '../../../app/fishing/native/game-process.ts';
import {
  IMAGE_NAME,
  MODULE_ENTRY,
  PROCESS_ENTRY,
  decodeInput,
  type DecodedInput,
} from '../../../app/fishing/native/layout.ts';
import type { MemoryImage } from './memory.ts';

export interface FakeProcess {
  pid: number;
  /** Full path of the executable; the entry's file name is its last part. */
  exe: string;
  /** Base addresses of its modules, the executable's first. */
  modules: number[];
  memory?: MemoryImage;
}

type HandleRecord =
  { kind: 'process'; pid: number; access: number } | { kind: 'processes' } | { kind: 'modules'; pid: number };

export interface SystemFaults {
  processSnapshot?: 'null' | 'invalid';
  /** Process32NextW fails after this many entries. */
  walkStopsAfter?: number;
  open?: boolean;
  query?: boolean;
  moduleSnapshot?: boolean;
  /** Per read: 'fail' refuses it; a number completes it with that count. */
  read?: (pid: number, address: number, length: number) => 'fail' | number | undefined;
  /** What SendInput answers (default 1). */
  sendInput?: number;
}

export class FakeSystem implements Win32Calls {
  processes: FakeProcess[];
  /** Owner of the foreground window; null when there is none. */
  foreground: number | null = null;
  escapeDown = false;
  faults: SystemFaults = {};
  readonly inputs: DecodedInput[] = [];
  /** Every call made, by name, in order. */
  readonly calls: string[] = [];
  /** Addresses and lengths of the memory reads asked for. */
  readonly reads: Array<{ address: number; length: number }> = [];
  private handles = new Map<Handle, HandleRecord>();
  private nextHandle = 0x100;
  private walks = new Map<Handle, number>();

  constructor(processes: FakeProcess[] = []) {
    this.processes = processes;
  }

  /** The game process ends: it leaves the table and its memory can no longer be read. */
  exit(pid: number): void {
    this.processes = this.processes.filter((process) => process.pid !== pid);
  }

  openHandles(): HandleRecord[] {
    return [...this.handles.values()];
  }

  OpenProcess(access: number, inherit: number, pid: number): Handle {
    this.calls.push('OpenProcess');
    if (this.faults.open || inherit !== 0 || !this.find(pid)) return 0;
    return this.add({ kind: 'process', pid, access });
  }

  CloseHandle(handle: Handle): number {
    this.calls.push('CloseHandle');
    this.walks.delete(handle);
    return this.handles.delete(handle) ? 1 : 0;
  }

  ReadProcessMemory(process: Handle, address: number, destination: Buffer, length: number, count: Buffer): number {
    this.calls.push('ReadProcessMemory');
    this.reads.push({ address, length });
    count.writeBigUInt64LE(0n, 0);
    const record = this.handles.get(process);
    if (record?.kind !== 'process' || (record.access & 0x10) === 0) return 0;
    const target = this.find(record.pid);
    const fault = this.faults.read?.(record.pid, address, length);
    if (!target?.memory || fault === 'fail') return 0;
    const data = target.memory.read(address, length);
    if (!data) return 0;
    const done = typeof fault === 'number' ? fault : length;
    data.copy(destination, 0, 0, Math.min(done, length));
    count.writeBigUInt64LE(BigInt(done), 0);
    return 1;
  }

  CreateToolhelp32Snapshot(flags: number, pid: number): Handle {
    this.calls.push('CreateToolhelp32Snapshot');
    if (flags === 0x2) {
      if (this.faults.processSnapshot === 'null') return 0;
      if (this.faults.processSnapshot === 'invalid') return INVALID_HANDLE;
      return this.add({ kind: 'processes' });
    }
    if (flags === 0x18 && !this.faults.moduleSnapshot && this.find(pid)) return this.add({ kind: 'modules', pid });
    return INVALID_HANDLE;
  }

  Process32FirstW(snapshot: Handle, entry: Buffer): number {
    this.calls.push('Process32FirstW');
    this.walks.set(snapshot, 0);
    return this.nextProcess(snapshot, entry);
  }

  Process32NextW(snapshot: Handle, entry: Buffer): number {
    this.calls.push('Process32NextW');
    return this.nextProcess(snapshot, entry);
  }

  Module32FirstW(snapshot: Handle, entry: Buffer): number {
    this.calls.push('Module32FirstW');
    const record = this.handles.get(snapshot);
    if (record?.kind !== 'modules' || entry.readUInt32LE(0) !== MODULE_ENTRY.size) return 0;
    const base = this.find(record.pid)?.modules[0];
    if (base === undefined) return 0;
    entry.writeBigUInt64LE(BigInt(base), MODULE_ENTRY.base);
    return 1;
  }

  QueryFullProcessImageNameW(process: Handle, flags: number, name: Buffer, length: Buffer): number {
    this.calls.push('QueryFullProcessImageNameW');
    const record = this.handles.get(process);
    const target = record?.kind === 'process' && (record.access & 0x1000) !== 0 ? this.find(record.pid) : undefined;
    if (this.faults.query || !target || flags !== 0) return 0;
    const text = Buffer.from(`${target.exe}\0`, 'utf16le');
    if (text.length > Math.min(name.length, 2 * length.readUInt32LE(0)) || name.length !== IMAGE_NAME.size) return 0;
    text.copy(name);
    length.writeUInt32LE(target.exe.length, 0);
    return 1;
  }

  GetForegroundWindow(): Handle {
    this.calls.push('GetForegroundWindow');
    return this.foreground === null ? 0 : 0x5000;
  }

  GetWindowThreadProcessId(window: Handle, pid: Buffer): number {
    this.calls.push('GetWindowThreadProcessId');
    if (window === 0x5000 && this.foreground !== null) pid.writeUInt32LE(this.foreground, 0);
    return 1;
  }

  SendInput(count: number, input: Buffer, size: number): number {
    this.calls.push('SendInput');
    const answer = this.faults.sendInput ?? 1;
    if (count === 1 && size === input.length && answer === 1) this.inputs.push(decodeInput(input));
    return answer;
  }

  GetAsyncKeyState(key: number): number {
    this.calls.push('GetAsyncKeyState');
    // Down, and pressed since the last call: the sign bit and the low bit.
    return key === 0x1b && this.escapeDown ? -32767 : 0;
  }

  private find(pid: number): FakeProcess | undefined {
    return this.processes.find((process) => process.pid === pid);
  }

  private add(record: HandleRecord): Handle {
    const handle = this.nextHandle;
    this.nextHandle += 4;
    this.handles.set(handle, record);
    return handle;
  }

  private nextProcess(snapshot: Handle, entry: Buffer): number {
    const at = this.walks.get(snapshot);
    if (this.handles.get(snapshot)?.kind !== 'processes' || at === undefined) return 0;
    if (entry.readUInt32LE(0) !== PROCESS_ENTRY.size || at >= this.processes.length) return 0;
    if (this.faults.walkStopsAfter !== undefined && at >= this.faults.walkStopsAfter) return 0;
    const process = this.processes[at];
    entry.fill(0, 4);
    entry.writeUInt32LE(process.pid, PROCESS_ENTRY.pid);
    const fileName = process.exe.split(/[\\/]/).pop()?.slice(0, 259) ?? '';
    entry.write(`${fileName}\0`, PROCESS_ENTRY.exeFile, 'utf16le');
    this.walks.set(snapshot, at + 1);
    return 1;
  }
}
