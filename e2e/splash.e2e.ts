/*
 * Drives the app's start from the splash screen to the shell: the version check, then master data,
 * then the language that follows from it, along with failure and retry, a forced update and a
 * restart. What happened is read from three places: the hooks on `window` give the route stack and
 * analytics events, the fake server's log gives the requests it answered, and page listeners give
 * those the browser sent. Each test opens its own context, seeded before the app starts. The fake
 * server is reset before each test because the tests change its faults, configuration and state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import type { E2eHooks } from '../src/testing/e2eHooks';
import { expectAccessible, startApp, type AppHarness } from './harness';

type Hooks = { pralixE2e: E2eHooks };

/**
 * The name of a performance mark that the tests count: one after a cold start, two after a restart
 * in the same document.
 */
const MARK = 'app-interactive';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  await app.control('reset');
});

/** A context whose key-value store holds these values (JSON, as the app stores them) before the app starts. */
async function contextWith(stored: Record<string, unknown> = {}): Promise<BrowserContext> {
  const context = await app.newContext();
  await context.addInitScript((values) => {
    // Only before the first start: a reload keeps what the app itself stored.
    if (sessionStorage.getItem('seeded')) return;
    // `sessionStorage` belongs to one tab. The flag survives a reload there, but a second page of
    // the same context would be seeded again.
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`pralix.kv.${key}`, JSON.stringify(value));
  }, stored);
  return context;
}

/**
 * Returns after the navigation without waiting for the shell, so that a test can also watch a
 * start that stops at the splash.
 */
async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

/**
 * Each entry is a function that asks the page anew, so it can be handed to `expect.poll`. `stack`
 * and `events` need the app's hooks to be in place, which `landed` waits for.
 */
const hooks = (page: Page) => ({
  stack: () =>
    page.evaluate(() => {
      const e2e = (window as unknown as Hooks).pralixE2e;
      return { route: e2e.currentRoute(), size: e2e.stackSize() };
    }),
  // Counts the marks made since the document was loaded; a reload would start again from zero.
  marks: () => page.evaluate((name) => performance.getEntriesByName(name).length, MARK),
  /** The names of the splash's analytics events so far. */
  events: () =>
    page.evaluate(() =>
      (window as unknown as Hooks).pralixE2e
        .analyticsEvents()
        .map((event) => event.name)
        .filter((name) => name.startsWith('splash_')),
    ),
});

async function landed(page: Page): Promise<void> {
  await page.getByTestId('backbone_screen').waitFor();
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).pralixE2e !== undefined);
}

/** What the shell, its tabs and its home lobby load once they are drawn, after the splash has gone. */
const SHELL_LOADS = [
  '/personal-achievement',
  '/deposit-prize-list',
  '/auth/get-profile',
  '/auth/get-inbox-data',
  '/home-data',
  '/provider-list',
  '/game-list',
  '/auth/member-random-angpau',
  '/fcm-topic',
  '/fcm-subscribe',
];
/**
 * Comparing the end of the path makes the base address irrelevant: `/other-api/v1/game-list` is
 * dropped just as `/game-list` is, while `/apk-version` and `/master-data` match no entry and
 * stay. A further request made by the shell needs an entry in the list, or it appears among the
 * splash's own.
 */
const fromSplash = (path: string) => !SHELL_LOADS.some((load) => path.endsWith(load));

/**
 * The REST paths the fake server received from the splash, in order (the query's platform where there is one):
 * the shell's own loads, which start after its root appeared, are left out.
 */
const received = () =>
  app.server.state.requests
    .filter((r) => fromSplash(r.path))
    .map((r) => (r.query.platform ? `${r.path}?platform=${r.query.platform}` : r.path));

/** Holds every request matching `url` until the returned release is called. */
async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Has to be in place before the page navigates. Once released, the gate stays open, so later
  // requests pass without waiting.
  await page.route(url, async (route: Route) => {
    await gate;
    await route.fallback();
  });
  return release;
}

