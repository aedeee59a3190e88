// The golden burst behind the torn pack, as numbers: the glow's size and colours, the soft ring's gradient, the
// eleven rays and the Gaussian-edged mesh they are drawn with. Painting is in tearPainters.ts.
import { easeIn, easeOutCubic } from '../../../common/widgets/animator/curves';
import { _normalCdf, type Point } from './TearGeometry';

/** An 0xAARRGGBB colour's channels, alpha 0 to 1. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export function argb(value: number, alpha = ((value >>> 24) & 0xff) / 255): Rgba {
  return { r: (value >>> 16) & 0xff, g: (value >>> 8) & 0xff, b: value & 0xff, a: alpha };
}

export function cssColor({ r, g, b, a }: Rgba): string {
  return `rgba(${r},${g},${b},${a})`;
}

export const CREAM = 0xfffffbea;
export const GOLD = 0xffffc72c;
export const AMBER = 0xffffb300;

/** The blur of the wedges' edges. */
export const WEDGE_SIGMA = 3;
/** Vertices in one row across a wedge. */
export const _perRow = 13;
const ROW_WIDTHS = [4, 2, 1, 0.5, 0].map((k) => k * WEDGE_SIGMA);
const OFFSETS = [2.5, 1.75, 1, 0, -1, -2].map((k) => k * WEDGE_SIGMA);

/** The half widths of a wedge's rows, from its wide start to its point. */
export function wedgeRows(h: number): number[] {
  return [h, ...ROW_WIDTHS.filter((w) => w < h)];
}

/** The across-offsets of a row at half width `w`, left to right, each outer one at least 0 from the middle. */
export function rowOffsets(w: number): number[] {
  const outer = OFFSETS.map((o) => Math.max(0, w + o));
  return [...outer.map((s) => -s), 0, ...outer.reverse()];
}

/**
 * A triangle mesh of rays with one colour per vertex whose alpha follows a band blurred by a Gaussian across the
 * ray, so the soft edges cost no blur filter.
 */
export class _BlurredWedges {
  /** x, y per vertex, in local logical pixels. */
  readonly positions: number[] = [];
  /** Premultiplied r, g, b, a per vertex, 0 to 1. */
  readonly colors: number[] = [];
  readonly indices: number[] = [];
  /** Per wedge, each row's first vertex, half width and centre (for the fallback without a mesh). */
  readonly rows: { first: number; width: number; centre: Point }[][] = [];

  get vertexCount(): number {
    return this.positions.length / 2;
  }

  add(start: Point, end: Point, across: Point, color: Rgba, h: number): void {
    const wedge: { first: number; width: number; centre: Point }[] = [];
    let previous = -1;
    for (const w of wedgeRows(h)) {
      const k = h > 0 ? w / h : 0;
      const centre = { x: end.x + (start.x - end.x) * k, y: end.y + (start.y - end.y) * k };
      const first = this.vertexCount;
      for (const s of rowOffsets(w)) {
        this.positions.push(centre.x + s * across.x, centre.y + s * across.y);
        const alpha = color.a * (_normalCdf((w - s) / WEDGE_SIGMA) - _normalCdf((-w - s) / WEDGE_SIGMA));
        this.colors.push((color.r / 255) * alpha, (color.g / 255) * alpha, (color.b / 255) * alpha, alpha);
      }
      if (previous >= 0) {
        const a = previous;
        const b = first;
        for (let m = 0; m < _perRow - 1; m++) {
          this.indices.push(a + m, a + m + 1, b + m, a + m + 1, b + m + 1, b + m);
        }
      }
      wedge.push({ first, width: w, centre });
      previous = first;
    }
    this.rows.push(wedge);
  }
}

export interface SoftRingStop {
  stop: number;
  alpha: number;
}

/**
 * A ring of radius `a` whose cross-section is a band of width `b` blurred by a Gaussian of sigma 10, as the
 * stops of a radial gradient over radius a + k, stroked with width 2k.
 */
export function softRingStops(a: number, b: number, alpha: number): { k: number; stops: SoftRingStop[] } {
  const k = b / 2 + 30;
  const stops: SoftRingStop[] = [];
  for (let j = 0; j <= 12; j++) {
    const o = (2 * k * j) / 12 - k;
    if (a + o < 0) continue;
    const cover = _normalCdf((o + b / 2) / 10) - _normalCdf((o - b / 2) / 10);
    stops.push({ stop: (a + o) / (a + k), alpha: alpha * cover });
  }
  return { k, stops };
}

export interface BurstFrame {
  glow: { radius: number; f: number };
  ring: { radius: number; width: number; alpha: number };
  wedges: _BlurredWedges;
  /** One triangle per ray, filled in one path. */
  cores: [Point, Point, Point][];
  coreAlpha: number;
}

/** The burst at `origin` for progress `p`; none outside 0 < p < 1. */
export function treasureBurst(origin: Point, p: number): BurstFrame | undefined {
  if (p <= 0 || p >= 1) return undefined;
  const e = easeOutCubic(p);
  const f = 1 - easeIn(p);
  const wedges = new _BlurredWedges();
  const cores: [Point, Point, Point][] = [];
  const color = argb(GOLD, 0.95 * f);
  for (let i = 0; i <= 10; i++) {
    const theta = ((i + 0.5) * Math.PI) / 11 - Math.PI + 0.12 * Math.sin(Math.PI * p);
    const d = { x: Math.cos(theta), y: Math.sin(theta) };
    const n = { x: -d.y, y: d.x };
    const even = i % 2 === 0;
    const start = { x: origin.x + 20 * d.x, y: origin.y + 20 * d.y };
    const length = (even ? 520 : 340) * e;
    const end = { x: origin.x + length * d.x, y: origin.y + length * d.y };
    const h = (even ? 24 : 14) * (1 - 0.4 * e);
    wedges.add(start, end, n, color, h);
    cores.push([
      { x: start.x + 0.3 * h * n.x, y: start.y + 0.3 * h * n.y },
      { x: start.x - 0.3 * h * n.x, y: start.y - 0.3 * h * n.y },
      { x: origin.x + 0.9 * length * d.x, y: origin.y + 0.9 * length * d.y },
    ]);
  }
  return {
    glow: { radius: 160 + 260 * e, f },
    ring: { radius: 40 + 320 * e, width: 3 + 20 * (1 - e), alpha: 0.95 * f },
    wedges,
    cores,
    coreAlpha: 0.9 * f,
  };
}

/** How far the burst reaches from its origin at most: the long rays up, the glow sideways and down. */
export const BURST_REACH = { up: 530, side: 430, down: 430 };
