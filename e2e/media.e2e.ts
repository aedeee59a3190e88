/*
 * Opens a separate test page in several views, chosen by the query string, and checks animations,
 * state views, skeletons, HTML text and images as the browser really shows them. One server and
 * one browser serve all the tests, while each call to open() makes a fresh context. Requests
 * leaving the machine are refused and noted in a list that the tests share.
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningDevServer } from '../devserver/serve';
import {
  ARTIFACT_DIR,
  PHONE,
  expectAccessible,
  startTestPage,
  type TestPage,
  transitionsEnded,
} from './harness';

/**
 * These paths are matched against the data-lottie attribute, so they must equal the ones the test
 * page renders. The first entry is the loader's, which the state view test relies on.
 */
const ANIMATIONS = [
  'assets/lotties/lottie_loader.lottie',
  'assets/lotties/lottie_fail.json',
  'assets/lotties/lottie_empty.json',
  'assets/lotties/lottie_no_internet.json',
];

// The media views are shown on a page of their own, built here with the app's build settings and packaged
// assets, and served by the fake server.
describe('media and state views in the browser', () => {
  let server: RunningDevServer;
  let browser: Browser;
  let testPage: TestPage | undefined;
  // Shared by all the tests and not emptied between them, so an address noted in one test also
  // fails the later checks for an empty list.
  const offMachine: string[] = [];

  beforeAll(async () => {
    // Kept whole before it is taken apart, so that afterAll can close it. If the start fails it
    // stays undefined and the closing step is skipped.
    testPage = await startTestPage('media');
    ({ server, browser } = testPage);
  }, 120_000);
  afterAll(async () => {
    await testPage?.close();
  });

  // The route is installed on the context before a page exists, so even the first load passes
  // through it. The page is returned only once its root element is visible.
  async function open(query: string): Promise<Page> {
    const context = await browser.newContext({ ...PHONE, baseURL: server.url });
    // Anything bound for another machine is recorded and refused.
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === '127.0.0.1') return route.continue();
      offMachine.push(url.href);
      return route.abort();
    });
    const page = await context.newPage();
    await page.goto(`/?${query}`);
    await page.getByTestId('media_page').waitFor();
    return page;
  }

  it('plays each packaged animation, with the player and its WASM served by the app itself', async () => {
    const page = await open('view=animations');
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    for (const animation of ANIMATIONS) {
      await page
        .locator(`[data-lottie="${animation}"][data-lottie-state="playing"]`)
        .waitFor({ timeout: 20_000 });
    }
    // Each canvas draws something, and its picture changes as the animation runs.
    const frames = await page.evaluate(async (paths) => {
      // An untouched canvas of the same size gives the same data URL as one nothing was drawn on,
      // so comparing the two tells whether the animation has drawn.
      const pictures = (path: string) => {
        const canvas = document.querySelector<HTMLCanvasElement>(`[data-lottie="${path}"] canvas`)!;
        const blank = document.createElement('canvas');
        blank.width = canvas.width;
        blank.height = canvas.height;
        return { picture: canvas.toDataURL(), blank: blank.toDataURL() };
      };
      const samples: Record<string, { drawn: boolean; distinct: number }> = {};
      const seen = new Map(paths.map((p) => [p, new Set<string>()]));
      // Eight rounds 150 ms apart cover about 1.2 seconds. The sets keep only different, non-blank
      // pictures, so a frozen animation ends with a size of 1 and fails the check for more than 1.
      for (let i = 0; i < 8; i++) {
        for (const p of paths) {
          const { picture, blank } = pictures(p);
          if (picture !== blank) seen.get(p)!.add(picture);
        }
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
      for (const p of paths) samples[p] = { drawn: seen.get(p)!.size > 0, distinct: seen.get(p)!.size };
      return samples;
    }, ANIMATIONS);
    for (const animation of ANIMATIONS) {
      expect(frames[animation].drawn, animation).toBe(true);
      expect(frames[animation].distinct, animation).toBeGreaterThan(1);
    }
    await page.screenshot({ path: path.join(ARTIFACT_DIR, 'media-animations.png') });
    await expectAccessible(page);
    expect(offMachine).toEqual([]);
    // Stricter than the route's host check: each address recorded since the listener was added
    // must begin with this server's own URL.
    expect(requests.every((url) => url.startsWith(server.url))).toBe(true);
  });

  it('shows the state views with their animations playing and the loader screen', async () => {
    const page = await open('view=states');
    const views = page.getByTestId('common_state_ui');
    expect(await views.count()).toBe(3);
    // The waits only need every animation to reach the playing state; the loader's, shown by the
    // loading screen, is simply taken last.
    for (const animation of [...ANIMATIONS.slice(1), ANIMATIONS[0]]) {
      await page
        .locator(`[data-lottie="${animation}"][data-lottie-state="playing"]`)
        .waitFor({ timeout: 20_000 });
    }
    expect(await views.nth(0).innerText()).toContain('Ooops! Something went wrong.');
    // The views are found by position: error, empty, no network. The empty one offers no retry
    // button.
    expect(await views.nth(1).getByRole('button').count()).toBe(0);
    await views.nth(2).getByRole('button', { name: 'Try Again' }).tap();
    expect(await page.getByTestId('retries').textContent()).toBe('1');
    await page.screenshot({ path: path.join(ARTIFACT_DIR, 'media-states.png'), fullPage: true });
    await expectAccessible(page);
    expect(offMachine).toEqual([]);
  });

  it.each([
    ['loading', 0],
    ['error', 1],
  ])('a skeleton that is %s lets %s taps through', async (state, taps) => {
    const page = await open(`view=skeleton&state=${state}`);
    // Forced, because an ordinary tap would wait for the covered button to become reachable. Tap
    // and click each count once if they get through, so the error state gives 1 * 2 = 2 and
    // loading gives 0.
    await page.getByTestId('claim').tap({ force: true });
    await page.getByTestId('claim').click({ force: true });
    expect(await page.getByTestId('taps').textContent()).toBe(String(taps * 2));
    const bone = await page.getByTestId('claim').evaluate((el) => el.hasAttribute('data-skeleton-bone'));
    expect(bone).toBe(true);
    await expectAccessible(page);
  });

  it.each([
    ['sweeps its shapes', '', 1],
    ['held still runs no animation on its shapes and shows them as the sweep starts', '&still', 0],
  ])('a loading skeleton %s', async (_, still, animations) => {
    const page = await open(`view=skeleton&state=loading${still}`);
    const bone = page.getByTestId('claim');
    const look = await bone.evaluate((el) => ({
      animations: el.getAnimations().length,
      position: getComputedStyle(el).backgroundPosition,
    }));
    expect(look.animations).toBe(animations);
    // Checked only for the still case, where the position is fixed; during a sweep it depends on
    // the moment of reading.
    if (!animations) expect(look.position).toBe('75% 0px');
  });

  it('runs none of the handlers hidden in HTML text; a failed image shows the placeholder and opens the viewer', async () => {
    const page = await open('view=media');
    const placeholder = page.getByTestId('image_placeholder');
    await placeholder.waitFor();
    await expectAccessible(page);
    await page.getByText('javascript link').click();
    // Each script in the sample HTML sets window.ran, so undefined means that neither the handlers
    // nor the clicked link ran.
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    expect(await page.evaluate(() => location.pathname)).toBe('/');

    await page.getByTestId('image_loading_view').tap();
    const viewer = page.getByTestId('full_screen_image_viewer');
    await viewer.waitFor();
    // The viewer loads the same missing image, so it must show the placeholder too.
    await viewer.getByTestId('image_placeholder').waitFor();
    await transitionsEnded(page); // the fade-in is over
    await page.screenshot({ path: path.join(ARTIFACT_DIR, 'media-viewer.png') });
    await expectAccessible(page);
    await page.getByTestId('full_screen_image_close').tap();
    await viewer.waitFor({ state: 'detached' });
    expect(offMachine).toEqual([]);
  });

  it('draws each picture that arrives in the first frame that shows its image, never an empty image', async () => {
    const page = await open('view=pictures');
    await page.getByTestId('show_pictures').tap();
    // Every frame until all six are in, the images on the page that have no picture to draw yet.
    const { empty, addresses } = await page.evaluate(
      () =>
        new Promise<{ empty: number; addresses: string[] }>((resolve) => {
          // Adds up over all frames: one image left empty for three frames counts 3, so 0 at the
          // end means that no frame showed one.
          let empty = 0;
          const frame = () => {
            const views = [...document.querySelectorAll('[data-testid="pictures"] [data-image-state]')];
            const images = views.flatMap((view) => [...view.querySelectorAll('img')]);
            empty += images.filter((image) => !image.complete || image.naturalWidth === 0).length;
            // Requiring six views keeps the loop from ending before they are mounted, since
            // every() is true for an empty list. The last frame is counted before the promise
            // resolves, and five characters are enough to recognise 'data:'.
            if (
              views.length === 6 &&
              views.every((view) => view.getAttribute('data-image-state') === 'fresh')
            )
              resolve({ empty, addresses: images.map((image) => image.src.slice(0, 5)) });
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
    expect(empty).toBe(0);
    // Copies small enough come inline, which the images read as they are shown.
    expect(addresses).toEqual(Array(6).fill('data:'));
    await expectAccessible(page);
  });
});
