import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fixture } from '../devserver/state';
import { expectAccessible, openShell, startApp, transitionsEnded, type AppHarness } from './harness';

// The fixture's three: a picture, an HTML text and a YouTube video.
const ANNOUNCEMENTS = fixture<{ annoucement_data: unknown[] }>('home-data').annoucement_data;

describe('the announcement pop-up in the browser', () => {
  let app: AppHarness;
  const offMachine: string[] = [];
  beforeAll(async () => {
    app = await startApp();
  });
  beforeEach(async () => {
    await app.control('reset');
    await app.control('state', { announcements: ANNOUNCEMENTS });
    offMachine.length = 0;
  });
  afterAll(async () => {
    await app.close();
  });

  /** The shell in a page whose requests to other machines are recorded and refused; the pop-up over it. */
  async function open(): Promise<Page> {
    const context = await app.newContext();
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === '127.0.0.1') return route.continue();
      offMachine.push(url.href);
      return route.abort();
    });
    const page = await openShell(await context.newPage());
    await page.getByTestId('announcement_dialog').waitFor();
    return page;
  }

  /**
   * A finger swipe across the announcement's page: 150 px sideways in 8 moves of 16 ms. The events carry their
   * own times, so that a busy machine's delays between them do not change the swipe's speed.
   */
  async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
    // Measured where the dialog rests, not while it slides in or a page fades.
    await transitionsEnded(page);
    const box = (await page.getByTestId('announcement_item').boundingBox())!;
    // Below the video player, whose frame keeps the touches that land on it.
    const y = box.y + box.height * 0.85;
    const from = direction === 'left' ? box.x + box.width * 0.75 : box.x + box.width * 0.25;
    const to = from + (direction === 'left' ? -150 : 150);
    const cdp = await page.context().newCDPSession(page);
    const start = Date.now() / 1000;
    const at = (x: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: at(from),
      timestamp: start,
    });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(from + ((to - from) * i) / 8),
        timestamp: start + (i * 16) / 1000,
      });
    }
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: start + (8 * 16 + 4) / 1000,
    });
    await cdp.detach();
  }

  const shown = (page: Page) =>
    page
      .getByTestId('announcement_item')
      .locator('[data-announcement-index]:not([inert])')
      .getAttribute('data-announcement-index');
  const dontShow = (page: Page) => page.getByRole('checkbox', { name: "Don't show again" });

  it('pages by a touch swipe; a ticked announcement stays hidden after a reload the same day', async () => {
    const page = await open();
    const dialog = page.getByTestId('announcement_dialog');
    expect(await dialog.getByTestId('announcement_pager').getByRole('button').count()).toBe(3);
    await dialog.getByRole('button', { name: 'Weekend deposit bonus' }).waitFor();
    await expectAccessible(page);
    await app.screenshot(page, 'announcement-dialog');

    await swipe(page, 'left');
    await expect.poll(() => shown(page)).toBe('1');
    await dialog.getByRole('heading', { name: 'Scheduled maintenance' }).waitFor();
    await expectAccessible(page);
    await app.screenshot(page, 'announcement-dialog-html');

    await swipe(page, 'left');
    await expect.poll(() => shown(page)).toBe('2');
    const player = dialog.getByTestId('youtube_video').locator('iframe');
    const address = new URL((await player.getAttribute('src'))!);
    expect(`${address.origin}${address.pathname}`).toBe('https://www.youtube-nocookie.com/embed/M7lc1UVf-VE');
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      controls: '1',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      hl: 'en',
      disablekb: '1',
      fs: '0',
      loop: '0',
      playsinline: '1',
    });
    // The player's address was asked for, and refused: nothing leaves the machine.
    await expect.poll(() => offMachine.some((url) => url.startsWith(address.origin))).toBe(true);

    // The tick follows its announcement through paging, round the end and back.
    await dontShow(page).click();
    const state = async () => [await shown(page), await dontShow(page).getAttribute('aria-checked')];
    await swipe(page, 'left');
    await expect.poll(state).toEqual(['0', 'false']);
    await swipe(page, 'right');
    await expect.poll(state).toEqual(['2', 'true']);
    await expectAccessible(page);

    await page.getByTestId('dialog_dismiss').click();
    await dialog.waitFor({ state: 'detached' });
    await page.reload();
    await openShell(page);
    await page.getByTestId('announcement_dialog').waitFor();
    expect(await page.getByTestId('announcement_pager').getByRole('button').count()).toBe(2);
    await swipe(page, 'right');
    await page.getByRole('heading', { name: 'Scheduled maintenance' }).waitFor();
    expect(await page.getByTestId('youtube_video').count()).toBe(0);
  });
});
