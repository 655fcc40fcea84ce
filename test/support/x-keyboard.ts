// Real key presses on a virtual X display, as a keyboard makes them: a small X11 client over the
// display's local socket that sends fake key events through the XTEST extension. Unlike key events
// sent through the DevTools protocol, which the browser never handles itself, these go through the
// browser first, so its own shortcuts (F5 reload, Ctrl+R) run unless the page cancels them.
import net from 'node:net';

const KEY_PRESS = 2;
const KEY_RELEASE = 3;
const XTEST_FAKE_INPUT = 2;
const OPCODE_QUERY_EXTENSION = 98;
const OPCODE_GET_KEYBOARD_MAPPING = 101;
const OPCODE_GET_INPUT_FOCUS = 43;

/** Keysyms of the key names the shortcut table uses. */
function keysym(name: string): number {
  const fn = /^F(\d+)$/.exec(name);
  if (fn) return 0xffbd + Number(fn[1]);
  if (name === 'Control') return 0xffe3;
  if (name === 'Shift') return 0xffe1;
  if (/^[A-Z0-9]$/.test(name)) return name.toLowerCase().charCodeAt(0);
  throw new Error(`no keysym for ${name}`);
}

const pad4 = (length: number) => (4 - (length % 4)) % 4;

export class XKeyboard {
  private buffer = Buffer.alloc(0);
  private readers: { size: () => number | null; resolve: (data: Buffer) => void }[] = [];
  private root = 0;
  private xtest = 0;
  private keycodes = new Map<number, number>();

  private constructor(private readonly socket: net.Socket) {
    socket.on('data', (chunk) => {
      this.buffer = Buffer.concat([this.buffer, chunk]);
      this.drain();
    });
  }

  /** Connects to display `:N` (no authorisation: a display the test started itself). */
  static async open(display: string): Promise<XKeyboard> {
    const number = /^:(\d+)/.exec(display)?.[1];
    if (number === undefined) throw new Error(`not a local display: ${display}`);
    const socket = net.connect(`/tmp/.X11-unix/X${number}`);
    await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
    const keyboard = new XKeyboard(socket);
    await keyboard.setUp();
    return keyboard;
  }

  private drain(): void {
    while (this.readers.length > 0) {
      const size = this.readers[0].size();
      if (size === null || this.buffer.length < size) return;
      const data = this.buffer.subarray(0, size);
      this.buffer = this.buffer.subarray(size);
      this.readers.shift()!.resolve(data);
    }
  }

  /** Reads one whole message whose size `size` tells from the bytes there so far. */
  private read(size: (buffer: Buffer) => number | null): Promise<Buffer> {
    return new Promise((resolve) => {
      this.readers.push({ size: () => size(this.buffer), resolve });
      this.drain();
    });
  }

  /** Sends a request and reads its reply (errors and events in between are thrown and skipped). */
  private async ask(request: Buffer): Promise<Buffer> {
    this.socket.write(request);
    for (;;) {
      const message = await this.read((buffer) =>
        buffer.length < 8 ? null : buffer[0] === 1 ? 32 + buffer.readUInt32LE(4) * 4 : 32,
      );
      if (message[0] === 0) throw new Error(`X error ${message[1]} for request ${message[10]}`);
      if (message[0] === 1) return message;
    }
  }

  private async setUp(): Promise<void> {
    // Little-endian, protocol 11.0, no authorisation.
    const setup = Buffer.alloc(12);
    setup.write('l', 0);
    setup.writeUInt16LE(11, 2);
    this.socket.write(setup);
    const reply = await this.read((buffer) => (buffer.length < 8 ? null : 8 + buffer.readUInt16LE(6) * 4));
    if (reply[0] !== 1) throw new Error('the X display refused the connection');
    const vendorLength = reply.readUInt16LE(24);
    const formats = reply[29];
    const minKeycode = reply[34];
    const maxKeycode = reply[35];
    const screen = 40 + vendorLength + pad4(vendorLength) + formats * 8;
    this.root = reply.readUInt32LE(screen);

    const name = 'XTEST';
    const query = Buffer.alloc(8 + name.length + pad4(name.length));
    query[0] = OPCODE_QUERY_EXTENSION;
    query.writeUInt16LE(query.length / 4, 2);
    query.writeUInt16LE(name.length, 4);
    query.write(name, 8);
    const extension = await this.ask(query);
    if (!extension[8]) throw new Error('the X display has no XTEST');
    this.xtest = extension[9];

    const count = maxKeycode - minKeycode + 1;
    const mapping = Buffer.alloc(8);
    mapping[0] = OPCODE_GET_KEYBOARD_MAPPING;
    mapping.writeUInt16LE(2, 2);
    mapping[4] = minKeycode;
    mapping[5] = count;
    const keys = await this.ask(mapping);
    const perKeycode = keys[1];
    for (let index = 0; index < count; index += 1) {
      for (let column = 0; column < perKeycode; column += 1) {
        const sym = keys.readUInt32LE(32 + (index * perKeycode + column) * 4);
        if (sym && !this.keycodes.has(sym)) this.keycodes.set(sym, minKeycode + index);
      }
    }
  }

  private fake(type: number, keycode: number): void {
    const request = Buffer.alloc(36);
    request[0] = this.xtest;
    request[1] = XTEST_FAKE_INPUT;
    request.writeUInt16LE(9, 2);
    request[4] = type;
    request[5] = keycode;
    request.writeUInt32LE(this.root, 12);
    this.socket.write(request);
  }

  /** Presses and releases an accelerator of the shortcut table ("CommandOrControl+Shift+M", "F5"). */
  async press(accelerator: string): Promise<void> {
    const names = accelerator.split('+').map((part) => (part === 'CommandOrControl' ? 'Control' : part));
    const keycodes = names.map((name) => {
      const keycode = this.keycodes.get(keysym(name));
      if (keycode === undefined) throw new Error(`no key for ${name} on this display`);
      return keycode;
    });
    for (const keycode of keycodes) this.fake(KEY_PRESS, keycode);
    for (const keycode of [...keycodes].reverse()) this.fake(KEY_RELEASE, keycode);
    // A request with a reply: the display has taken the key events once it answers.
    const sync = Buffer.alloc(4);
    sync[0] = OPCODE_GET_INPUT_FOCUS;
    sync.writeUInt16LE(1, 2);
    await this.ask(sync);
  }

  close(): void {
    this.socket.destroy();
  }
}
