/*
 * Checks the map's geometry as plain numbers, with nothing rendered. Most cases build tiles with
 * buildSnakePath, lay them out with snakeMapLayout at one fixed screen width and compare positions
 * with values worked out here. The expected numbers repeat the layout's private constants, so a
 * change to a pitch, offset or wave there has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '../../server/json';
import { GetMapGiftsList } from '../../server/response/attendance/AttendanceData';
import { obj } from '../../test/wire';
import {
  buildSnakePath,
  HIDDEN,
  MAX_DAYS,
  slotOf,
  snakeMapLayout,
  wholeCount,
  type SnakeMapLayout,
} from './attendanceMapLayout';

const SCREEN = 390;
/**
 * The stone width by the layout's own formula: (390 - 32) / 10 = 35.8.
 */
const W = (SCREEN - 32) / 10;
const wave = (i: number) => 35 * Math.sin((2 * Math.PI * i) / 5);

const layoutOf = (days: number, step: number) => snakeMapLayout(buildSnakePath(days, []), step, SCREEN);
/**
 * The `!` hides a missing day from the type checker; asking for one fails at the first property
 * read.
 */
const stone = (layout: SnakeMapLayout, day: number) => layout.stones.find((s) => s.tile.number === day)!;
/** The days of each row from the top, left to right; null for an empty place. */
function rows(layout: SnakeMapLayout): (number | null)[][] {
  // The grid is filled from slotOf, not from the stones' pixel positions, so the tests using it
  // check the path's order alone.
  const grid = Array.from({ length: Math.ceil(layout.stones.length / 10) }, () =>
    Array<number | null>(10).fill(null),
  );
  for (const { tile } of layout.stones) {
    const { column, row } = slotOf(tile.number, layout.stones.length);
    grid[row][column] = tile.number;
  }
  return grid;
}
/**
 * Both ends are included and it counts down when `from` is the larger: range(10, 8) gives 10, 9,
 * 8.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (from < to ? from + i : from - i));

describe('the stones', () => {
  it('day 1 has offsetY 69; days 1, 11 and 21 drop 60 below the wave, the others sit on it', () => {
    const tiles = buildSnakePath(30, []);
    const byDay = new Map(tiles.map((tile) => [tile.number, tile.offsetY]));
    expect(byDay.get(1)).toBeCloseTo(69);
    for (let i = 0; i < 30; i++) {
      // Takes away the row's base line and the wave, leaving only the extra drop. For day 11, i is
      // 10: 68 - 8 - 0 = 60.
      const extra = byDay.get(i + 1)! - (9 - Math.floor(i / 10)) - wave(i);
      expect(extra).toBeCloseTo(i % 10 === 0 ? 60 : 0);
    }
  });

  it('are sorted by order: top row first, the path turning at each end', () => {
    const tiles = buildSnakePath(30, []);
    expect(tiles.map((tile) => tile.order)).toEqual(range(1, 30));
    // Even rows from the bottom run right to left and odd ones left to right, so day 11 gets order
    // 30 - 19 = 11 and opens the middle row.
    expect(tiles.map((tile) => tile.number)).toEqual([...range(30, 21), ...range(11, 20), ...range(10, 1)]);
  });

  it('take the gift entry of their place: image only for a design, the name only when not blank', () => {
    const gift = (json: object) => GetMapGiftsList.fromJson(obj(JSON.stringify(json)));
    const gifts = [
      gift({ name: ' THB 20 ', map_design: 'gift', map_image: ' /g.png ' }),
      gift({ name: '  ', map_design: ' ', map_image: '/unused.png' }),
      gift({ name: 'THB 50', map_design: 'gift' }),
      gift({}),
    ];
    // Back to day order, since buildSnakePath returns display order and the gifts are matched by
    // day. Four entries for five days leave the last day without any.
    const tiles = buildSnakePath(5, gifts).sort((a, b) => a.number - b.number);
    expect(tiles.map(({ giftImage, giftName }) => [giftImage, giftName])).toEqual([
      ['/g.png', ' THB 20 '],
      [undefined, undefined],
      ['', 'THB 50'],
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });
});

describe('the map of 30 days', () => {
  it('at step 0: day 1 bottom right, the platform 100 below it, the arrow 36 above that, 568 high', () => {
    const layout = layoutOf(30, 0);
    const day1 = stone(layout, 1);
    // Day 1 is in the third row from the top: 2 * 138 + 69 = 345, which puts the platform at 445
    // and the arrow at 409.
    expect([day1.left, day1.top]).toEqual([9 * W, 2 * 138 + day1.tile.offsetY]);
    expect(layout.platform!.top).toBeCloseTo(day1.top + 100);
    expect(layout.platform!.left).toBeCloseTo(9 * W + W / 2 - 21);
    expect(layout.platform!.size).toBeCloseTo(W * 0.9);
    expect(layout.arrow.top).toBeCloseTo(layout.platform!.top - 36);
    expect(layout.arrow.left).toBeCloseTo(9 * W + W / 2 - 16);
    expect([layout.width, layout.height]).toEqual([SCREEN - 32, 568]);
  });

  it('at step 12: the arrow 8 above stone 12, second from the left in the middle row; the platform at 64', () => {
    const layout = layoutOf(30, 12);
    const day12 = stone(layout, 12);
    // Day 12 has index 11: one row up from the bottom, where the path runs left to right, so
    // column 1.
    expect([day12.left, day12.top]).toEqual([W, 138 + day12.tile.offsetY]);
    expect(layout.arrow).toEqual({ left: W + W / 2 - 16, top: day12.top - 8 });
    expect(layout.platform!.top).toBeCloseTo(stone(layout, 1).top + 64);
    expect(layout.height).toBe(3 * 146 + 94);
  });

  it.each([31, 1000])('a step of %i, beyond the days, hides the arrow', (step) => {
    expect(layoutOf(30, step).arrow).toEqual({ left: HIDDEN, top: HIDDEN });
  });

  it.each([10, 20, 30, 40])('with %i days each stone stands at its index in display order', (days) => {
    // Holds only for full rows; with other counts the top row is partly empty and index and place
    // differ.
    const layout = layoutOf(days, 0);
    layout.stones.forEach(({ left, top, tile }, k) => {
      expect(left).toBeCloseTo((k % 10) * W);
      expect(top).toBeCloseTo(Math.floor(k / 10) * 138 + tile.offsetY);
    });
  });
});

describe('a map whose days are not a multiple of ten', () => {
  it('keeps the serpentine whole: with 25 days the top row holds 21 to 25 from the right', () => {
    const none = Array<null>(5).fill(null);
    // Day 21 stands above day 20 in the last column, and the path runs left from there to day 25
    // in column 5.
    expect(rows(layoutOf(25, 0))).toEqual([[...none, ...range(25, 21)], range(11, 20), range(10, 1)]);
  });

  it('with 7 days the one row starts at the right; without day 1 there is no platform and no arrow', () => {
    expect(rows(layoutOf(7, 0))).toEqual([[null, null, null, ...range(7, 1)]]);
    // Zero rows leave just the 130 that a map not yet started adds to its height.
    const empty = layoutOf(0, 0);
    expect([empty.platform, empty.arrow, empty.height]).toEqual([
      undefined,
      { left: HIDDEN, top: HIDDEN },
      130,
    ]);
  });
});

describe('server counts', () => {
  it.each<[string, Num | undefined, number]>([
    ['absent', undefined, 0],
    ['a real, truncated', Num.real(12.9), 12],
    ['negative', Num.int(-3), 0],
    ['not a number', Num.real(NaN), 0],
    ['huge', Num.int(10n ** 15n), MAX_DAYS],
    ['infinite', Num.real(Infinity), MAX_DAYS],
  ])('%s', (_case, value, expected) => {
    // NaN needs its own check in wholeCount, as it is not <= 0 and Math.min would pass it on;
    // infinity is simply cut to the maximum.
    expect(wholeCount(value, MAX_DAYS)).toBe(expected);
  });
});
