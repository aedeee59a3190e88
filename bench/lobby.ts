// npm run bench:lobby: a provider of 500 games (the fake server's generated one, asked for through its state
// control), opened in the lobby of a signed-in member and scrolled smoothly to its end, loading each page of 10
// as the lobby does, CPU slowed 4x in a phone page, beside a reference page that scrolls 500 plain tiles the same
// way in the same run. Prints the share of frames over budget for both, JS heap and DOM nodes after the first
// page and after all 500 games, the time from each page's reply (and request) to its tiles on screen, and the
// frame callbacks of the lobby at rest. Exits non-zero only when a run breaks, never on a missed goal.
// BENCH_TRACE=<file> writes a Chromium trace of each run's scroll there (the last run's stays), for finding where
// the frames go (BENCH_TRACE_CATEGORIES=a,b,... for other categories than Playwright's, BENCH_MINIFY=0 for the
// functions' names); a traced run is slower, so its figures are not the ones to report. BENCH_DEBUG prints each
// swipe, the main thread's time during the scroll, the late frames while the list moves and while it rests, the
// frames of 50 ms or more of each with the scripts that ran in them, and every late frame that is not a page's
// build, placed among the swipes and builds, with the long frames and tasks that overlap it.
import os from 'node:os';
import type { CDPSession, Page } from 'playwright-core';
import { startDevServer } from '../devserver/serve';
import { signIn } from '../e2e/harness';
import { CHROMIUM_HELP, findChromium, launchChromium } from '../scripts/chromium.mjs';
import {
  buildBenchPage,
  countFrameCallbacks,
  FRAME_BUDGET_MS,
  LATE_FRAME_MS,
  median,
  openSlowed,
  printRow,
  recordFrames,
  serveAppAndReference,
  shareOfFrames,
  type FrameFigures,
} from './frames';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const GAMES = 500;
const FIRST_PAGE = 30;
const PAGE_SIZE = 10;
/** The finger's speed, in CSS pixels a second, and the longest single swipe. */
const SWIPE_SPEED = 1500;
const SWIPE_MAX = 2400;
const MiB = 1024 * 1024;

interface Memory {
  heapBytes: number;
  domNodes: number;
}

interface LobbyRun {
  frames: FrameFigures;
  swipes: number[];
  /** How many times the page was read after each swipe (the reference run reads its page as often). */
  readsAfter: number[];
  first: Memory;
  all: Memory;
  /** Per page after the first: reply to tiles on screen, and request to tiles on screen, in ms. */
  replyToTiles: number[];
  requestToTiles: number[];
  idleCallbacks: number;
}

// Runs before the page's scripts: room for every picture's and page's timing entry.
const TIMING_BUFFER = `performance.setResourceTimingBufferSize(10000);`;

async function memory(cdp: CDPSession): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heapBytes: metric('JSHeapUsedSize'), domNodes: metric('Nodes') };
}

/** One reading of the scroller, in one task of the page: how far it is from its end, in CSS pixels. */
const remaining = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const el = document.querySelector(s)!;
    return Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop);
  }, selector);

/**
 * A smooth scroll of `distance` down the content by the wheel, at a finger's speed. (Headless Chromium's
 * synthetic touch gestures do not scroll a page, not even the reference.)
 */
async function swipe(cdp: CDPSession, distance: number): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 640,
    yDistance: -distance,
    speed: SWIPE_SPEED,
    gestureSourceType: 'mouse',
  });
}

interface GridReading {
  /** Games in the grid. */
  count: number;
  /** How far the scroller is from its end, in CSS pixels. */
  left: number;
  /** Its scroll position, in CSS pixels. */
  top: number;
  /** When it was read, in the page's time. */
  at: number;
}

/** The grid's games and the scroller's distance from its end, read in one task of the page. */
const readGrid = (page: Page, selector: string): Promise<GridReading> =>
  page.evaluate((s) => {
    const el = document.querySelector(s)!;
    const grid = document.querySelector('[data-testid="game_grid"]');
    return {
      count: Number(grid?.getAttribute('data-count')),
      left: Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop),
      top: el.scrollTop,
      at: performance.now(),
    };
  }, selector);

