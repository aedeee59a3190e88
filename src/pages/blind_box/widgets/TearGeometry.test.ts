/*
 * Checks the numbers behind the tear animation against values worked out by hand: the cut's points
 * and outlines, the fly's timing, and the mesh and ring stops of the burst. The geometry cases
 * read points, outlines and the burst origin but not `line` or `piece`, which would need a Path2D.
 * Exact results are compared with toEqual, while eased or approximated ones get a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { _FlyFrame, _TearGeometry, _midpoint, _normalCdf } from './TearGeometry';
import {
  _BlurredWedges,
  _perRow,
  rowOffsets,
  softRingStops,
  treasureBurst,
  wedgeRows,
} from './TreasureBurst';

/**
 * Puts the middle of the pack at x = 150 and its bottom corners at y = 600.
 */
const SIZE = { width: 300, height: 600 };

describe('tear geometry', () => {
  // The added edge points copy the y of the cut's nearest end, so both extensions run level: (0,
  // 200) on the left and, only once torn, (300, 260) on the right.
  it('draws a cut started mid-pack from the left edge, and once torn on to the right edge', () => {
    const cut = [
      { x: 100, y: 200 },
      { x: 180, y: 230 },
      { x: 240, y: 260 },
    ];
    expect(new _TearGeometry(cut, SIZE, false).points).toEqual([{ x: 0, y: 200 }, ...cut]);
    expect(new _TearGeometry(cut, SIZE, true).points).toEqual([{ x: 0, y: 200 }, ...cut, { x: 300, y: 260 }]);
  });

  it('outlines each piece from its own corners through the cut', () => {
    const geometry = new _TearGeometry([{ x: 10, y: 50 }], SIZE, true);
    expect(geometry.pieceOutline(true)).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 50 },
      { x: 10, y: 50 },
      { x: 300, y: 50 },
      { x: 300, y: 0 },
    ]);
    // Both pieces share the points of the cut and differ only in their corners, so the ends are
    // enough here.
    expect(geometry.pieceOutline(false)[0]).toEqual({ x: 0, y: 600 });
    expect(geometry.pieceOutline(false).at(-1)).toEqual({ x: 300, y: 600 });
  });

  // With width 300 the middle is x = 150. The steep cut meets it halfway along its second segment,
  // at 100 + 0.5 * 400 = 300. The range check includes both ends of a segment, so one that ends at
  // 150 already counts. Without any match the y of the first point, 100, is returned.
  it.each([
    [
      'a steep cut, interpolated where it crosses the middle',
      [
        { x: 0, y: 100 },
        { x: 100, y: 100 },
        { x: 200, y: 500 },
      ],
      300,
    ],
    [
      'a cut crossing the middle three times, at its first crossing',
      [
        { x: 0, y: 100 },
        { x: 200, y: 100 },
        { x: 100, y: 300 },
        { x: 250, y: 400 },
      ],
      100,
    ],
    [
      'a vertical segment on the middle, at its first point',
      [
        { x: 0, y: 100 },
        { x: 150, y: 120 },
        { x: 150.0004, y: 400 },
      ],
      120,
    ],
    [
      'a cut that never reaches the middle, at its first point',
      [
        { x: 0, y: 100 },
        { x: 80, y: 250 },
      ],
      100,
    ],
  ])('finds the midpoint of %s', (_, points, y) => {
    expect(_midpoint(points, 300)).toEqual({ x: 150, y });
  });

  // y grows downwards, so "below" adds to it: 220 + 140 = 360.
  it('raises the burst 140 below the midpoint', () => {
    const geometry = new _TearGeometry(
      [
        { x: 30, y: 100 },
        { x: 290, y: 360 },
      ],
      SIZE,
      true,
    );
    // From (30, 100) to (290, 360) the cut is at 220 where x = 150.
    expect(geometry.burstOrigin).toEqual({ x: 150, y: 360 });
  });
});

describe('normal distribution', () => {
  // Negative arguments take the mirrored branch, so the values for 1 and -1 must add up to 1.
  it.each([
    [0, 0.5],
    [1, 0.8413],
    [-1, 0.1587],
    [3, 0.99865],
  ])('Φ(%s) ≈ %s', (x, phi) => {
    expect(_normalCdf(x)).toBeCloseTo(phi, 4);
  });
});

