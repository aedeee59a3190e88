// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DepositSliderSteps } from './DepositSliderSteps';

/** Element i as the definition has it: one rounded addition at a time, the rest as one product from 2^52 on. */
function naiveValue(min: number, step: number, i: number): number {
  // Reference for `_loopValue`, which reaches the same number in runs per power of two. A plain
  // loop keeps each single rounding, so a wrong run length in the class shows up as a different
  // last bit.
  let x = min;
  for (let done = 0; done < i; done++) {
    // `i - done` additions are still open here: min = 2^52, step 3 and i = 5 return 2^52 + 15 on
    // the first pass.
    if (Math.abs(x) >= 2 ** 52) return x + (i - done) * step;
    x += step;
  }
  return x;
}

/** The highest index of the smallest distance to x: a tie goes to the upper element. */
function linearNearest(steps: DepositSliderSteps, x: number): number {
  if (Number.isNaN(x)) return 0;
  let best = 0;
  let bestDistance = Infinity;
  for (let j = 0; j < steps.length; j++) {
    const distance = Math.abs(steps[j] - x);
    // `<=` lets a later index replace an equal distance: with elements 100 and 200 and x = 150
    // both are 50 away, and index 1 wins. With `<` the lower one would stay.
    if (distance <= bestDistance) [best, bestDistance] = [j, distance];
  }
  return best;
}

/** The next double above or below x. */
function nextDouble(x: number, direction: 1 | -1): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  // Read as an integer, the bits of a double grow with its magnitude, so adding 1 gives the next
  // larger positive number. For a negative x the same change moves away from zero, hence the
  // flipped sign.
  view.setBigInt64(0, view.getBigInt64(0) + BigInt(x >= 0 ? direction : -direction));
  return view.getFloat64(0);
}

describe('DepositSliderSteps edge cases', () => {
  const all = (steps: DepositSliderSteps) => [...steps];

  it.each([
    ['100 / 1000 / 100', [100, 1000, 100], [100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]],
    [
      '100 / 950 / 100: the last gap shorter',
      [100, 950, 100],
      [100, 200, 300, 400, 500, 600, 700, 800, 900, 950],
    ],
    ['500 / 100: only max', [500, 100, 100], [100]],
    ['min = max', [300, 300, 100], [300]],
    ['step 0 as step 1', [1, 4, 0], [1, 2, 3, 4]],
    ['step -5 as step 1', [1, 4, -5], [1, 2, 3, 4]],
    ['a non-number bound: only max', [Number.NaN, 10, 1], [10]],
  ] as const)('%s', (_case, [min, max, step], elements) => {
    const steps = new DepositSliderSteps(min, max, step);
    // Spreading goes through the iterator while `length` comes from the count, so the pair shows
    // that the two agree.
    expect([steps.length, all(steps)]).toEqual([elements.length, elements]);
  });

  it.each([
    [150, 1],
    [149, 0],
    [5000, 9],
    [-5, 0],
    [Number.NaN, 0],
  ])('100 / 1000 / 100: nearestIndex(%s) = %s', (x, index) => {
    expect(new DepositSliderSteps(100, 1000, 100).nearestIndex(x)).toBe(index);
  });

  it('a single element is nearest to anything', () => {
    const steps = new DepositSliderSteps(500, 100, 100);
    expect([steps.nearestIndex(-1e9), steps.nearestIndex(100), steps.nearestIndex(1e9)]).toEqual([0, 0, 0]);
  });

  it('adds one step at a time: 12.34 + three steps of 100 is one unit above 12.34 + 300', () => {
    // The powers 16, 128 and 256 separate 12.34, 112.34, 212.34 and 312.34, so each of the three
    // steps is a crossing addition that rounds on its own.
    const third = new DepositSliderSteps(12.34, 1000, 100)[3];
    expect(Object.is(third, 12.34 + 100 + 100 + 100)).toBe(true);
    expect(third).toBe(nextDouble(12.34 + 300, 1));
  });

  it('0.01 + two steps of 10 is one unit below 0.01 + 20', () => {
    const second = new DepositSliderSteps(0.01, 100, 10)[2];
    expect(Object.is(second, 0.01 + 10 + 10)).toBe(true);
    expect(second).toBe(nextDouble(0.01 + 20, -1));
  });

  it('-1000.5 / 1000 / 1: one run below 1024 reaches every element in one addition', () => {
    const steps = new DepositSliderSteps(-1000.5, 1000, 1);
    expect(steps.length).toBe(2002);
    // ceil((1024 + 1000.5) / 1) - 1 = 2024: 1023.5 is still below 1024, the next value 1024.5 is
    // not. The list needs at most 2000 steps from min, so one run is enough.
    expect(steps._exactSteps(-1000.5)).toBe(2024);
    expect([steps[0], steps[1000], steps[2000], steps[2001]]).toEqual([-1000.5, -0.5, 999.5, 1000]);
  });

  it('beyond 2^52 equal elements share a stretch, and the nearest is the last of it', () => {
    const min = 2 ** 54;
    const steps = new DepositSliderSteps(min, min + 40, 1);
    // Each addition rounds to a multiple of 4: 2^54 + 8 stands for indices 6 to 10.
    expect([6, 7, 8, 9, 10].map((i) => steps[i] - min)).toEqual([8, 8, 8, 8, 8]);
    // The neighbours mark the ends of the stretch: 5 rounds down to 4 and 11 up to 12. Offsets 6
    // and 10 lie halfway between multiples of 4 and both round to 8, the one with the even
    // significand.
    expect([steps[5] - min, steps[11] - min]).toEqual([4, 12]);
    expect(steps.nearestIndex(min + 8)).toBe(10);
    // 2^54 + 7 is no double; the sum is already 2^54 + 8 before `nearestIndex` sees it.
    expect(steps.nearestIndex(min + 7)).toBe(10);
  });

  it('refuses writes and reads outside the list', () => {
    const steps = new DepositSliderSteps(100, 1000, 100) as unknown as Record<string, unknown>;
    expect(() => (steps[0] = 5)).toThrow('Slider steps cannot be modified');
    expect(() => (steps.length = 3)).toThrow('Slider steps cannot be resized');
    expect(() => (steps as unknown as DepositSliderSteps)[10]).toThrow(RangeError);
    // A negative index is tested through `element`, because the proxy turns only keys made of
    // digits into element reads; `steps[-1]` would be an ordinary property lookup.
    expect(() => (steps as unknown as DepositSliderSteps).element(-1)).toThrow(RangeError);
    expect((steps as unknown as DepositSliderSteps).length).toBe(10);
  });
});

