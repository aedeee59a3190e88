/*
 * Works the input fields of the deposit sheet in a browser: dropdowns and the details that follow
 * a pick, the receipt picker, the notice, the account lists and the member's own bank tiles. Each
 * test opens a method, uses its fields and reads the result from the page, the clipboard or the
 * measured layout; none of them submits a deposit. The app is shared and reset before each test,
 * so a special template or a member's banks have to be put into the server's state before the page
 * loads them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import qrcode from 'qrcode-generator';
import { depositTestTemplate, TEST_COIN } from '../devserver/depositTestTemplate';
import { DEMO } from '../devserver/testing';
import { expectAccessible, openDepositMethod, signIn, startApp, type AppHarness } from './harness';

/** A 1 × 1 PNG, as a picked receipt. */
const RECEIPT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('deposit inputs', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });
  beforeEach(async () => {
    await app.control('reset');
  });

  /** Signs the demo member in and opens the method named `name` from the deposit selection. */
  async function openMethod(name: string): Promise<Page> {
    const page = await app.open('/');
    // The tests read the clipboard from inside the page, which the browser allows only with this
    // permission. It is granted to the whole context before anything is copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page);
    await openDepositMethod(page, name);
    return page;
  }

  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  /** Opens the selection screen of a dropdown and picks the row at `position`. */
  async function pick(page: Page, name: string, position: number, rowTitles: string[]) {
    await page.getByTestId(`deposit_dropdown_${name}_box`).click();
    const selection = page.getByTestId('common_dropdown_selection_screen');
    await selection.waitFor();
    const rows = selection.getByTestId('selection_row');
    // The whole list is compared before the pick, so `position`, which counts from 0, can be read
    // as an index into `rowTitles`. This also covers rows with equal titles, which only their
    // place tells apart.
    expect(await rows.allTextContents()).toEqual(rowTitles);
    await expectAccessible(page);
    await rows.nth(position).click();
    // Once the selection is gone, the caller's next reads and clicks concern the sheet beneath it.
    await selection.waitFor({ state: 'detached' });
  }

  it('a crypto pick shows its QR code and details, the address copies; a receipt is listed under its field', async () => {
    await app.control('state', { depositTemplate: depositTestTemplate() });
    const page = await openMethod('Inputs test');
    const sheet = page.getByTestId('deposit_screen');
    // "Please Select" is the value of the input and not its placeholder, so a dropdown without a
    // choice still has text in it.
    expect(await sheet.getByTestId('deposit_dropdown_crypto_type_input').inputValue()).toBe('Please Select');
    await pick(page, 'crypto_type', 0, ['Tether TRC20', 'Bitcoin']);

    const details = sheet.getByTestId('deposit_crypto_info');
    await details.waitFor();
    expect(await sheet.getByTestId('deposit_dropdown_crypto_type_input').inputValue()).toBe('Tether TRC20');
    // The pick reaches beyond its own field: the currency beside the amount and the hint inside it
    // now come from the chosen coin.
    expect(await sheet.getByTestId('deposit_amount_currency').textContent()).toBe('USDT');
    expect(await sheet.getByTestId('deposit_amount_input').getAttribute('placeholder')).toBe(
      TEST_COIN.minmax_label,
    );
    // The QR code of the address, 130 square, in the smallest version that holds it.
    const qr = details.getByTestId('qr_code');
    const box = (await qr.boundingBox())!;
    expect([box.width, box.height]).toEqual([130, 130]);
    // With type 0 the library itself takes the smallest version that fits the data at level L. The
    // data has to be added before `make`, and the module count is read after it.
    const expected = qrcode(0, 'L');
    expected.addData(TEST_COIN.address, 'Byte');
    expected.make();
    // A QR code of version v has 17 + 4 * v modules on each side, so the version can be worked
    // back from the size: 29 modules give (29 - 17) / 4 = 3.
    expect(await qr.getAttribute('data-qr-version')).toBe(String((expected.getModuleCount() - 17) / 4));
    // `innerText` follows the layout as drawn, so the "\n" here is a line break the member sees.
    // `textContent` would not show breaks that come from the layout.
    expect(await details.getByTestId('deposit_crypto_min').innerText()).toBe(
      'Crypto Min Deposit:\nUSDT 10.00',
    );
    expect(await details.getByTestId('deposit_crypto_rate').innerText()).toBe(
      'Currency Exchange Rate:\nUSDT : THB\n1 : 35.0',
    );
    expect(await details.getByTestId('deposit_crypto_address_field_input').inputValue()).toBe(
      TEST_COIN.address,
    );
    expect(await details.getByTestId('deposit_crypto_memo_field_input').inputValue()).toBe(
      TEST_COIN.crypto_memo,
    );
    expect(await details.getByTestId('deposit_crypto_reminders').locator('li').allTextContents()).toEqual(
      TEST_COIN.reminder.map((line) => `• ${line}`),
    );

    // The clipboard starts with a different text, so finding the address there later proves that
    // this click copied it.
    await page.evaluate(() => navigator.clipboard.writeText('untouched'));
    await details.getByTestId('deposit_crypto_address_copy').click();
    const toast = page.getByTestId('custom_toast');
    await toast.waitFor();
    expect(await toast.textContent()).toBe('Successfully copied to clipboard');
    expect(await clipboard(page)).toBe(TEST_COIN.address);
    await details.scrollIntoViewIfNeeded();
    await expectAccessible(page);
    await app.screenshot(page, 'deposit-crypto-details');

    const receipt = sheet.getByTestId('deposit_file');
    // The wait is started before the click but not awaited until after it. Awaiting it here would
    // hang, because the click is what opens the chooser, and starting it later could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await receipt.getByTestId('file_picker_button').click();
    await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: RECEIPT_PNG });
    const row = receipt.getByTestId('file_picker_row');
    await row.waitFor();
    expect(await row.textContent()).toBe('slip.png');
    await row.scrollIntoViewIfNeeded();
    await expectAccessible(page);
    await app.screenshot(page, 'deposit-receipt');
  });

  it('look-alike bank options stay apart; the notice drops its script; the account lists copy', async () => {
    await app.control('state', { depositTemplate: depositTestTemplate() });
    const page = await openMethod('Inputs test');
    const sheet = page.getByTestId('deposit_screen');
    await sheet.getByRole('button', { name: 'Bank choice' }).click();
    await sheet.getByTestId('deposit_dropdown_bank_id').waitFor();

    // The bank account without "bank_info": the heading and empty rows, nothing to copy.
    const [fallback] = await sheet.getByTestId('deposit_bank_info').all();
    expect(await fallback.getByTestId('deposit_bank_info_account').textContent()).toBe('');

    const notice = sheet.getByTestId('deposit_notice');
    expect(await notice.getByRole('heading').textContent()).toBe('Important Notice');
    expect(await notice.locator('b').textContent()).toBe('15 minutes');
    // The missing element alone would not be enough, since a script could run and then be removed.
    // The flag on `window`, still undefined, shows that it did not run either.
    expect(await notice.locator('script').count()).toBe(0);
    expect(await notice.getByTestId('deposit_notice_line').nth(1).innerText()).toBe(
      '•\nFirst line\nsecond line',
    );
    expect(
      await page.evaluate(() => (window as { noticeScriptRan?: boolean }).noticeScriptRan),
    ).toBeUndefined();

    // Both rows have the same title, so a choice kept by title could not tell them apart. The
    // second is picked, and the account number in its details shows which option was taken.
    await pick(page, 'bank_id', 1, ['Siam Lotus Bank (Pralix Co)', 'Siam Lotus Bank (Pralix Co)']);
    const boxes = sheet.getByTestId('deposit_bank_info');
    // The pick adds a second box, and `count()` does not wait for it, hence the poll. The picked
    // account's box stands first, where the box without an account number was before.
    await expect.poll(() => boxes.count()).toBe(2);
    const chosen = boxes.nth(0);
    expect(await chosen.getByTestId('deposit_bank_info_account').textContent()).toBe('555-6-77777-8');
    expect(await sheet.getByTestId('deposit_dropdown_bank_id_input').inputValue()).toBe(
      'Siam Lotus Bank (Pralix Co)',
    );

    const accounts = sheet.getByTestId('deposit_ab_bank_list');
    expect(await accounts.locator(':scope > div').first().textContent()).toBe('My Bank');
    const rows = accounts.getByTestId('deposit_ab_bank_row');
    expect(await rows.nth(1).innerText()).toBe('-\n-');
    await rows.nth(0).getByTestId('deposit_ab_bank_copy').click();
    await page.getByTestId('custom_toast').waitFor();
    expect(await page.getByTestId('custom_toast').textContent()).toBe(
      'Successfully copied Bank Account Number to clipboard',
    );
    expect(await clipboard(page)).toBe('901-2-34567-8');
    await expectAccessible(page);
    await app.screenshot(page, 'deposit-bank-inputs');
  });

  it("the member's seven banks: five tiles and an arrow that shows all; a tile is chosen", async () => {
    const page = await app.open('/');
    await signIn(page);
    const member = app.server.state.memberByMobile(DEMO.mobile)!;
    const ids = ['cpb', 'lsb', 'slb', 'atb', 'icb', 'mcb', 'ggb'];
    // The banks are written to the server's state after sign-in and before the deposit button is
    // pressed, so the load that follows finds them. The index keeps them distinct: i = 3 gives id
    // 703 and account number 0031234567.
    member.banks = ids.map((bank, i) => ({
      id: 700 + i,
      bank,
      holder: 'Somchai Jaidee',
      accountNo: `00${i}1234567`,
      createdAt: new Date(),
      updatedAt: new Date(),
    }));
    await page.getByTestId('deposit_selection_btn').click();
    const selection = page.getByTestId('deposit_selection_screen');
    await selection.getByRole('button', { name: 'Bank transfer' }).click();
    const sheet = page.getByTestId('deposit_screen');
    await sheet.waitFor();
    const banks = sheet.getByTestId('deposit_user_bank');
    const tiles = banks.getByTestId('deposit_user_bank_tile');
    expect(await tiles.count()).toBe(5);
    // Five tiles and four gaps of 16 fill the row.
    const widths = await tiles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
    const row = (await banks.locator('[role="group"]').boundingBox())!;
    // The 64 is the four gaps of 16, so a row 358 wide leaves (358 - 64) / 5 = 58.8 for each tile.
    // Half a pixel of difference is accepted for rounding.
    expect(widths.every((w) => Math.abs(w - (row.width - 64) / 5) < 0.5)).toBe(true);
    const arrow = banks.getByTestId('deposit_user_bank_arrow');
    await arrow.click();
    // The locator searches again at each poll, so the same `tiles` that gave five before now gives
    // all seven.
    await expect.poll(() => tiles.count()).toBe(7);
    expect(await arrow.getAttribute('aria-expanded')).toBe('true');
    await banks.getByRole('button', { name: 'Golden Gulf Bank' }).click();
    // Golden Gulf Bank is "ggb", the last of the ids, so only the seventh flag is true. The tiles
    // keep the order of the member's list, and choosing one does not move it to the front.
    expect(await tiles.evaluateAll((els) => els.map((el) => el.ariaPressed))).toEqual([
      'false',
      'false',
      'false',
      'false',
      'false',
      'false',
      'true',
    ]);
    await banks.scrollIntoViewIfNeeded();
    await expectAccessible(page);
    await app.screenshot(page, 'deposit-user-banks');
  });
});
