/*
 * Checks in a real page that refused addresses neither run script nor open anything, that injected
 * inline script is stopped by the content policy, and that the built files carry no source maps.
 * `openApp` plants two arrays on `window` before the app's code runs: the test payloads push to
 * `__pwned` if they run, and the browser's policy events are written to `__violations`. `probe`
 * reads both back, so an empty `__pwned` means that no payload left its mark. The last suite reads
 * the build directory from disk and needs no page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIST_DIR, openShell, startApp, type AppHarness, type E2eWindow } from './harness';

type Probe = { __pwned?: string[]; __violations?: string[] };

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app.close();
});

/** The app on its shell, with a record of script that ran where it must not, and of the policy's refusals. */
async function openApp(): Promise<Page> {
  const context = await app.newContext();
  // An init script runs in each new document before the document's own scripts, so the listener
  // also records refusals that happen during start-up.
  await context.addInitScript(() => {
    const probe = window as unknown as Probe;
    probe.__pwned = [];
    probe.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      probe.__violations!.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const page = await context.newPage();
  return openShell(page);
}

const probe = (page: Page) =>
  page.evaluate(() => {
    const { __pwned, __violations } = window as unknown as Probe;
    return { pwned: __pwned, violations: __violations };
  });

const SCRIPT = "window.__pwned.push('ran')";
/**
 * Browsers ignore case in a scheme and drop tabs and newlines from an address, so the second to
 * fourth entries still mean `javascript:` to them. The order matters: the web view test takes the
 * first five as the script forms, so a new one belongs among them and changes that count.
 */
const REFUSED = [
  `javascript:${SCRIPT}`,
  `JaVaScRiPt:${SCRIPT}`,
  `java\tscript:${SCRIPT}`,
  `java\nscript:${SCRIPT}`,
  `\u00a0javascript:${SCRIPT}`,
  `data:text/html,<script>opener.__pwned.push('ran')</script>`,
  'blob:http://127.0.0.1/7f1c',
  'about:blank',
  'file:///etc/passwd',
  'content://x',
];

describe('addresses that must not run or leave', () => {
  it('starts under the Content-Security-Policy without a refusal', async () => {
    const page = await openApp();
    const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    // `wasm-unsafe-eval` allows WebAssembly to be compiled without allowing JavaScript's `eval`.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("object-src 'none'");
    expect((await probe(page)).violations).toEqual([]);
  });

  it('runs no handler injected into the page', async () => {
    const page = await openApp();
    await page.evaluate(() => {
      const box = document.createElement('div');
      // A script element set through `innerHTML` would not run in any case, whereas an `onerror`
      // handler would. The script below is therefore built through the DOM, where appending it
      // normally runs it.
      box.innerHTML = `<img src="data:," onerror="window.__pwned.push('ran')">`;
      document.body.append(box);
      const script = document.createElement('script');
      script.textContent = "window.__pwned.push('ran')";
      document.body.append(script);
    });
    // One refusal is due for the handler and one for the script element. Waiting for both proves
    // that the browser tried them before `__pwned` is found empty.
    await page.waitForFunction(() => (window as unknown as Probe).__violations!.length >= 2);
    expect((await probe(page)).pwned).toEqual([]);
  });

  it.each(REFUSED)('deepLink(%j) runs nothing, opens nothing and shows the default message', async (url) => {
    const page = await openApp();
    const popups: string[] = [];
    // Registered before the link is followed, so that a page opened straight away is not missed.
    page.context().on('page', (opened) => popups.push(opened.url()));
    const before = page.url();
    await page.evaluate((url) => (window as unknown as E2eWindow).pralixE2e.links.deepLink(url), url);
    // The message marks the end of the handling; without this wait the checks below could pass
    // before anything had happened.
    await page.getByText('Unexpected error occur, please try again.').waitFor();
    expect((await probe(page)).pwned).toEqual([]);
    expect([page.url(), popups]).toEqual([before, []]);
  });

  it('a web view prevents the script forms and hands nothing to the system', async () => {
    const page = await openApp();
    const popups: string[] = [];
    page.context().on('page', (opened) => popups.push(opened.url()));
    const decisions = await page.evaluate(
      (urls) => Promise.all(urls.map((url) => (window as unknown as E2eWindow).pralixE2e.links.decide(url))),
      REFUSED.slice(0, 5),
    );
    // There is one decision for each of the five script forms, and all of them must be `prevent`.
    expect(decisions).toEqual(Array(5).fill('prevent'));
    expect((await probe(page)).pwned).toEqual([]);
    expect(popups).toEqual([]);
    await app.screenshot(page, 'security-refused-links');
  });
});

describe('the built web assets', () => {
  it('hold no source map and no reference to one', () => {
    // A recursive listing gives paths relative to `DIST_DIR`, which is why they are joined to it
    // again before reading.
    const files = readdirSync(DIST_DIR, { recursive: true, encoding: 'utf8' });
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    const scripts = files.filter((file) => /\.(js|css|html)$/.test(file));
    const referring = scripts.filter((file) =>
      readFileSync(path.join(DIST_DIR, file), 'utf8').includes('sourceMappingURL'),
    );
    expect(referring).toEqual([]);
  });
});
