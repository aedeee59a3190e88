/** The most of a reply or parameter text a record keeps: a burst of large failures must not fill the storage. */
export const RECORD_TEXT_LIMIT = 4096;

/** The text, or its first `limit` characters marked as cut (never splitting a surrogate pair). */
export function cutText(text: string, limit = RECORD_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…[cut: ${text.length} characters in all]`;
}
