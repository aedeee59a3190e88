/*
 * Exercises the text, PIN and amount fields with real taps and key presses, since filtering, caret
 * position and focus depend on the browser's own input handling. Each test opens a fresh page of
 * sample fields through `openFields`, on an app shared by the suite. The small readers above the
 * tests return the focus, the caret and the completed PINs as plain values, which are often
 * compared in pairs so that a failure shows both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  expectAccessible,
  openShell,
  startApp,
  type AppHarness,
  type E2eWindow,
  transitionsEnded,
} from './harness';

/**
 * Written as `rgb(...)` because that is the form in which `getComputedStyle` returns an opaque
 * colour.
 */
const ERROR_RED = 'rgb(240, 68, 56)';
const ACCENT = 'rgb(170, 87, 232)';

async function openFields(app: AppHarness): Promise<Page> {
  const page = await openShell(await app.open('/'));
  await page.evaluate(() => (window as unknown as E2eWindow).pralixE2e.fields.openPage());
  await page.getByTestId('e2e_fields_page').waitFor();
  return page;
}

/**
 * The list is cumulative: a later completion is added after the earlier ones, so its length also
 * shows whether a PIN was reported twice.
 */
const completions = (page: Page) =>
  page.evaluate(() => (window as unknown as E2eWindow).pralixE2e.fields.pinCompletions());

/**
 * Falls back to the element's tag name when it has no test id, so 'body' means that no field has
 * the focus.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.localName,
  );

/**
 * Start and end are equal for a plain caret and differ when text is selected.
 */
const caret = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);