/** Closes the message dialog that a failure shows over the error view. */
async function dismissMessage(page: Page, message: string): Promise<void> {
  const dialog = page.getByTestId('option_dialog');
  await dialog.getByText(message).waitFor();
  await dialog.getByRole('button', { name: 'Okay' }).click();
  // An open dialog lies over the error view, so callers may use Retry only after it has gone.
  await dialog.waitFor({ state: 'detached' });
}

/** Makes the server's master data offer English only. */
async function offerEnglishOnly(): Promise<void> {
  // The other master data fields are copied along, so that only the language list differs from
  // what the server had before.
  const masterData = app.server.state.masterData as { language_options: { id: string }[] };
  await app.control('state', {
    masterData: { ...masterData, language_options: masterData.language_options.filter((o) => o.id === 'en') },
  });
}

describe('cold start', () => {
  // The columns are the case's name, the stored values, whether only English is offered, then the
  // expected document language, the button text and the language stored afterwards. In the third
  // row the stored `th` is not on offer, so the app falls back to `en` and overwrites the stored
  // value as well.
  it.each<[string, Record<string, unknown>, boolean, string, string, string]>([
    ['nothing stored', {}, false, 'en', 'Partnerships', 'en'],
    ['Thai stored', { language_id_key: 'th' }, false, 'th', 'พันธมิตร', 'th'],
    [
      'Thai stored, master data offering English only',
      { language_id_key: 'th' },
      true,
      'en',
      'Partnerships',
      'en',
    ],
  ])(
    'with %s lands on the shell as the only route, in the language master data leads to',
    async (_case, stored, englishOnly, lang, line, storedAfter) => {
      // Comes before the page opens, because master data is fetched during the start.
      if (englishOnly) await offerEnglishOnly();
      const page = await open(await contextWith(stored));
      await landed(page);
      // A size of 1 shows that the shell has replaced the splash instead of lying on top of it.
      expect(await hooks(page).stack()).toEqual({ route: '/backbone_screen', size: 1 });
      expect(received()).toEqual(['/apk-version?platform=android', '/master-data']);
      // The lobby's last feature button is titled from the text table of the language applied.
      const feature = page.getByTestId('feature_button_list').getByRole('button').last();
      // Polled because the text table may be applied after the shell has been drawn.
      await expect.poll(() => feature.textContent()).toBe(line);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      expect(await page.evaluate(() => localStorage.getItem('pralix.kv.language_id_key'))).toBe(
        JSON.stringify(storedAfter),
      );
      await expect.poll(() => hooks(page).marks()).toBe(1);
      expect(await hooks(page).events()).toEqual(['splash_view', 'splash_status_get_masterdata_done']);
    },
  );

  it('draws the logo, the ring and the version label while it works', async () => {
    // `open` would navigate at once, but the hold on the version request has to be registered
    // first. While it is held the splash stays on screen and can be measured.
    const page = await (await contextWith()).newPage();
    const release = await holdRequests(page, '**/api/v1/apk-version*');
    await page.goto('/');
    const splash = page.getByTestId('splash_screen');
    await splash.waitFor();
    await page.waitForFunction(() => {
      const logo = document.querySelector<HTMLImageElement>('[data-testid="splash_logo"]');
      // `complete` is also true for a picture that failed to load; only a natural width above 0
      // shows that it was decoded.
      return logo?.complete && logo.naturalWidth > 0;
    });
    const box = async (testId: string) => (await page.getByTestId(testId).boundingBox())!;
    const [logo, ring, label] = [
      await box('splash_logo'),
      await box('splash_progress'),
      await box('splash_version'),
    ];
    expect([logo.width, logo.height, ring.width, ring.height]).toEqual([288, 288, 30, 30]);
    // A centred column: the logo under a 30-high space, the ring under the logo.
    expect(logo.x + logo.width / 2).toBe(390 / 2);
    expect(ring.y).toBe(logo.y + logo.height);
    // Space, logo and ring are 30 + 288 + 30 = 348 high. Centred in 844 they begin at 248, so the
    // logo starts at 278 and the ring ends at 596; (596 + 278 − 30) / 2 = 422, half the height.
    // Rounding forgives fractions of a pixel.
    expect(Math.round((ring.y + ring.height + logo.y - 30) / 2)).toBe(844 / 2);
    expect(label.y + label.height).toBe(844 - 20);
    expect(await page.getByTestId('splash_version').textContent()).toBe('v1.0.0 (1)');
    // Computed styles come back in `rgb()` form however the colours were written. The background
    // is read from the parent of the `div` nearest to the logo, so a change in the nesting of
    // these elements changes what is measured.
    const colours = await page.evaluate(() => ({
      background: getComputedStyle(
        document.querySelector('[data-testid="splash_logo"]')!.closest('div')!.parentElement!,
      ).backgroundColor,
      ring: getComputedStyle(document.querySelector('[data-testid="loading_ring"]')!).stroke,
      label: getComputedStyle(document.querySelector('[data-testid="splash_version"]')!).color,
    }));
    expect(colours).toEqual({
      background: 'rgb(28, 20, 79)',
      ring: 'rgb(170, 87, 232)',
      label: 'rgb(255, 255, 255)',
    });
    await app.screenshot(page, 'splash-screen');
    await expectAccessible(page);
    // Released only after the measurements, since the start then goes on and the splash
    // disappears.
    release();
    await landed(page);
  });
});