// Tells the benchmark each time the grid's count of games changes, through a binding: the run waits for a page
// without polling the page, whose every poll would be a task on its slowed thread that the reference has not.
const COUNT_PROBE = `(() => {
  const grid = document.querySelector('[data-testid="game_grid"]');
  new MutationObserver(() => window.__benchGridCount(Number(grid.getAttribute('data-count')))).observe(grid, {
    attributes: true,
    attributeFilter: ['data-count'],
  });
})();`;

/** Resolves once the grid holds more than `count` games, or after `ms`, from what the count probe reports. */
class GridCounts {
  private latest = 0;
  private waiting: { above: number; resolve: (more: boolean) => void }[] = [];

  report(count: number): void {
    this.latest = Math.max(this.latest, count);
    this.waiting = this.waiting.filter((w) => (this.latest > w.above ? (w.resolve(true), false) : true));
  }

  /** True when the grid came to hold more than `count` games within `ms`. */
  more(count: number, ms: number): Promise<boolean> {
    if (this.latest > count) return Promise.resolve(true);
    return new Promise((resolve) => {
      const entry = { above: count, resolve };
      this.waiting.push(entry);
      setTimeout(() => {
        this.waiting = this.waiting.filter((w) => w !== entry);
        resolve(false);
      }, ms);
    });
  }
}

// Notes, for each page of ten after the first three, the frame in which its first tile is first built.
const TILE_PROBE = `(() => {
  const grid = document.querySelector('[data-testid="game_grid"]');
  const shown = {};
  window.__benchTiles = shown;
  let next = ${FIRST_PAGE / PAGE_SIZE + 1};
  new MutationObserver(() => {
    while (grid.querySelector('[data-testid="game_tile_' + (next - 1) * ${PAGE_SIZE} + '"]')) {
      const page = next++;
      requestAnimationFrame((time) => (shown[page] = time));
    }
  }).observe(grid, { childList: true, subtree: true });
})();`;

