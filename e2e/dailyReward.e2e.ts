/*
 * Opens the daily reward screen from prize entries, claims missions on it and compares what it
 * shows with the requests the fake server has logged. Entries are handed over as JSON through the
 * app's test hooks, with no tap on the prizes list. `loaded` must come before any row is read,
 * since it waits for the tab's load to end. The server is reset before each test, so that claims
 * and logged requests start afresh.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, signIn, startApp, withHooks, type AppHarness } from './harness';

/** The daily missions' entry of the prizes list, as the fake server sends it. */
const DAILY_MISSIONS = JSON.stringify({
  item_id: 'pa-7',
  title_string: 'Daily missions',
  type: 'sub_tab',
  sub_tab_id: 'daily-missions',
});

const screen = (page: Page) => page.getByTestId('daily_reward_screen');
/**
 * Rows are numbered from zero, and their badges and buttons carry the same number in their test
 * ids.
 */
const row = (page: Page, index: number) => screen(page).getByTestId(`daily_reward_row_${index}`);

/** Waits until the tab's load has ended: the skeleton is gone. */
const loaded = (page: Page) => screen(page).locator('[data-skeleton="success"]').waitFor();

/**
 * Counts the loads of the missions' details from the server's own log. The end of the path is
 * compared, so a prefix in front of it does not matter.
 */
const detailRequests = async (app: AppHarness) => {
  const reply = await fetch(`${app.server.url}/__control/requests`);
  const all = (await reply.json()) as { path: string }[];
  return all.filter((request) => request.path.endsWith('/auth/mission-reward-detail')).length;
};

describe('daily reward missions in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  beforeEach(() => app.control('reset'));
  afterAll(async () => {
    await app.close();
  });

  it('a member opens the missions from their entry, claims one, sees its message on two lines and the tab reloaded', async () => {
    const page = await app.open('/');
    await signIn(page);
    await withHooks(page, (e2e, item) => e2e.campaigns.openPrize(item), DAILY_MISSIONS);
    await screen(page).waitFor();
    await loaded(page);
    // The slide-in has ended.
    await page.waitForTimeout(350);
    expect(await screen(page).getByRole('heading').textContent()).toBe('Daily missions');
    expect(await screen(page).getByTestId('daily_reward_reset').textContent()).toMatch(
      /^Reset in \d\d:\d\d:\d\d$/,
    );
    await row(page, 0).getByTestId('daily_reward_badge_0').waitFor();
    await app.screenshot(page, 'daily-reward-missions');
    await expectAccessible(page);

    // Taken after the first load and before the claim, so the difference later is what the claim
    // caused.
    const before = await detailRequests(app);
    await row(page, 0).getByTestId('daily_reward_button_0').tap();
    const toast = page.getByTestId('custom_toast');
    await toast.waitFor();
    // `innerText` follows the layout and gives a line break as `\n`, which `textContent` would not
    // do for a `<br>` element.
    const message = await toast.locator('span').last().innerText();
    expect(message).toBe('Reward claimed!\nTHB 5.00 added to your wallet.');
    // Drawn on two lines.
    const lines = await toast
      .locator('span')
      .last()
      .evaluate((element) => {
        const style = getComputedStyle(element);
        // The height divided by the line height gives the number of lines: 40 px at 20 px a line
        // is 2, and rounding absorbs fractions of a pixel. This needs a line height in pixels; the
        // keyword `normal` would give NaN.
        return Math.round(element.getBoundingClientRect().height / parseFloat(style.lineHeight));
      });
    expect(lines).toBe(2);
    // The tab was reloaded: the mission now shows as claimed.
    await page.waitForFunction(() =>
      /claimed/.test(document.querySelector('[data-testid="daily_reward_row_0"]')?.className ?? ''),
    );
    // Exactly one more load: none would mean the tab was not reloaded, two that it was loaded
    // twice for one claim. The wait above comes first, so the reload's request has been logged by
    // now.
    expect(await detailRequests(app)).toBe(before + 1);
    expect(await row(page, 0).getByTestId('daily_reward_button_0').isDisabled()).toBe(true);
    await app.screenshot(page, 'daily-reward-claimed');
    await expectAccessible(page);

    // The second chip shows the other sub-tab's rows; its countdown goes on.
    await screen(page).getByTestId('daily_reward_chip_1').tap();
    await expect
      .poll(() => screen(page).getByTestId('daily_reward_chip_1').getAttribute('aria-pressed'))
      .toBe('true');
    // Row 0 is looked up again and now belongs to the other sub-tab, since row numbers start anew
    // with each list.
    expect(await row(page, 0).locator('p').first().textContent()).toBe('Play 10 slot rounds');
    await expectAccessible(page);
  });

  it('the weekly tab: no chips, a row without button, and a claim by the link’s id with "<br/>"', async () => {
    const page = await app.open('/');
    await signIn(page);
    // This entry has no `item_id`; the tab is named by `sub_tab_id` alone.
    const weekly = JSON.stringify({ title_string: 'Weekly', type: 'sub_tab', sub_tab_id: 'weekly-missions' });
    await withHooks(page, (e2e, item) => e2e.campaigns.openPrize(item), weekly);
    await screen(page).waitFor();
    await loaded(page);
    // Lets the slide-in end, as in the test above, before the accessibility check.
    await page.waitForTimeout(350);
    expect(await screen(page).getByTestId('daily_reward_chips').count()).toBe(0);
    // The fourth row stays in the list without any button, so a row must not be assumed to have
    // one.
    expect(await row(page, 3).getByRole('button').count()).toBe(0);
    await expectAccessible(page);

    await row(page, 1).getByTestId('daily_reward_button_1').tap();
    const toast = page.getByTestId('custom_toast');
    await toast.waitFor();
    expect(await toast.locator('span').last().innerText()).toBe(
      'Reward claimed!\nTHB 30.00 added to your wallet.',
    );
    // The log is read after the toast has appeared, when the claim has already been answered.
    const claims = (await (await fetch(`${app.server.url}/__control/requests`)).json()) as {
      path: string;
      body: Record<string, string>;
    }[];
    // The full list is compared, so this checks both the id sent and that a single claim was made.
    expect(
      claims.filter((r) => r.path.endsWith('/auth/mission-reward-claim')).map((r) => r.body.claim_id),
    ).toEqual(['m-17']);
  });
});
