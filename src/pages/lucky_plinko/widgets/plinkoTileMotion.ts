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

/**
 * A table as keyframes the browser interpolates linearly between, with the end rows held out to offsets 0 and
 * 1; `style` turns one row's values into the element's style.
 */
function tableKeyframes(rows: KeyframeRows, style: (values: number[]) => Keyframe): Keyframe[] {
  const frames = rows.map(([offset, ...values]) => ({ ...style(values), offset }));
  const [first, last] = [frames[0], frames[frames.length - 1]];
  return [
    ...(first.offset > 0 ? [{ ...first, offset: 0 }] : []),
    ...frames,
    ...(last.offset < 1 ? [{ ...last, offset: 1 }] : []),
  ];
}

/** A ball's cycle as keyframes; each ball plays it from its own phase. */
export const PLINKO_BALL_KEYFRAMES = tableKeyframes(BALL_ROWS, ([dy, dx, opacity]) => ({
  transform: `translate(${dx}px, ${dy}px)`,
  opacity,
}));

/** The left edge of a ball's box in the tile. */
export const slotLeft = (ball: (typeof PLINKO_BALLS)[number]) => ball.f * PLINKO_TILE.width - 7.5;

const mod1 = (x: number) => x - Math.floor(x);

/** The "$" at loop value v, just before v or from v on: the flash of the ball whose cycle began last. */
function coinAt(v: number, side: 'before' | 'from'): Keyframe {
  // Where each ball's cycle begins in the loop; a ball that began in the loop before counts a cycle earlier.
  const begun = PLINKO_BALLS.map((ball) => {
    const start = mod1(1 - ball.q);
    return { ball, start: (side === 'before' ? start < v : start <= v) ? start : start - 1 };
  });
  const { ball, start } = begun.reduce((last, next) => (next.start > last.start ? next : last));
  // Rounded, so that a stop taken from a row meets that row exactly.
  const [opacity, dy] = keyframesAt(COIN_ROWS, Math.round((v - start) * 1e9) / 1e9);
  return { transform: `translate(${slotLeft(ball)}px, ${dy}px)`, opacity };
}

/**
 * The "$" flashes of all three balls as the keyframes of one "$", moved to each ball's box while it is hidden
 * between flashes: a flash lasts less than the third of a cycle between two balls, so no two ever show at once,
 * and one animation draws what three would.
 */
function buildCoinKeyframes(): Keyframe[] {
  const stops = [
    ...new Set([0, 1, ...PLINKO_BALLS.flatMap((ball) => COIN_ROWS.map(([t]) => mod1(t - ball.q)))]),
  ].sort((a, b) => a - b);
  return stops.flatMap((offset) => {
    const before = offset > 0 ? [{ ...coinAt(offset, 'before'), offset }] : [];
    const from = offset < 1 ? [{ ...coinAt(offset, 'from'), offset }] : [];
    const jumps = before.length && from.length && JSON.stringify(before[0]) !== JSON.stringify(from[0]);
    return jumps || !before.length ? [...before, ...from] : before;
  });
}

/** The tile's one "$", from loop value 0 (no phase of its own). */
export const PLINKO_COIN_KEYFRAMES = buildCoinKeyframes();
