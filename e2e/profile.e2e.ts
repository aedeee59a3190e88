/*
 * Checks the signed-in member's tab, its withdrawal sheet, logout and the personal details screen
 * against the test server. Each test begins with `openTab`, which resets the server, signs in and
 * goes to the tab. Failures and special replies are queued on the server for a limited number of
 * requests, so the request after them gets the normal answer again. Outcomes are judged from the
 * page, the clipboard, the session hook and the server's list of received requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../devserver/testing';
import { expectAccessible, signIn, startApp, withHooks, type AppHarness } from './harness';

const PROFILE = '/auth/get-profile';
const LOGOUT = '/auth/logout';

describe('profile tab and personal info in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  // Filters the server's list anew on each call, so a later call also counts requests made in
  // between. The path must match exactly.
  const requests = (path: string) => app.server.state.requests.filter((request) => request.path === path);

  // The reset comes before the app loads, so its first requests already meet the fresh state.
  // Clipboard access is granted to the page's context because the copy test reads and writes the
  // clipboard from script.
  async function openTab(): Promise<Page> {
    await app.control('reset');
    const page = await app.open('/');
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page);
    await page.getByTestId('tab_profile').tap();
    await page.getByTestId('profile_page').waitFor();
    return page;
  }

  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  // Drags 220px down from the top edge of the deposit element. The 12 steps send a series of move
  // events, as a finger would, rather than one jump.
  async function pullDown(page: Page) {
    const box = (await page.getByTestId('profile_deposit').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 12 });
    await page.mouse.up();
  }

  it('shows the name without a tap; after a failed load copies nothing until a pull-down succeeds', async () => {
    const page = await openTab();
    const tab = page.getByTestId('profile_page');
    await expect.poll(() => tab.getByTestId('profile_username').textContent()).toBe(DEMO.mobile);
    await tab.locator('[data-skeleton="success"]').waitFor();
    await expectAccessible(page);
    await app.screenshot(page, 'profile-tab');

    // A known text goes in first, so a copy that should not happen would show up as a change.
    await page.evaluate(() => navigator.clipboard.writeText('untouched'));
    // One failure only: the first pull-down meets the 500, the second gets the real profile.
    await app.control('faults', { path: PROFILE, status: 500, times: 1 });
    await pullDown(page);
    await tab.locator('[data-skeleton="error"]').waitFor();
    await page.getByRole('button', { name: 'Okay' }).click();
    expect(await tab.getByTestId('profile_username').textContent()).toBe('Username');
    // `force` skips Playwright's checks that the element can be clicked, so the click is sent even
    // in the error state. The pause after it gives an unwanted copy or toast time to appear.
    await tab.getByTestId('profile_copy_username').click({ force: true });
    await page.waitForTimeout(300);
    expect(await clipboard(page)).toBe('untouched');
    expect(await page.getByTestId('custom_toast').count()).toBe(0);
    await expectAccessible(page);

    await pullDown(page);
    await tab.locator('[data-skeleton="success"]').waitFor();
    await tab.getByTestId('profile_copy_username').click();
    await page.getByTestId('custom_toast').waitFor();
    expect(await clipboard(page)).toBe(DEMO.mobile);
  });

  it('Withdraw opens a sheet no taller than 0.75 of the screen that a drag down closes', async () => {
    const page = await openTab();
    await page.getByTestId('profile_withdraw').click();
    const sheet = page.getByTestId('dialog_sheet');
    await page.getByTestId('withdrawal_sheet').waitFor();
    await page.waitForTimeout(400);
    const rest = (await sheet.boundingBox())!;
    // 844 × 0.75 allows at most 633px.
    expect(rest.height).toBeLessThanOrEqual(844 * 0.75);
    await expectAccessible(page);
    await app.screenshot(page, 'profile-withdrawal-sheet');
    const x = rest.x + rest.width / 2;
    // The drag starts 20px inside the sheet's top, moves a short 20px first and then 260px more,
    // ending 300px below where the sheet's top rested.
    await page.mouse.move(x, rest.y + 20);
    await page.mouse.down();
    await page.mouse.move(x, rest.y + 40, { steps: 2 });
    await page.mouse.move(x, rest.y + 300, { steps: 6 });
    await page.mouse.up();
    await sheet.waitFor({ state: 'detached' });
  });

  it('cancelling logout sends nothing; a refused logout keeps the session; a confirmed one signs out', async () => {
    const page = await openTab();
    const logoutRow = page.getByTestId('profile_logout');
    await logoutRow.click();
    const dialog = page.getByTestId('option_dialog');
    await dialog.waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(requests(LOGOUT)).toHaveLength(0);

    // The refusal arrives with HTTP status 200 and is told only by `code` 2001 in the body, so the
    // app must look past the status to keep the session.
    await app.control('faults', {
      path: LOGOUT,
      status: 200,
      times: 1,
      body: { code: 2001, message: 'Please try again later' },
    });
    await logoutRow.click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Please try again later').waitFor();
    await page.getByRole('button', { name: 'Okay' }).click();
    expect(requests(LOGOUT)).toHaveLength(1);
    expect(await withHooks(page, (e2e) => e2e.session.isUserLogin())).toBe(true);
    expect(await page.getByTestId('profile_page').count()).toBe(1);

    // Remembers how many of these requests came before the logout. With 3 so far, `slice(3)` below
    // starts at the first one sent after it.
    const masterDataBefore = requests('/master-data').length;
    await logoutRow.click();
    await page.getByRole('button', { name: 'Logout' }).click();
    // Route and session are polled together, since the two need not change at the same moment.
    await page.waitForFunction(() => {
      const e2e = (window as { pralixE2e?: { currentRoute(): string; session: { isUserLogin(): boolean } } })
        .pralixE2e;
      return e2e?.currentRoute() === '/backbone_screen' && !e2e.session.isUserLogin();
    });
    await page.getByTestId('backbone_screen').waitFor();
    expect(await page.getByTestId('profile_page').count()).toBe(0);
    expect(requests(LOGOUT)).toHaveLength(2);
    const masterData = requests('/master-data').slice(masterDataBefore);
    expect(masterData.length).toBeGreaterThan(0);
    // The first reload of this data after logout must already go out without the old session's
    // header.
    expect(masterData[0].headers.authorization).toBeUndefined();
  });

  it('personal info fills a quarter of the track for 250 of 1000 and shows the phone number as received', async () => {
    const page = await openTab();
    // Queued after the tab has loaded its own profile, so the single prepared reply is left for
    // the personal info screen.
    await app.control('faults', {
      path: PROFILE,
      status: 200,
      times: 1,
      body: {
        code: 1000,
        message: '',
        data: {
          username: 'somchai',
          mobile: '+66 81-234-5678',
          user_rank: {
            rank: 'gold',
            next_rank: 'platinum',
            current_deposit: 250,
            amount_required_for_next_tier: 1000,
          },
        },
      },
    });
    await page.getByTestId('profile_personal_info').click();
    const screen = page.getByTestId('personal_info_screen');
    await screen.locator('[data-skeleton="success"]').waitFor();
    expect(await screen.getByTestId('personal_info_phone_value').textContent()).toBe('+66 81-234-5678');
    // The server sent `gold`; `textContent` ignores CSS capitals, so the upper case is in the text
    // itself.
    expect(await screen.getByTestId('current_rank').textContent()).toBe('GOLD');
    await page.waitForTimeout(300);
    const track = (await screen.getByTestId('rank_progress_track').boundingBox())!;
    const fill = (await screen.getByTestId('rank_progress_fill').boundingBox())!;
    // 250 / 1000 = 0.25, and two digits of precision accept a difference below 0.005: on a 300px
    // track, a fill between 73.5 and 76.5px.
    expect(fill.width / track.width).toBeCloseTo(0.25, 2);
    await expectAccessible(page);
    await app.screenshot(page, 'personal-info');
  });
});
