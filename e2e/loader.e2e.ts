/*
 * Holds the app's modal loader open and tries to reach the screen beneath it by touch, by Tab and
 * by a scripted focus, then releases it and taps again. The text input on the test page is the
 * probe: whether it has the focus tells whether an input got through. The loader stays up from
 * hold() to release(), so the blocked attempts must all come between the two.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openShell, startApp, type AppHarness, type E2eWindow } from './harness';

/**
 * Taps by coordinates, since a locator's own tap would wait for the covered element to become
 * reachable. A box at x 20 and 100 wide is tapped at x 70. An element without a box throws instead
 * of tapping somewhere arbitrary.
 */
async function tapCentre(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const inputFocused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'e2e_input');

describe('the modal loader in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  it('blocks taps on the screen while it shows, and is gone once the request ends', async () => {
    const page = await app.open('/');
    await openShell(page);
    await page.evaluate(() => (window as unknown as E2eWindow).pralixE2e.openPage());
    await page.getByTestId('e2e_input').waitFor();

    await page.evaluate(() => (window as unknown as E2eWindow).pralixE2e.loader.hold());
    const barrier = page.getByTestId('modal_barrier');
    await barrier.waitFor();
    await page.getByTestId('modal_loading').getByTestId('custom_loading_screen').waitFor();
    expect(await barrier.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.5)');
    await tapCentre(page, 'e2e_input');
    expect(await inputFocused(page)).toBe(false);
    // Nor does the keyboard reach the screen: the stack under the loader takes no focus.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[data-route]') ?? null)).toBeNull();
    // A covered element would still accept focus from script, so this shows that the screen is
    // closed to focus as well as hidden from taps.
    await page.getByTestId('e2e_input').evaluate((el) => (el as HTMLInputElement).focus());
    expect(await inputFocused(page)).toBe(false);
    // A tap on the barrier does not close it.
    expect(await barrier.count()).toBe(1);
    await app.screenshot(page, 'modal-loader');
    await expectAccessible(page);

    await page.evaluate(() => (window as unknown as E2eWindow).pralixE2e.loader.release());
    await barrier.waitFor({ state: 'detached' });
    expect(await page.getByTestId('modal_loading').count()).toBe(0);
    // The same tap now lands, which proves that the earlier one was aimed at the right spot and
    // was stopped by the loader.
    await tapCentre(page, 'e2e_input');
    expect(await inputFocused(page)).toBe(true);
  });
});