describe('failures and retry', () => {
  it('a failing "/master-data" shows its message and the error view; Retry then lands', async () => {
    // `times: 1` uses the fault up on the first request, so the retry gets a normal answer.
    await app.control('faults', { path: '/master-data', status: 500, times: 1 });
    const context = await contextWith();
    const page = await open(context);
    const configFetches: string[] = [];
    // Listening starts after the page has loaded, so the empty list further down speaks for the
    // retry and not for the start.
    page.on('request', (request) => {
      if (request.url().includes('/remote-config/')) configFetches.push(request.url());
    });
    await dismissMessage(page, 'Injected status 500');
    const state = page.getByTestId('common_state_ui');
    expect(await state.getAttribute('data-state')).toBe('error');
    expect(await state.getByText('Ooops! Something went wrong.').isVisible()).toBe(true);
    // The error view belongs to the splash route itself: with the dialog closed, the stack holds
    // one entry.
    expect(await hooks(page).stack()).toEqual({ route: '/splash_screen', size: 1 });
    await app.screenshot(page, 'splash-error');
    await expectAccessible(page);

    await page.getByTestId('common_state_retry').click();
    await landed(page);
    // The retry repeats the whole flow; a configuration that did arrive is not fetched again.
    expect(received()).toEqual([
      '/apk-version?platform=android',
      '/master-data',
      '/apk-version?platform=android',
      '/master-data',
    ]);
    expect(configFetches).toEqual([]);
    expect(await hooks(page).stack()).toEqual({ route: '/backbone_screen', size: 1 });
    // There is one `splash_view` although the flow ran twice, because Retry stays on the same
    // splash.
    expect(await hooks(page).events()).toEqual([
      'splash_view',
      'splash_status_get_masterdata_fail',
      'splash_status_get_masterdata_done',
    ]);
  });

  it('with no configuration at start, Retry fetches it and asks again at its base address', async () => {
    await app.control('config', { available: false });
    const context = await contextWith();
    // The build-time default address is down; the configuration names another, which reaches the fake server.
    await context.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await context.route('**/other-api/v1/**', async (route) => {
      const url = route.request().url().replace('/other-api/v1/', '/api/v1/');
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    const asked: string[] = [];
    const page = await context.newPage();
    // Registered before the navigation, unlike in the test above, because the order of the very
    // first requests is part of what is checked.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\/(api|other-api)\/v1\/|remote-config/.test(path)) asked.push(path);
    });
    await page.goto('/');
    await dismissMessage(page, 'No network connection');
    await page.getByTestId('common_state_retry').waitFor();
    // The document and then the cloud key failed; the first request went to the default address.
    expect(asked).toEqual([
      '/remote-config/app_config.json',
      '/fake-cloud/remote-config',
      '/api/v1/apk-version',
    ]);

    // The configuration becomes available only after the first failure, so the new base address
    // can reach the app only through the retry.
    await app.control('config', {
      available: true,
      document: { base_url: { normal: `${app.server.url}/other-api/v1/` } },
    });
    await page.getByTestId('common_state_retry').click();
    await landed(page);
    // (The cloud is asked again for the language's text overrides once master data is applied.)
    expect(asked.slice(3).filter((path) => !path.startsWith('/fake-cloud/') && fromSplash(path))).toEqual([
      '/remote-config/app_config.json',
      '/other-api/v1/apk-version',
      '/other-api/v1/master-data',
    ]);
  });

  it('a forced update stops at its dialog: no skip, no master data, the back gesture does nothing', async () => {
    // Both the latest and the forced version lie above the running one, which the splash labels
    // `v1.0.0`, so the update is compulsory.
    await app.control('state', {
      apkVersion: { ...app.server.state.apkVersion, latest_ver: '9.0.0', force_update_ver: '9.0.0' },
    });
    const page = await open(await contextWith());
    const dialog = page.getByTestId('app_update_dialog');
    await dialog.waitFor();
    expect(await dialog.getByText('A new version 9.0.0, is available for download.').isVisible()).toBe(true);
    expect(await page.getByTestId('app_update_skip').count()).toBe(0);
    await expectAccessible(page);
    // Going back in the browser's history plays the part of the back gesture.
    await page.goBack();
    // The back has been handled once two frames have been drawn after it.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await dialog.isVisible()).toBe(true);
    expect(await page.getByTestId('splash_logo').isVisible()).toBe(true);
    // Master data is missing from the log, so the flow stopped right after the version check.
    expect(received()).toEqual(['/apk-version?platform=android']);
    // The dialog counts as a second entry on the stack, while the current route still names the
    // splash beneath it.
    expect(await hooks(page).stack()).toEqual({ route: '/splash_screen', size: 2 });
  });
});

