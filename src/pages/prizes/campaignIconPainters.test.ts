/*
 * Runs the two campaign icon painters against a recording canvas and checks the calls they leave
 * behind, without comparing pixels. The helper painted() calls a painter once at a cycle position
 * between 0 and 1, and of() keeps the recorded calls of one kind. Expected places come either from
 * fixed numbers or from the same pose functions the motion modules export, so a change in the
 * motion shows up in the fixed numbers first. Two tests step through the whole cycle to prove that
 * the declared overhang is wide enough for what is drawn.
 */
import { describe, expect, it } from 'vitest';
import type { Icon2D, PaintedIcon } from '../../common/widgets/animator/iconScene';
import { recordingSurface, type Drawn } from '../../test/recordingContext';
import { brighten, blindBoxCardPainter } from '../blind_box/widgets/blindBoxCardPainter';
import { CARD_ICON, cardIconPose } from '../blind_box/widgets/blindBoxCardMotion';
import { plinkoTilePainter } from '../lucky_plinko/widgets/plinkoTilePainter';
import { PLINKO_BALLS, plinkoBallPose, slotLeft } from '../lucky_plinko/widgets/plinkoTileMotion';

/** A picture with the card's own proportions, so it fills the card's box exactly. */
const card = (name: string) => ({ name, width: CARD_ICON.cardWidth * 10, height: CARD_ICON.cardHeight * 10 });
/**
 * Plain objects are enough here: the recording context only notes which picture was drawn, so the
 * name tells the cards apart.
 */
const PICTURES = [card('red'), card('green'), card('gold')] as unknown as CanvasImageSource[];

/** What a painter draws at t, in box coordinates; a group is drawn straight, at its opacity. */
function painted(painter: typeof plinkoTilePainter, t: number, icon: Partial<PaintedIcon> = {}): Drawn[] {
  // The recorder starts without any scaling or offset of its own, so recorded coordinates can be
  // compared directly with box coordinates, negative ones above or left of the box included.
  const surface = recordingSurface(200, 200);
  const context = surface.context as unknown as Icon2D;
  painter.paint(context, t, {
    params: {},
    pictures: [],
    // The group's opacity goes onto the same context as the drawing, so each call recorded inside
    // it carries that opacity as its alpha. A test can pass its own group to watch the opacity
    // instead.
    group: (opacity, draw) => {
      surface.context.globalAlpha = opacity;
      draw(context);
    },
    ...icon,
  });
  return surface.context.drawn;
}

/**
 * The type predicate narrows the result to one kind of call, so callers can read fields such as
 * radius or corners without casts.
 */
const of = <T extends Drawn['op']>(drawn: Drawn[], op: T) =>
  drawn.filter((call): call is Extract<Drawn, { op: T }> => call.op === op);

