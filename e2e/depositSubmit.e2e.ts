/*
 * Submits deposits in a browser and checks both ends: what the page shows, and which requests
 * arrived, how they were signed and what they did to the balance. The test methods cover a direct
 * transfer, a form address with a query, a payment gateway and two addresses outside the app's own
 * origin. A second small server notes whatever reaches it, so a form sent to the wrong place is
 * noticed there. The template contains that server's address, so the server has to be listening
 * before the template is built, and the template is put in after each reset.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { depositTestTemplate } from '../devserver/depositTestTemplate';
import { DEMO } from '../devserver/testing';
import { signatureValid } from '../devserver/signature';
import { expectAccessible, openDepositMethod, signIn, startApp, type AppHarness } from './harness';

describe('deposit submission in the browser', () => {
  let app: AppHarness;
  /** A server on another port that keeps whatever reaches it. */
  let elsewhere: Server;
  let reachedElsewhere: string[];
  let elsewhereUrl: string;
  // The .test ending is reserved and does not belong to any public host, so no server here could
  // record a form sent to it. Such an attempt is visible only as a request made by the page.
  const HTTPS_ELSEWHERE = 'https://pay.example.test/api/v1/add-deposit';

  beforeAll(async () => {
    app = await startApp();
    elsewhere = createServer((request, reply) => {
      // The entry is made before the reply and includes the method, so even the OPTIONS request
      // that a browser may send ahead of a cross-origin call leaves a trace.
      reachedElsewhere.push(`${request.method} ${request.url}`);
      reply.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      reply.end('{"code":1000,"message":"caught","data":{}}');
    });
    // Port 0 lets the system choose a free port. The number is known only once the server is
    // listening, so the address below must be built after this promise has resolved.
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/api/v1/add-deposit`;
  });
  afterAll(async () => {
    await app.close();
    await new Promise((resolve) => elsewhere.close(resolve));
  });
  beforeEach(async () => {
    await app.control('reset');
    await app.control('state', {
      depositTemplate: depositTestTemplate({ elsewhere: [elsewhereUrl, HTTPS_ELSEWHERE] }),
    });
    // The server's callback reads this variable at the time of a request, so it writes to the
    // current test's new list.
    reachedElsewhere = [];
  });

  // The prefix takes in every address under /call/auth/, the gateway's as well as the plain one,
  // so a deposit sent to an unexpected one of them still counts.
  const deposits = () => app.server.state.requests.filter((r) => r.path.startsWith('/call/auth/'));
  // The balance is kept in hundredths: a deposit of 500 raises it by 50_000.
  const balance = () => app.server.state.memberByMobile(DEMO.mobile)!.balance;

  /** Signed in, with the deposit sheet of the test method `name` open and `amount` typed. */
  async function openMethod(name: string, amount: string): Promise<Page> {
    const page = await app.open('/');
    await signIn(page);
    await openDepositMethod(page, name);
    await amountField(page).fill(amount);
    return page;
  }

  const sheet = (page: Page) => page.getByTestId('deposit_screen');
  const amountField = (page: Page) => sheet(page).getByTestId('deposit_amount_input');
  const submit = (page: Page) => sheet(page).getByTestId('deposit_submit').click();

  it('a bank transfer reaches the rewritten address signed, toasts and closes the sheet', async () => {
    const page = await openMethod('Bank submit', '500');
    // The balance is read before the submit so that the test checks the difference and does not
    // depend on the starting amount.
    const before = balance();
    await submit(page);
    await page.getByTestId('custom_toast').getByText('Deposit of THB 500.00 approved.').waitFor();
    await sheet(page).waitFor({ state: 'detached' });
    const [request] = deposits();
    expect(request.path).toBe('/call/auth/add-deposit');
    expect(request.headers.authorization).toMatch(/^Bearer [0-9a-f]{64}$/);
    // The whole body is fixed, including its order. An unused `promo_id` is still sent, with
    // nothing after the equals sign.
    expect(request.rawBody).toMatch(
      /^bank_id=1&user_bank_id=501&amount=500&receipt=aGVsbG8%3D&promo_id=&signature=[0-9a-f]{64}%3A[0-9a-f]{64}&lang=en$/,
    );
    // The signed text is the bank id and the amount with nothing between them: 1 and 500 give
    // "1500".
    expect(signatureValid(request.body.signature, '1500', app.server.state.signingValue)).toBe(true);
    expect(balance()).toBe(before + 50_000);
    await expectAccessible(page);
    await app.screenshot(page, 'deposit-submitted');
  });

  it('a form whose url carries a query signs the bank id and the amount', async () => {
    const page = await openMethod('Bank with query', '750');
    await submit(page);
    await page.getByTestId('custom_toast').waitFor();
    const [request] = deposits();
    expect([request.path, request.query]).toEqual(['/call/auth/add-deposit', { channel: 'app' }]);
    // The query reaches the server but is not part of the signed text, which is again bank id and
    // amount: 1 and 750 give "1750".
    expect(signatureValid(request.body.signature, '1750', app.server.state.signingValue)).toBe(true);
  });

  it('a gateway deposit opens the payment page, and leaving it closes the sheet', async () => {
    const page = await openMethod('Gateway submit', '300');
    await submit(page);
    const webview = page.getByTestId('common_webview_page');
    await webview.waitFor();
    // The payment page is in a frame with its own document, so the test has to go through
    // `frameLocator` to see that it has a body.
    await page.frameLocator('[data-testid="web_view_frame"]').locator('body').waitFor();
    const [request] = deposits();
    expect(request.path).toBe('/call/auth/add-deposit-gateway');
    expect(signatureValid(request.body.signature, 'qr_payment300', app.server.state.signingValue)).toBe(true);
    await expectAccessible(page);
    await app.screenshot(page, 'deposit-payment-page');

    await webview.getByRole('button', { name: 'Back' }).click();
    await webview.waitFor({ state: 'detached' });
    await sheet(page).waitFor({ state: 'detached' });
    expect(await page.getByTestId('backbone_screen').isVisible()).toBe(true);
  });

  it("a refusal's amount error shows under the amount and its general one in a dialog; the input stays", async () => {
    // The HTTP status is 200, so only the code in the body marks this as a refusal. The two errors
    // are shown in different places, which is why the test closes the dialog before it looks for
    // the one under the amount.
    await app.control('faults', {
      path: '/call/auth/add-deposit',
      status: 200,
      times: 1,
      body: {
        code: 3000,
        message: 'The given data was invalid.',
        error: { general: ['Please check the amount.'], amount: ['This account takes THB 600.00 or more.'] },
        data: [],
      },
    });
    const page = await openMethod('Bank submit', '500');
    await submit(page);
    const dialog = page.getByTestId('option_dialog');
    await dialog.getByText('Please check the amount.').waitFor();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await dialog.waitFor({ state: 'detached' });
    await sheet(page).getByText('This account takes THB 600.00 or more.').waitFor();
    expect(await amountField(page).inputValue()).toBe('500');
    // The refused request is counted as well, so a length of one shows that the page did not send
    // the form again by itself.
    expect(deposits()).toHaveLength(1);
    await expectAccessible(page);
    await app.screenshot(page, 'deposit-amount-server-error');
  });

  it('two fast taps on Submit send one deposit', async () => {
    const page = await openMethod('Bank submit', '500');
    const before = balance();
    await sheet(page)
      .getByTestId('deposit_submit')
      .evaluate((button: HTMLButtonElement) => {
        button.click();
        button.click();
      });
    await page.getByTestId('custom_toast').waitFor();
    await sheet(page).waitFor({ state: 'detached' });
    expect(deposits()).toHaveLength(1);
    // The balance is checked beside the number of requests, since an amount booked twice for a
    // single request would show only here.
    expect(balance()).toBe(before + 50_000);
  });

  it.each([
    ['plain http on another port', 'Elsewhere 1'],
    ['https on another host', 'Elsewhere 2'],
  ])('a form on %s sends nothing and shows the message', async (_case, name) => {
    const page = await openMethod(name, '500');
    const offApi: string[] = [];
    page.on('request', (request) => {
      // An origin is made up of scheme, host and port, so the same host on another port counts as
      // outside. The listener is added after the page has loaded and before the submit, so it sees
      // what the submit causes.
      if (new URL(request.url()).origin !== new URL(app.server.url).origin) offApi.push(request.url());
    });
    await submit(page);
    const dialog = page.getByTestId('option_dialog');
    await dialog.getByText('Unexpected error occur, please try again.').waitFor();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The three lists cover different outcomes: a request the page tried to send outside, one that
    // arrived at the other server, and one that went to the app's own server after all. All must
    // be empty, and the typed amount stays in the field.
    expect([offApi, reachedElsewhere, deposits()]).toEqual([[], [], []]);
    expect(await amountField(page).inputValue()).toBe('500');
  });
});
