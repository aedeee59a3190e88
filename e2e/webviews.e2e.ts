/*
 * Tests the screens that show pushed messages and web pages: the inbox message, the inbox web
 * view, the common web view and the game web view. Each test opens its own page on a shared app
 * through openApp, then reaches the screen by a push or by a call to the hooks on the window. Page
 * content comes from the app's own server or from a route answered in the test. Because titles,
 * frames and panels change with a delay, the tests wait for a title, a state or the end of
 * transitions before they measure.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PushMessage } from '../src/platform/types';
import {
  expectAccessible,
  openShell,
  startApp,
  withHooks,
  type AppHarness,
  type E2eWindow,
  transitionsEnded,
} from './harness';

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

/**
 * A function, because the server's address is known only once beforeAll has run.
 */
const asset = (path: string) => `${app.server.url}/fake-assets/${path}`;
const OFFER_TITLE = '"Songkran" splash bonus';

/** Opens the app ready for push content, with a recorder in place of the browser's share sheet. */
async function openApp(): Promise<Page> {
  const context = await app.newContext();
  // Runs before the page's own scripts, so the recorder is in place before the app can look for
  // the share function.
  await context.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { sharedContent: ShareData[] }).sharedContent = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves to undefined, as the browser's own share does; void drops the number that push
      // returns.
      value: async (data: ShareData) => void shared.push(data),
    });
  });
  const page = await openShell(await context.newPage());
  await page.evaluate(() => (window as unknown as E2eWindow).pralixE2e.push.markAppReady());
  return page;
}

/**
 * The content travels as a JSON string under a key named after the type: 'browser' gives { type:
 * 'browser', browser: '{"title":…}' }.
 */
const openPush = (page: Page, type: string, content: Record<string, string>) =>
  page.evaluate((message) => (window as unknown as E2eWindow).pralixE2e.push.open(message), {
    data: { type, [type]: JSON.stringify(content) },
  } satisfies PushMessage);

const settled = transitionsEnded;

/**
 * Reads the frame's live location, since the src attribute does not follow links clicked inside
 * it. This works for pages of the app's own origin; for another origin the browser refuses the
 * read.
 */
const frameUrl = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector<HTMLIFrameElement>('[data-testid="web_view_frame"]')!.contentWindow!.location
        .href,
  );

const title = (page: Page) => page.getByTestId('webview_title').textContent();

/** Until the app bar shows `text` as the page title. */
const titleIs = (page: Page, text: string) =>
  page.waitForFunction(
    (t) => document.querySelector('[data-testid="webview_title"]')?.textContent === t,
    text,
  );

describe('the inbox message screen', () => {
  it('shows the text, picture and video of a pop-up push; the video pauses when a page covers it', async () => {
    const page = await openApp();
    await openPush(page, 'pop_up', {
      title: 'Songkran week',
      text_content: 'Splash into the festival:\n20% more on every deposit.',
      image_url: asset('images/banners/banner_casino.svg'),
      video_url: asset('videos/splash.webm'),
      video_type: 'url',
    });
    const screen = page.getByTestId('custom_inbox_screen');
    await screen.waitFor();
    expect(await screen.getByRole('heading').textContent()).toBe('Songkran week');
    expect(await screen.getByTestId('inbox_text').textContent()).toBe(
      'Splash into the festival:\n20% more on every deposit.',
    );
    const video = screen.getByTestId('network_video');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="network_video"]')?.getAttribute('data-video-state') === 'ready',
    );
    // Either state means the picture has arrived, whether or not it was cached.
    await screen.locator('[data-image-state="fresh"], [data-image-state="cached"]').waitFor();
    await settled(page);
    await app.screenshot(page, 'inbox-message-screen');
    await expectAccessible(page);

    await video.getByTestId('video_toggle').click();
    // Playback must be seen running first, or the paused check below would pass for a video that
    // never started.
    await page.waitForFunction(() => !document.querySelector('video')!.paused);
    await withHooks(page, (e2e) => e2e.openPage());
    await page.getByTestId('e2e_page').waitFor();
    expect(await page.evaluate(() => document.querySelector('video')!.paused)).toBe(true);
  });
});

