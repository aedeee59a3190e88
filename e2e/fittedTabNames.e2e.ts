import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, PHONE, signIn, startApp, transitionsEnded, type AppHarness } from './harness';

/** The size a category's name is drawn at when it fits. */
const FULL = 14;
/** The smallest size a category's name is fitted down to; below it the name is cut. */
const SMALLEST = 10;

interface FittedName {
  name: string;
  size: number;
  fits: boolean;
}

/** The tab bar's names (the category tabs' and the search square's): each one's size, and whether it fits its box. */
const fittedNames = (page: Page): Promise<FittedName[]> =>
  page.getByTestId('provider_category_tab_bar').evaluate((row) =>
    [...row.querySelectorAll<HTMLElement>('[data-fitted-size]')].map((name) => ({
      name: name.textContent ?? '',
      size: parseFloat(name.style.fontSize),
      fits: name.scrollWidth <= name.clientWidth && name.scrollHeight <= name.clientHeight,
    })),
  );

async function openLobby(app: AppHarness, width: number): Promise<Page> {
  const context = await app.browser.newContext({
    ...PHONE,
    viewport: { width, height: 800 },
    baseURL: app.server.url,
  });
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('category_tab_0').and(page.getByRole('button')).waitFor();
  await transitionsEnded(page);
  return page;
}

/**
 * The tabs' squares follow the frame's width, and so do their icons, a render later: a name has to be fitted
 * again for the room the icon above it leaves, whichever way the width went.
 */
describe('the category tabs’ names as the window is resized', () => {
  const widths = [360, 300, 360, 430, 360];
  let app: AppHarness;
  let page: Page;
  /** The sizes the names are fitted at in a lobby opened at each width. */
  const fresh = new Map<number, FittedName[]>();
  beforeAll(async () => {
    app = await startApp();
    for (const width of new Set(widths)) {
      const opened = await openLobby(app, width);
      fresh.set(width, await fittedNames(opened));
      await opened.context().close();
    }
    page = await openLobby(app, widths[0]);
  });
  afterAll(async () => {
    await page.context().close();
    await app.close();
  });

  it('a freshly opened lobby fits the names to their tabs, the two-word ones below their full size', () => {
    for (const names of fresh.values()) {
      expect(names.every(({ size, fits }) => fits || size === SMALLEST)).toBe(true);
      // The search square's name is fitted to its square as the tabs' are.
      expect(names.find(({ name }) => name === 'SEARCH')?.fits).toBe(true);
    }
    const liveCasino = fresh.get(360)!.find(({ name }) => name === 'LIVE CASINO');
    expect(liveCasino?.size).toBeLessThan(FULL);
  });

  it('each name is fitted again for the width the frame has now, narrower and wider', async () => {
    for (const [step, width] of widths.entries()) {
      await page.setViewportSize({ width, height: 800 });
      await expect.poll(() => fittedNames(page), { timeout: 5_000 }).toEqual(fresh.get(width));
      await app.screenshot(page, `category-tab-names-${step}-${width}`);
    }
    // Names fitted again stay readable and named as they were.
    await expectAccessible(page, { include: '[data-testid="provider_category_tabs"]' });
  });
});
