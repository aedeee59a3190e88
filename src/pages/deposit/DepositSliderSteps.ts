/** A write to a list that cannot change. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

/** From this magnitude on, adding a whole step may round, and the remaining additions are done as one product. */
const EXACT_LIMIT = 2 ** 52;

const INDEX = /^(?:0|[1-9]\d*)$/;

/** The smallest power of two strictly above |x| (x finite and not 0). */
function powerAbove(x: number): number {
  let b = 2 ** Math.floor(Math.log2(Math.abs(x)));
  // log2 may round either way near a power of two.
  while (b > Math.abs(x)) b /= 2;
  while (b <= Math.abs(x)) b *= 2;
  return b;
}

/**
 * The amounts a stepped amount slider offers: `min`, then values one `step` apart below `max`, then `max`. Nothing
 * is stored per element: the length is counted once, an element is computed on demand in one run of exact
 * additions per power of two, and `nearestIndex` starts from the arithmetic estimate. It reads like an array
 * (`steps[3]`, `steps.length`, `for … of`); writes fail.
 */
export class DepositSliderSteps implements Iterable<number> {
  readonly min: number;
  readonly max: number;
  /** Whole, at least 1. */
  readonly step: number;
  /** How many elements lie strictly below `max`. */
  private readonly countBelowMax: number;

  [index: number]: number;

  constructor(min: number, max: number, step: number) {
    this.min = min;
    this.max = max;
    this.step = step >= 1 ? Math.floor(step) : 1;
    this.countBelowMax = this._countValuesBelowMax();
    return new Proxy(this, {
      get(target, key, receiver) {
        if (typeof key === 'string' && INDEX.test(key)) return target.element(Number(key));
        return Reflect.get(target, key, receiver) as unknown;
      },
      set(_target, key) {
        throw new UnsupportedOperationError(
          key === 'length' ? 'Slider steps cannot be resized' : 'Slider steps cannot be modified',
        );
      },
      defineProperty(_target, key) {
        throw new UnsupportedOperationError(
          key === 'length' ? 'Slider steps cannot be resized' : 'Slider steps cannot be modified',
        );
      },
      deleteProperty() {
        throw new UnsupportedOperationError('Slider steps cannot be modified');
      },
    });
  }

  get length(): number {
    return this.countBelowMax + 1;
  }

  /** Element `i`: `max` at the end, else min plus i steps; outside the list a RangeError. */
  element(i: number): number {
    if (!Number.isInteger(i) || i < 0 || i > this.countBelowMax) {
      throw new RangeError(`Index out of range: ${i} (length ${this.length})`);
    }
    return i === this.countBelowMax ? this.max : this._loopValue(i);
  }

  *[Symbol.iterator](): Iterator<number> {
    for (let i = 0; i <= this.countBelowMax; i++) yield this.element(i);
  }

  /**
   * `min` with `step` added i times one rounded addition at a time while below 2^52, then the rest as one product,
   * computed in runs: below the next power of two a whole step adds exactly, so each run is one addition.
   */
  _loopValue(i: number): number {
    let x = this.min;
    let remaining = i;
    while (remaining > 0) {
      if (Math.abs(x) >= EXACT_LIMIT) return x + remaining * this.step;
      const k = Math.min(this._exactSteps(x), remaining);
      x += k * this.step;
      remaining -= k;
      if (remaining > 0) {
        // The addition that crosses the power of two, which may round.
        x += this.step;
        remaining -= 1;
      }
    }
    return x;
  }

  /** The most whole steps that keep x below the smallest power of two above |x|; 0 for 0. */
  _exactSteps(x: number): number {
    if (x === 0) return 0;
    const b = powerAbove(x);
    const step = this.step;
    let m = Math.ceil((b - x) / step) - 1;
    while (m > 0 && x + m * step >= b) m -= 1;
    while (x + (m + 1) * step < b) m += 1;
    return m;
  }

  /** How many values lie strictly below max: none when min < max fails or the range holds 2^52 steps or more. */
  _countValuesBelowMax(): number {
    const { min, max, step } = this;
    if (!(min < max)) return 0;
    const steps = (max - min) / step;
    if (!(steps < EXACT_LIMIT)) return 0;
    let k = Math.ceil(steps);
    while (k > 0 && this._loopValue(k - 1) >= max) k -= 1;
    while (this._loopValue(k) < max) k += 1;
    return k;
  }

  /** The index of the element nearest to x; on an exact tie the upper one; 0 for a non-number. */
  nearestIndex(x: number): number {
    const last = this.countBelowMax;
    if (last === 0 || Number.isNaN(x)) return 0;
    if (x >= this.max) return last;
    const e = (x - this.min) / this.step;
    let i = e <= 0 ? 0 : e >= last ? last : Math.ceil(e);
    while (i > 0 && this.element(i - 1) >= x) i -= 1;
    while (this.element(i) < x) i += 1;
    const distance = Math.abs(this.element(i) - x);
    if (i > 0 && Math.abs(this.element(i - 1) - x) < distance) return i - 1;
    if (i === last) return i;
    if (Math.abs(this.element(i + 1) - x) > distance) return i;
    // A stretch of equal elements (beyond 2^52): the highest index as near as i, found by halving.
    let lo = i + 1;
    let hi = last;
    while (lo < hi) {
      const mid = hi - Math.floor((hi - lo) / 2);
      if (Math.abs(this.element(mid) - x) > distance) hi = mid - 1;
      else lo = mid;
    }
    return lo;
  }
}