/** The main thread's figures of the Performance domain, by name. */
async function mainThreadFigures(cdp: CDPSession): Promise<Record<string, number>> {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

// Notes each frame's time, whether the list moved in it, the grid's count of games, how long after the frame's
// time its callbacks ran (a frame that began behind other tasks runs them late) and whether the list footer's
// loader played. Nothing here reads layout, and no frame searches the page: the moving mark is followed by a
// mutation observer (it changes twice a swipe) and the footer is looked up again only once it has left the page,
// where a search of the whole document on every frame (an attribute selector walks all its elements) was work
// of the benchmark's own in the frames it counts.
const MOVING_PROBE = `(() => {
  const frames = [];
  window.__benchMoving = frames;
  const grid = document.querySelector('[data-testid="game_grid"]');
  const isMoving = () => document.querySelector('[data-scroll-moving]') !== null;
  let moving = isMoving();
  new MutationObserver(() => (moving = isMoving())).observe(document.body, {
    attributes: true,
    attributeFilter: ['data-scroll-moving'],
    subtree: true,
  });
  let footer = null;
  const tick = (time) => {
    if (!footer?.isConnected) footer = document.querySelector('[data-testid="load_more_footer"]');
    frames.push([
      time,
      moving,
      Number(grid.getAttribute('data-count')),
      performance.now() - time,
      footer?.getAttribute('data-playing') === 'true',
    ]);
    if (!frames.done) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/**
 * A frame as the probe notes it: its time, whether the list moved, the grid's count, how late its callbacks ran,
 * whether the footer's loader played.
 */
type NotedFrame = [time: number, moving: boolean, count: number, callbacksAfter: number, loader: boolean];

// Notes the frames of 50 ms or more with the scripts that ran in them (the browser's long-animation-frame entries).
const LONG_FRAME_PROBE = `(() => {
  const long = [];
  window.__benchLong = long;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      long.push({
        start: e.startTime,
        duration: e.duration,
        render: e.renderStart > 0 ? e.startTime + e.duration - e.renderStart : 0,
        blocking: e.blockingDuration,
        renderAt: e.renderStart > 0 ? e.renderStart - e.startTime : -1,
        scripts: e.scripts.map((s) => [s.invoker, s.sourceFunctionName, s.duration, s.startTime - e.startTime]),
      });
  }).observe({ type: 'long-animation-frame' });
  const tasks = [];
  window.__benchLongTasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
})();`;

interface LongFrame {
  start: number;
  duration: number;
  /** From the frame's rendering start to its end: style, layout, paint and the frame callbacks. */
  render: number;
  blocking: number;
  /** When its rendering started, from its start; -1 for none. */
  renderAt: number;
  scripts: [invoker: string, source: string, duration: number, at: number][];
}

/** The long frames while the list moves and while it rests, with the scripts that took most of their time. */
function printLongFrames(frames: NotedFrame[], long: LongFrame[]): void {
  const movingAt = (time: number) => {
    let moving = false;
    for (const [at, flag] of frames) {
      if (at > time) break;
      moving = flag;
    }
    return moving;
  };
  for (const state of [false, true]) {
    const mine = long.filter((f) => movingAt(f.start) === state);
    const by = new Map<string, number>();
    for (const f of mine)
      for (const [invoker, source, duration] of f.scripts) {
        const key = `${invoker} ${source}`;
        by.set(key, (by.get(key) ?? 0) + duration);
      }
    const sum = (of: (f: LongFrame) => number) => mine.reduce((s, f) => s + of(f), 0).toFixed(0);
    console.log(
      `long frames ${state ? 'moving' : 'resting'}: ${mine.length}, ${sum((f) => f.duration)} ms, rendering ${sum((f) => f.render)} ms; scripts:`,
    );
    for (const [key, ms] of [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12))
      console.log(`  ${ms.toFixed(0).padStart(6)} ms ${key.slice(0, 120)}`);
    // A few of them in full: where in the frame its scripts and its rendering ran.
    for (const f of mine.slice(Math.floor(mine.length / 2), Math.floor(mine.length / 2) + 6)) {
      const scripts = f.scripts
        .map(
          ([invoker, , duration, at]) => `${invoker.slice(0, 40)} @${at.toFixed(0)} ${duration.toFixed(0)}`,
        )
        .join('; ');
      console.log(
        `  frame ${f.duration.toFixed(0)} ms, blocking ${f.blocking.toFixed(0)}, rendering @${f.renderAt.toFixed(0)} ${f.render.toFixed(0)}: ${scripts}`,
      );
    }
  }
}

/**
 * A few of the list's rests in full (BENCH_DEBUG_RESTS=first,count; by default four from the middle): each frame's
 * length, the long frames that began in it and their scripts, from the last moving frame before the rest to the
 * first after it.
 */
function printRests(frames: NotedFrame[], long: LongFrame[]): void {
  const rests: [number, number][] = [];
  for (let i = 1; i < frames.length; i++) {
    if (frames[i - 1][1] && !frames[i][1]) rests.push([i - 1, i]);
    else if (!frames[i - 1][1] && frames[i][1] && rests.length) rests[rests.length - 1][1] = i;
  }
  const [from, count] = (process.env.BENCH_DEBUG_RESTS ?? `${Math.floor(rests.length / 2)},4`)
    .split(',')
    .map(Number);
  for (const [start, end] of rests.slice(from, from + count)) {
    console.log(`rest from ${frames[start][0].toFixed(0)}:`);
    for (let i = start; i <= end && i + 1 < frames.length; i++) {
      const [time, moving] = frames[i];
      const next = frames[i + 1][0];
      const within = long.filter((f) => f.start >= time - 1 && f.start < next - 1);
      const scripts = within
        .flatMap((f) =>
          f.scripts.map(
            ([invoker, , d, at]) =>
              `${invoker.slice(0, 32)} @${(f.start + at - time).toFixed(0)} ${d.toFixed(0)}`,
          ),
        )
        .join('; ');
      const renders = within
        .map((f) => `render @${(f.start + f.renderAt - time).toFixed(0)} ${f.render.toFixed(0)}`)
        .join(', ');
      console.log(
        `  ${moving ? 'moving ' : 'resting'} ${(next - time).toFixed(0).padStart(4)} ms ${renders} ${scripts}`,
      );
    }
  }
}

/** What the page noted during the scroll, for placing each late frame. */
interface ScrollNotes {
  frames: NotedFrame[];
  long: LongFrame[];
  /** Long tasks: start and duration. */
  longTasks: [number, number][];
  /** The frame in which each page's first tile was first built, by page. */
  builds: Record<number, number>;
  /** The page's reading just before each swipe, and the swipe's distance. */
  swipeReads: { at: number; top: number; distance: number }[];
  /** The time of the trace's mark `bench-frames`, for finding these frames in a trace. */
  markAt: number;
}

/**
 * Every late frame that is not the frame building a page's tiles, one line each: when, how long, how late its
 * callbacks ran, moving or resting, its place among the builds (frames after the last, frames before the next; the
 * one just before a build is the task that built it), the swipe it fell in (its start and distance) and how long
 * after the swipe's first moving frame, the grid's count, and the long animation frames and long tasks that
 * overlap it.
 */
function printLateFrames({ frames, long, longTasks, builds, swipeReads, markAt }: ScrollNotes): void {
  const buildFrames = Object.values(builds)
    .map((time) => frames.findIndex(([t]) => t >= time - 0.5))
    .filter((i) => i >= 0)
    .sort((a, b) => a - b);
  const swipeStarts = swipeReads.map(({ at }) => frames.find(([t, moving]) => t > at && moving)?.[0] ?? at);
  const ms = (n: number) => n.toFixed(0);
  const tally = new Map<string, number>();
  let builtLate = 0;
  console.log(
    `late frames besides the builds (page time; the trace's mark "bench-frames" at ${ms(markAt)}):`,
  );
  for (let i = 0; i + 1 < frames.length; i++) {
    const [time, moving, count, callbacksAfter, loader] = frames[i];
    const gap = frames[i + 1][0] - time;
    if (gap <= LATE_FRAME_MS) continue;
    if (buildFrames.includes(i)) {
      builtLate++;
      continue;
    }
    const last = buildFrames.findLast((b) => b < i);
    const next = buildFrames.find((b) => b > i);
    const swipe = swipeReads.findLastIndex(({ at }) => at < time);
    const sinceSwipe = swipe >= 0 ? time - swipeStarts[swipe] : NaN;
    const place = [
      last === undefined ? 'no build yet' : `build+${i - last} (${ms(time - frames[last][0])} ms)`,
      next === undefined ? '' : `build-${next - i}`,
    ]
      .filter(Boolean)
      .join(' ');
    // The class it is counted in: a swipe's first moving frame or a later one, or at rest the task before a build,
    // one of the three frames after one, or elsewhere (a reply awaited or taken in).
    let key = 'resting, elsewhere';
    if (moving)
      key = `moving, ${sinceSwipe < FRAME_BUDGET_MS ? "a swipe's first frame" : 'later in a swipe'}`;
    else if (next !== undefined && next - i === 1) key = "resting, a build's task";
    else if (last !== undefined && i - last <= 3) key = `resting, build+${i - last}`;
    tally.set(key, (tally.get(key) ?? 0) + 1);
    const end = frames[i + 1][0];
    const overlapping = long.filter((f) => f.start < end && f.start + f.duration > time);
    const scripts = overlapping
      .flatMap((f) =>
        f.scripts.map(
          ([invoker, source, d, at]) =>
            `${invoker.slice(0, 40)}${source ? ` (${source.slice(0, 24)})` : ''} @${ms(f.start + at - time)} ${ms(d)}`,
        ),
      )
      .join('; ');
    const frameSpans = overlapping
      .map((f) => `loaf @${ms(f.start - time)} ${ms(f.duration)} render ${ms(f.render)}`)
      .join(', ');
    const tasks = longTasks
      .filter(([start, d]) => start < end && start + d > time)
      .map(([start, d]) => `task @${ms(start - time)} ${ms(d)}`)
      .join(', ');
    const from = swipeReads[swipe];
    // The footer's loader starting or stopping: its render lands in the frame before the one that sees it.
    const loaderAfter = frames[i + 1][4];
    const loaderBefore = i > 0 ? frames[i - 1][4] : loader;
    const turnedTo = loader !== loaderAfter ? loaderAfter : loaderBefore !== loader ? loader : undefined;
    const turned = turnedTo === undefined ? '' : `; the loader ${turnedTo ? 'starts' : 'stops'}`;
    const swiped = from
      ? `swipe ${swipe} (${ms(from.distance)} px from ${ms(from.top)}) +${ms(sinceSwipe)} ms`
      : 'before the first swipe';
    console.log(
      `  ${ms(time).padStart(6)} ${ms(gap).padStart(3)} ms, callbacks +${ms(callbacksAfter)}, ` +
        `${moving ? 'moving ' : 'resting'} ${place}; ${swiped}; ${count} games${turned}` +
        `${frameSpans ? `; ${frameSpans}` : ''}${tasks ? `; ${tasks}` : ''}${scripts ? `; ${scripts}` : ''}`,
    );
  }
  const onTime = frames.filter((f, i) => i + 1 < frames.length && frames[i + 1][0] - f[0] <= LATE_FRAME_MS);
  const buildGaps = buildFrames
    .filter((i) => i + 1 < frames.length)
    .map((i) => frames[i + 1][0] - frames[i][0]);
  console.log(
    `build frames ${ms(median(buildGaps))} ms (median), ${buildGaps.filter((gap) => gap > 40).length} of ` +
      `${buildGaps.length} over 40 ms`,
  );
  console.log(
    `on-time frames ran their callbacks +${ms(median(onTime.map((f) => f[3])))} ms after their time (median); ` +
      `late build frames ${builtLate} of ${buildFrames.length}; others: ` +
      [...tally.entries()].map(([key, n]) => `${key} ${n}`).join(', '),
  );
}

