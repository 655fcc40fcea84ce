// A stand-in for the user32 calls of the work assist's key-hold layer: top-level windows with
// their process, visibility and class, the keys down, and a log of the key messages posted.
import type { WorkWin32Calls } from '../../../app/work-assist/native/key-hold.ts';

export interface FakeWindow {
  handle: number;
  pid: number;
  visible: boolean;
  className: string;
}

export class FakeWorkWindows implements WorkWin32Calls {
  windows: FakeWindow[] = [];
  foreground: number | null = null;
  readonly keysDown = new Set<number>();
  /** Posted messages as "KEYDOWN F 0x00210001" (the key's character and the second parameter). */
  readonly posted: string[] = [];
  registered = 0;
  faults: { enum?: boolean; post?: boolean; scan?: boolean } = {};

  register(visit: (window: number) => boolean): unknown {
    this.registered++;
    return visit;
  }

  unregister(): void {
    this.registered--;
  }

  EnumWindows(callback: unknown): number {
    if (this.faults.enum) return 0;
    for (const window of this.windows) if (!(callback as (window: number) => boolean)(window.handle)) break;
    return 1;
  }

  GetWindowThreadProcessId(window: number, pid: Buffer): number {
    const found = this.find(window);
    if (found) pid.writeUInt32LE(found.pid, 0);
    return found ? 1 : 0;
  }

  IsWindow(window: number): number {
    return this.find(window) ? 1 : 0;
  }

  IsWindowVisible(window: number): number {
    return this.find(window)?.visible ? 1 : 0;
  }

  GetClassNameW(window: number, name: Buffer, capacity: number): number {
    const text = this.find(window)?.className ?? '';
    name.write(`${text.slice(0, capacity - 1)}\0`, 'utf16le');
    return text.length;
  }

  PostMessageW(window: number, message: number, wParam: number, lParam: number): number {
    if (this.faults.post || !this.find(window)) return 0;
    const kind = message === 0x100 ? 'KEYDOWN' : message === 0x101 ? 'KEYUP' : `message ${message}`;
    this.posted.push(`${kind} ${String.fromCharCode(wParam)} 0x${lParam.toString(16).padStart(8, '0')}`);
    return 1;
  }

  /** Scan codes of a US keyboard for the letters and digits. */
  MapVirtualKeyW(code: number, mapType: number): number {
    if (this.faults.scan || mapType !== 0) return 0;
    const scan = SCAN_CODES[String.fromCharCode(code)];
    return scan ?? 0;
  }

  GetForegroundWindow(): number {
    return this.foreground === null
      ? 0
      : (this.windows.find((window) => window.pid === this.foreground)?.handle ?? 0x9999);
  }

  GetAsyncKeyState(key: number): number {
    return this.keysDown.has(key) ? -32768 : 0;
  }

  /** The key the posted messages leave down, if any. */
  heldKeys(): string[] {
    const down: string[] = [];
    for (const entry of this.posted) {
      const [kind, key] = entry.split(' ');
      const at = down.indexOf(key);
      if (kind === 'KEYDOWN' && at < 0) down.push(key);
      if (kind === 'KEYUP' && at >= 0) down.splice(at, 1);
    }
    return down;
  }

  private find(window: number): FakeWindow | undefined {
    return this.windows.find((entry) => entry.handle === window);
  }
}

const SCAN_CODES: Readonly<Record<string, number>> = {
  ...Object.fromEntries([...'1234567890'].map((digit, i) => [digit, 0x02 + i])),
  ...Object.fromEntries([...'QWERTYUIOP'].map((letter, i) => [letter, 0x10 + i])),
  ...Object.fromEntries([...'ASDFGHJKL'].map((letter, i) => [letter, 0x1e + i])),
  ...Object.fromEntries([...'ZXCVBNM'].map((letter, i) => [letter, 0x2c + i])),
};
