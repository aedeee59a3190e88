import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openShell, signIn, startApp, withHooks, type AppHarness } from './harness';
import { DEMO } from '../devserver/testing';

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

/** Where the blind-box icon's cards stand now, and the group's opacity. */
const cardPoses = (page: Page) =>
  page.$eval('[data-testid="prizes_page"] [data-testid="blind_box_card_animation"]', (icon) => [
    ...[...icon.querySelectorAll<HTMLElement>('[data-key]')].map((card) => card.style.transform),
    (icon.firstElementChild as HTMLElement).style.opacity,
  ]);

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
    expect(still).toEqual([
      'translate(1px, 1px) rotate(-0.14rad)',
      'translate(41.624px, 1px) rotate(0.14rad)',
      'translate(21.312px, 1px) rotate(0rad)',
      '1',
    ]);
    await page.waitForTimeout(400);
    expect(await cardPoses(page)).toEqual(still);
    await expectAccessible(page);

    // From the held pose the loop goes on into its fade-out.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.waitForTimeout(500);
    expect(await cardPoses(page)).not.toEqual(still);
  });

  it("a guest's share opens the sign-in sheet", async () => {
    const page = await openShell(await app.open('/'));
    await openPrizes(page);
    await page.getByTestId('prizes_share').tap();
    await page.getByTestId('auth_bottom_sheet').waitFor();
  });
});
