import type { Num } from '../../server/json';
import type { GetMapGiftsList } from '../../server/response/attendance/AttendanceData';

/** The most stones a map builds: far beyond any campaign's days, short of a page that never ends. */
export const MAX_DAYS = 1000;

export const STONES_PER_ROW = 10;
const ROW_PITCH = 138;
const ROW_HEIGHT = 146;
const PLATFORM_BELOW_NOT_STARTED = 100;
const PLATFORM_BELOW_STARTED = 64;
const ARROW_ABOVE_PLATFORM = 36;
const ARROW_ABOVE_STONE = 8;
const ARROW_HALF_WIDTH = 16;
const PLATFORM_SHIFT = 21;
/** Out of sight: where the arrow goes when the day it should mark is not on the map. */
export const HIDDEN = -9999;

/** A server count as a whole number from 0 to `max`: truncated; absent, negative or not a number gives 0. */
export function wholeCount(value: Num | undefined, max: number): number {
  const whole = value?.truncate() ?? 0;
  if (Number.isNaN(whole) || whole <= 0) return 0;
  return Math.min(whole, max);
}

/** One stone of the map. */
export interface MapTileData {
  /** The day, from 1. */
  readonly number: number;
  /** The display sort key. */
  readonly order: number;
  /** How far the stone sits below its row's line. */
  readonly offsetY: number;
  /** Present only for a day whose gift has a design. */
  readonly giftImage?: string;
  readonly giftName?: string;
}

const isBlank = (text: string | undefined) => (text ?? '').trim() === '';

/**
 * The stones of `totalDays` days, the nth taking the nth gift entry: each a little up or down on a wave that
 * repeats every five stones, the first of every ten lower still, sorted for display.
 */
export function buildSnakePath(totalDays: number, gifts: readonly GetMapGiftsList[]): MapTileData[] {
  const tiles: MapTileData[] = [];
  for (let i = 0; i < totalDays; i++) {
    const row = Math.floor(i / STONES_PER_ROW);
    const col = i % STONES_PER_ROW;
    const snakeIndex = row * STONES_PER_ROW + (row % 2 === 0 ? col : STONES_PER_ROW - 1 - col);
    const offsetY = 9 - row + 35 * Math.sin((2 * Math.PI * i) / 5) + (col === 0 ? 60 : 0);
    const gift = gifts[i];
    const tile: { -readonly [K in keyof MapTileData]: MapTileData[K] } = {
      number: i + 1,
      order: totalDays - snakeIndex,
      offsetY,
    };
    if (gift && !isBlank(gift.mapDesign)) tile.giftImage = (gift.mapImage ?? '').trim();
    if (gift && !isBlank(gift.name)) tile.giftName = gift.name;
    tiles.push(tile);
  }
  return tiles.sort((a, b) => a.order - b.order);
}

/** Where a day's stone stands, in whole stone places counted from the map's top left. */
export interface Slot {
  readonly column: number;
  readonly row: number;
}

/**
 * The place of day `day` among `count` stones. The path starts at the bottom right and turns at each end of a
 * row, so a row that is not full starts where the row below it ended; with a multiple of ten days this is the
 * stone's index in display order.
 */
export function slotOf(day: number, count: number): Slot {
  const i = day - 1;
  const rows = Math.ceil(count / STONES_PER_ROW);
  const fromBottom = Math.floor(i / STONES_PER_ROW);
  const col = i % STONES_PER_ROW;
  return {
    column: fromBottom % 2 === 0 ? STONES_PER_ROW - 1 - col : col,
    row: rows - 1 - fromBottom,
  };
}

export interface PlacedStone {
  readonly tile: MapTileData;
  readonly left: number;
  readonly top: number;
}

export interface SnakeMapLayout {
  /** The width of one stone. */
  readonly stoneWidth: number;
  readonly width: number;
  readonly height: number;
  /** In display order. */
  readonly stones: readonly PlacedStone[];
  /** By day 1; none without that stone. */
  readonly platform?: { readonly left: number; readonly top: number; readonly size: number };
  readonly arrow: { readonly left: number; readonly top: number };
}

/** The map of `tiles` on a screen `screenWidth` wide, its arrow on day `currentStep` (0: not started). */
export function snakeMapLayout(
  tiles: readonly MapTileData[],
  currentStep: number,
  screenWidth: number,
): SnakeMapLayout {
  const w = (screenWidth - 32) / STONES_PER_ROW;
  const count = tiles.length;
  const stones = tiles.map((tile) => {
    const slot = slotOf(tile.number, count);
    return { tile, left: slot.column * w, top: slot.row * ROW_PITCH + tile.offsetY };
  });
  const find = (day: number) => stones.find((stone) => stone.tile.number === day);
  const notStarted = currentStep === 0;
  const first = find(1);
  const platformTop = first
    ? first.top + (notStarted ? PLATFORM_BELOW_NOT_STARTED : PLATFORM_BELOW_STARTED)
    : undefined;
  const current = find(notStarted ? 1 : currentStep);
  let arrow = { left: HIDDEN, top: HIDDEN };
  if (current) {
    const left = current.left + w / 2 - ARROW_HALF_WIDTH;
    if (!notStarted) arrow = { left, top: current.top - ARROW_ABOVE_STONE };
    else if (platformTop !== undefined) arrow = { left, top: platformTop - ARROW_ABOVE_PLATFORM };
  }
  const rows = Math.ceil(count / STONES_PER_ROW);
  return {
    stoneWidth: w,
    width: screenWidth - 32,
    height: rows * ROW_HEIGHT + (notStarted ? 130 : 94),
    stones,
    platform:
      first && platformTop !== undefined
        ? { left: first.left + w / 2 - PLATFORM_SHIFT, top: platformTop, size: w * 0.9 }
        : undefined,
    arrow,
  };
}
