// A sparse memory image: pages appear where something is written; a read succeeds only where
// every byte it covers was mapped, as a read of another process's memory does.
const PAGE = 0x1000;

export class MemoryImage {
  private pages = new Map<number, Buffer>();

  write(address: number, data: Buffer): void {
    for (let done = 0; done < data.length;) {
      const at = address + done;
      const page = this.page(Math.floor(at / PAGE));
      const offset = at % PAGE;
      const take = Math.min(PAGE - offset, data.length - done);
      data.copy(page, offset, done, done + take);
      done += take;
    }
  }

  /** How many bytes from `address` on (up to `length`) are mapped. */
  mapped(address: number, length: number): number {
    let done = 0;
    while (done < length) {
      const at = address + done;
      if (!this.pages.has(Math.floor(at / PAGE))) break;
      done += Math.min(PAGE - (at % PAGE), length - done);
    }
    return done;
  }

  /** Copies `length` bytes at `address`, or null when any of them is unmapped. */
  read(address: number, length: number): Buffer | null {
    if (this.mapped(address, length) < length) return null;
    const out = Buffer.alloc(length);
    for (let done = 0; done < length;) {
      const at = address + done;
      const page = this.pages.get(Math.floor(at / PAGE)) as Buffer;
      const offset = at % PAGE;
      const take = Math.min(PAGE - offset, length - done);
      page.copy(out, done, offset, offset + take);
      done += take;
    }
    return out;
  }

  u8(address: number, value: number): void {
    this.write(address, Buffer.from([value & 0xff]));
  }

  u16(address: number, value: number): void {
    const data = Buffer.alloc(2);
    data.writeUInt16LE(value);
    this.write(address, data);
  }

  i32(address: number, value: number): void {
    const data = Buffer.alloc(4);
    data.writeInt32LE(value);
    this.write(address, data);
  }

  u32(address: number, value: number): void {
    const data = Buffer.alloc(4);
    data.writeUInt32LE(value >>> 0);
    this.write(address, data);
  }

  f32(address: number, value: number): void {
    const data = Buffer.alloc(4);
    data.writeFloatLE(value);
    this.write(address, data);
  }

  f64(address: number, value: number): void {
    const data = Buffer.alloc(8);
    data.writeDoubleLE(value);
    this.write(address, data);
  }

  ptr(address: number, value: number): void {
    const data = Buffer.alloc(8);
    data.writeBigUInt64LE(BigInt(value));
    this.write(address, data);
  }

  private page(index: number): Buffer {
    let page = this.pages.get(index);
    if (!page) {
      page = Buffer.alloc(PAGE);
      this.pages.set(index, page);
    }
    return page;
  }
}
