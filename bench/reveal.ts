// npm run bench:reveal: the blind box's reveal stages, CPU slowed 4x in a phone page.
// 1. The share of frames over the 16.7 ms budget while a single pink card rises and turns over.
// 2. The same during a ten-card Open All with letters and a grand prize (its video played to the end), and
//    that Open All's total time from the tap to the results grid.
// Both beside the CSS reference page in the same run. Exits non-zero only when a run breaks, never on a missed
// goal.
import type { Browser, Page } from 'playwright-core';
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

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SHARE_GOAL = 0.05;
/**
 * Open All's own time: the four letters are recorded at once, the six other cards animated (a flip of 450 ms for
 * the three pink ones, a hold of 550 ms and a move of 450 ms each), and the 3.5 s video; the goal allows a tenth
 * more.
 */
const OPEN_ALL_MS = 3 * 450 + 6 * (550 + 450) + 3500;
const OPEN_ALL_GOAL_MS = OPEN_ALL_MS * 1.1;

async function ready(browser: Browser, url: string): Promise<Page> {
  const page = await openSlowed(browser, url);
  await page.route('https://assets.test/**', (route) => route.abort());
  await page.getByTestId('reveal_bench').waitFor();
  // The reveal's art is decoded while the pack picker shows, before the reveal.
  await page.evaluate('window.revealBench.precache()');
  return page;
}

async function singleRun(browser: Browser, url: string): Promise<FrameFigures> {
  const page = await ready(browser, url);
  try {
    return await recordFrames(page, async () => {
      await page.evaluate("window.revealBench.reveal('singlePink')");
      await page.getByTestId('blindbox-single-result').waitFor({ timeout: 30_000 });
    });
  } finally {
    await page.context().close();
  }
}

async function openAllRun(browser: Browser, url: string): Promise<FrameFigures & { totalMs: number }> {
  const page = await ready(browser, url);
  try {
    await page.evaluate("window.revealBench.reveal('tenCards')");
    const openAll = page.getByRole('button', { name: 'Open All' });
    await openAll.waitFor();
    let totalMs = 0;
    const figures = await recordFrames(page, async () => {
      const start = Date.now();
      await openAll.click();
      await page.getByTestId('blindbox-results-grid').waitFor({ timeout: 60_000 });
      totalMs = Date.now() - start;
    });
    return { ...figures, totalMs };
  } finally {
    await page.context().close();
  }
}

runAnimationBench(
  'reveal',
  async ({ browser, pageUrl, referenceUrl }) => {
    const singles: FrameFigures[] = [];
    const openAlls: (FrameFigures & { totalMs: number })[] = [];
    const references: FrameFigures[] = [];
    for (let run = 0; run < RUNS; run++) {
      singles.push(await singleRun(browser, pageUrl));
      openAlls.push(await openAllRun(browser, pageUrl));
      references.push(await recordCssReference(browser, referenceUrl, 2000));
    }
    console.log(`\nblind-box reveal, ${RUNS} runs, CPU slowed 4x, phone viewport\n`);
    const reference = references[Math.floor(references.length / 2)];
    const row = (label: string, runs: FrameFigures[]) => {
      const share = median(runs.map((r) => r.share));
      const frames = median(runs.map((r) => r.frames));
      printRow(
        `${label}: frames over budget`,
        `${shareOfFrames({ ...runs[0], share, frames })} (CSS reference ${shareOfFrames(reference)})`,
        `at most ${(SHARE_GOAL * 100).toFixed(0)} %`,
        share <= SHARE_GOAL,
      );
    };
    row('single pink flip', singles);
    row('ten-card Open All', openAlls);
    const total = median(openAlls.map((r) => r.totalMs));
    printRow(
      'ten-card Open All: tap to results',
      `${(total / 1000).toFixed(2)} s (its animations and video ${(OPEN_ALL_MS / 1000).toFixed(2)} s)`,
      `at most ${(OPEN_ALL_GOAL_MS / 1000).toFixed(2)} s`,
      total <= OPEN_ALL_GOAL_MS,
    );
  },
  { packagedAssets: true },
);
