/** The scroller of a list the view-model scrolls itself (a horizontal chip bar, for example). */
export class ScrollController {
  private element: HTMLElement | null = null;

  constructor(private readonly axis: 'horizontal' | 'vertical' = 'vertical') {}

  /** The ref callback of the scroller. */
  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** How far the list scrolls along its axis; 0 before the scroller is attached. */
  get maxScrollExtent(): number {
    const element = this.element;
    if (!element) return 0;
    return this.axis === 'horizontal'
      ? Math.max(0, element.scrollWidth - element.clientWidth)
      : Math.max(0, element.scrollHeight - element.clientHeight);
  }

  get offset(): number {
    const element = this.element;
    if (!element) return 0;
    return this.axis === 'horizontal' ? element.scrollLeft : element.scrollTop;
  }

  /** Scrolls to `offset` without animation. */
  jumpTo(offset: number): void {
    this.element?.scrollTo({
      [this.axis === 'horizontal' ? 'left' : 'top']: offset,
      behavior: 'instant',
    });
  }

  dispose(): void {
    this.element = null;
  }
}
