/*
 * Plays the plinko screen until its keys run out and compares what the button shows with what the
 * fake server has received. The server runs within reach of the test, so keys are set directly in
 * its state and plays are counted from its request log. Two keys allow two rounds, and a last
 * forced click must add no request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, signIn, startApp, toNamed, withHooks, type AppHarness } from './harness';

const PLAYS = '/auth/apply-event-action';
const ITEM = { type: 'campaign', campaign_type: 'key_campaign', campaign_code: 'PLINKO-LUCKY' };

describe('lucky plinko', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  // Filters the log afresh on each call, so it can be handed to poll as it stands and sees
  // requests that arrive later.
  const plays = () => app.server.state.requests.filter((request) => request.path === PLAYS);

  it('drops a ball per key, asks for the prize only once the ball rests, and then disables the button', async () => {
    await app.control('reset');
    const page = await app.open('/');
    await signIn(page);
    // Set before the screen is opened, so that it finds two keys: one for each round below.
    for (const member of app.server.state.members.values()) member.campaigns.plinkoKeys = 2;
    await toNamed(page, '/lucky_plinko_screen', { item: ITEM });

    const root = page.getByTestId('lucky_plinko_screen');
    const button = root.getByTestId('plinko_play_button');
    await button.waitFor();
    // The length check matters because every() is true for an empty list, which would end the wait
    // before any image exists.
    await page.waitForFunction(() => {
      const images = [
        ...document.querySelectorAll<HTMLImageElement>('[data-testid="lucky_plinko_screen"] img'),
      ];
      return images.length > 0 && images.every((image) => image.complete);
    });
    expect(await root.getByTestId('plinko_prize_hole').count()).toBe(7);
    await expectAccessible(page);

    for (const round of [1, 2]) {
      // An ordinary click waits until the button is enabled, so round 2 cannot start while round 1
      // still holds it disabled.
      await button.click();
      // While the ball falls the server has heard nothing of this play.
      await expect.poll(() => button.getAttribute('aria-disabled')).toBe('true');
      // The log holds only the earlier rounds: 0 plays during round 1, and 1 during round 2.
      expect(plays()).toHaveLength(round - 1);
      // The request follows the ball's whole fall, hence the long limit of 45 seconds.
      await expect.poll(plays, { timeout: 45_000, interval: 100 }).toHaveLength(round);
      await expect.poll(() => page.getByText(/^You won THB \d+!$/).count()).toBeGreaterThan(0);
      if (round === 1) {
        await page.getByTestId('modal_barrier').waitFor({ state: 'detached' });
        await app.screenshot(page, 'lucky-plinko-ball-at-rest');
      }
    }
    expect(plays().map((request) => request.body)).toEqual([
      expect.objectContaining({
        campaign_code: 'PLINKO-LUCKY',
        action: 'plinko-drop',
        campaign_gift_id: '5501',
      }),
      expect.objectContaining({
        campaign_code: 'PLINKO-LUCKY',
        action: 'plinko-drop',
        campaign_gift_id: '5501',
      }),
    ]);

    // Out of keys: half transparent, and a tap does nothing.
    await expect.poll(() => button.evaluate((element) => getComputedStyle(element).opacity)).toBe('0.5');
    // Forced: the button is marked disabled for assistive technology, which an ordinary click respects.
    await button.click({ force: true });
    // A request that must not happen cannot be waited for, so the test allows half a second for
    // one to show up.
    await page.waitForTimeout(500);
    expect(plays()).toHaveLength(2);
    expect(await withHooks(page, (e2e) => e2e.signInRequests())).toBe(0);
  });
});