describe('DepositSliderSteps against the one-addition-at-a-time definition', () => {
  /** Bounds and a step with at most a few thousand elements, below and beyond 2^52. */
  const ranges = fc
    .tuple(
      fc.oneof(
        fc.double({ min: -1e6, max: 1e6, noNaN: true }),
        fc.double({ min: 2 ** 52 - 5000, max: 2 ** 54, noNaN: true }),
        fc.double({ min: -(2 ** 53), max: -(2 ** 52) + 5000, noNaN: true }),
        fc.integer({ min: -1000, max: 1000 }),
      ),
      fc.integer({ min: 1, max: 3000 }),
      // Small steps make stretches of equal elements beyond 2^52.
      fc.oneof(fc.integer({ min: 1, max: 1000 }), fc.integer({ min: 1, max: 3 })),
      fc.nat(),
    )
    // The last gap is a full step or shorter.
    .map(([min, count, step, short]) => ({ min, step, max: min + count * step - (short % step) }));

  it('each element equals the naive sum bit for bit', () => {
    fc.assert(
      fc.property(ranges, fc.nat(), ({ min, max, step }, pick) => {
        const steps = new DepositSliderSteps(min, max, step);
        const i = pick % steps.length;
        const expected = i === steps.length - 1 ? max : naiveValue(min, step, i);
        expect(Object.is(steps[i], expected)).toBe(true);
        // The list ends at its first element not below max.
        if (steps.length > 1) expect(naiveValue(min, step, steps.length - 2)).toBeLessThan(max);
        // A single element is allowed because the width can vanish: for min = 2^53 and a width of
        // 1 the sum rounds back to min, `min < max` fails and only `max` is left.
        expect(naiveValue(min, step, steps.length - 1) >= max || steps.length === 1).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('nearestIndex equals a linear scan', () => {
    fc.assert(
      fc.property(ranges, fc.double({ min: -0.2, max: 1.2, noNaN: true }), ({ min, max, step }, at) => {
        const steps = new DepositSliderSteps(min, max, step);
        const x = min + at * (max - min);
        expect(steps.nearestIndex(x)).toBe(linearNearest(steps, x));
        // Exactly on an element, and halfway between two.
        const j = Math.floor(at * (steps.length - 1)) % steps.length;
        // `at` runs from -0.2 to 1.2, so j can be negative, as `%` keeps the sign; `Math.max`
        // lifts it to 0. Above 1 the remainder wraps j back into the list.
        expect(steps.nearestIndex(steps[Math.max(0, j)])).toBe(linearNearest(steps, steps[Math.max(0, j)]));
      }),
      { numRuns: 200 },
    );
  });

  it.each([
    [0, 1e12, 1],
    [0.3, 1e12, 7],
    [-5e11, 5e11, 1],
  ])('answers a range of about 10^12 steps (%s to %s by %s)', (min, max, step) => {
    const steps = new DepositSliderSteps(min, max, step);
    const last = steps.length - 1;
    expect(last).toBe(Math.ceil((max - min) / step));
    expect(steps[last]).toBe(max);
    expect(steps[last - 1]).toBeLessThan(max);
    const middle = Math.floor(last / 2);
    expect(steps.nearestIndex(steps[middle])).toBe(middle);
    // Half a step above an element is an exact tie, which goes to the upper index.
    expect(steps.nearestIndex(steps[middle] + step / 2)).toBe(middle + 1);
    expect(steps.nearestIndex(max + 1)).toBe(last);
  });
});
