/** Where the loop asks for its frames; tests pass a hand-driven one. */
export interface FrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** The step a frame is given when there is no earlier frame to measure from (the first after a resume). */
const FIRST_FRAME_SECONDS = 1 / 60;

/**
 * A frame loop that can be paused and resumed. While paused it has no frame requested, so it costs nothing.
 * Each frame hands `onFrame` the seconds since the previous frame of the same run.
 */
export class GameLoop {
  private handle: number | undefined;
  private lastTimeMs: number | undefined;

  constructor(
    private readonly onFrame: (seconds: number) => void,
    private readonly scheduler: FrameScheduler = animationFrames,
  ) {}

  get paused(): boolean {
    return this.handle === undefined;
  }

  resume(): void {
    if (this.handle !== undefined) return;
    this.lastTimeMs = undefined;
    this.handle = this.scheduler.request(this.tick);
  }

  pause(): void {
    if (this.handle === undefined) return;
    this.scheduler.cancel(this.handle);
    this.handle = undefined;
  }

  private readonly tick = (timeMs: number): void => {
    const seconds =
      this.lastTimeMs === undefined ? FIRST_FRAME_SECONDS : Math.max(0, (timeMs - this.lastTimeMs) / 1000);
    this.lastTimeMs = timeMs;
    // Asked again before the frame runs, so that a pause inside the frame cancels this request.
    this.handle = this.scheduler.request(this.tick);
    this.onFrame(seconds);
  };
}