describe('the inbox web view', () => {
  it('loads the link under the message title, then the page title; a blank text opens the panel', async () => {
    const page = await openApp();
    // The text is three spaces, not absent: that is enough for a panel, while the message without
    // the field in the next test gets none.
    await openPush(page, 'browser', {
      title: 'Festival offer',
      text_content: '   ',
      browser_link: asset('pages/songkran-offer.html'),
    });
    const view = page.getByTestId('inbox_webview_page');
    await view.waitFor();
    await titleIs(page, OFFER_TITLE);
    const panel = view.getByTestId('inbox_panel');
    expect(await panel.getAttribute('data-position')).toBe('collapsed');
    await settled(page);
    // A tenth of the height of 844; precision 0 accepts a difference of less than half a pixel.
    expect((await panel.boundingBox())?.height).toBeCloseTo(84.4, 0);
    await app.screenshot(page, 'inbox-webview-panel');
    await expectAccessible(page);

    // A drag of 0.3 of the way between the two places goes back; one of 0.31 goes on.
    const handle = view.getByTestId('inbox_panel_handle');
    const box = (await handle.boundingBox())!;
    // The panel's height goes from 10 % to 85 % of 844, so the way between the two places is 633
    // pixels.
    const distance = 844 * 0.75;
    // Pointer positions come in whole pixels: 0.3 of the way is taken at most, 0.31 at least.
    const drag = async (share: number, round: (px: number) => number) => {
      const x = Math.round(box.x + box.width / 2);
      const y = Math.round(box.y + box.height / 2);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y - 10, { steps: 2 });
      // Measured from the point of the press, so the first 10 pixels are part of the distance and
      // not added to it.
      await page.mouse.move(x, y - round(distance * share), { steps: 4 });
      await page.mouse.up();
      await settled(page);
      return panel.getAttribute('data-position');
    };
    expect(await drag(0.3, Math.floor)).toBe('collapsed');
    // The box measured at the start still holds for this second drag because the first one went
    // back to the collapsed place.
    expect(await drag(0.31, Math.ceil)).toBe('expanded');
    expect((await panel.boundingBox())?.height).toBeCloseTo(844 * 0.85, 0);
    await app.screenshot(page, 'inbox-webview-panel-expanded');
  });

  it('a message with only a title and a link has no panel; share offers the normalised address alone', async () => {
    const page = await openApp();
    // Answers the made-up host inside the browser context, set before the push so that the frame's
    // first request is already covered.
    await page
      .context()
      .route('https://offers.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Offer</title><p>offer</p>' }),
      );
    await openPush(page, 'browser', { title: 'Offer', browser_link: '  offers.example/songkran ' });
    const view = page.getByTestId('inbox_webview_page');
    await view.waitFor();
    expect(await view.getByTestId('inbox_panel').count()).toBe(0);
    await view.getByRole('button', { name: 'Share' }).click();
    await page.waitForFunction(
      () => (window as unknown as { sharedContent: ShareData[] }).sharedContent.length === 1,
    );
    // The message has a title, yet the shared data must hold the url and nothing else.
    expect(
      await page.evaluate(() => (window as unknown as { sharedContent: ShareData[] }).sharedContent),
    ).toEqual([{ url: 'https://offers.example/songkran' }]);
  });
});

describe('the common web view', () => {
  // Opens under the title 'Promotions' and waits until the page's own title has replaced it, so
  // callers start with a loaded page.
  const openOffer = async (page: Page) => {
    await withHooks(
      page,
      (e2e, url) => e2e.webviews.routeToWebView(url, 'Promotions'),
      asset('pages/songkran-offer.html'),
    );
    await page.getByTestId('common_webview_page').waitFor();
    await titleIs(page, OFFER_TITLE);
  };
  const back = (page: Page) =>
    page.getByTestId('common_webview_page').getByRole('button', { name: 'Back' }).click();

  it('shows the progress bar below 100 and none from 100', async () => {
    const page = await openApp();
    await openOffer(page);
    const bar = page.getByTestId('webview_progress');
    expect(await bar.count()).toBe(0);
    await withHooks(page, (e2e) => e2e.webviews.reportProgress(99));
    expect(await bar.getAttribute('aria-valuenow')).toBe('99');
    await expectAccessible(page);
    await withHooks(page, (e2e) => e2e.webviews.reportProgress(100));
    await bar.waitFor({ state: 'detached' });
  });

  it('back goes through the page history, then closes the page', async () => {
    const page = await openApp();
    await openOffer(page);
    // Following this link gives the frame a history entry, which the first back must use up before
    // the second may close the page.
    await page.frameLocator('[data-testid="web_view_frame"]').locator('#details').click();
    await titleIs(page, 'Bonus details');
    await back(page);
    await titleIs(page, OFFER_TITLE);
    expect(await frameUrl(page)).toBe(asset('pages/songkran-offer.html'));
    // Two entries mean the web view is still open above the first screen; closing it leaves one.
    expect(await withHooks(page, (e2e) => e2e.stackSize())).toBe(2);
    await back(page);
    await page.getByTestId('common_webview_page').waitFor({ state: 'detached' });
    expect(await withHooks(page, (e2e) => e2e.stackSize())).toBe(1);
  });

  it('a script link does not run and another app link leaves the page in place', async () => {
    const page = await openApp();
    await openOffer(page);
    const frame = page.frameLocator('[data-testid="web_view_frame"]');
    await frame.locator('#script-link').click();
    await frame.locator('#app-link').click();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // navigation or script time to show.
    await page.waitForTimeout(300);
    expect(await frameUrl(page)).toBe(asset('pages/songkran-offer.html'));
    expect(await frame.locator('body').getAttribute('data-ran')).toBeNull();
    expect(await title(page)).toBe(OFFER_TITLE);
    // Without history, back closes the page at once.
    await back(page);
    await page.getByTestId('common_webview_page').waitFor({ state: 'detached' });
  });
});

describe('the game web view', () => {
  it('shows the game page alone, without an app bar', async () => {
    const page = await openApp();
    // The title comes first here and the address second, the reverse of routeToWebView.
    await withHooks(
      page,
      (e2e, url) => e2e.webviews.routeToGameWebView('Demo game', url),
      asset('games/play.html?game=Demo'),
    );
    const view = page.getByTestId('game_webview_page');
    await view.waitFor();
    // The game content must be in the frame before the app bar is counted, so a view that is still
    // loading cannot pass for one without a bar.
    await page.frameLocator('[data-testid="web_view_frame"]').locator('#game').waitFor();
    expect(await view.getByTestId('common_app_bar').count()).toBe(0);
    expect(await view.locator('[data-orientation]').getAttribute('data-orientation')).toBe('portrait');
    await expectAccessible(page);
  });
});
