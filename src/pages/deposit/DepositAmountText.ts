import { NumFormatter } from '../../utils/formatters/NumFormatter';

// Digits with at most one point: no sign, exponent, blank, "NaN" or "Infinity".
const NUMBER_TEXT = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

const WHOLE = { maxDecimalPlace: 0, minDecimalPlace: 0, useSeparator: false } as const;

/** A decimal as an exact integer scaled by 10^-scale. */
interface Exact {
  readonly units: bigint;
  readonly scale: number;
}

function exact(text: string): Exact {
  const [whole, fraction = ''] = text.split('.');
  return { units: BigInt(`${whole}${fraction}` || '0'), scale: fraction.length };
}

function decimalText({ units, scale }: Exact): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
  return negative ? `-${text}` : text;
}

/**
 * The amount texts of a deposit form: what counts as a number, and the exact arithmetic of the checkboxes. The
 * texts are the server's and the member's own; no amount passes through a binary fraction here.
 */
export const DepositAmountText = {
  /** Plain digits with at most one "."; a lenient parse would take "-5", "1e3" or " 5" as an amount. */
  isNumber(text: string): boolean {
    return NUMBER_TEXT.test(text);
  },

  /** The text as a real number for the slider's position; NaN when it is not a number. */
  toReal(text: string): number {
    return NUMBER_TEXT.test(text) ? Number(text) : NaN;
  },

  /** A number text rounded to a whole number (halves away from zero), without separators: "100.5" gives "101". */
  wholeText(text: string): string {
    return NumFormatter.processDecimalPlace(
      text.startsWith('.') ? `0${text}` : text.replace(/\.$/, ''),
      WHOLE,
    );
  },

  /** A real number rounded to a whole number (halves up), without separators. */
  wholeOfReal(value: number): string {
    return NumFormatter.processDecimalPlace(Math.round(value), WHOLE);
  },

  /**
   * `current` plus or minus `delta`, exactly, at least 0, as a whole number: "100.5" + "50" gives "151". None
   * when either text is not a number.
   */
  addClamped(current: string, delta: string, add: boolean): string | undefined {
    if (!NUMBER_TEXT.test(current) || !NUMBER_TEXT.test(delta)) return undefined;
    const a = exact(current);
    const b = exact(delta);
    const scale = Math.max(a.scale, b.scale);
    const up = (x: Exact) => x.units * 10n ** BigInt(scale - x.scale);
    const sum = add ? up(a) + up(b) : up(a) - up(b);
    return DepositAmountText.wholeText(decimalText({ units: sum < 0n ? 0n : sum, scale }));
  },
};
