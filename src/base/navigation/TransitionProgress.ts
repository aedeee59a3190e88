import { animationClock } from '../../common/widgets/animator/animationClock';

/** Where a transition stands: running in (`forward`) or out (`reverse`), or at rest at 1 or 0. */
export type ProgressStatus = 'forward' | 'completed' | 'reverse' | 'dismissed';

/**
 * One run of a progress: from `from` to `to`, linear over `spanMs`, of which `elapsedMs` have gone (no more than
 * the span). Come to rest, it is the run that brought it there; a progress that jumped (or never ran) has both
 * ends at its value and a span of 0.
 */
export interface ProgressRun {
  readonly from: number;
  readonly to: number;
  readonly spanMs: number;
  readonly elapsedMs: number;
}

/**
 * A transition's progress from 0 to 1, read by per-frame code: the value is worked out from the clock when it is
 * read, and listeners are called once per frame while it runs (and once more when it comes to rest), so a
 * transition nobody listens to costs no frames. Code that hands the motion to the browser's own animations
 * watches its runs instead: it learns of every start and stop and of none of the frames between.
 */
export interface TransitionProgressView {
  readonly value: number;
  readonly status: ProgressStatus;
  /** The run under way, or the last one. */
  readonly run: ProgressRun;
  /** Called on every frame while the progress moves, once when it stops, and when it is handed elsewhere. */
  subscribe(listener: () => void): () => void;
  /** Called when a run starts, when the progress stands somewhere at once, when it comes to rest, and when it is
   * handed elsewhere; never on the frames between. */
  watch(listener: () => void): () => void;
}

export type Clock = () => number;

export const performanceClock: Clock = () => performance.now();

/** Per-frame ticks while running; tests drive them by hand. */
export interface FrameTicker {
  subscribe(tick: () => void): () => void;
}

export const frameTicker: FrameTicker = { subscribe: (tick) => animationClock.subscribe(() => tick()) };

