/*
 * Signs a member in, walks through the tabs of the refer page and compares what is drawn with the
 * fake server's data. Where locators cannot see enough, helpers run code inside the page: one
 * reads the pixels of the QR code, another records scroll offsets frame by frame. The harness is
 * shared by both tests and the fake server is reset before each. After changing tabs the tests
 * wait for the loading placeholders to go before they count or measure, since counts and boxes are
 * read at once without waiting.
 */
import type { Page } from 'playwright-core';
import qrcode from 'qrcode-generator';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible, signIn, startApp, type AppHarness } from './harness';

/** Waits until no part of the page shows loading placeholders. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.querySelector('[data-skeleton="loading"]') === null);

/** The QR code as drawn: the SVG rasterised in the page, dark or light at the centre of each module. */
function drawnModules(page: Page, modules: number) {
  // The callback runs in the page, so the module count has to be passed in as its argument.
  return page.evaluate(async (count) => {
    const svg = document.querySelector('[data-testid="qr_code"]')!;
    const picture = new Image();
    // As a data URL the SVG is drawn as a picture of its own, which the page's style sheets do not
    // reach; what is sampled is what the markup itself paints.
    picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    await picture.decode();
    // Each module becomes 10 by 10 canvas pixels, and sampling 5 pixels in keeps clear of blended
    // edges.
    const scale = 10;
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = count * scale;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const rows: boolean[][] = [];
    for (let row = 0; row < count; row++) {
      const line: boolean[] = [];
      for (let column = 0; column < count; column++) {
        // A pixel takes four bytes, and `at` points to the first, its red value. With 25 modules
        // the canvas is 250 wide, so row 1, column 2 gives (15 × 250 + 20 + 5) × 4 = 15100.
        const at = ((row * scale + scale / 2) * canvas.width + column * scale + scale / 2) * 4;
        // Red alone decides, with below 128 as dark. An unpainted canvas pixel reads 0 and would
        // count as dark, so the comparison relies on the SVG painting its light area too.
        line.push(pixels[at] < 128);
      }
      rows.push(line);
    }
    return rows;
  }, modules);
}

/** The requests the fake server received for a path, with their query. */
async function received(app: AppHarness, path: string) {
  const all = (await (await fetch(`${app.server.url}/__control/requests`)).json()) as {
    path: string;
    query: Record<string, string>;
  }[];
  return all.filter((r) => r.path === path);
}

/**
 * Taps the "See All" control and follows, frame by frame, the scroll view around it until it has come to rest:
 * the scroll offsets seen and whether the control then lies wholly inside the view.
 */
async function tapSeeAllAndFollow(page: Page) {
  // The probe is installed before the tap so that the first offsets are taken before the list
  // starts to move.
  await page.evaluate(() => {
    const control = document.querySelector<HTMLElement>('[data-testid="bonus_see_all"]')!;
    let scroller = control.parentElement;
    // Climbs to the nearest ancestor that scrolls vertically; the control must have one, as the
    // sampling below reads its offset.
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    const offsets: number[] = [];
    const probe = { offsets, done: false, visible: false };
    // Kept on `window` because later `evaluate` calls share nothing else with this one.
    (window as unknown as { seeAllProbe: typeof probe }).seeAllProbe = probe;
    const start = performance.now();
    const sample = () => {
      offsets.push(scroller!.scrollTop);
      // The 700 ms count from the installation, not from the tap, so the tap and the whole scroll
      // movement have to fit into them. Visibility is judged once, after the last sample.
      if (performance.now() - start < 700) return void requestAnimationFrame(sample);
      const box = control.getBoundingClientRect();
      const view = scroller!.getBoundingClientRect();
      // Half a pixel of tolerance absorbs fractional layout positions.
      probe.visible = box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5;
      probe.done = true;
    };
    requestAnimationFrame(sample);
  });
  // `tap` scrolls its target into view when needed, so callers do that beforehand; otherwise that
  // movement would mix with the offsets being sampled.
  await page.getByTestId('bonus_see_all').tap();
  const probe = () =>
    page.evaluate(
      () =>
        (window as unknown as { seeAllProbe: { offsets: number[]; done: boolean; visible: boolean } })
          .seeAllProbe,
    );
  await expect.poll(async () => (await probe()).done).toBe(true);
  const { offsets, visible } = await probe();
  // Repeated offsets collapse in the set: samples of 0, 0, 40, 90, 90 leave three values.
  return { offsets: [...new Set(offsets)], visible };
}

