/*
 * Drives the way into a deposit in a browser and compares what the page shows with what the dev
 * server received. The button leads a member without a bank through a dialog that adds one, and a
 * member with a bank straight to the payment methods; choosing a method opens the deposit sheet
 * with its bank boxes and amount field. The server's state can be reached from the tests, so they
 * change member data directly and read the recorded requests back. One app serves the whole suite
 * and is reset before each test, and a test that needs its own template or member data must set it
 * before the page loads that data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { depositTestTemplate } from '../devserver/depositTestTemplate';
import { DEMO } from '../devserver/testing';
import { signatureValid } from '../devserver/signature';
import type { ReceivedRequest } from '../devserver/state';
import { expectAccessible, openDepositMethod, signIn, startApp, type AppHarness } from './harness';

describe('deposit entry', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });
  // The tests assert absolute request counts, such as exactly one call to /auth/pre-deposit, so
  // what an earlier test recorded must be gone before the next one starts.
  beforeEach(async () => {
    await app.control('reset');
  });

  // Filters the live list at each call, so a count taken after an action includes the requests of
  // that action. The path has to match in full.
  const requests = (path: string): ReceivedRequest[] =>
    app.server.state.requests.filter((r) => r.path === path);
  // The member is looked up at each use, so no test keeps an object from before a reset. The `!`
  // relies on the demo member being present in the server's state.
  const demo = () => app.server.state.memberByMobile(DEMO.mobile)!;

  /** The demo member without a withdrawal bank, signed in on the shell. */
  async function memberWithoutBank(): Promise<Page> {
    const page = await app.open('/');
    await signIn(page);
    // The banks are emptied on the server after sign-in, without the page being told. This has to
    // happen before the deposit button is pressed, because the dialog opens only for a member who
    // has no bank by then.
    demo().banks = [];
    return page;
  }

  // This waits for the click alone. What opens next depends on the member's banks, so each test
  // waits for the dialog or the selection itself.
  const deposit = (page: Page) => page.getByTestId('deposit_selection_btn').click();

  it('a member without a bank adds one through More, then gets the payment methods', async () => {
    const page = await memberWithoutBank();
    await deposit(page);
    const dialog = page.getByTestId('add_bank_dialog');
    await dialog.getByTestId('more_bank_btn').waitFor();
    // `count()` below answers at once with whatever is on the page, so the test first waits for
    // the mark of a loaded bank list. Without this the check for three banks could run too early.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="add_bank_dialog"] [data-skeleton="success"]') !== null,
    );
    expect(await dialog.getByTestId('bank_box').count()).toBe(3);
    // Both text fields are still empty here, which keeps Submit disabled. A missing bank alone
    // does not: the next test presses Submit without one.
    expect(await dialog.getByTestId('add_bank_submit').isDisabled()).toBe(true);
    await expectAccessible(page);
    await app.screenshot(page, 'add-bank-dialog');

    // The panel hangs under the More tile, its right edge 12 past the tile's, and lists banks 4 to 8.
    await dialog.getByTestId('more_bank_btn').click();
    const panel = page.getByTestId('more_bank_overlay');
    await panel.waitFor();
    const tile = (await dialog.getByTestId('more_bank_btn').boundingBox())!;
    const box = (await panel.boundingBox())!;
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5, which allows for fractions of a
    // pixel in the layout.
    expect(box.x + box.width).toBeCloseTo(tile.x + tile.width + 12, 0);
    expect(box.y).toBeCloseTo(tile.y + tile.height + 6, 0);
    // The panel's width follows from the tile's height: a tile 60 high asks for 4 * 60 + 30 + 24 =
    // 294.
    expect(box.width).toBeCloseTo(4 * tile.height + 30 + 24, 0);
    // The labels are read in a single call and in document order, so the comparison fixes the
    // order of the banks as well as their names.
    const names = await panel.getByTestId('bank_box').evaluateAll((els) => els.map((e) => e.ariaLabel));
    expect(names).toEqual([
      'Andaman Trust Bank',
      'Isan Cooperative Bank',
      'Mekong Commerce Bank',
      'Golden Gulf Bank',
      'Northern Hills Bank',
    ]);
    await expectAccessible(page);
    await app.screenshot(page, 'add-bank-more-panel');

    // The fifth bank: chosen, shown fourth in the row, the panel closed.
    await panel.getByRole('button', { name: 'Isan Cooperative Bank' }).click();
    await panel.waitFor({ state: 'detached' });
    // The pick is added behind the three standing banks and replaces none of them, and it is the
    // only one pressed. Andaman Trust Bank, which precedes it in the panel, does not come along.
    const row = dialog.getByTestId('bank_row');
    expect(
      await row.getByTestId('bank_box').evaluateAll((els) => els.map((e) => [e.ariaLabel, e.ariaPressed])),
    ).toEqual([
      ['Chao Phraya Bank', 'false'],
      ['Lanna Savings Bank', 'false'],
      ['Siam Lotus Bank', 'false'],
      ['Isan Cooperative Bank', 'true'],
    ]);

    await dialog.getByTestId('bank_holder_name_input').fill('Somchai Jaidee');
    await dialog.getByTestId('bank_acc_no_input').fill('0123456789');
    await dialog.getByTestId('add_bank_submit').click();

    // The methods, from master data loaded again after the bank was added.
    const sheet = page.getByTestId('deposit_selection_screen');
    await sheet.waitFor();
    expect(await sheet.getByText('Select Payment Method').isVisible()).toBe(true);
    expect(await sheet.getByTestId('deposit_selection_box').allTextContents()).toEqual([
      'Bank transfer',
      'QR and e-wallet',
      'Crypto',
      'Auto bank',
    ]);
    // Nothing here dismisses the dialog, so its disappearance shows that a successful submit
    // closes it.
    await dialog.waitFor({ state: 'detached' });
    const [added] = requests('/auth/add-bank');
    // The raw body is matched from start to end because a parsed one would hide the details: the
    // order of the fields, the space sent as "+", the colon in the signature as "%3A", and the
    // last key, which is sent without an equals sign.
    expect(added.rawBody).toMatch(
      /^cur=THB&bank_name=icb&bank_holder_name=Somchai\+Jaidee&bank_acc_no=0123456789&lang=en&signature=[0-9a-f]{64}%3A[0-9a-f]{64}&extra_bank_type$/,
    );
    // The signed text is the bank code followed directly by the account number: "icb" and
    // "0123456789" give "icb0123456789".
    expect(signatureValid(added.body.signature, 'icb0123456789', app.server.state.signingValue)).toBe(true);
    expect(demo().banks.map((b) => b.accountNo)).toEqual(['0123456789']);
    // The press on the deposit button accounts for one load and the added bank for the second.
    // When the dialog is dismissed instead, the count stays at one.
    expect(requests('/auth/pre-deposit')).toHaveLength(2);
    await expectAccessible(page);
    await app.screenshot(page, 'deposit-selection');
  });

  it('a holder name from the server is fixed; dismissing the dialog opens nothing', async () => {
    const page = await memberWithoutBank();
    // This has to be set before the deposit button is pressed, since that press leads to the load
    // that brings the name.
    await app.control('state', { bankHolderName: 'Somchai Jaidee' });
    await deposit(page);
    const dialog = page.getByTestId('add_bank_dialog');
    const holder = dialog.getByTestId('bank_holder_name_input');
    // The name arrives with the bank list; a busy machine may take longer than a poll's second for it.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="add_bank_dialog"] [data-skeleton="success"]') !== null,
    );
    await expect.poll(() => holder.inputValue()).toBe('Somchai Jaidee');
    expect([await holder.inputValue(), await holder.isDisabled()]).toEqual(['Somchai Jaidee', true]);
    // Submit without a bank: the row says a bank is required, nothing is sent.
    await dialog.getByTestId('bank_acc_no_input').fill('0123456789');
    // Playwright's click waits until a button is enabled, so this step also shows that the holder
    // name and account number are enough to enable Submit. The missing bank is reported only after
    // the press.
    await dialog.getByTestId('add_bank_submit').click();
    await dialog.getByText('Bank is required.').waitFor();
    expect(requests('/auth/add-bank')).toHaveLength(0);
    await expectAccessible(page);

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // There is no event to wait for when nothing should happen. The pause gives a selection sheet
    // time to appear; without it the count of 0 could pass before a sheet had the chance to open.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('deposit_selection_screen').count()).toBe(0);
    expect(requests('/auth/pre-deposit')).toHaveLength(1);
  });

  it('two fast taps on Submit register one bank', async () => {
    const page = await memberWithoutBank();
    await deposit(page);
    const dialog = page.getByTestId('add_bank_dialog');
    await dialog.getByTestId('bank_box').first().click();
    await dialog.getByTestId('bank_holder_name_input').fill('Somchai Jaidee');
    await dialog.getByTestId('bank_acc_no_input').fill('0123456789');
    // Both clicks run in one piece of script inside the page, so no promise callback or server
    // answer can come between them. Two separate Playwright clicks would leave time for the button
    // to change after the first.
    await dialog.getByTestId('add_bank_submit').evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await page.getByTestId('deposit_selection_screen').waitFor();
    expect(requests('/auth/add-bank')).toHaveLength(1);
    expect(demo().banks).toHaveLength(1);
  });

  it('a member with a bank opens the methods twice on one load', async () => {
    const page = await app.open('/');
    await signIn(page);
    const sheet = page.getByTestId('deposit_selection_screen');
    await deposit(page);
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    // The sheet must be fully gone before the second press; otherwise the next `waitFor` could be
    // satisfied by the first sheet while it is still closing.
    await sheet.waitFor({ state: 'detached' });
    await deposit(page);
    await sheet.waitFor();
    expect(await sheet.getByTestId('deposit_selection_box').count()).toBe(4);
    // The second opening again shows all four methods but adds no request, so it uses what the
    // first one loaded.
    expect(requests('/auth/pre-deposit')).toHaveLength(1);
  });

  describe('the deposit sheet', () => {
    /** Signs the demo member in and opens the method named `name` from the deposit selection. */
    async function openMethod(page: Page, name: string): Promise<void> {
      // A test with its own template must put it in the server's state before calling this,
      // because the methods are loaded on the way to the sheet.
      await signIn(page);
      await openDepositMethod(page, name);
    }

    // Gives one pair of name and pressed state for each box, in document order. The name comes
    // from the image inside the box and is undefined if there is none. The search is limited to
    // the deposit sheet because the More screen uses the same test id for its boxes.
    const pressed = (page: Page) =>
      page
        .getByTestId('deposit_screen')
        .getByTestId('deposit_form_box')
        .evaluateAll((boxes) =>
          boxes.map((box) => [box.querySelector('[role="img"]')?.ariaLabel, box.ariaPressed]),
        );

    it('a compact tab of five offers three, the divider and More Bank; a pick from More is shown in the row', async () => {
      await app.control('state', { depositTemplate: depositTestTemplate() });
      const page = await app.open('/');
      await openMethod(page, 'Five banks');
      const sheet = page.getByTestId('deposit_screen');
      expect(await pressed(page)).toEqual([
        ['Bank 1', 'true'],
        ['Bank 2', 'false'],
        ['Bank 3', 'false'],
      ]);
      expect(await sheet.getByTestId('deposit_types_divider').count()).toBe(1);
      expect(await sheet.getByTestId('deposit_more_box').textContent()).toBe('More Bank');
      // Five boxes and four gaps of 12 fill the width inside the sheet's margins of 16.
      const boxes = await sheet
        .locator('[data-testid="deposit_types_row"] > button')
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
      // The numbers add up to a page 390 wide: 5 * 62 + 4 * 12 = 358, plus two margins of 16. Only
      // four widths come back because the selector takes buttons, which are the three banks and
      // the More box; the divider is not among them.
      expect(boxes.map((w) => Math.round(w))).toEqual([62, 62, 62, 62]);
      await expectAccessible(page);
      await app.screenshot(page, 'deposit-sheet');

      await sheet.getByTestId('deposit_more_box').click();
      const more = page.getByTestId('deposit_more_bank_screen');
      await more.waitFor();
      expect(
        await more
          .getByTestId('deposit_form_box')
          .evaluateAll((els) => els.map((e) => e.querySelector('[role="img"]')?.ariaLabel)),
      ).toEqual(['Bank 4', 'Bank 5']);
      await expectAccessible(page);
      await more.getByRole('img', { name: 'Bank 5' }).click();
      await more.waitFor({ state: 'detached' });
      // The pick from More gets a fourth box and takes the pressed state over from Bank 1, so one
      // box is pressed at a time. Bank 4, which was not picked, gets no box in the row.
      expect(await pressed(page)).toEqual([
        ['Bank 1', 'false'],
        ['Bank 2', 'false'],
        ['Bank 3', 'false'],
        ['Bank 5', 'true'],
      ]);

      // Back closes the sheet and opens the selection again.
      await sheet.getByTestId('deposit_back_btn').click();
      await page.getByTestId('deposit_selection_screen').waitFor();
      await sheet.waitFor({ state: 'detached' });
    });

    it('the amount: checkbox on adds, a chip sets the amount and turns it off, the slider writes a whole amount', async () => {
      await app.control('state', { depositTemplate: depositTestTemplate() });
      const page = await app.open('/');
      await openMethod(page, 'Amount test');
      const sheet = page.getByTestId('deposit_screen');
      const field = sheet.getByTestId('deposit_amount_input');
      const slider = sheet.getByRole('slider', { name: 'Amount' });
      const bonus = sheet.getByRole('switch', { name: 'Add 50' });
      // The slider reports a step, not an amount, and as a string. The values in this test fit
      // steps of 100 from 100 up to 1000: step 6 is 100 + 6 * 100 = 700, and step 9 is the end.
      const position = () => slider.getAttribute('aria-valuenow');

      expect(await slider.getAttribute('aria-valuemax')).toBe('9');
      expect(await sheet.getByTestId('deposit_amount_chip').allTextContents()).toEqual(['200', '5000']);
      expect(await sheet.getByTestId('deposit_amount_random').textContent()).toBe('?');
      // The plain text inputs; the read-only one shows its value; the unknown kind is not drawn.
      expect(await sheet.getByTestId('deposit_text_reference_input').getAttribute('placeholder')).toBe(
        'Your reference',
      );
      const branch = sheet.getByTestId('deposit_text_branch_input');
      expect([await branch.inputValue(), await branch.isDisabled()]).toEqual(['ABC', true]);
      expect(await sheet.getByTestId('deposit_text_channel').count()).toBe(0);
      expect(await field.getAttribute('placeholder')).toBe('amount');

      await field.fill('100');
      await bonus.click();
      await expect.poll(() => field.inputValue()).toBe('150');
      // The switch adds 50 to the typed 100. The result of 150 lies halfway between steps 0 and 1,
      // and the slider shows step 1.
      expect([await bonus.getAttribute('aria-checked'), await position()]).toEqual(['true', '1']);
      // A checkbox without a key switches and never touches the amount.
      await sheet.getByRole('switch', { name: 'Add 30' }).click();
      expect(await field.inputValue()).toBe('150');
      expect(await sheet.getByTestId('deposit_amount_clear').isVisible()).toBe(true);
      await expectAccessible(page);
      await app.screenshot(page, 'deposit-amount-form');

      await sheet.getByTestId('deposit_amount_chip').first().click();
      await expect.poll(() => field.inputValue()).toBe('200');
      // The chip replaces the amount instead of adding to it: the field goes from 150 to 200, not
      // to 350. The bonus switch goes off with it, and 200 sits exactly on step 1.
      expect([await bonus.getAttribute('aria-checked'), await position()]).toEqual(['false', '1']);

      // Dragging the thumb to about two thirds of the track.
      const box = (await slider.boundingBox())!;
      // The drag starts 7 inside the left edge and its full course is the slider's width less 14.
      // A share of 0.66 over nine steps is 5.94, which lands on step 6. The move is split into
      // five so that the slider receives events along the way, as in a real drag.
      await page.mouse.move(box.x + 7, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 7 + (box.width - 14) * 0.66, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      expect(await position()).toBe('6');
      expect(await field.inputValue()).toBe('700');

      // The chip above the maximum keeps its amount while the slider sits at its end; clear empties it.
      await sheet.getByTestId('deposit_amount_chip').nth(1).click();
      await expect.poll(() => field.inputValue()).toBe('5000');
      expect(await position()).toBe('9');
      await sheet.getByTestId('deposit_amount_clear').click();
      await expect.poll(() => field.inputValue()).toBe('');
      await sheet.getByText('Amount (THB) is required.').waitFor();
      expect(await position()).toBe('0');
      await expectAccessible(page);

      await sheet.getByTestId('deposit_amount_random').click();
      // The drawn amount differs from run to run, so only its form and its range are checked, with
      // 100 and 1000 both allowed. The field was cleared just before, and the pattern needs at
      // least one digit, so the poll waits for the new value.
      await expect.poll(() => field.inputValue()).toMatch(/^\d+$/);
      const drawn = Number(await field.inputValue());
      expect(drawn >= 100 && drawn <= 1000).toBe(true);
    });

    it('a crypto amount takes digits and one point with at most two decimals', async () => {
      const page = await app.open('/');
      await openMethod(page, 'Crypto');
      const field = page.getByTestId('deposit_screen').getByTestId('deposit_amount_input');
      expect(await field.getAttribute('inputmode')).toBe('decimal');
      await field.click();
      // The keys arrive one at a time, unlike with `fill`, so each is judged against the text so
      // far: "a" is dropped, the second point is dropped, and the 5 is dropped as a third decimal.
      // What remains is "12.34".
      await page.keyboard.type('1a2.3.45');
      expect(await field.inputValue()).toBe('12.34');
      await page.keyboard.type('6');
      expect(await field.inputValue()).toBe('12.34');
      // The caret is still at 5, the length of "12.34", so the refused 6 neither changed the text
      // nor moved the caret.
      expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(5);
      await expectAccessible(page);
      await app.screenshot(page, 'deposit-crypto-amount');
    });

    it("the demo template's bank transfer opens with its first form", async () => {
      const page = await app.open('/');
      await openMethod(page, 'Bank transfer');
      const sheet = page.getByTestId('deposit_screen');
      expect(await sheet.getByText('Bank transfer *').count()).toBe(1);
      const [first, ...others] = (await pressed(page)).map(([, on]) => on);
      // The check for at least one other box is needed because `every` is true for an empty list:
      // a sheet with a single box would pass without it.
      expect([first, others.length > 0, others.every((on) => on === 'false')]).toEqual(['true', true, true]);
      expect(await sheet.getByTestId('deposit_submit').isVisible()).toBe(true);
      await expectAccessible(page);
    });
  });
});
