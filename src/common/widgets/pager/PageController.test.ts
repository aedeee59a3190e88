import { describe, expect, it, vi } from 'vitest';
import { PageController } from './PageController';

/** A scroller of `pages` pages, each `width` wide, that records where it was scrolled to. */
function scroller(width: number, pages: number) {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: width });
  Object.defineProperty(element, 'scrollWidth', { value: width * pages });
  element.scrollTo = ((options: ScrollToOptions) => {
    element.scrollLeft = options.left ?? 0;
    element.dispatchEvent(new Event('scroll'));
  }) as typeof element.scrollTo;
  return element;
}

describe('PageController', () => {
  it('a jump before the view attached sets the position, and the view scrolls to it on attaching', () => {
    const controller = new PageController();
    expect(controller.page).toBeUndefined();
    controller.jumpToPage(2);
    const element = scroller(390, 4);
    controller.attach(element);
    expect([controller.page, element.scrollLeft]).toEqual([2, 780]);
  });

  it('follows the scroller: a swipe under way shows two pages, at rest one', () => {
    const controller = new PageController();
    const element = scroller(390, 4);
    controller.attach(element);
    expect([controller.page, controller.shownPages]).toEqual([0, [0]]);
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
      const arrived = controller.animateToPage(2, { durationMs: 300 });
      expect(controller.isMoving).toBe(true);
      vi.advanceTimersByTime(150);
      expect(element.style.scrollSnapType).toBe('none');
      expect(element.scrollLeft).toBeGreaterThan(0);
      expect(element.scrollLeft).toBeLessThan(780);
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
      const moved = controller.animateToPage(2);
      cut(controller);
      expect(await moved).toBe(false);
      if (page !== undefined) expect(controller.page).toBe(page);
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
