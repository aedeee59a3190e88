/*
 * Plays the golden-egg game in headless Chromium as a signed-in member and as a guest. The game is
 * entered by handing its prize entry to the app's test hooks, so the app itself turns the entry
 * into a screen. `labels` then tells closed eggs from revealed ones by their text, and `stack`
 * tells what the navigator still holds after the game closes. The tests share one server, reset
 * before each, but open contexts of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openShell, signIn, startApp, withHooks, type AppHarness } from './harness';

/** The golden-egg entry of the prizes list, as the fake server sends it. */
const GOLDEN_EGG = JSON.stringify({
  item_id: 'pa-6',
  title_string: 'Golden egg',
  type: 'ofa_campaign',
  campaign_type: 'one_click',
  campaign_code: 'GOLDEN_EGG_TH',
});

/**
 * The entry goes in as an argument because the callback runs in the page and cannot see this
 * module's constants. `withHooks` encodes it once more, so `openPrize` receives the JSON text, not
 * an object.
 */
const openGoldenEgg = async (page: Page) => {
  await withHooks(page, (e2e, item) => e2e.campaigns.openPrize(item), GOLDEN_EGG);
  await page.getByTestId('golden_egg_screen').waitFor();
  // The slide-in has ended.
  await page.waitForTimeout(350);
};

/**
 * Matches the cells by the prefix of their test id and returns them in document order, without
 * waiting; an egg still closed gives ''.
 */
const labels = (page: Page) =>
  page.$$eval('[data-testid^="golden_egg_cell_"]', (cells) => cells.map((cell) => cell.textContent));

/**
 * The pair `['/backbone_screen', 1]` means that the shell is the only route left.
 */
const stack = (page: Page) => withHooks(page, (e2e) => [e2e.currentRoute(), e2e.stackSize()]);

describe('golden egg in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  beforeEach(() => app.control('reset'));
  afterAll(async () => {
    await app.close();
  });

  it('a member opens the game from its entry, egg 4 reveals the gifts, and Claim returns to the shell', async () => {
    const page = await app.open('/');
    await signIn(page);
    await openGoldenEgg(page);
    expect(await labels(page)).toEqual(['', '', '', '', '', '', '', '', '']);
    await expectAccessible(page);

    await page.getByTestId('golden_egg_cell_4').tap();
    await page.getByTestId('golden_egg_reward_dialog').waitFor();
    // The breaking egg has loaded and played its one run.
    await page.locator('[data-egg-run="done"]').waitFor();
    const gift = await page.getByTestId('golden_egg_gift_name').textContent();
    const shown = await labels(page);
    // Index 4 is the tapped cell, so the dialog and the board must name the same gift.
    expect(shown[4]).toBe(gift);
    expect(shown.every((label) => label !== '')).toBe(true);
    // The reward's barrier is black at 54 %, over the game's own.
    const barriers = await page
      .getByTestId('dialog_barrier')
      .evaluateAll((all) => all.map((el) => getComputedStyle(el).backgroundColor));
    expect(barriers).toEqual(['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.54)']);
    await app.screenshot(page, 'golden-egg-reward');
    await expectAccessible(page);

    await page.getByTestId('golden_egg_claim').tap();
    await page.getByTestId('golden_egg_screen').waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['/backbone_screen', 1]);
    // The tab's view event as its view-model is made (by the guest's shell, then the member's after the
    // restart), the router's one click event; the game reports nothing.
    const events = await withHooks(page, (e2e) => e2e.analyticsEvents().map((event) => event.name));
    // The filter also lets through names containing 'egg', so an event sent by the game under such
    // a name would lengthen the list and fail the check.
    expect(events.filter((name) => name.startsWith('prizes_') || name.includes('egg'))).toEqual([
      'prizes_view',
      'prizes_view',
      'prizes_click_selected_prize',
    ]);
  });

  it('the back closes only the reward; the revealed board stays until its close button', async () => {
    const page = await app.open('/');
    await signIn(page);
    await openGoldenEgg(page);
    await page.getByTestId('golden_egg_cell_0').tap();
    await page.getByTestId('golden_egg_reward_dialog').waitFor();
    await page.waitForTimeout(350);
    // Goes back in the browser's history, which must take away the topmost layer alone and leave
    // the game screen under it.
    await page.goBack();
    await page.getByTestId('golden_egg_reward_dialog').waitFor({ state: 'detached' });
    await page.getByTestId('golden_egg_cell_0').waitFor();
    expect((await labels(page)).every((label) => label !== '')).toBe(true);
    await app.screenshot(page, 'golden-egg-revealed-board');
    await expectAccessible(page);

    // A revealed board takes no second draw.
    await page.getByTestId('golden_egg_cell_8').tap({ force: true });
    // No dialog is expected, so there is nothing to wait for; the pause gives a second draw 200 ms
    // to show itself. The forced tap skips Playwright's actionability checks, so it is sent even
    // if the cell no longer accepts taps.
    await page.waitForTimeout(200);
    expect(await page.getByTestId('golden_egg_reward_dialog').count()).toBe(0);

    await page.getByTestId('golden_egg_close').tap();
    await page.getByTestId('golden_egg_screen').waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['/backbone_screen', 1]);
  });

  it("a guest's tap asks for the sign-in sheet and leaves the eggs closed", async () => {
    // `openShell` without `signIn` leaves the page a guest's. The game still opens; the sign-in is
    // asked for at the tap on an egg.
    const page = await openShell(await app.open('/'));
    await openGoldenEgg(page);
    await page.getByTestId('golden_egg_cell_4').tap();
    await page.getByTestId('auth_bottom_sheet').waitFor();
    // Read after the sheet has appeared, when the tap has had its effect and no gift may show.
    expect(await labels(page)).toEqual(['', '', '', '', '', '', '', '', '']);
    expect(await page.getByTestId('golden_egg_cell_4').getAttribute('data-revealed')).toBe('false');
  });
});
