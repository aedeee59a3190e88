import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { memberSession, startApp, type AppHarness } from './harness';

/** The session controls that builds for the browser tests expose on the page. */
type Hooks = {
  pralixE2e: {
    session: {
      isUserLogin(): boolean;
      storeSession(json: string): Promise<void>;
      clearSession(): Promise<void>;
      configuredBaseUrl(): string | undefined;
    };
  };
};

async function started(page: Page): Promise<void> {
  await page.getByTestId('backbone_screen').waitFor();
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).pralixE2e !== undefined);
}

const signedIn = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).pralixE2e.session.isUserLogin());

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
      await page.evaluate(() => (window as unknown as Hooks).pralixE2e.session.configuredBaseUrl()),
    ).toBe(`${app.server.url}/api/v1/`);

    // A session the fake server knows: the signed-in shell loads the member's profile with it.
    const session = await memberSession(app);
    await page.evaluate((json) => (window as unknown as Hooks).pralixE2e.session.storeSession(json), session);
    expect(await signedIn(page)).toBe(true);
    // The record with its token is in the secure stand-in, never in the plain key-value store.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.endsWith('user_cover')),
    );
    expect(stored).toEqual(['pralix.secure.user_cover']);

    await page.reload();
    await started(page);
    expect(await signedIn(page)).toBe(true);

    await page.evaluate(() => (window as unknown as Hooks).pralixE2e.session.clearSession());
    await page.reload();
    await started(page);
    expect(await signedIn(page)).toBe(false);
  });
});
