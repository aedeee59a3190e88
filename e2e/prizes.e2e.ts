import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openShell, signIn, startApp, withHooks, type AppHarness } from './harness';
import { DEMO } from '../devserver/testing';
import { PLINKO_BALLS, plinkoBallPose, slotLeft } from '../src/pages/lucky_plinko/widgets/plinkoTileMotion';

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

/** An element's drawn offset, turn and opacity, from its computed style (what the browser shows now). */
const drawn = (element: Element) => {
  const style = getComputedStyle(element);
  const [a, b, , , e, f] =
    style.transform === 'none'
      ? [1, 0, 0, 1, 0, 0]
      : (style.transform.match(/-?[\d.e-]+/g) ?? []).map(Number);
  return { x: e, y: f, angle: Math.atan2(b, a), opacity: Number(style.opacity) };
};

/** Where the blind-box icon's group (its rise and fade) and its cards (their spread) stand now. */
const cardPoses = (page: Page) =>
  page.$eval(
    CARD_ICON,
    (icon, source) => {
      const draw = new Function(`return ${source}`)() as typeof drawn;
      const round = (value: number) => Math.round(value * 1e3) / 1e3;
      const group = draw(icon.firstElementChild!);
      return {
        top: round(group.y),
        opacity: round(group.opacity),
        cards: [...icon.querySelectorAll('[data-key]')].map((card) => {
          const { x, angle } = draw(card);
          return [card.getAttribute('data-key'), round(x), round(angle)];
        }),
      };
    },
    drawn.toString(),
  );

/** The play states and times of the animations in the first view that `selector` finds. */
const animationsOf = (page: Page, selector: string) =>
  page.$eval(selector, (view) =>
    view.getAnimations({ subtree: true }).map(({ playState, currentTime }) => [playState, currentTime]),
  );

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
    const still = await cardPoses(page);
    expect(still).toEqual({
      top: 1,
      opacity: 1,
      cards: [
        ['blindbox-campaign-card-pink', 1, -0.14],
        ['blindbox-campaign-card-green', 41.624, 0.14],
        ['blindbox-campaign-card-gold', 21.312, 0],
      ],
    });
    // Held by the browser at 0.78 of the 2.6 s loop.
    expect(await animationsOf(page, CARD_ICON)).toEqual(Array(3).fill(['paused', 0.78 * 2600]));
    await page.waitForTimeout(400);
    expect(await cardPoses(page)).toEqual(still);
    await expectAccessible(page);

    // From the held pose the loop goes on into its fade-out.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.waitForTimeout(500);
    expect(await cardPoses(page)).not.toEqual(still);
    const playing = await animationsOf(page, CARD_ICON);
    expect(playing.map(([state]) => state)).toEqual(Array(3).fill('running'));
    expect(playing.every(([, time]) => Number(time) > 0.78 * 2600)).toBe(true);
  });

  it("draws the plinko tile's balls and coin at the tables' poses, and holds the icons while the tab is hidden", async () => {
    const page = await openShell(await app.open('/'));
    await openPrizes(page);
    for (const v of [0.1, 0.195, 0.5, 0.9]) {
      const shown = await page.$eval(
        PLINKO_TILE_VIEW,
        (tile, { time, source }) => {
          const draw = new Function(`return ${source}`)() as typeof drawn;
          for (const animation of tile.getAnimations({ subtree: true })) {
            animation.pause();
            animation.currentTime = time;
          }
          const part = (name: string) => [...tile.querySelectorAll(`[data-part="${name}"]`)].map(draw);
          return { balls: part('ball'), coin: part('coin')[0] };
        },
        { time: v * 3000, source: drawn.toString() },
      );
      const poses = PLINKO_BALLS.map((ball) => ({ ball, pose: plinkoBallPose(ball, v) }));
      const where = `v = ${v}`;
      expect(shown.balls, where).toEqual(
        poses.map(({ pose }) => ({
          x: expect.closeTo(pose.dx, 3),
          y: expect.closeTo(pose.dy, 3),
          angle: 0,
          opacity: expect.closeTo(pose.opacity, 3),
        })),
      );
      const flashing = poses.find(({ pose }) => pose.coinOpacity > 0);
      expect(shown.coin.opacity, where).toBeCloseTo(flashing?.pose.coinOpacity ?? 0, 3);
      if (flashing) {
        expect([shown.coin.x, shown.coin.y], where).toEqual(
          [slotLeft(flashing.ball), flashing.pose.coinDy].map((x) => expect.closeTo(x, 3)),
        );
      }
    }
    await page.$eval(PLINKO_TILE_VIEW, (tile) =>
      tile.getAnimations({ subtree: true }).forEach((a) => a.play()),
    );

    // The shell keeps the tab alive behind the home page: its icons hold still there, and go on when it shows.
    const states = async () =>
      [...(await animationsOf(page, CARD_ICON)), ...(await animationsOf(page, PLINKO_TILE_VIEW))].map(
        ([state]) => state,
      );
    expect(await states()).toEqual(Array(7).fill('running'));
    const tabAnimations = (on: 'on' | 'off') =>
      page.waitForFunction(
        (state) =>
          document.querySelector('[data-testid="prizes_page"]')?.closest<HTMLElement>('[data-animations]')
            ?.dataset.animations === state,
        on,
      );
    await page.getByTestId('tab_home').tap();
    await tabAnimations('off');
    expect(await states()).toEqual(Array(7).fill('paused'));
    await page.getByTestId('tab_reward').tap();
    await tabAnimations('on');
    expect(await states()).toEqual(Array(7).fill('running'));
  });

  it("a guest's share opens the sign-in sheet", async () => {
    const page = await openShell(await app.open('/'));
    await openPrizes(page);
    await page.getByTestId('prizes_share').tap();
    await page.getByTestId('auth_bottom_sheet').waitFor();
  });
});
