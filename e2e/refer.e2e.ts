import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible, signIn, startApp, type AppHarness } from './harness';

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
    await page.getByTestId('tab_invite').tap();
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

    await page.getByTestId('bonus_see_all').tap();
    await expect.poll(() => page.getByTestId('bonus_mission').count()).toBe(8);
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

    await page.getByTestId('bonus_extra_tile').first().locator('button').tap();
    await page.getByTestId('bonus_extra_detail').waitFor();
    await expectAccessible(page);

    await page.getByTestId('refer_tab_history').tap();
    await page.getByTestId('refer_history_tab').waitFor();
    expect(await page.getByTestId('refer_banner').count()).toBe(0);
    await expectAccessible(page);
  });
});
