import type { IconBox } from '../../../common/widgets/animator/iconBox';

/** A keyframe table: each row is its time (0 to 1) followed by its values. */
export type KeyframeRows = readonly (readonly number[])[];

/**
 * The values at t: linear between the two rows that enclose it; before the first row and after the last, that
 * row's values are held.
 */
export function keyframesAt(rows: KeyframeRows, t: number): number[] {
  const first = rows[0];
  const last = rows[rows.length - 1];
  if (t <= first[0]) return first.slice(1);
  if (t >= last[0]) return last.slice(1);
  const next = rows.findIndex((row) => row[0] >= t);
  const [before, after] = [rows[next - 1], rows[next]];
  const k = (t - before[0]) / (after[0] - before[0]);
  return before.slice(1).map((value, i) => value + (after[i + 1] - value) * k);
}

/** A ball's drop: time, dy, dx, opacity. */
export const BALL_ROWS: KeyframeRows = [
  [0, 0, 0, 0],
  [0.19, 10, 4, 0],
  [0.2, 20, -4, 1],
  [0.4, 30, 4, 1],
  [0.6, 40, -4, 1],
  [0.8, 50, 4, 1],
  [1.0, 60, 0, 0],
];

/** The "$" flash: time, opacity, dy. */
export const COIN_ROWS: KeyframeRows = [
  [0, 0, 0],
  [0.1, 1, -2],
  [0.2, 0, -5],
  [1.0, 0, -5],
];

/** The three balls: horizontal position as a share of the tile's width, and phase; a third of a cycle apart. */
export const PLINKO_BALLS = [
  { f: -0.08, q: 2 / 3 },
  { f: 0.5, q: 0 },
  { f: 1.08, q: 1 / 3 },
] as const;

export const PLINKO_TILE = { width: 46, height: 43, durationMs: 3000 } as const;

/** The tile's box and how far its balls, their glow and the "$" reach beyond it. */
export const PLINKO_TILE_BOX: IconBox = {
  width: PLINKO_TILE.width,
  height: PLINKO_TILE.height,
  overhang: { left: 28, top: 42, right: 28, bottom: 14 },
};

/** CSS colour of the cup when none is given: the accent purple. */
export const DEFAULT_CUP_COLOR = '#aa57e8';
/** CSS colour of the "$". */
export const DEFAULT_COIN_COLOR = '#efbf04';

export interface PlinkoBallPose {
  /** The ball's own cycle position. */
  t: number;
  dx: number;
  dy: number;
  opacity: number;
  coinOpacity: number;
  coinDy: number;
}

/** One ball's pose at controller value v. */
export function plinkoBallPose(ball: (typeof PLINKO_BALLS)[number], v: number): PlinkoBallPose {
  const t = (v + ball.q) % 1;
  const [dy, dx, opacity] = keyframesAt(BALL_ROWS, t);
  const [coinOpacity, coinDy] = keyframesAt(COIN_ROWS, t);
  return { t, dx, dy, opacity, coinOpacity, coinDy };
}

/** The left edge of a ball's box in the tile. */
export const slotLeft = (ball: (typeof PLINKO_BALLS)[number]) => ball.f * PLINKO_TILE.width - 7.5;