/** The progress of one stack entry's own transition: 0 to 1 when it is pushed, back to 0 when it is popped. */
export class TransitionProgress implements TransitionProgressView {
  private from = 1;
  private to = 1;
  private startedAt = 0;
  private spanMs = 0;
  private readonly listeners = new Set<() => void>();
  private readonly watchers = new Set<() => void>();
  private stopTicking: (() => void) | undefined;
  private endTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly durationMs: number,
    private readonly clock: Clock = performanceClock,
    private readonly ticker: FrameTicker = frameTicker,
  ) {}

  get value(): number {
    if (this.spanMs <= 0) return this.to;
    const t = Math.min(1, Math.max(0, (this.clock() - this.startedAt) / this.spanMs));
    return this.from + (this.to - this.from) * t;
  }

  get status(): ProgressStatus {
    const running = this.spanMs > 0 && this.clock() - this.startedAt < this.spanMs;
    if (this.to === 1) return running ? 'forward' : 'completed';
    return running ? 'reverse' : 'dismissed';
  }

  get run(): ProgressRun {
    const elapsedMs = Math.min(this.spanMs, Math.max(0, this.clock() - this.startedAt));
    return this.spanMs > 0
      ? { from: this.from, to: this.to, spanMs: this.spanMs, elapsedMs }
      : { from: this.to, to: this.to, spanMs: 0, elapsedMs: 0 };
  }

  /** Runs to 1 (a push) or to 0 (a pop) from where it stands, over the part of the duration that is left. */
  runTo(target: 0 | 1): void {
    const from = this.value;
    this.from = from;
    this.to = target;
    this.startedAt = this.clock();
    this.spanMs = this.durationMs * Math.abs(target - from);
    this.changed();
  }

  /** Stands at `value` at once, without running. */
  jumpTo(value: 0 | 1): void {
    this.from = value;
    this.to = value;
    this.spanMs = 0;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    return this.follow(this.listeners, listener);
  }

  watch(listener: () => void): () => void {
    return this.follow(this.watchers, listener);
  }

  private follow(set: Set<() => void>, listener: () => void): () => void {
    set.add(listener);
    this.keepTime();
    return () => {
      set.delete(listener);
      this.keepTime();
    };
  }

  private get running(): boolean {
    return this.status === 'forward' || this.status === 'reverse';
  }

  private changed(): void {
    this.clearEndTimer();
    this.notify();
    this.notifyWatchers();
    this.keepTime();
  }

  /**
   * Per-frame listeners get a tick on every frame while it runs; watchers alone need only the end, so then a
   * timer waits for it and the page runs no frame callback of ours.
   */
  private keepTime(): void {
    const running = this.running;
    const ticking = running && this.listeners.size > 0;
    const waiting = running && !ticking && this.watchers.size > 0;
    if (ticking) this.stopTicking ??= this.ticker.subscribe(() => this.tick());
    else this.stopTicks();
    if (!waiting) this.clearEndTimer();
    else if (this.endTimer === undefined) {
      const left = this.spanMs - (this.clock() - this.startedAt);
      this.endTimer = setTimeout(
        () => {
          this.endTimer = undefined;
          this.tick();
        },
        Math.max(1, Math.ceil(left)),
      );
    }
  }

  /** A frame, or the end's timer: listeners hear of it, watchers too once it has come to rest. */
  private tick(): void {
    const done = !this.running;
    this.notify();
    if (done) this.notifyWatchers();
    this.keepTime();
  }

  private stopTicks(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
  }

  private clearEndTimer(): void {
    if (this.endTimer !== undefined) clearTimeout(this.endTimer);
    this.endTimer = undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private notifyWatchers(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
}

const AT_REST: TransitionProgressView = {
  value: 0,
  status: 'dismissed',
  run: { from: 0, to: 0, spanMs: 0, elapsedMs: 0 },
  subscribe: () => () => undefined,
  watch: () => () => undefined,
};

/** Listeners of one kind (per frame, or runs only) passed on from whichever progress is the source. */
class Relay {
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly listen: (source: TransitionProgressView, listener: () => void) => () => void,
  ) {}

  /** The source changed: listen to the new one (while anyone listens here) and tell the listeners. */
  switchTo(source: TransitionProgressView): void {
    this.unsubscribe?.();
    this.unsubscribe = this.listeners.size > 0 ? this.listen(source, () => this.notify()) : undefined;
    this.notify();
  }

  add(source: TransitionProgressView, listener: () => void): () => void {
    this.listeners.add(listener);
    this.unsubscribe ??= this.listen(source, () => this.notify());
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.unsubscribe?.();
        this.unsubscribe = undefined;
      }
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The progress of the page pushed over a page (its "covering" progress): it follows that page's own progress,
 * in and out, and stands dismissed at 0 while nothing covers it. The navigator hands it on as the stack changes.
 */
export class CoveringProgress implements TransitionProgressView {
  private source: TransitionProgressView = AT_REST;
  private readonly frames = new Relay((source, listener) => source.subscribe(listener));
  private readonly runs = new Relay((source, listener) => source.watch(listener));

  get value(): number {
    return this.source.value;
  }

  get status(): ProgressStatus {
    return this.source.status;
  }

  get run(): ProgressRun {
    return this.source.run;
  }

  /** The progress now covering this page, or none. */
  get covering(): TransitionProgressView | undefined {
    return this.source === AT_REST ? undefined : this.source;
  }

  follow(source: TransitionProgressView | undefined): void {
    const next = source ?? AT_REST;
    if (next === this.source) return;
    this.source = next;
    this.frames.switchTo(next);
    this.runs.switchTo(next);
  }

  subscribe(listener: () => void): () => void {
    return this.frames.add(this.source, listener);
  }

  watch(listener: () => void): () => void {
    return this.runs.add(this.source, listener);
  }
}
