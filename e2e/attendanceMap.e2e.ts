/*
 * Runs the first attendance map in a browser: for a member, for a guest, with and without a terms
 * picture, and when the server refuses it. One harness serves the suite, and its reset before each
 * test also empties the request log that the tests compare. A test opens the map from a prize
 * entry or directly by route name, lets `mapShown` wait for pictures and motion, and then judges
 * the layout by the boxes of stones and arrow. A fault has to be set before the map opens, because
 * opening it is what asks for the data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  expectAccessible,
  openShell,
  signIn,
  startApp,
  toNamed,
  withHooks,
  type AppHarness,
} from './harness';

/** The attendance entry of the prizes list, as the fake server sends it. */
const ATTEND_DAILY = JSON.stringify({
  item_id: 'pa-3',
  title_string: 'Daily check-in',
  type: 'campaign',
  campaign_type: 'attendance_map',
  campaign_code: 'ATTEND-DAILY',
});
/**
 * A guest's map asks for this path alone; a signed-in member's map asks for the step path after
 * it.
 */
const DETAIL = '/get-event-detail';
const STEP = '/auth/member-attendance-gift';

/** Waits until the map is drawn and every picture on it has been decoded or has failed. */
async function mapShown(page: Page): Promise<void> {
  // Has to come first: `every` is true for an empty list, so the picture check below would pass at
  // once on a page with no map yet.
  await page.getByTestId('attendance_map').waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="attendance_map_screen"] [data-image-state]')].every(
      (element) => (element as HTMLElement).dataset.imageState !== 'loading',
    ),
  );
  // The slide-in has ended.
  await page.waitForTimeout(350);
}

