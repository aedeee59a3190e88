/*
 * Opens a page that throws while rendering on top of a working one, and checks that the failure
 * stays in its own stack entry. The lower page carries typed text, so its survival shows that it
 * was not built anew.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openShell, startApp, withHooks, type AppHarness, transitionsEnded } from './harness';

describe('a screen that fails while it renders', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  it('shows the error state in its own entry, reports one non-fatal, and back returns to the page below intact', async () => {
    const page = await openShell(await app.open('/'));
    await withHooks(page, (e2e) => e2e.openPage());
    // This value lives only in the page's input; a remount would lose it.
    await page.getByTestId('e2e_input').fill('kept');
    await withHooks(page, (e2e) => e2e.openBrokenPage());

    // Scoped to the broken route's entry, so an error state drawn elsewhere does not satisfy the
    // test.
    const failed = page.locator('[data-route="/e2e_broken_page"]').getByTestId('route_error');
    await failed.waitFor();
    // Polled, since the report may arrive after the error state is drawn; the exact list also
    // rules out a second report.
    await expect
      .poll(() => withHooks(page, (e2e) => e2e.crashReports()))
      .toEqual([{ message: 'A screen that fails while it renders', source: 'framework', fatal: false }]);
    await transitionsEnded(page);
    await app.screenshot(page, 'route-error');

    await page.getByTestId('route_error_back').click();
    await failed.waitFor({ state: 'detached' });
    expect(await withHooks(page, (e2e) => e2e.currentRoute())).toBe('/e2e_page');
    expect(await page.getByTestId('e2e_input').inputValue()).toBe('kept');
    // The system back still works below it, and the shell under all of it is untouched.
    await page.goBack();
    await page.getByTestId('e2e_page').waitFor({ state: 'detached' });
    expect(await withHooks(page, (e2e) => [e2e.currentRoute(), e2e.stackSize()])).toEqual([
      '/backbone_screen',
      1,
    ]);
    expect(await page.getByTestId('backbone_screen').isVisible()).toBe(true);
  });
});
