/*
 * Walks one signed-in member through the app in a single browser context, each step building on
 * the money, banks and messages the earlier ones left behind. Journey holds the page and records
 * answers, page errors and off-machine requests; `step` marks where those records stood, so a
 * failure reports only what happened within it. `answerOf` ties an action to the server's reply.
 * The same walk runs twice: once to the end, and once against a server with a different signing
 * value, where it must stop at the deposit with a readable report.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../devserver/testing';
import { signatureValid } from '../devserver/signature';
import type { ReceivedRequest } from '../devserver/state';
import { openShell, startApp, transitionsEnded, type AppHarness, type E2eWindow } from './harness';

/** A 1 × 1 PNG, the transfer slip the member picks. */
const RECEIPT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** What the server answered to one API request, as the browser saw it. */
interface Answer {
  path: string;
  status: number;
  /**
   * The body is read after the answer is recorded, so code and message are filled in later, and
   * stay undefined if the body is not JSON.
   */
  code?: number;
  message?: string;
}

/**
 * One member's road through the app, from a fresh server: sign-in, a game, a deposit, a withdrawal, a new bank,
 * the history and the inbox. Each step checks what the server received, not only what the screen shows; a
 * failure names its step, what the server received during it and what it answered.
 */
class Journey {
  /**
   * These three lists only grow during a journey. `step` relies on that when it remembers a length
   * and later slices from it.
   */
  readonly answers: Answer[] = [];
  readonly faults: string[] = [];
  readonly offMachine: string[] = [];
  /**
   * Set by `open`, which has to run before any step.
   */
  page!: Page;
  private context!: BrowserContext;

  constructor(private readonly app: AppHarness) {}

  /**
   * Goes to the server's state on each access, so the list includes requests that have arrived
   * since the last look.
   */
  get requests(): ReceivedRequest[] {
    return this.app.server.state.requests;
  }

  /** Requests that arrived on `path` (the path under the API root). */
  received(path: string): ReceivedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /**
   * Looked up afresh on each access; a balance or bank count taken from it is the server's current
   * value.
   */
  get member() {
    return this.app.server.state.memberByMobile(DEMO.mobile)!;
  }

  get signingValue(): string {
    return this.app.server.state.signingValue;
  }