describe('the plinko tile as drawn', () => {
  it.each([
    // The middle ball has no phase; its box's centre is at 23 across and 22.5 above the tile's top.
    ['between the last hidden row and the first drop', 0.195, { x: 23, y: -7.5, alpha: 0.5 }],
    ['halfway down the zig-zag', 0.5, { x: 23, y: 12.5, alpha: 1 }],
  ])('draws the middle ball %s (v = %s)', (_, v, expected) => {
    const balls = of(painted(plinkoTilePainter, v), 'arc');
    // Found by its x and not by its index: hidden balls leave no call, so the middle ball's place
    // in the list changes over the cycle.
    const middle = balls.find((ball) => Math.abs(ball.x - 23) < 5)!;
    expect({ x: middle.x, y: middle.y, alpha: middle.alpha }).toEqual({
      x: expect.closeTo(expected.x, 6),
      y: expect.closeTo(expected.y, 6),
      alpha: expect.closeTo(expected.alpha, 6),
    });
    expect(middle).toMatchObject({ radius: 7.5, shadowBlur: 6 });
    // The fill is a recorded gradient, compared by its colour stops alone.
    expect(middle.fill).toMatchObject({
      stops: [
        [0, '#a8a5a5'],
        [1, '#ccc8c8'],
      ],
    });
  });

  it('draws every visible ball at its pose, the hidden ones not at all, and each "$" over its ball', () => {
    // The positions are spread so that different balls are hidden, falling and fading. At 0, for
    // example, the middle ball has opacity 0 and must leave no arc.
    for (const v of [0, 0.1, 0.33, 0.5, 0.7, 0.95]) {
      const drawn = painted(plinkoTilePainter, v, { params: { colors: { coin: '#123456' } } });
      const poses = PLINKO_BALLS.map((ball) => ({ ball, pose: plinkoBallPose(ball, v) }));
      // Comparing whole arrays also fixes the number of balls and their drawing order, which must
      // follow PLINKO_BALLS.
      expect(of(drawn, 'arc'), `v = ${v}`).toEqual(
        poses
          .filter(({ pose }) => pose.opacity > 0)
          .map(({ ball, pose }) =>
            expect.objectContaining({
              x: expect.closeTo(slotLeft(ball) + 7.5 + pose.dx, 6),
              y: expect.closeTo(-22.5 + pose.dy, 6),
              alpha: expect.closeTo(pose.opacity, 6),
            }),
          ),
      );
      // The recording face's ascent and descent fill its line, so the baseline lies 4 above the line's bottom.
      expect(of(drawn, 'text'), `v = ${v}`).toEqual(
        poses
          .filter(({ pose }) => pose.coinOpacity > 0)
          .map(({ ball, pose }) =>
            expect.objectContaining({
              text: '$',
              x: expect.closeTo(slotLeft(ball) + 7.5, 6),
              y: expect.closeTo(48 + pose.coinDy - 4, 6),
              alpha: expect.closeTo(pose.coinOpacity, 6),
              fill: '#123456',
              font: expect.stringMatching(/^700 16px /),
            }),
          ),
      );
    }
  });

  it('draws the cup as its two 4-wide sides, 4 above the bottom, in the purple unless given a colour', () => {
    const sides = (drawn: Drawn[]) =>
      of(drawn, 'rect').map(({ x, y, width, height, fill }) => [x, y, width, height, fill]);
    // The outer edges are 8 and 34 + 4 = 38, which centres the cup on 23, the middle ball's x. The
    // sides end at 21 + 18 = 39.
    expect(sides(painted(plinkoTilePainter, 0.3))).toEqual([
      [8, 21, 4, 18, '#aa57e8'],
      [34, 21, 4, 18, '#aa57e8'],
    ]);
    expect(sides(painted(plinkoTilePainter, 0.3, { params: { colors: { cup: 'red' } } }))[0][4]).toBe('red');
  });

  it('keeps every ball, its glow and its "$" inside the canvas all cycle long', () => {
    const { overhang, width, height } = plinkoTilePainter;
    for (let v = 0; v < 1; v += 0.005) {
      for (const call of painted(plinkoTilePainter, v)) {
        // A shadow is taken to spread up to twice its blur, so a ball reaches 7.5 + 2 × 6 = 19.5
        // from its centre. A "$" is given its full font size of 16.
        const reach = call.op === 'arc' ? call.radius + 2 * call.shadowBlur : call.op === 'text' ? 16 : 0;
        if (call.op !== 'arc' && call.op !== 'text') continue;
        expect(call.x - reach).toBeGreaterThanOrEqual(-overhang.left);
        expect(call.x + reach).toBeLessThanOrEqual(width + overhang.right);
        expect(call.y - reach).toBeGreaterThanOrEqual(-overhang.top);
        // Text hangs from its baseline, so it needs far less room below than above: 8 instead of
        // 16.
        expect(call.y + (call.op === 'text' ? 8 : reach)).toBeLessThanOrEqual(height + overhang.bottom);
      }
    }
  });
});

