/*
 * Checks the home lobby in headless Chromium: its first build under the shell's skeleton, its
 * categories and providers, the paging of long game lists, the game web view and the partnership
 * page. Tests shape the fake server first, through planned delays or changed state, and open the
 * app after that, since the first replies decide what is built. Timing is observed inside the page
 * by mutation observers that leave their notes on `window`, to be read back later. The server is
 * shared and reset between tests, and its request log shows which pages of games were asked for.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  expectAccessible,
  openShell,
  signIn,
  startApp,
  toNamed,
  transitionsEnded,
  type AppHarness,
} from './harness';

/**
 * An entry of the server's request log with its query, which carries the paging fields the
 * scrolling tests look at.
 */
interface Received {
  path: string;
  query?: Record<string, string>;
}

/**
 * Reads the address from the frame's own window, which the browser allows only while the frame has
 * the app's origin; the fake server serves both. The frame must already be there, as the `!`
 * assertions do not wait.
 */
const frameUrl = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector<HTMLIFrameElement>('[data-testid="web_view_frame"]')!.contentWindow!.location
        .href,
  );

/** From the page's start, notes each change of the state of the shell's skeleton, with its time. */
const recordShellSkeleton = (context: BrowserContext) =>
  context.addInitScript(() => {
    // An init script runs before the page's own scripts, so the list exists and the observer is
    // listening before the app draws anything.
    const w = window as unknown as { __shellSkeleton: [string, number][] };
    w.__shellSkeleton = [];
    // Observes the whole document because the shell does not exist yet. `closest` starts at the
    // tab stack itself and climbs, so the attribute may sit on the stack or on an ancestor.
    new MutationObserver(() => {
      const stack = document.querySelector('[data-testid="backbone_tab_stack"]');
      const state = stack?.closest('[data-skeleton]')?.getAttribute('data-skeleton');
      // The observer fires for unrelated changes too, so a state is noted only when it differs
      // from the last one: a, a, b leaves two entries. `performance.now()` runs on the same clock
      // as the start times of performance entries, which makes the two comparable.
      if (state && w.__shellSkeleton.at(-1)?.[0] !== state)
        w.__shellSkeleton.push([state, performance.now()]);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });

const shellSkeletonChanges = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shellSkeleton: [string, number][] }).__shellSkeleton);

/** When the app marked the lobby filled, once it has. */
async function lobbyFilledAt(page: Page): Promise<number> {
  // The entry may not exist when the shell appears, so this waits for it before reading its start
  // time in milliseconds.
  await page.waitForFunction(() => performance.getEntriesByName('lobby-filled').length > 0);
  return page.evaluate(() => performance.getEntriesByName('lobby-filled')[0].startTime);
}