  async open(): Promise<void> {
    await this.app.control('reset');
    // The pop-ups of the lobby (the red packet and the prize entries) belong to their own tests; the journey keeps
    // them shut so that nothing covers the shell it walks through.
    await this.app.control('state', { popUps: false, angpauClaimed: true });
    // Order matters from here on: the route goes onto the context before a page exists, and the
    // listeners onto the page before it navigates, so the first load is covered too.
    this.context = await this.app.newContext();
    // Anything bound for another machine is recorded and refused.
    await this.context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      // Compares the literal address. A request to `localhost` would count as off the machine and
      // be aborted.
      if (url.hostname === '127.0.0.1') return route.continue();
      this.offMachine.push(url.href);
      return route.abort();
    });
    this.page = await this.context.newPage();
    this.page.on('console', (message) => {
      if (message.type() === 'error') this.faults.push(`console error: ${message.text()}`);
    });
    // Uncaught errors and unhandled rejections of the page.
    this.page.on('pageerror', (error) => this.faults.push(`page error: ${error.message}`));
    // Gathers API answers only. The root is cut off, so `/api/v1/auth/withdraw` is kept as
    // `/auth/withdraw`, the form in which the server logs its requests.
    this.page.on('response', (response) => {
      const url = new URL(response.url());
      if (!url.pathname.startsWith('/api/v1/')) return;
      const answer: Answer = { path: url.pathname.slice('/api/v1'.length), status: response.status() };
      // Pushed before the body has been read, which keeps the list in order of arrival. The same
      // object is completed once the JSON is in; a body that cannot be parsed is ignored and
      // leaves no unhandled rejection.
      this.answers.push(answer);
      response
        .json()
        .then((body: { code?: number; message?: string }) => {
          answer.code = body.code;
          answer.message = body.message;
        })
        .catch(() => undefined);
    });
  }

  /**
   * Runs one step, then fails it on any console error, page error or off-machine request it caused; keeps its
   * screenshot. A failure names the step, the requests the server received in it and the answers.
   */
  async step(number: number, name: string, walk: () => Promise<void>): Promise<void> {
    // Marks the current end of each record, so that everything from here on belongs to this step.
    const fromRequest = this.requests.length;
    const fromAnswer = this.answers.length;
    const fromFault = this.faults.length;
    const fromOff = this.offMachine.length;
    try {
      await walk();
      // A step whose own checks passed can still fail here, because of an error the page reported
      // in the meantime.
      const faults = this.faults.slice(fromFault);
      const off = this.offMachine.slice(fromOff);
      if (faults.length > 0) throw new Error(`the page reported:\n  ${faults.join('\n  ')}`);
      if (off.length > 0) throw new Error(`requests left the machine:\n  ${off.join('\n  ')}`);
      // The screenshot waits for running transitions, so that it shows a settled page. Its name
      // comes from the step: step 2, 'open a game', becomes `journey-2-open-a-game`.
      await transitionsEnded(this.page);
      await this.app.screenshot(this.page, `journey-${number}-${name.replace(/\W+/g, '-').toLowerCase()}`);
    } catch (error) {
      // A failure to take this picture is swallowed, otherwise it would replace the error that
      // really stopped the step.
      await this.app.screenshot(this.page, `journey-${number}-failed`).catch(() => undefined);
      const sent = this.requests
        .slice(fromRequest)
        .map((r) => `  ${r.method} ${r.path}${query(r)}${r.rawBody ? ` ${r.rawBody}` : ''}`);
      // A question mark stands in for the code when the body had not been read or was not JSON.
      const answered = this.answers
        .slice(fromAnswer)
        .map(
          (a) => `  ${a.path}: HTTP ${a.status}, code ${a.code ?? '?'}${a.message ? ` "${a.message}"` : ''}`,
        );
      const reason = error instanceof Error ? error.message : String(error);
      // The second suite below matches on this wording: the step's number and name first, then the
      // reason, then the requests. The first error stays attached as `cause`, with its stack.
      throw new Error(
        `Step ${number} (${name}) failed: ${reason}\n` +
          `The server received:\n${sent.join('\n') || '  nothing'}\n` +
          `It answered:\n${answered.join('\n') || '  nothing'}`,
        { cause: error },
      );
    }
  }

  /** Waits for the answer to the next request on `path` and fails on a refusal, with the server's message. */
  async answerOf(path: string, act: () => Promise<void>): Promise<void> {
    // Starts listening before the action runs; begun afterwards, it could miss a quick reply. Only
    // the pathname is compared, so a query string does not hinder the match.
    const answer = this.page.waitForResponse((r) => new URL(r.url()).pathname === `/api/v1${path}`);
    await act();
    const response = await answer;
    const body = (await response.json()) as { code?: number; message?: string };
    // The code in the body decides, not the HTTP status, since a reply with status 200 can still
    // carry a refusal.
    if (body.code !== 1000)
      throw new Error(`${path} was refused: HTTP ${response.status()}, code ${body.code}, "${body.message}"`);
  }

  async close(): Promise<void> {
    // The context is absent if `open` failed before creating it, and closing must not hide that
    // error.
    await this.context?.close();
  }
}

const query = (r: ReceivedRequest) =>
  Object.keys(r.query).length > 0 ? `?${new URLSearchParams(r.query).toString()}` : '';

/** Two taps on `button` in one go, as a member's quick double tap lands before the first has been handled. */
const doubleTap = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((button: HTMLButtonElement) => {
    // Both clicks run in one synchronous evaluation inside the page, with no round trip between
    // them. The callers then check that the server received a single request.
    button.click();
    button.click();
  });

/** The keys of a form body in the order they were sent. */
const keysOf = (raw: string) => [...new URLSearchParams(raw).keys()];

