// Shared by the animation benchmarks: a page opened as bench/startup.ts opens it (phone viewport, CPU slowed
// 4x), a probe that records frame intervals and counts the page's own frame callbacks, and the CSS reference
// page (one image turned by a CSS animation) built beside the page under test.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer, type RunningDevServer } from '../devserver/serve';
import { DevState } from '../devserver/state';
import { PHONE } from '../e2e/harness';
import { CHROMIUM_HELP, findChromium, launchChromium } from '../scripts/chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');

/** One frame at 60 Hz. */
export const FRAME_BUDGET_MS = 1000 / 60;
/** A frame counts as over budget when it took past the budget plus half a frame: it missed its display refresh. */
export const LATE_FRAME_MS = FRAME_BUDGET_MS * 1.5;

/**
 * Builds a page of bench/<dir>/ with the app's build settings; gives the folder it was built into. With
 * `packagedAssets` the app's public/assets/ are served beside it, for views that draw packaged pictures.
 */
export async function buildBenchPage(dir: string, { packagedAssets = false } = {}): Promise<string> {
  const outDir = path.join(root, 'bench', dir, 'dist');
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: path.join(root, 'bench', dir),
    ...(packagedAssets ? { publicDir: path.join(root, 'public') } : {}),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  return outDir;
}

/** The CSS reference page, built. */
export const buildCssReference = () => buildBenchPage('css-reference');

/**
 * Builds the app as the browser tests drive it (with its test hooks) and the CSS reference page, and serves both
 * from fake servers of their own. The app's server starts without the home announcements, whose pop-up would
 * cover the screen a run drives.
 */
export async function serveAppAndReference(): Promise<{
  appServer: RunningDevServer;
  referenceServer: RunningDevServer;
  close(): Promise<void>;
}> {
  const appDist = path.join(root, 'bench', '.app-dist');
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: appDist, emptyOutDir: true, sourcemap: false, minify: process.env.BENCH_MINIFY !== '0' },
  });
  const reference = await buildCssReference();
  const appServer = await startDevServer({
    staticDir: appDist,
    state: new DevState({ announcements: false }),
  });
  const referenceServer = await startDevServer({ staticDir: reference });
  return {
    appServer,
    referenceServer,
    async close() {
      await appServer.close();
      await referenceServer.close();
    },
  };
}

// Runs before the page's scripts: the probe keeps the browser's own requestAnimationFrame for itself and counts
// every frame callback the page runs through the wrapped one. A text, because tsx wraps named functions in a
// helper the page does not have.
const PROBE = `(() => {
  const native = window.requestAnimationFrame.bind(window);
  const probe = { callbacks: 0, times: [], recording: false };
  window.__benchProbe = probe;
  window.requestAnimationFrame = (callback) =>
    native((time) => {
      probe.callbacks++;
      callback(time);
    });
  const record = (time) => {
    if (probe.recording) probe.times.push(time);
    native(record);
  };
  native(record);
})();`;

/**
 * Opens `url` in a fresh phone context (at another device pixel ratio when given) with the CPU slowed 4x and the
 * frame probe installed.
 */
export async function openSlowed(
  browser: Browser,
  url: string,
  { deviceScaleFactor = PHONE.deviceScaleFactor }: { deviceScaleFactor?: number } = {},
): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript({ content: PROBE });
  await page.goto(url);
  return page;
}

export interface FrameFigures {
  frames: number;
  overBudget: number;
  /** Share of frames over budget, 0 to 1. */
  share: number;
  /** The longest frame interval, in ms. */
  longestMs: number;
}

/** Records the frames the page shows while `during` runs. */
export async function recordFrames(page: Page, during: () => Promise<unknown>): Promise<FrameFigures> {
  await page.evaluate(() => {
    const probe = (window as unknown as { __benchProbe: { times: number[]; recording: boolean } })
      .__benchProbe;
    probe.times = [];
    probe.recording = true;
  });
  await during();
  const times = await page.evaluate(() => {
    const probe = (window as unknown as { __benchProbe: { times: number[]; recording: boolean } })
      .__benchProbe;
    probe.recording = false;
    return probe.times;
  });
  const intervals = times.slice(1).map((time, i) => time - times[i]);
  const overBudget = intervals.filter((ms) => ms > LATE_FRAME_MS).length;
  return {
    frames: intervals.length,
    overBudget,
    share: intervals.length ? overBudget / intervals.length : 0,
    longestMs: Math.max(0, ...intervals),
  };
}

/** How many frame callbacks the page itself runs within `ms`. */
export async function countFrameCallbacks(page: Page, ms: number): Promise<number> {
  const before = await page.evaluate(
    () => (window as unknown as { __benchProbe: { callbacks: number } }).__benchProbe.callbacks,
  );
  await page.waitForTimeout(ms);
  const after = await page.evaluate(
    () => (window as unknown as { __benchProbe: { callbacks: number } }).__benchProbe.callbacks,
  );
  return after - before;
}

/** A figure line beside its goal, as bench/startup.ts prints them. */
export function printRow(label: string, value: string, goal: string, met: boolean): void {
  console.log(`${label.padEnd(44)} ${value.padEnd(40)} goal: ${goal} ${met ? '(met)' : '(MISSED)'}`);
}

/** The CSS reference page's frames over `ms`, in a slowed page of its own, for the figures beside the app's. */
export async function recordCssReference(browser: Browser, url: string, ms: number): Promise<FrameFigures> {
  const page = await openSlowed(browser, url);
  await page.waitForTimeout(500);
  const figures = await recordFrames(page, () => page.waitForTimeout(ms));
  await page.context().close();
  return figures;
}

/** A share of frames as it is printed: "2.6 % of 270". */
export const shareOfFrames = (f: FrameFigures) => `${(f.share * 100).toFixed(1)} % of ${f.frames}`;

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface ServedBenchPage {
  server: RunningDevServer;
  browser: Browser;
  close(): Promise<void>;
}

/** A bench page of bench/<dir>/ built (with the app's packaged assets when asked), served, and a Chromium to open it. */
export async function serveBenchPage(
  dir: string,
  options: { packagedAssets?: boolean } = {},
): Promise<ServedBenchPage> {
  const server = await startDevServer({ staticDir: await buildBenchPage(dir, options) });
  const browser = await launchChromium();
  return {
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Runs a benchmark of the page bench/<dir>/ beside the CSS reference page: both built and served, one Chromium;
 * `measure` gets the browser and the two addresses. Everything is closed afterwards; the process exits non-zero
 * only when a run breaks.
 */
export function runAnimationBench(
  dir: string,
  measure: (bench: { browser: Browser; pageUrl: string; referenceUrl: string }) => Promise<void>,
  options: { packagedAssets?: boolean } = {},
): void {
  const run = async () => {
    if (!findChromium()) throw new Error(CHROMIUM_HELP);
    const [pageDist, referenceDist] = [await buildBenchPage(dir, options), await buildCssReference()];
    const pageServer = await startDevServer({ staticDir: pageDist });
    const referenceServer = await startDevServer({ staticDir: referenceDist });
    const browser = await launchChromium();
    try {
      await measure({ browser, pageUrl: `${pageServer.url}/`, referenceUrl: `${referenceServer.url}/` });
    } finally {
      await browser.close();
      await pageServer.close();
      await referenceServer.close();
    }
  };
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
