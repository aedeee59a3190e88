/*
 * Drives the lobby's search panel and the provider's app page in headless Chromium, with the fake
 * server that `startApp` runs answering the app's requests. One server and browser serve the whole
 * suite, while the pages get a context of their own, so a sign-in does not carry over. The server
 * is reset before a test starts, and the exact request lists expected here count from that point.
 * Checks look from two sides: at what the page draws and at what `received` finds in the server's
 * request log.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible, signIn, startApp, transitionsEnded, type AppHarness } from './harness';

/**
 * An entry of the server's request log, cut down to the fields read here. A request may come
 * without a body, hence the `r.body?.` in the checks.
 */
interface Received {
  path: string;
  body?: Record<string, string>;
}

/** Whether the point at the middle of `testId`'s box shows that element (nothing lies over it there). */
const onTop = (page: Page, testId: string) =>
  page.evaluate((id) => {
    // `querySelector` takes the first match and does not wait, so the caller must have waited for
    // the element; an absent one counts as not on top.
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    // `getBoundingClientRect` and `elementFromPoint` both use viewport coordinates, so no scroll
    // offset is added: a box at left 0 and 390 wide is probed at x = 195. A point outside the
    // viewport gives null.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // `contains` is also true for the element itself, so a hit on it or on a label inside it
    // passes, while a hit on an ancestor or on a covering panel does not.
    return hit !== null && element.contains(hit);
  }, testId);

