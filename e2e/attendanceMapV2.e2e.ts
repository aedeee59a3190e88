import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../devserver/testing';
import { expectAccessible, openShell, signIn, startApp, withHooks, type AppHarness } from './harness';

/** The island journey's entry of the prizes list, as the fake server sends it. */
const ISLANDS = JSON.stringify({
  type: 'ofa_campaign',
  campaign_type: 'attendance-map',
  campaign_code: 'ISLAND-JOURNEY',
  title_string: 'Island journey',
});
const CLAIM = '/auth/ofa-campaign-action';

const route = (page: Page) => withHooks(page, (e2e) => e2e.currentRoute());
const overview = (page: Page) => page.getByTestId('attendance_map_v2_home_screen');
const map = (page: Page) => page.getByTestId('attendance_map_v2_screen');

/** Waits until the entry's flight (800 ms) has landed and the map has scrolled into place. */
async function landed(page: Page): Promise<void> {
  await map(page).waitFor();
  // Landed, the page's fade has stopped playing.
  await page.waitForFunction(() => {
    const flights = document.querySelectorAll(
      '[data-route="/attendance_map_v2_screen"] [data-testid="map_v2_flight"]',
    );
    return [...flights].every((flight) => flight.firstElementChild?.getAnimations().length === 0);
  });
  // The centring waits 450 ms after the first frame, then scrolls for 400 ms.
  await page.waitForTimeout(1000);
}

/** The overview's islands are placed, after its fade-in. */
async function islandsShown(page: Page): Promise<void> {
  await overview(page).getByTestId('map_v2_island').first().waitFor();
  await page.waitForTimeout(350);
}