async function walk(journey: Journey): Promise<void> {
  await journey.open();
  // Taken only now, because `open` is what assigns the page.
  const { page } = journey;
  // Amounts here are in hundredths of a baht. The deposit of 500.00 is 50,000, and the withdrawal
  // is a quarter of the balance after it: 2,580.75 + 500.00 = 3,080.75, a quarter of which is
  // 770.1875, rounded to 770.19, or 77,019.
  const start = journey.member.balance;
  const deposit = 50_000;
  const withdrawal = 77_019;

  await journey.step(1, 'sign in', async () => {
    await openShell(page);
    expect(await page.evaluate(() => (window as unknown as E2eWindow).pralixE2e.session.isUserLogin())).toBe(
      false,
    );
    await page.getByTestId('tab_profile').tap();
    const sheet = page.getByTestId('auth_bottom_sheet');
    await sheet.locator('label', { hasText: 'Mobile number' }).waitFor();
    await sheet.getByTestId('auth_mobile_field_input').tap();
    await page.keyboard.type(DEMO.mobile);
    await sheet.getByTestId('auth_submit_btn').tap();
    await sheet.getByTestId('auth_caption').getByText('Enter your pin to login').waitFor();
    await sheet.getByTestId('auth_pin_field_input').tap();
    // Typing the last digit submits the PIN; there is no button to tap, so the typing itself is
    // the action whose answer is awaited.
    await journey.answerOf('/pin-login', () => page.keyboard.type(DEMO.pin));
    const [login] = journey.received('/pin-login');
    expect([login.body.username, login.body.pin]).toEqual([DEMO.mobile, DEMO.pin]);
    // The restart: the splash, then the shell of the signed-in member.
    await page.waitForFunction(() => {
      // The hooks may be missing while the app restarts, hence the `?.`: the condition is then
      // simply not met yet and is tried again.
      const e2e = (window as unknown as E2eWindow).pralixE2e;
      return e2e?.currentRoute() === '/backbone_screen' && e2e.session.isUserLogin();
    });
    await openShell(page);
    expect(await page.getByTestId('tab_bubble').textContent()).toContain('Deposit');
    await page.getByTestId('backbone_app_bar').getByText('2,580.75').waitFor();
    // The latest request is the one to look at, since an earlier one may date from before the
    // sign-in and carry no token.
    const token = journey.received('/master-data').at(-1)!.headers.authorization;
    expect(token).toMatch(/^Bearer \S{16,}$/);
  });

  await journey.step(2, 'open a game', async () => {
    const lobby = page.getByTestId('home_page');
    await lobby.getByTestId('provider_category_tabs').getByRole('button', { name: 'SLOTS' }).tap();
    const strip = lobby.getByTestId('provider_strip');
    await strip.getByRole('button', { name: 'Lotus Reel' }).tap();
    const tile = lobby.getByTestId('game_grid').getByRole('img', { name: 'Mekong Dragon' });
    // The launch must be accepted by the server before the web view is looked for, so a refusal is
    // reported as such and not as a timeout.
    await journey.answerOf('/auth/login-game', () => tile.tap());
    const [launch] = journey.received('/auth/login-game');
    expect([launch.query.product, launch.query.game_code]).toEqual(['LTR', 'LTR-002']);
    await page.getByTestId('game_webview_page').waitFor();
    // The game runs in a frame, so its element has to be looked up inside that frame's document.
    await page.frameLocator('[data-testid="web_view_frame"]').locator('#game').waitFor();
    await page.goBack();
    await page.getByTestId('game_webview_page').waitFor({ state: 'detached' });
    await lobby.waitFor();
  });

  await journey.step(3, 'deposit by bank transfer', async () => {
    await page.getByTestId('deposit_selection_btn').click();
    const selection = page.getByTestId('deposit_selection_screen');
    await selection.getByRole('button', { name: 'Bank transfer' }).click();
    const sheet = page.getByTestId('deposit_screen');
    await sheet.waitFor();
    await sheet.getByTestId('deposit_user_bank').getByRole('button', { name: 'Chao Phraya Bank' }).click();
    await sheet.getByTestId('deposit_amount_chip').getByText('500', { exact: true }).click();
    expect(await sheet.getByTestId('deposit_amount_input').inputValue()).toBe('500');
    await sheet.getByTestId('deposit_dropdown_promo_id_box').click();
    const promotions = page.getByTestId('common_dropdown_selection_screen');
    await promotions.getByTestId('selection_row').getByText('Weekend bonus 10%').click();
    await promotions.waitFor({ state: 'detached' });
    // Like `answerOf`, this listens before the click that opens the chooser, as the event is not
    // repeated.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('deposit_file').getByTestId('file_picker_button').click();
    await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: RECEIPT_PNG });
    await sheet.getByTestId('deposit_file').getByTestId('file_picker_row').waitFor();

    // Submits with a double tap; the length check on the logged requests shows that only one
    // deposit went out.
    await journey.answerOf('/call/auth/add-deposit', () => doubleTap(page, 'deposit_submit'));
    await page.getByTestId('custom_toast').getByText('Deposit of THB 500.00 approved.').waitFor();
    await sheet.waitFor({ state: 'detached' });
    const sent = journey.received('/call/auth/add-deposit');
    expect(sent).toHaveLength(1);
    const [request] = sent;
    // Every input of the form in its order, the notice as a bare name (it has no value).
    expect(keysOf(request.rawBody)).toEqual([
      'bank_id',
      'user_bank_id',
      'amount',
      'promo_id',
      'receipt',
      'notice',
      'signature',
      'lang',
    ]);
    // The key list cannot tell `notice` from `notice=`, as both parse to the same key, so the raw
    // text is checked too.
    expect(request.rawBody).toContain('&notice&signature=');
    expect(request.body).toMatchObject({ user_bank_id: '501', amount: '500', promo_id: '1', lang: 'en' });
    // The signed text is the bank id directly followed by the amount as sent, '500', with nothing
    // in between. It uses `bank_id`, whereas the withdrawal signs `user_bank_id`.
    const signed = `${request.body.bank_id}${request.body.amount}`;
    expect(signatureValid(request.body.signature, signed, journey.signingValue)).toBe(true);
    // The data URL's header, up to and including the comma, is removed before decoding, so that
    // the file's bytes are compared with those picked.
    expect(Buffer.from(request.body.receipt.replace(/^data:[^,]*,/, ''), 'base64')).toEqual(RECEIPT_PNG);
  });

  await journey.step(4, 'withdraw a quarter', async () => {
    await page.getByTestId('tab_profile').tap();
    await page.getByTestId('profile_page').waitFor();
    await page.getByTestId('profile_withdraw').click();
    await page.locator('[data-testid="withdrawal_sheet"] > [data-skeleton="success"]').waitFor();
    const balance = page.getByTestId('withdrawal_balance_input');
    // Polled because the field may show its value a moment late. The approved deposit must be in
    // it, as the quarter is worked out from this balance.
    await expect.poll(() => balance.inputValue()).toBe('3,080.75');
    await page.getByTestId('withdrawal_percent_25').click();
    expect(await page.getByTestId('withdrawal_amount_input').inputValue()).toBe('770.19');
    await journey.answerOf('/auth/withdraw', () => doubleTap(page, 'withdrawal_submit'));
    await page.getByTestId('custom_toast').waitFor();
    const sent = journey.received('/auth/withdraw');
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect([request.body.user_bank_id, request.body.amount]).toEqual(['501', '770.19']);
    // For this request the signed text is '501770.19': the member's bank id and the amount with
    // its decimals.
    const signed = `${request.body.user_bank_id}${request.body.amount}`;
    expect(signatureValid(request.body.signature, signed, journey.signingValue)).toBe(true);
    // 3,080.75 less 770.19. The sheet stays open and must refresh its balance by itself; the next
    // step goes on from the same sheet.
    await expect.poll(() => balance.inputValue()).toBe('2,310.56');
  });

  await journey.step(5, 'add a bank', async () => {
    await page.getByTestId('withdrawal_add_bank').click();
    const dialog = page.getByTestId('add_bank_dialog');
    await dialog.locator('[data-skeleton="success"]').waitFor();
    await dialog.getByTestId('more_bank_btn').click();
    const panel = page.getByTestId('more_bank_overlay');
    await panel.getByRole('button', { name: 'Isan Cooperative Bank' }).click();
    await panel.waitFor({ state: 'detached' });
    const holder = dialog.getByTestId('bank_holder_name_input');
    // Filling a read-only field would wait until it timed out, so the name is typed only where the
    // dialog allows it.
    if (await holder.isEditable()) await holder.fill('Somchai Jaidee');
    await dialog.getByTestId('bank_acc_no_input').fill('0123456789');
    await journey.answerOf('/auth/add-bank', () => dialog.getByTestId('add_bank_submit').click());
    await dialog.waitFor({ state: 'detached' });
    const [added] = journey.received('/auth/add-bank');
    expect(keysOf(added.rawBody).at(-1)).toBe('extra_bank_type');
    // The pattern ends right after the name: the last field goes out bare, without an equals sign.
    expect(added.rawBody).toMatch(/&extra_bank_type$/);
    expect(added.body.bank_name).toBe('icb');
    // Signed as 'icb0123456789', the bank's short code and the account number. The short code is
    // what the form sends, not the label that was clicked.
    const signed = `${added.body.bank_name}${added.body.bank_acc_no}`;
    expect(signatureValid(added.body.signature, signed, journey.signingValue)).toBe(true);
    // The tiles are polled until the new bank appears after the existing ones, without reopening
    // the sheet.
    const tiles = page.getByTestId('withdrawal_bank_tile');
    await expect
      .poll(() => tiles.evaluateAll((els) => els.map((e) => e.ariaLabel)))
      .toEqual(['Chao Phraya Bank', 'Lanna Savings Bank', 'Isan Cooperative Bank']);
    expect(journey.member.banks).toHaveLength(3);
    await page.goBack();
    await page.getByTestId('withdrawal_sheet').waitFor({ state: 'detached' });
  });

  await journey.step(6, 'transaction history', async () => {
    await page.getByTestId('profile_transaction_history').click();
    const screen = page.getByTestId('transaction_history_screen');
    await screen.waitFor();
    const deposits = screen.getByTestId('history_tab_deposit');
    const first = deposits.getByTestId('history_row_0');
    await first.waitFor();
    expect(await screen.getByTestId('history_chip_0').getAttribute('aria-selected')).toBe('true');
    // Accepts the amount and the status in either order, since the layout decides which comes
    // first in the text. The `s` flag lets the dot cross line breaks.
    expect(await first.textContent()).toMatch(/500\.00.*Approved|Approved.*500\.00/s);
    await screen.getByTestId('history_chip_1').click();
    const withdrawals = screen.getByTestId('history_tab_withdrawal');
    await withdrawals.getByTestId('history_row_0').waitFor();
    expect(await withdrawals.getByTestId('history_row_0').textContent()).toMatch(
      /770\.19.*Pending|Pending.*770\.19/s,
    );
    const asked = journey.received('/auth/history-data').map((r) => r.query.page_type);
    // Both kinds must have been asked for; further requests, or another order, are allowed.
    expect(asked).toEqual(expect.arrayContaining(['deposit', 'withdrawal']));
    await page.goBack();
    await screen.waitFor({ state: 'detached' });
  });

  await journey.step(7, 'inbox', async () => {
    const badge = page.getByTestId('inbox_badge');
    const bar = page.getByTestId('common_app_bar');
    const inbox = page.getByTestId('inbox_page');
    const list = inbox.getByTestId('inbox_list');
    // Counted before the inbox is opened, because the app may have fetched messages earlier in the
    // journey.
    const before = journey.received('/auth/get-inbox-data').length;
    await page.getByTestId('tab_home').tap();
    await page.getByTestId('inbox_btn').click();
    // The page lists the messages afresh: the two unread ones of the demo member and the withdrawal's.
    await expect.poll(() => journey.received('/auth/get-inbox-data').length).toBeGreaterThan(before);
    await expect.poll(() => expectedUnread(journey)).toBe(3);
    // The delete buttons' test ids also begin with `inbox-`, so they are excluded; otherwise each
    // deletable message would count twice.
    const cards = list.locator('[data-testid^="inbox-"]:not([data-testid^="inbox-delete-"])');
    // Waits until the page holds as many cards as the server holds messages, so that the ids read
    // next are complete.
    await expect.poll(() => cards.count()).toBe(journey.member.inbox.length);
    const ids = (await cards.evaluateAll((els) => els.map((e) => e.dataset.testid!))).map((id) =>
      id.slice('inbox-'.length),
    );
    // Asks the server's current state, so it has to be used before a message is opened and becomes
    // read.
    const unread = (id: string) => journey.member.inbox.some((m) => !m.read && m.id === id);
    const opened = ids.find(unread)!;
    // The first card other than the opened one, whether read or not. That is why the last badge
    // check computes its number and does not assume one.
    const removed = ids.find((id) => id !== opened)!;
    expect(opened).toBeDefined();

    await journey.answerOf('/auth/update-member-notification', () =>
      list.getByTestId(`inbox-${opened}`).click(),
    );
    const dialog = page.getByTestId('inbox_message_dialog');
    // The message's own HTML may contain headings as well, so the first one is taken.
    await dialog.getByRole('heading').first().waitFor();
    // The message's HTML is drawn as markup, not as its source text.
    expect(await dialog.textContent()).not.toMatch(/<\/?[a-z]+[ >]/);
    const read = journey.received('/auth/update-member-notification').at(-1)!;
    expect([read.body.status, read.body.notification_id]).toEqual(['read', `["${opened}"]`]);
    await page.getByTestId('dialog_dismiss').click();
    await dialog.waitFor({ state: 'detached' });
    await bar.getByRole('button', { name: 'Back' }).click();
    await inbox.waitFor({ state: 'detached' });
    // Three unread less the one just opened.
    await badge.getByText('2', { exact: true }).waitFor();

    await page.getByTestId('inbox_btn').click();
    await list.getByTestId(`inbox-delete-${removed}`).click();
    const ask = page.getByTestId('option_dialog');
    // Noted before Delete is pressed, so that only a fetch caused by the removal raises the count.
    const fetched = journey.received('/auth/get-inbox-data').length;
    await journey.answerOf('/auth/update-member-notification', () =>
      ask.getByRole('button', { name: 'Delete' }).click(),
    );
    await list.getByTestId(`inbox-${removed}`).waitFor({ state: 'detached' });
    const removal = journey.received('/auth/update-member-notification').at(-1)!;
    expect([removal.body.status, removal.body.notification_id]).toEqual(['remove', `["${removed}"]`]);
    await expect.poll(() => journey.received('/auth/get-inbox-data').length).toBeGreaterThan(fetched);
    expect(await list.getByTestId(`inbox-${removed}`).count()).toBe(0);
    await bar.getByRole('button', { name: 'Back' }).click();
    await inbox.waitFor({ state: 'detached' });
    // The expected number is taken from the server: with 2 unread left, deleting an unread message
    // gives 1 and deleting a read one leaves 2.
    await badge.getByText(String(expectedUnread(journey)), { exact: true }).waitFor();
  });

  // The books: the main wallet moved by the deposit and the withdrawal only; nothing was refused for its
  // signature or its token.
  expect(journey.member.balance).toBe(start + deposit - withdrawal);
  // A refusal can show up in three ways: HTTP 401, code 4001 in the body, or a message that
  // mentions the signature. The message may be absent, hence the empty fallback.
  const refused = journey.answers.filter(
    (a) => a.status === 401 || a.code === 4001 || /signature/i.test(a.message ?? ''),
  );
  expect(refused).toEqual([]);
  // Each step looks only at its own stretch, so these two checks over the whole run also catch
  // what came in between steps or after the last one.
  expect(journey.offMachine).toEqual([]);
  expect(journey.faults).toEqual([]);
}

