// The pure geometry and timing of the tear-to-open pack: the cut's points, the two pieces' outlines, where the
// burst rises, the fly's timing and the Gaussian cover the soft edges are drawn with. No drawing here.
import { easeInOut, easeOut } from '../../../common/widgets/animator/curves';
import { cubicBezier } from '../../../common/widgets/pop_up/curves';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const ZERO_SIZE: Size = { width: 0, height: 0 };

/** Length of the whole fly, from the tear to the completion callback. */
export const FLY_MS = 1700;
/** The flash's share of the fly: it fades over the first 300 ms, then the pieces move. */
export const FLASH_MS = 300;
/** One shimmer cycle of the cut: the red travels one box width in this time. */
export const SPARK_MS = 900;
/** The burst rises this far below the cut's height at the middle of the pack. */
export const BURST_BELOW_CUT = 140;

/** Starts slowly, like a sine's first quarter. */
export const easeInSine = cubicBezier(0.47, 0, 0.745, 0.715);

export function rectOfPoints(points: readonly Point[]): Rect {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const { x, y } of points) {
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x);
    bottom = Math.max(bottom, y);
  }
  return points.length ? { left, top, right, bottom } : { left: 0, top: 0, right: 0, bottom: 0 };
}

export function inflate(rect: Rect, by: number): Rect {
  return { left: rect.left - by, top: rect.top - by, right: rect.right + by, bottom: rect.bottom + by };
}

export function intersect(a: Rect, b: Rect): Rect {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

/**
 * The point at half the width along the cut: the first segment whose x range holds it, in either direction,
 * interpolated; a segment too narrow to interpolate gives its first point's y; no such segment gives the first
 * point's y.
 */
export function _midpoint(points: readonly Point[], width: number): Point {
  const mx = width / 2;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    if (mx < Math.min(a.x, b.x) || mx > Math.max(a.x, b.x)) continue;
    const dx = b.x - a.x;
    if (Math.abs(dx) < 0.001) return { x: mx, y: a.y };
    return { x: mx, y: a.y + ((mx - a.x) / dx) * (b.y - a.y) };
  }
  return { x: mx, y: points[0]?.y ?? 0 };
}

/** The cut as the pack is drawn from it, made from the finger's points, the box size and whether it has torn. */
export class _TearGeometry {
  readonly points: readonly Point[];
  private lineCache: Path2D | undefined;
  private originCache: Point | undefined;

  constructor(
    cutPoints: readonly Point[],
    readonly size: Size,
    readonly torn: boolean,
  ) {
    const points: Point[] = [];
    if (cutPoints.length) {
      // A cut always starts at the left edge, and once torn runs on to the right edge.
      points.push({ x: 0, y: cutPoints[0].y }, ...cutPoints);
      if (torn) points.push({ x: size.width, y: cutPoints[cutPoints.length - 1].y });
    }
    this.points = points;
  }

  /** The open path through every point. */
  get line(): Path2D {
    this.lineCache ??= pathThrough(this.points, false);
    return this.lineCache;
  }

  get lineBounds(): Rect {
    return rectOfPoints(this.points);
  }

  /** Where the burst rises: below the cut at the middle of the width. */
  get burstOrigin(): Point {
    if (!this.originCache) {
      const mid = _midpoint(this.points, this.size.width);
      this.originCache = { x: mid.x, y: mid.y + BURST_BELOW_CUT };
    }
    return this.originCache;
  }

  /** The outline of the piece above (`top`) or below the cut, from the box corner through the cut and back. */
  pieceOutline(top: boolean): Point[] {
    const y = top ? 0 : this.size.height;
    return [{ x: 0, y }, ...this.points, { x: this.size.width, y }];
  }

  piece(top: boolean): Path2D {
    return pathThrough(this.pieceOutline(top), true);
  }
}

export function pathThrough(points: readonly Point[], close: boolean): Path2D {
  const path = new Path2D();
  points.forEach(({ x, y }, i) => (i ? path.lineTo(x, y) : path.moveTo(x, y)));
  if (close) path.closePath();
  return path;
}

/** The fly's timing at `t`, its progress from 0 to 1 over the whole 1700 ms. */
export class _FlyFrame {
  /** The flash along the cut: 1 → 0 over the first 300 ms. */
  readonly flash: number;
  /** The pieces' progress: 0 → 1 over the remaining 1400 ms. */
  readonly flyProgress: number;
  /** The top piece's rise: up 300 in the first 30 % and back down to its place. */
  readonly dy: number;
  /** The top piece's opacity: whole for the first 30 %, then fading out. */
  readonly fade: number;

  constructor(t: number) {
    const flashShare = FLASH_MS / FLY_MS;
    this.flash = clamp01(1 - t / flashShare);
    const p = clamp01((t - flashShare) / (1 - flashShare));
    this.flyProgress = p;
    this.dy = p < 0.3 ? -300 * easeOut(p / 0.3) : 300 * easeInSine((p - 0.3) / 0.7) - 300;
    this.fade = p < 0.3 ? 1 : 1 - easeInOut((p - 0.3) / 0.7);
  }
}

export function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Φ, the standard normal distribution, from the Abramowitz–Stegun approximation 7.1.26 of erf. */
export function _normalCdf(x: number): number {
  const a = Math.abs(x) / Math.SQRT2;
  const t = 1 / (1 + 0.3275911 * a);
  const erf =
    1 -
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) *
      t *
      Math.exp(-a * a);
  return x >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}
