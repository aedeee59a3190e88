/** A web address: http or https, in any letter case. */
const WEB_SCHEME = /^https?:/i;

/**
 * The address a web view page loads: trimmed, with "https://" put in front unless it already names http or
 * https, then read by the strict parser. None when the parser refuses it.
 */
export function normaliseWebviewUrl(address: string): URL | undefined {
  const trimmed = address.trim();
  const text = WEB_SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * A page title as the web view reports the script result: a text comes JSON-encoded (quoted, with its quotes
 * and backslashes escaped), and is decoded; anything else is shown as it came.
 */
export function decodeScriptText(result: string): string {
  if (result.length < 2 || !result.startsWith('"') || !result.endsWith('"')) return result;
  try {
    const decoded: unknown = JSON.parse(result);
    if (typeof decoded === 'string') return decoded;
  } catch {
    // Not JSON after all: only the surrounding quotes go.
  }
  return result.slice(1, -1);
}
