/*
 * Sends push messages to the app in a real page through the hooks under `window.pralixE2e.push`
 * and follows each one to the screen it opens. One harness with one fake server is started for the
 * whole file and shared by the tests. The first and third tests mark the app ready before they
 * send a push; the second leaves that step out and holds back the home data instead, to see that
 * the push waits for it. The last two tests send no push: they look at what start-up stores and at
 * what the topic registration reports.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import type { PushMessage } from '../src/platform/types';
import {
  expectAccessible,
  openShell,
  startApp,
  type AppHarness,
  type E2eWindow,
  transitionsEnded,
} from './harness';

/**
 * `pop_up` carries JSON text rather than an object, and the body goes under `text_content`, not
 * `text`.
 */
const popUp = (title: string, text: string): PushMessage => ({
  data: { type: 'pop_up', pop_up: JSON.stringify({ title, text_content: text }) },
});

async function openApp(): Promise<Page> {
  return openShell(await app.open('/'));
}

/**
 * The function given to `evaluate` runs in the page and cannot close over variables here, so
 * action and message travel as one argument. `A` is left open so that a message may carry further
 * fields, such as `notification`; the cast inside settles the type.
 */
const push = <A>(page: Page, action: 'open' | 'deliver', message: A) =>
  page.evaluate(
    ([action, message]) => (window as unknown as E2eWindow).pralixE2e.push[action](message as PushMessage),
    [action, message] as const,
  );

const markAppReady = (page: Page) =>
  page.evaluate(() => (window as unknown as E2eWindow).pralixE2e.push.markAppReady());

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app.close();
});

describe('push messages in the browser', () => {
  it('a "pop_up" push tapped in the background opens the inbox message screen; back closes it', async () => {
    const page = await openApp();
    await markAppReady(page);
    await push(page, 'open', popUp('Weekend bonus', 'Deposit today and get 10% more.'));
    const view = page.getByTestId('custom_inbox_screen');
    await view.waitFor();
    expect(await view.getByRole('heading').textContent()).toBe('Weekend bonus');
    expect(await view.getByTestId('inbox_text').textContent()).toBe('Deposit today and get 10% more.');
    await transitionsEnded(page);
    await app.screenshot(page, 'push-inbox-message-view');
    await expectAccessible(page);

    await view.getByRole('button', { name: 'Back' }).tap();
    await view.waitFor({ state: 'detached' });
  });

  it('a push tapped while the home data loads opens its view once the home data has arrived', async () => {
    const page = await (await app.newContext()).newPage();
    // A promise's executor runs at once, so `release` is assigned before the route below is
    // registered; the `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/home-data*', async (route: Route) => {
      await gate;
      await route.fallback();
    });
    // The wait begins before the navigation. Begun afterwards, it could miss a request that had
    // already gone out and then time out.
    const requested = page.waitForRequest(/\/api\/v1\/home-data/);
    await page.goto('/');
    await openShell(page);
    await requested;
    await push(page, 'open', popUp('Held', 'Shown when the home screen is ready.'));
    // Start-up has run; only the home data is missing.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // `count` does not wait, so the drawn frame before it gives a screen that opened too early the
    // chance to show up here.
    expect(await page.getByTestId('custom_inbox_screen').count()).toBe(0);
    release();
    await page.getByTestId('custom_inbox_screen').getByText('Shown when the home screen is ready.').waitFor();
    await app.screenshot(page, 'push-held-until-home-data');
  });

  it('a foreground push is posted as a notification; tapping it opens the message', async () => {
    const page = await openApp();
    await markAppReady(page);
    await push(page, 'deliver', {
      ...popUp('Lucky spin', 'Your free spin is waiting.'),
      notification: { title: 'Lucky spin', body: 'Tap to read' },
    });
    // The notification need not be there when `deliver` returns, so its arrival is awaited before
    // the list is read.
    await page.waitForFunction(
      () => (window as unknown as E2eWindow).pralixE2e.push.notifications().length === 1,
    );
    const [posted] = await page.evaluate(() =>
      (window as unknown as E2eWindow).pralixE2e.push.notifications(),
    );
    expect(posted).toMatchObject({ title: 'Lucky spin', body: 'Tap to read' });
    // Delivery alone must leave the message closed; only the tap below may open it.
    expect(await page.getByTestId('custom_inbox_screen').count()).toBe(0);

    expect(
      await page.evaluate((id) => (window as unknown as E2eWindow).pralixE2e.push.tap(id), posted.id),
    ).toBe(true);
    await page.getByTestId('custom_inbox_screen').getByText('Your free spin is waiting.').waitFor();
  });

  it('start-up, with permission given, stores the switch on and the push token', async () => {
    const page = await openApp();
    const token = await page.evaluate(() => (window as unknown as E2eWindow).pralixE2e.push.token());
    expect(token).toMatch(/^local-[0-9a-f]{32}$/);
    const stored = await page.evaluate(() => [
      localStorage.getItem('pralix.kv.notification'),
      localStorage.getItem('pralix.kv.fcm_token'),
    ]);
    // Values are stored as JSON text, so the switch reads `true` as a string and the token has its
    // quotes, which `JSON.stringify` adds on the expected side.
    expect(stored).toEqual(['true', JSON.stringify(token)]);
  });

  it('the topic registration subscribes every server topic and reports them with the token to the server', async () => {
    const page = await openApp();
    const names = ['promotions_thb', 'new_games_thb', 'events_thb', 'wallet_thb'];
    const stored = await page.evaluate(() =>
      (window as unknown as E2eWindow).pralixE2e.push.subscribeTopics(),
    );
    expect(stored).toEqual(names);
    expect(await page.evaluate(() => (window as unknown as E2eWindow).pralixE2e.push.deviceTopics())).toEqual(
      names,
    );
    const token = await page.evaluate(() => (window as unknown as E2eWindow).pralixE2e.push.token());
    const requests = (await (await fetch(`${app.server.url}/__control/requests`)).json()) as {
      path: string;
      body: unknown;
      headers: Record<string, string>;
    }[];
    // The fake server is shared by this file's tests and not reset between them, so its log can
    // hold registrations of other pages. Matching the `x-fcm` header with this page's token picks
    // out the one made here.
    const registration = requests.filter((r) => r.path === '/fcm-subscribe' && r.headers['x-fcm'] === token);
    // The list is stored only once the server accepted it.
    expect(registration).toHaveLength(1);
    expect(registration[0].body).toMatchObject({ token });
  });
});
