// A compact, shipped test of whether a text may be one of a large set of texts (a Bloom filter).
// The phrase engine's indexes over every language's texts cost tens of milliseconds to build, and a
// page asks at start-up about hundreds of texts that no table holds (numbers, marks, composed
// texts): a certain "no" answers those without building the index; a "maybe" goes to it.

export interface TextFilter {
  /** The filter's bits, base64. */
  bits: string;
  /** Bit positions probed per text. */
  probes: number;
}

/**
 * 24 bits and 16 probes per text: about one false "maybe" in 100,000 texts outside the set. A page
 * asks about a few thousand such texts at start-up, and one false "maybe" builds the index.
 */
const BITS_PER_TEXT = 24;
const PROBES = 16;
const MAX_PROBES = 32;

/** Two 32-bit hashes of the text's UTF-16 code units; the second is odd, so probes never repeat early. */
function hashes(text: string): [number, number] {
  let first = 0x811c9dc5;
  let second = 0x27d4eb2f;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    first = Math.imul(first ^ unit, 0x01000193);
    second = Math.imul(second ^ unit, 0x5bd1e995);
    second ^= second >>> 13;
  }
  return [first >>> 0, (second | 1) >>> 0];
}

/** Visits the text's bit positions in order; stops at the first the visitor answers false to. */
function everyProbe(text: string, probes: number, size: number, visit: (bit: number) => boolean): boolean {
  const [first, second] = hashes(text);
  for (let probe = 0; probe < probes; probe += 1) {
    if (!visit(((first + Math.imul(probe, second)) >>> 0) % size)) return false;
  }
  return true;
}

export function buildTextFilter(texts: Iterable<string>): TextFilter {
  const distinct = new Set(texts);
  const size = Math.max(64, Math.ceil((distinct.size * BITS_PER_TEXT) / 8) * 8);
  const bytes = new Uint8Array(size / 8);
  for (const text of distinct) {
    everyProbe(text, PROBES, size, (bit) => {
      bytes[bit >>> 3] |= 1 << (bit & 7);
      return true;
    });
  }
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return { bits: btoa(binary), probes: PROBES };
}

/**
 * The test a shipped filter gives: false only for a text certainly outside the set. None for a
 * value that is not a filter; a filter whose bits do not decode answers "maybe" to everything.
 * The bits are decoded on the first question.
 */
export function textFilterTest(filter: unknown): ((text: string) => boolean) | null {
  if (!filter || typeof filter !== 'object') return null;
  const { bits, probes } = filter as Partial<TextFilter>;
  if (typeof bits !== 'string' || !Number.isInteger(probes) || probes! < 1 || probes! > MAX_PROBES) return null;
  let bytes: Uint8Array | null | undefined;
  const decode = (): Uint8Array | null => {
    try {
      const binary = atob(bits);
      const decoded = new Uint8Array(binary.length);
      for (let index = 0; index < binary.length; index += 1) decoded[index] = binary.charCodeAt(index);
      return decoded.length > 0 ? decoded : null;
    } catch {
      return null;
    }
  };
  return (text) => {
    if (bytes === undefined) bytes = decode();
    const known = bytes;
    if (!known) return true;
    return everyProbe(text, probes!, known.length * 8, (bit) => (known[bit >>> 3] & (1 << (bit & 7))) !== 0);
  };
}