describe('the first attendance map in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  beforeEach(() => app.control('reset'));
  afterAll(async () => {
    await app.close();
  });

  // Keeps the order of arrival and any repeats, so comparing with a list also fails on a second
  // load or a swapped order.
  const mapRequests = () =>
    app.server.state.requests.filter((r) => r.path === DETAIL || r.path === STEP).map((r) => r.path);

  it('a member opens it from its entry: the map, then the step; it scrolls and a stone tells its gift', async () => {
    const page = await openShell(await app.open('/'));
    await signIn(page);
    // Opening through the entry also covers how the app picks this screen for it; the other tests
    // go straight to the route.
    await withHooks(page, (e2e, item) => e2e.campaigns.openPrize(item), ATTEND_DAILY);
    await page.getByTestId('attendance_map_screen').waitFor();
    await mapShown(page);
    expect(mapRequests()).toEqual([DETAIL, STEP]);
    // The demo member is on day 4: the arrow stands above that stone.
    expect(await page.getByTestId('attendance_map').getAttribute('data-step')).toBe('4');
    const arrow = await page.getByTestId('attendance_arrow').boundingBox();
    const day4 = await page.getByTestId('attendance_stone_4').boundingBox();
    // y grows downwards, so the smaller value is the higher one.
    expect(arrow!.y).toBeLessThan(day4!.y);
    // Compares the arrow's left edge plus 16 with the stone's centre. For a stone at x 100 that is
    // 60 wide the centre is 130, so the arrow must start within a pixel of 114.
    expect(Math.abs(arrow!.x + 16 - (day4!.x + day4!.width / 2))).toBeLessThan(1);
    expect(await page.getByTestId('attendance_stone_5').getAttribute('data-chip')).toBe('gift');
    // The server's vector pictures are decoded (day 5's gift), and a design without one shows the gift icon.
    expect(
      await page
        .getByTestId('attendance_stone_5')
        .locator('[data-image-state]')
        .getAttribute('data-image-state'),
    ).toBe('fresh');
    expect(await page.getByTestId('attendance_stone_8').getByTestId('attendance_gift_icon').count()).toBe(1);
    await expectAccessible(page);
    await app.screenshot(page, 'attendance-map');

    // On a short screen the map scrolls: the top row comes into view at first, day 1 below.
    await page.setViewportSize({ width: 390, height: 480 });
    const scroller = page.getByTestId('attendance_map_screen').getByTestId('refresh_scroller');
    // Polled because the page lays itself out again some time after the resize, and a single read
    // could still see the old height.
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await page.getByTestId('attendance_stone_1').scrollIntoViewIfNeeded();
    // Day 1 lies in the bottom row, so bringing it into view must have moved the scroller away
    // from its top position of 0.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    // The tap brings the stone into view by itself, which matters here as the screen is still the
    // short one.
    await page.getByTestId('attendance_stone_5').tap();
    const popup = page.getByTestId('attendance_stone_popup');
    await popup.waitFor();
    expect(await popup.textContent()).toBe('THB 20');
    await page.waitForTimeout(350);
    await expectAccessible(page);
    await app.screenshot(page, 'attendance-map-stone-popup');
    // A click outside the popup closes it.
    await page.mouse.click(20, 20);
    await popup.waitFor({ state: 'detached' });
  });

  it('a guest sees 25 days laid out whole and only the map request; the terms show the how-to-play', async () => {
    const page = await openShell(await app.open('/'));
    // There is no sign-in before this, so the page is opened as a guest and the step request must
    // stay away.
    await toNamed(page, '/attendance_map_screen', 'ATTEND-25');
    await mapShown(page);
    expect(mapRequests()).toEqual([DETAIL]);
    const box = async (day: number) => (await page.getByTestId(`attendance_stone_${day}`).boundingBox())!;
    // The top row runs on from where the middle row ends: day 21 above day 20, at the right.
    expect(Math.abs((await box(21)).x - (await box(20)).x)).toBeLessThan(1);
    // The top row runs from right to left, so the later day has the smaller x.
    expect((await box(25)).x).toBeLessThan((await box(21)).x);
    // Not started: the arrow stands over day 1's platform.
    const arrow = (await page.getByTestId('attendance_arrow').boundingBox())!;
    const platform = (await page.getByTestId('attendance_platform').boundingBox())!;
    expect(arrow.y).toBeLessThan(platform.y);
    expect(await withHooks(page, (e2e) => e2e.currentRoute())).toBe('/attendance_map_screen');

    await page.getByTestId('attendance_info_button').tap();
    await page.getByTestId('attendance_terms').waitFor();
    await page.waitForTimeout(350);
    // ATTEND-25 keeps the terms picture; the picture is the dialog's only content.
    expect(await page.getByTestId('attendance_terms').getByTestId('image_loading_view').count()).toBe(1);
    await expectAccessible(page);
    await page.getByTestId('attendance_terms_okay').tap();
    await page.getByTestId('attendance_terms').waitFor({ state: 'detached' });
  });

  it('without a terms picture the terms list how to play', async () => {
    const page = await openShell(await app.open('/'));
    await toNamed(page, '/attendance_map_screen', 'ATTEND-NO-TERMS');
    await mapShown(page);
    await page.getByTestId('attendance_info_button').tap();
    const terms = page.getByTestId('attendance_terms');
    await terms.waitFor();
    await page.waitForTimeout(350);
    // The bullet is part of each item's text. Comparing the whole list also fixes the order and
    // rules out extra lines.
    expect(await terms.locator('li').allTextContents()).toEqual([
      '• Log in and deposit THB 100 on a day to move one step.',
      '• Gift stones pay their gift when you reach them.',
    ]);
    await expectAccessible(page);
    await page.getByTestId('attendance_terms_okay').tap();
    await terms.waitFor({ state: 'detached' });
  });

  it('a refused map shows the server\'s message, then "No Data" without stones', async () => {
    // The refusal arrives with HTTP status 200, so the app has to recognise it by the `code` in
    // the body. It applies to one request; a repeated load would get the normal map and fail the
    // checks below.
    await app.control('faults', {
      path: DETAIL,
      status: 200,
      times: 1,
      body: { code: 2000, message: 'This campaign is not running.', data: [] },
    });
    const page = await openShell(await app.open('/'));
    await toNamed(page, '/attendance_map_screen', 'ATTEND-DAILY');
    // The message is looked for after this pause, so it must still be on screen 1.5 seconds later.
    await page.waitForTimeout(1500);
    await app.screenshot(page, 'attendance-map-refused');
    await page.getByText('This campaign is not running.').waitFor();
    await page.getByTestId('attendance_map_screen').getByText('No Data').waitFor();
    // `count()` does not wait, but "No Data" is already showing, so a zero here means the map was
    // left out rather than late.
    expect(await page.getByTestId('attendance_map').count()).toBe(0);
    await expectAccessible(page);
  });
});