describe('the blind-box card icon as drawn', () => {
  const cards = (t: number) => of(painted(blindBoxCardPainter, t, { pictures: PICTURES }), 'image');

  it('at the reduced-motion pose: red, green and gold in that order, fanned out about their bottom centres', () => {
    const drawn = cards(CARD_ICON.stillAt);
    expect(drawn.map(({ image }) => (image as { name: string }).name)).toEqual(['red', 'green', 'gold']);
    const [w, h] = [CARD_ICON.cardWidth, CARD_ICON.cardHeight];
    // The outer cards stand 20.312 to either side of the middle one and lean by opposite angles.
    const expected = [
      { left: 1, angle: -0.14 },
      { left: 41.624, angle: 0.14 },
      { left: 21.312, angle: 0 },
    ];
    for (const [i, { corners, alpha }] of drawn.entries()) {
      const [topLeft, topRight, bottomRight, bottomLeft] = corners;
      // Turning about the bottom centre leaves that point where it was, so the position can be
      // checked apart from the angle.
      const bottomCentre = [(bottomLeft[0] + bottomRight[0]) / 2, (bottomLeft[1] + bottomRight[1]) / 2];
      expect(bottomCentre).toEqual([expected[i].left + w / 2, 1 + h].map((x) => expect.closeTo(x, 6)));
      // The direction of the top edge gives the card's angle, and the edge's length below shows
      // that turning did not scale it.
      expect(Math.atan2(topRight[1] - topLeft[1], topRight[0] - topLeft[0])).toBeCloseTo(
        expected[i].angle,
        6,
      );
      expect(Math.hypot(topRight[0] - topLeft[0], topRight[1] - topLeft[1])).toBeCloseTo(w, 6);
      expect(alpha).toBe(1);
    }
  });

  it('fits a picture of other proportions into the card, centred', () => {
    // A square is limited by the card's width, so it is drawn w × w with the spare height h - w
    // split evenly above and below.
    const wide = [{ width: 100, height: 100 }] as unknown as CanvasImageSource[];
    const [{ corners }] = of(painted(blindBoxCardPainter, 0, { pictures: wide }), 'image');
    const [w, h] = [CARD_ICON.cardWidth, CARD_ICON.cardHeight];
    expect(corners[0]).toEqual([21.312, 15.84 + (h - w) / 2].map((x) => expect.closeTo(x, 6)));
    expect(corners[2]).toEqual([21.312 + w, 15.84 + (h + w) / 2].map((x) => expect.closeTo(x, 6)));
  });

  it('fades the cards as one group, and draws none that has not loaded', () => {
    let faded: number | undefined;
    // The group draws on a separate surface, so an empty main recording proves that no card is
    // drawn outside the group. The missing first picture must not make the painter throw.
    const drawn = painted(blindBoxCardPainter, 0.95, {
      pictures: [undefined, PICTURES[1], PICTURES[2]],
      group: (opacity, draw) => {
        faded = opacity;
        draw(recordingSurface().context as unknown as Icon2D);
      },
    });
    expect(faded).toBeCloseTo(cardIconPose(0.95).opacity, 9);
    expect(faded).toBeLessThan(1);
    expect(drawn).toEqual([]);
  });

  it('keeps the turned cards inside the canvas all cycle long, below the box while they are low', () => {
    const { overhang, width, height } = blindBoxCardPainter;
    // Tracks the lowest corner over the cycle: the low stack has its top at 15.84 and ends at
    // 15.84 + 40.32 = 56.16.
    let lowest = 0;
    for (let t = 0; t <= 1; t += 0.005) {
      for (const { corners } of cards(t)) {
        for (const [x, y] of corners) {
          expect(x).toBeGreaterThanOrEqual(-overhang.left);
          expect(x).toBeLessThanOrEqual(width + overhang.right);
          expect(y).toBeGreaterThanOrEqual(-overhang.top);
          expect(y).toBeLessThanOrEqual(height + overhang.bottom);
          lowest = Math.max(lowest, y);
        }
      }
    }
    expect(lowest).toBeCloseTo(56.16, 6);
  });

  it('brightens a picture once: red, green and blue times 1.3 up to full, alpha as it is', () => {
    // Two RGBA pixels. 200 × 1.3 = 260 has to stop at 255, while 10, 20 and 30 become 13, 26 and
    // 39.
    const pixels = new Uint8ClampedArray([100, 200, 0, 128, 10, 20, 30, 255]);
    const scratch = recordingSurface();
    let put: Uint8ClampedArray | undefined;
    Object.assign(scratch.context, {
      getImageData: () => ({ data: pixels }),
      putImageData: (image: { data: Uint8ClampedArray }) => void (put = image.data),
    });
    const picture = { width: 2, height: 1 } as ImageBitmap;
    const result = brighten(picture, () => scratch as never);
    // The surface that was drawn on is itself the result, and the picture is drawn on it exactly
    // once.
    expect(result).toBe(scratch);
    expect([...put!]).toEqual([130, 255, 0, 128, 13, 26, 39, 255]);
    expect(scratch.context.drawn).toEqual([expect.objectContaining({ op: 'image', image: picture })]);
  });
});
