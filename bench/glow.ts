// npm run bench:glow: the blind box's rarity glows, CPU slowed 4x in a phone page at device pixel ratio 3.
// 1. A ten-card results grid of gold, pink and green cards opened and closed twenty times: the cache's
//    acquisitions, rasterisations, hit rate, time per rasterisation, and the live entries after the last close.
// 2. The share of frames over the 16.7 ms budget while ten green glows play, beside the CSS reference page in the
//    same run.
// Exits non-zero only when a run breaks, never on a missed goal.
import type { Browser } from 'playwright-core';
import {
  median,
  openSlowed,
  printRow,
  recordCssReference,
  recordFrames,
  runAnimationBench,
  shareOfFrames,
  type FrameFigures,
} from './frames';
import type { GlowBench } from './glow/main';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CYCLES = 20;
const SHARE_GOAL = 0.05;
const PLAY_MS = 3000;
const RATIO = 3;

type Stats = ReturnType<GlowBench['stats']>;

async function cacheRun(browser: Browser, url: string): Promise<Stats> {
  const page = await openSlowed(browser, url, { deviceScaleFactor: RATIO });
  try {
    await page.getByTestId('glow_bench').waitFor();
    await page.evaluate(`window.glowBench.cycleGrid(${CYCLES})`);
    return (await page.evaluate('window.glowBench.stats()')) as Stats;
  } finally {
    await page.context().close();
  }
}

async function greenRun(browser: Browser, url: string): Promise<FrameFigures> {
  const page = await openSlowed(browser, url, { deviceScaleFactor: RATIO });
  try {
    await page.getByTestId('glow_bench').waitFor();
    await page.evaluate(() =>
      (window as unknown as { glowBench: GlowBench }).glowBench.openGrid(
        'green' as Parameters<GlowBench['openGrid']>[0],
      ),
    );
    await page.waitForFunction(
      () => document.querySelectorAll('[data-lottie-state="playing"]').length === 10,
      undefined,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(500);
    return await recordFrames(page, () => page.waitForTimeout(PLAY_MS));
  } finally {
    await page.context().close();
  }
}

runAnimationBench(
  'glow',
  async ({ browser, pageUrl, referenceUrl }) => {
    const caches: Stats[] = [];
    const greens: FrameFigures[] = [];
    const references: FrameFigures[] = [];
    for (let run = 0; run < RUNS; run++) {
      caches.push(await cacheRun(browser, pageUrl));
      greens.push(await greenRun(browser, pageUrl));
      references.push(await recordCssReference(browser, referenceUrl, PLAY_MS));
    }
    console.log(
      `\nblind-box glows, ${RUNS} runs, CPU slowed 4x, phone viewport at device pixel ratio ${RATIO}\n`,
    );
    const acquisitions = median(caches.map((c) => c.acquisitions));
    const rasterisations = median(caches.map((c) => c.rasterisations));
    const perRaster = median(caches.map((c) => c.rasterMs / Math.max(1, c.rasterisations)));
    const live = Math.max(...caches.map((c) => c.live));
    printRow(`grid opened ${CYCLES} times: acquisitions`, String(acquisitions), 'reported', true);
    printRow('rasterisations', String(rasterisations), 'reported', true);
    printRow('hit rate', `${((1 - rasterisations / acquisitions) * 100).toFixed(1)} %`, 'reported', true);
    printRow('time per rasterisation', `${perRaster.toFixed(2)} ms`, 'reported', true);
    printRow('live entries after the last close', String(live), 'none', live === 0);
    const green = greens.map((g) => g.share);
    const share = median(green);
    const reference = references[Math.floor(references.length / 2)];
    printRow(
      'ten green glows: frames over budget',
      `${shareOfFrames({ ...greens[0], share })} (CSS reference ${shareOfFrames(reference)})`,
      `at most ${(SHARE_GOAL * 100).toFixed(0)} %`,
      share <= SHARE_GOAL,
    );
  },
  { packagedAssets: true },
);
