/*
 * Pins the numbers of the motion functions and the curves under them, then of the keyframes
 * sampled from them. The motions are pure functions of t, so the tests call them directly with no
 * element or clock. Exact `toBe` checks sit mostly on end points and held values, and
 * `toBeCloseTo` covers values that pass through rounding. The last suite feeds motions with jumps
 * to `sampleKeyframes`, the step that turns them into what the browser plays.
 */
import { describe, expect, it } from 'vitest';
import { easeIn, easeInOut, easeOut, easeOutCubic, elasticOut } from './curves';
import { sampleKeyframes } from './loopAnimation';
import {
  floatingOffset,
  pulsingScale,
  rippleChildScale,
  rippleRingOpacity,
  rippleRingScale,
  rotationTurns,
  shakeRotation,
  shakeScale,
} from './motions';

/**
 * Returns n + 1 points with both ends included: `grid(4)` is 0, 0.25, 0.5, 0.75, 1.
 */
const grid = (n: number) => Array.from({ length: n + 1 }, (_, i) => i / n);

describe('curves', () => {
  it.each([
    ['ease-in-out', easeInOut],
    ['ease-out', easeOut],
    ['ease-in', easeIn],
    ['ease-out-cubic', easeOutCubic],
    ['elastic-out', elasticOut],
  ])('%s runs from 0 to 1', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  // Symmetry means the curve's values at t and 1 − t add up to 1. The comparisons at 0.3 are
  // against a straight line, which would give 0.3 itself.
  it('ease-in-out is symmetric; ease-out leads ease-in', () => {
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(easeInOut(0.2) + easeInOut(0.8)).toBeCloseTo(1, 6);
    expect(easeOut(0.3)).toBeGreaterThan(0.3);
    expect(easeIn(0.3)).toBeLessThan(0.3);
    expect(easeOutCubic(0.3)).toBeGreaterThan(easeOut(0.3));
  });

  it('elastic-out overshoots and swings back', () => {
    // Penner's elastic-out, period 0.4: 2^(−10t)·sin((t − 0.1)·2π/0.4) + 1 peaks at 1.25 at t = 0.2.
    expect(elasticOut(0.2)).toBeCloseTo(1.25, 9);
    const values = grid(100).map(elasticOut);
    // Index 20 is the peak at t = 0.2, so a later value below 1 proves the swing back. At t = 0.4
    // the formula gives 1 − 2^(−4) = 0.9375.
    expect(values.some((v, i) => i > 20 && v < 1)).toBe(true);
  });
});

describe('floating', () => {
  it('with amplitude 5 spans 10 pixels, from above its place to below it', () => {
    // The offset counts downwards, so −5 is above the resting place.
    expect(floatingOffset(0, 5)).toBe(-5);
    expect(floatingOffset(1, 5)).toBe(5);
    expect(floatingOffset(0.5, 5)).toBeCloseTo(0, 6);
    const offsets = grid(200).map((t) => floatingOffset(t, 5));
    expect(Math.max(...offsets) - Math.min(...offsets)).toBeCloseTo(10, 9);
  });
});

describe('rotation', () => {
  it('turns at constant speed, one turn per cycle', () => {
    expect(grid(4).map(rotationTurns)).toEqual([0, 0.25, 0.5, 0.75, 1]);
  });
});

describe('elastic pulse ripple', () => {
  it('shows the ring small and at 60 % during the first tenth of the cycle', () => {
    expect(rippleRingScale(0.05)).toBe(0.55);
    expect(rippleRingOpacity(0.05)).toBe(0.6);
    // The window's lower edge still shows the starting scale, so growth begins there without a
    // jump.
    expect(rippleRingScale(0.1)).toBe(0.55);
  });

  it('changes the ring only between 0.1 and 0.4; after that it is invisible until the next cycle', () => {
    expect(rippleRingScale(0.25)).toBeGreaterThan(0.55);
    expect(rippleRingScale(0.25)).toBeLessThan(1.55);
    expect(rippleRingOpacity(0.25)).toBeGreaterThan(0);
    expect(rippleRingOpacity(0.25)).toBeLessThan(0.6);
    // 0.4 itself is in the list because the ring must have reached its end values exactly there.
    // Opacity 0 hides the jump back to 0.55 when the cycle restarts.
    for (const t of [0.4, 0.41, 0.7, 0.99, 1]) {
      expect(rippleRingScale(t)).toBe(1.55);
      expect(rippleRingOpacity(t)).toBe(0);
    }
  });

  it('pops the child 0.85 to 1.18 with a bounce, settles to 1 and holds it', () => {
    expect(rippleChildScale(0)).toBe(0.85);
    expect(rippleChildScale(0.35)).toBe(1.18);
    expect(rippleChildScale(0.7)).toBe(1);
    // t × 0.35 sweeps the first segment, where the elastic curve passes 1 and so carries the scale
    // beyond 1.18 before it lands there.
    expect(Math.max(...grid(100).map((t) => rippleChildScale(t * 0.35)))).toBeGreaterThan(1.18);
    for (const t of [0.7, 0.85, 1]) expect(rippleChildScale(t)).toBe(1);
  });
});

describe('scale shake', () => {
  it('at 0.5 is at full size and turned by −3 degrees', () => {
    expect(shakeScale(0.5, 1, 1.1)).toBe(1.1);
    // sin(0.5 · 15π) = sin(7.5π) = −1, times the shake angle of 3.
    expect(shakeRotation(0.5, 3, 15)).toBeCloseTo(-3, 9);
  });

  it.each([0, 0.29, 0.71, 1])('is not rotated at %s', (t) => {
    expect(shakeRotation(t, 3, 15)).toBe(0);
  });

  it('jumps to the full angle when the shake starts and back when it ends', () => {
    // Both edges belong to the shake: sin(4.5π) and sin(10.5π) are 1, so the angle is 3 there but
    // 0 just outside.
    expect(shakeRotation(0.3, 3, 15)).toBeCloseTo(3, 9);
    expect(shakeRotation(0.7, 3, 15)).toBeCloseTo(3, 9);
  });

  it('grows linearly in the first 30 % and shrinks in the last', () => {
    expect(shakeScale(0, 1, 1.1)).toBe(1);
    expect(shakeScale(0.15, 1, 1.1)).toBeCloseTo(1.05, 9);
    expect(shakeScale(0.85, 1, 1.1)).toBeCloseTo(1.05, 9);
    // Not `toBe`: 1 − 0.7 is slightly more than 0.3 in floating point, so the result can miss 1 by
    // a rounding error.
    expect(shakeScale(1, 1, 1.1)).toBeCloseTo(1, 9);
  });
});

describe('pulsing logo', () => {
  it('is at its maximum from 0.4 s to 0.6 s of each second', () => {
    for (const t of [0.4, 0.45, 0.5, 0.59, 0.6]) expect(pulsingScale(t, 0.6, 0.8)).toBeCloseTo(0.8, 9);
    expect(pulsingScale(0.3, 0.6, 0.8)).toBeLessThan(0.8);
    expect(pulsingScale(0.7, 0.6, 0.8)).toBeLessThan(0.8);
  });

  it('rises fast and falls slowly at first', () => {
    expect(pulsingScale(0, 0.6, 0.8)).toBe(0.6);
    expect(pulsingScale(1, 0.6, 0.8)).toBeCloseTo(0.6, 9);
    // Ease-out up: past halfway at a quarter; ease-in down: still near the top a quarter in.
    expect(pulsingScale(0.1, 0.6, 0.8)).toBeGreaterThan(0.65);
    // 0.7 is a quarter of the way into the fall, where a straight line from 0.8 to 0.6 would
    // already read 0.75.
    expect(pulsingScale(0.7, 0.6, 0.8)).toBeGreaterThan(0.775);
  });
});

describe('sampled keyframes', () => {
  it('keep a jump sharp: the value just before and just after it at the same offset', () => {
    const frames = sampleKeyframes({
      frame: (t) => ({ opacity: t < 0.3 ? 0 : 1 }),
      duration: 1000,
      steps: 10,
      breaks: [0.3],
    });
    const offsets = frames.map((f) => f.offset as number);
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    // The even sample 3/10 equals the break and is left out, so two frames remain at this offset,
    // taken 1e-9 before and after it.
    const atJump = frames.filter((f) => f.offset === 0.3);
    expect(atJump.map((f) => f.opacity)).toEqual([0, 1]);
    expect(frames[0]).toEqual({ offset: 0, opacity: 0 });
    expect(frames.at(-1)).toEqual({ offset: 1, opacity: 1 });
  });

  it('follow the scale-shake rotation within a tenth of a degree between samples', () => {
    // The bare angle stands in `transform` without `rotate()`, so the loop below can read it back
    // with `Number`.
    const frame = (t: number) => ({ transform: `${shakeRotation(t, 3, 15)}` });
    const frames = sampleKeyframes({ frame, duration: 1000, steps: 200, breaks: [0.3, 0.7] });
    // Linear interpolation between neighbours stays close to the function.
    for (let i = 1; i < frames.length; i++) {
      const [a, b] = [frames[i - 1], frames[i]];
      const [oa, ob] = [a.offset as number, b.offset as number];
      // Two frames at one offset are the sides of a jump, with no stretch between them to
      // interpolate.
      if (ob === oa) continue;
      const mid = (oa + ob) / 2;
      const interpolated = (Number(a.transform) + Number(b.transform)) / 2;
      // One step of 1/200 turns the sine's argument by about 0.236 radians, which puts the
      // straight line at most about 0.02 degrees off at the middle.
      expect(Math.abs(interpolated - shakeRotation(mid, 3, 15))).toBeLessThan(0.1);
    }
  });
});
