// A stand-in for the user32 calls the chest assist adds: the foreground window's client area, the
// thread's DPI awareness and the cursor, with a log of cursor placements and hooks for failures.
import type { ChestWin32Calls } from '../../../app/chest-assist/native/chest-native.ts';
import type { FakeSystem } from './system.ts';

export class FakeChestWindow implements ChestWin32Calls {
  /** Client area: screen position of its top-left corner and its size. */
  client = { x: 100, y: 50, width: 1920, height: 1080 };
  dpi = -1;
  readonly cursor: Array<[number, number]> = [];
  readonly calls: string[] = [];
  faults: { rect?: boolean; toScreen?: boolean; cursor?: boolean; dpi?: boolean } = {};

  constructor(private readonly system: FakeSystem) {}

  GetForegroundWindow(): number {
    this.calls.push('GetForegroundWindow');
    return this.system.foreground === null ? 0 : 0x5000;
  }

  GetClientRect(window: number, rect: Buffer): number {
    this.calls.push('GetClientRect');
    if (window !== 0x5000 || this.faults.rect) return 0;
    rect.writeInt32LE(0, 0);
    rect.writeInt32LE(0, 4);
    rect.writeInt32LE(this.client.width, 8);
    rect.writeInt32LE(this.client.height, 12);
    return 1;
  }

  ClientToScreen(window: number, point: Buffer): number {
    this.calls.push('ClientToScreen');
    if (window !== 0x5000 || this.faults.toScreen) return 0;
    point.writeInt32LE(point.readInt32LE(0) + this.client.x, 0);
    point.writeInt32LE(point.readInt32LE(4) + this.client.y, 4);
    return 1;
  }

  SetCursorPos(x: number, y: number): number {
    this.calls.push('SetCursorPos');
    if (this.faults.cursor) return 0;
    this.cursor.push([x, y]);
    return 1;
  }

  SetThreadDpiAwarenessContext(context: number): number {
    this.calls.push(`SetThreadDpiAwarenessContext ${context}`);
    if (this.faults.dpi) return 0;
    const previous = this.dpi;
    this.dpi = context;
    return previous;
  }
}
