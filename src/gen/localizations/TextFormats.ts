/**
 * Formats named in override placeholders ("${amount:currency}"): locale-aware number and date
 * formats for the root's locale. A value of the wrong kind, or a name that is not a format,
 * gives the value's plain text.
 */

type Args = Record<string, string | number>;

/**
 * Looked up by the bare locale tag; other tags get USD.
 */
const defaultCurrency: Record<string, string> = { en: 'USD', th: 'THB' };
/**
 * Shared by number and date formatters and never emptied. A key must therefore name everything
 * that shapes its formatter, or a call would get one built for other options.
 */
const cache = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

function cached<T extends Intl.NumberFormat | Intl.DateTimeFormat>(key: string, make: () => T): T {
  let formatter = cache.get(key) as T | undefined;
  if (!formatter) {
    // If building throws, nothing is stored, and the next call with this key tries again.
    formatter = make();
    cache.set(key, formatter);
  }
  return formatter;
}

/** "name(key: value, key: 'text')" into its name and arguments. */
function parseFormat(format: string): { name: string; args: Args } {
  // A format without a closing argument list is returned whole as the name, which is how patterns
  // such as "#,##0.00" pass through.
  const match = /^(\w+)\s*\((.*)\)$/s.exec(format);
  if (!match) return { name: format, args: {} };
  const args: Args = {};
  for (const piece of match[2].split(',')) {
    // Only the first colon separates key and value; later ones are put back into the value.
    const [key, ...rest] = piece.split(':');
    const raw = rest.join(':').trim();
    if (!key.trim() || !raw) continue;
    const quoted = /^(['"])(.*)\1$/s.exec(raw);
    // Quotes keep a value a text, so decimalDigits: "2" is not a number and is disregarded later,
    // while decimalDigits: 2 counts.
    args[key.trim()] = quoted ? quoted[2] : Number.isFinite(Number(raw)) ? Number(raw) : raw;
  }
  return { name: match[1], args };
}

function numberOptions(name: string, args: Args, tag: string): Intl.NumberFormatOptions | undefined {
  const digits = typeof args.decimalDigits === 'number' ? args.decimalDigits : undefined;
  // Minimum and maximum are set together to fix the digit count. Without a count neither is set,
  // and the currency's usual digits apply, as in ฿1,234.50.
  const fixed = (d: number | undefined) =>
    d === undefined ? {} : { minimumFractionDigits: d, maximumFractionDigits: d };
  // An explicit name argument goes before the locale's currency. An invalid code is not noticed
  // here but when the formatter is built.
  const currency = String(args.name ?? defaultCurrency[tag] ?? 'USD');
  switch (name) {
    case 'compact':
      return { notation: 'compact', compactDisplay: 'short' };
    case 'compactLong':
      return { notation: 'compact', compactDisplay: 'long' };
    case 'compactCurrency':
      return { notation: 'compact', style: 'currency', currency, currencyDisplay: 'code', ...fixed(digits) };
    case 'compactSimpleCurrency':
      return { notation: 'compact', style: 'currency', currency, currencyDisplay: 'narrowSymbol' };
    case 'currency':
      return { style: 'currency', currency, currencyDisplay: 'code', ...fixed(digits) };
    case 'simpleCurrency':
      return { style: 'currency', currency, currencyDisplay: 'narrowSymbol', ...fixed(digits) };
    case 'decimalPattern':
      return { maximumFractionDigits: 3 };
    case 'decimalPatternDigits':
      return fixed(digits ?? 0);
    case 'decimalPercentPattern':
      return { style: 'percent', ...fixed(digits ?? 0) };
    // The percent style multiplies by 100, so 0.256 is shown as 26%.
    case 'percentPattern':
      return { style: 'percent', maximumFractionDigits: 0 };
    case 'scientificPattern':
      return { notation: 'scientific' };
    default:
      // Any other name is tried as a pattern; a date name such as yMd fails there, and the number
      // is shown plainly.
      return customNumberPattern(name);
  }
}

/** A number pattern such as "#,##0.00" or "0.#%". */
function customNumberPattern(pattern: string): Intl.NumberFormatOptions | undefined {
  // Only the part before ";" is used. It must consist of pattern characters and contain at least
  // one digit place, so words are refused.
  const positive = pattern.split(';')[0];
  if (!/^[#0,.%]+$/.test(positive) || !/[#0]/.test(positive)) return undefined;
  const [integer, fraction = ''] = positive.replace('%', '').split('.');
  // Zeros are required digits and "#" optional ones: "0.0#" shows one or two decimals. In the same
  // way "000" asks for three integer digits and writes 7 as 007.
  const minFraction = (fraction.match(/0/g) ?? []).length;
  return {
    style: positive.includes('%') ? 'percent' : 'decimal',
    useGrouping: integer.includes(','),
    minimumIntegerDigits: Math.max(1, (integer.match(/0/g) ?? []).length),
    minimumFractionDigits: minFraction,
    maximumFractionDigits: minFraction + (fraction.match(/#/g) ?? []).length,
  };
}

/**
 * These fix which fields appear, while the locale sets their order: yMd gives 12/31/2024 in
 * English and 31/12/2024 in Thai. The h23 cycle writes midnight as 00.
 */
const dateSkeletons: Record<string, Intl.DateTimeFormatOptions> = {
  yM: { year: 'numeric', month: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  Hms: { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' },
  jm: { hour: 'numeric', minute: '2-digit' },
  jms: { hour: 'numeric', minute: '2-digit', second: '2-digit' },
};

/** A date pattern such as "yyyy-MM-dd HH:mm" ('quoted' text is literal). */
function customDatePattern(pattern: string, date: Date, tag: string): string | undefined {
  // A token is a quoted text, a run of one field letter, or a run of characters that are neither
  // letters nor quotes.
  const tokens = pattern.match(/'[^']*'|([yMdEHhmsa])\1*|[^A-Za-z']+/g);
  // Letters that are not fields match no token, so the joined tokens differ from the pattern and
  // it is refused. A pattern without any date field is refused too.
  if (!tokens || tokens.join('') !== pattern || !tokens.some((t) => /^[yMdEHhmsa]/.test(t))) return undefined;
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  const named = (options: Intl.DateTimeFormatOptions) =>
    cached(`${tag}|${JSON.stringify(options)}`, () => new Intl.DateTimeFormat(tag, options)).format(date);
  return tokens
    .map((token) => {
      const width = token.length;
      switch (token[0]) {
        case "'":
          // Two quotes with nothing between them stand for one quote mark.
          return token.length === 2 ? "'" : token.slice(1, -1);
        case 'y':
          // Two letters give the short year, 24 for 2024; any other width pads the full year.
          return width === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), width);
        case 'M':
          if (width >= 4) return named({ month: 'long' });
          if (width === 3) return named({ month: 'short' });
          // getMonth counts from 0, so 1 is added.
          return pad(date.getMonth() + 1, width);
        case 'd':
          return pad(date.getDate(), width);
        case 'E':
          return named({ weekday: width >= 4 ? 'long' : 'short' });
        case 'H':
          return pad(date.getHours(), width);
        case 'h':
          // Hours 0 and 12 both leave 0, which becomes 12; 21 becomes 9.
          return pad(date.getHours() % 12 || 12, width);
        case 'm':
          return pad(date.getMinutes(), width);
        case 's':
          return pad(date.getSeconds(), width);
        case 'a':
          // Written the same for every locale, unlike month and weekday names.
          return date.getHours() < 12 ? 'AM' : 'PM';
        default:
          return token;
      }
    })
    .join('');
}

/**
 * Never fails on a bad format: undefined and a thrown error both end in the value's plain text.
 * With the name "NOPE" the currency format throws, and 5 stays "5".
 */
export function formatValue(value: unknown, format: string, localeTag: string): string {
  try {
    return formatOrNull(value, format, localeTag) ?? String(value);
  } catch {
    // A format argument the platform rejects (an unknown currency code, say).
    return String(value);
  }
}

function formatOrNull(value: unknown, format: string, localeTag: string): string | undefined {
  const { name, args } = parseFormat(format);
  // Gregorian calendar and Latin digits in both locales, as the rest of the app writes dates and numbers.
  const tag = `${localeTag}-u-ca-gregory-nu-latn`;
  if (typeof value === 'number') {
    const options = numberOptions(name, args, localeTag);
    if (!options) return undefined;
    // The options follow entirely from the name, the arguments and the locale, so these three make
    // a complete key.
    const formatter = cached(
      `${tag}|${name}|${JSON.stringify(args)}`,
      () => new Intl.NumberFormat(tag, options),
    );
    return formatter.format(value);
  }
  // An invalid date is left out because Intl throws on it and a pattern would print NaN.
  if (value instanceof Date && !Number.isNaN(value.getTime())) {
    const skeleton = dateSkeletons[name];
    if (skeleton) {
      return cached(`${tag}|${name}`, () => new Intl.DateTimeFormat(tag, skeleton)).format(value);
    }
    // The whole format is passed, not the parsed name, which would lose a part in parentheses.
    return customDatePattern(format, value, tag);
  }
  return undefined;
}