/**
 * Starts the debug figures of a scroll; the function it gives prints them: the main thread's time in tasks,
 * scripts, style and layout, and the late frames while the list moves and while it rests.
 */
async function startDebugFigures(
  page: Page,
  cdp: CDPSession,
): Promise<(swipeReads: ScrollNotes['swipeReads']) => Promise<void>> {
  const before = await mainThreadFigures(cdp);
  await page.evaluate(MOVING_PROBE);
  await page.evaluate(LONG_FRAME_PROBE);
  const markAt = await page.evaluate(() => performance.mark('bench-frames').startTime);
  return async (swipeReads) => {
    const after = await mainThreadFigures(cdp);
    const names = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'];
    console.log(names.map((name) => `${name} ${(after[name] - before[name]).toFixed(2)} s`).join(', '));
    const frames = await page.evaluate(() => {
      const noted = (window as unknown as { __benchMoving: NotedFrame[] & { done?: boolean } }).__benchMoving;
      noted.done = true;
      return noted;
    });
    const late = { moving: [0, 0], resting: [0, 0] };
    for (let i = 1; i < frames.length; i++) {
      const [time, moving] = frames[i - 1];
      const figures = late[moving ? 'moving' : 'resting'];
      figures[0]++;
      if (frames[i][0] - time > LATE_FRAME_MS) figures[1]++;
    }
    console.log(
      `late frames while moving ${late.moving[1]} of ${late.moving[0]}, resting ${late.resting[1]} of ${late.resting[0]}`,
    );
    const long = await page.evaluate(() => (window as unknown as { __benchLong: LongFrame[] }).__benchLong);
    printLongFrames(frames, long);
    printRests(frames, long);
    const { longTasks, builds } = await page.evaluate(() => {
      const w = window as unknown as {
        __benchLongTasks: [number, number][];
        __benchTiles: Record<number, number>;
      };
      return { longTasks: w.__benchLongTasks, builds: w.__benchTiles };
    });
    printLateFrames({ frames, long, longTasks, builds, swipeReads, markAt });
  };
}

