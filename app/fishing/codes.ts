// Inside the assists a failure is an error whose message is a status code; whoever reports it
// passes the message on and turns anything else into its own fallback code.

/** The codes a reader process sends in place of a frame. */
export const READER_CODES = [
  'waiting-game',
  'multiple-games',
  'unsupported-build',
  'read-access',
  'invalid-layout',
  'invalid-data',
  'stale-object',
] as const;

export type ReaderCode = (typeof READER_CODES)[number];

/** Raises a status code as an error. */
export function fail(code: string): never {
  throw new Error(code);
}

/** The status code an error carries when it is one of `known`, else `fallback`. */
export function codeOf(error: unknown, known: ReadonlySet<string>, fallback: string): string {
  const message = error instanceof Error ? error.message : undefined;
  return message !== undefined && known.has(message) ? message : fallback;
}
