/*
 * Follows a blind-box opening from the campaign page through the picker and the torn pack to the
 * result, and the detour through the Buy Keys sheet when a package is unavailable. Results and
 * availability are set on the server after its reset and before the campaign opens. The tests then
 * compare what the page shows with the bodies of the draw and purchase requests, read directly
 * from the server's state.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, signIn, startApp, transitionsEnded, withHooks, type AppHarness } from './harness';
import { BLIND_BOX, cutPack } from './blindBoxSteps';

const DRAW = '/auth/ofa-campaign-action';
const PURCHASE = '/auth/ofa-token-purchase';

describe('blind-box opening', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  const sent = (path: string) => app.server.state.requests.filter((request) => request.path === path);
  const overlay = (page: Page) => page.getByTestId('blindbox-opening-overlay');

  /** Signs the demo member in and opens the campaign from its prize entry, as the prizes tab does. */
  async function openCampaign(): Promise<Page> {
    const page = await app.open('/');
    await signIn(page);
    // The callback runs in the page, so the prize entry is handed over as an argument instead of
    // being captured.
    await withHooks(page, (e2e, item) => e2e.campaigns.openPrize(item), BLIND_BOX);
    await page.getByTestId('blind_box_screen').getByRole('button', { name: 'Open 10' }).waitFor();
    return page;
  }

  it('opens a package through the picker and the torn pack to its result, and Close returns to the page', async () => {
    await app.control('reset');
    // Scripts the draw so that its outcome is known: a single cash prize of 50.
    await app.control('state', { blindBoxScript: [{ type: 'cash', amount: 50 }] });
    const page = await openCampaign();
    // Names match by substring unless exact is set, and 'Open 1' would also find 'Open 10'.
    await page.getByTestId('blind_box_screen').getByRole('button', { name: 'Open 1', exact: true }).click();

    const picker = page.getByTestId('blindbox-picker');
    await picker.waitFor();
    await transitionsEnded(page);
    await expectAccessible(page);
    await app.screenshot(page, 'blindbox-picker');
    await page.getByRole('button', { name: 'Next pack' }).click();
    // The attribute is polled because the selection may change only after the carousel has moved.
    await expect.poll(() => picker.getAttribute('data-selected')).toBe('3');
    await page.getByRole('button', { name: 'Open selected pack' }).click();

    const pack = page.getByTestId('blindbox-tear-pack');
    await pack.waitFor();
    await transitionsEnded(page);
    await page.getByText('Swipe to open').waitFor();
    await page.locator('[data-testid="blindbox-swipe-hint"] [data-lottie-state="playing"]').waitFor();
    await expectAccessible(page);
    await app.screenshot(page, 'blindbox-preview');
    await cutPack(page);
    // The clock starts after the cut is complete, so the time measured below leaves out the
    // drawing of the finger across the pack.
    const tornAt = Date.now();
    // The draw goes out once the torn top has flown off, not at the tear.
    expect(sent(DRAW)).toHaveLength(0);
    await expect.poll(() => sent(DRAW).length, { timeout: 10_000 }).toBe(1);
    // A draw sent at the tear itself would show up here as a gap of less than a second.
    expect(Date.now() - tornAt).toBeGreaterThanOrEqual(1000);
    expect(sent(DRAW)[0].body).toMatchObject({ package_id: '11', action: 'blind-box-draw' });

    const close = page.getByRole('button', { name: 'Close result' });
    // The reveal plays before the result can be closed, hence the long timeout.
    await close.waitFor({ timeout: 30_000 });
    await transitionsEnded(page);
    await expectAccessible(page);
    await app.screenshot(page, 'blindbox-single-result');
    await close.click();
    await overlay(page).waitFor({ state: 'detached' });
    await page.getByTestId('blind_box_screen').getByRole('button', { name: 'Open 1', exact: true }).waitFor();
  });

  it('offers the keys of an unavailable package in the Buy Keys sheet, and a purchase leads into the picker', async () => {
    await app.control('reset');
    // Silver "Open 10": 9 keys, the member holds 6.
    await app.control('state', { blindBoxUnavailable: [12] });
    const page = await openCampaign();
    await page.getByTestId('blind_box_screen').getByRole('button', { name: 'Open 10' }).click();

    const sheet = page.getByTestId('blind_box_buy_keys_sheet');
    const dialog = sheet.getByRole('dialog', { name: 'Buy Keys' });
    await dialog.waitFor();
    // Only the missing keys are offered: 9 needed less 6 held makes 3, and the price of 60.00 is
    // for those three together.
    await dialog.getByText('Confirm to purchase 3 Silver tokens for THB 60.00?').waitFor();
    await dialog.getByText('Wallet Balance').waitFor();
    await transitionsEnded(page);
    await expectAccessible(page);
    await app.screenshot(page, 'blindbox-buy-keys-sheet');

    await dialog.getByRole('button', { name: 'Confirm Purchase' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('3 silver keys added.').waitFor();
    await page.getByTestId('blindbox-picker').waitFor();
    // Comparing the whole list proves that one confirmation sends one purchase, with its id and
    // amount as strings.
    expect(sent(PURCHASE).map((request) => request.body)).toEqual([
      { campaign_code: 'BLINDBOX-LUCKY', token_id: '1', token_amount: '3' },
    ]);
    // The opening goes on to the picker by itself after the purchase; the package is not tapped a
    // second time.
    expect(await overlay(page).getAttribute('data-phase')).toBe('picker');
    await expectAccessible(page);
  });
});
