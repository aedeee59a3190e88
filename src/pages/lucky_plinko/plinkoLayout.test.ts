/*
 * Checks the layout arithmetic without rendering: which limit wins for the title and the play
 * area, how the pieces line up with the physics course, and how hole shades follow from the
 * position.
 */
import { describe, expect, it } from 'vitest';
import { holeShade, plinkoLayout } from './plinkoLayout';

describe('plinkoLayout', () => {
  // At height 1000 the width limit wins, 312 against about 358; at 500 the height limit does,
  // about 179 against 312.
  it.each([
    ['a tall layer, the title bound by the width', 390, 1000, 0.8 * 390],
    ['a short layer, the title bound by the height', 390, 500, 0.25 * 500 * (139 / 97)],
  ])('sizes the title for %s', (_name, width, height, titleWidth) => {
    const { title } = plinkoLayout(width, height);
    expect(title.width).toBeCloseTo(titleWidth, 9);
    expect(title.height).toBeCloseTo((titleWidth * 97) / 139, 9);
    expect([title.left, title.top]).toEqual([(width - titleWidth) / 2, 20]);
  });

  // The card's limit is 253.5 in both rows; the height allows about 218 at 600 and 436 at 1200.
  it.each([
    ['the height', 390, 600, 0.35 * 600 * (53 / 51)],
    ['the card width', 390, 1200, 0.65 * 390],
  ])(
    'bounds the 53 : 51 play area by %s and stands it 0.055 of the card above its bottom',
    (_n, w, h, pw) => {
      const { card, playArea } = plinkoLayout(w, h);
      expect(card).toEqual({ left: 0, top: 0.3 * h, width: w, height: (w * 359) / 420 });
      expect(playArea.width).toBeCloseTo(pw, 9);
      expect(playArea.width / playArea.height).toBeCloseTo(53 / 51, 12);
      expect(playArea.left).toBeCloseTo((w - pw) / 2, 9);
      expect(playArea.top + playArea.height).toBeCloseTo(card.height * 0.945, 9);
    },
  );

  it('lines the holes up with the board hole row and sizes the waiting ball as the physics ball', () => {
    const { playArea, holes, ball, playButtonWidth } = plinkoLayout(390, 700);
    // The share is written out, so changing `HOLE_ROW_TOP` alone fails here.
    expect(holes.top).toBeCloseTo(0.7497 * playArea.height, 9);
    expect(holes.top + holes.height).toBeCloseTo(playArea.height, 9);
    // 0.44 is twice the ball's radius of 0.22, and 8 the course width.
    expect(ball.width).toBeCloseTo((playArea.width * 0.44) / 8, 9);
    expect(ball.left + ball.width / 2).toBeCloseTo(playArea.width / 2, 9);
    expect(ball.top).toBeCloseTo(0.03 * playArea.height, 9);
    expect(playButtonWidth).toBe(0.4 * 390);
  });

  // The middle of 9 holes is 4 from either edge and is capped to 3.
  it.each([
    [7, [0, 1, 2, 3, 2, 1, 0]],
    [9, [0, 1, 2, 3, 3, 3, 2, 1, 0]],
    [1, [0]],
  ])('colours %i holes by their distance from the edge', (count, shades) => {
    expect(Array.from({ length: count }, (_, i) => holeShade(i, count))).toEqual(shades);
  });
});
