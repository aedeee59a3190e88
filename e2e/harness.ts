import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO } from '../devserver/testing';
import { startDevServer, type RunningDevServer } from '../devserver/serve';
import { DevState } from '../devserver/state';
import type { E2eHooks } from '../src/testing/e2eHooks';
import { launchChromium } from '../scripts/chromium.mjs';

export const DIST_DIR = path.resolve(import.meta.dirname, '..', 'dist');
export const ARTIFACT_DIR = path.resolve(import.meta.dirname, '..', '.test-results', 'artifacts');

/** The phone the app is laid out for. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
};

export interface AppHarness {
  server: RunningDevServer;
  browser: Browser;
  /** A fresh context with the phone viewport; each call isolates storage. */
  newContext(): Promise<BrowserContext>;
  /** Opens the app at `route` (default "/") in a new context. */
  open(route?: string): Promise<Page>;
  /** Sends a JSON control request to the fake server (reset, faults, config, state). */
  control(what: string, body?: unknown): Promise<void>;
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

export interface StartAppOptions {
  /** The build to serve; the production build in dist/ by default. */
  staticDir?: string;
  /**
   * Whether the home data carries the fixture's announcements, whose pop-up then covers the shell; false by
   * default (a test may still set some through `/__control/state`).
   */
  announcements?: boolean;
  /** The value the fake server checks request signatures with; by default the one the app is built with. */
  signingValue?: string;
}

/** Starts a fake server that serves the production build (or another), and a headless Chromium. */
export async function startApp(options: StartAppOptions = {}): Promise<AppHarness> {
  const server = await startDevServer({
    staticDir: options.staticDir ?? DIST_DIR,
    state: new DevState({ announcements: options.announcements ?? false }),
    signingValue: options.signingValue,
  });
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];

  const newContext = async () => {
    const context = await browser.newContext({ ...PHONE, baseURL: server.url });
    contexts.push(context);
    return context;
  };

  return {
    server,
    browser,
    newContext,
    async open(route = '/') {
      const page = await (await newContext()).newPage();
      await page.goto(route);
      return page;
    },
    async control(what, body = {}) {
      const reply = await fetch(`${server.url}/__control/${what}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(`control ${what} failed: ${reply.status}`);
    },
    async screenshot(page, name) {
      mkdirSync(ARTIFACT_DIR, { recursive: true });
      const file = path.join(ARTIFACT_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Runs `fn` in the page with the test hooks of the e2e build (`window.pralixE2e`) and `arg`, and returns what it
 * returns: `await withHooks(page, (e2e) => e2e.currentRoute())`. `fn` runs in the page, so it may use only its
 * parameters; `arg` must be JSON.
 */
export function withHooks<R, A = undefined>(
  page: Page,
  fn: (e2e: E2eHooks, arg: A) => R,
  arg?: A,
): Promise<Awaited<R>> {
  // An expression handed to the page as it stands (the app's content policy allows no eval in the page).
  return page.evaluate(
    `(${fn.toString()})(window.pralixE2e, ${JSON.stringify(arg) ?? 'undefined'})`,
  ) as Promise<Awaited<R>>;
}

/**
 * Opens the app (when the page has not loaded it yet) and waits until it shows the shell and its test hooks are
 * installed. Returns the page.
 */
export async function openShell(page: Page): Promise<Page> {
  if (page.url() === 'about:blank') await page.goto('/');
  await page.getByTestId('backbone_screen').waitFor();
  await page.waitForFunction(() => (window as { pralixE2e?: unknown }).pralixE2e !== undefined);
  return page;
}

/**
 * Signs the demo member in (or `member`): a session record from the fake server's PIN login, stored through the
 * session hook, then the app's restart, as after a real sign-in. Resolves on the shell of the signed-in member.
 */
export async function signIn(
  page: Page,
  member: { mobile: string; pin: string } = DEMO,
  { redPacket = false, popUps = false }: { redPacket?: boolean; popUps?: boolean } = {},
): Promise<void> {
  await openShell(page);
  const origin = new URL(page.url()).origin;
  // The home lobby opens a waiting red packet and the member's pop-up prize entries over the shell; only the
  // tests of those want them.
  await fetch(`${origin}/__control/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ angpauClaimed: !redPacket, popUps }),
  });
  const reply = await fetch(`${origin}/api/v1/pin-login`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      accept: 'application/json',
      platform: 'mobile',
      cur: 'THB',
      lang: 'en',
    },
    body: new URLSearchParams({ username: member.mobile, pin: member.pin }).toString(),
  });
  const body = (await reply.json()) as { code: number; message?: string; data?: unknown };
  if (body.code !== 1000) throw new Error(`sign-in refused: ${body.message}`);
  await withHooks(page, (e2e, record) => e2e.session.storeSession(record), JSON.stringify(body.data));
  const quiet = trackQuiet(page);
  await withHooks(page, (e2e) => void e2e.restart());
  // The restart shows the splash first; the shell after it is the signed-in member's.
  await page.waitForFunction(() => {
    const e2e = (window as { pralixE2e?: E2eHooks }).pralixE2e;
    return e2e?.currentRoute() === '/backbone_screen' && e2e.session.isUserLogin();
  });
  await openShell(page);
  // The member's tabs load their code and data after the shell appears; a fault planned by the test afterwards
  // must meet the test's own request, not one of theirs.
  await quiet.settled();
}

