/*
 * Opens the app once and checks that its shell appears with the right title, fills the phone's
 * width and passes the accessibility check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, startApp, type AppHarness, transitionsEnded } from './harness';

describe('app start', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  it('starts and lands on the shell in the phone viewport', async () => {
    const page = await app.open('/');
    const shell = page.getByTestId('backbone_screen');
    await shell.waitFor();
    // The shell zooms in as it comes; measure it once there.
    await transitionsEnded(page);
    expect(await page.title()).toBe('Pralix');
    const box = await shell.boundingBox();
    // `boundingBox` gives null for an element that is not visible; `?.` turns that into a failed
    // comparison.
    expect(box?.width).toBe(390);
    await expectAccessible(page);
  });
});
