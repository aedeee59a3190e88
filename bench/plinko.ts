// npm run bench:plinko: the plinko board's figures, CPU slowed 4x in a phone page.
// 1. The physics step time of planck against matter-js on the same course (16 holes and 101 pegs, the heaviest
//    the course builder makes, and 7 holes): fixed 1/60 s steps timed in batches of 100.
// 2. The share of frames over budget during one drop on the real screen, beside the CSS reference page.
// 3. The frame callbacks of an idle board.
// Exits non-zero only when a run breaks, never on a missed goal.
import type { Browser } from 'playwright-core';
import { startDevServer } from '../devserver/serve';
import { CHROMIUM_HELP, findChromium, launchChromium } from '../scripts/chromium.mjs';
import { buildBenchPage, openSlowed, printRow } from './frames';
import type { PhysicsFigures } from './physics/main';

const BATCHES = Number(process.env.BENCH_BATCHES ?? 60);
const STEP_GOAL_MS = 0.5;

async function physics(browser: Browser) {
  const dist = await buildBenchPage('physics');
  const server = await startDevServer({ staticDir: dist });
  try {
    const page = await openSlowed(browser, `${server.url}/`);
    await page.waitForFunction(() => 'runPhysicsBench' in window);
    const figures = await page.evaluate(
      ([counts, batches]) =>
        (
          window as unknown as { runPhysicsBench: (n: number[], b: number) => PhysicsFigures[] }
        ).runPhysicsBench(counts, batches),
      [[16, 7], BATCHES] as [number[], number],
    );
    await page.context().close();
    console.log(`\nphysics step, ${BATCHES} batches of 100 fixed 1/60 s steps, CPU slowed 4x\n`);
    for (const { prizeCount, pegs, planck, matter } of figures) {
      printRow(
        `planck, ${prizeCount} holes, ${pegs} pegs`,
        `mean ${planck.meanMs.toFixed(3)} ms, p95 ${planck.p95Ms.toFixed(3)} ms`,
        `p95 at most ${STEP_GOAL_MS} ms`,
        planck.p95Ms <= STEP_GOAL_MS,
      );
      console.log(
        `${'  matter-js, same course'.padEnd(44)} mean ${matter.meanMs.toFixed(3)} ms, p95 ${matter.p95Ms.toFixed(3)} ms; planck/matter-js p95 ${(planck.p95Ms / matter.p95Ms).toFixed(2)}x`,
      );
    }
  } finally {
    await server.close();
  }
}

async function main() {
  if (!findChromium()) throw new Error(CHROMIUM_HELP);
  const browser = await launchChromium();
  try {
    await physics(browser);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
