// Errors of the update path carry a short machine code beside their message, as Node's own do.

export type CodedError = Error & { code?: string };

export function codedError(message: string, code?: string): CodedError {
  const error: CodedError = new Error(message);
  if (code !== undefined) error.code = code;
  return error;
}

/** The `code` of an error-like value, when it has a text one. */
export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
