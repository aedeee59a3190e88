// npm run bench:tear: the tear-to-open pack's figures, CPU slowed 4x in a phone page.
// 1. The share of frames over the 16.7 ms budget while a scripted finger cuts the pack and during the fly, with
//    each art, beside the CSS reference page in the same run; and the longest frame.
// 2. The bake of the two pieces and the two flash glows at device pixel ratio 3 (the stall of the tear).
// 3. The burst's cost per frame at device pixel ratio 3.
// Exits non-zero only when a run breaks, never on a missed goal.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startDevServer } from '../devserver/serve';
import { CHROMIUM_HELP, findChromium, launchChromium } from '../scripts/chromium.mjs';
import {
  buildBenchPage,
  buildCssReference,
  openSlowed,
  printRow,
  recordFrames,
  type FrameFigures,
} from './frames';
import type { TearBench } from './tear/main';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SHARE_GOAL = 0.05;
const LONGEST_GOAL_MS = 100;
/** A stall of at most three frames, well inside the longest frame allowed. */
const BAKE_GOAL_MS = 50;
/** Half a frame, leaving the other half to the pieces, the flash and the compositor. */
const BURST_GOAL_MS = 8;
const ARTS = ['silver', 'gold'] as const;

interface Figures extends FrameFigures {
  longestMs: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The longest interval the probe has recorded so far; read before the recording stops. */
const longestSoFar = (page: Page) =>
  page.evaluate(() => {
    const times = (window as unknown as { __benchProbe: { times: number[] } }).__benchProbe.times;
    return times.slice(1).reduce((longest, time, i) => Math.max(longest, time - times[i]), 0);
  });

async function record(page: Page, during: () => Promise<unknown>): Promise<Figures> {
  let longestMs = 0;
  const figures = await recordFrames(page, async () => {
    await during();
    longestMs = await longestSoFar(page);
  });
  return { ...figures, longestMs };
}

/** One finger: down at the first point, one move per frame through the others. */
async function moveFinger(cdp: CDPSession, page: Page, points: { x: number; y: number }[], down: boolean) {
  for (const [i, { x, y }] of points.entries()) {
    const type = i === 0 && down ? 'touchStart' : 'touchMove';
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y, id: 1 }] });
    await page.waitForTimeout(16);
  }
}

async function tearRun(browser: Browser, url: string): Promise<{ cut: Figures; fly: Figures }> {
  const page = await openSlowed(browser, url);
  try {
    await page.getByTestId('tear_bench').waitFor();
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    const cdp = await page.context().newCDPSession(page);
    const box = (await page.getByTestId('blindbox-tear-pack').boundingBox())!;
    // A wavy cut at a third of the height, from 5 % to 85 % of the width, then on past 90 %.
    const at = (share: number) => ({
      x: box.x + box.width * share,
      y: box.y + box.height * (0.33 + 0.03 * Math.sin(share * 12)),
    });
    const path = (from: number, to: number, steps: number) =>
      Array.from({ length: steps + 1 }, (_, i) => at(from + ((to - from) * i) / steps));
    const cut = await record(page, () => moveFinger(cdp, page, path(0.05, 0.85, 48), true));
    const fly = await record(page, async () => {
      await moveFinger(cdp, page, path(0.86, 0.95, 3), false);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction(
        () => (window as unknown as { tearBench: TearBench }).tearBench.openedCount === 1,
        undefined,
        { timeout: 30_000 },
      );
    });
    return { cut, fly };
  } finally {
    await page.context().close();
  }
}

async function referenceRun(browser: Browser, url: string, ms: number): Promise<Figures> {
  const page = await openSlowed(browser, url);
  try {
    await page.locator('img').waitFor();
    return await record(page, () => page.waitForTimeout(ms));
  } finally {
    await page.context().close();
  }
}

const pct = (share: number) => `${(share * 100).toFixed(1)} %`;

function printFrames(label: string, runs: Figures[], reference: Figures[]) {
  const share = median(runs.map((r) => r.share));
  const longest = Math.max(...runs.map((r) => r.longestMs));
  const frames = median(runs.map((r) => r.frames));
  printRow(
    `${label}: frames over budget`,
    `${pct(share)} of ${frames} (CSS reference ${pct(median(reference.map((r) => r.share)))})`,
    `at most ${pct(SHARE_GOAL)}`,
    share <= SHARE_GOAL,
  );
  printRow(
    `${label}: longest frame`,
    `${longest.toFixed(1)} ms (CSS reference ${Math.max(...reference.map((r) => r.longestMs)).toFixed(1)} ms)`,
    `at most ${LONGEST_GOAL_MS} ms`,
    longest <= LONGEST_GOAL_MS,
  );
}

async function main() {
  if (!findChromium()) throw new Error(CHROMIUM_HELP);
  const [tearDist, referenceDist] = [await buildBenchPage('tear'), await buildCssReference()];
  const tearServer = await startDevServer({ staticDir: tearDist });
  const referenceServer = await startDevServer({ staticDir: referenceDist });
  const browser = await launchChromium();
  try {
    const runs = Object.fromEntries(ARTS.map((art) => [art, { cut: [] as Figures[], fly: [] as Figures[] }]));
    const reference: Figures[] = [];
    for (let run = 0; run < RUNS; run++) {
      for (const art of ARTS) {
        const { cut, fly } = await tearRun(browser, `${tearServer.url}/?art=${art}`);
        runs[art].cut.push(cut);
        runs[art].fly.push(fly);
      }
      reference.push(await referenceRun(browser, `${referenceServer.url}/`, 1700));
    }
    console.log(`\ntear-to-open pack, ${RUNS} runs per art, CPU slowed 4x, phone viewport\n`);
    for (const art of ARTS) {
      printFrames(`${art}, cutting`, runs[art].cut, reference);
      printFrames(`${art}, fly`, runs[art].fly, reference);
    }

    const page = await openSlowed(browser, `${tearServer.url}/`);
    await page.getByTestId('tear_bench').waitFor();
    // Device pixels per pack pixel on a phone of ratio 3: the overlay's cover scale times 3.
    const ratio = await page.evaluate(() => 3 * Math.max(innerWidth / 428, innerHeight / 879));
    const bake = await page.evaluate(
      (r) => (window as unknown as { tearBench: TearBench }).tearBench.bake(r, 9),
      ratio,
    );
    const burst = await page.evaluate(
      (r) => (window as unknown as { tearBench: TearBench }).tearBench.burst(r, 90),
      ratio,
    );
    await page.context().close();
    const stall = bake.piecesMs + bake.glowsMs;
    printRow(
      `bake at ratio 3 (${ratio.toFixed(2)} per pack pixel)`,
      `pieces ${bake.piecesMs.toFixed(1)} ms + glows ${bake.glowsMs.toFixed(1)} ms`,
      `at most ${BAKE_GOAL_MS} ms`,
      stall <= BAKE_GOAL_MS,
    );
    printRow(
      'burst per frame at ratio 3',
      `mean ${burst.meanMs.toFixed(2)} ms, p95 ${burst.p95Ms.toFixed(2)} ms`,
      `p95 at most ${BURST_GOAL_MS} ms`,
      burst.p95Ms <= BURST_GOAL_MS,
    );
  } finally {
    await browser.close();
    await tearServer.close();
    await referenceServer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