/** The unread messages the server keeps for the member. */
function expectedUnread(journey: Journey): number {
  return journey.member.inbox.filter((m) => !m.read).length;
}

describe('a member journey through the app', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app.close();
  });

  it('signs in, plays, deposits, withdraws, adds a bank, reads the history and the inbox', async () => {
    const journey = new Journey(app);
    try {
      await walk(journey);
    } finally {
      // Closes the context even when a step throws; the harness itself stays up until afterAll.
      await journey.close();
    }
  }, 180_000);
});

describe('the journey against a server with another signing value', () => {
  let app: AppHarness;
  beforeAll(async () => {
    // Only the server gets this value. The app goes on signing with its own, so the two no longer
    // agree.
    app = await startApp({ signingValue: 'not-the-built-value' });
  });
  afterAll(async () => {
    await app.close();
  });

  it("fails at the deposit with the server's refusal and what it received", async () => {
    const journey = new Journey(app);
    try {
      // Turns the outcome into a value: the error if the walk fails, undefined if it gets through.
      // In the latter case the message is undefined and the match below fails, so an unexpected
      // success does not pass.
      const failure = await walk(journey).then(
        () => undefined,
        (error: unknown) => error as Error,
      );
      // The sign-in and the game launch get through, which makes the deposit the step that has to
      // fail.
      expect(failure?.message).toMatch(/^Step 3 \(deposit by bank transfer\) failed: /);
      // This text is the server's own message, carried by the error `answerOf` throws; the next
      // check finds the raw form body that `step` adds, beginning with its first field.
      expect(failure?.message).toContain('The request signature is not valid.');
      expect(failure?.message).toMatch(/POST \/call\/auth\/add-deposit bank_id=/);
    } finally {
      await journey.close();
    }
  }, 180_000);
});