describe('restart', () => {
  it('replacing the stack with the splash runs its flow again and lands on a new shell', async () => {
    const page = await open(await contextWith({ language_id_key: 'th' }));
    await landed(page);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('th');
    await expect.poll(() => hooks(page).marks()).toBe(1);

    // The server now offers English only: the new run applies it.
    await offerEnglishOnly();
    // Restart and reading happen in one synchronous call. With a second `evaluate` the new run
    // could already have moved on, and the splash might no longer be the current route.
    const right = await page.evaluate(() => {
      const e2e = (window as unknown as Hooks).pralixE2e;
      e2e.restart();
      return { route: e2e.currentRoute(), size: e2e.stackSize() };
    });
    expect(right).toEqual({ route: '/splash_screen', size: 1 });
    await page.getByTestId('backbone_screen').waitFor();
    // Polled because the shell can be in the page before the stack has settled to one entry.
    await expect.poll(() => hooks(page).stack()).toEqual({ route: '/backbone_screen', size: 1 });
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(received()).toEqual([
      '/apk-version?platform=android',
      '/master-data',
      '/apk-version?platform=android',
      '/master-data',
    ]);
    // The restart does not reload the document, so the mark of the first run is still there and
    // the count rises to two.
    await expect.poll(() => hooks(page).marks()).toBe(2);
    // Unlike a retry, a restart creates a new splash, so `splash_view` is reported again.
    expect(await hooks(page).events()).toEqual([
      ...['splash_view', 'splash_status_get_masterdata_done'],
      ...['splash_view', 'splash_status_get_masterdata_done'],
    ]);
    expect(await page.getByTestId('splash_screen').count()).toBe(0);
  });
});