async function lobbyRun(browserUrl: string, openPage: () => Promise<Page>): Promise<LobbyRun> {
  const page = await openPage();
  try {
    await page.addInitScript({ content: TIMING_BUFFER });
    await page.goto(browserUrl);
    await signIn(page);
    const cdp = await page.context().newCDPSession(page);
    const lobby = page.getByTestId('home_page');
    await lobby.getByTestId('category_tab_1').tap();
    await lobby.getByTestId('provider_strip').getByRole('button', { name: 'Mega Reels' }).tap();
    await lobby.getByTestId('game_grid').getByRole('button', { name: 'Mega Reel 1', exact: true }).waitFor();
    await page.waitForTimeout(1500);
    const first = await memory(cdp);
    await page.evaluate(TILE_PROBE);
    const counts = new GridCounts();
    await page.exposeFunction('__benchGridCount', (count: number) => counts.report(count));
    await page.evaluate(COUNT_PROBE);

    const scroller = '[data-testid="home_page_scroll"]';
    const swipes: number[] = [];
    const readsAfter: number[] = [];
    const swipeReads: ScrollNotes['swipeReads'] = [];
    const trace = process.env.BENCH_TRACE;
    if (trace) {
      const categories = process.env.BENCH_TRACE_CATEGORIES?.split(',');
      await page
        .context()
        .browser()!
        .startTracing(page, { path: trace, screenshots: false, ...(categories ? { categories } : {}) });
    }
    const debug = process.env.BENCH_DEBUG ? await startDebugFigures(page, cdp) : undefined;
    // One reading of the page per swipe, as the reference run does; the pages are waited for through the probe.
    const frames = await recordFrames(page, async () => {
      let reading = await readGrid(page, scroller);
      for (let stalls = 0; ;) {
        const { count, left } = reading;
        if (count >= GAMES && left <= 1) break;
        const distance = Math.min(SWIPE_MAX, Math.max(left, 40));
        swipes.push(distance);
        readsAfter.push(1);
        swipeReads.push({ at: reading.at, top: reading.top, distance });
        await swipe(cdp, distance);
        reading = await readGrid(page, scroller);
        const after = reading.left;
        if (process.env.BENCH_DEBUG)
          console.log(`${count} games, ${left} px left, swiped ${distance}, ${after} left`);
        if ((after > 1 && after < left) || reading.count > count) {
          stalls = 0;
          continue;
        }
        if (count >= GAMES) continue;
        // At the end: the next page comes. A swipe that did not set it off (or did not move) is repeated.
        if (await counts.more(count, 5_000)) {
          stalls = 0;
          reading = await readGrid(page, scroller);
          readsAfter[readsAfter.length - 1]++;
        } else if (++stalls > 5) throw new Error(`no page after ${count} games, ${after} px from the end`);
      }
    });
    if (trace) await page.context().browser()!.stopTracing();
    await debug?.(swipeReads);
    await page.waitForTimeout(1000);
    const all = await memory(cdp);
    const timing = await page.evaluate(
      ({ firstPage, lastPage }) => {
        const shown = (window as unknown as { __benchTiles: Record<number, number> }).__benchTiles;
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const reply: number[] = [];
        const request: number[] = [];
        for (let p = firstPage; p <= lastPage; p++) {
          const entry = entries.find(
            (e) =>
              e.name.includes('/game-list') &&
              e.name.includes('provider_wallet=megareels') &&
              new URL(e.name).searchParams.get('paginate_page') === String(p),
          );
          if (!entry || shown[p] === undefined) throw new Error(`page ${p} was not seen`);
          reply.push(shown[p] - entry.responseEnd);
          request.push(shown[p] - entry.startTime);
        }
        return { reply, request };
      },
      { firstPage: FIRST_PAGE / PAGE_SIZE + 1, lastPage: GAMES / PAGE_SIZE },
    );
    const idleCallbacks = await countFrameCallbacks(page, 2000);
    return {
      frames,
      swipes,
      readsAfter,
      first,
      all,
      replyToTiles: timing.reply,
      requestToTiles: timing.request,
      idleCallbacks,
    };
  } finally {
    await page.context().close();
  }
}

