/*
 * Plays the spin wheel from the prize entry to the result dialog, once as a member and once as a
 * guest. The fake server runs in the same process, so a test writes the counters and the random
 * source straight into `app.server.state` and reads the requests from there. These values are set
 * after sign-in and before the wheel opens, because the counters shown first are checked against
 * them. The fake server is reset before each test, and the guest test relies on finding no earlier
 * spin in the log.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible, openShell, signIn, startApp, withHooks, type AppHarness } from './harness';

const SPINS = '/auth/apply-event-action';

/** The spin-wheel entry of the prizes list, as the fake server sends it. */
const SPIN_WHEEL = JSON.stringify({
  item_id: 'pa-1',
  title_string: 'Songkran spin',
  type: 'campaign',
  campaign_type: 'spin_wheel',
  campaign_code: 'SPIN-SONGKRAN',
});

/** The wheel's rotation in degrees, reduced to [0, 360), as the browser draws it. */
const wheelDegrees = (page: Page) =>
  page.getByTestId('spin_wheel_disc').evaluate((element) => {
    // In a rotation matrix `a` is the cosine and `b` the sine, so `atan2` gives an angle from −180
    // to 180. Adding 360 before the last remainder lifts the negative ones: −90 becomes 270. Whole
    // turns are lost, so only the resting angle can be compared.
    const { a, b } = new DOMMatrix(getComputedStyle(element).transform);
    return ((((Math.atan2(b, a) * 180) / Math.PI) % 360) + 360) % 360;
  });

async function openWheel(page: Page) {
  await withHooks(page, (e2e, item) => e2e.campaigns.openPrize(item), SPIN_WHEEL);
  const root = page.getByTestId('spin_wheel_screen');
  await root.getByTestId('spin_button').waitFor();
  // The wheel's three pictures and the four counter layers, decoded.
  await page.waitForFunction(() => {
    const images = [...document.querySelectorAll('[data-testid="spin_wheel_screen"] [data-image-state]')];
    // `every` is true for an empty list, so without the count of seven this would pass before the
    // pictures exist.
    return images.length === 7 && images.every((image) => image.getAttribute('data-image-state') === 'fresh');
  });
  // The slide-in has ended.
  await page.waitForTimeout(350);
  return root;
}

describe('spin wheel in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  beforeEach(() => app.control('reset'));
  afterAll(async () => {
    await app.close();
  });

  // A function rather than a list, so that `expect.poll` reads the log anew on each try.
  const spins = () => app.server.state.requests.filter((request) => request.path === SPINS);

  it('turns a scripted position 5 of 8 under the arrow, Spin disabled, and only then shows the gift', async () => {
    const page = await app.open('/');
    await signIn(page);
    for (const member of app.server.state.members.values()) {
      member.campaigns.spinTickets = 2;
      member.campaigns.zonkPoints = 7;
    }
    // The weights put a roll of 85 of 100 in segment 5, "20 coins".
    app.server.state.random = () => 0.85;
    const root = await openWheel(page);
    expect(await root.getByTestId('spin_counter').allTextContents()).toEqual([
      'Pralix Coins: 7',
      'Tokens: 2',
    ]);
    await expectAccessible(page);

    const button = root.getByTestId('spin_button');
    await button.click();
    await expect.poll(spins).toHaveLength(1);
    expect(spins()[0].body).toEqual(
      expect.objectContaining({ campaign_code: 'SPIN-SONGKRAN', action: 'spin-wheel' }),
    );
    // Mid-turn: disabled, no dialog, and a second tap sends nothing.
    await page.waitForTimeout(600);
    expect(await button.isDisabled()).toBe(true);
    expect(await page.getByTestId('spin_result_dialog').count()).toBe(0);
    // `force` skips Playwright's wait for an enabled button; a normal click would hang until the
    // turn had ended.
    await button.click({ force: true });

    const dialog = page.getByTestId('spin_result_dialog');
    await dialog.waitFor({ timeout: 10_000 });
    // 112.5 fits eight equal segments of 45 degrees counted from 0: the middle of position 5 lies
    // at 5.5 × 45 = 247.5, and 360 − 247.5 = 112.5 brings it back to the starting angle.
    expect(await wheelDegrees(page)).toBeCloseTo(112.5, 3);
    expect(await dialog.getByTestId('spin_result_gift').textContent()).toBe('20 coins');
    // Still one request, so the forced click during the turn sent nothing.
    expect(spins()).toHaveLength(1);
    // The win of 20 coins raises 7 to 27, and the spin has used one of the two tokens.
    expect(await root.getByTestId('spin_counter').allTextContents()).toEqual([
      'Pralix Coins: 27',
      'Tokens: 1',
    ]);
    await page.waitForTimeout(400);
    await expectAccessible(page);
    await app.screenshot(page, 'spin-wheel-result');

    // A point near the corner of the page lies outside the dialog, and a click there closes it.
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: 'detached' });
    expect(await button.isDisabled()).toBe(false);

    await root.getByTestId('spin_leaderboard_button').click();
    await page.getByTestId('spin_leaderboard_dialog').waitFor();
    await page.waitForTimeout(400);
    await expectAccessible(page);
  });

  it("a guest's tap asks for sign-in and the server sees no spin", async () => {
    const page = await openShell(await app.open('/'));
    const root = await openWheel(page);
    expect(await root.getByTestId('spin_counter').allTextContents()).toEqual([
      'Pralix Coins: 0',
      'Tokens: 0',
    ]);
    await root.getByTestId('spin_button').click();
    // The shell's own router opens the sign-in sheet.
    await page.getByTestId('auth_bottom_sheet').waitFor();
    // Gives a spin request sent by mistake time to arrive; counted at once, zero would prove
    // little.
    await page.waitForTimeout(300);
    expect(spins()).toHaveLength(0);
    expect(await root.getByTestId('spin_button').isDisabled()).toBe(false);
  });
});
