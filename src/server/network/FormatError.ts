/** A reply body that could not be decoded; `cause` holds what the decoder threw. */
export class FormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FormatError';
  }
}

/** True for a decoding failure, whichever decoder raised it. */
export function isFormatError(value: unknown): boolean {
  return value instanceof FormatError || value instanceof SyntaxError;
}
