import type { BlindBoxClock } from './blindBoxClock';

/** Lets the steps that resumed on a timer or a frame run on to their next wait. */
async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

/**
 * A clock for tests: time moves only through `advance`, which fires timers at their exact times and runs a frame
 * every `frameMs` (and at the end of the step), settling the promises that follow each.
 */
export class FakeBlindBoxClock implements BlindBoxClock {
  private time = 0;
  private nextId = 0;
  private timers: { id: number; at: number; callback: () => void }[] = [];
  private frames: { id: number; callback: (now: number) => void }[] = [];

  constructor(private readonly frameMs = 16) {}

  now(): number {
    return this.time;
  }

  after(ms: number, callback: () => void): () => void {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + ms, callback });
    return () => (this.timers = this.timers.filter((timer) => timer.id !== id));
  }

  nextFrame(callback: (now: number) => void): () => void {
    const id = this.nextId++;
    this.frames.push({ id, callback });
    return () => (this.frames = this.frames.filter((frame) => frame.id !== id));
  }

  /** Pending timers and frames; none once everything has ended. */
  get pending(): number {
    return this.timers.length + this.frames.length;
  }

  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await flush();
    while (this.time < end) {
      const frameAt = Math.min(end, this.time + this.frameMs);
      for (;;) {
        const due = this.timers
          .filter((timer) => timer.at <= frameAt)
          .sort((a, b) => a.at - b.at || a.id - b.id)[0];
        if (!due) break;
        this.timers = this.timers.filter((timer) => timer !== due);
        this.time = Math.max(this.time, due.at);
        due.callback();
        await flush();
      }
      this.time = frameAt;
      const frames = this.frames;
      this.frames = [];
      for (const frame of frames) frame.callback(this.time);
      await flush();
    }
  }
}
