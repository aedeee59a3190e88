/*
 * Checks how the Thai texts are split from the rest of the script and how they load on a locale
 * change. The production build must keep them in one separate chunk that the first screen does not
 * fetch, and must not expose the text hook. The development build does expose it, and the test
 * uses it to show a text, change the locale and override a translation. Both parts find the chunk
 * by searching the built files and compare its name with the scripts the page requested.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevTextsHook } from '../src/gen/localizations/DevTextProbe';
import { buildDevelopmentBundle } from './developmentBuild';
import { DIST_DIR, expectAccessible, startApp, type AppHarness } from './harness';

type HookWindow = Window & { __pralixTexts: DevTextsHook; __notReloaded?: boolean };

/** The built script files that hold the Thai table. */
function thaiChunks(dir: string): string[] {
  // The chunk is recognised by a Thai word in its content, so its file name may change freely. The
  // word must stand unescaped in the built script to be found.
  const staticDir = path.join(dir, 'static');
  return readdirSync(staticDir).filter(
    (file) => file.endsWith('.js') && readFileSync(path.join(staticDir, file), 'utf8').includes('ทั้งหมด'),
  );
}

/** Records the script files a page fetches. */
function scriptRequests(page: Page): string[] {
  // The returned array keeps filling while the page lives, so call this before goto or the first
  // scripts are missed. Base names match what thaiChunks returns.
  const files: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') files.push(path.basename(new URL(request.url()).pathname));
  });
  return files;
}

describe('texts in the production build', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  it('keeps the Thai table out of the first screen: its own chunk, not fetched at start', async () => {
    const chunks = thaiChunks(DIST_DIR);
    expect(chunks).toHaveLength(1);
    expect(readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8')).not.toContain(chunks[0]);

    const page = await (await app.newContext()).newPage();
    const fetched = scriptRequests(page);
    await page.goto('/');
    await page.getByTestId('backbone_screen').waitFor();
    await page.waitForLoadState('networkidle');
    // Without this, an empty record would let the next check pass without proving anything.
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched).not.toContain(chunks[0]);
    expect(await page.evaluate(() => '__pralixTexts' in window)).toBe(false);
  });
});

describe('switching the locale in a development build', () => {
  let app: AppHarness;
  let devDir: string;
  beforeAll(async () => {
    devDir = await buildDevelopmentBundle('dev-build-texts');
    app = await startApp({ staticDir: devDir });
  });
  afterAll(async () => {
    await app.close();
  });

  it('shows the screen texts in Thai, then with their overrides, without reloading', async () => {
    const page = await (await app.newContext()).newPage();
    const fetched = scriptRequests(page);
    await page.goto('/');
    await page.getByTestId('backbone_screen').waitFor();
    await page.waitForFunction(() => '__pralixTexts' in window);
    const probe = page.getByTestId('dev_text_probe');
    await page.evaluate(() => {
      const win = window as unknown as HookWindow;
      // A mark on the window is lost when the document reloads, so finding it at the end proves
      // the page stayed the same.
      win.__notReloaded = true;
      win.__pralixTexts.showText('inbox.all');
    });
    await expect.poll(() => probe.textContent()).toBe('All');
    const [thaiChunk] = thaiChunks(devDir);
    // Must come before the change to Thai: the same chunk is expected in the record afterwards.
    expect(fetched).not.toContain(thaiChunk);

    await page.evaluate(async () => {
      // The callback runs in the browser and cannot reach this module's imports, so the enum comes
      // from the hook as well.
      const { settings, AppLocale } = (window as unknown as HookWindow).__pralixTexts;
      await settings.setLocale(AppLocale.th);
    });
    await expect.poll(() => probe.textContent()).toBe('ทั้งหมด');
    expect(fetched).toContain(thaiChunk);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('th');
    await app.screenshot(page, 'texts-thai');
    await expectAccessible(page);

    await page.evaluate(async () => {
      const { settings, AppLocale } = (window as unknown as HookWindow).__pralixTexts;
      // Replaces one Thai text while Thai is showing; the probe must follow without another
      // setLocale.
      await settings.overrideTranslationsFromMap(AppLocale.th, { inbox: { all: 'ทุกข้อความ' } });
    });
    await expect.poll(() => probe.textContent()).toBe('ทุกข้อความ');

    await page.evaluate(async () => {
      const { settings, AppLocale } = (window as unknown as HookWindow).__pralixTexts;
      await settings.setLocale(AppLocale.en);
    });
    // The override was given for Thai, so English must still read as before.
    await expect.poll(() => probe.textContent()).toBe('All');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await page.evaluate(() => (window as unknown as HookWindow).__notReloaded)).toBe(true);
    await expect(page.getByTestId('backbone_screen').isVisible()).resolves.toBe(true);
  });
});
