import { randomInt, type RandomSource } from '../../../utils/helpers/randomInt';

const TAU = 2 * Math.PI;

/** The Euclidean remainder of an angle by a full turn, in [0, 2π) (the `%` operator keeps the sign). */
export function normalizeAngle(angle: number): number {
  const rest = angle % TAU;
  // Adding 0 turns a remainder of −0 into 0.
  return rest < 0 ? rest + TAU : rest + 0;
}

/**
 * The angle, in radians, at which a wheel of `n` segments (segment 0 starting at twelve o'clock, numbered
 * clockwise, positive angles turning clockwise) stops with the middle of segment `p` under the top arrow, after
 * `k` full turns from the angle `x`.
 */
export function endAngle(p: number, k: number, n: number, x: number): number {
  const segment = 360 / n;
  const target = ((n - p - 1) * segment + segment / 2) * (Math.PI / 180);
  let d = target - normalizeAngle(x);
  if (d < 0) d += TAU;
  return x + TAU * k + d;
}

/** Full turns of one spin: 3 to 10, uniformly, from a secure source. */
export function randomTurns(source?: RandomSource): number {
  return 3 + randomInt(8, source);
}

/** How long a spin of `turns` full turns runs, in ms: 2000 to 4800. */
export const spinDuration = (turns: number): number => 800 + 400 * turns;

/** Ease-out cubic, exactly: fast at first, coming to rest. */
export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/** The frame clock the turn runs on; tests drive their own. */
export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

export const windowFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

export interface WheelTurnOptions {
  /** Writes the wheel's angle; called on every frame of a turn, never through a view render. */
  onAngle: (angle: number) => void;
  /** The turn has run to its end. */
  onComplete: () => void;
  frames?: FrameScheduler;
  random?: RandomSource;
}

/** One wheel's turns: each starts from where the last stopped and runs an exact ease-out over its duration. */
export class WheelTurn {
  /** The current angle in radians; 0 before the first turn. */
  angle = 0;
  private handle: number | undefined;
  private readonly frames: FrameScheduler;

  constructor(private readonly options: WheelTurnOptions) {
    this.frames = options.frames ?? windowFrames;
  }

  get running(): boolean {
    return this.handle !== undefined;
  }

  /** Starts a turn that stops on segment `position` of `segmentCount`; gives its turns and duration. */
  start(position: number, segmentCount: number): { turns: number; durationMs: number; end: number } {
    this.stop();
    const from = normalizeAngle(this.angle);
    const turns = randomTurns(this.options.random);
    const end = endAngle(position, turns, segmentCount, from);
    const durationMs = spinDuration(turns);
    this.angle = from;
    this.options.onAngle(from);
    const startedAt = this.frames.now();
    const step = (time: number) => {
      const t = Math.min(1, Math.max(0, (time - startedAt) / durationMs));
      this.angle = from + (end - from) * easeOutCubic(t);
      this.options.onAngle(this.angle);
      if (t < 1) {
        this.handle = this.frames.request(step);
        return;
      }
      this.handle = undefined;
      this.options.onComplete();
    };
    this.handle = this.frames.request(step);
    return { turns, durationMs, end };
  }

  /** Stops a running turn where it stands, without completing it. */
  stop(): void {
    if (this.handle === undefined) return;
    this.frames.cancel(this.handle);
    this.handle = undefined;
  }
}