describe('the home lobby in the browser', () => {
  let app: AppHarness;
  const received = async (path: string) =>
    ((await (await fetch(`${app.server.url}/__control/requests`)).json()) as Received[]).filter((r) =>
      r.path.endsWith(path),
    );

  beforeAll(async () => {
    app = await startApp();
  });
  // Tests here delay replies or swap the server's data, and the server outlives them, so this has
  // to finish before the next page is opened.
  beforeEach(async () => {
    await app.control('reset');
  });
  afterAll(async () => {
    await app.close();
  });

  it('shows banners, the feature row ending in Partnerships, tabs, providers and games', async () => {
    const page = await app.open('/');
    await signIn(page);
    const lobby = page.getByTestId('home_page');
    await lobby.getByTestId('game_tile_0').getByRole('img', { name: 'Golden Lotus' }).waitFor();
    expect(await lobby.getByTestId('banner_swiper').getAttribute('data-banner-count')).toBe('3');
    const buttons = lobby.getByTestId('feature_button_list').getByRole('button');
    expect(await buttons.last().textContent()).toBe('Partnerships');
    expect(await buttons.count()).toBeGreaterThan(1);
    const tabs = lobby.getByTestId('provider_category_tabs').getByRole('button');
    expect(await tabs.allTextContents()).toEqual([
      'POPULAR',
      'SLOTS',
      'LIVE CASINO',
      'FISHING',
      'SPORTS',
      'APP GAMES',
    ]);
    // The first tab is selected without a tap, so the games checked below are the popular ones.
    expect(await tabs.first().getAttribute('aria-pressed')).toBe('true');
    // The popular games carry the bar cases: warm below 95, green from 95, full at 150, empty when absent.
    const bar = (name: string) =>
      lobby.getByTestId('game_grid').getByRole('button', { name, exact: true }).getByTestId('progress_bar');
    // Each row gives a name, the raw percent, the tone and the text. The tone follows the raw
    // value, so 94.99 stays warm and 95 turns green, while the text is written with two decimals:
    // '95' becomes '95.00%' and an absent value reads '0.00%'.
    for (const [name, percent, tone, text] of [
      ['Pearl Tide', '94.99', 'warm', '94.99%'],
      ['Golden Gate', '95', 'green', '95.00%'],
      ['Sky Lantern', '100', 'green', '100.00%'],
      ['Hidden Reef', '0', 'warm', '0.00%'],
    ]) {
      expect(await bar(name).getAttribute('data-percent')).toBe(percent);
      expect(await bar(name).getAttribute('data-tone')).toBe(tone);
      expect(await bar(name).textContent()).toBe(text);
    }
    // A tile's picture rounds its own corners (4), its box clipping nothing.
    const picture = lobby.getByTestId('game_tile_0').getByRole('img', { name: 'Golden Lotus' });
    expect(
      await picture.evaluate((box) => [
        getComputedStyle(box).overflow,
        getComputedStyle(box.querySelector('img')!).borderRadius,
      ]),
    ).toEqual(['visible', '4px']);
    await transitionsEnded(page);
    await app.screenshot(page, 'home-lobby');
    await expectAccessible(page);

    // A category with providers: the strip, the first provider selected, its games.
    await tabs.nth(3).tap();
    // Tab 3, counted from 0, is FISHING in the list above.
    const strip = lobby.getByTestId('provider_strip');
    await strip.getByRole('button', { name: 'Lotus Reel' }).waitFor();
    expect(await strip.getByRole('button', { name: 'Lotus Reel' }).getAttribute('aria-pressed')).toBe('true');
    expect(await tabs.nth(3).getAttribute('aria-pressed')).toBe('true');
    await lobby.getByTestId('game_grid').getByRole('button', { name: 'Andaman Catch' }).waitFor();
    await transitionsEnded(page);
    await app.screenshot(page, 'home-lobby-providers');
    await expectAccessible(page);
  });

  it("the lobby counts as filled only once the shell's skeleton over it has gone", async () => {
    // The shell's entries come late: the lobby's pictures are drawn under the shell's skeleton long before.
    await app.control('faults', { path: '/personal-achievement', delayMs: 1500 });
    // Takes a bare context instead of `app.open`, which would load the page before the recorder
    // could be added.
    const context = await app.newContext();
    await recordShellSkeleton(context);
    const page = await openShell(await context.newPage());
    const filledAt = await lobbyFilledAt(page);
    // Takes the time of the first 'success'. It is undefined if that state never came, which the
    // next check reports before the times are compared.
    const offAt = (await shellSkeletonChanges(page)).find(([state]) => state === 'success')?.[1];
    expect(offAt).toBeDefined();
    // With the skeleton gone at 1900 ms, a lobby marked filled at 1910 passes, while one marked at
    // 700, when its pictures were drawn but still covered, fails.
    expect(filledAt).toBeGreaterThanOrEqual(offAt!);
    await context.close();
  });

  it("a shell whose entries came with the lobby's first replies is built with them, never under its skeleton", async () => {
    // The providers come a moment late, so the entries asked for beside the home data are surely in by then.
    await app.control('faults', { path: '/provider-list', delayMs: 300, times: 1 });
    const context = await app.newContext();
    await recordShellSkeleton(context);
    const page = await openShell(await context.newPage());
    await page.getByTestId('feature_button_list').getByRole('button', { name: 'Partnerships' }).waitFor();
    await lobbyFilledAt(page);
    // The recorder keeps every differing state in order, so a skeleton shown even briefly before
    // the entries came would stand in front of 'success' and fail this.
    expect((await shellSkeletonChanges(page)).map(([state]) => state)).toEqual(['success']);
    await context.close();
  });

  it("the lobby's first banner and first row of games are drawn with their pictures in the shell's first build", async () => {
    const context = await app.newContext();
    // From the page's start, the first state each of these pictures is drawn in.
    await context.addInitScript(() => {
      const w = window as unknown as { __firstPictures: Record<string, string> };
      // Set before the observer starts, so reading it back gives an empty object, not undefined,
      // if no picture was ever drawn.
      w.__firstPictures = {};
      const parts = ['home_banner_0', 'game_tile_0', 'game_tile_1', 'game_tile_2'];
      new MutationObserver(() => {
        for (const part of parts) {
          const state = document
            .querySelector(`[data-testid="${part}"] [data-image-state]`)
            ?.getAttribute('data-image-state');
          // `??=` keeps the first state seen for a part; later changes of the same picture do not
          // overwrite it.
          if (state) w.__firstPictures[part] ??= state;
        }
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    // The app is opened as a guest, with no earlier visit in this context whose stored pictures
    // could explain a 'cached' state.
    const page = await openShell(await context.newPage());
    await lobbyFilledAt(page);
    // Made while the splash waited, at the sizes the first build draws them at: no loading look, no fade in.
    expect(
      await page.evaluate(
        () => (window as unknown as { __firstPictures: Record<string, string> }).__firstPictures,
      ),
    ).toEqual({
      home_banner_0: 'cached',
      game_tile_0: 'cached',
      game_tile_1: 'cached',
      game_tile_2: 'cached',
    });
    await context.close();
  });

  it('scrolling to the end of a long provider asks for page 4 of 10, and the grid builds only what is near', async () => {
    const page = await app.open('/');
    await signIn(page);
    const lobby = page.getByTestId('home_page');
    await lobby.getByTestId('category_tab_3').tap();
    await lobby.getByTestId('provider_strip').getByRole('button', { name: 'Reef Hunter' }).tap();
    const grid = lobby.getByTestId('game_grid');
    await grid.getByRole('button', { name: 'Coral Hunt' }).waitFor();
    // The first request brings 30 games, as many as pages 1 to 3 of 10, so the next one is page 4
    // of 10. This provider has 35 games, so that page adds the last five.
    expect(await grid.getAttribute('data-count')).toBe('30');
    const scroller = page.getByTestId('home_page_scroll');
    // Scrolls again on each try, because a scroll made before the tiles were laid out may stop
    // short of the real end. 'instant' skips any smooth scrolling, which would leave the list on
    // its way when the log is read.
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
        return (await received('/game-list')).some((r) => r.query?.paginate_page === '4');
      })
      .toBe(true);
    const pageFour = (await received('/game-list')).find((r) => r.query?.paginate_page === '4')!;
    expect(pageFour.query).toMatchObject({ provider_wallet: 'reefhunter', data_per_page: '10' });
    // `data-count` tells how many games the grid holds, not how many tiles are built, so it
    // reaches 35 even while tiles are missing from the document.
    await expect.poll(() => grid.getAttribute('data-count')).toBe('35');
    // All 35 are there to scroll to, but only the rows near the screen are built.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    await grid.getByRole('button', { name: 'Tuna Royale' }).waitFor();
    // Rows that left the screen go once the list has rested a moment.
    await expect.poll(() => grid.getByTestId('progress_bar').count(), { timeout: 10_000 }).toBeLessThan(35);
    // The first game is still counted in the 35, but its row has left the document.
    expect(await grid.getByRole('button', { name: 'Coral Hunt' }).count()).toBe(0);
    await transitionsEnded(page);
    await expectAccessible(page);
  }, 120_000);

  it('scrolling 500 games to the end loads each page once, in order, and the last tile opens its game', async () => {
    // Set before the app opens, so that the provider is long from the first request on.
    await app.control('state', { longProviderGames: 500 });
    const page = await app.open('/');
    await signIn(page);
    const lobby = page.getByTestId('home_page');
    await lobby.getByTestId('category_tab_1').tap();
    await lobby.getByTestId('provider_strip').getByRole('button', { name: 'Mega Reels' }).tap();
    const grid = lobby.getByTestId('game_grid');
    // `exact` matters, as names match by substring otherwise and 'Mega Reel 1' would also find
    // 'Mega Reel 10'.
    await grid.getByRole('button', { name: 'Mega Reel 1', exact: true }).waitFor();
    const scroller = page.getByTestId('home_page_scroll');
    const count = async () => Number(await grid.getAttribute('data-count'));
    // Notes how many games the grid holds each time the list's loader goes.
    await scroller.evaluate((el) => {
      // The same array is held by the observer and by `window`, so what is pushed here can be read
      // after the scrolling.
      const loaderGoneAt: number[] = [];
      (window as unknown as { __loaderGoneAt: number[] }).__loaderGoneAt = loaderGoneAt;
      // Starting at true means that a loader already missing at the first change is noted as well,
      // with the count of that moment.
      let loader = true;
      new MutationObserver(() => {
        const now = el.querySelector('[data-testid="load_more_footer"]') !== null;
        // Notes only the step from present to absent. A loader that went away between two pages
        // would leave an extra count, such as 40, before the final one.
        if (loader && !now) {
          const grid = el.querySelector('[data-testid="game_grid"]');
          loaderGoneAt.push(Number(grid?.getAttribute('data-count')));
        }
        loader = now;
      }).observe(el, { subtree: true, childList: true });
    });
    // From 30 games, ten more arrive per page, so it takes 47 pages to reach 500. The loop has no
    // step of its own: `shown` is read again at the end of each round.
    for (let shown = await count(); shown < 500;) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
      // Waits for the next page; a scroll that ended before the page was laid out is simply made again.
      await page
        .waitForFunction(
          (before) =>
            Number(document.querySelector('[data-testid="game_grid"]')?.getAttribute('data-count')) > before,
          shown,
          { timeout: 15_000 },
        )
        .catch(() => undefined);
      // Read even when the wait timed out. The count is then unchanged and the next round scrolls
      // again, up to the test's own time limit.
      shown = await count();
    }
    // The last page made the list longer after the last scroll, so one more is needed to stand at
    // its end.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    await expect.poll(() => lobby.getByTestId('load_more_footer').count()).toBe(0);
    const pages = (await received('/game-list'))
      .filter((r) => r.query?.provider_wallet === 'megareels')
      .map((r) => [r.query?.paginate_page, r.query?.data_per_page]);
    // 470 games are left after the first 30, which makes 47 pages of 10, numbered 4 to 50. The
    // exact list fails on a page asked for twice, skipped or out of order.
    expect(pages).toEqual([['1', '30'], ...Array.from({ length: 47 }, (_, i) => [String(i + 4), '10'])]);
    // The loader stays until the last page's tiles show: no moment of an end without either.
    expect(
      await page.evaluate(() => (window as unknown as { __loaderGoneAt: number[] }).__loaderGoneAt),
    ).toEqual([500]);
    // Only the rows near the end are built, and they are the last games.
    const last = grid.getByRole('button', { name: 'Mega Reel 500', exact: true });
    await last.waitFor();
    // Polled, since rows are dropped with a delay. The bound of 60 is far below the 500 games held
    // and leaves room for the rows built around the screen.
    await expect.poll(() => grid.getByTestId('progress_bar').count(), { timeout: 10_000 }).toBeLessThan(60);
    expect(await grid.getByRole('button', { name: 'Mega Reel 1', exact: true }).count()).toBe(0);
    await transitionsEnded(page);
    await app.screenshot(page, 'home-lobby-end-of-500');
    await expectAccessible(page);

    await last.tap();
    await page.getByTestId('game_webview_page').waitFor();
    // Waits for an element of the game page inside the frame, so that the address read next is the
    // loaded page's.
    await page.frameLocator('[data-testid="web_view_frame"]').locator('#game').waitFor();
    // `searchParams` decodes the value, so the comparison does not depend on how the blanks in the
    // name were encoded.
    expect(new URL(await frameUrl(page)).searchParams.get('game')).toBe('Mega Reel 500');
  }, 600_000);

  it('tapping a game opens the game web view at the fake game page', async () => {
    const page = await app.open('/');
    await signIn(page);
    await page
      .getByTestId('home_page')
      .getByTestId('game_grid')
      .getByRole('button', { name: 'Golden Lotus' })
      .tap();
    // The view opens before its frame has loaded, so the frame's content is waited for separately.
    await page.getByTestId('game_webview_page').waitFor();
    await page.frameLocator('[data-testid="web_view_frame"]').locator('#game').waitFor();
    const url = new URL(await frameUrl(page));
    expect(url.pathname).toBe('/fake-assets/games/play.html');
    expect(url.searchParams.get('game')).toBe('Golden Lotus');
  });

  it('the Partnerships button opens the partners; Tolvane falls back to its packaged logo and opens its page', async () => {
    // Copies the server's present master data so that only the partner list differs. The three
    // partners cover a name with blanks around it and the text 'null' as its image, a picture that
    // cannot be loaded, and an entry without a link.
    const masterData = app.server.state.masterData;
    await app.control('state', {
      masterData: {
        ...masterData,
        partnerships: [
          {
            name: ' Tolvane ',
            image: 'null',
            link: `${app.server.url}/fake-assets/pages/partner-tolvane.html`,
          },
          {
            name: 'Orvellan',
            image: `${app.server.url}/fake-assets/images/missing.png`,
            link: 'https://orvellan.test',
          },
          { name: 'Quessa', image: `${app.server.url}/fake-assets/images/providers/siamstar.svg` },
        ],
      },
    });
    const page = await openShell(await app.open('/'));
    const buttons = page.getByTestId('feature_button_list').getByRole('button');
    await buttons.last().getByText('Partnerships').waitFor();
    await buttons.last().tap();
    const screen = page.getByTestId('partnership_screen');
    await screen.waitFor();
    await screen.getByRole('heading', { name: 'Our trusted partner.' }).waitFor();
    const tolvane = screen.getByTestId('partner_tile_0');
    // Polled because the picture shown may change once loading has failed. The packaged logo must
    // be found although the name came as ' Tolvane '.
    await expect
      .poll(() => tolvane.locator('[data-image-key]').getAttribute('data-image-key'))
      .toContain('img_tolvane.webp');
    // Orvellan's picture is missing too, but this partner ends at the general placeholder instead
    // of a logo of its own.
    await expect
      .poll(() =>
        screen.getByTestId('partner_tile_1').locator('[data-image-key]').getAttribute('data-image-key'),
      )
      .toContain('img_empty_placeholder.webp');
    // The partner without a link is no button.
    expect(await screen.getByRole('button', { name: 'Quessa' }).count()).toBe(0);
    // The entry without a link is still shown with its picture; it only cannot be tapped.
    await screen.getByTestId('partner_tile_2').getByRole('img', { name: 'Quessa' }).waitFor();
    await transitionsEnded(page);
    await app.screenshot(page, 'partnership-page');
    await expectAccessible(page);

    await tolvane.tap();
    await page.getByTestId('common_webview_page').waitFor();
    // The frame may not have reached the partner's page yet, hence the poll. The link points at
    // the fake server, which keeps the frame on the app's origin so that `frameUrl` can read it.
    await expect.poll(() => frameUrl(page)).toBe(`${app.server.url}/fake-assets/pages/partner-tolvane.html`);
    await transitionsEnded(page);
    await expectAccessible(page);
  });

  it('a lobby without partners opens a partnership page of logo, title and text alone', async () => {
    const page = await openShell(await app.open('/'));
    // Opens the page by its route, without going through the lobby's button. No partners were set
    // for this test, so the server's reset data applies.
    await toNamed(page, '/partnership_screen');
    const screen = page.getByTestId('partnership_screen');
    await screen.waitFor();
    // '> *' counts the direct children of the tile container, whatever they are, so an empty
    // leftover box would fail the check too.
    expect(await screen.getByTestId('partner_tiles').locator('> *').count()).toBe(0);
    await transitionsEnded(page);
    await expectAccessible(page);
  });
});
