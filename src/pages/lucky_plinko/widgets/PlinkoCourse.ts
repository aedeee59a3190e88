import { guidanceLimitOf } from '../helper/BallMovementHelper';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A straight static edge between two points in world coordinates. */
export interface Segment {
  readonly from: Point;
  readonly to: Point;
}

/** The board is 8 world units wide; x grows to the right and y downward. */
export const COURSE_WIDTH = 8;
export const BALL_RADIUS = 0.22;
export const PEG_RADIUS = 0.1;
/** The side walls stand this far outside the visible width. */
export const WALL_OUTSET = 0.3;

/** The bodies' materials; the walls keep the engine's default density. */
export const BALL_MATERIAL = { friction: 0.15, restitution: 0.45, density: 1 } as const;
export const BALL_DAMPING = { linear: 0.05, angular: 0.6 } as const;
export const PEG_MATERIAL = { friction: 0.1, restitution: 0.55, density: 1 } as const;
export const WALL_MATERIAL = { friction: 0.5, restitution: 0.2 } as const;

/** The top of the hole row as a share of the world height (the screen lines its prize holes up with it). */
export const HOLE_ROW_TOP = 0.7497;
const PEG_ROWS = 7;
const HOLE_BOTTOM_EDGES = 10;
const RAMP_RISE = 0.15;

/** The lengths the course and the ball's control derive from the prize count and the world height. */
export class CourseMetrics {
  /** Width of one hole. */
  readonly holeWidth: number;
  /** Top of the hole row. */
  readonly holeRowTop: number;
  /** End of the guidance zone, also the first peg row. */
  readonly guidanceLimit: number;

  constructor(
    readonly prizeCount: number,
    readonly worldHeight: number,
  ) {
    this.holeWidth = COURSE_WIDTH / prizeCount;
    this.holeRowTop = HOLE_ROW_TOP * worldHeight;
    this.guidanceLimit = guidanceLimitOf(worldHeight);
  }

  /** The hole under `x`, clamped into the course. */
  holeIndexAt(x: number): number {
    return Math.min(Math.max(Math.floor(x / this.holeWidth), 0), this.prizeCount - 1);
  }
}

export interface PlinkoCourse {
  readonly metrics: CourseMetrics;
  /** Side walls, dividers, hole bottoms and ramps, in the order they are built. */
  readonly walls: readonly Segment[];
  readonly pegs: readonly Point[];
}

/**
 * The x positions of one peg row. Odd rows have a peg over the centre of every hole's position, even rows one
 * midway between each pair of those. Fewer than 3 prizes would divide by zero (2) or give a negative count (1),
 * so the pegs are then laid out as for 3 holes while the holes keep their own count.
 */
export function pegRowXs(prizeCount: number, row: number): number[] {
  const layout = Math.max(prizeCount, 3);
  const width = COURSE_WIDTH / layout;
  const spacing = (layout - 1) / (layout - 2);
  const odd = row % 2 === 1;
  const count = odd ? layout - 1 : layout - 2;
  const offset = odd ? 0 : 0.5;
  return Array.from({ length: count }, (_, j) => ((j + offset) * spacing + 0.5) * width);
}

/** The y of peg row `row` (0 to 6), from the end of the guidance zone down to 0.68 of the height. */
export function pegRowY(worldHeight: number, row: number): number {
  const first = guidanceLimitOf(worldHeight);
  return first + (row * (0.68 * worldHeight - first)) / (PEG_ROWS - 1);
}

/** Builds the course for `prizeCount` holes in a world `worldHeight` high. */
export function buildCourse(prizeCount: number, worldHeight: number): PlinkoCourse {
  const metrics = new CourseMetrics(prizeCount, worldHeight);
  const H = worldHeight;
  const w = metrics.holeWidth;
  const d = w / 2;
  const T = metrics.holeRowTop;
  const walls: Segment[] = [];
  const edge = (x1: number, y1: number, x2: number, y2: number) =>
    walls.push({ from: { x: x1, y: y1 }, to: { x: x2, y: y2 } });

  edge(-WALL_OUTSET, 0, -WALL_OUTSET, H - d);
  edge(COURSE_WIDTH + WALL_OUTSET, 0, COURSE_WIDTH + WALL_OUTSET, H - d);
  for (let i = 0; i <= prizeCount; i++) edge(i * w, T, i * w, H - d);
  for (let i = 0; i < prizeCount; i++) {
    // Half a circle bulging downward, its lowest point at y = H: with the dividers each hole is a closed U.
    const cx = (i + 0.5) * w;
    const cy = H - d;
    for (let k = 0; k < HOLE_BOTTOM_EDGES; k++) {
      const a = (k * Math.PI) / HOLE_BOTTOM_EDGES;
      const b = ((k + 1) * Math.PI) / HOLE_BOTTOM_EDGES;
      edge(cx + d * Math.cos(a), cy + d * Math.sin(a), cx + d * Math.cos(b), cy + d * Math.sin(b));
    }
  }
  // A ball running down a side wall is led onto the first or last divider.
  edge(-WALL_OUTSET, T - RAMP_RISE, 0, T);
  edge(COURSE_WIDTH + WALL_OUTSET, T - RAMP_RISE, COURSE_WIDTH, T);

  const pegs: Point[] = [];
  for (let row = 0; row < PEG_ROWS; row++) {
    const y = pegRowY(H, row);
    for (const x of pegRowXs(prizeCount, row)) pegs.push({ x, y });
  }
  return { metrics, walls, pegs };
}
