/** A release faster than this (logical px/s), leftwards or rightwards, pages. */
export const SWIPE_VELOCITY = 200;
/** Finger travel before a drag counts as horizontal or vertical: the platform's touch slop. */
export const SWIPE_SLOP = 18;
/** How far back the release velocity looks. */
const VELOCITY_WINDOW_MS = 100;
/** A finger that rested this long before lifting is taken as stopped. */
const STOPPED_MS = 40;

interface Sample {
  x: number;
  t: number;
}

/**
 * One pointer's horizontal swipe: it becomes a swipe once it has moved past the slop more sideways than up or
 * down (a vertical move past the slop leaves it to the scrolling), and its release velocity is the slope of
 * a least-squares line through the positions of its last 100 ms.
 */
export class HorizontalSwipe {
  private readonly samples: Sample[] = [];
  private state: 'undecided' | 'horizontal' | 'vertical' = 'undecided';

  constructor(
    readonly pointerId: number,
    private readonly startX: number,
    private readonly startY: number,
    t: number,
  ) {
    this.samples.push({ x: startX, t });
  }

  get isHorizontal(): boolean {
    return this.state === 'horizontal';
  }

  move(x: number, y: number, t: number): void {
    if (this.state === 'undecided') {
      const dx = Math.abs(x - this.startX);
      const dy = Math.abs(y - this.startY);
      if (dy > SWIPE_SLOP && dy >= dx) this.state = 'vertical';
      else if (dx > SWIPE_SLOP) this.state = 'horizontal';
    }
    this.add(x, t);
  }

  /** The release: the velocity in px/s (rightwards positive), 0 when it never became a horizontal swipe. */
  end(x: number, t: number): number {
    if (this.state !== 'horizontal') return 0;
    const last = this.samples[this.samples.length - 1];
    if (t - last.t > STOPPED_MS) return 0;
    this.add(x, t);
    return this.velocity();
  }

  /** The page step of a release velocity: +1 for a fast swipe left, −1 for a fast swipe right, else 0. */
  static stepFor(velocity: number): 1 | -1 | 0 {
    if (velocity < -SWIPE_VELOCITY) return 1;
    if (velocity > SWIPE_VELOCITY) return -1;
    return 0;
  }

  private add(x: number, t: number): void {
    this.samples.push({ x, t });
    while (this.samples.length > 2 && t - this.samples[0].t > VELOCITY_WINDOW_MS) this.samples.shift();
  }

  private velocity(): number {
    const recent = this.samples;
    const n = recent.length;
    if (n < 2) return 0;
    const t0 = recent[n - 1].t;
    let sumT = 0;
    let sumX = 0;
    for (const s of recent) {
      sumT += s.t - t0;
      sumX += s.x;
    }
    const meanT = sumT / n;
    const meanX = sumX / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      const dt = s.t - t0 - meanT;
      num += dt * (s.x - meanX);
      den += dt * dt;
    }
    // Per millisecond to per second.
    return den === 0 ? 0 : (num / den) * 1000;
  }
}
