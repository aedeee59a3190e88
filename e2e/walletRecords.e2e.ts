/*
 * Tests the transaction history and the bank account list against one running app whose server can
 * be steered through control calls. A test signs in, sets up state or a one-time reply, opens the
 * screen and then checks what is shown. For the history it also reads the server's record of
 * requests, which tells a tab that kept its rows from one that loaded them again. The reset before
 * each test matters because the server is shared and the tests change its replies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, signIn, startApp, toNamed, type AppHarness } from './harness';

/**
 * One entry of the server's request record. Query values are strings, so a page number is compared
 * as '1', not 1.
 */
interface Received {
  path: string;
  query: Record<string, string>;
}

describe('transaction history and bank accounts', () => {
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

  // Fetched by the test process itself, not through the page, so reading the record adds nothing
  // to the page's own traffic.
  const received = async (): Promise<Received[]> =>
    (await (await fetch(`${app.server.url}/__control/requests`)).json()) as Received[];
  const historyQueries = async () =>
    (await received()).filter((r) => r.path === '/auth/history-data').map((r) => r.query);

  /** A sideways scroll gesture across the page view: a swipe to the next (dx < 0) or the previous page. */
  async function swipe(page: Page, pager: Locator, dx: number): Promise<void> {
    const box = (await pager.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // A negative xDistance scrolls towards the right, which brings in the next page. At 1200
    // pixels a second, the 300 pixels used below take about a quarter of a second.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + 120),
      xDistance: dx,
      yDistance: 0,
      gestureSourceType: 'mouse',
      speed: 1200,
    });
    await cdp.detach();
  }

  /** Scrolls a tab's list to its end with the wheel. */
  async function scrollToEnd(page: Page, tab: Locator): Promise<void> {
    const box = (await tab.boundingBox())!;
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The browser stops the scroll at the end of the list, so the distance just has to exceed what
    // is left. The call does not wait for the scrolling to finish; the caller polls for the new
    // rows.
    await page.mouse.wheel(0, 4000);
  }

  const rows = (tab: Locator) => tab.locator('[data-testid^="history_row_"]');

  it('opens on deposits listed third, pages on at the end of a list, and keeps each tab as it was', async () => {
    const page = await app.open('/');
    await signIn(page);
    // Deposit sits at index 2 here, so the screen must open on history_chip_2 rather than on the
    // first chip.
    const types = [
      { key: 'withdrawal', label: { '@en': 'Withdrawal', '@th': 'ถอนเงิน' } },
      { key: 'spin_result', label: { '@en': 'Spin results', '@th': 'ผลการหมุน' } },
      { key: 'deposit', label: { '@en': 'Deposit', '@th': 'ฝากเงิน' } },
      { key: 'report', label: { '@en': 'Game report', '@th': 'รายงานการเล่น' } },
    ];
    await app.control('state', { historyTypes: types });
    await toNamed(page, '/transaction_history_screen');
    const screen = page.getByTestId('transaction_history_screen');
    await screen.waitFor();

    // The kinds: the bare page type and ten a page, nothing else.
    await page.waitForFunction(() => document.querySelector('[data-testid="history_tab_deposit"]') !== null);
    // An exact match: an additional parameter, such as a page number, would fail it.
    expect((await historyQueries())[0]).toEqual({ page_type: '', item_per_page: '10' });

    const deposits = screen.getByTestId('history_tab_deposit');
    await expect.poll(() => rows(deposits).count()).toBe(10);
    const chip = screen.getByTestId('history_chip_2');
    expect(await chip.getAttribute('aria-selected')).toBe('true');
    const bar = (await screen.getByTestId('history_chip_bar').boundingBox())!;
    const chipBox = (await chip.boundingBox())!;
    // The selected chip must lie within the bar from edge to edge, so a bar that leaves it partly
    // scrolled out fails.
    expect(chipBox.x).toBeGreaterThanOrEqual(bar.x);
    expect(chipBox.x + chipBox.width).toBeLessThanOrEqual(bar.x + bar.width);
    expect(await deposits.locator('[data-testid="history_card"]').first().textContent()).toContain('Deposit');
    await app.screenshot(page, 'transaction-history');
    await expectAccessible(page);

    // The end of the list asks for page 2: the member's twelve deposits are all listed.
    await scrollToEnd(page, deposits);
    await expect.poll(() => rows(deposits).count()).toBe(12);
    const depositPages = (await historyQueries()).filter((q) => q.page_type === 'deposit').map((q) => q.page);
    expect(depositPages).toEqual(['1', '2']);
    // Taken once the twelve rows are in, and compared exactly after the trip to the next tab. The
    // check above zero keeps that comparison from passing on a list that never scrolled.
    const depositScroll = await deposits.evaluate((el) => el.scrollTop);
    expect(depositScroll).toBeGreaterThan(0);

    // A swipe to the left shows the game report, which loads its own first page.
    await swipe(page, screen.getByTestId('history_pages'), -300);
    // Report follows deposit in the types above, so one swipe moves from chip 2 to chip 3.
    await expect.poll(() => screen.getByTestId('history_chip_3').getAttribute('aria-selected')).toBe('true');
    const reports = screen.getByTestId('history_tab_report');
    await expect.poll(() => rows(reports).count()).toBe(10);
    await app.screenshot(page, 'transaction-history-report');
    await expectAccessible(page);

    // Back to deposits: the same twelve rows at the same place, nothing asked again.
    await swipe(page, screen.getByTestId('history_pages'), 300);
    await expect.poll(() => chip.getAttribute('aria-selected')).toBe('true');
    expect(await rows(deposits).count()).toBe(12);
    expect(await deposits.evaluate((el) => el.scrollTop)).toBe(depositScroll);
    const depositAsks = (await historyQueries()).filter((q) => q.page_type === 'deposit');
    // Still the two requests for pages 1 and 2; a reload on return would make it three.
    expect(depositAsks).toHaveLength(2);
  });

  it("lists the demo member's banks, each with its logo, name and account number", async () => {
    const page = await app.open('/');
    await signIn(page);
    await toNamed(page, '/bank_account_screen');
    const screen = page.getByTestId('bank_account_screen');
    await screen.getByTestId('bank_card_1').waitFor();
    // The placeholder cards carry bank_card_ ids too, so a card being present does not prove that
    // the data has come. The success state does.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="bank_account_screen"] [data-skeleton="success"]') !== null,
    );
    expect(await screen.getByTestId('bank_name').allTextContents()).toEqual([
      'Chao Phraya Bank',
      'Lanna Savings Bank',
    ]);
    expect(await screen.getByTestId('bank_account_no').allTextContents()).toEqual([
      '4021187734',
      '1190023456',
    ]);
    expect(await screen.getByTestId('bank_card_0').getByTestId('image_loading_view').count()).toBe(1);
    expect(await screen.getByTestId('bank_card_0').textContent()).toContain('Bank Account No.');
    await app.screenshot(page, 'bank-accounts');
    await expectAccessible(page);
  });

  it('keeps the placeholder cards still after a failure; a pull shimmers, then shows the cards', async () => {
    const page = await app.open('/');
    await signIn(page);
    // Set after signing in and just before the screen opens, because the fault is used up by a
    // single request to this path.
    await app.control('faults', { path: '/auth/get-profile', status: 500, times: 1 });
    await toNamed(page, '/bank_account_screen');
    const screen = page.getByTestId('bank_account_screen');
    await screen.locator('[data-skeleton="error"]').waitFor();
    // Dismiss the failure's message.
    await page.getByRole('button', { name: 'OK' }).click();
    // A locator looks the element up anew at each use, so the same one serves for the failed state
    // and for the loading state later.
    const bone = screen.locator('[data-skeleton-bone]').first();
    expect(await screen.locator('[data-testid^="bank_card_"]').count()).toBe(3);
    expect(await bone.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
    await app.screenshot(page, 'bank-accounts-failed');

    // The next reply is held back a moment, so the shimmer can be seen.
    await app.control('faults', {
      path: '/auth/get-profile',
      status: 200,
      times: 1,
      delayMs: 1500,
      body: {
        code: 1000,
        message: '',
        data: { banks: [{ bank_name: 'Chao Phraya Bank', bank_acc_no: '4021187734' }] },
      },
    });
    // The pull goes from 20 to 200 pixels below the card's top, 180 pixels in twelve moves, so the
    // page sees a drag and not a jump.
    const box = (await screen.getByTestId('bank_card_0').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 200, { steps: 12 });
    await page.mouse.up();
    // This state has to be caught while the reply is held back for 1500 ms; the animation is read
    // before the success state is awaited.
    await screen.locator('[data-skeleton="loading"]').waitFor();
    expect(await bone.evaluate((el) => getComputedStyle(el).animationName)).not.toBe('none');
    await screen.locator('[data-skeleton="success"]').waitFor();
    expect(await screen.getByTestId('bank_name').allTextContents()).toEqual(['Chao Phraya Bank']);
    // A bank without a logo: the name stands alone.
    expect(await screen.getByTestId('bank_card_0').getByTestId('image_loading_view').count()).toBe(0);
  });

  it('shows the empty view for a member without banks', async () => {
    const page = await app.open('/');
    await signIn(page);
    // A successful reply with an empty list, unlike the status 500 above, so the screen must show
    // its empty view without a Retry button.
    await app.control('faults', {
      path: '/auth/get-profile',
      status: 200,
      times: 1,
      body: { code: 1000, message: '', data: { banks: [] } },
    });
    await toNamed(page, '/bank_account_screen');
    const screen = page.getByTestId('bank_account_screen');
    await screen.getByText('Content not found').waitFor();
    expect(await screen.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    await app.screenshot(page, 'bank-accounts-empty');
    await expectAccessible(page);
  });
});
