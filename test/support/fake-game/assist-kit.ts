// What the assist service tests share: reader process handles driven by hand, a launcher that
// keeps every handle it made, and the keys an input log leaves held.
import type { ReaderProcessHandle } from '../../../app/fishing/reader/reader-host.ts';
import type { DecodedInput } from '../../../app/fishing/native/layout.ts';

/** A reader process the test speaks for. */
export class FakeReaderHandle implements ReaderProcessHandle {
  exitCode: number | null = null;
  sent: unknown[] = [];
  killed = 0;
  private listeners: Record<string, Array<(value: never) => void>> = { message: [], error: [], exit: [] };

  send(message: unknown): void {
    this.sent.push(message);
  }

  on(event: string, listener: (value: never) => void): void {
    this.listeners[event].push(listener);
  }

  kill(): void {
    this.killed++;
  }

  emit(event: 'message' | 'error' | 'exit', value: unknown): void {
    if (event === 'exit') this.exitCode = value as number;
    for (const listener of this.listeners[event]) (listener as (value: unknown) => void)(value);
  }

  frame(frame: Record<string, unknown>): void {
    this.emit('message', { frame });
  }

  code(code: string | undefined): void {
    this.emit('message', code === undefined ? {} : { code });
  }
}

export function fakeLauncher() {
  const handles: FakeReaderHandle[] = [];
  let failing: Error | null = null;
  return {
    handles,
    current: () => handles.at(-1)!,
    failWith(error: Error | null) {
      failing = error;
    },
    launch: (): FakeReaderHandle => {
      if (failing) throw failing;
      handles.push(new FakeReaderHandle());
      return handles.at(-1)!;
    },
  };
}

const MOUSE = new Map([
  [0x2, ['MouseLeft', true]],
  [0x4, ['MouseLeft', false]],
  [0x8, ['MouseRight', true]],
  [0x10, ['MouseRight', false]],
] as const);

/** One injected event as "Name down" or "Name up" (keys by their virtual key's character, Space by name). */
export function describeInput(input: DecodedInput): string {
  if (input.kind === 'mouse') {
    const [name, down] = MOUSE.get(input.flags as 2) ?? [`mouse ${input.flags}`, true];
    return `${name} ${down ? 'down' : 'up'}`;
  }
  if (input.kind === 'keyboard') {
    const name = input.virtualKey === 0x20 ? 'Space' : String.fromCharCode(input.virtualKey);
    return `${name} ${input.flags & 0x2 ? 'up' : 'down'}`;
  }
  return `input type ${input.type}`;
}

/** The keys an event log leaves down, in the order they went down. */
export function heldAfter(events: readonly string[]): string[] {
  const down: string[] = [];
  for (const event of events) {
    const [name, motion] = event.split(' ');
    const at = down.indexOf(name);
    if (motion === 'down' && at < 0) down.push(name);
    if (motion === 'up' && at >= 0) down.splice(at, 1);
  }
  return down;
}
