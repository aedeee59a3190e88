import { entriesOf } from '../../../server/network/entriesOf';

/**
 * The text form used in records: a text as it is; a map as "{key: value, ...}" and a list as
 * "[a, b]", nested the same way, texts unquoted; none as "null".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  const entries = entriesOf(value);
  if (entries) return `{${entries.map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  return String(value);
}
