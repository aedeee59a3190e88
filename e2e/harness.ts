import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDevServer, type RunningDevServer } from '../devserver/serve';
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
}

/** Starts a fake server that serves the production build (or another), and a headless Chromium. */
export async function startApp(options: StartAppOptions = {}): Promise<AppHarness> {
  const server = await startDevServer({ staticDir: options.staticDir ?? DIST_DIR });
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
export { expectAccessible, type AccessibleOptions } from './a11y';
