import { LogIt } from '../../utils/helpers/LogIt';

// Kept apart from the override reader, which is loaded only when a document has overrides to read.

export class OverrideDocumentError extends Error {
  override name = 'OverrideDocumentError';
}

export function describe(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
}

/**
 * A remote override value as a document: an empty value and a JSON null are the empty document
 * (which removes every override); anything but a JSON object is an error.
 */
export function decodeOverrideDocument(value: string): Record<string, unknown> {
  if (value === '') {
    LogIt.logIt('The text override value is empty; it is read as {}');
    return {};
  }
  const document: unknown = JSON.parse(value);
  if (document === null) return {};
  if (typeof document !== 'object' || Array.isArray(document)) {
    throw new OverrideDocumentError(`A text override value must be a JSON object, not ${describe(document)}`);
  }
  return document as Record<string, unknown>;
}

/** A document with no members: it sets no override, so the reader need not be loaded for it. */
export function isEmptyOverrideDocument(document: unknown): boolean {
  return (
    typeof document === 'object' &&
    document !== null &&
    !Array.isArray(document) &&
    Object.keys(document).length === 0
  );
}
