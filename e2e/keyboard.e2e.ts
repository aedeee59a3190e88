/*
 * Drives dialogs with the keyboard alone in a real browser, checking after each step where the
 * focus is and how many entries the app's page stack holds. One app serves the whole file, while
 * each test opens a page of its own from it. Tests call into the app through a hook object on the
 * window, so they first wait for that object to exist. Focus is read inside the browser, and after
 * most inputs only once two frames have passed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { E2eHooks } from '../src/testing/e2eHooks';
import { expectAccessible, startApp, type AppHarness } from './harness';
import { UPDATE_RECORD as RECORD } from './updateRecord';

/**
 * The shape the window is cast to inside the browser callbacks. The waiting calls use it as
 * Partial, since the hook object may not be there yet.
 */
type Hooks = { pralixE2e: E2eHooks };

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app.close();
});

/**
 * Waits for the first screen, then for the hook object, then opens the test page through it; each
 * step needs the one before. With no dialog open, the stack is 2 deep here.
 */
async function openTestPage(): Promise<Page> {
  const page = await app.open('/');
  await page.getByTestId('backbone_screen').waitFor();
  // The screen can be visible before the hook object is set, and calling openPage too early would
  // throw on undefined.
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).pralixE2e !== undefined);
  await page.evaluate(() => (window as unknown as Hooks).pralixE2e.openPage());
  await page.getByTestId('e2e_open_dialog').waitFor();
  return page;
}

/** Where the keyboard focus is: the test id or text of the focused element, and the kind of entry it is in. */
const focus = (page: Page) =>
  page.evaluate(() => {
    // A test id wins over the text, and the result is an empty string when nothing has the focus.
    // The entry is the nearest element with data-kind, counting the focused element itself, or
    // 'none'.
    const active = document.activeElement;
    return {
      on: active?.getAttribute('data-testid') ?? active?.textContent?.trim() ?? '',
      entry: active?.closest('[data-kind]')?.getAttribute('data-kind') ?? 'none',
    };
  });

/** Presses `key` `times` times and records where the focus lands after each press. */
async function pressAll(page: Page, key: string, times: number) {
  const stops: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    // Read after each press rather than once at the end, so the list holds one stop per press in
    // order, such as 'dialog:dialog_negative'.
    const { on, entry } = await focus(page);
    stops.push(`${entry}:${on}`);
  }
  return stops;
}

/** Two frames after an input, by when the app has handled it. */
const handled = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

const stackSize = (page: Page) => page.evaluate(() => (window as unknown as Hooks).pralixE2e.stackSize());

describe('the keyboard in dialogs', () => {
  it('a dialog opened from a control takes the focus, keeps Tab inside, and gives the focus back when it closes', async () => {
    const page = await openTestPage();
    const opener = page.getByTestId('e2e_open_dialog');
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('option_dialog');
    await dialog.waitFor();
    // Being visible does not prove that the dialog has taken the focus yet, so two frames pass
    // before it is read.
    await handled(page);
    // The focus starts on the box itself, not on a button, which is why the first Tab below lands
    // on the negative button.
    expect(await focus(page)).toEqual({ on: 'dialog_box', entry: 'dialog' });

    // Forward and back, Tab goes round the dialog's two buttons and never reaches the page below.
    expect(await pressAll(page, 'Tab', 4)).toEqual([
      'dialog:dialog_negative',
      'dialog:dialog_positive',
      'dialog:dialog_negative',
      'dialog:dialog_positive',
    ]);
    // The four Tabs ended on the positive button, so the first step back lands on the negative
    // one.
    expect(await pressAll(page, 'Shift+Tab', 3)).toEqual([
      'dialog:dialog_negative',
      'dialog:dialog_positive',
      'dialog:dialog_negative',
    ]);
    await expectAccessible(page);

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await focus(page)).toEqual({ on: 'e2e_open_dialog', entry: 'page' });
    expect(await stackSize(page)).toBe(2);

    // The browser's back closes it too, and the focus comes back again; Escape on the page leaves it be.
    await page.keyboard.press('Enter');
    // Enter reopens the dialog only because the focus is back on the opener; nothing focuses it
    // again here.
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(await focus(page)).toEqual({ on: 'e2e_open_dialog', entry: 'page' });
    await page.keyboard.press('Escape');
    await handled(page);
    expect(await stackSize(page)).toBe(2);
  });

  it('a dialog button is pressed with the keyboard', async () => {
    const page = await openTestPage();
    // Left unawaited on purpose of order: the promise settles only when the dialog is answered, so
    // awaiting it here would hang before any key is pressed.
    const answer = page.evaluate(() =>
      (window as unknown as Hooks).pralixE2e.dialogs.showOptionDialog('Transfer all wallets?'),
    );
    await page.getByTestId('option_dialog').waitFor();
    await handled(page);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect((await focus(page)).on).toBe('dialog_positive');
    await page.keyboard.press('Space');
    // The answer arrives as the string 'true', not as a boolean.
    expect(await answer).toBe('true');
  });

  // Columns: case name, forced version, stack size at the end, and expected continued() value. The
  // check runs for 1.4.2, so 1.0.0 lies below it and the dialog may close, while 2.0.0 lies above
  // it and the dialog stays.
  it.each([
    ['optional', '1.0.0', 1, 1],
    ['forced', '2.0.0', 2, 0],
  ])(
    'Escape and back on the %s update dialog close it only when back may',
    async (_case, forceUpdateVer, stackAfter, continued) => {
      const page = await app.open('/');
      await page.getByTestId('backbone_screen').waitFor();
      await page.waitForFunction(() => (window as unknown as Partial<Hooks>).pralixE2e !== undefined);
      await page.evaluate((record) => (window as unknown as Hooks).pralixE2e.version.check(record, '1.4.2'), {
        ...RECORD,
        forceUpdateVer,
      });
      await page.getByTestId('app_update_dialog').waitFor();
      await handled(page);
      expect((await focus(page)).entry).toBe('dialog');
      // Every stop of the dialog is reached by Tab, and Tab stays inside it.
      const stops = await pressAll(page, 'Tab', 4);
      expect(stops.every((stop) => stop.startsWith('dialog:'))).toBe(true);
      // Looked up in a set because the order of this dialog's stops is not part of the check.
      expect(new Set(stops)).toContain('dialog:app_update_trouble');
      expect(new Set(stops)).toContain('dialog:app_update_update');

      await page.keyboard.press('Escape');
      await handled(page);
      // Back is tried only where Escape left the dialog open. In the optional case the stack is
      // already down to 1, and going back would act on the screen beneath.
      if (stackAfter === 2) {
        await page.goBack();
        await handled(page);
      }
      await page.waitForTimeout(350); // a closing dialog has slid out
      // The first screen counts as 1 and the dialog adds 1, so a stack of 2 means one dialog on
      // the page and a stack of 1 means none.
      expect(await page.getByTestId('app_update_dialog').count()).toBe(stackAfter - 1);
      expect(await stackSize(page)).toBe(stackAfter);
      expect(await page.evaluate(() => (window as unknown as Hooks).pralixE2e.version.continued())).toBe(
        continued,
      );
    },
  );
});
