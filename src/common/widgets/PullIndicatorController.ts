import { action, makeObservable, observable } from 'mobx';
import { cubicBezier } from './pop_up/curves';

export type PullState = 'idle' | 'dragging' | 'armed' | 'settling' | 'loading' | 'finalizing' | 'canceling';
export type PullEdge = 'leading' | 'trailing';
export type PullSide = 'top' | 'bottom';
/** The edges a pull may start from. */
export type PullTrigger = 'leadingEdge' | 'trailingEdge' | 'bothEdges';

/** The progress at which a pull is armed, and the most it can be pulled. */
export const ARMED = 1;
export const MAX_PROGRESS = 1.5;
export const CANCEL_MS_PER_PROGRESS = 1000;
export const SETTLE_MS = 150;
export const FINALIZE_MS = 100;

const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/** Runs `onFrame` with the eased fraction of `durationMs` on every frame; resolves after the last one. */
export type Animator = (durationMs: number, onFrame: (fraction: number) => void) => Promise<void>;

export const frameAnimator: Animator = (durationMs, onFrame) =>
  new Promise((resolve) => {
    if (durationMs <= 0) {
      onFrame(1);
      resolve();
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min((now - start) / durationMs, 1);
      onFrame(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });

/**
 * The state of one pull gesture on a list: how far it has been pulled (the progress, 1 being armed), from which
 * edge, and where it is in its course. A pull starts only from rest.
 */
export class PullIndicatorController {
  state: PullState = 'idle';
  progress = 0;
  edge: PullEdge | undefined = undefined;
  side: PullSide | undefined = undefined;

  constructor(private readonly animate: Animator = frameAnimator) {
    makeObservable<PullIndicatorController, 'set'>(this, {
      state: observable,
      progress: observable,
      edge: observable,
      side: observable,
      set: action,
    });
  }

  /** Whether a drag can move the pull now: at rest (to start one) or while one is being dragged. */
  get isDraggable(): boolean {
    return this.state === 'idle' || this.state === 'dragging' || this.state === 'armed';
  }

  get isArmed(): boolean {
    return this.progress >= ARMED;
  }

  /** A drag from `edge` has pulled `fraction` of the arming distance; 0 or less puts the pull back to rest. */
  drag(edge: PullEdge, fraction: number): void {
    if (!this.isDraggable) return;
    if (fraction <= 0) {
      this.set({ state: 'idle', progress: 0, edge: undefined, side: undefined });
      return;
    }
    const progress = Math.min(fraction, MAX_PROGRESS);
    this.set({
      state: progress >= ARMED ? 'armed' : 'dragging',
      progress,
      edge,
      side: edge === 'leading' ? 'top' : 'bottom',
    });
  }

  /**
   * The pointer has been lifted. Unarmed, the pull falls back over 1 s × its progress. Armed, it settles at 1,
   * awaits `onPull`, then finalizes to rest, also when `onPull` fails; the failure is given back once at rest.
   */
  async release(onPull: (edge: PullEdge) => Promise<void>): Promise<{ failure?: unknown } | undefined> {
    if (this.state !== 'dragging' && this.state !== 'armed') return undefined;
    const from = this.progress;
    const edge = this.edge!;
    if (!this.isArmed) {
      this.set({ state: 'canceling' });
      await this.animate(CANCEL_MS_PER_PROGRESS * from, (t) => this.set({ progress: from * (1 - ease(t)) }));
      this.rest();
      return {};
    }
    this.set({ state: 'settling' });
    await this.animate(SETTLE_MS, (t) => this.set({ progress: from + (ARMED - from) * ease(t) }));
    this.set({ state: 'loading', progress: ARMED });
    let outcome: { failure?: unknown } = {};
    try {
      await onPull(edge);
    } catch (failure) {
      outcome = { failure };
    }
    this.set({ state: 'finalizing' });
    await this.animate(FINALIZE_MS, (t) => this.set({ progress: ARMED * (1 - ease(t)) }));
    this.rest();
    return outcome;
  }

  private rest(): void {
    this.set({ state: 'idle', progress: 0, edge: undefined, side: undefined });
  }

  private set(values: Partial<Pick<PullIndicatorController, 'state' | 'progress' | 'edge' | 'side'>>): void {
    Object.assign(this, values);
  }
}
