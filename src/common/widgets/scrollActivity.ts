import { createContext, useContext, useEffect, type RefObject } from 'react';

/**
 * Set on the element a `ScrollActivity` marks while its scroll view moves: CSS inside it can hold its
 * animations still without a render.
 */
export const SCROLL_MOVING_ATTRIBUTE = 'data-scroll-moving';

/** After the last scroll event, how long a scroller without `scrollend` still counts as moving. */
export const SCROLL_SETTLE_MS = 200;

/**
 * Whether a scroll view is moving, for the views inside it that can put work off while it does: pictures are
 * decoded and stripes animated once it rests, so a fling spends its frames on scrolling alone.
 */
export class ScrollActivity {
  private moving = false;
  private readonly listeners = new Set<() => void>();
  private readonly idleWaiters: (() => void)[] = [];
  private readonly restWaiters: (() => void)[] = [];
  /** Waits answered in the next task, all by one timer. */
  private readonly dueWaiters: (() => void)[] = [];
  private dueTimer: ReturnType<typeof setTimeout> | undefined;
  /** Pieces of work let through and not yet done. */
  private running = 0;

  /** @param concurrency how many pieces of work may run at once while at rest */
  constructor(private readonly concurrency = 2) {}

  get isMoving(): boolean {
    return this.moving;
  }

  set(moving: boolean): void {
    if (this.moving === moving) return;
    this.moving = moving;
    for (const listener of [...this.listeners]) listener();
    if (moving) return;
    this.releaseOne();
    for (const resume of this.restWaiters.splice(0)) this.answerLater(resume);
  }

  /**
   * Resolves in a task of its own once the scroller rests (at once when it does): what is started then comes
   * after the frame that built the view asking.
   */
  atRest(): Promise<void> {
    return new Promise((resolve) => {
      if (this.moving) this.restWaiters.push(resolve);
      else this.answerLater(resolve);
    });
  }

  /** One timer for every wait answered in the same task: a list that builds many views starts one, not many. */
  private answerLater(resolve: () => void): void {
    this.dueWaiters.push(resolve);
    this.dueTimer ??= setTimeout(() => {
      this.dueTimer = undefined;
      for (const answer of this.dueWaiters.splice(0)) answer();
    }, 0);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Resolves once the scroller rests, with the function to call when the work it allowed is done. Only a few
   * pieces run at once, and the next ones only while still at rest, so a scroll that starts again meets at
   * most those few.
   */
  whenIdle(): Promise<() => void> {
    return new Promise((resolve) => {
      this.idleWaiters.push(() => {
        let released = false;
        resolve(() => {
          if (released) return;
          released = true;
          this.running--;
          this.releaseOne();
        });
      });
      this.releaseOne();
    });
  }

  private releaseOne(): void {
    while (!this.moving && this.running < this.concurrency) {
      const next = this.idleWaiters.shift();
      if (!next) return;
      this.running++;
      next();
    }
  }
}

const ScrollActivityContext = createContext<ScrollActivity | undefined>(undefined);

export const ScrollActivityProvider = ScrollActivityContext.Provider;

/** The nearest scroll view's activity, or none outside one that reports it. */
export function useScrollActivity(): ScrollActivity | undefined {
  return useContext(ScrollActivityContext);
}

/** Keeps `SCROLL_MOVING_ATTRIBUTE` on `target` while `activity` moves. */
export function useMarkScrolling(target: RefObject<HTMLElement | null>, activity: ScrollActivity): void {
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    const mark = () => element.toggleAttribute(SCROLL_MOVING_ATTRIBUTE, activity.isMoving);
    mark();
    const unsubscribe = activity.subscribe(mark);
    return () => {
      unsubscribe();
      element.removeAttribute(SCROLL_MOVING_ATTRIBUTE);
    };
  }, [target, activity]);
}

/**
 * Reports the scrolling of `scroller` to `activity`: moving from its first scroll event, at rest at its
 * `scrollend` (or a short while after its last scroll event where that event is missing).
 */
export function useReportScrolling(
  scroller: RefObject<HTMLElement | null> | null,
  activity: ScrollActivity,
): void {
  useEffect(() => {
    const element = scroller?.current;
    if (!element) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const rest = () => {
      clearTimeout(settle);
      settle = undefined;
      activity.set(false);
    };
    const hasScrollEnd = 'onscrollend' in element;
    const onScroll = () => {
      activity.set(true);
      if (hasScrollEnd) return;
      clearTimeout(settle);
      settle = setTimeout(rest, SCROLL_SETTLE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) element.addEventListener('scrollend', rest);
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (hasScrollEnd) element.removeEventListener('scrollend', rest);
      rest();
    };
  }, [scroller, activity]);
}