/**
 * Follows the page's requests from now on; `settled` resolves once none has been in flight for `quietMs`.
 * A tab's view-model asks for its data a frame after its code has loaded, well inside that time.
 */
function trackQuiet(page: Page, quietMs = 400): { settled(): Promise<void> } {
  let inFlight = 0;
  let lastChange = Date.now();
  const started = () => {
    inFlight++;
    lastChange = Date.now();
  };
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastChange = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    async settled() {
      try {
        // A request that never ends (a stream) gives up the wait after ten seconds.
        const giveUp = Date.now() + 10_000;
        while ((inFlight > 0 || Date.now() - lastChange < quietMs) && Date.now() < giveUp) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      } finally {
        page.off('request', started);
        page.off('requestfinished', ended);
        page.off('requestfailed', ended);
      }
    },
  };
}

/**
 * Opens a named route with its arguments value (JSON) through the navigator, as a screen would:
 * `await toNamed(page, '/blind_box_screen', { campaign_code: 'BB1' })`. Resolves once it is opened.
 */
export async function toNamed(page: Page, route: string, args?: unknown): Promise<void> {
  await withHooks(page, (e2e, [name, value]) => e2e.toNamed(name, value), [route, args] as [string, unknown]);
}

/**
 * From the shell of a signed-in member, opens the deposit selection and picks the method named `name`. Resolves
 * once its deposit sheet is shown and the selection has gone.
 */
export async function openDepositMethod(page: Page, name: string): Promise<void> {
  await page.getByTestId('deposit_selection_btn').click();
  const selection = page.getByTestId('deposit_selection_screen');
  await selection.getByRole('button', { name }).click();
  await page.getByTestId('deposit_screen').waitFor();
  await selection.waitFor({ state: 'detached' });
}

/** The page's window in the e2e build, for code that runs in the page (`page.evaluate`). */
export type E2eWindow = Window & { pralixE2e: E2eHooks };

export interface TestPage {
  server: RunningDevServer;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Builds the browser-test page of its own in e2e/<dir>/ with the app's build settings and packaged assets, and
 * serves it from a fake server, with a headless Chromium to open it.
 */
export async function startTestPage(dir: string): Promise<TestPage> {
  const root = path.resolve(import.meta.dirname, '..');
  const outDir = path.join(root, '.test-results', `${dir}-page`);
  // Loaded here only: the tests of the app itself need no bundler.
  const { build } = await import('vite');
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: path.join(root, 'e2e', dir),
    publicDir: path.join(root, 'public'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const server = await startDevServer({ staticDir: outDir });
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
export { expectAccessible, transitionsEnded, type AccessibleOptions } from './a11y';
