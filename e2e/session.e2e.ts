/*
 * Follows the sign-in state across page reloads, asking the app itself through its session hook. A
 * reload discards everything in memory but keeps `localStorage`, so what is still in force
 * afterwards must have been read back from storage. The second test uses the signed-in shell as
 * the starting point for a named route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, signIn, startApp, toNamed, type AppHarness, type E2eWindow } from './harness';

const started = openShell;

const signedIn = (page: Page) =>
  page.evaluate(() => (window as unknown as E2eWindow).pralixE2e.session.isUserLogin());

describe('the session across restarts of the page', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  it('a session stored before a reload is in force after it, and one cleared stays cleared', async () => {
    const page = await app.open('/');
    await started(page);
    expect(await signedIn(page)).toBe(false);
    expect(
      await page.evaluate(() => (window as unknown as E2eWindow).pralixE2e.session.configuredBaseUrl()),
    ).toBe(`${app.server.url}/api/v1/`);

    // A session the fake server knows, stored through the session hook: the signed-in shell loads the
    // member's profile with it.
    await signIn(page);
    expect(await signedIn(page)).toBe(true);
    // The record with its token is in the secure stand-in, never in the plain key-value store.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.endsWith('user_cover')),
    );
    // The filter looks only at the end of the key, so a copy in the plain store,
    // `pralix.kv.user_cover`, would turn up as a second entry.
    expect(stored).toEqual(['pralix.secure.user_cover']);

    await page.reload();
    // The reload replaces `window` together with its hooks, so the shell is awaited again before
    // the session is asked about.
    await started(page);
    expect(await signedIn(page)).toBe(true);

    await page.evaluate(() => (window as unknown as E2eWindow).pralixE2e.session.clearSession());
    await page.reload();
    await started(page);
    expect(await signedIn(page)).toBe(false);
  });

  it('signIn leaves the demo member signed in on a fresh shell, from which toNamed opens a named route', async () => {
    const page = await app.open('/');
    await signIn(page);
    expect(await signedIn(page)).toBe(true);
    await toNamed(page, '/inbox_page');
    await page.getByTestId('inbox_page').waitFor();
    await app.screenshot(page, 'signed-in-inbox');
  });
});
