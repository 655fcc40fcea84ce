// The answer of every operation of the Generator's services.

/** `ok` and `code`, plus the operation's own fields (a host result passes through whole). */
export interface GeneratorResult {
  ok: boolean;
  code: string;
  [field: string]: unknown;
}

export const failure = (code: string, fields: Record<string, unknown> = {}): GeneratorResult => ({
  ok: false,
  code,
  ...fields,
});
