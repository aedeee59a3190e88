/*
 * Drives the app's top bars and its pull-to-refresh list in a browser, against a fake server. One
 * harness serves the suite and is reset before each test, so injected answers and recorded
 * requests belong to a single test. Each test opens a fresh shell page, steers the server through
 * control calls or the page through hooks, and lets motion end before it takes a screenshot. The
 * inbox answer has to be in place before the sign-in, because a signed-out page makes no inbox
 * request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  expectAccessible,
  openShell,
  signIn,
  startApp,
  withHooks,
  type AppHarness,
  type E2eWindow,
  transitionsEnded,
} from './harness';

/** Waits for the slides and fades in progress to end, so a box is measured where it rests. */
const settled = transitionsEnded;

/**
 * Reads the server's request log over HTTP and compares path endings, so a prefix in front of the
 * endpoint does not matter.
 */
const inboxRequests = async (app: AppHarness) => {
  const requests = (await (await fetch(`${app.server.url}/__control/requests`)).json()) as { path: string }[];
  return requests.filter((r) => r.path.endsWith('/auth/get-inbox-data')).length;
};

describe('the app bars in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  // The signed-out test expects zero inbox requests and relies on this reset, as the signed-in
  // test before it leaves some in the shared log.
  beforeEach(async () => {
    await app.control('reset');
  });
  afterAll(async () => {
    await app.close();
  });

  it('signed in: the balance, a badge of 999+ and the LINE page', async () => {
    const page = await openShell(await app.open('/'));
    // The message list is empty while the total is 1000, so the badge has to come from
    // `total_message`. 1000 is one past 999, the highest count the badge text can name.
    await app.control('faults', {
      path: '/auth/get-inbox-data',
      status: 200,
      body: { code: 1000, message: 'OK', data: { member_msg_data: [], total_message: 1000, type: 'all' } },
    });
    await signIn(page);
    const bar = page.getByTestId('backbone_app_bar');
    await bar.getByText('2,580.75').waitFor();
    expect(await bar.getByTestId('inbox_badge').textContent()).toBe('999+');
    expect(await bar.getByTestId('language_code').textContent()).toBe('EN');
    await settled(page);
    expect(await bar.boundingBox()).toMatchObject({ width: 390, height: 66 });
    await app.screenshot(page, 'app-bar-shell-signed-in');
    await expectAccessible(page);

    // The chat app cannot open in the browser: its add-friend page opens in a new page.
    const context = page.context();
    // Set on the context because the link opens in a new page, whose first request a route on
    // `page` would miss.
    await context.route('https://line.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>add friend</p>' }),
    );
    // Listening starts before the click; otherwise the new page could appear before anyone waits
    // for it.
    const [linePage] = await Promise.all([
      context.waitForEvent('page'),
      bar.getByRole('button', { name: 'Contact Us' }).click(),
    ]);
    await linePage.waitForLoadState();
    expect(linePage.url()).toBe('https://line.me/R/ti/p/%40pralix');
  });

  it('signed out: no pill, no inbox icon and no inbox request; the menu opens a page with the common bar', async () => {
    const page = await openShell(await app.open('/'));
    const bar = page.getByTestId('backbone_app_bar');
    // `count()` does not wait, so without this line the zeros below would also hold for a bar that
    // is not drawn yet.
    await bar.getByTestId('language_btn').waitFor();
    expect(await bar.getByTestId('balance_pill').count()).toBe(0);
    expect(await bar.getByTestId('inbox_btn').count()).toBe(0);
    expect(await inboxRequests(app)).toBe(0);
    await app.screenshot(page, 'app-bar-shell-signed-out');
    await expectAccessible(page);

    // The bar's icon buttons are named and pressed from the keyboard as well.
    await bar.getByRole('button', { name: 'More' }).focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByTestId('drawer_screen');
    await drawer.waitFor();
    const common = drawer.getByTestId('common_app_bar');
    expect((await common.boundingBox())?.height).toBe(56);
    await settled(page);
    await app.screenshot(page, 'app-bar-common');
    await expectAccessible(page);
    await common.getByRole('button', { name: 'Back' }).click();
    await drawer.waitFor({ state: 'detached' });
  });

  it('a mouse drag pulls the list to refresh, and a short list loads its next page at the drag end', async () => {
    const page = await openShell(await app.open('/'));
    await withHooks(page, (e2e) => e2e.refreshList.open(3, 1));
    const list = page.getByTestId('e2e_refresh_list');
    await list.getByText('Row 3').waitFor();
    await settled(page); // the page has slid in
    await expectAccessible(page);
    const counts = () => withHooks(page, (e2e) => e2e.refreshList.counts());
    const release = () => withHooks(page, (e2e) => e2e.refreshList.release());

    const scroller = await list.getByTestId('refresh_scroller').boundingBox();
    const x = scroller!.x + 100;
    const y = scroller!.y + 100;
    // Every later y is measured from this press point, so the drag stands at 40, then 70, then 140
    // pixels. The steps in between send several moves, as a hand would.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 40, { steps: 4 });
    expect(
      await list.getByTestId('refresh_indicator').evaluate((el) => getComputedStyle(el).visibility),
    ).toBe('hidden');
    await page.mouse.move(x, y + 70, { steps: 4 });
    await list.getByText('Pull down refresh').waitFor();
    await page.mouse.move(x, y + 140, { steps: 6 });
    await list.getByText('Release to refresh').waitFor();
    await app.screenshot(page, 'refresh-list-armed');
    await expectAccessible(page);
    // The pull so far has just armed the list; letting go is what starts the loading.
    await page.mouse.up();
    await list.getByText('Loading…').waitFor();
    await list.locator('[data-pull-state="loading"]').waitFor();
    await expectAccessible(page);
    // The short list's drag end also asked for the next page; both wait to be released.
    await release();
    await release();
    await page.waitForFunction(
      () => (window as unknown as E2eWindow).pralixE2e.refreshList.counts().refreshes === 1,
    );
    await list.locator('[data-pull-state="idle"]').waitFor();
    // One drag must give exactly one refresh and one load, and the hook's row count must agree
    // with the rows in the DOM.
    expect(await counts()).toEqual({ refreshes: 1, loads: 1, rows: 8 });
    expect(await list.getByTestId('e2e_row').count()).toBe(8);
    // The last page is in: the footer loader has gone.
    expect(await list.getByTestId('load_more_footer').count()).toBe(0);
    await expectAccessible(page);
  });
});
