import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from './harness';

describe('app start', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  it('opens on the splash screen in the phone viewport', async () => {
    const page = await app.open('/');
    const splash = page.getByTestId('splash_screen');
    await splash.waitFor();
    expect(await page.title()).toBe('Pralix');
    const box = await splash.boundingBox();
    expect(box?.width).toBe(390);
  });
});
