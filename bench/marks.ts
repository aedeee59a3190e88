// Waiting for a page's performance marks without running anything in the page while it starts: Playwright's
// `waitForFunction` first injects its own scripts into the page (about 100 ms of the main thread at 4x CPU, in
// the middle of the start being measured) and then calls a probe every frame. Here an init script, run before
// any of the page's own, keeps the marks as a PerformanceObserver reports them, and the wait is one promise
// awaited over the DevTools protocol.
import type { CDPSession, Page } from 'playwright-core';

const markProbe = () => {
  const marks: { name: string; startTime: number }[] = [];
  const waiters: { name: string; after: number; resolve: (t: number) => void }[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.push({ name: entry.name, startTime: entry.startTime });
      for (const waiter of waiters.filter((w) => w.name === entry.name && entry.startTime > w.after)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(entry.startTime);
      }
    }
  }).observe({ type: 'mark', buffered: true });
  // Resolves with the start time of the first mark `name` after `after` ms.
  (window as unknown as { __markAfter: unknown }).__markAfter = (name: string, after: number) => {
    const found = marks.find((mark) => mark.name === name && mark.startTime > after);
    if (found) return Promise.resolve(found.startTime);
    return new Promise<number>((resolve) => waiters.push({ name, after, resolve }));
  };
};

/** The init script, for `page.addInitScript` before the page is opened (tsx's name helper included). */
export const markProbeScript = `window.__name ??= (f) => f; (${markProbe.toString()})();`;

/**
 * The start time of the page's first mark `name` (after `after` ms), once it is set; fails after `timeoutMs`.
 * The page must have had `markProbeScript` as an init script.
 */
export async function waitForMark(
  page: Page,
  cdp: CDPSession,
  name: string,
  { after = -1, timeoutMs = 60_000 } = {},
): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`No mark "${name}" within ${timeoutMs} ms on ${page.url()}`)),
      timeoutMs,
    );
  });
  try {
    const reply = await Promise.race([
      cdp.send('Runtime.evaluate', {
        expression: `window.__markAfter(${JSON.stringify(name)}, ${after})`,
        awaitPromise: true,
        returnByValue: true,
      }),
      timeout,
    ]);
    if (reply.exceptionDetails) throw new Error(`Waiting for mark "${name}": ${reply.exceptionDetails.text}`);
    return reply.result.value as number;
  } finally {
    clearTimeout(timer);
  }
}
