// Typed reads of the game engine's objects over a connection to the game. Only the name pool and
// the world pointer are fixed places in the game's image; every field is found by walking the
// engine's own class and property descriptions by name, and what a walk finds is cached for the
// reader's life. The reader works only on the one game build it was made for.
import { fail } from '../codes.ts';
import type { Connection } from '../native/game-process.ts';
import { executableDigests, type DigestCache } from './build-digest.ts';
import type { AssistFrame } from './messages.ts';

/**
 * SHA-256 of the executable of the supported game build. No build's digest is known here, so no
 * executable matches and every connection ends in "unsupported-build" until a release sets it.
 */
export const BUILD = '';

/** Offsets in the game's image: the name pool and the pointer to the current world. */
export const NAME_POOL = 0x9481280;
export const WORLD_POINTER = 0x968f240;

const STALE_FLAGS = 0x60000000;
const NAME_INDEX_MAX = 0x3fffffff;
const CLASS_CHAIN = 24;
const PROPERTIES_PER_CLASS = 512;
const LAYOUT_MAX = 65536;
const BUCKETS_MAX = 4096;

/** One property of a class chain, as its description gives it. */
export interface PropertyRecord {
  name: string;
  /** The kind: "ObjectProperty", "BoolProperty", "ArrayProperty", … */
  type: string;
  /** Offset of the value inside the owning object. */
  offset: number;
  /** Size of one element of the value. */
  size: number;
  /** Address of the description itself, for readers that need more of it. */
  address: number;
}

export interface ReaderOptions {
  /** The digest the executable must have (default `BUILD`). */
  build?: string;
  digests?: DigestCache;
}

export abstract class Reader<F extends AssistFrame = AssistFrame> {
  readonly connection: Connection;
  readonly base: number;
  readonly names = new Map<number, string>();
  readonly schemas = new Map<number, readonly PropertyRecord[]>();

  constructor(connection: Connection, options: ReaderOptions = {}) {
    const digest = (options.digests ?? executableDigests).digest(connection.exe);
    if (digest !== (options.build ?? BUILD)) fail('unsupported-build');
    this.connection = connection;
    this.base = connection.base;
  }

  /** One frame for the assist; the first error ends it. */
  abstract snapshot(): F;

  close(): void {
    this.connection.close();
  }

  bytes(address: number, length: number): Buffer {
    return this.connection.bytes(address, length);
  }

  ptr(address: number): number {
    return Number(this.bytes(address, 8).readBigUInt64LE(0));
  }

  int(address: number): number {
    return this.bytes(address, 4).readInt32LE(0);
  }

  float(address: number): number {
    return this.bytes(address, 4).readFloatLE(0);
  }

  /** The current world object, 0 while there is none. */
  world(): number {
    return this.ptr(this.base + WORLD_POINTER);
  }

  name(index: number): string {
    if (!Number.isInteger(index) || index < 0 || index > NAME_INDEX_MAX) fail('invalid-data');
    const cached = this.names.get(index);
    if (cached !== undefined) return cached;
    const block = this.ptr(this.base + NAME_POOL + 16 + 8 * Math.floor(index / 0x10000));
    const entry = block + 2 * (index & 0xffff);
    const header = this.bytes(entry, 2).readUInt16LE(0);
    const length = header >> 6;
    if (length === 0) fail('invalid-data');
    const wide = (header & 1) !== 0;
    const text = wide
      ? this.bytes(entry + 2, 2 * length).toString('utf16le')
      : this.bytes(entry + 2, length).toString('utf8');
    this.names.set(index, text);
    return text;
  }

  objectName(object: number): string {
    return this.name(this.bytes(object + 24, 4).readUInt32LE(0));
  }

  /** The class description of a live object; "stale-object" for a null or dying one. */
  klass(object: number): number {
    if (object === 0) fail('stale-object');
    if ((this.bytes(object + 8, 4).readUInt32LE(0) & STALE_FLAGS) !== 0) fail('stale-object');
    return this.ptr(object + 16);
  }

  isA(object: number, className: string): boolean {
    let described = this.klass(object);
    for (let depth = 0; depth < CLASS_CHAIN && described !== 0; depth++) {
      if (this.objectName(described) === className) return true;
      described = this.ptr(described + 64);
    }
    return false;
  }

