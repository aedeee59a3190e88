import { animationClock } from '../../common/widgets/animator/animationClock';

/** Where a transition stands: running in (`forward`) or out (`reverse`), or at rest at 1 or 0. */
export type ProgressStatus = 'forward' | 'completed' | 'reverse' | 'dismissed';

/**
 * A transition's progress from 0 to 1, read by per-frame code: the value is worked out from the clock when it is
 * read, and listeners are called once per frame while it runs (and once more when it comes to rest), so a
 * transition nobody listens to costs no frames.
 */
export interface TransitionProgressView {
  readonly value: number;
  readonly status: ProgressStatus;
  /** Called on every frame while the progress moves, once when it stops, and when it is handed elsewhere. */
  subscribe(listener: () => void): () => void;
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
  private stopTicking: (() => void) | undefined;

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

  /** Runs to 1 (a push) or to 0 (a pop) from where it stands, over the part of the duration that is left. */
  runTo(target: 0 | 1): void {
    const from = this.value;
    this.from = from;
    this.to = target;
    this.startedAt = this.clock();
    this.spanMs = this.durationMs * Math.abs(target - from);
    this.notify();
    this.tickWhileRunning();
  }

  /** Stands at `value` at once, without running. */
  jumpTo(value: 0 | 1): void {
    this.from = value;
    this.to = value;
    this.spanMs = 0;
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    this.tickWhileRunning();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  private get running(): boolean {
    return this.status === 'forward' || this.status === 'reverse';
  }

  private tickWhileRunning(): void {
    if (this.stopTicking || this.listeners.size === 0 || !this.running) return;
    this.stopTicking = this.ticker.subscribe(() => {
      const done = !this.running;
      this.notify();
      if (done) this.stop();
    });
  }

  private stop(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const AT_REST: TransitionProgressView = {
  value: 0,
  status: 'dismissed',
  subscribe: () => () => undefined,
};

/**
 * The progress of the page pushed over a page (its "covering" progress): it follows that page's own progress,
 * in and out, and stands dismissed at 0 while nothing covers it. The navigator hands it on as the stack changes.
 */
export class CoveringProgress implements TransitionProgressView {
  private source: TransitionProgressView = AT_REST;
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | undefined;

  get value(): number {
    return this.source.value;
  }

  get status(): ProgressStatus {
    return this.source.status;
  }

  /** The progress now covering this page, or none. */
  get covering(): TransitionProgressView | undefined {
    return this.source === AT_REST ? undefined : this.source;
  }

  follow(source: TransitionProgressView | undefined): void {
    const next = source ?? AT_REST;
    if (next === this.source) return;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.source = next;
    if (this.listeners.size > 0) this.unsubscribe = next.subscribe(() => this.notify());
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    this.unsubscribe ??= this.source.subscribe(() => this.notify());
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
