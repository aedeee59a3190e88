import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible, signIn, startApp, withHooks, type AppHarness } from './harness';

/**
 * Taps the "See All" control and follows, frame by frame, the scroll view around it until it has come to rest:
 * the scroll offsets seen and whether the control then lies wholly inside the view.
 */
async function tapSeeAllAndFollow(page: Page) {
  await page.evaluate(() => {
    const control = document.querySelector<HTMLElement>('[data-testid="bonus_see_all"]')!;
    let scroller = control.parentElement;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    const offsets: number[] = [];
    const probe = { offsets, done: false, visible: false };
    (window as unknown as { seeAllProbe: typeof probe }).seeAllProbe = probe;
    const start = performance.now();
    const sample = () => {
      offsets.push(scroller!.scrollTop);
      if (performance.now() - start < 700) return void requestAnimationFrame(sample);
      const box = control.getBoundingClientRect();
      const view = scroller!.getBoundingClientRect();
      probe.visible = box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5;
      probe.done = true;
    };
    requestAnimationFrame(sample);
  });
  await page.getByTestId('bonus_see_all').tap();
  const probe = () =>
    page.evaluate(
      () =>
        (window as unknown as { seeAllProbe: { offsets: number[]; done: boolean; visible: boolean } })
          .seeAllProbe,
    );
  await expect.poll(async () => (await probe()).done).toBe(true);
  const { offsets, visible } = await probe();
  return { offsets: [...new Set(offsets)], visible };
}

describe('refer page in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  beforeEach(() => app.control('reset'));
  afterAll(async () => {
    await app.close();
  });

  it('the bonus tab shows the banner, the strip and the missions; See All shows them all; a tab without a banner shows none', async () => {
    const page = await app.open('/');
    await signIn(page);
    await withHooks(page, (e2e) => e2e.openReferPage());
    const refer = page.getByTestId('refer_page');
    await refer.waitFor();
    await page.getByTestId('bonus_tab').waitFor();
    await page.locator('[data-testid="bonus_tab"]:not([data-skeleton-bone])').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-skeleton="loading"]') === null);
    await page.getByTestId('refer_banner').waitFor();
    await expect.poll(() => page.getByTestId('bonus_extra_tile').count()).toBe(2);
    expect(await page.getByTestId('bonus_mission').count()).toBe(4);
    expect(await page.getByTestId('bonus_figure_total').textContent()).toBe('500.0');
    // The slide-in has ended.
    await page.waitForTimeout(350);
    await app.screenshot(page, 'refer-bonus-tab');
    await expectAccessible(page);

    // The tiles are as wide as their payout text or their picture (a square, contained), at least 55.
    for (const tile of await page.getByTestId('bonus_extra_box').all()) {
      const box = (await tile.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(55);
      expect(box.width).toBeLessThan(70);
      expect(box.height).toBeCloseTo(62.61, 1);
      const picture = (await tile.locator('canvas').boundingBox())!;
      expect(picture.width).toBeCloseTo(picture.height, 0);
    }

    // The control is brought into view over several frames once the list has grown.
    await page.getByTestId('bonus_see_all').scrollIntoViewIfNeeded();
    const grown = await tapSeeAllAndFollow(page);
    expect(await page.getByTestId('bonus_mission').count()).toBe(8);
    expect(grown.visible).toBe(true);
    expect(grown.offsets.length).toBeGreaterThan(3);
    expect(await page.getByTestId('bonus_see_all').getAttribute('data-direction')).toBe('up');
    const labels = await page.getByTestId('bonus_mission_action').allTextContents();
    expect(labels).toEqual([
      'Claimed',
      'Claimed',
      'Claim',
      'Go Share',
      'Go Share',
      'Claim',
      'Claim',
      'Go Share',
    ]);

    await page.getByTestId('bonus_see_all').scrollIntoViewIfNeeded();
    const shrunk = await tapSeeAllAndFollow(page);
    expect(await page.getByTestId('bonus_mission').count()).toBe(4);
    expect(shrunk.visible).toBe(true);
    expect(await page.getByTestId('bonus_see_all').getAttribute('data-direction')).toBe('down');

    await page.getByTestId('bonus_extra_box').first().scrollIntoViewIfNeeded();
    await page.getByTestId('bonus_extra_box').first().tap();
    await page.getByTestId('bonus_extra_detail').waitFor();
    await expectAccessible(page);
    await page.getByTestId('bonus_extra_box').last().tap();
    await page.getByTestId('bonus_extra_detail').waitFor({ state: 'detached' });

    await page.getByTestId('refer_tab_history').tap();
    await page.getByTestId('refer_history_tab').waitFor();
    expect(await page.getByTestId('refer_banner').count()).toBe(0);
    await expectAccessible(page);
  });
});
