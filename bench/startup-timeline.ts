// npm run bench:timeline: where a start-up's time goes, at 4x CPU in the phone page of `npm run bench`. Prints, in
// order, the scripts (TIMELINE_SCRIPTS=1: every chunk), API calls and pictures from request to response, the app's
// marks, long tasks and the home page's milestones (skeletons out, tiles built, pictures drawn), then the time to the
// shell and to the filled lobby of each run (TIMELINE_RUNS, default 1) and their medians. TIMELINE_BUILD=0 reuses
// the last build, TIMELINE_DIST=<dir> runs another build, TIMELINE_MINIFY=0 builds with the functions' names and
// TIMELINE_TRACE=<file> writes a Chromium trace (with JavaScript samples) of the last run. TIMELINE_VERSUS=<dir>
// runs another build's runs alternated with these, in the same browser, and prints its medians beside.
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/serve';
import { launchChromium } from '../scripts/chromium.mjs';
import { PHONE } from '../e2e/harness';
import { markProbeScript, waitForMark } from './marks';

const root = path.resolve(import.meta.dirname, '..');
const appDist = process.env.TIMELINE_DIST ?? path.join(root, 'bench', '.app-dist', 'member');

// Records, from the page's very start, when the home page's watched parts change.
const watchMilestones = () => {
  const w = window as unknown as { __events: { t: number; what: string }[] };
  w.__events = [];
  const seen = new Set<string>();
  const note = (what: string) => {
    if (seen.has(what)) return;
    seen.add(what);
    w.__events.push({ t: performance.now(), what });
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.__events.push({ t: e.startTime, what: `longtask ${e.duration.toFixed(0)} ms` });
  }).observe({ type: 'longtask', buffered: true });
  const scan = () => {
    const q = (s: string) => document.querySelector(s);
    if (q('[data-testid="splash_logo"]')) note('splash shown');
    if (q('[data-testid="backbone_tab_stack"]')) note('shell shown');
    if (q('[data-testid="home_page"]')) note('home page shown');
    const grid = q('[data-testid="game_grid"]');
    if (grid) note('grid shown');
    if (grid?.closest('[data-skeleton]')?.getAttribute('data-skeleton') === 'success')
      note('grid out of skeleton');
    const swiper = q('[data-testid="banner_swiper"]');
    if (swiper?.closest('[data-skeleton]')?.getAttribute('data-skeleton') === 'success')
      note('banners out of skeleton');
    const banner = q('[data-testid="home_banner_0"] [data-image-state]');
    if (banner) note(`banner 0 ${banner.getAttribute('data-image-state')}`);
    for (let i = 0; i < 3; i++) {
      const tile = q(`[data-testid="game_tile_${i}"]`);
      if (tile) note(`tile ${i} built (${tile.getAttribute('role') ?? 'no role'})`);
      const img = tile?.querySelector('[data-image-state]');
      if (img) note(`tile ${i} picture ${img.getAttribute('data-image-state')}`);
    }
    if (q('[role="dialog"]')) note('a dialog shown');
  };
  new MutationObserver(scan).observe(document, { subtree: true, childList: true, attributes: true });
};

async function timeline(
  browser: Browser,
  url: string,
  print: boolean,
): Promise<{ shell: number; filled: number }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // tsx names inner functions through a helper the page does not have.
  await page.addInitScript({ content: `window.__name = (f) => f; (${watchMilestones.toString()})();` });
  await page.addInitScript({ content: markProbeScript });
  const tracePath = process.env.TIMELINE_TRACE;
  if (tracePath)
    await browser.startTracing(page, {
      path: tracePath,
      screenshots: false,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'loading',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
      ],
    });
  await page.goto(`${url}/`);
  await waitForMark(page, cdp, 'lobby-filled');
  if (tracePath) await browser.stopTracing();
  const rows = await page.evaluate(() => {
    const out: { t: number; what: string }[] = [];
    for (const r of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const url = new URL(r.name);
      const name =
        url.pathname.split('/').slice(-2).join('/') + (url.search.length > 1 ? url.search.slice(0, 40) : '');
      out.push({ t: r.startTime, what: `> ${r.initiatorType} ${name}` });
      out.push({
        t: r.responseEnd,
        what: `< ${r.initiatorType} ${name} (${(r.responseEnd - r.startTime).toFixed(0)} ms)`,
      });
    }
    for (const m of performance.getEntriesByType('mark'))
      out.push({ t: m.startTime, what: `MARK ${m.name}` });
    for (const p of performance.getEntriesByType('paint')) out.push({ t: p.startTime, what: p.name });
    const events = (window as unknown as { __events: { t: number; what: string }[] }).__events;
    return [...out, ...events].sort((a, b) => a.t - b.t);
  });
  const filter =
    process.env.TIMELINE_SCRIPTS === '1'
      ? () => true
      : (r: { what: string }) => !/ script .*\.js/.test(r.what) || /index|Backbone|HomePage/.test(r.what);
  if (print) for (const r of rows.filter(filter)) console.log(`${r.t.toFixed(0).padStart(6)}  ${r.what}`);
  const scripts = rows.filter((r) => r.what.startsWith('> script') || r.what.startsWith('> link'));
  if (print) console.log(`\n${scripts.length} script requests`);
  await context.close();
  const at = (name: string) => rows.find((r) => r.what === `MARK ${name}`)?.t ?? NaN;
  return { shell: at('app-interactive'), filled: at('lobby-filled') };
}

async function main() {
  if (process.env.TIMELINE_BUILD !== '0') {
    await build({
      configFile: path.join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: {
        outDir: appDist,
        emptyOutDir: true,
        sourcemap: false,
        minify: process.env.TIMELINE_MINIFY !== '0',
      },
    });
  }
  const server = await startDevServer({ staticDir: appDist });
  const versusDist = process.env.TIMELINE_VERSUS;
  const versus = versusDist ? await startDevServer({ staticDir: versusDist }) : undefined;
  const browser = await launchChromium();
  const runs = Number(process.env.TIMELINE_RUNS ?? 1);
  const figures: { shell: number; filled: number }[] = [];
  const versusFigures: { shell: number; filled: number }[] = [];
  const median = (v: number[]) => [...v].sort((x, y) => x - y)[Math.floor(v.length / 2)];
  const report = (label: string, all: { shell: number; filled: number }[]) =>
    console.log(
      all.map((f) => `${label}shell ${f.shell.toFixed(0)} filled ${f.filled.toFixed(0)}`).join('\n') +
        `\n${label}median: shell ${median(all.map((f) => f.shell)).toFixed(0)} filled ${median(all.map((f) => f.filled)).toFixed(0)}` +
        ` (filled after shell ${median(all.map((f) => f.filled - f.shell)).toFixed(0)})`,
    );
  try {
    for (let run = 0; run < runs; run++) {
      // Alternate which build goes first, so neither always runs on the warmer machine.
      if (versus && run % 2 === 1) versusFigures.push(await timeline(browser, versus.url, false));
      figures.push(await timeline(browser, server.url, run === runs - 1));
      if (versus && run % 2 === 0) versusFigures.push(await timeline(browser, versus.url, false));
    }
    report(versus ? 'this build: ' : '', figures);
    if (versus) report(`${versusDist}: `, versusFigures);
  } finally {
    await browser.close();
    await server.close();
    await versus?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
