// npm run bench:fly: the flight from the island overview into an island's map (an 800 ms push) and back (its
// pop), on the real screens against the fake server, CPU slowed 4x in a phone page, beside the CSS reference page
// in the same run. Prints the share of frames over budget for both, the longest frame, and the cloud gradients
// the page created over two flights. Exits non-zero only when a run breaks, never on a missed goal.
// BENCH_TRACE=<file> writes a Chromium trace of each flight's push and pop beside it (<file>-push1.json and so
// on), for finding where the frames go; a traced run is slower, so its figures are not the ones to report.
import type { Page } from 'playwright-core';
import { signIn, withHooks } from '../e2e/harness';
import { CHROMIUM_HELP, findChromium, launchChromium } from '../scripts/chromium.mjs';
import {
  openSlowed,
  printRow,
  recordCssReference,
  recordFrames,
  shareOfFrames,
  type FrameFigures,
  serveAppAndReference,
} from './frames';

const ITEM = JSON.stringify({
  type: 'ofa_campaign',
  campaign_type: 'attendance-map',
  campaign_code: 'ISLAND-JOURNEY',
});
// The push or pop, and a frame or two for the last one to land.
const FLIGHT_MS = 900;

// Counts the radial gradients the page's canvases create: the clouds' eight, made once for the app's life.
const GRADIENT_PROBE = `(() => {
  const counter = { gradients: 0 };
  window.__benchGradients = counter;
  const make = CanvasRenderingContext2D.prototype.createRadialGradient;
  CanvasRenderingContext2D.prototype.createRadialGradient = function (...args) {
    counter.gradients++;
    return make.apply(this, args);
  };
})();`;

const gradients = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __benchGradients: { gradients: number } }).__benchGradients.gradients,
  );

/** Records the frames of `during`, traced into BENCH_TRACE's `label` file when it is set. */
async function traced(page: Page, label: string, during: () => Promise<unknown>): Promise<FrameFigures> {
  const trace = process.env.BENCH_TRACE;
  const browser = page.context().browser()!;
  if (trace) await browser.startTracing(page, { path: `${trace.replace(/\.json$/, '')}-${label}.json` });
  try {
    return await recordFrames(page, during);
  } finally {
    if (trace) await browser.stopTracing();
  }
}

/** One flight in and back: the frames of the push and of the pop. */
async function flight(page: Page, n: number): Promise<{ push: FrameFigures; pop: FrameFigures }> {
  const island = page
    .getByTestId('attendance_map_v2_home_screen')
    .getByRole('button', { name: 'Beginner Beach' });
  await island.waitFor();
  await page.waitForTimeout(1000);
  const push = await traced(page, `push${n}`, async () => {
    await island.tap();
    await page.waitForTimeout(FLIGHT_MS);
  });
  // The map centres itself (450 ms, then a 400 ms scroll) before the way back.
  await page.getByTestId('attendance_map_v2_screen').waitFor();
  await page.waitForTimeout(1500);
  const back = page.getByTestId('attendance_map_v2_screen').getByTestId('map_v2_back');
  const pop = await traced(page, `pop${n}`, async () => {
    await back.tap();
    await page.waitForTimeout(FLIGHT_MS);
  });
  return { push, pop };
}

async function main() {
  if (!findChromium()) throw new Error(CHROMIUM_HELP);
  const browser = await launchChromium();
  const servers = await serveAppAndReference();
  const { appServer, referenceServer } = servers;
  try {
    const page = await openSlowed(browser, 'about:blank');
    await page.addInitScript({ content: GRADIENT_PROBE });
    await page.goto(`${appServer.url}/`);
    await signIn(page);
    await withHooks(page, (e2e, item) => e2e.campaigns.openPrize(item), ITEM);
    const first = await flight(page, 1);
    const afterFirst = await gradients(page);
    const second = await flight(page, 2);
    const afterSecond = await gradients(page);
    await page.context().close();

    const css = await recordCssReference(browser, `${referenceServer.url}/`, FLIGHT_MS);
    const share = shareOfFrames;
    console.log('\nthe flight into an island and back (800 ms each way), CPU slowed 4x\n');
    for (const [label, figures] of [
      ['push, first flight', first.push],
      ['pop, first flight', first.pop],
      ['push, second flight', second.push],
      ['pop, second flight', second.pop],
    ] as const) {
      printRow(
        `frames over the 16.7 ms budget, ${label}`,
        `${share(figures)} (CSS reference ${share(css)})`,
        'at most 5 %',
        figures.share <= 0.05,
      );
    }
    const longest = Math.max(
      first.push.longestMs,
      first.pop.longestMs,
      second.push.longestMs,
      second.pop.longestMs,
    );
    printRow(
      'longest frame of the flights',
      `${longest.toFixed(1)} ms (CSS reference ${css.longestMs.toFixed(1)} ms)`,
      'none set',
      true,
    );
    printRow(
      'cloud gradients created, after one and two flights',
      `${afterFirst} and ${afterSecond}`,
      'eight, once per app',
      afterFirst === 8 && afterSecond === 8,
    );
  } finally {
    await servers.close();
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
