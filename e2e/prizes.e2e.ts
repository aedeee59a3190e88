import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openShell, signIn, startApp, withHooks, type AppHarness } from './harness';
import { DEMO } from '../devserver/testing';
import { CARD_ICON_BOX } from '../src/pages/blind_box/widgets/blindBoxCardMotion';
import { PLINKO_TILE_BOX } from '../src/pages/lucky_plinko/widgets/plinkoTileMotion';

const openPrizes = async (page: Page) => {
  await page.getByTestId('tab_reward').tap();
  await page.getByTestId('prizes_page').waitFor();
  // The entries have loaded: the skeleton is gone.
  await page.locator('[data-testid="prizes_page"] [data-skeleton="success"]').waitFor();
  await page.waitForTimeout(350);
};

const titles = (page: Page) =>
  page.$$eval('[data-testid^="prize_row_"] p', (all) => all.map((title) => title.textContent));

const row = (page: Page, title: string) => page.locator('[data-testid^="prize_row_"]', { hasText: title });

const CARD_ICON = '[data-testid="prizes_page"] [data-testid="blind_box_card_animation"]';
const PLINKO_TILE_VIEW = '[data-testid="prizes_page"] [data-testid="plinko_tile_animation"]';

/** Where the campaign icon in the first view `selector` finds stands in its cycle, as its drawing side says. */
const readingOf = (page: Page, selector: string) =>
  withHooks(page, (e2e, sel) => e2e.campaigns.iconReading(sel), selector);

/** Holds the campaign icon in the first view `selector` finds at a cycle value, and waits until it is drawn there. */
async function holdIcon(page: Page, selector: string, value: number | null) {
  await withHooks(page, (e2e, [view, at]) => e2e.campaigns.holdIcon(view, at), [selector, value] as const);
  if (value === null) return;
  await page.waitForFunction(
    async ([view, at]) => {
      const reading = await window.pralixE2e!.campaigns.iconReading(view);
      return reading?.value === at && reading.drawn > 0;
    },
    [selector, value] as const,
  );
  // The worker's frame reaches the screen with the next one the page shows.
  await page.evaluate(
    () => new Promise((shown) => requestAnimationFrame(() => requestAnimationFrame(shown))),
  );
}

/** The icon's box and overhang, to find a point of it on its canvas. */
type Box = typeof CARD_ICON_BOX;

/**
 * The colours shown at points of an icon (in its box's coordinates), read from a screenshot of the page: what
 * the page shows there, wherever the canvas is drawn.
 */
async function colorsAt(page: Page, selector: string, box: Box, points: [number, number][]) {
  // In the middle of the list, clear of the app bar over its top.
  const rect = await page.$eval(`${selector} canvas`, (canvas) => {
    canvas.scrollIntoView({ block: 'center' });
    const { x, y, width, height } = canvas.getBoundingClientRect();
    return { x, y, width, height };
  });
  const shot = await page.screenshot();
  const [width, height] = [
    box.width + box.overhang.left + box.overhang.right,
    box.height + box.overhang.top + box.overhang.bottom,
  ];
  const at = points.map(([x, y]) => [
    rect.x + ((x + box.overhang.left) / width) * rect.width,
    rect.y + ((y + box.overhang.top) / height) * rect.height,
  ]);
  return page.evaluate(
    async ({ png, at }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [picture.naturalWidth, picture.naturalHeight];
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const scale = canvas.width / innerWidth;
      return at.map(([x, y]) =>
        [...context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data].slice(0, 3),
      );
    },
    { png: shot.toString('base64'), at },
  );
}

type Rgb = number[];
const isGrey = ([r, g, b]: Rgb) => Math.max(r, g, b) - Math.min(r, g, b) < 30 && r > 110;
const isRed = ([r, g, b]: Rgb) => r > 180 && r - g > 60 && r - b > 40;
const isGreen = ([r, g]: Rgb) => g > 150 && g - r > 50;
const isGold = ([r, g, b]: Rgb) => r > 180 && g > 150 && r - b > 100;
/** Nothing of the icon drawn there: the colour of a point outside everything it draws. */
const same = (a: Rgb, b: Rgb) => a.every((value, i) => Math.abs(value - b[i]) < 12);

