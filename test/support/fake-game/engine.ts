// Builds the memory of a game engine from a small description: a name pool, class and structure
// descriptions with their property chains, objects with their values, arrays and keyed maps, and
// the world pointer, all at the places the engine-object reader looks for them. The description is
// plain JSON, so a reader process under test can rebuild the same game from it.
import { NAME_POOL, WORLD_POINTER } from '../../../app/fishing/reader/engine-reader.ts';
import { MemoryImage } from './memory.ts';

/** An object by its id, a raw address, or null for 0. */
export type Ref = string | number | null;

/** One raw write, `at` bytes from where the thing that holds it starts. */
export type Raw =
  | { at: number; u8: number }
  | { at: number; u16: number }
  | { at: number; i32: number }
  | { at: number; u32: number }
  | { at: number; f32: number }
  | { at: number; f64: number }
  | { at: number; ptr: Ref }
  | { at: number; hex: string }
  /** An array value (data pointer, count, capacity) with its elements placed on the heap. */
  | { at: number; array: ArraySpec };

export interface PropertySpec {
  name: string;
  type: string;
  offset: number;
  /** Element size; a default per kind when absent. */
  size?: number;
  /** BoolProperty: the byte (from the value's offset) and the mask of the flag. */
  bool?: { byte: number; mask: number };
  /** StructProperty: the name of its structure's description. */
  struct?: string;
  /** ArrayProperty: its element property. */
  inner?: PropertySpec;
}

export interface ClassSpec {
  name: string;
  super?: string;
  properties?: PropertySpec[];
}

export interface ArraySpec {
  /** Pointer elements. */
  items?: Ref[];
  /** Structure elements of `stride` bytes, each a list of raw writes. */
  elements?: Raw[][];
  stride?: number;
  count?: number;
  capacity?: number;
  /** Leaves the data pointer 0. */
  noData?: boolean;
}

export interface MapSpec {
  stride: number;
  /** Offset of the next-index field inside an element. */
  next: number;
  /** Element slots in order; null is a free slot. */
  elements: Array<Raw[] | null>;
  buckets?: number;
  /** Bucket heads kept in the map value itself (bucket pointer 0). */
  inline?: boolean;
  /** Overrides of the counts and chains the builder would write. */
  slots?: number;
  capacity?: number;
  free?: number;
  heads?: number[];
  links?: Record<number, number>;
}

export type Value = boolean | number | string | null | ArraySpec | MapSpec | { raw: Raw[] };

export interface ObjectSpec {
  id: string;
  class: string;
  name?: string;
  flags?: number;
  index?: number;
  owner?: Ref;
  /** Bytes to reserve past the header; grown to fit the class's properties and raw writes. */
  size?: number;
  /** Property values by property name (found along the class chain). */
  values?: Record<string, Value>;
  raw?: Raw[];
  /** Keyed maps placed at raw offsets of the object. */
  maps?: Array<{ at: number; map: MapSpec }>;
}

export interface EngineSpec {
  classes: ClassSpec[];
  objects: ObjectSpec[];
  /** The current world object; 0 when absent. */
  world?: Ref;
}

export const IMAGE_BASE = 0x140000000;
const HEAP_START = 0x20000000000;
const OBJECT_HEADER = 0x40;
const PROPERTY_DESCRIPTION = 0x80;
const CLASS_DESCRIPTION = 0x60;
const BLOCK_ENTRIES = 0x10000;

const KIND_SIZE: Readonly<Record<string, number>> = {
  ObjectProperty: 8,
  InterfaceProperty: 16,
  BoolProperty: 1,
  FloatProperty: 4,
  DoubleProperty: 8,
  EnumProperty: 1,
  ByteProperty: 1,
  IntProperty: 4,
  NameProperty: 8,
  ArrayProperty: 16,
  MapProperty: 80,
};

export interface BuiltEngine {
  memory: MemoryImage;
  base: number;
  /** The address of an object, class or structure description by id or name. */
  address(id: string): number;
  /** The address of a property description of a class. */
  property(className: string, name: string): number;
  /** The name index of a text (added to the pool when new). */
  nameIndex(text: string): number;
  /** Reserves zeroed bytes on the heap. */
  alloc(size: number): number;
}