describe('game search and the provider app page in the browser', () => {
  let app: AppHarness;
  // Fetches the log afresh at each call and matches by the path's end, so '/search-game' is found
  // whatever prefix the API puts before it.
  const received = async (path: string) =>
    ((await (await fetch(`${app.server.url}/__control/requests`)).json()) as Received[]).filter((r) =>
      r.path.endsWith(path),
    );

  beforeAll(async () => {
    app = await startApp();
  });
  beforeEach(async () => {
    await app.control('reset');
  });
  afterAll(async () => {
    await app.close();
  });

  /** A signed-in member's lobby with the search panel open. */
  async function openSearch(): Promise<Page> {
    const page = await app.open('/');
    await signIn(page);
    const lobby = page.getByTestId('home_page');
    // A drawn game tile shows that the lobby has its games before the search button is tapped.
    await lobby.getByTestId('game_grid').getByRole('button', { name: 'Golden Lotus' }).waitFor();
    await lobby.getByTestId('game_search_button').tap();
    await page.getByTestId('search_overlay').waitFor();
    return page;
  }

  it('searches part of a name as typed, and a tapped result closes the panel and opens the game', async () => {
    const page = await openSearch();
    const panel = page.getByTestId('search_overlay');
    const results = panel.getByTestId('search_results');
    // It starts from the popular games, under the shell's app bar and over the bottom bar.
    await results.getByRole('button', { name: /Golden Lotus/ }).waitFor();
    // The panel must begin where the app bar ends and reach the viewport's bottom at 844. With a
    // bar at y 0 and 56 high, for example, it would have to start at 56 and be 788 high.
    const bar = await page.getByTestId('backbone_app_bar').boundingBox();
    const box = await panel.boundingBox();
    expect(box).toMatchObject({ x: 0, y: bar!.y + bar!.height, width: 390 });
    expect(box!.y + box!.height).toBe(844);
    expect(await onTop(page, 'bottom_tab_bar')).toBe(false);
    await transitionsEnded(page);
    await expectAccessible(page);

    // The two leading blanks are part of the check: the server must receive them untrimmed, and
    // the search must still find 'lant' at the start of one name and in the middle of another.
    await panel.getByTestId('search_field_input').fill('  lant');
    await results.getByRole('button', { name: /Lantern Night/ }).waitFor();
    await expect.poll(() => results.getAttribute('data-state')).toBe('success');
    // `allTextContents` joins a tile's name and provider without a gap, so 'Lantern Night' and
    // 'Lotus Reel' read as one word run.
    expect(await results.getByRole('button').allTextContents()).toEqual([
      'Lantern NightLotus Reel',
      'Sky LanternNagaworks',
    ]);
    // A list of one entry also shows that the single `fill` led to one request.
    expect((await received('/search-game')).map((r) => r.body?.game_name)).toEqual(['  lant']);
    await transitionsEnded(page);
    await app.screenshot(page, 'search-panel');
    await expectAccessible(page);

    await results.getByRole('button', { name: /Sky Lantern/ }).tap();
    await page.getByTestId('game_webview_page').waitFor();
    // `count` does not wait, so the panel must already be gone when the game page appears.
    expect(await page.getByTestId('search_overlay').count()).toBe(0);
    const launch = await received('/auth/login-game');
    expect(launch).toHaveLength(1);
  });

  it('a failing search shows its message above the panel, and the panel stays in its error state', async () => {
    const page = await openSearch();
    // Planned after the panel has opened; `times: 1` lets the fault meet a single request.
    await app.control('faults', {
      path: '/search-game',
      status: 500,
      body: { code: 500, message: 'The search is resting, please try again later.' },
      times: 1,
    });
    await page.getByTestId('search_field_input').fill('gold');
    const dialog = page.getByTestId('option_dialog');
    await dialog.getByText('The search is resting, please try again later.').waitFor();
    await transitionsEnded(page);
    expect(await onTop(page, 'dialog_box')).toBe(true);
    await app.screenshot(page, 'search-panel-failed');
    await expectAccessible(page);

    await dialog.getByRole('button', { name: 'Okay' }).click();
    await dialog.waitFor({ state: 'detached' });
    const results = page.getByTestId('search_results');
    // Read once the dialog has been detached, so the error state is shown to outlast its message.
    expect(await results.getAttribute('data-state')).toBe('error');
    // The back arrow closes the panel over the lobby.
    await page.getByTestId('search_back_btn').tap();
    await page.getByTestId('search_overlay').waitFor({ state: 'detached' });
    expect(await onTop(page, 'game_search_button')).toBe(true);
  });

  it('the app-only game opens the provider page; a new password shows on the card after the reload', async () => {
    const page = await app.open('/');
    await signIn(page);
    const lobby = page.getByTestId('home_page');
    await lobby.getByTestId('provider_category_tabs').getByRole('button', { name: 'APP GAMES' }).tap();
    const screen = page.getByTestId('app_game_screen');
    await screen.waitFor();
    await screen.getByRole('heading', { name: 'Kinnari Play' }).waitFor();
    await screen.getByTestId('app_game_username_value').getByText('prx0812345678').waitFor();
    const password = screen.getByTestId('app_game_password_value');
    expect(await password.textContent()).toBe('••••••••');
    await screen.getByTestId('app_game_password_reveal').tap();
    const before = await password.textContent();
    // The pattern matches an empty text, a lone '-' and a run of bullets, so the tap must have put
    // something other than the mask or a blank placeholder there.
    expect(before).not.toMatch(/^(•+|-)?$/);
    await screen.getByTestId('app_game_quick_login_btn').getByText('QUICK LOGIN ANDROID').waitFor();
    await transitionsEnded(page);
    await app.screenshot(page, 'provider-page');
    await expectAccessible(page);

    // Blanks only: the field says so and nothing is sent.
    const field = screen.getByTestId('app_game_new_password_field_input');
    expect(await field.getAttribute('type')).toBe('password');
    await field.fill('   ');
    await screen.getByTestId('app_game_submit_btn').tap();
    await screen.getByText('Please enter a new password').waitFor();
    // Checked after the field's message has shown, when the tap has been handled; an earlier look
    // could find the log empty too soon.
    expect(await received('/auth/provider-change-password')).toEqual([]);
    await expectAccessible(page);

    await field.fill(' Kinnari2026 ');
    await screen.getByTestId('app_game_submit_btn').tap();
    await page.getByText('Password changed.').waitFor();
    // Polled because the card gets its new value from a reload, which may end after the message
    // appears. The blanks typed around the password must be gone.
    await expect.poll(() => password.textContent()).toBe('Kinnari2026');
    expect(await field.inputValue()).toBe('');
    const sent = await received('/auth/provider-change-password');
    // The one entry also confirms that the blanks-only attempt before it never reached the server.
    expect(sent.map((r) => r.body?.new_password)).toEqual(['Kinnari2026']);
  });
});
