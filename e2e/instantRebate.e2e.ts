/*
 * Checks the instant rebate screen for a member who claims, for a guest, and for a reply with no
 * rebates. The page is compared with the server's own state, which the test reads directly from
 * the harness: the wallet balance and the logged claim requests. The server is started once and
 * reset before each test, so a claim or a planted fault does not carry over. After navigation,
 * `loaded` holds a test back until the cards are there and still.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../devserver/testing';
import {
  expectAccessible,
  openShell,
  signIn,
  startApp,
  toNamed,
  withHooks,
  type AppHarness,
} from './harness';

const SCREEN = '[data-testid="instant_rebate_screen"]';

/** Waits until the list has loaded and the cards' first moves have settled. */
async function loaded(page: Page): Promise<void> {
  await page.locator(`${SCREEN} [data-skeleton="success"]`).waitFor();
  await page.waitForTimeout(400);
}

/**
 * Reads the flags in page order, so position 0 is `rebate_item_0`. The values are attribute
 * strings, 'true' or 'false', and a card without the attribute would give null.
 */
const activeFlags = (page: Page) =>
  page.$$eval('[data-testid^="rebate_item_"]', (cards) =>
    cards.map((card) => card.getAttribute('data-active')),
  );

describe('instant rebate in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  // Returning the promise makes Vitest wait for the reset before the test starts.
  beforeEach(() => app.control('reset'));
  afterAll(async () => {
    await app.close();
  });

  // Looks the member up in the live state on each call, so a balance read after a claim is the
  // current one.
  const demoMember = () => [...app.server.state.members.values()].find((m) => m.mobile === DEMO.mobile)!;

  it('a member claims a period: the server credits the wallet and the card turns inactive', async () => {
    const page = await app.open('/');
    await signIn(page);
    await toNamed(page, '/instant_rebate_screen');
    await loaded(page);
    expect(await activeFlags(page)).toEqual(['true', 'false']);
    const first = page.getByTestId('rebate_item_0');
    expect(await first.textContent()).toContain('12.50');
    // The wait after this one counts the band's subpaths by splitting its path data at each `M`.
    // Two subpaths, `M…M…`, split into an empty string and two parts, hence 3.
    await first.getByTestId('rebate_rays').waitFor();
    // The sweep crosses the button and the badge's oval in one shape.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="button_shimmer_band"]')?.getAttribute('d')?.split('M')
          .length === 3,
    );
    await app.screenshot(page, 'instant-rebate');
    await expectAccessible(page);

    // Read before the tap, since the claim changes the state that demoMember looks at.
    const before = demoMember().balance;
    await page.getByTestId('rebate_claim_0').tap();
    const toast = page.getByTestId('custom_toast');
    await toast.waitFor();
    expect(await toast.textContent()).toContain('Rebate of THB 12.50 added to your wallet.');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="rebate_item_0"]')?.getAttribute('data-active') === 'false',
    );
    // The fake server keeps balances in satang.
    expect(demoMember().balance).toBe(before + 1250);
    expect(await activeFlags(page)).toEqual(['false', 'false']);
    // Replaced in place: the silent reload showed no skeleton.
    expect(await page.locator(`${SCREEN} [data-skeleton]`).getAttribute('data-skeleton')).toBe('success');
    await page.waitForTimeout(400);
    await expectAccessible(page);
    // A list with exactly one entry is expected, so a second claim from the same tap would fail
    // here. objectContaining leaves room for other fields in the body.
    const claims = app.server.state.requests.filter((request) => request.path === '/auth/claim-rebate');
    expect(claims.map((claim) => claim.body)).toEqual([
      expect.objectContaining({ rebate_period: '2026-W18' }),
    ]);
  });

  it('a guest sees every card active with the dollar reveal, and Claim opens the sign-in sheet', async () => {
    const page = await openShell(await app.open('/'));
    // Opened as a prizes row opens it, through the shell's router.
    await withHooks(page, (e2e) => e2e.campaigns.openPrize('{"type": "instant_rebates"}'));
    await loaded(page);
    // Without a sign-in the second card is active too, whereas the member above sees it inactive.
    expect(await activeFlags(page)).toEqual(['true', 'true']);
    expect(await page.getByTestId('rebate_dollar_reveal').count()).toBe(2);
    // The reveal has ended with every glyph at full size.
    await page.waitForTimeout(2500);
    // Reads the inline transform of each glyph. Putting them in a Set folds equal values together,
    // so the match with a single 'scale(1)' holds only if there is at least one glyph and none has
    // another scale.
    const scales = await page.$$eval('[data-testid="rebate_dollar_reveal"] span', (glyphs) =>
      glyphs.map((glyph) => (glyph as HTMLElement).style.transform),
    );
    expect(new Set(scales)).toEqual(new Set(['scale(1)']));
    await app.screenshot(page, 'instant-rebate-guest');
    await expectAccessible(page);
    // Taps the second card, the one a member could not claim, to show that a guest's Claim leads
    // to the sheet there as well.
    await page.getByTestId('rebate_claim_1').tap();
    await page.getByTestId('auth_bottom_sheet').waitFor();
  });

  it('a reply without rebates shows the empty view', async () => {
    // Set before the app opens, so the screen's first list request already meets it. The code is
    // the success code and only the list is absent, so this is the empty case and not a failure.
    await app.control('faults', {
      path: '/rebate-list',
      status: 200,
      body: { code: 1000, message: '', data: {} },
    });
    const page = await openShell(await app.open('/'));
    await toNamed(page, '/instant_rebate_screen');
    // The `data-state` is part of the selector because the state view's test id alone would not
    // tell which state is shown.
    await page.locator(`${SCREEN} [data-testid="common_state_ui"][data-state="empty"]`).waitFor();
    await page.waitForTimeout(400);
    await expectAccessible(page);
  });
});