describe('prizes tab in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  beforeEach(() => app.control('reset'));
  afterAll(async () => {
    await app.close();
  });

  it("lists a member's entries with their icons, and the golden egg opens and closes back to the tab", async () => {
    const page = await app.open('/');
    await signIn(page, DEMO, { popUps: true });
    // The golden egg pops up by itself over the home lobby while the member holds egg tokens...
    await page.getByTestId('golden_egg_screen').waitFor();
    await page.waitForTimeout(350);
    await page.getByTestId('golden_egg_close').tap();
    await page.getByTestId('golden_egg_screen').waitFor({ state: 'detached' });
    await openPrizes(page);
    const shown = await titles(page);
    // ...so the tab leaves it out.
    expect(shown).not.toContain('Golden egg');
    expect(shown).toEqual(
      expect.arrayContaining([
        'Lucky blind box',
        'Lucky plinko',
        'Daily missions',
        'Partners',
        'Bonus golden egg',
      ]),
    );
    await row(page, 'Lucky blind box').getByTestId('blind_box_card_animation').waitFor();
    await row(page, 'Lucky plinko').getByTestId('plinko_tile_animation').waitFor();
    await row(page, 'Daily missions')
      .locator(
        '[data-lottie$="/fake-asset-host/public/assets/PRALIX/assets/events/daily-reward/daily-reward-icon.json"]',
      )
      .waitFor();
    await row(page, 'Partners')
      .locator('[data-lottie="assets/lotties/lottie_aliance.json"][data-lottie-state="playing"]')
      .waitFor();
    await row(page, 'One-click bonus').getByTestId('image_loading_view').waitFor();
    await app.screenshot(page, 'prizes-tab');
    await expectAccessible(page);

    await row(page, 'Bonus golden egg').getByRole('button').tap();
    await page.getByTestId('golden_egg_screen').waitFor();
    await page.waitForTimeout(350);
    await page.getByTestId('golden_egg_cell_4').tap();
    await page.getByTestId('golden_egg_reward_dialog').waitFor();
    await page.locator('[data-egg-run="done"]').waitFor();
    const labels = await page.$$eval('[data-testid^="golden_egg_cell_"]', (cells) =>
      cells.map((cell) => cell.textContent),
    );
    expect(labels.every((label) => label !== '')).toBe(true);
    await page.getByTestId('golden_egg_claim').tap();
    await page.getByTestId('golden_egg_screen').waitFor({ state: 'detached' });
    expect(await withHooks(page, (e2e) => e2e.currentRoute())).toBe('/backbone_screen');
    expect(await page.getByTestId('tab_reward').getAttribute('aria-current')).toBe('page');
  });

  it('with reduced motion the card icon stands fanned out, and moves again when motion is allowed', async () => {
    const page = await openShell(await app.open('/'));
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openPrizes(page);
    expect(await readingOf(page, CARD_ICON)).toMatchObject({
      kind: 'blindBoxCards',
      value: 0.78,
      running: false,
    });
    // Fanned out at full opacity: the red card's free left part, the gold card on top in the middle, the green
    // card's free right part, all in their own colours, and nothing below them.
    const points: [number, number][] = [
      [9.8, 31],
      [36, 31],
      [62.2, 31],
      [36, 50],
      [-6, 50],
    ];
    const still = await colorsAt(page, CARD_ICON, CARD_ICON_BOX, points);
    const [red, gold, green, below, outside] = still;
    expect({
      red: isRed(red),
      gold: isGold(gold),
      green: isGreen(green),
      below: same(below, outside),
    }).toEqual({
      red: true,
      gold: true,
      green: true,
      below: true,
    });
    await page.waitForTimeout(400);
    expect(await colorsAt(page, CARD_ICON, CARD_ICON_BOX, points)).toEqual(still);
    expect(await readingOf(page, CARD_ICON)).toMatchObject({ value: 0.78, running: false });
    await expectAccessible(page);

    // From the held pose the loop goes on, through its fade-out, round to the start, where the cards lie low.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.waitForFunction(async (selector) => {
      const reading = await window.pralixE2e!.campaigns.iconReading(selector);
      return reading?.running === true && reading.value < 0.5;
    }, CARD_ICON);
    await holdIcon(page, CARD_ICON, 0.1);
    const low = await colorsAt(page, CARD_ICON, CARD_ICON_BOX, points);
    expect(isRed(low[0])).toBe(false);
    await holdIcon(page, CARD_ICON, null);
  });

  it("draws the plinko tile's balls at the tables' poses, over its edges, and holds the icons while the tab is hidden", async () => {
    const page = await openShell(await app.open('/'));
    await openPrizes(page);
    const hold = (value: number | null) => holdIcon(page, PLINKO_TILE_VIEW, value);
    // The middle ball's centre at 0.195 (down 15, half faded in) and at 0.5 (down 35); at 0.5 the right-hand
    // ball, two thirds down its zig-zag, hangs over the tile's right edge.
    const [early, half, right]: [number, number][] = [
      [23, -7.5],
      [23, 12.5],
      [53, 29.2],
    ];
    await hold(0.5);
    const atHalf = await colorsAt(page, PLINKO_TILE_VIEW, PLINKO_TILE_BOX, [early, half, right]);
    expect(atHalf.map(isGrey)).toEqual([false, true, true]);
    await hold(0.195);
    const atEarly = await colorsAt(page, PLINKO_TILE_VIEW, PLINKO_TILE_BOX, [early, half]);
    // Half faded in: lighter than the ground the same point showed at 0.5, not yet the ball's own grey.
    expect(atEarly[0][0]).toBeGreaterThan(atHalf[0][0] + 30);
    expect(isGrey(atEarly[1])).toBe(false);
    await hold(null);

    // The shell keeps the tab alive behind the home page: its icons hold still there, and go on when it shows.
    const running = async () => [
      (await readingOf(page, CARD_ICON))?.running,
      (await readingOf(page, PLINKO_TILE_VIEW))?.running,
    ];
    expect(await running()).toEqual([true, true]);
    const tabAnimations = (on: 'on' | 'off') =>
      page.waitForFunction(
        (state) =>
          document.querySelector('[data-testid="prizes_page"]')?.closest<HTMLElement>('[data-animations]')
            ?.dataset.animations === state,
        on,
      );
    await page.getByTestId('tab_home').tap();
    await tabAnimations('off');
    await expect.poll(running).toEqual([false, false]);
    const held = (await readingOf(page, PLINKO_TILE_VIEW))!.value;
    await page.waitForTimeout(300);
    expect((await readingOf(page, PLINKO_TILE_VIEW))!.value).toBe(held);
    await page.getByTestId('tab_reward').tap();
    await tabAnimations('on');
    await expect.poll(running).toEqual([true, true]);
  });

  it("a guest's share opens the sign-in sheet", async () => {
    const page = await openShell(await app.open('/'));
    await openPrizes(page);
    await page.getByTestId('prizes_share').tap();
    await page.getByTestId('auth_bottom_sheet').waitFor();
  });
});