  /** The properties of a class and its super classes, own ones first. */
  fields(described: number): readonly PropertyRecord[] {
    const cached = this.schemas.get(described);
    if (cached) return cached;
    const found: PropertyRecord[] = [];
    const seen = new Set<number>();
    let current = described;
    for (let depth = 0; depth < CLASS_CHAIN && current !== 0; depth++) {
      let property = this.ptr(current + 80);
      for (let count = 0; property !== 0 && count < PROPERTIES_PER_CLASS && !seen.has(property); count++) {
        seen.add(property);
        found.push(this.property(property));
        property = this.ptr(property + 32);
      }
      current = this.ptr(current + 64);
    }
    this.schemas.set(described, found);
    return found;
  }

  /** The first property of the object's class chain with that name (and kind, when given). */
  field(object: number, name: string, kind?: string): PropertyRecord {
    const record = this.fields(this.klass(object)).find((candidate) => candidate.name === name);
    if (!record || (kind !== undefined && record.type !== kind)) fail('invalid-layout');
    return record;
  }

  /** The object an "ObjectProperty" points to, 0 for none. */
  link(object: number, name: string): number {
    return this.ptr(object + this.field(object, name, 'ObjectProperty').offset);
  }

  value(object: number, name: string): boolean | number {
    const record = this.field(object, name);
    const at = object + record.offset;
    switch (record.type) {
      case 'BoolProperty': {
        const flag = this.bytes(record.address + 120, 4);
        return (this.bytes(at + flag[1], 1)[0] & flag[3]) !== 0;
      }
      case 'FloatProperty':
        return this.float(at);
      case 'DoubleProperty':
        return this.bytes(at, 8).readDoubleLE(0);
      case 'EnumProperty':
      case 'ByteProperty':
        return this.bytes(at, 1)[0];
      default:
        return fail('invalid-layout');
    }
  }

  /** The element pointers of an "ArrayProperty" of pointers. */
  array(object: number, name: string, limit = 128): number[] {
    const at = object + this.field(object, name, 'ArrayProperty').offset;
    const count = this.int(at + 8);
    const capacity = this.int(at + 12);
    if (count < 0 || count > capacity || capacity > limit) fail('invalid-data');
    const data = this.ptr(at);
    const items: number[] = [];
    for (let i = 0; i < count; i++) items.push(this.ptr(data + 8 * i));
    return items;
  }

  /**
   * Searches a keyed map value for the first element (in bucket order, then chain order) that
   * `matches`; answers its address or 0.
   */
  map(value: number, stride: number, nextOffset: number, matches: (element: number) => boolean, limit = 2048): number {
    const slots = this.int(value + 8);
    const capacity = this.int(value + 12);
    const free = this.int(value + 52);
    const buckets = this.int(value + 72);
    if (slots < 0 || slots > capacity || capacity > limit || free < 0 || free > slots) fail('invalid-data');
    if (slots === free) return 0;
    if (buckets < 1 || buckets > BUCKETS_MAX || (buckets & (buckets - 1)) !== 0) fail('invalid-data');
    const elements = this.ptr(value);
    const bucketData = this.ptr(value + 64);
    const heads = this.bytes(bucketData === 0 ? value + 56 : bucketData, 4 * buckets);
    const visited = new Set<number>();
    for (let bucket = 0; bucket < buckets; bucket++) {
      for (let index = heads.readInt32LE(4 * bucket); index !== -1;) {
        if (index < 0 || index >= slots || visited.has(index)) fail('invalid-data');
        visited.add(index);
        const element = elements + index * stride;
        if (matches(element)) return element;
        index = this.int(element + nextOffset);
      }
    }
    if (visited.size !== slots - free) fail('stale-object');
    return 0;
  }

  private property(address: number): PropertyRecord {
    const record = {
      name: this.name(this.bytes(address + 40, 4).readUInt32LE(0)),
      type: this.name(this.bytes(this.ptr(address + 8), 4).readUInt32LE(0)),
      offset: this.int(address + 76),
      size: this.int(address + 60),
      address,
    };
    if (record.offset < 0 || record.offset > LAYOUT_MAX || record.size < 0 || record.size > LAYOUT_MAX) {
      fail('invalid-layout');
    }
    return record;
  }
}