describe('refer page in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  beforeEach(() => app.control('reset'));
  afterAll(async () => {
    await app.close();
  });

  it('the bonus tab shows the banner, the strip and the missions; See All shows them all; a tab without a banner shows none', async () => {
    const page = await app.open('/');
    await signIn(page);
    await page.getByTestId('tab_invite').tap();
    const refer = page.getByTestId('refer_page');
    await refer.waitFor();
    await page.getByTestId('bonus_tab').waitFor();
    // The tab element already exists while it is a placeholder, so its presence alone does not
    // mean that the content has come.
    await page.locator('[data-testid="bonus_tab"]:not([data-skeleton-bone])').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-skeleton="loading"]') === null);
    await page.getByTestId('refer_banner').waitFor();
    await expect.poll(() => page.getByTestId('bonus_extra_tile').count()).toBe(2);
    expect(await page.getByTestId('bonus_mission').count()).toBe(4);
    expect(await page.getByTestId('bonus_figure_total').textContent()).toBe('500.0');
    // The slide-in has ended.
    await page.waitForTimeout(350);
    await app.screenshot(page, 'refer-bonus-tab');
    await expectAccessible(page);

    // The tiles are as wide as their payout text or their picture (a square, contained), at least 55.
    for (const tile of await page.getByTestId('bonus_extra_box').all()) {
      const box = (await tile.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(55);
      expect(box.width).toBeLessThan(70);
      // One digit of precision accepts a difference below 0.05 pixels; the zero digits used for
      // the picture accept one below 0.5.
      expect(box.height).toBeCloseTo(62.61, 1);
      const picture = (await tile.locator('img').boundingBox())!;
      expect(picture.width).toBeCloseTo(picture.height, 0);
    }

    // The control is brought into view over several frames once the list has grown.
    await page.getByTestId('bonus_see_all').scrollIntoViewIfNeeded();
    const grown = await tapSeeAllAndFollow(page);
    expect(await page.getByTestId('bonus_mission').count()).toBe(8);
    expect(grown.visible).toBe(true);
    // A jump in a single step would leave two distinct offsets, the start and the end. More than
    // three show that the view moved gradually.
    expect(grown.offsets.length).toBeGreaterThan(3);
    expect(await page.getByTestId('bonus_see_all').getAttribute('data-direction')).toBe('up');
    const labels = await page.getByTestId('bonus_mission_action').allTextContents();
    expect(labels).toEqual([
      'Claimed',
      'Claimed',
      'Claim',
      'Go Share',
      'Go Share',
      'Claim',
      'Claim',
      'Go Share',
    ]);

    // The grown list has pushed the control down, so it is brought back into view before the next
    // sampling begins.
    await page.getByTestId('bonus_see_all').scrollIntoViewIfNeeded();
    const shrunk = await tapSeeAllAndFollow(page);
    expect(await page.getByTestId('bonus_mission').count()).toBe(4);
    expect(shrunk.visible).toBe(true);
    expect(await page.getByTestId('bonus_see_all').getAttribute('data-direction')).toBe('down');

    await page.getByTestId('bonus_extra_box').first().scrollIntoViewIfNeeded();
    await page.getByTestId('bonus_extra_box').first().tap();
    await page.getByTestId('bonus_extra_detail').waitFor();
    await expectAccessible(page);
    // With the first tile's detail open, a tap on the last tile closes it.
    await page.getByTestId('bonus_extra_box').last().tap();
    await page.getByTestId('bonus_extra_detail').waitFor({ state: 'detached' });

    await page.getByTestId('refer_tab_history').tap();
    await page.getByTestId('refer_history_tab').waitFor();
    // `count` is read only after the history tab has appeared, so a banner left over from the
    // bonus tab would be caught here.
    expect(await page.getByTestId('refer_banner').count()).toBe(0);
    await expectAccessible(page);
  });

  it('the commission, referral-link and history tabs with the fake server', async () => {
    const page = await app.open('/');
    await signIn(page);
    await page.getByTestId('tab_invite').tap();
    await page.getByTestId('bonus_tab').waitFor();
    await settled(page);

    // Commission: three games beside the one terms row; the tables scroll sideways.
    await page.getByTestId('refer_tab_commission').tap();
    await page.getByTestId('refer_commission_tab').waitFor();
    await settled(page);
    expect(await page.getByTestId('commission_game_row').count()).toBe(3);
    const rates = await page.locator('[data-testid="commission_game_row"] td:nth-child(2)').allTextContents();
    expect(rates).toEqual(['0.5%', '0.3%', '-']);
    // The terms cell spans all three game rows: 3 × 51.6 = 154.8 pixels, accepted within half a
    // pixel.
    const terms = (await page.getByTestId('commission_rollover').locator('div').boundingBox())!;
    expect(terms.height).toBeCloseTo(3 * 51.6, 0);
    expect(await page.getByTestId('commission_figure_registered').textContent()).toBe('32');
    await page.waitForTimeout(350);
    await app.screenshot(page, 'refer-commission-tab');
    await expectAccessible(page);
    const tables = page.getByTestId('commission_tables');
    const { scrollWidth, clientWidth } = await tables.evaluate((e) => ({
      scrollWidth: e.scrollWidth,
      clientWidth: e.clientWidth,
    }));
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    const box = (await tables.boundingBox())!;
    // A wheel event goes to whatever lies under the pointer, so the pointer is first moved to the
    // middle of the tables.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(200, 0);
    // Scrolling is applied after `wheel` has returned, hence the poll.
    await expect.poll(() => tables.evaluate((e) => e.scrollLeft)).toBeGreaterThan(0);
    await page.getByTestId('scrollbar_thumb').waitFor();

    // Referral link: a 120 × 120 QR code of the link, module for module the library's own.
    await page.getByTestId('refer_tab_referenceLink').tap();
    await page.getByTestId('refer_referral_link_tab').waitFor();
    const link = (await page.getByTestId('referral_link_text').textContent())!;
    expect(link).toMatch(/^https?:\/\//);
    const qr = page.getByTestId('qr_code');
    const size = (await qr.boundingBox())!;
    expect([size.width, size.height]).toEqual([120, 120]);
    // Type number 0 lets the library choose the smallest size that holds the data, and `L` is the
    // lowest error-correction level. The app has to encode with equal settings, since another size
    // or level gives a different grid.
    const expected = qrcode(0, 'L');
    expected.addData(link, 'Byte');
    expected.make();
    const count = expected.getModuleCount();
    // `drawnModules` divides the whole picture into count by count cells. A margin around the code
    // inside the SVG would shift each sample and break the comparison.
    const drawn = await drawnModules(page, count);
    const library = Array.from({ length: count }, (_, row) =>
      Array.from({ length: count }, (_, column) => expected.isDark(row, column)),
    );
    expect(drawn).toEqual(library);
    expect(await page.getByTestId('referral_step').allTextContents()).toEqual([
      'STEP 1Register an account at Pralix',
      'STEP 2Share your Referral link with your friends',
      'STEP 3Invite 300 friends to get instant THB15,000',
    ]);
    await page.waitForTimeout(350);
    await app.screenshot(page, 'refer-referral-link-tab');
    await expectAccessible(page);

    // History: the last 30 days, ten rows a page, the next pages by scrolling, then no footer.
    await page.getByTestId('refer_tab_history').tap();
    await page.getByTestId('refer_history_tab').waitFor();
    await settled(page);
    // The rows are counted by polling because they may come in after the placeholders have gone.
    await expect.poll(() => page.getByTestId('history_row').count()).toBe(10);
    await page.getByTestId('load_more_footer').waitFor();
    await page.waitForTimeout(350);
    await app.screenshot(page, 'refer-history-tab');
    await expectAccessible(page);
    // Scrolls to the end until the last page is in; each scroll's end may bring the next page.
    const list = (await page.getByTestId('history_table').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    // From 10 rows, two scrolls that bring one page each reach 30. The limit of ten keeps the loop
    // finite, and a scroll that brings nothing fails in the poll after five seconds.
    for (let tries = 0; tries < 10 && (await page.getByTestId('history_row').count()) < 30; tries++) {
      // Taken before the wheel turns, so that growth is measured against this scroll and the next
      // one starts only when new rows are in.
      const before = await page.getByTestId('history_row').count();
      await page.mouse.wheel(0, 2000);
      await expect
        .poll(() => page.getByTestId('history_row').count(), { timeout: 5000 })
        .toBeGreaterThan(before);
    }
    expect(await page.getByTestId('history_row').count()).toBe(30);
    // The footer has to disappear once the third page is in, which shows that the list knows it
    // has reached its end.
    await page.getByTestId('load_more_footer').waitFor({ state: 'detached' });
    const pages = await received(app, '/auth/referral-aff-deposit-list');
    // The exact list also rules out a page asked for twice and a request for a fourth page.
    expect(pages.map((r) => [r.query.page, r.query.per_page])).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
    ]);
    const first = pages[0].query;
    // 86,400,000 is the number of milliseconds in a day, so dates 2,592,000,000 ms apart give 30.
    const days = (Date.parse(first.end_date) - Date.parse(first.start_date)) / 86_400_000;
    expect(days).toBe(30);
  });
});
