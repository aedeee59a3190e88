import { entriesOf } from './entriesOf';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with each half of a cut pair (an emoji cut by a length limit) as U+FFFD, so it can be encoded. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/** A form component: UTF-8 percent escapes, a blank as "+". */
export function formComponent(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(/%20/g, '+');
}

function scalarText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

function append(out: string[], key: string, value: unknown): void {
  if (value === null || value === undefined) {
    out.push(key);
    return;
  }
  const entries = entriesOf(value);
  if (entries) {
    for (const [member, inner] of entries) append(out, `${key}%5B${formComponent(String(member))}%5D`, inner);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((element, index) => {
      const nested = Array.isArray(element) || entriesOf(element) !== null;
      append(out, nested ? `${key}%5B${index}%5D` : key, element);
    });
    return;
  }
  out.push(`${key}=${formComponent(scalarText(value))}`);
}

/**
 * Form encoding of a map, in its order: a none value gives the bare key; a nested map gives key[member]
 * entries; a list repeats its key, with key[index] for elements that are themselves maps or lists.
 */
export function encodeForm(map: unknown): string {
  const entries = entriesOf(map);
  if (!entries) return '';
  const out: string[] = [];
  for (const [key, value] of entries) append(out, formComponent(String(key)), value);
  return out.join('&');
}