describe('fly frame', () => {
  it.each([
    [0, { flash: 1, flyProgress: 0, dy: 0, fade: 1 }],
    [300 / 1700, { flash: 0, flyProgress: 0, dy: 0, fade: 1 }],
    [1, { flash: 0, flyProgress: 1, dy: 0, fade: 0 }],
  ])('at t = %s', (t, frame) => {
    const actual = new _FlyFrame(t);
    for (const [key, value] of Object.entries(frame)) {
      // At t = 0 the rise is -300 times zero, which is -0; toBeCloseTo accepts that as 0, toEqual
      // would not.
      expect(actual[key as keyof _FlyFrame]).toBeCloseTo(value, 9);
    }
  });

  it('lifts the top piece 300 at 30 % of the progress and fades it only after', () => {
    // This t puts the pieces' progress at 0.3, where the formulas for rise and fade switch. Both
    // sides must agree there, at -300 and 1, or the top piece would jump.
    const top = new _FlyFrame(300 / 1700 + 0.3 * (1400 / 1700));
    expect(top.dy).toBeCloseTo(-300, 6);
    expect(top.fade).toBeCloseTo(1, 6);
    const later = new _FlyFrame(0.8);
    expect(later.dy).toBeGreaterThan(-300);
    expect(later.dy).toBeLessThan(0);
    expect(later.fade).toBeGreaterThan(0);
    expect(later.fade).toBeLessThan(1);
  });
});

describe('blurred wedges', () => {
  // The first row has the wedge's own half width; after it come those of 12, 6, 3, 1.5 and 0 that
  // are smaller.
  it.each([
    [24, [24, 12, 6, 3, 1.5, 0]],
    [14, [14, 12, 6, 3, 1.5, 0]],
    [8.4, [8.4, 6, 3, 1.5, 0]],
  ])('rows of a wedge of half width %s', (h, rows) => {
    expect(wedgeRows(h)).toEqual(rows);
  });

  it('spreads a row over the blur beyond its half width, never across the middle', () => {
    expect(rowOffsets(12)).toEqual([-19.5, -17.25, -15, -12, -9, -6, 0, 6, 9, 12, 15, 17.25, 19.5]);
    // The inner offsets stop at 0 instead of crossing over, and on the left side they come out as
    // -0, which toEqual tells apart from 0.
    expect(rowOffsets(1.5)).toEqual([-9, -6.75, -4.5, -1.5, -0, -0, 0, 0, 0, 1.5, 4.5, 6.75, 9]);
  });

  it('builds a vertical wedge row by row from its start to its point, with a Gaussian cover across', () => {
    const wedges = new _BlurredWedges();
    const start = { x: 0, y: 0 };
    const end = { x: 0, y: -240 };
    wedges.add(start, end, { x: 1, y: 0 }, { r: 255, g: 0, b: 0, a: 1 }, 24);
    expect(wedges.vertexCount).toBe(6 * _perRow);
    // Six rows make five strips of 12 cells, and each cell is two triangles of three indices: 360
    // in all.
    expect(wedges.indices).toHaveLength(5 * 12 * 6);
    // The first row at the start, the row at 12 halfway, the last at the point.
    const rowY = (row: number) => wedges.positions[row * _perRow * 2 + 1];
    expect([rowY(0), rowY(1), rowY(5)]).toEqual([0, -120, -240]);
    const alpha = (vertex: number) => wedges.colors[vertex * 4 + 3];
    // The middle of the wide row is fully covered, its edge half, its outer vertex nearly not at all.
    expect(alpha(6)).toBeCloseTo(1, 4);
    expect(alpha(3)).toBeCloseTo(0.5, 3);
    expect(alpha(0)).toBeLessThan(0.01);
    // The first strip joins the first two rows.
    expect(wedges.indices.slice(0, 6)).toEqual([0, 1, 13, 1, 14, 13]);
  });
});

describe('treasure burst', () => {
  // Undefined is what the painter takes as nothing to draw, before the rays start and once they
  // are over.
  it.each([0, 1])('draws nothing at progress %s', (p) => {
    expect(treasureBurst({ x: 0, y: 0 }, p)).toBeUndefined();
  });

  it('fans eleven rays over the upper half with one core each', () => {
    const burst = treasureBurst({ x: 0, y: 0 }, 0.5)!;
    expect(burst.cores).toHaveLength(11);
    expect(burst.wedges.rows).toHaveLength(11);
    // A negative y lies above the origin, so every ray points upwards.
    for (const [, , tip] of burst.cores) expect(tip.y).toBeLessThan(0);
  });

  it('gives the soft ring stops rising to the band and falling off, skipping samples inside the centre', () => {
    const { k, stops } = softRingStops(40, 23, 1);
    expect(k).toBe(41.5);
    expect(stops.length).toBeLessThan(13);
    expect(
      stops.every(({ stop }, i) => stop >= 0 && stop <= 1 && (i === 0 || stop >= stops[i - 1].stop)),
    ).toBe(true);
    // A canvas gradient keeps its last colour beyond its end, so the final stop has to sit at 1
    // and be almost transparent.
    expect(stops.at(-1)!.stop).toBe(1);
    const peak = Math.max(...stops.map(({ alpha }) => alpha));
    expect(peak).toBeGreaterThan(0.7);
    expect(stops.at(-1)!.alpha).toBeLessThan(0.01);
  });
});
