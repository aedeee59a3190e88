/*
 * Drives the blind-box reveal in a real browser on the benchmark's page instead of through the
 * app. The tests share one page server and one browser, while each opens a fresh context through
 * `open` and closes it as its last step. Reveals are started, and their phase and count read,
 * through `window.revealBench`, which `bench` reaches by sending a function's source into the
 * page; presses and waits go through the visible elements. Screenshots are written along the way.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveBenchPage, type ServedBenchPage } from '../bench/frames';
import type { RevealBench } from '../bench/reveal/main';
import { ARTIFACT_DIR, PHONE, expectAccessible } from './harness';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/** Halos shown from their cached rasters: each raster's picture, or the raster drawn until that is made. */
const SHOWN_HALOS = 'img[data-glow-picture][style*="block"], canvas[data-glow-raster][style*="block"]';

// The reveal stages are shown on the benchmark's page of their own, in the opening overlay.
describe('blind-box reveal in the browser', () => {
  let served: ServedBenchPage;
  let browser: Browser;

  beforeAll(async () => {
    served = await serveBenchPage('reveal', { packagedAssets: true });
    browser = served.browser;
    // With `recursive` the call also succeeds when the directory is already there.
    mkdirSync(ARTIFACT_DIR, { recursive: true });
  }, 120_000);
  // The optional call covers a `beforeAll` that failed before `served` was set, so that this hook
  // does not add an error of its own.
  afterAll(() => served?.close());

  // `query` brings its own question mark, as in `?turn=0.25`; without it the plain page opens. The
  // route is set before `goto`, so that the page's first picture requests are caught too.
  async function open(query = ''): Promise<Page> {
    const context = await browser.newContext({ ...PHONE, baseURL: served.server.url });
    const page = await context.newPage();
    // Gift pictures on the fixtures' asset host are never there.
    await page.route('https://assets.test/**', (route) => route.abort());
    await page.goto(`/${query}`);
    return page;
  }

  // The function is turned into text and called inside the page, so it may use its argument but no
  // variable of this module. `evaluate` awaits a returned promise, hence `Awaited<R>`, and the
  // result has to survive being copied out of the page.
  const bench = <R>(page: Page, fn: (bench: RevealBench) => R) =>
    page.evaluate(`(${fn.toString()})(window.revealBench)`) as Promise<Awaited<R>>;

  it('turns a card with its near edge larger a quarter of the way round', async () => {
    const page = await open('?turn=0.25');
    const card = page.getByTestId('reveal_turn');
    // A decoded picture is ready to paint, so the screenshot below does not catch the card's back
    // half loaded.
    await card.locator('img[data-face="back"]').evaluate((img: HTMLImageElement) => img.decode());
    // The turned card's outline: its right edge, coming nearer, spans more height than its left.
    const edges = await card.locator('[data-flip]').evaluate((element) => {
      // The computed matrix does not include the transform origin, so the points below are
      // measured from that origin: 91 to either side, 125 up and down.
      const matrix = new DOMMatrix(getComputedStyle(element).transform);
      const { width, height } = element.getBoundingClientRect();
      void width;
      const at = (x: number, y: number) => matrix.transformPoint(new DOMPoint(x, y));
      const h = 125;
      // Perspective leaves a w other than 1, and dividing by it gives the height as drawn. For a
      // turn about the vertical axis, a w of 0.8 stretches the 250 between the two points to
      // 312.5, and a w of 1.25 shrinks it to 200.
      const project = (x: number) => {
        const top = at(x, -h);
        const bottom = at(x, h);
        return bottom.y / bottom.w - top.y / top.w;
      };
      return { left: project(-91), right: project(91), height };
    });
    expect(edges.right).toBeGreaterThan(edges.left);
    await page.screenshot({ path: path.join(ARTIFACT_DIR, 'blindbox-card-turn-quarter.png') });
    await page.context().close();
  });

  it('opens all ten cards, through the grand prize, to the results grid with the letters in the bundled serif', async () => {
    const page = await open();
    await page.getByTestId('reveal_bench').waitFor();
    await bench(page, (b) => b.reveal('tenCards'));
    await page.getByRole('button', { name: 'Open All' }).waitFor();
    await expectAccessible(page);
    await page.screenshot({ path: path.join(ARTIFACT_DIR, 'blindbox-stack.png') });
    await page.getByRole('button', { name: 'Open All' }).click();
    // The two leading letters are recorded at once; the video comes with the grand prize.
    expect(await bench(page, (b) => b.revealed())).toBeGreaterThanOrEqual(2);
    await page.getByTestId('blindbox-win-video').waitFor({ timeout: 15_000 });
    await expectAccessible(page);
    await page.getByTestId('blindbox-win-video').getByRole('button', { name: 'skip' }).click();
    await page.getByTestId('blindbox-results-grid').waitFor({ timeout: 20_000 });
    // Phase and count are read in one call, so both belong to the same moment.
    expect(await bench(page, (b) => [b.phase(), b.revealed()])).toEqual(['results', 10]);
    const serif = await page.evaluate(async () => {
      await document.fonts.ready;
      const letter = document.querySelector<HTMLElement>('[data-result-cell="0"] [data-card-text]')!;
      // The computed family is just the list asked for, whichever font is in use, and `check` can
      // also answer true for a family that no face declares. So a loaded Gelasio face is looked
      // for as well.
      return {
        family: getComputedStyle(letter).fontFamily,
        loaded: [...document.fonts].some(
          (face) => face.family.includes('Gelasio') && face.status === 'loaded',
        ),
        checked: document.fonts.check('700 48px Gelasio', 'K'),
      };
    });
    expect(serif).toEqual({ family: 'Gelasio, Georgia, serif', loaded: true, checked: true });
    // The halos show their cached rasters' shared pictures.
    await page.waitForFunction((shown) => document.querySelectorAll(shown).length > 0, SHOWN_HALOS);
    await expectAccessible(page);
    await page.screenshot({ path: path.join(ARTIFACT_DIR, 'blindbox-results-grid.png') });
    await page.getByRole('button', { name: 'Close result' }).click();
    await page.waitForFunction(
      () => (window as unknown as { revealBench: RevealBench }).revealBench.phase() === 'idle',
    );
    await page.context().close();
  });

  it('raises and turns a single pink card, then shows it alone with Close', async () => {
    const page = await open();
    await page.getByTestId('reveal_bench').waitFor();
    await bench(page, (b) => b.reveal('singlePink'));
    await page.getByTestId('blindbox-single-result').waitFor({ timeout: 10_000 });
    // A single card must show exactly one halo, so a raster and its picture both visible would
    // keep this waiting until it times out.
    await page.waitForFunction((shown) => document.querySelectorAll(shown).length === 1, SHOWN_HALOS);
    await expectAccessible(page);
    await page.screenshot({ path: path.join(ARTIFACT_DIR, 'blindbox-single-result.png') });
    await page.context().close();
  });
});
