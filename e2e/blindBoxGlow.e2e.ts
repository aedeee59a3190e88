/*
 * Checks the glow effects and the grand-prize video on a bench page served separately from the
 * app. One server and browser serve the whole suite, while a test opens its own context and closes
 * it at the end. The tests steer the page through its buttons and the glowBench object on its
 * window, whose counters tell how many rasters are live, how many were drawn and how often the
 * video has finished.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveBenchPage, type ServedBenchPage } from '../bench/frames';
import type { GlowBench } from '../bench/glow/main';
import { ARTIFACT_DIR, PHONE, expectAccessible } from './harness';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

// The glows and the video are shown on the benchmark's page of their own, on the overlay's design canvas.
describe('blind-box glows and grand-prize video in the browser', () => {
  let served: ServedBenchPage;
  let browser: Browser;

  beforeAll(async () => {
    served = await serveBenchPage('glow', { packagedAssets: true });
    browser = served.browser;
  }, 120_000);
  // The optional call covers a setup that failed before anything was served, so that the teardown
  // does not add an error of its own.
  afterAll(() => served?.close());

  // A fresh context per call keeps the emulated media and the bench's counters of one test away
  // from the next. The query picks the view, as in '?view=cards'.
  async function open(query = ''): Promise<Page> {
    const context = await browser.newContext({ ...PHONE, baseURL: served.server.url });
    const page = await context.newPage();
    await page.goto(`/${query}`);
    await page.getByTestId('glow_bench').waitFor();
    return page;
  }

  // Sends the function to the page as source text and calls it there with the bench. The function
  // must therefore not use variables of the test around it: they do not exist in the page. For
  // example, (b) => b.stats().live is evaluated as ((b) => b.stats().live)(window.glowBench).
  const bench = <R>(page: Page, fn: (bench: GlowBench) => R) =>
    page.evaluate(`(${fn.toString()})(window.glowBench)`) as Promise<Awaited<R>>;

  /** The rays' angle now, from their computed transform. */
  const raysAngle = (page: Page) =>
    page
      .locator('[data-key="blindbox-pink-rays-rotation"]')
      .first()
      .evaluate((img) => {
        // In a rotation matrix a is the cosine and b the sine, so atan2 gives back the angle in
        // radians: a quarter turn has a = 0 and b = 1 and yields about 1.57. With no transform the
        // matrix is the identity and the angle is 0.
        const { a, b } = new DOMMatrix(getComputedStyle(img).transform);
        return Math.atan2(b, a);
      });

  it('turns the pink rays, and stands them still at their starting angle with reduced motion', async () => {
    const page = await open('?view=cards');
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const first = await raysAngle(page);
    await page.waitForTimeout(400);
    // The rays must have moved by more than 0.1 radians, close to 6 degrees, within the 400 ms.
    expect(Math.abs((await raysAngle(page)) - first)).toBeGreaterThan(0.1);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.locator('[data-testid="blindbox-pink-rays"][data-turning="false"]').waitFor();
    const still = await raysAngle(page);
    await page.waitForTimeout(400);
    // Two readings 400 ms apart tell standing still from merely passing through zero.
    expect([still, await raysAngle(page)]).toEqual([0, 0]);
    await page.context().close();
  });

  it('draws a gold and a pink card with their halos from the cached rasters', async () => {
    const page = await open('?view=cards');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Two gold halos and one pink halo, each drawn from its raster once its art has decoded.
    await page.waitForFunction(
      () => document.querySelectorAll('canvas[data-glow-raster][style*="block"]').length === 3,
    );
    expect(await bench(page, (b) => b.stats().live)).toBe(3);
    await expectAccessible(page);
    mkdirSync(ARTIFACT_DIR, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACT_DIR, 'blindbox-glow-gold-pink.png') });
    await page.context().close();
  });

  it('empties the cache after a results grid opens and closes', async () => {
    const page = await open();
    // Repeating the round shows whether rasters pile up: one left over per round would make the
    // live count 3 instead of 0.
    for (let i = 0; i < 3; i++) {
      await bench(page, (b) => b.openGrid('mixed'));
      await page.waitForFunction(
        () => document.querySelectorAll('canvas[data-glow-raster][style*="block"]').length > 0,
      );
      await bench(page, (b) => b.closeGrid());
    }
    const stats = await bench(page, (b) => b.stats());
    expect(stats.live).toBe(0);
    // Three rounds with at most three rasters each; cells of a grid have to share rasters to stay
    // within nine.
    expect(stats.rasterisations).toBeLessThanOrEqual(3 * 3);
    await page.context().close();
  });

  it('plays the grand-prize clip with sound in Chromium and finishes once it has ended', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Play the grand-prize video' }).click();
    const video = page.locator('[data-testid="blindbox-win-video"] video');
    await video.waitFor();
    await page.waitForFunction(() => {
      const element = document.querySelector<HTMLVideoElement>('[data-testid="blindbox-win-video"] video');
      // A playhead past 0.3 seconds proves that the clip really runs, which an unpaused element
      // alone does not.
      return !!element && !element.paused && element.currentTime > 0.3;
    });
    // Sound on, full volume, and the clip's own pixel size, which is known only once its metadata
    // has loaded.
    expect(
      await video.evaluate((v: HTMLVideoElement) => [v.muted, v.volume, v.videoWidth, v.videoHeight]),
    ).toEqual([false, 1, 360, 640]);
    await expectAccessible(page);
    await page.screenshot({ path: path.join(ARTIFACT_DIR, 'blindbox-win-video.png') });
    await page.waitForFunction(
      () => (window as unknown as { glowBench: GlowBench }).glowBench.videoFinished === 1,
      undefined,
      {
        timeout: 10_000,
      },
    );
    await page.getByRole('button', { name: 'Play the grand-prize video' }).waitFor();
    await page.context().close();
  });

  it('skips the video at once', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Play the grand-prize video' }).click();
    await page.getByRole('button', { name: 'skip' }).click();
    await page.getByRole('button', { name: 'Play the grand-prize video' }).waitFor();
    // Skipping counts as finishing, and exactly once.
    expect(await bench(page, (b) => b.videoFinished)).toBe(1);
    await page.context().close();
  });
});
