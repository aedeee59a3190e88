/*
 * Drives the inbox page in a real browser against a server that the harness starts once for the
 * suite and resets before each test. Tests reach the page through openInbox, act on it by test id,
 * then read back through a control endpoint which requests the server saw. What the member sees
 * and what was sent are therefore checked separately. Faults are planted on the server just before
 * the tap that should meet them.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible, openShell, signIn, startApp, type AppHarness } from './harness';

interface Received {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, string>;
}

/**
 * These ids appear in two places: in the card's test id (`inbox-<id>`) and, wrapped in a JSON
 * array, in the notification_id the app sends.
 */
const PROMOTION = 'bXNnLTMwMDE';
const WITHDRAWAL = 'bXNnLTMwMDI';

describe('the inbox in the browser', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  beforeEach(async () => {
    await app.control('reset');
  });
  afterAll(async () => {
    await app.close();
  });

  // Asks the server anew on each call, so a result is a snapshot: a request that arrives later
  // shows up only in a later call.
  const received = async (): Promise<Received[]> =>
    (await (await fetch(`${app.server.url}/__control/requests`)).json()) as Received[];
  // Keeps just the list and update calls, in the order of the log. The match is on the end of the
  // path, so whatever prefix comes before `/auth/` does not matter.
  const inboxCalls = async () =>
    (await received()).filter(
      (r) => r.path.endsWith('/auth/get-inbox-data') || r.path.endsWith('/auth/update-member-notification'),
    );

  /** The demo member's shell, then the inbox page opened from the app bar's inbox icon. */
  async function openInbox(): Promise<Page> {
    const page = await openShell(await app.open('/'));
    await signIn(page);
    // The badge showing 2 means the signed-in member's unread count has arrived; the later checks
    // for 1 count down from it.
    await page.getByTestId('inbox_badge').getByText('2').waitFor();
    await page.getByTestId('inbox_btn').click();
    await page.getByTestId('inbox_page').waitFor();
    // The page element can be there before its messages, so a known card is awaited too. Callers
    // may then count items at once.
    await page.getByTestId(`inbox-${PROMOTION}`).waitFor();
    return page;
  }

  it('lists the messages under the chips; a message opens with its HTML, no script, and lowers the badge', async () => {
    const page = await openInbox();
    const chips = page.getByTestId('inbox_chips').getByRole('button');
    // The server's "all" is the app's own first chip; a category without a label is left out.
    expect(await chips.allTextContents()).toEqual(['All', 'Promotions', 'Events', 'Account']);
    // Five cards is the starting point for the deletion test as well, which waits for four.
    expect(await page.getByTestId('inbox_list').getByRole('listitem').count()).toBe(5);
    await expectAccessible(page);
    await app.screenshot(page, 'inbox-page');

    await page.getByTestId(`inbox-${PROMOTION}`).click();
    const dialog = page.getByTestId('inbox_message_dialog');
    await dialog.getByRole('heading', { name: 'Songkran splash: 20% deposit bonus' }).waitFor();
    expect(await dialog.locator('b').allTextContents()).toEqual(['THB 500', '20% bonus']);
    expect(await dialog.getByRole('link', { name: 'Full terms' }).count()).toBe(1);
    // Two checks: no script element reached the dialog, and the page title shows no trace of one
    // having run.
    expect(await dialog.locator('script').count()).toBe(0);
    expect(await page.title()).not.toBe('injected');
    await expectAccessible(page);
    await app.screenshot(page, 'inbox-message-dialog');
    // Comparing the whole list also fails on a second read call for the same message. The id
    // travels as JSON text with one element, `["<id>"]`, not as a bare string.
    const reads = (await inboxCalls()).filter((r) => r.body.status === 'read');
    expect(reads.map((r) => r.body.notification_id)).toEqual([`["${PROMOTION}"]`]);

    await page.getByTestId('dialog_dismiss').click();
    await dialog.waitFor({ state: 'detached' });
    // The inbox has to be left first, as the badge is part of the shell. One of the two unread
    // messages has been read, so it shows 1.
    await page.getByTestId('common_app_bar').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('inbox_badge').getByText('1').waitFor();
  });

  it('deletes a message after asking: the card goes and the list is fetched again', async () => {
    const page = await openInbox();
    await page.getByTestId(`inbox-delete-${WITHDRAWAL}`).click();
    const ask = page.getByTestId('option_dialog');
    await ask.getByText('This action cannot be undone.').waitFor();
    await page.getByText('Delete message?').waitFor();
    await expectAccessible(page);
    // Taken with the question open but not yet answered, so the calls that opened the inbox fall
    // before the mark and `slice(before)` holds only what the deletion caused.
    const before = (await inboxCalls()).length;
    await ask.getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId(`inbox-${WITHDRAWAL}`).waitFor({ state: 'detached' });
    // Five cards less the deleted one.
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="inbox_list"] li').length === count,
      4,
    );
    const after = (await inboxCalls()).slice(before);
    // The order matters: the removal must be sent before the list is fetched, or the fresh list
    // could still hold the message. An update carries `status` in its body and a list call has
    // none, so `??` falls through to the query's `type`, giving 'remove' and then 'all'.
    expect(after.map((r) => [r.path.replace(/^.*\/auth\//, ''), r.body.status ?? r.query.type])).toEqual([
      ['update-member-notification', 'remove'],
      ['get-inbox-data', 'all'],
    ]);
    expect(after[0].body.notification_id).toBe(`["${WITHDRAWAL}"]`);
    // The second unread message is gone: one left.
    await page.getByTestId('common_app_bar').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('inbox_badge').getByText('1').waitFor();
  });

  it('shows the empty state, and the error view whose retry lists the category again', async () => {
    const page = await openInbox();
    // Planted before the chip is tapped, so the tap's own request meets it. The reply is a success
    // with an empty list, which must lead to the empty state and not to the error view.
    await app.control('faults', {
      path: '/auth/get-inbox-data',
      status: 200,
      times: 1,
      body: { code: 1000, message: 'OK', data: { member_msg_data: [], total_message: 2, type: 'event' } },
    });
    await page.getByTestId('inbox_chip_event').click();
    await page.getByTestId('inbox_empty').getByText('No message record found').waitFor();
    expect(await page.getByTestId('inbox_chip_event').getAttribute('aria-pressed')).toBe('true');
    await expectAccessible(page);
    await app.screenshot(page, 'inbox-empty');

    // One failure only: the chip's request gets the 500, and the retry below reaches the normal
    // answer and finds a card.
    await app.control('faults', { path: '/auth/get-inbox-data', status: 500, times: 1 });
    await page.getByTestId('inbox_chip_system').click();
    // The failure's message first, then the error view under it.
    await page.getByTestId('dialog_positive').click();
    const retry = page.getByTestId('common_state_retry');
    await retry.waitFor();
    await expectAccessible(page);
    await retry.click();
    await page.getByTestId(`inbox-${WITHDRAWAL}`).waitFor();
  });
});
