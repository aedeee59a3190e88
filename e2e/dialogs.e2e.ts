/*
 * Drives dialogs, toasts and sheets through the `pralixE2e` hooks on the page's window and checks
 * both what is drawn and how the route stack grows and shrinks. One app is started for the whole
 * suite, while each test opens its own page at '/', so no test inherits another's stack. Functions
 * given to `page.evaluate` run inside the page, so a result either comes back as a plain value or
 * is parked on the window for a later read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openShell, startApp, type AppHarness, type E2eWindow } from './harness';

async function openApp(app: AppHarness): Promise<Page> {
  return openShell(await app.open('/'));
}

/**
 * Route and size are read in one evaluation, so both describe the same moment. An open dialog adds
 * to the size but leaves the route at the name of the page under it.
 */
const stack = (page: Page) =>
  page.evaluate(() => {
    const e2e = (window as unknown as E2eWindow).pralixE2e;
    return { route: e2e.currentRoute(), size: e2e.stackSize() };
  });

/** Starts a sheet and keeps its result on the page, to be read once it has closed. */
const openSheet = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as E2eWindow & { sheetResult?: string };
    // The promise is deliberately not returned: `page.evaluate` waits for a returned promise, and
    // this one settles only when the sheet closes, so the test could never go on to close it.
    void w.pralixE2e.dialogs.showSheet().then((result) => (w.sheetResult = result));
  });

describe('dialogs, sheets and toasts in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  it('three failures with one message show one message dialog', async () => {
    const page = await openApp(app);
    await page.evaluate(() => {
      const { dialogs } = (window as unknown as E2eWindow).pralixE2e;
      for (let i = 0; i < 3; i++) dialogs.showMessageDialog('The server is busy, please try again later.');
    });
    const dialog = page.getByTestId('option_dialog');
    await dialog.waitFor();
    expect(await dialog.count()).toBe(1);
    // The shell and one dialog make 2; had the three calls each opened a dialog, this would be 4.
    expect(await stack(page)).toEqual({ route: '/backbone_screen', size: 2 });
    // One button, no cancel; the barrier is black at half opacity.
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['Okay']);
    const barrier = await page
      .getByTestId('dialog_barrier')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(barrier).toBe('rgba(0, 0, 0, 0.5)');

    await page.waitForTimeout(350); // the slide-in has finished
    const box = await page.getByTestId('dialog_box').boundingBox();
    // A 390 wide screen less 32 leaves a box of 358.
    expect(box?.width).toBe(390 - 32);
    await app.screenshot(page, 'ui-kit-message-dialog');
    await expectAccessible(page);

    await dialog.getByRole('button', { name: 'Okay' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual({ route: '/backbone_screen', size: 1 });
  });

  it('an option dialog resolves with its result', async () => {
    const page = await openApp(app);
    // Left unawaited, because the promise settles only after the button below is pressed; awaiting
    // it here would hang the test.
    const shown = page.evaluate(() =>
      (window as unknown as E2eWindow).pralixE2e.dialogs.showOptionDialog('Transfer all wallets?'),
    );
    await page.getByTestId('option_dialog').waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Yes' }).click();
    // The result is the string 'true', not a boolean.
    expect(await shown).toBe('true');
  });

  it('shows a toast near the bottom and takes it away after its time', async () => {
    const page = await openApp(app);
    await page.evaluate(() => {
      const { dialogs } = (window as unknown as E2eWindow).pralixE2e;
      dialogs.showToast('Successfully copied to clipboard');
      dialogs.showToast('Successfully copied to clipboard');
    });
    const toast = page.getByTestId('custom_toast');
    await toast.waitFor();
    // Two calls with the same text leave one toast. `count` does not wait, so it follows
    // `waitFor`.
    expect(await toast.count()).toBe(1);
    // The fade changes only the opacity, so the place is read at once: the toast lives 2 s of the page's time,
    // which a loaded machine can spend before a test's own wait ends.
    const box = await toast.boundingBox();
    // 24 from the screen's sides plus the bubble's own 16, 50 above the bottom.
    expect(box?.x).toBe(40);
    // Both sides take 24 + 16 = 40, so 390 - 80 = 310 is left for the text.
    expect(box?.width).toBe(390 - 80);
    // Top plus height gives the bottom edge, expected at 794; rounding absorbs fractions of a
    // pixel.
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(844 - 50);
    // The fade runs on the toast's parent element. Waiting for it gives the picture and the
    // accessibility check the final opacity; with no animation running, this resolves at once.
    await toast.evaluate((el) =>
      Promise.all((el.parentElement?.getAnimations() ?? []).map((animation) => animation.finished)),
    );
    await app.screenshot(page, 'ui-kit-toast');
    await expectAccessible(page);
    await toast.waitFor({ state: 'detached', timeout: 4000 });
  });

  it('the back button closes a sheet before the page under it', async () => {
    const page = await openApp(app);
    await page.evaluate(() => (window as unknown as E2eWindow).pralixE2e.openPage());
    await page.getByTestId('e2e_page').waitFor();
    await openSheet(page);
    const sheet = page.getByTestId('dialog_sheet');
    await sheet.waitFor();
    // Three entries: the shell, the opened page and the sheet, which again reports the page's
    // route.
    expect(await stack(page)).toEqual({ route: '/e2e_page', size: 3 });
    await expectAccessible(page);

    // The browser's own history step stands for the back button: the first takes away only the
    // sheet, the second the page.
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual({ route: '/e2e_page', size: 2 });
    expect(await page.evaluate(() => (window as unknown as { sheetResult?: string }).sheetResult)).toBe(
      'none',
    );

    await page.goBack();
    await page.getByTestId('e2e_page').waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual({ route: '/backbone_screen', size: 1 });
  });

  it('a sheet springs back from a short drag and closes on a long one', async () => {
    const page = await openApp(app);
    await openSheet(page);
    const sheet = page.getByTestId('dialog_sheet');
    await sheet.waitFor();
    // The resting place must be measured after the slide-in, since the spring-back is later
    // compared with it exactly.
    await page.waitForTimeout(350);
    const rest = (await sheet.boundingBox())!;
    expect(rest.y + rest.height).toBe(844);

    // Presses 20 below the sheet's top edge at its middle and moves down in two stages, so
    // `dragBy(100)` releases the pointer 120 below where it was pressed.
    const dragBy = async (distance: number) => {
      const x = rest.x + rest.width / 2;
      const y = rest.y + 20;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Past the slop first, then the distance itself.
      await page.mouse.move(x, y + 20, { steps: 2 });
      await page.mouse.move(x, y + 20 + distance, { steps: 5 });
      await page.mouse.up();
    };

    await dragBy(100);
    await page.waitForTimeout(400);
    // The sheet is back at exactly its old top, and the stack still holds it.
    expect((await sheet.boundingBox())?.y).toBe(rest.y);
    expect(await stack(page)).toEqual({ route: '/backbone_screen', size: 2 });

    await dragBy(200);
    await sheet.waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual({ route: '/backbone_screen', size: 1 });
    // A sheet dragged away gives the same 'none' as one closed with the back button.
    expect(await page.evaluate(() => (window as unknown as { sheetResult?: string }).sheetResult)).toBe(
      'none',
    );
  });
});
