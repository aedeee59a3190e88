import { Num } from '../../server/json/Num';
import { FormattingLocale } from './FormattingLocale';
import { NumFormatter, type DecimalPlaceOptions } from './NumFormatter';

const DIGITS = /^\d+$/;
// A plain decimal with at most two decimals: an amount of money as text.
const AMOUNT = /^([+-]?)(\d+)(?:\.(\d{1,2}))?$/;
// Any finite number as JavaScript or the wire writes it ("0.29", "5000.0", "1e+21", "1.5e-7").
const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** A finite decimal as an exact integer scaled by a power of ten: `coefficient × 10^exponent`. */
interface ExactDecimal {
  readonly coefficient: bigint;
  readonly exponent: number;
}

function exactDecimal(text: string): ExactDecimal | undefined {
  const match = NUMBER_TEXT.exec(text);
  if (!match) return undefined;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return undefined;
  return {
    coefficient: BigInt(`${sign}${whole}${fraction}` || '0'),
    exponent: Number(exponent) - fraction.length,
  };
}

const TEN = 10n;
const scaled = (value: ExactDecimal, to: number) => value.coefficient * TEN ** BigInt(value.exponent - to);

/** The current formatting locale's group and decimal symbols, as `NumFormatter` writes them. */
function localeSymbols(): { group: string; decimal: string } {
  const parts = new Intl.NumberFormat(FormattingLocale.intlTag(FormattingLocale.current)).formatToParts(
    1234.5,
  );
  return {
    group: parts.find((part) => part.type === 'group')?.value ?? ',',
    decimal: parts.find((part) => part.type === 'decimal')?.value ?? '.',
  };
}

/**
 * An amount of money as a whole count of hundredths (cents, satang), exact at any size: sums and comparisons
 * never meet a binary fraction, so 0.29 is 29 hundredths and not 28.999… The text forms go to `Num.parse`,
 * `NumFormatter` and the server without passing through a double.
 */
export class Hundredths {
  static readonly zero = new Hundredths(0n);

  private constructor(
    /** The amount in hundredths: 1234.56 is 123456. */
    readonly count: bigint,
  ) {}

  static of(count: bigint): Hundredths {
    return new Hundredths(count);
  }

  /** A digit string counted in hundredths, as a cash machine reads it: "123456" is 1,234.56. */
  static fromDigits(digits: string): Hundredths {
    if (!DIGITS.test(digits)) throw new RangeError(`"${digits}" is not a string of digits`);
    return new Hundredths(BigInt(digits));
  }

  /** A plain decimal text with at most two decimals ("12.34", "-0.5", "7"); anything else gives none. */
  static parse(text: string): Hundredths | undefined {
    const match = AMOUNT.exec(text.trim());
    if (!match) return undefined;
    const [, sign, whole, fraction = ''] = match;
    const count = BigInt(whole) * 100n + BigInt(fraction.padEnd(2, '0'));
    return new Hundredths(sign === '-' ? -count : count);
  }

  /**
   * An amount as the current formatting locale displays it ("1,234.56" in English): the locale's group
   * separators are dropped and its decimal symbol read as the point. At most two decimals; else none.
   */
  static parseDisplay(text: string): Hundredths | undefined {
    const { group, decimal } = localeSymbols();
    const plain = text.trim().split(group).join('').split(decimal).join('.');
    return Hundredths.parse(plain);
  }

  /**
   * `value × numerator / denominator` in hundredths, computed on the value's exact decimal form (never on its
   * double): "half up" rounds a half away from zero, "down" cuts towards zero. None for NaN and the infinities.
   */
  static ofShare(
    value: Num,
    numerator: bigint,
    denominator: bigint,
    rounding: 'halfUp' | 'down' = 'halfUp',
  ): Hundredths | undefined {
    if (!Number.isFinite(value.value) || denominator === 0n) return undefined;
    const exact = exactDecimal(value.toString());
    if (!exact) return undefined;
    // In hundredths: coefficient × 10^(exponent + 2) × numerator / denominator.
    const shift = exact.exponent + 2;
    let top = exact.coefficient * numerator;
    let bottom = denominator;
    if (shift >= 0) top *= TEN ** BigInt(shift);
    else bottom *= TEN ** BigInt(-shift);
    if (bottom < 0n) {
      top = -top;
      bottom = -bottom;
    }
    const quotient = top / bottom;
    const remainder = top % bottom;
    if (rounding === 'down' || remainder === 0n) return new Hundredths(quotient);
    const doubled = remainder < 0n ? -remainder * 2n : remainder * 2n;
    if (doubled < bottom) return new Hundredths(quotient);
    return new Hundredths(quotient + (top < 0n ? -1n : 1n));
  }

  get isZero(): boolean {
    return this.count === 0n;
  }

  plus(other: Hundredths): Hundredths {
    return new Hundredths(this.count + other.count);
  }

  minus(other: Hundredths): Hundredths {
    return new Hundredths(this.count - other.count);
  }

  /**
   * Negative, zero or positive as this amount is below, equal to or above `other`, compared exactly: a
   * number is taken at its shortest decimal form (0.29 is 0.29). NaN when `other` is NaN, so that neither
   * `> 0` nor `< 0` holds, as with JavaScript's own comparisons.
   */
  compareTo(other: Hundredths | number | Num): number {
    if (other instanceof Hundredths)
      return Number(this.count > other.count) - Number(this.count < other.count);
    const value = other instanceof Num ? other.value : other;
    if (Number.isNaN(value)) return NaN;
    if (value === Infinity) return -1;
    if (value === -Infinity) return 1;
    const theirs = exactDecimal(other instanceof Num ? other.toString() : String(other));
    if (!theirs) return NaN;
    const ours: ExactDecimal = { coefficient: this.count, exponent: -2 };
    const common = Math.min(ours.exponent, theirs.exponent);
    const a = scaled(ours, common);
    const b = scaled(theirs, common);
    return Number(a > b) - Number(a < b);
  }

  /** The plain decimal text with exactly two decimals: "1234.56", "0.07", "-12.30". */
  toDecimalText(): string {
    const negative = this.count < 0n;
    const digits = (negative ? -this.count : this.count).toString().padStart(3, '0');
    return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
  }

  /** The amount as the app's number, read once from its decimal text. */
  toNum(): Num {
    return Num.parse(this.toDecimalText())!;
  }

  /** Display text in the current formatting locale, exact at any size (defaults: grouping, two decimals). */
  format(options?: DecimalPlaceOptions): string {
    return NumFormatter.processDecimalPlace(this.toDecimalText(), options);
  }

  toString(): string {
    return this.toDecimalText();
  }
}
