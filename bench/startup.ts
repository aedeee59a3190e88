// npm run bench: start-up figures of the app against a one-component React page built with the same config:
// the scripts and the time to the shell, the time to the filled lobby, blocking time, memory over restarts.
// Phone viewport, CPU slowed 4x, the fake server on loopback, a fresh browser context per run, app and
// reference runs interleaved; medians are printed beside the product's goals. Exits non-zero only when a
// run breaks, never on a missed goal.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/serve';
import { CHROMIUM_HELP, findChromium, launchChromium } from '../scripts/chromium.mjs';
import { PHONE } from '../e2e/harness';
import { markProbeScript, waitForMark } from './marks';

const root = path.resolve(import.meta.dirname, '..');
const appDist = path.join(root, 'bench', '.app-dist', 'member');
const appE2eDist = path.join(root, 'bench', '.app-dist', 'e2e');
const helloDist = path.join(root, 'bench', 'hello', 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RESTARTS = 10;
const MARK = 'app-interactive';
// The app's mark of the home page showing its first banner and first row of tiles with their pictures.
const LOBBY_MARK = 'lobby-filled';

interface RunFigures {
  interactiveMs: number;
  jsGzipBytes: number;
  blockingMs: number;
  /** Navigation to the filled lobby; the reference, which has none, gives its first effect. */
  filledMs: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Gzip size of a built file, by the path the page asked for. */
function gzipSizer(dist: string) {
  const cache = new Map<string, number>();
  return (url: string) => {
    const file = path.join(dist, decodeURIComponent(new URL(url).pathname));
    if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(file)).length);
    return cache.get(file)!;
  };
}

// Collects long tasks from the very start of the page, before any of its scripts run.
const observeLongTasks = () => {
  const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
};

async function openSlowed(browser: Browser, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(observeLongTasks);
  // The marks are awaited without running anything in the page while it starts (see `waitForMark`).
  await page.addInitScript({ content: markProbeScript });
  await page.goto(url);
  return { page, cdp };
}

/** The first mark `mark`, polled for (the restarts, whose times do not count). */
async function markOf(page: Page, mark = MARK): Promise<number> {
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, {
    timeout: 60_000,
  });
  return page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, mark);
}

async function measureRun(
  browser: Browser,
  url: string,
  dist: string,
  { lobby }: { lobby: boolean },
): Promise<RunFigures> {
  const sizeOf = gzipSizer(dist);
  const { page, cdp } = await openSlowed(browser, url);
  try {
    const interactiveMs = await waitForMark(page, cdp, MARK);
    const filledMs = lobby ? await waitForMark(page, cdp, LOBBY_MARK) : interactiveMs;
    const { scripts, longTasks, firstPaint } = await page.evaluate((mark) => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? 0;
      return {
        scripts: resources.filter((r) => r.name.endsWith('.js') && r.responseEnd <= mark).map((r) => r.name),
        longTasks: (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
        firstPaint: paint,
      };
    }, interactiveMs);
    const navigationScripts = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((s) => s.src),
    );
    const loaded = new Set([...scripts, ...navigationScripts]);
    const jsGzipBytes = [...loaded].reduce((sum, url) => sum + sizeOf(url), 0);
    const blockingMs = longTasks
      .filter((t) => t.start >= firstPaint && t.start < interactiveMs)
      .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
    return { interactiveMs, jsGzipBytes, blockingMs, filledMs };
  } finally {
    await page.context().close();
  }
}

/** JS heap and DOM nodes after `count` restarts, with garbage collected first. */
async function memoryAfterRestarts(browser: Browser, url: string, count: number) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(url);
    await markOf(page);
    for (let i = 0; i < count; i++) {
      await page.evaluate((name) => {
        performance.clearMarks(name);
        window.pralixE2e!.restart();
      }, MARK);
      await markOf(page);
    }
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    return { heapBytes: metric('JSHeapUsedSize'), domNodes: metric('Nodes') };
  } finally {
    await context.close();
  }
}

