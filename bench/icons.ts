// npm run bench:icons: the prizes tab's animated campaign icons, CPU slowed 4x in a phone page.
// 1. The share of frames over the 16.7 ms budget with ten plinko tiles and ten blind-box card icons on screen
//    (bench/icons/, the icons as the prizes rows draw them), beside the CSS reference page in the same run.
//    How many frames each icon drew meanwhile (in the worker that draws them), against the page's own.
// 2. The frame callbacks with no icon mounted: before any was, and after all twenty were mounted and removed.
// Exits non-zero only when a run breaks, never on a missed goal.
import type { Page } from 'playwright-core';
import { startDevServer } from '../devserver/serve';
import { CHROMIUM_HELP, findChromium, launchChromium } from '../scripts/chromium.mjs';
import {
  buildBenchPage,
  buildCssReference,
  countFrameCallbacks,
  openSlowed,
  printRow,
  recordCssReference,
  recordFrames,
  shareOfFrames,
} from './frames';
import type { IconsBench } from './icons/main';

const RECORD_MS = 6000;
const IDLE_MS = 3000;

const bench = <T>(page: Page, call: (bench: IconsBench) => T) =>
  page.evaluate(`(${call.toString()})(window.iconsBench)`) as Promise<Awaited<T>>;

async function main() {
  if (!findChromium()) throw new Error(CHROMIUM_HELP);
  const browser = await launchChromium();
  const [icons, reference] = [
    await buildBenchPage('icons', { packagedAssets: true }),
    await buildCssReference(),
  ];
  const iconsServer = await startDevServer({ staticDir: icons });
  const referenceServer = await startDevServer({ staticDir: reference });
  try {
    const page = await openSlowed(browser, `${iconsServer.url}/`);
    await page.getByTestId('icons_bench').waitFor();
    await page.waitForTimeout(500);
    const idleBefore = await countFrameCallbacks(page, IDLE_MS);

    await bench(page, (b) => b.mount());
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="icons_bench"] img')].every(
        (image) => image.complete,
      ),
    );
    const mounted = await page.$$eval('[data-testid="icons_bench"] > div', (rows) => rows.length);
    if (mounted !== 20) throw new Error(`expected twenty icons on the page, found ${mounted}`);
    await page.waitForTimeout(1000);
    const drawnBefore = await bench(page, (b) => b.drawn());
    const playing = await recordFrames(page, () => page.waitForTimeout(RECORD_MS));
    const drawnAfter = await bench(page, (b) => b.drawn());
    const iconFrames = drawnAfter.counts.map((count, i) => count - drawnBefore.counts[i]);

    await bench(page, (b) => b.unmount());
    await page.waitForTimeout(500);
    const idleAfter = await countFrameCallbacks(page, IDLE_MS);
    await page.context().close();

    const css = await recordCssReference(browser, `${referenceServer.url}/`, RECORD_MS);
    const share = shareOfFrames;
    console.log(`\nten plinko tiles and ten blind-box card icons (${RECORD_MS / 1000} s), CPU slowed 4x\n`);
    printRow(
      'frames over the 16.7 ms budget, twenty icons',
      `${share(playing)} (CSS reference ${share(css)})`,
      'at most 5 %',
      playing.share <= 0.05,
    );
    printRow(
      `frames each icon drew (${drawnAfter.offPage ? 'in the worker' : 'on the page'})`,
      `${Math.min(...iconFrames)} to ${Math.max(...iconFrames)} (page ${playing.frames})`,
      'about as many as the page',
      Math.min(...iconFrames) >= playing.frames * 0.95,
    );
    printRow(
      'longest frame',
      `${playing.longestMs.toFixed(1)} ms (CSS reference ${css.longestMs.toFixed(1)} ms)`,
      'none set',
      true,
    );
    printRow(
      `frame callbacks, no icon mounted yet, ${IDLE_MS / 1000} s`,
      String(idleBefore),
      'none',
      idleBefore === 0,
    );
    printRow(
      `frame callbacks, all icons removed, ${IDLE_MS / 1000} s`,
      String(idleAfter),
      'none',
      idleAfter === 0,
    );
  } finally {
    await iconsServer.close();
    await referenceServer.close();
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
