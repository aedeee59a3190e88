/*
 * Drives the tear-to-open pack in Chromium with raw touch events, on a built page served by a
 * local dev server. One server and one browser serve both tests, while open gives a test its own
 * context, page and CDP session. Touches go in through that session; the outcome is read back from
 * the DOM and from the tearBench object on the window. One test cuts far enough to tear the pack,
 * the other stops short.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type RunningDevServer } from '../devserver/serve';
import { launchChromium } from '../scripts/chromium.mjs';
import { buildBenchPage } from '../bench/frames';
import { ARTIFACT_DIR, PHONE, expectAccessible } from './harness';
import { swipe } from './touch';
import path from 'node:path';
import { mkdirSync } from 'node:fs';

// The pack is shown on the benchmark's page of its own, as the opening overlay lays it out.
describe('tear-to-open pack in the browser', () => {
  let server: RunningDevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startDevServer({ staticDir: await buildBenchPage('tear') });
    browser = await launchChromium();
  }, 120_000);
  afterAll(async () => {
    // If the build or the launch throws during setup, these variables are still undefined, so the
    // optional calls close whatever did start.
    await browser?.close();
    await server?.close();
  });

  async function open(art: string): Promise<{ page: Page; cdp: CDPSession }> {
    const context = await browser.newContext({ ...PHONE, baseURL: server.url });
    const page = await context.newPage();
    await page.goto(`/?art=${art}`);
    await page.getByTestId('tear_bench').waitFor();
    // Waits until the picture can be painted; decode rejects on a broken image, which fails the
    // test here.
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    return { page, cdp: await context.newCDPSession(page) };
  }

  const phase = (page: Page) =>
    page.evaluate(() => (window as unknown as { tearBench: { phase: string } }).tearBench.phase);
  const packBox = async (page: Page) => (await page.getByTestId('blindbox-tear-pack').boundingBox())!;

  it('tears open under a swipe across the pack, and calls back once the fly has ended', async () => {
    const { page, cdp } = await open('gold');
    mkdirSync(ARTIFACT_DIR, { recursive: true });
    await expectAccessible(page);
    const box = await packBox(page);
    const y = box.y + box.height * 0.3;
    const middle = { x: box.x + box.width * 0.6, y: y + 20 };
    // The finger stays down at 60 % of the width, so the cutting phase can be read in mid-gesture.
    // The next swipe starts at the same point with down false and carries on the same touch.
    await swipe(cdp, page, { x: box.x + 20, y }, middle, { steps: 14, lift: false });
    expect(await phase(page)).toBe('cutting');
    await page.screenshot({ path: path.join(ARTIFACT_DIR, 'tear-pack-cut.png') });
    // Past 90 % of the width the pack tears before the finger lifts.
    await swipe(
      cdp,
      page,
      middle,
      { x: box.x + box.width * 0.92, y: y + 30 },
      { steps: 8, down: false, lift: false },
    );
    // Start of the 900 ms count: if the torn state and the lift take 150 ms, the pause below is
    // 750 ms.
    const tornAt = Date.now();
    await page.locator('[data-state="torn"]').waitFor({ timeout: 1000 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The burst at about the middle of the fly.
    await page.waitForTimeout(Math.max(0, 900 - (Date.now() - tornAt)));
    await page.screenshot({ path: path.join(ARTIFACT_DIR, 'tear-pack-burst.png') });
    await page.waitForFunction(
      () => (window as unknown as { tearBench: { openedCount: number } }).tearBench.openedCount === 1,
    );
    await page.getByText('Opened').waitFor();
    // The bottom piece stays where the pack was, in place of the pack image.
    expect(await page.locator('img').count()).toBe(0);
    await expectAccessible(page);
    await page.context().close();
  });

  it('clears a short cut and keeps the pack whole', async () => {
    const { page, cdp } = await open('silver');
    const box = await packBox(page);
    const y = box.y + box.height * 0.3;
    // Lifts at half the width, short of the 90 % at which the pack tears.
    await swipe(cdp, page, { x: box.x + 20, y }, { x: box.x + box.width * 0.5, y }, { steps: 10 });
    await page.waitForTimeout(300);
    expect(await page.getByTestId('blindbox-tear-pack').getAttribute('data-state')).toBe('whole');
    expect(await phase(page)).toBe('whole');
    await page.context().close();
  });
});
