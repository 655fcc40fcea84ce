// Digests and signatures travel as canonical standard base64: lenient decoders accept white space,
// the URL-safe alphabet, missing padding and stray padding bits, so one value could be spelt many
// ways. Only the one spelling that encoding the bytes gives back is accepted.

/** The decoded bytes when `text` is the canonical spelling of exactly `length` bytes, else null. */
export function decodeCanonicalBase64(text: unknown, length: number): Buffer | null {
  if (typeof text !== 'string') return null;
  const bytes = Buffer.from(text, 'base64');
  return bytes.length === length && bytes.toString('base64') === text ? bytes : null;
}
