import { describe, expect, it } from 'vitest';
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
