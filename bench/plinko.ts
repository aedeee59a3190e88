// npm run bench:plinko: the plinko board's figures, CPU slowed 4x in a phone page.
// 1. The physics step time of planck against matter-js on the same course (16 holes and 101 pegs, the heaviest
//    the course builder makes, and 7 holes): fixed 1/60 s steps timed in batches of 100.
// 2. The share of frames over budget during one drop on the real screen, beside the CSS reference page.
// 3. The frame callbacks of an idle board.
// Exits non-zero only when a run breaks, never on a missed goal.
import type { Browser } from 'playwright-core';
import { startDevServer } from '../devserver/serve';
import { signIn, toNamed } from '../e2e/harness';
import { CHROMIUM_HELP, findChromium, launchChromium } from '../scripts/chromium.mjs';
import {
  buildBenchPage,
  countFrameCallbacks,
  openSlowed,
  printRow,
  recordCssReference,
  recordFrames,
  shareOfFrames,
  serveAppAndReference,
} from './frames';
import type { PhysicsFigures } from './physics/main';

const ITEM = { type: 'campaign', campaign_type: 'key_campaign', campaign_code: 'PLINKO-LUCKY' };
const IDLE_MS = 2000;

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

/** One drop on the real screen beside the CSS reference page, and the frame callbacks of the idle board. */
async function screen(browser: Browser) {
  const servers = await serveAppAndReference();
  const { appServer, referenceServer } = servers;
  try {
    const page = await openSlowed(browser, `${appServer.url}/`);
    await signIn(page);
    for (const member of appServer.state.members.values()) member.campaigns.plinkoKeys = 1;
    await toNamed(page, '/lucky_plinko_screen', { item: ITEM });
    const button = page.getByTestId('plinko_play_button');
    await button.waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="lucky_plinko_screen"] img')].every(
        (image) => image.complete,
      ),
    );
    await page.waitForTimeout(500);
    const idleCallbacks = await countFrameCallbacks(page, IDLE_MS);

    const plays = () => appServer.state.requests.filter((r) => r.path === '/auth/apply-event-action').length;
    const started = Date.now();
    const drop = await recordFrames(page, async () => {
      await button.click();
      while (plays() === 0) {
        if (Date.now() - started > 60_000) throw new Error('the ball did not come to rest within a minute');
        await page.waitForTimeout(50);
      }
    });
    const dropMs = Date.now() - started;
    await page.context().close();

    const css = await recordCssReference(browser, `${referenceServer.url}/`, dropMs);
    const share = shareOfFrames;
    console.log(`\none drop on the screen (${(dropMs / 1000).toFixed(1)} s), CPU slowed 4x\n`);
    printRow(
      'frames over the 16.7 ms budget, one drop',
      `${share(drop)} (CSS reference ${share(css)})`,
      'at most 5 %',
      drop.share <= 0.05,
    );
    printRow(
      `frame callbacks of the idle board in ${IDLE_MS / 1000} s`,
      String(idleCallbacks),
      'none',
      idleCallbacks === 0,
    );
  } finally {
    await servers.close();
  }
}

async function main() {
  if (!findChromium()) throw new Error(CHROMIUM_HELP);
  const browser = await launchChromium();
  try {
    await physics(browser);
    await screen(browser);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