describe('the second attendance map in the browser', () => {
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

  const loads = () => app.server.state.requests.filter((r) => r.path === '/ofa-campaign-data').length;
  const claims = () => app.server.state.requests.filter((r) => r.path === CLAIM).length;

  it('a guest signs in from an island and, once signed in, the overview flies into that island by itself', async () => {
    const page = await openShell(await app.open('/'));
    await withHooks(page, (e2e, item) => e2e.campaigns.openPrize(item), ISLANDS);
    await islandsShown(page);
    await expectAccessible(page);
    await app.screenshot(page, 'attendance-map-v2-overview-guest');

    // A locked island asks a guest to sign in too, rather than explaining its lock.
    await overview(page).getByRole('button', { name: 'Coral Cove' }).tap();
    const sheet = page.getByTestId('auth_bottom_sheet');
    await sheet.waitFor();
    expect(await page.getByTestId('map_v2_locked_popup').count()).toBe(0);
    await sheet.getByTestId('auth_close').tap();
    await sheet.waitFor({ state: 'detached' });

    await overview(page).getByRole('button', { name: 'Beginner Beach' }).tap();
    await sheet.waitFor();
    await app.control('state', { angpauClaimed: true, popUps: false });
    await sheet.getByTestId('auth_mobile_field_input').tap();
    await page.keyboard.type(DEMO.mobile);
    await sheet.getByTestId('auth_submit_btn').tap();
    await sheet.getByTestId('auth_pin_field_input').tap();
    await page.keyboard.type(DEMO.pin);

    // The restart, the shell, then the overview again, which opens the island it was asked for.
    await landed(page);
    expect(await route(page)).toBe('/attendance_map_v2_screen');
    expect(await withHooks(page, (e2e) => e2e.session.isUserLogin())).toBe(true);
    await map(page).getByRole('img', { name: 'BEGINNER BEACH' }).waitFor();
    await map(page).getByTestId('map_v2_pin').waitFor();
    await expectAccessible(page);
  });

  it('a member flies into a map centred on today, claims, and flies back out; play returns to the shell', async () => {
    const page = await openShell(await app.open('/'));
    await signIn(page);
    // Opened from the prizes tab; playing comes back to the home tab.
    await page.getByTestId('tab_reward').tap();
    expect(await page.getByTestId('tab_reward').getAttribute('aria-current')).toBe('page');
    const music = page.waitForRequest((request) =>
      request.url().endsWith('/assets/audio/attendance_map_v2/bgm.mp3'),
    );
    await withHooks(page, (e2e, item) => e2e.campaigns.openPrize(item), ISLANDS);
    await islandsShown(page);
    await music;
    expect(
      await overview(page)
        .getByTestId('map_v2_island')
        .evaluateAll((islands) => islands.map((island) => island.getAttribute('aria-label'))),
    ).toEqual(['Royal Reef', 'Coral Cove', 'Beginner Beach']);
    await overview(page).getByTestId('map_v2_red_dot').waitFor();
    expect(await overview(page).getByTestId('map_v2_previous_page_gap').count()).toBe(1);
    await expectAccessible(page);
    await app.screenshot(page, 'attendance-map-v2-overview');

    // A locked island explains itself and offers a deposit.
    await overview(page).getByRole('button', { name: 'Coral Cove' }).tap();
    const locked = page.getByTestId('map_v2_locked_popup');
    await locked.waitFor();
    expect(await locked.getByRole('heading').textContent()).toBe('COMPLETE BEGINNER BEACH FIRST!');
    await locked.getByTestId('map_v2_cta').waitFor();
    await expectAccessible(page);
    await app.screenshot(page, 'attendance-map-v2-locked-popup');
    await locked.getByTestId('map_v2_home_popup_close').tap();
    await locked.waitFor({ state: 'detached' });

    // The terms fold the dropdown away.
    await overview(page).getByTestId('map_v2_dropdown').tap();
    await page.waitForTimeout(250);
    await expectAccessible(page);
    await overview(page).getByTestId('map_v2_info').tap();
    const terms = page.getByTestId('map_v2_terms_popup');
    await terms.getByText("Complete each day's task to claim its gift.", { exact: false }).waitFor();
    expect(await overview(page).getByTestId('map_v2_dropdown').getAttribute('aria-expanded')).toBe('false');
    await expectAccessible(page);
    await terms.getByTestId('map_v2_home_popup_close').tap();
    await terms.waitFor({ state: 'detached' });

    // The flight, caught near its thickest clouds: the transitions' clock and the browser's animations run ten
    // times slower meanwhile (a screenshot takes longer than the clouds last), then catch up.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await page.evaluate(() => {
      const real = performance.now.bind(performance);
      const start = real();
      (window as { realNow?: () => number }).realNow = real;
      performance.now = () => start + (real() - start) / 10;
    });
    await overview(page).getByRole('button', { name: 'Beginner Beach' }).tap();
    await page.getByTestId('map_v2_flight').waitFor();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="map_v2_flight"]')?.firstElementChild?.getAnimations().length,
    );
    await page.waitForTimeout(3200);
    await app.screenshot(page, 'attendance-map-v2-flight');
    await page.evaluate(() => (performance.now = (window as unknown as { realNow: () => number }).realNow));
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
    await landed(page);
    expect(await route(page)).toBe('/attendance_map_v2_screen');
    expect(loads()).toBe(1);
    // Covered, the overview has dived into the island and its header has faded out.
    expect(
      await overview(page)
        .getByTestId('map_v2_dive_out')
        .evaluate((e) => (e as HTMLElement).style.transform),
    ).toMatch(/^scale\(3\.2/);
    expect(
      await overview(page)
        .getByTestId('map_v2_fade_out')
        .evaluate((e) => (e as HTMLElement).style.opacity),
    ).toBe('0');

    // Centred on today (day 3): its node's centre as near the middle as the map lets it be.
    const canvas = map(page).getByTestId('map_v2_canvas');
    const centring = await canvas.evaluate((element) => {
      const node = element.querySelector('[data-testid="map_v2_node_3"]') as HTMLElement;
      const max = element.scrollHeight - element.clientHeight;
      const centre = node.offsetTop + node.offsetHeight / 2;
      const target = Math.min(Math.max(centre - window.innerHeight / 2, 0), max);
      return { scrollTop: element.scrollTop, target };
    });
    expect(centring.scrollTop).toBeCloseTo(centring.target, 0);
    await map(page).getByTestId('map_v2_pin').waitFor();
    await expectAccessible(page);
    await app.screenshot(page, 'attendance-map-v2-map');

    // A declined claim keeps the popup over the reloaded map.
    await map(page).getByTestId('map_v2_node_3').tap();
    const popup = page.getByTestId('map_v2_day_popup');
    await popup.getByRole('button', { name: 'Claim Now' }).waitFor();
    await page.waitForTimeout(350);
    await expectAccessible(page);
    await app.screenshot(page, 'attendance-map-v2-day-popup');
    await app.control('faults', {
      path: CLAIM,
      status: 200,
      times: 1,
      body: { code: 1000, message: 'OK', data: { claim: { ok: false, message: 'Come back tomorrow!' } } },
    });
    await popup.getByRole('button', { name: 'Claim Now' }).tap();
    await page.getByTestId('custom_toast').getByText('Come back tomorrow!').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="modal_loading"]'));
    await page.waitForTimeout(300);
    expect([claims(), loads()]).toEqual([1, 2]);
    expect(await popup.count()).toBe(1);

    // A granted one closes it and reloads, without scrolling again.
    const before = await canvas.evaluate((element) => element.scrollTop);
    await popup.getByRole('button', { name: 'Claim Now' }).tap();
    await popup.waitFor({ state: 'detached' });
    await page.waitForTimeout(1200);
    expect([claims(), loads()]).toEqual([2, 3]);
    expect(await canvas.evaluate((element) => element.scrollTop)).toBe(before);
    expect(await map(page).getByTestId('map_v2_node_3').getAttribute('data-status')).toBe('passed');

    // Back flies out, and the overview's header comes back.
    await map(page).getByTestId('map_v2_back').tap();
    await page.waitForTimeout(900);
    expect(await route(page)).toBe('/attendance_map_v2_home_screen');
    expect(
      await overview(page)
        .getByTestId('map_v2_fade_out')
        .evaluate((e) => (e as HTMLElement).style.opacity),
    ).toBe('');
    expect(
      await overview(page)
        .getByTestId('map_v2_dive_out')
        .evaluate((e) => (e as HTMLElement).style.transform),
    ).toBe('');

    // The next page's island is not the member's current map: no pin, and it starts at the bottom (day 1).
    await overview(page).getByTestId('map_v2_next_page').tap();
    await overview(page).getByRole('button', { name: "Knight's Keep" }).waitFor();
    await page.waitForTimeout(500);
    expect(await overview(page).getByTestId('map_v2_next_page_gap').count()).toBe(1);
    await overview(page).getByRole('button', { name: "Knight's Keep" }).tap();
    await landed(page);
    expect(await map(page).getByTestId('map_v2_pin').count()).toBe(0);
    expect(
      await canvas.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop),
    ).toBeLessThanOrEqual(1);
    await map(page).getByTestId('map_v2_node_8').tap();
    await page.getByTestId('map_v2_day_popup').getByRole('button', { name: 'Play Now' }).tap();
    await page.waitForFunction(
      () =>
        (window as { pralixE2e?: { currentRoute(): string } }).pralixE2e?.currentRoute() ===
        '/backbone_screen',
    );
    expect(await page.getByTestId('tab_home').getAttribute('aria-current')).toBe('page');
  });
});