describe('form fields in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  it('a first tap into an empty required field shows its message at once, then typing re-checks it', async () => {
    const page = await openFields(app);
    const field = page.getByTestId('mobile_field');
    const input = page.getByTestId('mobile_field_input');
    const errorLine = field.getByTestId('validation_label');
    // Being empty is not yet an error: the message must wait for the first tap.
    expect(await errorLine.count()).toBe(0);

    await input.tap();
    await errorLine.waitFor();
    expect(await errorLine.textContent()).toBe('Please enter your mobile number');
    expect(await input.getAttribute('aria-invalid')).toBe('true');
    const outline = await page
      .getByTestId('mobile_field_box')
      .evaluate((box) => getComputedStyle(box).boxShadow);
    // The outline is drawn as a box shadow, whose computed text also holds offsets and sizes, so
    // only the colour is looked for.
    expect(outline).toContain(ERROR_RED);

    // Letters are filtered out; a letter typed in the middle leaves the caret where it was.
    await page.keyboard.type('08a12');
    expect(await input.inputValue()).toBe('0812');
    // Two steps left from the end of '0812' put the caret at 2. The rejected 'x' must leave it
    // there; the accepted '9' then lands between '08' and '12' and moves it to 3.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('x');
    expect([await input.inputValue(), await caret(page, 'mobile_field_input')]).toEqual(['0812', [2, 2]]);
    await page.keyboard.type('9');
    expect([await input.inputValue(), await caret(page, 'mobile_field_input')]).toEqual(['08912', [3, 3]]);
    expect(await errorLine.textContent()).toBe('The mobile number is too short');
    await app.screenshot(page, 'ui-kit-text-field-error');
    await expectAccessible(page);

    await page.keyboard.press('End');
    // Completes '089123456', nine digits, and the message goes without the field being left.
    await page.keyboard.type('3456');
    await errorLine.waitFor({ state: 'detached' });
    // The attribute is removed altogether, not set to 'false'.
    expect(await input.getAttribute('aria-invalid')).toBeNull();
  });

  it('a field with a tap action is one button: a tap runs it and leaves no input focused', async () => {
    const page = await openFields(app);
    await page.getByTestId('mobile_field_input').tap();
    expect(await focusedTestId(page)).toBe('mobile_field_input');
    // One button to a screen reader, named by the field's title.
    expect(await page.getByRole('button', { name: 'Bank' }).getAttribute('data-testid')).toBe(
      'bank_field_box',
    );
    await page.getByTestId('bank_field_box').tap();
    expect(await page.evaluate(() => (window as unknown as E2eWindow).pralixE2e.fields.taps())).toBe(1);
    // The tap also took the focus from the mobile input, which had it before.
    expect(await focusedTestId(page)).toBe('body');
    // The title is tapped as well, since a field's label could otherwise pass the focus to an
    // input.
    await page.getByTestId('bank_field').getByText('Bank').tap();
    expect(await focusedTestId(page)).toBe('body');
  });

  it('typed digits fill the PIN cells; the sixth completes once and closes the keyboard', async () => {
    const page = await openFields(app);
    const input = page.getByTestId('pin_field_input');
    const cells = page.locator('[data-pin-cell]');
    await input.tap();
    await page.keyboard.type('1a23');
    // The letter is dropped without using up a cell, so three cells are filled.
    expect(await input.inputValue()).toBe('123');
    expect(await cells.allTextContents()).toEqual(['•', '•', '•', '', '', '']);
    // The next cell is drawn in the accent colour while the entry has focus.
    expect(await cells.nth(3).evaluate((cell) => getComputedStyle(cell).borderTopColor)).toBe(ACCENT);
    // Let the digits' scale-in finish before the picture is kept.
    await transitionsEnded(page);
    await app.screenshot(page, 'ui-kit-pin-half-filled');
    await expectAccessible(page);

    await page.keyboard.type('456');
    expect(await completions(page)).toEqual(['123456']);
    // Giving up the focus is what lets an on-screen keyboard close.
    expect(await focusedTestId(page)).not.toBe('pin_field_input');

    // Back in a full PIN: caret moves and a seventh digit change nothing.
    await input.tap();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Home');
    await page.keyboard.type('7');
    // Still a single completion: coming back to a full PIN must not report it again.
    expect([await input.inputValue(), await completions(page)]).toEqual(['123456', ['123456']]);

    // One digit replaced: the third selected and typed over.
    await input.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 3));
    // The range 2 to 3 covers the '3' of '123456', giving '129456'. The PIN is full again with a
    // new value, so this counts as a second completion.
    await page.keyboard.type('9');
    expect([await input.inputValue(), await completions(page)]).toEqual(['129456', ['123456', '129456']]);
  });

  it('a pasted "12a3b456" leaves "123456", completes once and gives up the focus', async () => {
    const page = await openFields(app);
    // The permission has to be granted before the page writes to the clipboard, or the browser may
    // refuse it.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => navigator.clipboard.writeText('12a3b456'));
    const input = page.getByTestId('pin_field_input');
    await input.tap();
    await page.keyboard.press('ControlOrMeta+V');
    // The paste is handled in the page, so its completion is awaited before the value and the
    // focus are read.
    await page.waitForFunction(
      () => (window as unknown as E2eWindow).pralixE2e.fields.pinCompletions().length > 0,
    );
    expect([await input.inputValue(), await completions(page)]).toEqual(['123456', ['123456']]);
    expect(await focusedTestId(page)).not.toBe('pin_field_input');
  });

  it('the amount fills in from the right, refuses an amount above the maximum with a red shake', async () => {
    const page = await openFields(app);
    const input = page.getByTestId('amount_field_input');
    const hint = page.getByTestId('amount_field_hint');
    expect(await hint.textContent()).toBe('Min: 100.00/Max: 5,000.00');
    await input.tap();
    const shown: string[] = [];
    // Keys are sent one at a time to record the value after each; typing them together would show
    // only the last.
    for (const key of '123456') {
      await page.keyboard.type(key);
      shown.push(await input.inputValue());
    }
    // Digits count as hundredths and push the earlier ones left: after '123' the amount is 1.23,
    // after '123456' it is 1,234.56.
    expect(shown).toEqual(['0.01', '0.12', '1.23', '12.34', '123.45', '1,234.56']);
    // '1,234.56' has eight characters, so the caret is at the end even though a comma was
    // inserted.
    expect(await caret(page, 'amount_field_input')).toEqual([8, 8]);
    await page.keyboard.press('Backspace');
    expect(await input.inputValue()).toBe('123.45');
    // The point deleted in the middle: the same amount comes back.
    await input.evaluate((el: HTMLInputElement) => el.setSelectionRange(4, 4));
    // Position 4 in '123.45' is just after the point. Removing the point leaves the digits 12345,
    // which format to the same amount.
    await page.keyboard.press('Backspace');
    expect(await input.inputValue()).toBe('123.45');

    await page.keyboard.press('End');
    await page.keyboard.type('6');
    expect(await input.inputValue()).toBe('1,234.56');
    // The red lasts a moment only, and each warning draws the hint row anew: note its colour at every change
    // around it, so a slow machine cannot miss it.
    await hint.evaluate((row) => {
      const seen: string[] = [];
      (window as unknown as { hintColours: string[] }).hintColours = seen;
      // Looks the row up again on each call, because a warning replaces the element and the old
      // one would no longer show the colour.
      const note = () => {
        const shown = document.querySelector('[data-testid="amount_field_hint"]');
        if (shown) seen.push(getComputedStyle(shown).color);
      };
      // Watches the parent, since an observer on the row itself would be lost when the row is
      // replaced.
      new MutationObserver(note).observe(row.parentElement ?? row, {
        attributes: true,
        childList: true,
        subtree: true,
      });
    });
    // A further 7 would make 12,345.67, above the maximum of 5,000.00, so the amount stays as it
    // was.
    await page.keyboard.type('7');
    expect(await input.inputValue()).toBe('1,234.56');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { hintColours: string[] }).hintColours))
      .toContain(ERROR_RED);
    await app.screenshot(page, 'ui-kit-amount-refused');
    // Waits for the hint to turn white again, so the accessibility check sees the settled colours.
    await expect.poll(() => hint.evaluate((row) => getComputedStyle(row).color)).toBe('rgb(255, 255, 255)');
    await expectAccessible(page);
  });
});
