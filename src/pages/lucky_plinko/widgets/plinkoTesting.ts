import type { RandomSource } from '../helper/BallMovementHelper';
import type { FrameScheduler } from './GameLoop';

/** A small seeded generator (mulberry32), so every run drops the same balls. */
export function seeded(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Frames the test hands out one at a time, 1/60 s apart unless told otherwise. */
export class ManualFrames implements FrameScheduler {
  private next = 1;
  private readonly waiting = new Map<number, (time: number) => void>();
  private time = 0;
  request(callback: (time: number) => void): number {
    this.waiting.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.waiting.delete(handle);
  }
  get pending(): number {
    return this.waiting.size;
  }
  /** Runs the frame that is asked for; false when none is. */
  frame(ms = 1000 / 60): boolean {
    const [entry] = this.waiting;
    if (!entry) return false;
    this.waiting.delete(entry[0]);
    this.time += ms;
    entry[1](this.time);
    return true;
  }
}
