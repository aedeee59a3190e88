/*
 * Drives the withdrawal sheet in a browser page against one app and server that all the tests
 * share, and checks each step from two sides: what the page shows and which requests the server
 * recorded. Every test starts from a server reset and an empty list of fetched paths, so the
 * request counts hold for that test alone. Most tests go in through `openSheet`, which signs in,
 * lets the test change the server's data and returns once the sheet is loaded. Figures that arrive
 * with an answer are polled, while counts are read after something visible has shown that the
 * answer is in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../devserver/testing';
import { signatureValid } from '../devserver/signature';
import { expectAccessible, signIn, startApp, type AppHarness } from './harness';

describe('withdrawal sheet in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });
  beforeEach(async () => {
    await app.control('reset');
    // The variable is declared further down, which works because hooks run only after the whole
    // describe body has run.
    fetched = [];
  });

  // Filters the server's log afresh at each call, so it can be polled while requests are still
  // coming in.
  const requests = (path: string) => app.server.state.requests.filter((request) => request.path === path);
  const demo = () => app.server.state.memberByMobile(DEMO.mobile)!;
  /** The paths the page fetched. */
  let fetched: string[] = [];

  // The sheet's own skeleton (the balance field has one of its own, for the shell's state).
  const LOADED = '[data-testid="withdrawal_sheet"] > [data-skeleton="success"]';

  /** Signed in, on the profile tab, with the withdrawal sheet open and loaded. */
  async function openSheet(arrange: () => void = () => {}): Promise<Page> {
    const page = await app.open('/');
    // Attached after the first page load, so `fetched` holds paths from the sign-in on. Only the
    // pathname is kept, without host or query.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await signIn(page);
    // Runs between the sign-in and the opening of the sheet, so that the changed data is in place
    // before the sheet asks for it.
    arrange();
    await page.getByTestId('tab_profile').tap();
    await page.getByTestId('profile_page').waitFor();
    await page.getByTestId('profile_withdraw').click();
    await page.locator(LOADED).waitFor();
    // The turnover request is waited for on its own, as the loaded skeleton does not prove that it
    // was sent. Later counts build on this one request.
    await expect.poll(() => requests('/auth/user-turnover-data').length).toBe(1);
    return page;
  }

  // Reads the field once without waiting for a value, so callers poll it when an answer may still
  // change the balance.
  const balanceText = (page: Page) => page.getByTestId('withdrawal_balance_input').inputValue();
  const amount = (page: Page) => page.getByTestId('withdrawal_amount_input');
  const submit = (page: Page) => page.getByTestId('withdrawal_submit');

  it('typed 1, 5, 0, 0, 0 withdraws 150.00 to bank 501, signed, and shows the balance the server answers', async () => {
    const page = await openSheet();
    const sheet = page.getByTestId('withdrawal_sheet');
    await expect.poll(() => balanceText(page)).toBe('2,580.75');
    await expect.poll(() => sheet.getByTestId('withdraw_turnover_progress').count()).toBe(2);
    const tiles = sheet.getByTestId('withdrawal_bank_tile');
    expect(await tiles.evaluateAll((els) => els.map((e) => [e.ariaLabel, e.ariaPressed]))).toEqual([
      ['Chao Phraya Bank', 'true'],
      ['Lanna Savings Bank', 'false'],
    ]);
    // The square picture of the bank.
    await expect
      .poll(() => fetched.filter((p) => p.includes('/images/bank')))
      .toEqual(expect.arrayContaining(['/fake-assets/images/bank_square/cpb.svg']));
    // The closing slash matters: `/images/bank/` does not match `bank_square`, whereas the filter
    // above accepts both folders. Checked after the square picture has been fetched, since before
    // that an empty list would prove nothing.
    expect(fetched.filter((p) => p.includes('/images/bank/'))).toEqual([]);
    // A bank is already selected at this point, so it is the empty amount that keeps Submit
    // disabled.
    expect(await submit(page).isDisabled()).toBe(true);
    await expectAccessible(page);
    await app.screenshot(page, 'withdrawal-sheet');
    await sheet.getByTestId('withdrawal_bank_card').scrollIntoViewIfNeeded();
    await app.screenshot(page, 'withdrawal-sheet-banks');

    await amount(page).click();
    // Sent key by key, so the field formats after every digit. The last two digits become the
    // decimals: 15000 reads 150.00.
    await amount(page).pressSequentially('15000');
    expect(await amount(page).inputValue()).toBe('150.00');
    await submit(page).click();
    await page.getByTestId('custom_toast').waitFor();
    const [sent] = requests('/auth/withdraw');
    // The amount travels with one decimal, "150.0", unlike the "150.00" in the field.
    expect([sent.body.user_bank_id, sent.body.amount]).toEqual(['501', '150.0']);
    // The signed text is the bank id followed directly by the amount as sent: 501 and 150.0 give
    // "501150.0". Another spelling of the amount, such as 150.00, would not match.
    expect(signatureValid(sent.body.signature, '501150.0', app.server.state.signingValue)).toBe(true);
    // 2,580.75 - 150.00 = 2,430.75.
    await expect.poll(() => balanceText(page)).toBe('2,430.75');
    // Still the one request from opening the sheet: the new balance came without loading the sheet
    // again.
    expect(requests('/auth/pre-withdrawal')).toHaveLength(1);
    expect(await amount(page).inputValue()).toBe('');
    expect(await submit(page).isDisabled()).toBe(true);
    await expectAccessible(page);
    await app.screenshot(page, 'withdrawal-done');
  });

  it('two fast taps on Submit send one withdrawal', async () => {
    const page = await openSheet();
    await page.getByTestId('withdrawal_percent_25').click();
    // A quarter of 2,580.75 is 645.1875, rounded to 645.19.
    expect(await amount(page).inputValue()).toBe('645.19');
    // Both clicks happen inside one script in the page, with no round trip to the test between
    // them. Two separate Playwright clicks would leave the page time to disable the button.
    await submit(page).evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await page.getByTestId('custom_toast').waitFor();
    // 2,580.75 - 645.19 = 1,935.56; a second withdrawal of the same amount would leave 1,290.37.
    await expect.poll(() => balanceText(page)).toBe('1,935.56');
    expect(requests('/auth/withdraw')).toHaveLength(1);
  });

  it('a member without a bank sees only the Add-bank tile, "-" three times and Submit disabled', async () => {
    const page = await openSheet(() => (demo().banks = []));
    const sheet = page.getByTestId('withdrawal_sheet');
    expect(await sheet.getByTestId('withdrawal_bank_tile').count()).toBe(0);
    expect(await sheet.getByTestId('withdrawal_add_bank').textContent()).toBe('Add bank');
    const card = sheet.getByTestId('withdrawal_bank_card');
    expect(
      await card.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    ).toEqual(['-', '-', '-']);
    // The same keys enable Submit for a member with a bank, so here only the missing bank can keep
    // it disabled.
    await amount(page).pressSequentially('15000');
    expect(await submit(page).isDisabled()).toBe(true);
    await expectAccessible(page);
    await card.scrollIntoViewIfNeeded();
    await app.screenshot(page, 'withdrawal-no-bank');
  });

  it('a member without a bank adds one from the sheet, which then lists it', async () => {
    const page = await openSheet(() => (demo().banks = []));
    await page.getByTestId('withdrawal_add_bank').click();
    const dialog = page.getByTestId('add_bank_dialog');
    // Waits for the dialog's own content to be loaded, looking only for the element's presence in
    // the document, not its visibility.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="add_bank_dialog"] [data-skeleton="success"]') !== null,
    );
    await dialog.getByRole('button', { name: 'Lanna Savings Bank' }).click();
    await dialog.getByTestId('bank_holder_name_input').fill('Somchai Jaidee');
    await dialog.getByTestId('bank_acc_no_input').fill('0123456789');
    await dialog.getByTestId('add_bank_submit').click();
    await dialog.waitFor({ state: 'detached' });
    const tiles = page.getByTestId('withdrawal_bank_tile');
    await expect
      .poll(() => tiles.evaluateAll((els) => els.map((e) => e.ariaLabel)))
      .toEqual(['Lanna Savings Bank']);
    // The card shows the number just typed, so the new bank is also the selected one.
    expect(await page.getByTestId('withdrawal_bank_acc_no_input').inputValue()).toBe('0123456789');
    // One request of each kind from opening the sheet and one more after the bank was added: the
    // sheet loads both again.
    expect([requests('/auth/pre-withdrawal').length, requests('/auth/user-turnover-data').length]).toEqual([
      2, 2,
    ]);
    await expectAccessible(page);
  });

  it('a failed load shows the error view, whose retry loads the sheet', async () => {
    // `openSheet` cannot be used here, as it waits for a loaded sheet and this first load fails.
    const page = await app.open('/');
    await signIn(page);
    // Set after the sign-in and good for one request: the first load uses it up, so the retry gets
    // a normal answer.
    await app.control('faults', { path: '/auth/pre-withdrawal', status: 500, times: 1 });
    await page.getByTestId('tab_profile').tap();
    await page.getByTestId('profile_withdraw').click();
    // The failure also brings up a dialog, which is dismissed before the sheet's own Retry is
    // used.
    await page.getByRole('button', { name: 'Okay' }).click();
    const sheet = page.getByTestId('withdrawal_sheet');
    const retry = sheet.getByRole('button', { name: 'Retry' });
    await retry.waitFor();
    await expectAccessible(page);
    await app.screenshot(page, 'withdrawal-error');
    await retry.click();
    await page.locator(LOADED).waitFor();
    await expect.poll(() => balanceText(page)).toBe('2,580.75');
  });

  it('without turnover to show the sheet draws no card', async () => {
    // `openSheet` still expects one turnover request, so the sheet asks even when there is nothing
    // to draw.
    await app.control('state', { showTurnover: false });
    const page = await openSheet();
    expect(await page.getByTestId('withdraw_turnover_progress').count()).toBe(0);
  });

  it('Restore asks first; Confirm toasts the transfer, then shows the new balance', async () => {
    const page = await openSheet();
    await page.getByTestId('withdrawal_restore').click();
    const dialog = page.getByTestId('option_dialog');
    await dialog.waitFor();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('custom_toast').getByText('THB 192.50 moved to your main wallet.').waitFor();
    // 2,580.75 + 192.50 = 2,773.25.
    await expect.poll(() => balanceText(page)).toBe('2,773.25');
    expect(requests('/auth/transfer-all')).toHaveLength(1);
  });
});
