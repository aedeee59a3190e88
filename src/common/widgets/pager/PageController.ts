import { comparer, computed, makeObservable, observable, runInAction } from 'mobx';

/**
 * Drives a `PageView`: the position in pages (fractional while a swipe is under way) and jumps to a page. It
 * works before its view is attached: a jump then sets the position, and the view scrolls to it when it attaches.
 */
export class PageController {
  /** The position in pages; none until the view attached or a jump set it. */
  page: number | undefined = undefined;
  private element: HTMLElement | null = null;

  constructor(private readonly initialPage = 0) {
    makeObservable<PageController, 'setPage'>(this, {
      page: observable,
      shownPages: computed({ equals: comparer.structural }),
      setPage: true,
    });
  }

  /** The pages at least partly on screen: one at rest, two during a swipe. */
  get shownPages(): readonly number[] {
    const position = this.page ?? this.initialPage;
    const first = Math.floor(position);
    return first === position ? [first] : [first, first + 1];
  }

  /** Jumps to page `index` without animation. */
  jumpToPage(index: number): void {
    this.setPage(index);
    this.applyPosition();
  }

  /** Takes the view's scroller and scrolls it to the current position. */
  attach(element: HTMLElement): void {
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    this.applyPosition();
    if (this.page === undefined) this.setPage(this.initialPage);
  }

  detach(element?: HTMLElement): void {
    if (!this.element || (element && element !== this.element)) return;
    this.element.removeEventListener('scroll', this.onScroll);
    this.element = null;
  }

  /** Puts the scroller at the current position again (after the pages changed or the box was resized). */
  applyPosition(): void {
    const element = this.element;
    if (!element || element.clientWidth <= 0) return;
    const left = (this.page ?? this.initialPage) * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) >= 1) element.scrollTo({ left, behavior: 'instant' });
  }

  dispose(): void {
    this.detach();
  }

  private readonly onScroll = () => {
    const element = this.element;
    if (!element || element.clientWidth <= 0) return;
    this.setPage(element.scrollLeft / element.clientWidth);
  };

  private setPage(page: number): void {
    runInAction(() => (this.page = page));
  }
}
