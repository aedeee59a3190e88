const MAX_INT64 = 2n ** 63n - 1n;
const MIN_INT64 = -(2n ** 63n);

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const HEX_INTEGER = /^([+-]?)0x([0-9a-fA-F]+)$/;
const REAL = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/**
 * A number as the wire gave it: an integer (exact at any size) or a real. The two stay apart because
 * their text differs (5 against 5.0) and the server reads that text, in signatures among other places.
 */
export class Num {
  /** The nearest double; exact for every real and for integers up to 2^53. */
  readonly value: number;
  readonly isInt: boolean;
  /** The exact integer when it lies beyond 2^53. */
  readonly #big: bigint | undefined;

  private constructor(value: number, isInt: boolean, big: bigint | undefined) {
    this.value = value;
    this.isInt = isInt;
    this.#big = big;
  }

  /** An integer; a double that is not a whole number is refused. */
  static int(value: number | bigint): Num {
    if (typeof value === 'bigint') {
      const asNumber = Number(value);
      return Number.isSafeInteger(asNumber)
        ? new Num(asNumber, true, undefined)
        : new Num(asNumber, true, value);
    }
    if (!Number.isInteger(value)) throw new RangeError(`${value} is not an integer`);
    // -0 has no integer form; unsafe doubles keep their exact integer value.
    return Number.isSafeInteger(value)
      ? new Num(value === 0 ? 0 : value, true, undefined)
      : new Num(value, true, BigInt(value));
  }

  static real(value: number): Num {
    return new Num(value, false, undefined);
  }

  /**
   * Reads a text by the `number` reading kind: trimmed, then an integer literal (decimal with an optional
   * sign, or hexadecimal after "0x"; a decimal integer beyond the signed 64-bit range becomes a real), else a
   * real literal (digits with optional point, fraction and exponent, or NaN and Infinity with an optional
   * sign). Anything else gives undefined.
   */
  static parse(source: string): Num | undefined {
    const text = source.trim();
    if (DECIMAL_INTEGER.test(text)) {
      const big = BigInt(text);
      return big >= MIN_INT64 && big <= MAX_INT64 ? Num.int(big) : Num.real(Number(text));
    }
    const hex = HEX_INTEGER.exec(text);
    if (hex) {
      const magnitude = BigInt(`0x${hex[2]}`);
      const big = hex[1] === '-' ? -magnitude : magnitude;
      return big >= MIN_INT64 && big <= MAX_INT64 ? Num.int(big) : undefined;
    }
    if (REAL.test(text)) {
      const unsigned = text.replace(/^[+-]/, '');
      if (unsigned === 'NaN') return Num.real(NaN);
      if (unsigned === 'Infinity') return Num.real(text.startsWith('-') ? -Infinity : Infinity);
      return Num.real(Number(text));
    }
    return undefined;
  }

  /** A JSON tree number (see JsonValue) as a Num. */
  static of(value: number | Num): Num {
    if (value instanceof Num) return value;
    return Number.isInteger(value) ? Num.int(value) : Num.real(value);
  }

  /** The exact integer; for a real, its whole part (NaN and the infinities have none). */
  toBigInt(): bigint {
    if (this.#big !== undefined) return this.#big;
    return BigInt(Math.trunc(this.value));
  }

  /** The number truncated towards zero, as a double. */
  truncate(): number {
    return Math.trunc(this.value);
  }

  /**
   * The text form: an integer in plain decimal digits; a real in its shortest exact decimal form, always
   * with a fractional part (5.0, 0.1), in exponent form below one millionth or from 10^21.
   */
  toString(): string {
    if (this.isInt) return this.#big !== undefined ? this.#big.toString() : String(this.value);
    return realText(this.value);
  }

  /** The canonical form inside a JSON tree: a plain number where that loses nothing, else this. */
  toJsonValue(): number | Num {
    if (this.isInt) return this.#big === undefined ? this.value : this;
    return Number.isFinite(this.value) && !Number.isInteger(this.value) ? this.value : this;
  }

  /** Equal by value, integer or real alike (12 equals 12.0); NaN equals NaN so records equal themselves. */
  equals(other: unknown): boolean {
    if (!(other instanceof Num)) return typeof other === 'number' && this.equals(Num.of(other));
    if (this.#big !== undefined || other.#big !== undefined) {
      const real = !this.isInt ? this : !other.isInt ? other : undefined;
      if (real && !Number.isInteger(real.value)) return false;
      return this.toBigInt() === other.toBigInt();
    }
    return this.value === other.value || (Number.isNaN(this.value) && Number.isNaN(other.value));
  }
}

/** The text form of a real number (see Num.toString). */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
