import { comparer, computed, makeObservable, observable, runInAction } from 'mobx';
import { ease } from '../animator/curves';

/** How a page move is animated. */
export interface PageMove {
  durationMs?: number;
  curve?: (t: number) => number;
}

/**
 * Drives a `PageView`: the position in pages (fractional while a swipe is under way) and jumps to a page. It
 * works before its view is attached: a jump then sets the position, and the view puts its scroller there once
 * the browser has laid it out (`applyPosition`). The scroller's geometry is read only then, or where the page is
 * laid out already (a scroll event, a move's frame), never while the views are being built.
 */
export class PageController {
  /** The position in pages; none until the view attached or a jump set it. */
  page: number | undefined = undefined;
  private element: HTMLElement | null = null;
  /** The page the scroller is known to show; none until it has been placed after its layout. */
  private placedAt: number | undefined = undefined;
  /** The move under way: its end, which a jump or the next move calls early. */
  private moving: { finish: (arrived?: boolean) => void } | undefined;

  constructor(private readonly initialPage = 0) {
    makeObservable<PageController, 'setPage'>(this, {
      page: observable,
      shownPages: computed({ equals: comparer.structural }),
      setPage: true,
    });
  }

  /** The page shown: the nearest whole page to the position. */
  get index(): number {
    return Math.round(this.page ?? this.initialPage);
  }

  /** The pages at least partly on screen: one at rest, two during a swipe. */
  get shownPages(): readonly number[] {
    const position = this.page ?? this.initialPage;
    const first = Math.floor(position);
    return first === position ? [first] : [first, first + 1];
  }

  /**
   * Jumps to page `index` without animation; a move under way ends where it is cut off. A scroller not placed
   * yet goes there when it is; one known to show the page already is left alone.
   */
  jumpToPage(index: number): void {
    this.moving?.finish();
    this.setPage(index);
    if (this.placedAt !== undefined && this.placedAt !== index) this.applyPosition();
  }

  /** Stops a move under way where it is; the scroller then snaps to the nearest page. */
  stopMove(): void {
    this.moving?.finish();
  }

  /** Whether an animated move runs; the scroll events it causes are not the member's. */
  get isMoving(): boolean {
    return this.moving !== undefined;
  }

  /**
   * Slides to page `index` (300 ms, ease, unless told otherwise). Resolves with true when the move arrived, with
   * false when a jump, a stop or another move cut it short. Before the view is laid out the position changes
   * when the time is up.
   */
  animateToPage(index: number, { durationMs = 300, curve = ease }: PageMove = {}): Promise<boolean> {
    this.moving?.finish();
    return new Promise((resolve) => {
      const element = this.element;
      let frame: number | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const move = {
        finish: (arrived = false) => {
          if (this.moving !== move) return;
          this.moving = undefined;
          if (frame !== undefined) cancelAnimationFrame(frame);
          if (timer !== undefined) clearTimeout(timer);
          if (element) element.style.scrollSnapType = '';
          resolve(arrived);
        },
      };
      this.moving = move;
      const end = () => {
        if (this.moving !== move) return;
        this.setPage(index);
        this.applyPosition();
        move.finish(true);
      };
      if (!element || element.clientWidth <= 0 || durationMs <= 0) {
        timer = setTimeout(end, Math.max(0, durationMs));
        return;
      }
      // Snapping would pull every step of the slide back to the page it left.
      element.style.scrollSnapType = 'none';
      const from = element.scrollLeft;
      const to = index * element.clientWidth;
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        element.scrollTo({ left: from + (to - from) * curve(t), behavior: 'instant' });
        if (t < 1) frame = requestAnimationFrame(step);
        else end();
      };
      frame = requestAnimationFrame(step);
    });
  }

  /**
   * Takes the view's scroller, which the view then places at the current position with `applyPosition` once it
   * has been laid out.
   */
  attach(element: HTMLElement): void {
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    if (this.page === undefined) this.setPage(this.initialPage);
  }

  detach(element?: HTMLElement): void {
    if (!this.element || (element && element !== this.element)) return;
    this.element.removeEventListener('scroll', this.onScroll);
    this.element = null;
    this.placedAt = undefined;
  }

  /**
   * Puts the scroller at the current position (once laid out, after the pages changed or the box was resized).
   * It reads the scroller's geometry: the view calls it where the page has been laid out already.
   */
  applyPosition(): void {
    const element = this.element;
    if (!element || element.clientWidth <= 0) return;
    const page = this.page ?? this.initialPage;
    const left = page * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) >= 1) element.scrollTo({ left, behavior: 'instant' });
    this.placedAt = page;
  }

  /** The pages changed: where the scroller stands is not known until it is placed again. */
  pagesChanged(): void {
    this.placedAt = undefined;
  }

  dispose(): void {
    this.moving?.finish();
    this.detach();
  }

  private readonly onScroll = () => {
    const element = this.element;
    if (!element || element.clientWidth <= 0) return;
    const page = element.scrollLeft / element.clientWidth;
    this.placedAt = page;
    this.setPage(page);
  };

  private setPage(page: number): void {
    runInAction(() => (this.page = page));
  }
}