async function main() {
  // Fail before the builds when there is no browser to drive.
  if (!findChromium()) throw new Error(CHROMIUM_HELP);

  // Start-up is measured on the build a member gets; the memory over restarts on the build of the browser tests,
  // whose test hooks hold the restart control (their script is no part of what a member loads).
  for (const [mode, outDir] of [
    ['production', appDist],
    ['e2e', appE2eDist],
  ]) {
    await build({
      configFile: path.join(root, 'vite.config.ts'),
      mode,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  }
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: path.join(root, 'bench', 'hello'),
    logLevel: 'warn',
    build: { outDir: helloDist, emptyOutDir: true, sourcemap: false },
  });

  const appServer = await startDevServer({ staticDir: appDist });
  const appE2eServer = await startDevServer({ staticDir: appE2eDist });
  const helloServer = await startDevServer({ staticDir: helloDist });
  const browser = await launchChromium();

  try {
    const app: RunFigures[] = [];
    const hello: RunFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await measureRun(browser, `${appServer.url}/`, appDist, { lobby: true }));
      hello.push(await measureRun(browser, `${helloServer.url}/`, helloDist, { lobby: false }));
    }
    const m = (runs: RunFigures[], key: keyof RunFigures) => median(runs.map((r) => r[key]));
    const one = await memoryAfterRestarts(browser, `${appE2eServer.url}/`, 1);
    const ten = await memoryAfterRestarts(browser, `${appE2eServer.url}/`, RESTARTS);

    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    const row = (label: string, value: string, goal: string, met: boolean) =>
      console.log(`${label.padEnd(40)} ${value.padEnd(34)} goal: ${goal} ${met ? '(met)' : '(MISSED)'}`);
    const appJs = m(app, 'jsGzipBytes');
    const helloJs = m(hello, 'jsGzipBytes');
    const appTime = m(app, 'interactiveMs');
    const helloTime = m(hello, 'interactiveMs');
    const blocking = m(app, 'blockingMs');
    const filled = m(app, 'filledMs');
    console.log(`\nmedians of ${RUNS} interleaved runs, CPU slowed 4x\n`);
    row(
      'JavaScript before the shell (gzip)',
      `${kib(appJs)} (reference ${kib(helloJs)})`,
      'at most 150 KiB',
      appJs <= 150 * 1024,
    );
    row(
      '  ratio to the reference',
      `${(appJs / helloJs).toFixed(2)}x`,
      'at most 2.2x',
      appJs / helloJs <= 2.2,
    );
    row(
      'time to the shell',
      `${appTime.toFixed(0)} ms (reference ${helloTime.toFixed(0)} ms)`,
      'at most 3x',
      appTime / helloTime <= 3,
    );
    row(
      '  ratio to the reference',
      `${(appTime / helloTime).toFixed(2)}x`,
      'at most 3x',
      appTime / helloTime <= 3,
    );
    row(
      'time to the filled lobby',
      `${filled.toFixed(0)} ms (reference ${helloTime.toFixed(0)} ms)`,
      'at most 3.5x',
      filled / helloTime <= 3.5,
    );
    row(
      '  ratio to the reference',
      `${(filled / helloTime).toFixed(2)}x`,
      'at most 3.5x',
      filled / helloTime <= 3.5,
    );
    row(
      'blocking time, first paint to shell',
      `${blocking.toFixed(0)} ms`,
      'at most 200 ms',
      blocking <= 200,
    );
    row(
      `JS heap after ${RESTARTS} restarts / after 1`,
      `${kib(ten.heapBytes)} / ${kib(one.heapBytes)} = ${(ten.heapBytes / one.heapBytes).toFixed(2)}x`,
      'at most 1.2x',
      ten.heapBytes / one.heapBytes <= 1.2,
    );
    row(
      `DOM nodes after ${RESTARTS} restarts / after 1`,
      `${ten.domNodes} / ${one.domNodes}`,
      'no growth per restart',
      ten.domNodes <= one.domNodes * 1.2,
    );
  } finally {
    await browser.close();
    await appServer.close();
    await appE2eServer.close();
    await helloServer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
