import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from '../../../common/widgets/pager/PageController';
import { HomeBanner } from '../../../server/response/home/HomeCover';
import { pictureCopier } from '../../../utils/helpers/pictureCopy';
import { BannerSwiper } from './BannerSwiper';

const banners = (count: number) =>
  Array.from({ length: count }, (_, i) => new HomeBanner({ mobile: `https://cdn.test/banner_${i}.png` }));

/** Renders the carousel and records every move it starts: when (ms after the start) and where to. */
function carousel(count: number) {
  const controller = new PageController();
  const start = Date.now();
  const moves: [number, number][] = [];
  const animate = controller.animateToPage.bind(controller);
  vi.spyOn(controller, 'animateToPage').mockImplementation((index, move) => {
    moves.push([Date.now() - start, index]);
    return animate(index, move);
  });
  const view = render(<BannerSwiper controller={controller} banners={banners(count)} />);
  const swiper = view.getByTestId('banner_swiper');
  return { controller, moves, swiper, view };
}

const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  vi.useFakeTimers();
  // The banners' pictures are never made here. A copy fails on its own time (there is no network), and its
  // failure leaves a clean-up timer of the shared copy cache among the fake timers that the carousel's own are
  // counted with, whenever it lands just before a test's end.
  vi.spyOn(pictureCopier, 'copy').mockImplementation(() => new Promise<string>(() => undefined));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BannerSwiper', () => {
  it('three banners: #2 at 3 s, #3 at 6 s, back to #1 from 9.3 s, then on again from there', async () => {
    const { controller, moves } = carousel(3);
    await wait(3300);
    expect(controller.index).toBe(1);
    await wait(3000);
    expect(controller.index).toBe(2);
    // The autoplay tick at 9 s finds the last banner and does not wrap; the return waits 3 s after 6.3 s.
    await wait(3000);
    expect(controller.index).toBe(2);
    await wait(300);
    expect(controller.index).toBe(0);
    await wait(2700);
    expect(moves).toEqual([
      [3000, 1],
      [6000, 2],
      [9300, 0],
      [12000, 1],
    ]);
  });

  it('one banner never moves; none draws an empty carousel of the same box', async () => {
    const one = carousel(1);
    await wait(30_000);
    expect(one.moves).toEqual([]);
    one.view.unmount();
    const none = carousel(0);
    await wait(10_000);
    expect(none.moves).toEqual([]);
    expect(none.swiper.getAttribute('data-banner-count')).toBe('0');
  });

  it('a drag holds the autoplay until the scroll comes to rest, and it restarts from there', async () => {
    const { moves, swiper } = carousel(3);
    await wait(1000);
    fireEvent.touchStart(swiper, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.scroll(swiper);
    await wait(8000);
    expect(moves).toEqual([]);
    fireEvent.touchEnd(swiper, { touches: [] });
    fireEvent(swiper, new Event('scrollend'));
    await wait(3000);
    expect(moves).toEqual([[12_000, 1]]);
  });

  it('a touch that scrolls nothing lets the autoplay go on', async () => {
    const { moves, swiper } = carousel(2);
    await wait(1000);
    fireEvent.touchStart(swiper, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchEnd(swiper, { touches: [] });
    await wait(3000);
    expect(moves).toEqual([[4000, 1]]);
  });

  it('a scroll that ends on the last banner during a wait starts a second return; leaving releases every timer', async () => {
    const { controller, moves, swiper, view } = carousel(3);
    controller.jumpToPage(2);
    fireEvent.keyDown(swiper, { key: 'ArrowRight' });
    fireEvent(swiper, new Event('scrollend'));
    await wait(1000);
    fireEvent.keyDown(swiper, { key: 'ArrowRight' });
    fireEvent(swiper, new Event('scrollend'));
    await wait(2000);
    await wait(1000);
    expect(moves.filter(([, index]) => index === 0).map(([at]) => at)).toEqual([3000, 4000]);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
