/*
 * Walks the signed-in member's side menu and the screens it leads to, checking each outcome on the
 * page, in the browser's storage and on the test server. One app and server serve the whole suite,
 * with the server reset before each test. Most tests begin with `openDrawer`; `withHooks` then
 * reaches into the page's own state, while the `/__control` addresses show or change what the
 * server does. Reads that do not wait, such as counts and attributes, follow an explicit wait for
 * the change they look at.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { E2eHooks } from '../src/testing/e2eHooks';
import { expectAccessible, openShell, signIn, startApp, withHooks, type AppHarness } from './harness';

/**
 * The shape assumed for one recorded request; the JSON is cast to it without a check. Header names
 * are looked up in lower case, as in `headers.lang`.
 */
interface Received {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/**
 * The order matters: the server's list is compared with these names in this sequence, less the one
 * switched off.
 */
const TOPICS = ['promotions_thb', 'new_games_thb', 'events_thb', 'wallet_thb'];

describe('the side menu in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  // The tests share one server, and some count its recorded requests, so each starts from a reset.
  beforeEach(async () => {
    await app.control('reset');
  });
  afterAll(async () => {
    await app.close();
  });

  // Fetches the server's list anew on each call. Callers narrow it themselves, by path or by
  // skipping the entries that were there earlier.
  const received = async (): Promise<Received[]> =>
    (await (await fetch(`${app.server.url}/__control/requests`)).json()) as Received[];

  /** The demo member's side menu, opened from the app bar's menu button. */
  async function openDrawer(): Promise<Page> {
    const page = await openShell(await app.open('/'));
    await signIn(page);
    await page.getByTestId('menu_btn').click();
    await page.getByTestId('drawer_screen').waitFor();
    return page;
  }

  // Gives the attribute's text, so callers compare with 'true' and 'false' as strings. It reads
  // once and does not wait for a value to change; where a switch is still to move, the tests use
  // `waitForFunction`.
  const checked = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-checked');

  it('opens from the app bar with its rows and the version; the topics lead to their settings', async () => {
    const page = await openDrawer();
    // `allInnerTexts` takes whatever rows are there without waiting, so the topics row has to be
    // present first.
    await page.getByTestId('drawer_notificationTopics').waitFor();
    const rows = page.getByTestId('drawer_list').getByRole('listitem');
    // The version row is matched by pattern so that a new version does not break the test:
    // "Version Update v1.2.3 (45)" would pass, but a row without the bracketed part would not.
    expect(await rows.allInnerTexts()).toEqual([
      'Notification',
      'Notification Topics',
      'Clear Cache',
      'Custom App Icon',
      expect.stringMatching(/^Version Update\s+v\d[\w.-]* \(\w+\)$/),
    ]);
    expect(await checked(page, 'drawer_notification')).toBe('true');
    await expectAccessible(page);
    await app.screenshot(page, 'side-menu');

    await page.getByTestId('drawer_notificationTopics').click();
    await page.getByTestId('setting_screen').waitFor();
    await page.getByTestId('setting_topic_wallet_thb').waitFor();
    // The lobby subscribed every topic at its start: all show on; one without a label shows its name.
    expect(await page.getByTestId('setting_topics').getByRole('switch').allInnerTexts()).toEqual([
      'Promotions',
      'New games',
      'Events and campaigns',
      'wallet_thb',
    ]);
    for (const name of TOPICS) expect(await checked(page, `setting_topic_${name}`)).toBe('true');
    // Nothing has been changed yet, so there is nothing to save.
    expect(await page.getByTestId('setting_save').isDisabled()).toBe(true);
    await expectAccessible(page);
    await app.screenshot(page, 'topic-settings');

    // Switching off two topics, of which the device's push service refuses one: that one's switch moves back.
    await withHooks(page, (e2e) => e2e.push.failTopic('new_games_thb', 'service unavailable'));
    await page.getByTestId('setting_topic_promotions_thb').click();
    await page.getByTestId('setting_topic_new_games_thb').click();
    await page.getByTestId('setting_save').click();
    await page.getByTestId('custom_toast').waitFor();
    // The refused switch was just turned off, so its return to 'true' is awaited in the page
    // rather than read once after the toast.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="setting_topic_new_games_thb"]')
          ?.getAttribute('aria-checked') === 'true',
    );
    expect(await checked(page, 'setting_topic_promotions_thb')).toBe('false');
    // Saving is off again although one of the two changes failed, because the switches once more
    // agree with what is in force.
    expect(await page.getByTestId('setting_save').isDisabled()).toBe(true);
    // The server keeps its topic lists by device token. Should the token be missing, the lookup
    // finds no list and the comparison fails.
    const token = await withHooks(page, (e2e) => e2e.push.token());
    const lists = (await (await fetch(`${app.server.url}/__control/push-topics`)).json()) as Record<
      string,
      string[]
    >;
    // Only the accepted change reached the server: 'promotions_thb' is gone, while the refused
    // 'new_games_thb' is still subscribed.
    expect(lists[token ?? '']).toEqual(['new_games_thb', 'events_thb', 'wallet_thb']);
    // The device remembers the topics switched off, not those left on, and the refused one must
    // not be among them.
    expect(await page.evaluate(() => localStorage.getItem('pralix.kv.unsubscribed_fcm_topics_THB'))).toBe(
      JSON.stringify(['promotions_thb']),
    );
  });

