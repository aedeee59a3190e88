/*
 * Checks the pose functions behind both campaign icons as plain numbers, without any canvas. Each
 * case feeds in a cycle position and compares the offsets, angles and opacities that come out,
 * rounded so that floating-point noise does not matter. The painters draw from these same poses.
 */
import { describe, expect, it } from 'vitest';
import { cardIconPose } from '../blind_box/widgets/blindBoxCardMotion';
import { PLINKO_BALLS, plinkoBallPose } from '../lucky_plinko/widgets/plinkoTileMotion';

/**
 * Rounds to six decimals, so exact equality can be used on computed values.
 */
const close = (value: number) => Math.round(value * 1e6) / 1e6;
/**
 * Works on flat objects of numbers only, which is why the nested card poses are passed in one at a
 * time.
 */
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
    // The pose has more fields, such as t and those of the coin, so only the compared ones are
    // picked out.
    expect(rounded({ dy, dx, opacity })).toEqual(expected);
  });

  // The coin rises as it fades: at 0.15 it is half faded and at -3.5, midway between -2 and -5.
  it.each([
    [0.15, { coinOpacity: 0.5, coinDy: -3.5 }],
    [0.1, { coinOpacity: 1, coinDy: -2 }],
    [0.6, { coinOpacity: 0, coinDy: -5 }],
  ])('the coin at t = %s', (t, expected) => {
    const { coinOpacity, coinDy } = plinkoBallPose(PLINKO_BALLS[1], t);
    expect(rounded({ coinOpacity, coinDy })).toEqual(expected);
  });

  it('wraps each ball by its phase: the first is two thirds of a cycle ahead', () => {
    // 0.5 + 2/3 is 7/6, which wraps to 1/6. The last ball is one third ahead, so 0.9 becomes about
    // 0.233.
    expect(close(plinkoBallPose(PLINKO_BALLS[0], 0.5).t)).toBe(close(1 / 6));
    expect(close(plinkoBallPose(PLINKO_BALLS[2], 0.9).t)).toBe(close(0.9 + 1 / 3 - 1));
    // A sum of one full cycle has to become 0 and not stay at 1, which is the end of the fall.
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

  // The pink card's left stands for the fan: 21.312 is the stack's place and 1 its fanned-out
  // place. At t = 1 the cards are still fanned out, only faded away.
  it.each([
    ['stacked low at the start, bottoms below the box', 0, { top: 15.84, left: 21.312, opacity: 1 }],
    ['still stacked before the rise', 0.08, { top: 15.84, left: 21.312, opacity: 1 }],
    ['gone at the end of the fade', 1, { top: 1, left: 1, opacity: 0 }],
  ])('%s (t = %s)', (_, t, expected) => {
    const pose = cardIconPose(t);
    expect(rounded({ top: pose.top, left: pose.pink.left, opacity: pose.opacity })).toEqual(expected);
  });

  it('hangs the cards 8.16 below the 48-high box while low', () => {
    // 40.32 is the card's height: 15.84 + 40.32 = 56.16, which is 48 + 8.16.
    expect(close(cardIconPose(0).top + 40.32)).toBe(56.16);
  });
});
