import { Num } from '../../server/json/Num';
import { FormattingLocale } from './FormattingLocale';

const MAX_CACHED = 32;
// Intl's limit; a double has no meaningful digits beyond it anyway.
const MAX_FRACTION_DIGITS = 20;
// A plain decimal text: what Intl formats digit for digit, with no double in between.
const DECIMAL_TEXT = /^-?\d+(?:\.\d+)?$/;

export interface DecimalPlaceOptions {
  /** Most digits after the point; 0 or less writes no point. Default 2. */
  maxDecimalPlace?: number;
  /** Fewest digits after the point. Default 2. */
  minDecimalPlace?: number;
  /** Group thousands by the locale's separator. Default true. */
  useSeparator?: boolean;
}

interface Cached {
  readonly locale: string;
  readonly pattern: string;
  readonly format: Intl.NumberFormat;
}

// Insertion-ordered: the oldest inserted formatter leaves first, and a lookup does not refresh it.
const cache = new Map<string, Cached>();

/** The number pattern of the options: "#,##0" or "0", then "." with the required and optional digits. */
function patternOf({
  maxDecimalPlace = 2,
  minDecimalPlace = 2,
  useSeparator = true,
}: DecimalPlaceOptions): string {
  let pattern = useSeparator ? '#,##0' : '0';
  if (maxDecimalPlace > 0) {
    const required = Math.max(0, minDecimalPlace);
    pattern += `.${'0'.repeat(required)}${'#'.repeat(Math.max(0, maxDecimalPlace - required))}`;
  }
  return pattern;
}

function formatterFor(locale: string, pattern: string): Intl.NumberFormat {
  const [, fraction = ''] = pattern.split('.');
  const required = fraction.replace(/#/g, '').length;
  return new Intl.NumberFormat(FormattingLocale.intlTag(locale), {
    useGrouping: pattern.includes(','),
    minimumFractionDigits: Math.min(required, MAX_FRACTION_DIGITS),
    maximumFractionDigits: Math.min(fraction.length, MAX_FRACTION_DIGITS),
  });
}

export const NumFormatter = {
  /**
   * The number as display text in the current formatting locale: 1234.5 gives "1,234.50" with the
   * defaults. A decimal text ("1234.5", "-0.07") is formatted exactly, at any number of digits. A formatter
   * is built once per (locale, pattern); at most 32 are kept.
   */
  processDecimalPlace(value: number | Num | string, options: DecimalPlaceOptions = {}): string {
    const locale = FormattingLocale.current;
    const pattern = patternOf(options);
    const key = `${locale}\u0000${pattern}`;
    let entry = cache.get(key);
    if (!entry) {
      const format = formatterFor(locale, pattern);
      if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value!);
      entry = { locale, pattern, format };
      cache.set(key, entry);
    }
    try {
      if (value instanceof Num) {
        return entry.format.format(
          value.isInt && !Number.isSafeInteger(value.value) ? value.toBigInt() : value.value,
        );
      }
      if (typeof value === 'string') {
        if (!DECIMAL_TEXT.test(value)) throw new TypeError(`cannot format ${value} as a number`);
        // Intl reads a numeric string as an exact decimal.
        return entry.format.format(value as Intl.StringNumericLiteral);
      }
      if (typeof value !== 'number') throw new TypeError(`cannot format ${String(value)} as a number`);
      return entry.format.format(value);
    } catch (error) {
      cache.delete(key);
      throw error;
    }
  },

  /** The (locale, pattern) pairs cached, oldest first. */
  cachedFormats(): [locale: string, pattern: string][] {
    return [...cache.values()].map((entry) => [entry.locale, entry.pattern]);
  },

  clearCache(): void {
    cache.clear();
  },
};