/** The reference page scrolled by the same swipes, and read as often, in a slowed page of its own. */
async function referenceRun(
  openPage: () => Promise<Page>,
  { swipes, readsAfter }: Pick<LobbyRun, 'swipes' | 'readsAfter'>,
): Promise<FrameFigures> {
  const page = await openPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    const scroller = '[data-testid="reference_scroll"]';
    await page.getByTestId('reference_scroll').waitFor();
    await page.waitForTimeout(500);
    return await recordFrames(page, async () => {
      await remaining(page, scroller);
      for (const [i, distance] of swipes.entries()) {
        await swipe(cdp, distance);
        for (let read = 0; read < readsAfter[i]; read++) await remaining(page, scroller);
      }
    });
  } finally {
    await page.context().close();
  }
}

async function main() {
  if (!findChromium()) throw new Error(CHROMIUM_HELP);
  const servers = await serveAppAndReference();
  const referenceServer = await startDevServer({ staticDir: await buildBenchPage('lobby-reference') });
  const browser = await launchChromium();
  const { appServer } = servers;
  try {
    const runs: LobbyRun[] = [];
    const references: FrameFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      await fetch(`${appServer.url}/__control/reset`, { method: 'POST' });
      await fetch(`${appServer.url}/__control/state`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ longProviderGames: GAMES }),
      });
      const run = await lobbyRun(`${appServer.url}/`, () => openSlowed(browser, 'about:blank'));
      runs.push(run);
      references.push(
        await referenceRun(() => openSlowed(browser, `${referenceServer.url}/?tiles=${GAMES}`), run),
      );
    }

    const mid = <T>(list: T[], of: (item: T) => number) => median(list.map(of));
    const share = mid(runs, (r) => r.frames.share);
    const referenceShare = mid(references, (r) => r.share);
    const percent = (n: number) => `${(n * 100).toFixed(1)} %`;
    const heapFirst = mid(runs, (r) => r.first.heapBytes);
    const heapAll = mid(runs, (r) => r.all.heapBytes);
    const heapGrowth = mid(runs, (r) => r.all.heapBytes - r.first.heapBytes);
    const nodesFirst = mid(runs, (r) => r.first.domNodes);
    const nodesAll = mid(runs, (r) => r.all.domNodes);
    const nodeRatio = mid(runs, (r) => r.all.domNodes / r.first.domNodes);
    const replyMedian = mid(runs, (r) => median(r.replyToTiles));
    const replyWorst = Math.max(...runs.flatMap((r) => r.replyToTiles));
    const requestMedian = mid(runs, (r) => median(r.requestToTiles));
    const idle = Math.max(...runs.map((r) => r.idleCallbacks));
    const mib = (n: number) => `${(n / MiB).toFixed(1)} MiB`;

    console.log(
      `\n${GAMES} games of one provider scrolled to the end, medians of ${RUNS} interleaved runs, CPU slowed 4x\n`,
    );
    printRow(
      'frames over the 16.7 ms budget, the scroll',
      `${percent(share)} (runs ${runs.map((r) => shareOfFrames(r.frames)).join(', ')}; reference ${percent(referenceShare)})`,
      'at most 5 %',
      share <= 0.05,
    );
    printRow(
      'longest frame',
      `${mid(runs, (r) => r.frames.longestMs).toFixed(1)} ms (reference ${mid(references, (r) => r.longestMs).toFixed(1)} ms)`,
      'none set',
      true,
    );
    printRow(
      `DOM nodes after ${GAMES} games / after the first page`,
      `${nodesAll} / ${nodesFirst} = ${nodeRatio.toFixed(2)}x`,
      'at most 2x',
      nodeRatio <= 2,
    );
    printRow(
      `JS heap after ${GAMES} games - after the first page`,
      `${mib(heapAll)} - ${mib(heapFirst)}: ${mib(heapGrowth)} more`,
      'at most 8 MiB more',
      heapGrowth <= 8 * MiB,
    );
    printRow(
      "a page's reply to its tiles on screen",
      `${replyMedian.toFixed(0)} ms (worst page ${replyWorst.toFixed(0)} ms)`,
      'at most 100 ms',
      replyMedian <= 100,
    );
    printRow("  a page's request to its tiles on screen", `${requestMedian.toFixed(0)} ms`, 'none set', true);
    printRow('frame callbacks of the lobby at rest, 2 s', String(idle), 'none', idle === 0);
    const cpus = os.cpus();
    const load = os
      .loadavg()
      .map((n) => n.toFixed(1))
      .join(' ');
    console.log(`\nmachine: ${cpus.length} x ${cpus[0]?.model ?? 'CPU'}, load average ${load}`);
  } finally {
    await browser.close();
    await servers.close();
    await referenceServer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