export function buildEngine(definition: EngineSpec, base = IMAGE_BASE): BuiltEngine {
  const memory = new MemoryImage();
  let heap = HEAP_START;
  const alloc = (size: number): number => {
    const at = heap;
    heap += Math.ceil(Math.max(size, 1) / 16) * 16 + 16;
    memory.write(at, Buffer.alloc(Math.max(size, 1)));
    return at;
  };

  // The name pool: a table of block pointers 16 bytes into it, entries of 2-byte units per block.
  const names = new Map<string, number>();
  const blocks: number[] = [];
  let used = BLOCK_ENTRIES;
  const nameIndex = (text: string): number => {
    const known = names.get(text);
    if (known !== undefined) return known;
    const wide = /[^\x00-\x7f]/.test(text);
    const bytes = wide ? Buffer.from(text, 'utf16le') : Buffer.from(text, 'latin1');
    const units = 1 + Math.ceil(bytes.length / 2);
    if (used + units > BLOCK_ENTRIES) {
      blocks.push(alloc(BLOCK_ENTRIES * 2));
      memory.ptr(base + NAME_POOL + 16 + 8 * (blocks.length - 1), blocks[blocks.length - 1]);
      used = 0;
    }
    const index = (blocks.length - 1) * BLOCK_ENTRIES + used;
    const entry = blocks[blocks.length - 1] + 2 * used;
    memory.u16(entry, (text.length << 6) | (wide ? 1 : 0));
    memory.write(entry + 2, bytes);
    used += units;
    names.set(text, index);
    return index;
  };
  nameIndex('None');

  const kinds = new Map<string, number>();
  const kind = (type: string): number => {
    let at = kinds.get(type);
    if (at === undefined) {
      at = alloc(8);
      memory.u32(at, nameIndex(type));
      kinds.set(type, at);
    }
    return at;
  };

  const addresses = new Map<string, number>();
  const classes = new Map<string, ClassSpec>(definition.classes.map((entry) => [entry.name, entry]));
  const properties = new Map<string, Map<string, number>>();
  for (const entry of definition.classes) addresses.set(entry.name, alloc(CLASS_DESCRIPTION));
  for (const entry of definition.objects) addresses.set(entry.id, 0);

  const ref = (value: Ref | undefined): number => {
    if (value === null || value === undefined) return 0;
    if (typeof value === 'number') return value;
    const at = addresses.get(value);
    if (at === undefined) throw new Error(`fake game: nothing is called ${value}`);
    return at;
  };

  const describe = (property: PropertySpec): number => {
    const at = alloc(PROPERTY_DESCRIPTION);
    memory.ptr(at + 8, kind(property.type));
    memory.u32(at + 40, nameIndex(property.name));
    memory.i32(at + 60, property.size ?? KIND_SIZE[property.type] ?? 0);
    memory.i32(at + 76, property.offset);
    if (property.bool) memory.write(at + 120, Buffer.from([1, property.bool.byte, 0xff, property.bool.mask]));
    if (property.struct) memory.ptr(at + 120, ref(property.struct));
    if (property.inner) memory.ptr(at + 120, describe(property.inner));
    return at;
  };

  for (const entry of definition.classes) {
    const at = ref(entry.name);
    memory.u32(at + 24, nameIndex(entry.name));
    if (entry.super) memory.ptr(at + 64, ref(entry.super));
    const own = new Map<string, number>();
    let previous = 0;
    for (const property of entry.properties ?? []) {
      const described = describe(property);
      own.set(property.name, described);
      if (previous) memory.ptr(previous + 32, described);
      else memory.ptr(at + 80, described);
      previous = described;
    }
    properties.set(entry.name, own);
  }

  const chain = (className: string): PropertySpec[] => {
    const found: PropertySpec[] = [];
    for (let entry = classes.get(className); entry; entry = entry.super ? classes.get(entry.super) : undefined) {
      found.push(...(entry.properties ?? []));
    }
    return found;
  };

  function writeRaw(start: number, writes: readonly Raw[]): void {
    for (const write of writes) {
      const at = start + write.at;
      if ('u8' in write) memory.u8(at, write.u8);
      else if ('u16' in write) memory.u16(at, write.u16);
      else if ('i32' in write) memory.i32(at, write.i32);
      else if ('u32' in write) memory.u32(at, write.u32);
      else if ('f32' in write) memory.f32(at, write.f32);
      else if ('f64' in write) memory.f64(at, write.f64);
      else if ('ptr' in write) memory.ptr(at, ref(write.ptr));
      else if ('array' in write) writeArray(at, write.array);
      else memory.write(at, Buffer.from(write.hex, 'hex'));
    }
  }

  function writeArray(at: number, value: ArraySpec): void {
    const stride = value.elements ? (value.stride ?? 8) : 8;
    const count = value.items?.length ?? value.elements?.length ?? 0;
    const capacity = value.capacity ?? count;
    if (!value.noData) {
      const data = alloc(Math.max(capacity, count) * stride);
      memory.ptr(at, data);
      (value.items ?? []).forEach((item, i) => memory.ptr(data + 8 * i, ref(item)));
      (value.elements ?? []).forEach((element, i) => writeRaw(data + stride * i, element));
    }
    memory.i32(at + 8, value.count ?? count);
    memory.i32(at + 12, capacity);
  }

  const writeMap = (at: number, value: MapSpec) => {
    const slots = value.elements.length;
    const free = value.elements.filter((element) => element === null).length;
    const buckets = value.buckets ?? 1;
    const data = alloc(Math.max(slots, 1) * value.stride);
    const heads = new Array<number>(Math.max(buckets, 0)).fill(-1);
    const links = new Map<number, number>();
    const tails = new Map<number, number>();
    value.elements.forEach((element, i) => {
      memory.i32(data + value.stride * i + value.next, -1);
      if (element === null) return;
      writeRaw(data + value.stride * i, element);
      const bucket = i % Math.max(buckets, 1);
      const tail = tails.get(bucket);
      if (tail === undefined) heads[bucket] = i;
      else links.set(tail, i);
      tails.set(bucket, i);
    });
    for (const [from, to] of [...links, ...Object.entries(value.links ?? {}).map(([k, v]) => [Number(k), v])]) {
      memory.i32(data + value.stride * from + value.next, to);
    }
    const bucketHeads = value.heads ?? heads;
    const bucketData = value.inline ? at + 56 : alloc(Math.max(bucketHeads.length, 1) * 4);
    bucketHeads.forEach((head, i) => memory.i32(bucketData + 4 * i, head));
    memory.ptr(at, data);
    memory.i32(at + 8, value.slots ?? slots);
    memory.i32(at + 12, value.capacity ?? slots);
    memory.i32(at + 52, value.free ?? free);
    memory.ptr(at + 64, value.inline ? 0 : bucketData);
    memory.i32(at + 72, buckets);
  };

  // Objects first get their places, so values may point to any of them.
  for (const entry of definition.objects) {
    let size = OBJECT_HEADER + (entry.size ?? 0);
    for (const property of chain(entry.class)) {
      size = Math.max(size, property.offset + (property.size ?? KIND_SIZE[property.type] ?? 8));
    }
    for (const write of entry.raw ?? []) size = Math.max(size, write.at + 16);
    for (const map of entry.maps ?? []) size = Math.max(size, map.at + 80);
    addresses.set(entry.id, alloc(size));
  }
  definition.objects.forEach((entry, i) => {
    const at = ref(entry.id);
    memory.u32(at + 8, entry.flags ?? 0);
    memory.i32(at + 12, entry.index ?? 100 + i);
    memory.ptr(at + 16, ref(entry.class));
    memory.u32(at + 24, nameIndex(entry.name ?? entry.id));
    memory.ptr(at + 32, ref(entry.owner));
    const known = chain(entry.class);
    for (const [name, value] of Object.entries(entry.values ?? {})) {
      const property = known.find((candidate) => candidate.name === name);
      if (!property) throw new Error(`fake game: ${entry.class} has no property ${name}`);
      const place = at + property.offset;
      if (typeof value === 'object' && value !== null && 'raw' in value) writeRaw(place, value.raw);
      else if (property.type === 'ArrayProperty') writeArray(place, value as ArraySpec);
      else if (property.type === 'MapProperty') writeMap(place, value as MapSpec);
      else if (property.type === 'BoolProperty') {
        const flag = property.bool ?? { byte: 0, mask: 1 };
        // Flags may share a byte: set only this one's bits.
        const held = memory.read(place + flag.byte, 1)?.[0] ?? 0;
        memory.u8(place + flag.byte, value === true ? held | flag.mask : held & ~flag.mask);
      } else if (property.type === 'FloatProperty') memory.f32(place, value as number);
      else if (property.type === 'DoubleProperty') memory.f64(place, value as number);
      else if (property.type === 'EnumProperty' || property.type === 'ByteProperty') memory.u8(place, value as number);
      else if (property.type === 'IntProperty') memory.i32(place, value as number);
      else if (property.type === 'NameProperty') memory.u32(place, nameIndex(value as string));
      else memory.ptr(place, ref(value as Ref));
    }
    writeRaw(at, entry.raw ?? []);
    for (const map of entry.maps ?? []) writeMap(at + map.at, map.map);
  });

  memory.ptr(base + WORLD_POINTER, ref(definition.world));

  return {
    memory,
    base,
    address: ref,
    property(className, name) {
      const at = properties.get(className)?.get(name);
      if (at === undefined) throw new Error(`fake game: ${className} declares no ${name}`);
      return at;
    },
    nameIndex,
    alloc,
  };
}
