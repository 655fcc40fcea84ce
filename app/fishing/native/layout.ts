// The byte layouts of the Windows records the game-process layer fills or reads, and the rules it
// applies before calling the system: which executables are the game, which reads are in bounds,
// which key names map to which virtual keys. Pure: buffers in, buffers out.
import { fail } from '../codes.ts';

/** `PROCESSENTRY32W`: size field at 0, process id at 8, executable file name (UTF-16LE) at 44. */
export const PROCESS_ENTRY = { size: 568, pid: 8, exeFile: 44 } as const;
/** `MODULEENTRY32W`: size field at 0, 64-bit module base address at 24. */
export const MODULE_ENTRY = { size: 1080, base: 24 } as const;
/** Buffer for the full image name: 65,536 bytes, offered as 32,768 characters. */
export const IMAGE_NAME = { size: 0x10000, capacity: 0x8000 } as const;
/** `INPUT`: type at 0; mouse flags at 20; keyboard virtual key at 8 and flags at 12. */
export const INPUT = { size: 40, mouseFlags: 20, virtualKey: 8, keyFlags: 12 } as const;

export const INPUT_MOUSE = 0;
export const INPUT_KEYBOARD = 1;
export const KEYEVENTF_KEYUP = 0x0002;
export const VK_SPACE = 0x20;
export const VK_ESCAPE = 0x1b;

const MOUSE_FLAGS: Readonly<Record<string, { down: number; up: number }>> = {
  MouseLeft: { down: 0x0002, up: 0x0004 },
  MouseRight: { down: 0x0008, up: 0x0010 },
};

/** Lowest and highest address a read may start at, and the longest read. */
export const READ_BOUNDS = { lowest: 0x10000, highest: 0x7fffffffffff, longest: 0x10000 } as const;

const GAME_EXECUTABLE = /^Palworld-Win(?:64|GDK)-Shipping\.exe$/i;

export function isGameExecutable(fileName: string): boolean {
  return GAME_EXECUTABLE.test(fileName);
}

/** Throws "invalid-data" for a read that starts or runs outside what the game's memory may hold. */
export function checkRead(address: number, length: number): void {
  if (!Number.isSafeInteger(address) || address < READ_BOUNDS.lowest || address > READ_BOUNDS.highest) {
    fail('invalid-data');
  }
  if (!Number.isInteger(length) || length < 0 || length > READ_BOUNDS.longest) fail('invalid-data');
}

/**
 * The virtual key of a keyboard key name: 0x20 for "Space", else the code of the upper-case form of
 * a one-character name, which must be a digit or a capital letter. Anything else is "invalid-key".
 */
export function virtualKey(name: string): number {
  if (name === 'Space') return VK_SPACE;
  if (typeof name === 'string' && name.length === 1) {
    const code = name.toUpperCase().charCodeAt(0);
    if ((code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a)) return code;
  }
  return fail('invalid-key');
}

/** One `INPUT` record pressing (`down`) or releasing a key or mouse button; "invalid-key" for others. */
export function encodeInput(name: string, down: boolean): Buffer {
  const input = Buffer.alloc(INPUT.size);
  const mouse = Object.hasOwn(MOUSE_FLAGS, name) ? MOUSE_FLAGS[name] : undefined;
  if (mouse) {
    input.writeUInt32LE(INPUT_MOUSE, 0);
    input.writeUInt32LE(down ? mouse.down : mouse.up, INPUT.mouseFlags);
    return input;
  }
  const key = virtualKey(name);
  input.writeUInt32LE(INPUT_KEYBOARD, 0);
  input.writeUInt16LE(key, INPUT.virtualKey);
  input.writeUInt32LE(down ? 0 : KEYEVENTF_KEYUP, INPUT.keyFlags);
  return input;
}

export type DecodedInput =
  | { kind: 'mouse'; flags: number }
  | { kind: 'keyboard'; virtualKey: number; flags: number }
  | { kind: 'other'; type: number };

/** Reads back what an `INPUT` record asks for. */
export function decodeInput(input: Buffer): DecodedInput {
  const type = input.readUInt32LE(0);
  if (type === INPUT_MOUSE) return { kind: 'mouse', flags: input.readUInt32LE(INPUT.mouseFlags) };
  if (type === INPUT_KEYBOARD) {
    return {
      kind: 'keyboard',
      virtualKey: input.readUInt16LE(INPUT.virtualKey),
      flags: input.readUInt32LE(INPUT.keyFlags),
    };
  }
  return { kind: 'other', type };
}

/** A zeroed record buffer whose leading 32-bit size field holds its own size. */
export function sizedRecord(size: number): Buffer {
  const record = Buffer.alloc(size);
  record.writeUInt32LE(size, 0);
  return record;
}

/** UTF-16LE text from `offset` up to the first NUL character (or the end of the buffer). */
export function wideText(buffer: Buffer, offset = 0): string {
  let end = offset;
  while (end + 1 < buffer.length && buffer.readUInt16LE(end) !== 0) end += 2;
  return buffer.toString('utf16le', offset, end);
}

export function processEntryPid(entry: Buffer): number {
  return entry.readUInt32LE(PROCESS_ENTRY.pid);
}

export function processEntryName(entry: Buffer): string {
  return wideText(entry, PROCESS_ENTRY.exeFile);
}

export function moduleEntryBase(entry: Buffer): number {
  return Number(entry.readBigUInt64LE(MODULE_ENTRY.base));
}

/** The 32-bit capacity buffer handed to the image-name query. */
export function imageNameLength(): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32LE(IMAGE_NAME.capacity, 0);
  return length;
}
