const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// Only to check that an address without a scheme is a well-formed reference; never opened.
const RELATIVE_BASE = 'http://relative.invalid/';
// The address parser drops tabs and line breaks wherever they stand ("java\tscript:" is "javascript:").
const TAB_OR_NEWLINE = /[\t\n\r]/g;

/**
 * The address as the parser reads it: tabs and line breaks removed, and blanks, control characters and other
 * white space (a no-break space too, which other parsers on the way to another app trim) removed at both ends.
 */
function normalized(text: string): string {
  const compact = text.replace(TAB_OR_NEWLINE, '');
  let start = 0;
  let end = compact.length;
  const isEdge = (code: number) => code <= 0x20 || /\s/.test(String.fromCharCode(code));
  while (start < end && isEdge(compact.charCodeAt(start))) start++;
  while (end > start && isEdge(compact.charCodeAt(end - 1))) end--;
  return compact.slice(start, end);
}

/** Schemes that are never handed on: script, the device's files and other apps' content. */
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'file', 'content']);
/** Schemes that name something inside this app's own pages; another app can do nothing sound with them. */
const IN_APP_SCHEMES: ReadonlySet<string> = new Set(['data', 'blob', 'about']);

/** An address as far as the app needs to know it. */
export interface ParsedUri {
  /** The scheme in lower case; "" when the address has none. */
  readonly scheme: string;
  /** The address as the parser reads it (see `normalized`): what was tested is what is handed on. */
  readonly text: string;
}

export const LenientUri = {
  /** The address's scheme, or none when it is not a well-formed address (with or without a scheme). */
  parse(text: string): ParsedUri | undefined {
    const address = normalized(text);
    const match = SCHEME.exec(address);
    try {
      if (match) new URL(address);
      else new URL(address, RELATIVE_BASE);
    } catch {
      return undefined;
    }
    return { scheme: match ? match[1].toLowerCase() : '', text: address };
  },

  /** Whether addresses of this scheme (any case) must never leave for the system or load. */
  isRefusedScheme(scheme: string): boolean {
    return REFUSED_SCHEMES.has(scheme.toLowerCase());
  },

  /** Whether addresses of this scheme (any case) must never be handed to another app. */
  isRefusedOutside(scheme: string): boolean {
    const lower = scheme.toLowerCase();
    return lower === '' || REFUSED_SCHEMES.has(lower) || IN_APP_SCHEMES.has(lower);
  },

  /** Whether the scheme (any case) is a web address's. */
  isWebScheme(scheme: string): boolean {
    const lower = scheme.toLowerCase();
    return lower === 'http' || lower === 'https';
  },
};
