/*
 * Drives the running app in a real browser to check its route stack and text sizes. One harness is
 * started for the whole suite and closed at the end, while each test opens its own page. Routes
 * are pushed through hooks inside the page and undone with the browser's back button, and the
 * route name and stack size are read back after each step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, startApp, withHooks, type AppHarness } from './harness';

const openApp = (app: AppHarness) => app.open('/').then(openShell);

/**
 * Both values of `state` are read in one call inside the page, so they describe the same moment.
 */
const hooks = (page: Page) => ({
  openPage: () => withHooks(page, (e2e) => e2e.openPage()),
  openDialog: () => withHooks(page, (e2e) => e2e.openDialog()),
  state: () => withHooks(page, (e2e) => ({ route: e2e.currentRoute(), size: e2e.stackSize() })),
});

describe('navigation', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  it('lands on "/backbone_screen" as the only route', async () => {
    const page = await openApp(app);
    expect(await hooks(page).state()).toEqual({ route: '/backbone_screen', size: 1 });
    expect(await page.title()).toBe('Pralix');
  });

  it('the back button closes a dialog before the page under it, and only the top takes input', async () => {
    const page = await openApp(app);
    const nav = hooks(page);
    await nav.openPage();
    await page.getByTestId('e2e_page').waitFor();
    await nav.openDialog();
    await page.getByTestId('e2e_dialog').waitFor();
    // Start page, pushed page and dialog make 3 entries, yet the route reported is still that of
    // the page under the dialog.
    expect(await nav.state()).toEqual({ route: '/e2e_page', size: 3 });

    // Under the dialog the page stays on screen but takes no input, not even focus.
    const input = page.getByTestId('e2e_input');
    // `focus()` gives no error when an element refuses it, so the answer comes from comparing with
    // `document.activeElement` afterwards.
    const focusable = () =>
      input.evaluate((el) => {
        (el as HTMLInputElement).focus();
        return el === document.activeElement;
      });
    expect(await input.isVisible()).toBe(true);
    expect(await focusable()).toBe(false);
    await app.screenshot(page, 'navigation-dialog-over-page');

    await page.goBack();
    await page.getByTestId('e2e_dialog').waitFor({ state: 'detached' });
    expect(await nav.state()).toEqual({ route: '/e2e_page', size: 2 });
    expect(await focusable()).toBe(true);

    await page.goBack();
    await page.getByTestId('e2e_page').waitFor({ state: 'detached' });
    expect(await nav.state()).toEqual({ route: '/backbone_screen', size: 1 });
    expect(await page.getByTestId('backbone_screen').isVisible()).toBe(true);
  });

  it('keeps texts at their own size with the system font size raised', async () => {
    // The shell is awaited only after the reload below, which starts the app again with the larger
    // fonts in force.
    const page = await app.open('/');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 40, fixed: 40 } });
    await page.reload();
    await openShell(page);
    const code = await page.getByTestId('language_code').evaluate((el) => getComputedStyle(el).fontSize);
    await hooks(page).openPage();
    const text = await page
      .getByText('A page for the browser tests')
      .evaluate((el) => getComputedStyle(el).fontSize);
    // `medium` resolves to the browser's default size, so the probe proves that the 40px setting
    // took effect; without it, unchanged 14px texts would prove nothing.
    const defaults = await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.style.fontSize = 'medium';
      document.body.append(probe);
      const medium = getComputedStyle(probe).fontSize;
      probe.remove();
      return { medium, root: getComputedStyle(document.documentElement).fontSize };
    });
    // The browser's default size did grow; the app's texts and its rem did not.
    expect(defaults).toEqual({ medium: '40px', root: '16px' });
    expect({ code, text }).toEqual({ code: '14px', text: '14px' });
  });
});
