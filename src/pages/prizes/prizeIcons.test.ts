import { describe, expect, it } from 'vitest';
import { cubicBezier } from '../../common/widgets/pop_up/curves';
import { CARD_ICON_KEYFRAMES, cardIconPose } from '../blind_box/widgets/blindBoxCardMotion';
import {
  PLINKO_BALL_KEYFRAMES,
  PLINKO_BALLS,
  PLINKO_COIN_KEYFRAMES,
  plinkoBallPose,
  slotLeft,
} from '../lucky_plinko/widgets/plinkoTileMotion';

const close = (value: number) => Math.round(value * 1e6) / 1e6;
const rounded = <T extends object>(pose: T) =>
  Object.fromEntries(Object.entries(pose).map(([key, value]) => [key, close(value as number)]));

describe('plinko tile motion', () => {
  it.each([
    ['between the last hidden row and the first drop', 0.195, { dy: 15, dx: 0, opacity: 0.5 }],
    ['halfway down the zig-zag', 0.5, { dy: 35, dx: 0, opacity: 1 }],
    ['held at the first row', 0, { dy: 0, dx: 0, opacity: 0 }],
    ['landed', 0.9, { dy: 55, dx: 2, opacity: 0.5 }],
  ])('a ball %s (t = %s)', (_, t, expected) => {
    // The middle ball has no phase: its t is the controller value.
    const { dy, dx, opacity } = plinkoBallPose(PLINKO_BALLS[1], t);
    expect(rounded({ dy, dx, opacity })).toEqual(expected);
  });

  it.each([
    [0.15, { coinOpacity: 0.5, coinDy: -3.5 }],
    [0.1, { coinOpacity: 1, coinDy: -2 }],
    [0.6, { coinOpacity: 0, coinDy: -5 }],
  ])('the coin at t = %s', (t, expected) => {
    const { coinOpacity, coinDy } = plinkoBallPose(PLINKO_BALLS[1], t);
    expect(rounded({ coinOpacity, coinDy })).toEqual(expected);
  });

  it('wraps each ball by its phase: the first is two thirds of a cycle ahead', () => {
    expect(close(plinkoBallPose(PLINKO_BALLS[0], 0.5).t)).toBe(close(1 / 6));
    expect(close(plinkoBallPose(PLINKO_BALLS[2], 0.9).t)).toBe(close(0.9 + 1 / 3 - 1));
    expect(plinkoBallPose(PLINKO_BALLS[0], 1 / 3).t).toBeCloseTo(0, 9);
  });
});

describe('blind-box card icon motion', () => {
  it('stands fanned out and fully visible at the reduced-motion pose', () => {
    const pose = cardIconPose(0.78);
    expect(close(pose.top)).toBe(1);
    expect(rounded(pose.pink)).toEqual({ left: 1, angle: -0.14 });
    expect(rounded(pose.green)).toEqual({ left: 41.624, angle: 0.14 });
    expect(rounded(pose.gold)).toEqual({ left: 21.312, angle: 0 });
    expect(pose.opacity).toBe(1);
  });

  it.each([
    ['stacked low at the start, bottoms below the box', 0, { top: 15.84, left: 21.312, opacity: 1 }],
    ['still stacked before the rise', 0.08, { top: 15.84, left: 21.312, opacity: 1 }],
    ['gone at the end of the fade', 1, { top: 1, left: 1, opacity: 0 }],
  ])('%s (t = %s)', (_, t, expected) => {
    const pose = cardIconPose(t);
    expect(rounded({ top: pose.top, left: pose.pink.left, opacity: pose.opacity })).toEqual(expected);
  });

  it('hangs the cards 8.16 below the 48-high box while low', () => {
    expect(close(cardIconPose(0).top + 40.32)).toBe(56.16);
  });
});

const numbers = (value: unknown) =>
  typeof value === 'number'
    ? [value]
    : [...String(value).matchAll(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g)].map(Number);

const easingOf = (easing: string | undefined) => {
  if (easing === undefined || easing === 'linear') return (k: number) => k;
  const [x1, y1, x2, y2] = numbers(/^cubic-bezier\((.*)\)$/.exec(easing)?.[1]);
  return cubicBezier(x1, y1, x2, y2);
};

