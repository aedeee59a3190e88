/*
 * Drives the red packet dialog from sign-in to its end, once with a money amount and once with a
 * custom gift. The tests share one app and its server state, which is reset before each of them,
 * while each opens its own page through showPacket. Server state that shapes the packet is
 * therefore set between the reset and that call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../devserver/testing';
import { expectAccessible, signIn, startApp, withHooks, type AppHarness } from './harness';

const dialog = (page: Page) => page.getByTestId('angpau_dialog');

/** Signs the demo member in with the red packet waiting; resolves once the home lobby shows it. */
async function showPacket(app: AppHarness): Promise<Page> {
  const page = await app.open('/');
  await signIn(page, DEMO, { redPacket: true });
  await dialog(page).waitFor();
  // The dialog's entrance has ended.
  await page.waitForTimeout(350);
  return page;
}

describe('red packet in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  // Without the reset, the angpauKind set by one test would carry over to whichever runs next.
  beforeEach(() => app.control('reset'));
  afterAll(async () => {
    await app.close();
  });

  it('the home lobby shows the packet; a tap opens it to THB 88 and Close closes it', async () => {
    const page = await showPacket(app);
    await dialog(page).getByRole('button', { name: 'Open' }).waitFor();
    await app.screenshot(page, 'red-packet-closed');
    await expectAccessible(page);

    await dialog(page).getByTestId('angpau_card').tap();
    await dialog(page).getByTestId('angpau_opened').waitFor();
    expect(await dialog(page).getByTestId('angpau_amount').textContent()).toBe('THB 88');
    expect(await dialog(page).getByTestId('angpau_message').textContent()).toBe(
      'You have successfully claimed an angpao!',
    );
    expect(await dialog(page).getByText('Lucky Amount').count()).toBe(1);
    await app.screenshot(page, 'red-packet-opened');
    await expectAccessible(page);

    await dialog(page).getByTestId('angpau_button').tap();
    await dialog(page).waitFor({ state: 'detached' });
    const events = await withHooks(page, (e2e) => e2e.analyticsEvents().map((event) => event.name));
    // Compares the whole filtered list, so a repeated, missing or reordered event fails, while
    // events with other prefixes are ignored.
    expect(events.filter((name) => name.startsWith('random_bonus'))).toEqual([
      'random_bonus_view',
      'random_bonus_click_claim_now_btn',
      'random_bonus_status_claim_done',
    ]);
  });

  it('a custom gift opens to its text, and View shows its page over the packet, which is there again after', async () => {
    // Set before the page opens and signs in, so that the packet it shows is already the custom
    // one.
    await app.control('state', { angpauKind: 'normal_cus' });
    const page = await showPacket(app);
    await dialog(page).getByTestId('angpau_card').tap();
    await dialog(page).getByTestId('angpau_opened').waitFor();
    expect(await dialog(page).getByTestId('angpau_message').textContent()).toBe(
      'A Songkran shopping voucher',
    );
    // count() does not wait, so the zero means something only because the opened state has been
    // waited for above.
    expect(await dialog(page).getByTestId('angpau_amount').count()).toBe(0);
    await expectAccessible(page);

    await dialog(page).getByTestId('angpau_button').tap();
    // The callback runs inside the page and cannot use this file's variables, hence the hook is
    // read from window there.
    await page.waitForFunction(() => {
      const e2e = (window as { pralixE2e?: { currentRoute(): string } }).pralixE2e;
      return e2e?.currentRoute() === '/common_webview_page';
    });
    await page.goBack();
    await page.waitForFunction(() => {
      const e2e = (window as { pralixE2e?: { currentRoute(): string } }).pralixE2e;
      return e2e?.currentRoute() !== '/common_webview_page';
    });
    // Waits for the opened state, not just the dialog, so a packet that came back closed would
    // fail.
    await dialog(page).getByTestId('angpau_opened').waitFor();
  });
});