  it('with notifications switched off, the topics are greyed, inert and cannot be saved', async () => {
    const page = await openDrawer();
    await page.getByTestId('drawer_notificationTopics').waitFor();
    await page.getByTestId('drawer_notification').click();
    // The switch has to show off before the settings are opened, since that screen's disabled
    // state is what is being tested.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="drawer_notification"]')?.getAttribute('aria-checked') ===
        'false',
    );
    await page.getByTestId('drawer_notificationTopics').click();
    await page
      .getByTestId('setting_disabled_note')
      .getByText('Notification is disabled. Please enable it in settings.')
      .waitFor();
    await page.getByTestId('setting_topic_promotions_thb').waitFor();
    // The topics are still listed; they are disabled rather than hidden.
    expect(await page.getByTestId('setting_topic_promotions_thb').isDisabled()).toBe(true);
    expect(await page.getByTestId('setting_save').isDisabled()).toBe(true);
    await expectAccessible(page);
  });

  it("a launcher choice in the browser shows the web channel's message and stores nothing", async () => {
    const page = await openDrawer();
    await page.getByTestId('drawer_customAppIcon').click();
    const list = page.getByTestId('common_dropdown_selection_screen');
    await list.waitFor();
    expect(await list.getByTestId('selection_row').allInnerTexts()).toEqual([
      'Pralix',
      'Mail',
      'Camera',
      'Candy',
    ]);
    await expectAccessible(page);
    // The index starts at 0, so 2 is the third row, 'Camera', which makes the order checked above
    // matter.
    await list.getByTestId('selection_row').nth(2).click();
    const ask = page.getByTestId('option_dialog');
    await ask.getByText('App will be closed once changes is made.', { exact: false }).waitFor();
    await expectAccessible(page);
    await ask.getByRole('button', { name: 'Confirm' }).click();
    await page
      .getByText('This browser cannot change the app name and icon: this works in the Android app.')
      .waitFor();
    await expectAccessible(page);
    expect(await list.count()).toBe(0);
    // `getItem` gives null only for a key that is absent, so even an empty stored choice would
    // fail here.
    expect(await page.evaluate(() => localStorage.getItem('pralix.kv.custom_app'))).toBeNull();
  });

  it('clear cache while signed in signs out on the server and restarts at the splash, signed out', async () => {
    const page = await openDrawer();
    await page.getByTestId('drawer_clearCache').click();
    const ask = page.getByTestId('option_dialog');
    await ask.getByText('Confirm to delete all app cache and reset data?', { exact: false }).waitFor();
    await expectAccessible(page);
    // Recorded in the page at each change of the stack, from before the tap: the splash may be up only briefly.
    await withHooks(page, (e2e) => e2e.recordRoutes());
    await ask.getByRole('button', { name: 'Yes' }).click();
    // Waits for the lobby to come after the splash, not merely for its name to occur. For drawer,
    // splash, backbone the splash is at 1 and the search from there finds 2, which passes. While
    // the hooks are absent the list counts as empty, so polling goes on instead of throwing.
    await page.waitForFunction(() => {
      const routes = (window as { pralixE2e?: E2eHooks }).pralixE2e?.recordedRoutes() ?? [];
      const splash = routes.indexOf('/splash_screen');
      return splash >= 0 && routes.indexOf('/backbone_screen', splash) > splash;
    });
    await page.getByTestId('backbone_screen').waitFor();
    // A dialog over a page reports that page's name again: only the pages in turn count.
    const pages = (await withHooks(page, (e2e) => e2e.recordedRoutes())).filter(
      (name, i, all) => name !== all[i - 1],
    );
    // Names equal to the one just before them were dropped, so drawer, drawer, splash counts as
    // drawer, splash. The first name is kept because nothing precedes it.
    expect(pages).toEqual(['/drawer_screen', '/splash_screen', '/backbone_screen']);
    expect(await withHooks(page, (e2e) => e2e.session.isUserLogin())).toBe(false);
    // Exactly one request: signing out must neither be skipped nor sent twice.
    expect((await received()).filter((r) => r.path === '/auth/logout')).toHaveLength(1);
  });

  it('a refused sign-out shows its message and keeps the member signed in', async () => {
    const page = await openDrawer();
    // The refusal is in the body's `code`, under HTTP status 200, so the app must look past the
    // status to notice it. `times: 1` limits the fault to one request.
    await app.control('faults', {
      path: '/auth/logout',
      status: 200,
      body: { code: 2001, message: 'Sign-out is not possible now.' },
      times: 1,
    });
    await page.getByTestId('drawer_clearCache').click();
    await page.getByTestId('option_dialog').getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Sign-out is not possible now.').waitFor();
    // No restart took place: the menu is still open and the session still signed in.
    expect(await page.getByTestId('drawer_screen').count()).toBe(1);
    expect(await withHooks(page, (e2e) => e2e.session.isUserLogin())).toBe(true);
  });

  it("switching to Thai changes the lobby's texts and reloads the lobby in Thai", async () => {
    const page = await openDrawer();
    // The language button is in the lobby's bar, so the menu is left first.
    await page.getByTestId('common_app_bar').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('language_btn').click();
    await page.getByTestId('language_selection_screen').waitFor();
    await page.getByTestId('language_th').waitFor();
    expect(await page.getByTestId('language_en').getAttribute('aria-pressed')).toBe('true');
    await expectAccessible(page);
    await app.screenshot(page, 'language-selection');

    // Marks how many requests came before the switch, so that the lobby's earlier loads are not
    // counted below.
    const before = (await received()).length;
    await page.getByTestId('language_th').click();
    // The confirmation itself is already in Thai.
    await page.getByTestId('custom_toast').getByText('เปลี่ยนภาษาเรียบร้อยแล้ว').waitFor();
    expect(await page.getByTestId('language_th').getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('language_en').getAttribute('aria-pressed')).toBe('false');
    // Listening starts before the tap that leads back to the lobby; begun afterwards, it could
    // miss a quick response. The language header tells the reload from other loads.
    const reloaded = page.waitForResponse(
      (response) => response.url().includes('/home-data') && response.request().headers().lang === 'th',
    );
    // Picked by position rather than by the name 'Back', as the language has just changed.
    await page.getByTestId('common_app_bar').getByRole('button').first().click();
    await page.getByTestId('backbone_screen').getByText('หน้าแรก').first().waitFor();
    await reloaded;
    const homeData = (await received())
      .slice(before)
      .filter((r) => r.path === '/home-data' && r.headers.lang === 'th');
    // One reload in Thai, not one for the switch and another for the return.
    expect(homeData).toHaveLength(1);
  });
});
