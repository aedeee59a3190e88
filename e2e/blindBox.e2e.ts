/*
 * Opens the blind-box screen by its route name and checks how it reads its arguments, what it
 * loads and what it does when the session has ended. Both tests share one app and reset its server
 * themselves, then sign in before navigating. Campaign loads are counted from the request list of
 * the server, which lives in the test's own process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, signIn, startApp, toNamed, withHooks, type AppHarness } from './harness';

const LOAD = '/ofa-campaign-data';

describe('blind box', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  const loads = () => app.server.state.requests.filter((request) => request.path === LOAD);

  it('loads the campaign of its code and starts the page music, from arguments or a bare code', async () => {
    await app.control('reset');
    const page = await app.open('/');
    await signIn(page);
    const music: string[] = [];
    // Listening starts before the navigation, because the music may be requested as soon as the
    // screen opens.
    page.on('request', (request) => {
      if (request.url().endsWith('/assets/audio/blindbox_bgm.mp3')) music.push(request.url());
    });

    await toNamed(page, '/blind_box_screen', { campaign_code: ' BLINDBOX-LUCKY ', title: ' Lucky box ' });
    const root = page.getByTestId('blind_box_screen');
    await root.getByRole('heading', { name: 'Lucky box' }).waitFor();
    // The code and the title were passed with spaces around them; the request and the heading must
    // show them trimmed.
    await expect.poll(() => loads().map((request) => request.body.campaign_code)).toEqual(['BLINDBOX-LUCKY']);
    await expect.poll(() => music.length).toBeGreaterThan(0);
    await expectAccessible(page);
    await app.screenshot(page, 'blind-box-screen');

    await root.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('blind_box_screen').waitFor({ state: 'detached' });
    // A plain string is taken as the campaign code. It brings no title, so the heading falls back
    // to a default one.
    await toNamed(page, '/blind_box_screen', 'BLINDBOX-LUCKY');
    await root.getByRole('heading', { name: 'Blind Box Treasure' }).waitFor();
    await expect.poll(() => loads()).toHaveLength(2);
  });

  it('restarts at the splash screen when the campaign load says the session has ended', async () => {
    await app.control('reset');
    const page = await app.open('/');
    await signIn(page);
    // The refusal comes with HTTP status 200; the code in the body is what ends the session.
    await app.control('faults', {
      path: LOAD,
      status: 200,
      body: { code: 4001, message: 'Token expired', data: null },
      times: 1,
    });
    await toNamed(page, '/blind_box_screen', { campaign_code: 'BLINDBOX-LUCKY' });
    // The hooks may be absent while the app restarts, so an undefined value means keep waiting,
    // not signed out.
    await page.waitForFunction(() => {
      const e2e = (window as { pralixE2e?: { session: { isUserLogin(): boolean } } }).pralixE2e;
      return e2e !== undefined && !e2e.session.isUserLogin();
    });
    await page.getByTestId('backbone_screen').waitFor();
    await expect.poll(() => withHooks(page, (e2e) => e2e.currentRoute())).toBe('/backbone_screen');
  });
});
