import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE, signIn, startApp, transitionsEnded, type AppHarness } from './harness';
import { bottomTabBarHeight, bubbleBox, slotWidth } from '../src/pages/backbone/widgets/bottomBarMetrics';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const box = async (locator: Locator): Promise<Box> => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
};

/** Sides to a hundredth of a pixel: the layout rounds to its own units. */
const near = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 1);

/**
 * The shell's and the lobby's geometry comes from the style sheet, in proportion to the frame: measured here at
 * two phone widths against the formulas it is drawn by.
 */
describe.each([390, 360])('the lobby laid out in a frame %i wide', (frame) => {
  let app: AppHarness;
  let page: Page;
  beforeAll(async () => {
    app = await startApp();
    const context = await app.browser.newContext({
      ...PHONE,
      viewport: { width: frame, height: 800 },
      baseURL: app.server.url,
    });
    page = await context.newPage();
    await page.goto('/');
    await signIn(page);
    await page.getByTestId('latest_play_0').and(page.getByRole('button')).waitFor();
    await page.getByTestId('game_tile_0').and(page.getByRole('button')).waitFor();
    await transitionsEnded(page);
  });
  afterAll(async () => {
    await page.context().close();
    await app.close();
  });

  it('the bottom bar and the room the pages keep for it', async () => {
    const bar = await box(page.getByTestId('bottom_tab_bar'));
    near(bar.width, frame);
    near(bar.height, bottomTabBarHeight(frame, 0));
    near(bar.y + bar.height, 800);
    for (const tab of ['tab_home', 'tab_reward', 'tab_invite', 'tab_profile']) {
      near((await box(page.getByTestId(tab))).width, slotWidth(frame));
    }
    // The slots fill the bar edge to edge: the first at its left, the last at its right.
    near((await box(page.getByTestId('tab_home'))).x, 0);
    const last = await box(page.getByTestId('tab_profile'));
    near(last.x + last.width, frame);
    const bubble = await box(page.getByTestId('tab_bubble'));
    const { size, raise } = bubbleBox(frame);
    near(bubble.width, size);
    near(bubble.height, size);
    near(bubble.y, bar.y - raise);
    near(bubble.x + bubble.width / 2, frame / 2);
    const padding = await page
      .getByTestId('backbone_tab_0')
      .evaluate((element) => parseFloat(getComputedStyle(element).paddingBottom));
    near(padding, bottomTabBarHeight(frame, 0));
  });

  it('the banner carousel, the category tabs, the search square and the latest plays', async () => {
    const lobby = page.getByTestId('home_page');
    const swiper = await box(lobby.getByTestId('banner_swiper'));
    near(swiper.width, frame);
    near(swiper.height, frame / 3.240740740740741);
    const firstBanner = lobby.getByTestId('home_banner_0').getByTestId('image_loading_view').first();
    // Autoplay moves the carousel on by a slide (the frame's width) every few seconds, so on a slow machine it may
    // have moved since the lobby filled: the first banner sits 5 in from the place of a slide once at rest.
    await expect
      .poll(async () => {
        const offset = (await box(firstBanner)).x - swiper.x - 5;
        return Math.abs(offset - Math.round(offset / frame) * frame);
      })
      .toBeLessThan(0.05);
    const banner = await box(firstBanner);
    near(banner.width, frame - 10);

    // Inside the margins of 20: four and a half squares of side T and four gaps of 4.
    const inner = frame - 40;
    const side = (inner - 16) / 4.5;
    const row = await box(lobby.getByTestId('provider_category_tabs'));
    near(row.x, 20);
    near(row.width, inner - side - 4);
    for (const index of [0, 1, 2]) {
      const tab = await box(lobby.getByTestId(`category_tab_${index}`));
      near(tab.width, side);
      near(tab.height, side);
      near(tab.x, 20 + index * (side + 4));
    }
    const search = await box(lobby.getByTestId('game_search_button'));
    near(search.width, side);
    near(search.height, side);
    near(search.x, row.x + row.width + 4);
    near(search.x + search.width, frame - 20);

    // Four and a half tiles with gaps of 10 across the row, each 30 : 47.
    const tile = (inner - 40) / 4.5;
    const first = await box(lobby.getByTestId('latest_play_0'));
    const second = await box(lobby.getByTestId('latest_play_1'));
    near(first.x, 20);
    near(first.width, tile);
    near(first.height, (tile * 47) / 30);
    near(second.x - first.x, tile + 10);
    if (frame === 360) await app.screenshot(page, 'home-lobby-360');
  });

  // Last: it leaves the page with the sides set.
  it('the room the pages keep for the bar, with the safe area at the sides', async () => {
    // The pages lie inside the safe area's side padding, the bar across the whole frame.
    await page.evaluate(() => {
      document.documentElement.style.setProperty('--safe-left', '12px');
      document.documentElement.style.setProperty('--safe-right', '20px');
    });
    const padding = await page
      .getByTestId('backbone_tab_0')
      .evaluate((element) => parseFloat(getComputedStyle(element).paddingBottom));
    near(padding, bottomTabBarHeight(frame, 0));
    near((await box(page.getByTestId('bottom_tab_bar'))).height, bottomTabBarHeight(frame, 0));
  });
});
