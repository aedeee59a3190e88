const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// Only to check that an address without a scheme is a well-formed reference; never opened.
const RELATIVE_BASE = 'http://relative.invalid/';
/** Address parsing drops leading and trailing blanks and control characters; the scheme test does the same. */
function withoutEdges(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}

/** Schemes that are never handed on: script, the device's files and other apps' content. */
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'file', 'content']);

/** An address as far as the app needs to know it. */
export interface ParsedUri {
  /** The scheme in lower case; "" when the address has none. */
  readonly scheme: string;
  /** The address as given. */
  readonly text: string;
}

export const LenientUri = {
  /** The address's scheme, or none when it is not a well-formed address (with or without a scheme). */
  parse(text: string): ParsedUri | undefined {
    const match = SCHEME.exec(withoutEdges(text));
    try {
      if (match) new URL(text);
      else new URL(text, RELATIVE_BASE);
    } catch {
      return undefined;
    }
    return { scheme: match ? match[1].toLowerCase() : '', text };
  },

  /** Whether addresses of this scheme (any case) must never leave for the system or load. */
  isRefusedScheme(scheme: string): boolean {
    return REFUSED_SCHEMES.has(scheme.toLowerCase());
  },

  /** Whether the scheme (any case) is a web address's. */
  isWebScheme(scheme: string): boolean {
    const lower = scheme.toLowerCase();
    return lower === 'http' || lower === 'https';
  },
};
