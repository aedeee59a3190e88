import type { TextEditingValue, TextRange } from '../../models/TextController';

/**
 * Turns the value an edit produced into the value the field takes, given the value before the edit. Filters
 * keep the caret where the member put it, shifted only by what they removed in front of it.
 */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

/** Keeps the characters `keep` accepts, moving each offset back by the characters dropped before it. */
function filterValue(value: TextEditingValue, keep: (char: string) => boolean): TextEditingValue {
  const chars = [...value.text];
  let text = '';
  // Offsets are in UTF-16 units, as the DOM counts them.
  const map: number[] = [0];
  for (const char of chars) {
    if (keep(char)) text += char;
    for (let i = 0; i < char.length; i++) map.push(text.length);
  }
  if (text === value.text) return value;
  const at = (offset: number) => map[Math.max(0, Math.min(offset, map.length - 1))];
  const range = (r: TextRange | null) => (r === null ? null : { start: at(r.start), end: at(r.end) });
  const composing = range(value.composing);
  return {
    text,
    selection: range(value.selection),
    composing: composing && composing.start < composing.end ? composing : null,
  };
}

const clampRange = (r: TextRange | null, length: number) =>
  r === null ? null : { start: Math.min(r.start, length), end: Math.min(r.end, length) };

/** Lets through only the characters that match `pattern` (tested one character at a time). */
function allow(pattern: RegExp): TextInputFormatter {
  const test = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  return (_old, next) => filterValue(next, (char) => test.test(char));
}

export const InputFormatters = {
  allow,

  /** Removes every character that matches `pattern` (tested one character at a time). */
  deny(pattern: RegExp): TextInputFormatter {
    const test = new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return (_old, next) => filterValue(next, (char) => !test.test(char));
  },

  /** Decimal digits 0 to 9 only. */
  digitsOnly: allow(/[0-9]/),

  /**
   * At most `max` characters: a longer text is cut to its first `max`, except that typing at a caret into a
   * text that is already full changes nothing (the member's text is not shifted out at the end).
   */
  lengthLimit(max: number): TextInputFormatter {
    return (old, next) => {
      if (next.text.length <= max) return next;
      const oldSelection = old.selection;
      const atCaret = oldSelection === null || oldSelection.start === oldSelection.end;
      if (old.text.length === max && atCaret && old.composing === null) return old;
      const text = next.text.slice(0, max);
      return {
        text,
        selection: clampRange(next.selection, text.length),
        composing: null,
      };
    };
  },
};

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const format of formatters ?? []) value = format(oldValue, value);
  return value;
}
