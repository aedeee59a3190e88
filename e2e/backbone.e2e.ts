import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openShell, signIn, startApp, transitionsEnded, type AppHarness } from './harness';

/** The bar's labels in slot order: two tabs, the bubble, two tabs. */
const tabLabels = async (page: Page) => {
  const row = await page.getByTestId('bottom_tab_row').locator('button').allTextContents();
  const bubble = await page.getByTestId('tab_bubble').textContent();
  return [...row.slice(0, 2), bubble, ...row.slice(2)];
};

const shown = (page: Page) =>
  page.locator('[data-testid^="backbone_tab_"][data-shown="true"]').getAttribute('data-testid');

const interactiveMarks = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('app-interactive').length);

describe('the shell in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  beforeEach(async () => {
    await app.control('reset');
  });
  afterAll(async () => {
    await app.close();
  });

  it('signed out: five tabs with Register in the bubble; Refer opens the login sheet and Home stays', async () => {
    const page = await openShell(await app.open('/'));
    await page.getByTestId('home_page').waitFor();
    expect(await tabLabels(page)).toEqual(['Home', 'Prizes', 'Register', 'Refer', 'Profile']);
    expect(await page.getByTestId('tab_home').getAttribute('aria-current')).toBe('page');
    await expect.poll(() => interactiveMarks(page)).toBe(1);
    await transitionsEnded(page);
    await app.screenshot(page, 'shell-signed-out');
    await expectAccessible(page);

    await page.getByTestId('tab_invite').tap();
    await page.getByTestId('auth_bottom_sheet').waitFor();
    expect(await page.getByTestId('auth_segment_0').getAttribute('aria-pressed')).toBe('true');
    expect(await shown(page)).toBe('backbone_tab_0');
  });

  it('signed in: the bubble reads Deposit; a hidden tab keeps its scroll position and holds its animations', async () => {
    const page = await app.open('/');
    await signIn(page);
    expect(await tabLabels(page)).toEqual(['Home', 'Prizes', 'Deposit', 'Refer', 'Profile']);
    await expect.poll(() => page.getByTestId('balance_pill').textContent()).toMatch(/\d/);
    await transitionsEnded(page);
    await app.screenshot(page, 'shell-signed-in');
    await expectAccessible(page);

    // Give the home page something to scroll and scroll it.
    const scroller = page.getByTestId('home_page_scroll');
    await scroller.evaluate((el) => {
      const filler = document.createElement('div');
      filler.style.cssText = 'flex: none; height: 3000px';
      el.append(filler);
      el.scrollTop = 700;
    });
    await page.getByTestId('tab_profile').tap();
    expect(await shown(page)).toBe('backbone_tab_4');
    expect(await page.getByTestId('backbone_tab_0').getAttribute('data-shown')).toBe('false');
    expect(
      await page
        .locator('[data-testid="backbone_tab_0"] > [data-animations]')
        .getAttribute('data-animations'),
    ).toBe('off');
    await page.getByTestId('tab_home').tap();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(700);
    // The refer tab was built with the shell: its record is asked for before the tab first opens.
    const received = (await (await fetch(`${app.server.url}/__control/requests`)).json()) as {
      path: string;
    }[];
    expect(received.some((r) => r.path.endsWith('/referral'))).toBe(true);
    await page.getByTestId('tab_invite').tap();
    await page.getByTestId('refer_page').waitFor();
    await page.getByTestId('tab_home').tap();
    expect(await page.getByTestId('tab_home').getAttribute('aria-current')).toBe('page');
    // One mark for the guest's shell, one for the member's after the restart; switching tabs adds none.
    expect(await interactiveMarks(page)).toBe(2);
  });

  it("the bubble's highlights turn on a worker's canvas, with no animation left on the page's thread", async () => {
    const page = await openShell(await app.open('/'));
    const bubble = page.getByTestId('tab_bubble');
    await expect.poll(() => bubble.getAttribute('data-spin'), { timeout: 10_000 }).toBe('worker');
    expect(
      await bubble.evaluate((box) =>
        document.getAnimations().filter((a) => box.contains((a.effect as KeyframeEffect).target)),
      ),
    ).toEqual([]);
    // It turns: the same bubble a moment later is drawn otherwise, its label where it was.
    const first = await bubble.screenshot();
    await expect.poll(async () => (await bubble.screenshot()).equals(first)).toBe(false);
    expect(await bubble.textContent()).toBe('Register');
    await app.screenshot(page, 'shell-bubble-worker');
  });

  it('a failing entries load shows the error view, and Retry loads the shell again', async () => {
    // The shell's load and the prizes tab's both ask for the entries at start (the tab only when it has
    // mounted before the shell's load failed); every ask fails until the test lifts the fault.
    await app.control('faults', { path: '/personal-achievement', status: 500, times: 1000 });
    const page = await openShell(await app.open('/'));
    // The shell's own error view, not an empty view of a page under it.
    const error = page.locator('[data-testid="common_state_ui"][data-state="error"]');
    await error.waitFor();
    // The shared failure message comes over it first.
    await page.locator('[data-kind="dialog"]').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('[data-kind="dialog"]').waitFor({ state: 'detached' });
    await transitionsEnded(page);
    await expectAccessible(page);
    app.server.state.faults.length = 0;
    await page.getByTestId('common_state_retry').tap();
    await page.getByTestId('home_page').waitFor();
    expect(await error.count()).toBe(0);
  });
});
