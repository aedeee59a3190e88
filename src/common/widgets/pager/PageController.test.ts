/*
 * Checks that PageController keeps its position in pages and its scroller's offset in step,
 * without a real layout. A hand-made scroller 390 wide puts page n at n × 390, and its counter
 * shows when the controller read geometry. The tests call `applyPosition` themselves, as
 * `PageView` does once the browser reports a layout. Slides and delayed moves run on fake timers,
 * so each test decides how much time passes.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageController } from './PageController';

/**
 * A scroller of `pages` pages, each `width` wide, that records where it was scrolled to and counts the reads of
 * its width (each of which lays the page out when it has changed).
 */
function scroller(width: number, pages: number) {
  const element = document.createElement('div');
  const reads = { count: 0 };
  Object.defineProperty(element, 'clientWidth', {
    get: () => {
      reads.count++;
      return width;
    },
  });
  Object.defineProperty(element, 'scrollWidth', { value: width * pages });
  // Scrolling reports itself at once here, so the controller's scroll listener has run before
  // `scrollTo` returns.
  element.scrollTo = ((options: ScrollToOptions) => {
    element.scrollLeft = options.left ?? 0;
    element.dispatchEvent(new Event('scroll'));
  }) as typeof element.scrollTo;
  return Object.assign(element, { reads });
}

describe('PageController', () => {
  it('a jump before the view attached sets the position; the view is put there once laid out, not on attaching', () => {
    const controller = new PageController();
    expect(controller.page).toBeUndefined();
    controller.jumpToPage(2);
    const element = scroller(390, 4);
    controller.attach(element);
    // Attaching keeps the 2 that the jump set, as the initial page is used only when there is no
    // position yet. The zeros show that it neither scrolled nor read the width.
    expect([controller.page, element.scrollLeft, element.reads.count]).toEqual([2, 0, 0]);
    controller.applyPosition();
    expect([controller.page, element.scrollLeft]).toEqual([2, 780]);
  });

  it('a jump reads no geometry while the scroller waits for its place or already shows the page', () => {
    const controller = new PageController();
    const element = scroller(390, 4);
    controller.attach(element);
    controller.jumpToPage(1);
    expect(element.reads.count).toBe(0);
    controller.applyPosition();
    expect(element.scrollLeft).toBe(390);
    const placed = element.reads.count;
    // The scroller is known to stand at page 1, so this jump ends before any width read.
    controller.jumpToPage(1);
    expect(element.reads.count).toBe(placed);
    // Other pages: the scroller is not where the position is until it is placed again.
    controller.pagesChanged();
    controller.jumpToPage(0);
    expect([element.reads.count, element.scrollLeft]).toEqual([placed, 390]);
    controller.applyPosition();
    expect(element.scrollLeft).toBe(0);
    controller.jumpToPage(3);
    expect(element.scrollLeft).toBe(1170);
  });

  it('follows the scroller: a swipe under way shows two pages, at rest one', () => {
    const controller = new PageController();
    const element = scroller(390, 4);
    controller.attach(element);
    controller.applyPosition();
    expect([controller.page, controller.shownPages]).toEqual([0, [0]]);
    // 585 / 390 gives 1.5, so its floor and the page after it are shown. The event is sent by hand
    // to make the controller read the new offset.
    element.scrollLeft = 195 + 390;
    element.dispatchEvent(new Event('scroll'));
    expect([controller.page, controller.shownPages]).toEqual([1.5, [1, 2]]);
    controller.jumpToPage(3);
    expect([element.scrollLeft, controller.shownPages]).toEqual([1170, [3]]);
  });

  it('lets go of its scroller when detached', () => {
    const controller = new PageController();
    const element = scroller(390, 4);
    controller.attach(element);
    controller.detach(element);
    element.scrollLeft = 390;
    element.dispatchEvent(new Event('scroll'));
    // Attaching had set the position to 0; with the listener gone, the scroll to 390 does not turn
    // it into 1.
    expect(controller.page).toBe(0);
  });
});

describe('PageController.animateToPage', () => {
  it('slides frame by frame with snapping off, arrives on the page and resolves true', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const controller = new PageController();
      const element = scroller(390, 4);
      controller.attach(element);
      controller.applyPosition();
      const arrived = controller.animateToPage(2, { durationMs: 300 });
      expect(controller.isMoving).toBe(true);
      vi.advanceTimersByTime(150);
      expect(element.style.scrollSnapType).toBe('none');
      expect(element.scrollLeft).toBeGreaterThan(0);
      expect(element.scrollLeft).toBeLessThan(780);
      // The slide counts its 300 ms from its first frame's timestamp, not from the call, so 350 in
      // all leaves room for that frame.
      vi.advanceTimersByTime(200);
      expect(await arrived).toBe(true);
      expect([controller.page, element.scrollLeft, element.style.scrollSnapType]).toEqual([2, 780, '']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a jump', (c: PageController) => c.jumpToPage(0), 0],
    ['a stop', (c: PageController) => c.stopMove(), undefined],
    ['another move', (c: PageController) => void c.animateToPage(3), undefined],
  ])('%s cuts a move short: it resolves false', async (_, cut, page) => {
    vi.useFakeTimers();
    try {
      const controller = new PageController();
      // With no scroller attached the move is only a timer, which never fires here, so the cut
      // alone settles the promise.
      const moved = controller.animateToPage(2);
      cut(controller);
      expect(await moved).toBe(false);
      if (page !== undefined) expect(controller.page).toBe(page);
      // Ends the replacing move of the third case, whose timer is still pending.
      controller.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('before the view is laid out, the position changes when the time is up', async () => {
    vi.useFakeTimers();
    try {
      const controller = new PageController();
      const moved = controller.animateToPage(1, { durationMs: 300 });
      // Without a scroller there are no steps in between: the position goes from 0 to 1 when the
      // timer fires.
      vi.advanceTimersByTime(299);
      expect(controller.index).toBe(0);
      vi.advanceTimersByTime(1);
      expect(await moved).toBe(true);
      expect(controller.index).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