/**
 * The numbers of `property` that the browser shows at iteration progress t, as Web Animations defines it: the
 * two keyframes around t, the earlier one's easing, each number of matching transform lists interpolated.
 */
function shownAt(keyframes: Keyframe[], property: 'transform' | 'opacity', t: number): number[] {
  const next = Math.max(
    1,
    keyframes.findIndex((frame) => (frame.offset as number) > t),
  );
  const [from, to] = next === -1 ? keyframes.slice(-2) : [keyframes[next - 1], keyframes[next]];
  const [start, end] = [from.offset as number, to.offset as number];
  const k = easingOf(from.easing)(end === start ? 1 : (t - start) / (end - start));
  const [a, b] = [numbers(from[property]), numbers(to[property])];
  expect(b).toHaveLength(a.length);
  return a.map((value, i) => value + (b[i] - value) * k);
}

const cycle = (steps: number) => Array.from({ length: steps }, (_, i) => i / steps);

describe('keyframes the browser plays for the icons', () => {
  it('give every plinko ball the pose of the table at its own phase', () => {
    for (const [i, ball] of PLINKO_BALLS.entries()) {
      for (const v of cycle(600)) {
        const pose = plinkoBallPose(ball, v);
        // A phase is where the element's iteration starts: at loop value v it shows (v + phase) mod 1.
        const t = (v + ball.q) % 1;
        const where = `ball ${i} at v = ${v}`;
        expect(shownAt(PLINKO_BALL_KEYFRAMES, 'transform', t), where).toEqual(
          [pose.dx, pose.dy].map((x) => expect.closeTo(x, 9)),
        );
        expect(shownAt(PLINKO_BALL_KEYFRAMES, 'opacity', t)[0], where).toBeCloseTo(pose.opacity, 9);
      }
    }
  });

  it("show each ball's coin flash, at that ball's box, with the tile's one coin", () => {
    for (const v of cycle(600)) {
      const flashing = PLINKO_BALLS.map((ball) => ({ ball, pose: plinkoBallPose(ball, v) })).filter(
        ({ pose }) => pose.coinOpacity > 1e-9,
      );
      const where = `v = ${v}`;
      expect(flashing.length, where).toBeLessThanOrEqual(1);
      const opacity = shownAt(PLINKO_COIN_KEYFRAMES, 'opacity', v)[0];
      if (flashing.length === 0) {
        expect(opacity, where).toBeCloseTo(0, 9);
        continue;
      }
      const [{ ball, pose }] = flashing;
      expect(opacity, where).toBeCloseTo(pose.coinOpacity, 9);
      expect(shownAt(PLINKO_COIN_KEYFRAMES, 'transform', v), where).toEqual(
        [slotLeft(ball), pose.coinDy].map((x) => expect.closeTo(x, 9)),
      );
    }
  });

  it('give the cards the pose of the card icon within a hundredth of a pixel, radian and opacity', () => {
    for (const t of [...cycle(1000), 0.78]) {
      const pose = cardIconPose(t);
      const [top] = shownAt(CARD_ICON_KEYFRAMES.group, 'transform', t);
      const cards = {
        pink: shownAt(CARD_ICON_KEYFRAMES.pink, 'transform', t),
        green: shownAt(CARD_ICON_KEYFRAMES.green, 'transform', t),
        gold: numbers(CARD_ICON_KEYFRAMES.gold),
      };
      for (const [card, [left, angle]] of Object.entries(cards) as [keyof typeof cards, number[]][]) {
        expect({ left, top, angle }, `${card} at t = ${t}`).toEqual({
          left: expect.closeTo(pose[card].left, 2),
          top: expect.closeTo(pose.top, 2),
          angle: expect.closeTo(pose[card].angle, 2),
        });
      }
      expect(shownAt(CARD_ICON_KEYFRAMES.group, 'opacity', t)[0], `t = ${t}`).toBeCloseTo(pose.opacity, 2);
    }
  });
});
