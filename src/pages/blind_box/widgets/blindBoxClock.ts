/**
 * The one clock of the blind box's reveal: every wait and every animation of the stages runs on it, so tests can
 * put a fake one in its place and step through a reveal frame by frame.
 */
export interface BlindBoxClock {
  /** Milliseconds, monotonic. */
  now(): number;
  /** Calls `callback` once after `ms`; the returned function cancels it. */
  after(ms: number, callback: () => void): () => void;
  /** Calls `callback` once at the next frame; the returned function cancels it. */
  nextFrame(callback: (now: number) => void): () => void;
}

export const realBlindBoxClock: BlindBoxClock = {
  now: () => performance.now(),
  after(ms, callback) {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
  nextFrame(callback) {
    const id = requestAnimationFrame(() => callback(performance.now()));
    return () => cancelAnimationFrame(id);
  },
};

let current: BlindBoxClock = realBlindBoxClock;

/** The clock in use. */
export const blindBoxClock = (): BlindBoxClock => current;

/** Puts `clock` in place of the real one (tests); none restores it. */
export function setBlindBoxClock(clock: BlindBoxClock | undefined): void {
  current = clock ?? realBlindBoxClock;
}

/**
 * A set of timers and frames that ends together: a stage's, cancelled when it goes. A cancelled wait never
 * resolves, so the steps after it never run.
 */
export class ClockScope {
  private readonly cancels = new Set<() => void>();
  private ended = false;

  constructor(private readonly clock: BlindBoxClock = blindBoxClock()) {}

  get isEnded(): boolean {
    return this.ended;
  }

  now(): number {
    return this.clock.now();
  }

  /** Resolves after `ms` (at once for 0 or less, still asynchronously). */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.ended) return;
      if (ms <= 0) {
        void Promise.resolve().then(() => !this.ended && resolve());
        return;
      }
      const cancel = this.clock.after(ms, () => {
        this.cancels.delete(cancel);
        resolve();
      });
      this.cancels.add(cancel);
    });
  }

  /** Resolves at the next frame. */
  frame(): Promise<number> {
    return new Promise((resolve) => {
      if (this.ended) return;
      const cancel = this.clock.nextFrame((now) => {
        this.cancels.delete(cancel);
        resolve(now);
      });
      this.cancels.add(cancel);
    });
  }

  /**
   * Runs a value from 0 to 1 over `durationMs`, calling `paint` on every frame (and with 1 at the end); resolves
   * when it has reached 1. A duration of 0 paints 1 at once.
   */
  animate(durationMs: number, paint: (t: number) => void): Promise<void> {
    return new Promise((resolve) => {
      if (this.ended) return;
      if (durationMs <= 0) {
        paint(1);
        void Promise.resolve().then(() => !this.ended && resolve());
        return;
      }
      const start = this.clock.now();
      paint(0);
      const step = (now: number) => {
        this.cancels.delete(cancel);
        if (this.ended) return;
        const t = Math.min(1, Math.max(0, (now - start) / durationMs));
        paint(t);
        if (t >= 1) resolve();
        else {
          cancel = this.clock.nextFrame(step);
          this.cancels.add(cancel);
        }
      };
      let cancel = this.clock.nextFrame(step);
      this.cancels.add(cancel);
    });
  }

  /** Cancels every pending timer and frame; nothing waiting on them resumes. */
  end(): void {
    this.ended = true;
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
  }
}
