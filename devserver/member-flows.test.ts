// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDevServer } from './app';
import { sign } from './signature';
import { DEMO, signedAsApp, testServer } from './testing';

/**
 * Builds a form body with the currency first. The entries follow in the order the object literal
 * lists them, and URLSearchParams keeps that order, which matters to the deposit tests that move
 * "signature" ahead of the inputs. An entry named "cur" would replace the default.
 */
const form = (entries: Record<string, string>) => new URLSearchParams({ cur: 'THB', ...entries }).toString();
type Data = Record<string, unknown>;

/**
 * Signs the demo member in on a server built for the calling test and adds short helpers bound to
 * that token. The server's own members (call, state, app, signIn) are spread into the result, so a
 * test can change the state directly and then look at the effect through the API.
 */
async function signedIn() {
  const s = testServer();
  const token = await s.signIn();
  // Hands back just the "data" part of the reply, so a refused request shows up as an empty list
  // or missing fields, not as a code. Tests that care about the status or code use post or call
  // instead.
  const get = async (path: string, query = '') =>
    (await s.call('GET', path, { query, token })).body.data as Data;
  // Returns the whole reply, because the money tests need to see the HTTP status, the body code
  // and the field errors of a refusal.
  const post = (path: string, entries: Record<string, string> = {}) =>
    s.call('POST', path, { form: form(entries), token });
  // Reads the balance through the profile request, in baht as a JSON number. Tests compare it
  // before and after an action, so they do not depend on the amount the demo member starts with.
  const balance = async () => (await get('/auth/get-profile')).balance as number;
  return { ...s, token, get, post, balance };
}

describe('signing in and sessions', () => {
  // A wrong PIN is a refusal in the body, not an HTTP error: the status stays 200 while the code
  // is 2000, and "data" is the empty list that fail() fills in, so no token is handed out.
  it('gives a fresh random token for each sign-in and refuses a wrong PIN without a session', async () => {
    const s = testServer();
    const wrong = await s.call('POST', '/pin-login', {
      form: form({ username: DEMO.mobile, pin: '000000' }),
    });
    expect([wrong.status, wrong.body.code, wrong.body.data]).toEqual([200, 2000, []]);
    const [a, b] = [await s.signIn(), await s.signIn()];
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(b).not.toBe(a);
    // The older token is tried after the second sign-in, which shows that a new session does not
    // end the earlier one.
    expect((await s.call('GET', '/auth/get-profile', { token: a })).body.code).toBe(1000);
  });

  // Unlike a wrong PIN, a dead session is reported twice: as HTTP 401 and as the SESSION_EXPIRED
  // code in the body.
  it('ends the session at sign-out: the token then gets the 4001 reply', async () => {
    const s = await signedIn();
    expect((await s.post('/auth/logout')).body.code).toBe(1000);
    const after = await s.call('GET', '/auth/get-profile', { token: s.token });
    expect([after.status, after.body.code]).toEqual([401, 4001]);
  });

  // Input that is missing or malformed gets HTTP 400 with code 3000, whereas a well-formed but
  // wrong PIN gets 200 with code 2000. The error keys are compared as an ordered list, so
  // "general" has to come before the field's own entry.
  it.each([
    ['missing PIN', { username: DEMO.mobile }, 'pin'],
    ['short PIN', { username: DEMO.mobile, pin: '123' }, 'pin'],
    ['missing mobile', { pin: DEMO.pin }, 'username'],
  ])(
    'answers a sign-in with a %s with HTTP 400, code 3000 and the field error',
    async (_, entries, field) => {
      const reply = await testServer().call('POST', '/pin-login', { form: form(entries) });
      expect([reply.status, reply.body.code]).toEqual([400, 3000]);
      expect(Object.keys(reply.body.error ?? {})).toEqual(['general', field]);
    },
  );
});

describe('registration and PIN reset with the one-time code', () => {
  // Asks for a one-time code and returns the prefix from the reply. The code is later sent back as
  // prefix, hyphen and digits, for example `${prefix}-246810`, so the prefix ties an answer to
  // this particular request.
  const otp = async (s: ReturnType<typeof testServer>, path: string, entries: Record<string, string>) => {
    const sent = await s.call('POST', path, { form: form(entries) });
    return (sent.body.data as { verify_prefix: string }).verify_prefix;
  };

  it('registers a member who can then sign in with the new mobile and PIN', async () => {
    const s = testServer();
    const prefix = await otp(s, '/send-register-otp', { mobile: '0861234567' });
    const body = { signature: 'x:y', mobile: '0861234567', pin: '246802', username: '0861234567' };
    // The wrong code goes first and the right one follows with the same prefix. The second call
    // succeeding shows that a failed attempt does not use up the code.
    const wrong = await s.call('POST', '/pin-register', { form: form({ ...body, otp: `${prefix}-111111` }) });
    expect([wrong.status, wrong.body.error?.otp]).toEqual([400, ['The OTP is incorrect or has expired.']]);
    const made = await s.call('POST', '/pin-register', { form: form({ ...body, otp: `${prefix}-246810` }) });
    expect(made.body.data).toMatchObject({ mobile: '0861234567', username: '0861234567', currency: 'THB' });
    const token = await s.signIn('0861234567', '246802');
    const profile = (await s.call('GET', '/auth/get-profile', { token })).body.data as Data;
    expect(profile).toMatchObject({ mobile: '0861234567', balance: 0, banks: [] });
    // A mobile number already in use is refused when the code is requested, before any PIN or code
    // is entered. The error sits under "mobile".
    const again = await s.call('POST', '/send-register-otp', { form: form({ mobile: '0861234567' }) });
    expect(again.body.error?.mobile).toEqual(['This mobile number is already registered.']);
  });

  it('resets a forgotten PIN: the old PIN stops working and the new one signs in', async () => {
    const s = testServer();
    const prefix = await otp(s, '/send-reset-otp', { mobile: DEMO.mobile, method: 'by_mobile' });
    // Tries a code without changing anything. A successful check leaves the code usable: the same
    // prefix and digits are sent again to /forget-pin below and must still be accepted there.
    const check = (code: string) =>
      s.call('POST', '/verify-otp', { form: form({ mobile: DEMO.mobile, otp: `${prefix}-${code}` }) });
    expect((await check('999999')).body.code).toBe(2000);
    expect((await check('246810')).body.code).toBe(1000);
    const reset = await s.call('POST', '/forget-pin', {
      form: form({ mobile: DEMO.mobile, new_pin: '909090', otp: `${prefix}-246810` }),
    });
    expect(reset.body.code).toBe(1000);
    // Both halves are needed: the old PIN must now fail with 2000 and the new one must give a
    // token. Testing the new PIN alone would miss a server that accepts both.
    const old = await s.call('POST', '/pin-login', { form: form({ username: DEMO.mobile, pin: DEMO.pin }) });
    expect(old.body.code).toBe(2000);
    expect(await s.signIn(DEMO.mobile, '909090')).toMatch(/^[0-9a-f]{64}$/);
  });

  // The order of the three attempts matters. The first two are refused, each with its own field
  // error, and the third still uses DEMO.pin as the current PIN, so it can succeed only if the
  // refusals left the PIN unchanged.
  it('changes the PIN only with the current one and a matching confirmation', async () => {
    const s = await signedIn();
    const change = (current: string, next: string, confirm: string) =>
      s.post('/auth/reset-pin', { current_pin: current, new_pin: next, new_pin_confirmation: confirm });
    expect(Object.keys((await change('000000', '654321', '654321')).body.error ?? {})).toContain(
      'current_pin',
    );
    expect(Object.keys((await change(DEMO.pin, '654321', '654320')).body.error ?? {})).toContain(
      'new_pin_confirmation',
    );
    expect((await change(DEMO.pin, '654321', '654321')).body.code).toBe(1000);
    expect(await s.signIn(DEMO.mobile, '654321')).toBeTruthy();
  });
});

describe('money', () => {
  // The signed text is the bank id joined to the amount exactly as typed: "1" and "1,250.50" give
  // "11,250.50", comma included. The reply carries the amount as the number 1250.5, while the
  // history line shows it as the text "1,250.50".
  it('credits an approved bank deposit and shows it first in the deposit history', async () => {
    const s = await signedIn();
    const before = await s.balance();
    const reply = await s.post('/call/auth/add-deposit', {
      bank_id: '1',
      user_bank_id: '501',
      amount: '1,250.50',
      receipt: 'aGVsbG8=',
      promo_id: '',
      signature: signedAsApp('11,250.50'),
      lang: 'en',
    });
    expect(reply.body).toMatchObject({
      code: 1000,
      data: { amount: 1250.5, payment_gateway_redirect_link: '' },
    });
    // Balances are decimal numbers of baht, so sums can be off by a tiny binary fraction.
    // Comparing to two places accepts a difference below 0.005, less than one satang.
    expect(await s.balance()).toBeCloseTo(before + 1250.5, 2);
    const history = await s.get('/auth/history-data', 'page_type=deposit&item_per_page=10&page=1');
    expect((history.data as Data[])[0]).toMatchObject({ amount: '1,250.50', status_code: 'approved' });
  });

  // Each kind's inputs as its demo form sends them, and the text the app signs for them.
  const DEPOSITS: [string, Record<string, string>, string][] = [
    [
      '/call/auth/add-deposit',
      { bank_id: '1', user_bank_id: '501', amount: '500', receipt: 'aGVsbG8=', promo_id: '' },
      '1500',
    ],
    [
      '/call/auth/add-deposit-gateway',
      { payment_gateway_code: 'qr_payment', amount: '300' },
      'qr_payment300',
    ],
    [
      '/call/auth/member-crypto-transfer',
      { crypto_type: 'USDT-TRC20', crypto_name: 'USDT', amount: '25.5' },
      '25.5USDT-TRC20USDT',
    ],
    ['/call/auth/add-deposit-autobank', { bank_id: '501', amount: '800' }, '501'],
  ];

  // Each kind joins its inputs in its own order and without separators. A bank deposit signs "1" +
  // "500" as "1500", while a crypto deposit puts the amount first: "25.5" + "USDT-TRC20" + "USDT".
  // Here "lang" is sent after the signature and is not part of the signed text.
  it.each(DEPOSITS)("accepts %s signed over its kind's payload", async (path, inputs, payload) => {
    const s = await signedIn();
    const reply = await s.post(path, { ...inputs, signature: signedAsApp(payload), lang: 'en' });
    expect([reply.status, reply.body.code]).toEqual([200, 1000]);
  });

  // Covers two ways to get a signature wrong. The first signs the payload with an extra "0", so
  // "1500" becomes "15000". The second signs the right text but places the field too early in the
  // body.
  it.each(DEPOSITS)(
    'refuses %s signed over another payload, or with the signature before the inputs',
    async (path, inputs, payload) => {
      const s = await signedIn();
      const before = await s.balance();
      const wrong = await s.post(path, { ...inputs, signature: signedAsApp(`${payload}0`), lang: 'en' });
      expect([wrong.body.code, wrong.body.message]).toEqual([2000, 'The request signature is not valid.']);
      // Spreading the inputs after "signature" puts them behind it in the form body: cur,
      // signature, bank_id and so on. The digest itself is right, so the refusal comes from the
      // position alone; inputs have to precede the signature.
      const early = await s.post(path, { signature: signedAsApp(payload), ...inputs, lang: 'en' });
      expect(early.body.code).toBe(2000);
      // Read after both refused attempts, so neither may have credited anything. An exact
      // comparison works here because no arithmetic is done on the balance.
      expect(await s.balance()).toBe(before);
    },
  );

  // A missing name still takes its place in the signed text, as the word "null": "25.5" +
  // "USDT-TRC20" + "null". Signing an empty string in its place would give a different digest.
  it('signs a crypto deposit without a name input with the name as "null"', async () => {
    const s = await signedIn();
    const inputs = { crypto_type: 'USDT-TRC20', amount: '25.5' };
    const reply = await s.post('/call/auth/member-crypto-transfer', {
      ...inputs,
      signature: signedAsApp('25.5USDT-TRC20null'),
      lang: 'en',
    });
    expect(reply.body.code).toBe(1000);
  });

  // The money leaves the balance when the request is made, while the history line is still
  // "pending". The signature covers the account id and the amount as typed, "501" + "500.0",
  // though the history then shows the amount as "500.00".
  it('holds a withdrawal at once: the balance drops and a pending line appears', async () => {
    const s = await signedIn();
    const before = await s.balance();
    const reply = await s.post('/auth/withdraw', {
      user_bank_id: '501',
      amount: '500.0',
      signature: signedAsApp('501500.0'),
    });
    expect(reply.body.code).toBe(1000);
    expect(await s.balance()).toBeCloseTo(before - 500, 2);
    // The reply repeats the new balance, and it has to agree with what the profile request returns
    // straight afterwards.
    expect((reply.body.data as Data).remaining_balance).toBeCloseTo(before - 500, 2);
    const history = await s.get('/auth/history-data', 'page_type=withdrawal&item_per_page=10&page=1');
    expect((history.data as Data[])[0]).toMatchObject({ amount: '500.00', status_code: 'pending' });
    expect(((await s.get('/auth/pre-withdrawal')).user_withdrawed_count as number) >= 1).toBe(true);
  });

  // Three cases are input errors, with HTTP 400 and an error under the named field. Asking for
  // more than the balance is valid input that cannot be carried out, so it comes back as HTTP 200
  // with a code other than 1000, and no field is checked.
  it.each([
    ['an amount below the minimum', { user_bank_id: '501', amount: '99.99' }, 400, 'amount'],
    ['an amount that is no number', { user_bank_id: '501', amount: '12abc' }, 400, 'amount'],
    ['an account of someone else', { user_bank_id: '999', amount: '500' }, 400, 'user_bank_id'],
    ['more than the balance', { user_bank_id: '501', amount: '40000' }, 200, undefined],
  ])('refuses a withdrawal with %s and leaves the balance alone', async (_, entries, status, field) => {
    const s = await signedIn();
    const before = await s.balance();
    // The signature is correct for the entries of each case, so the refusal has to come from the
    // amount or the account and not from the signature check.
    const reply = await s.post('/auth/withdraw', {
      ...entries,
      signature: signedAsApp(`${entries.user_bank_id}${entries.amount}`),
    });
    expect(reply.status).toBe(status);
    expect(reply.body.code).not.toBe(1000);
    if (field) expect(Object.keys(reply.body.error ?? {})).toContain(field);
    expect(await s.balance()).toBe(before);
  });

  // The first signature is made over "501500" while the request sends "500.0", whose text is
  // "501500.0". The two amounts are equal as numbers, yet the request is refused, because the
  // signed text is compared and not the value.
  it.each([
    ['over another amount', signedAsApp('501500')],
    ['of another form', 'x:y'],
  ])('refuses a withdrawal signed %s and leaves the balance alone', async (_, signature) => {
    const s = await signedIn();
    const before = await s.balance();
    const reply = await s.post('/auth/withdraw', { user_bank_id: '501', amount: '500.0', signature });
    expect([reply.body.code, reply.body.message]).toEqual([2000, 'The request signature is not valid.']);
    expect(await s.balance()).toBe(before);
  });

  // Turns off one optional field through the state. The keys are compared as a complete ordered
  // list, so the test notices a leftover "remaining_balance" as well as any other field that
  // appears or moves.
  it('leaves "remaining_balance" out of the withdrawal reply when a test asks', async () => {
    const s = await signedIn();
    s.state.withdrawalRemainingBalance = false;
    const reply = await s.post('/auth/withdraw', {
      user_bank_id: '502',
      amount: '100',
      signature: signedAsApp('502100'),
    });
    expect(reply.body.code).toBe(1000);
    expect(Object.keys(reply.body.data as Data)).toEqual(['withdrawal_id', 'amount', 'main_wallet_balance']);
  });

  // The setting has three states: true and false are sent as they are, while null leaves the field
  // out, which reads back as undefined. The two turnover lines are returned in all three cases.
  it.each([
    [true, true],
    [false, false],
    [null, undefined],
  ])('sends "show_turnover" %s as set', async (set, sent) => {
    const s = await signedIn();
    s.state.showTurnover = set;
    const data = await s.get('/auth/user-turnover-data');
    expect([data.show_turnover, (data.data as Data[]).length]).toEqual([sent, 2]);
  });

  // One request serves two purposes. With "page_type" present but without a value it returns the
  // list of kinds; with a kind named it returns that kind's lines, one page at a time.
  it('pages the history ten lines at a time and lists the kinds without a page type', async () => {
    const s = await signedIn();
    const kinds = await s.get('/auth/history-data', 'page_type&item_per_page=10');
    expect((kinds.history_type as Data[]).map((t) => t.key)).toEqual([
      'deposit',
      'withdrawal',
      'spin_result',
      'report',
    ]);
    const first = await s.get('/auth/history-data', 'page_type=deposit&item_per_page=10&page=1');
    const second = await s.get('/auth/history-data', 'page_type=deposit&item_per_page=10&page=2');
    // The demo member has 12 deposits: ten fill the first page and two are left for the second.
    // "has_next_page" turns false on the page that holds the last line.
    expect([
      (first.data as Data[]).length,
      first.has_next_page,
      (second.data as Data[]).length,
      second.has_next_page,
    ]).toEqual([10, true, 2, false]);
    // Winnings carry an explicit plus sign and losses a minus, both as text with two places, so
    // the app can show them unchanged.
    const report = await s.get('/auth/history-data', 'page_type=report&item_per_page=10&page=1');
    expect((report.data as Data[]).slice(0, 3).map((r) => r.total_win_loss)).toEqual([
      '+120.50',
      '-350.00',
      '-42.00',
    ]);
    // The game report is long enough for three pages.
    const reportPages = [];
    for (const page of [1, 2, 3]) {
      const reply = await s.get('/auth/history-data', `page_type=report&item_per_page=10&page=${page}`);
      reportPages.push([(reply.data as Data[]).length, reply.has_next_page]);
    }
    // The 26 report lines split into 10, 10 and 6. The middle page matters here, as it has a page
    // on either side and must still announce another one.
    expect(reportPages).toEqual([
      [10, true],
      [10, true],
      [6, false],
    ]);
  });

  // Takes the four kinds out by position and puts them back in another order, with the deposit
  // third. The reply must follow the state's order, and the label must move together with its key.
  it('lists the history kinds in the order the state holds', async () => {
    const s = await signedIn();
    const [deposit, withdrawal, spin, report] = s.state.historyTypes;
    s.state.historyTypes = [withdrawal, spin, deposit, report];
    const kinds = await s.get('/auth/history-data', 'page_type&item_per_page=10');
    expect((kinds.history_type as Data[]).map((t) => t.key)).toEqual([
      'withdrawal',
      'spin_result',
      'deposit',
      'report',
    ]);
    expect((kinds.history_type as Data[])[2].label).toBe('Deposit');
  });

  // The first call empties the provider wallets, so the second finds nothing to move and reports
  // "0.00", still as a text amount. The balance is read after both calls and must have grown by
  // 192.50 once, not twice.
  it('moves every provider wallet into the main wallet once', async () => {
    const s = await signedIn();
    const before = await s.balance();
    expect((await s.post('/auth/transfer-all')).body.data).toMatchObject({ transferred_amount: '192.50' });
    expect((await s.post('/auth/transfer-all')).body.data).toMatchObject({ transferred_amount: '0.00' });
    expect(await s.balance()).toBeCloseTo(before + 192.5, 2);
  });

  it('adds a withdrawal bank that the profile and the withdrawal sheet then list, up to three', async () => {
    const s = await signedIn();
    // Signs the bank name followed by the account number, for example "atb3344556677". Building
    // the signature from the argument keeps it valid for each number tried, so the refusals
    // further down have other causes.
    const add = (accountNo: string) =>
      s.post('/auth/add-bank', {
        bank_name: 'atb',
        bank_holder_name: 'Somchai Jaidee',
        bank_acc_no: accountNo,
        lang: 'en',
        signature: signedAsApp(`atb${accountNo}`),
      });
    const added = await add('3344556677');
    const id = (added.body.data as { active_bank: { id: number } }).active_bank.id;
    expect(((await s.get('/auth/get-profile')).banks as Data[]).map((b) => b.id)).toContain(id);
    expect(((await s.get('/auth/pre-withdrawal')).banks as Data[]).map((b) => b.id)).toContain(id);
    // The member now holds three accounts, two from the start and the one just added. Sending the
    // same number again still gets the field error for a duplicate, so that check comes ahead of
    // the limit of three.
    expect((await add('3344556677')).body.error?.bank_acc_no).toEqual([
      'This account is already registered.',
    ]);
    // A number not yet registered gets past the duplicate check and meets the limit instead, which
    // is answered with code 2000.
    expect((await add('3344556678')).body.code).toBe(2000);
  });
});

describe('signed requests', () => {
  // Keeps the bank entries fixed so that the signature is the one thing that differs between
  // cases. The text to sign for them is "atb3344556677".
  const addBank = (signature: string) => ({
    bank_name: 'atb',
    bank_holder_name: 'Somchai Jaidee',
    bank_acc_no: '3344556677',
    lang: 'en',
    signature,
  });

  // The last two cases are well-formed signatures that fail for different reasons: one covers an
  // account number ending in 8 instead of 7, the other covers the right text but was made with a
  // different signing value.
  it.each([
    ['missing', ''],
    ['not of the form digest:salt', 'x:y'],
    ['over another payload', signedAsApp('atb3344556678')],
    ['with another signing value', sign('atb3344556677', 'someOtherValue16', 'salt')],
  ])('refuses an add-bank whose signature is %s, adding nothing', async (_case, signature) => {
    const s = await signedIn();
    const reply = await s.post('/auth/add-bank', addBank(signature));
    expect([reply.body.code, reply.body.message]).toEqual([2000, 'The request signature is not valid.']);
    // The demo member starts with two accounts, so a count of two shows that the refused request
    // added nothing.
    expect((await s.get('/auth/get-profile')).banks).toHaveLength(2);
  });

  // Calls createDevServer directly because the test needs its own signing value. It therefore has
  // to supply the address prefix and the common headers that the other tests get from their
  // helpers.
  it('checks with the signing value the server was given', async () => {
    const server = createDevServer({ signingValue: 'someOtherValue16' });
    // The headers are merged after `...init` is spread. In the opposite order a request bringing
    // its own headers, such as the bearer token below, would replace the whole set and lose
    // "platform" and the content type.
    const app = (path: string, init: RequestInit) =>
      server.app.request(`http://127.0.0.1/api/v1${path}`, {
        ...init,
        headers: { platform: 'mobile', 'content-type': 'application/x-www-form-urlencoded', ...init.headers },
      });
    const login = await (
      await app('/pin-login', { method: 'POST', body: form({ username: DEMO.mobile, pin: DEMO.pin }) })
    ).json();
    const post = async (signature: string) =>
      (
        await app('/auth/add-bank', {
          method: 'POST',
          headers: { authorization: `Bearer ${login.data.access_token}` },
          body: form(addBank(signature)),
        })
      ).json();
    // The signature that works on the other servers is tried first and refused. As nothing was
    // added, the same account number can then be accepted when signed with the value given to this
    // server.
    expect((await post(signedAsApp('atb3344556677'))).code).toBe(2000);
    expect((await post(sign('atb3344556677', 'someOtherValue16', 'salt'))).code).toBe(1000);
  });

  // Undefined, null and the empty string mean three different things here: use the default holder
  // name, leave the field out, and send the field empty.
  it.each([
    ['the first account holder by default', undefined, 'Somchai Jaidee'],
    ['no name when told to leave it out', null, undefined],
    ['the empty name when told', '', ''],
  ])('lists the banks with %s', async (_case, bankHolderName, expected) => {
    const s = await signedIn();
    s.state.bankHolderName = bankHolderName;
    const data = await s.get('/auth/get-bank');
    expect(data.bank_holder_name).toBe(expected);
    // Reading a missing field also gives undefined, so the value alone cannot tell whether the key
    // was sent. This line checks for the key itself.
    expect('bank_holder_name' in data).toBe(expected !== undefined);
  });
});

describe('inbox', () => {
  // Follows one inbox through reading, removing and filtering. "total_message" is 2 although five
  // messages are listed: it counts the unread ones, and marking one of them read brings
  // "unread_count" down to 1.
  it('marks a message read and removes messages, counting unread ones', async () => {
    const s = await signedIn();
    const inbox = await s.get('/auth/get-inbox-data', 'type=all');
    expect([inbox.total_message, (inbox.member_msg_data as Data[]).length]).toEqual([2, 5]);
    const read = await s.post('/auth/update-member-notification', {
      status: 'read',
      notification_id: '["bXNnLTMwMDE"]',
    });
    expect((read.body.data as Data).unread_count).toBe(1);
    await s.post('/auth/update-member-notification', {
      status: 'remove',
      notification_id: '["bXNnLTMwMDE","bXNnLTMwMDQ"]',
    });
    // Two of the five messages were removed, so three remain in their earlier order. The first
    // removed one had already been read, which does not stop it from being removed.
    const after = await s.get('/auth/get-inbox-data', 'type=all');
    expect((after.member_msg_data as Data[]).map((m) => m.encoded_id)).toEqual([
      'bXNnLTMwMDI',
      'bXNnLTMwMDM',
      'bXNnLTMwMDU',
    ]);
    const promotions = await s.get('/auth/get-inbox-data', 'type=promotion');
    expect((promotions.member_msg_data as Data[]).map((m) => m.encoded_id)).toEqual(['bXNnLTMwMDU']);
  });

  // The id list travels as JSON text inside a form field, so it can be wrong in several ways:
  // unparsable text, an empty list, or JSON that is not a list. All three are input errors with
  // HTTP 400 and code 3000.
  it.each(['not json', '[]', '{"id":1}'])('refuses a notification id list written %s', async (ids) => {
    const s = await signedIn();
    const reply = await s.post('/auth/update-member-notification', { status: 'read', notification_id: ids });
    expect([reply.status, reply.body.code]).toEqual([400, 3000]);
  });
});

describe('campaigns', () => {
  // The number of days is checked twice per case, as the stated total and as the length of the
  // gift list, since the two could drift apart. The last case has no terms picture and must send
  // an empty text.
  it.each([
    ['ATTEND-DAILY', 30, '/fake-assets/images/campaigns/attendance/terms.svg'],
    ['ATTEND-25', 25, '/fake-assets/images/campaigns/attendance/terms.svg'],
    ['ATTEND-NO-TERMS', 30, ''],
  ])('serves the attendance map %s with %i days and the member step beside it', async (code, days, terms) => {
    const s = await signedIn();
    const query = new URLSearchParams({ cur: 'THB', campaign_code: code, locale: 'en' }).toString();
    // The reply is a list holding the campaign, not an object, so the helper's type has to be cast
    // through unknown before the first entry can be taken.
    const [cover] = (await s.get('/get-event-detail', query)) as unknown as Data[];
    const data = cover.data as { total_days: number; get_map_gifts_list: Data[] };
    expect([data.total_days, data.get_map_gifts_list.length]).toEqual([days, days]);
    // Removes the scheme and host from the picture address so that the comparison does not depend
    // on where the server runs. An empty address passes through unchanged.
    expect(String(cover.campaign_tnc_image).replace(/^https?:\/\/[^/]+/, '')).toBe(terms);
    expect(await s.get('/auth/member-attendance-gift', query)).toEqual({ current_step: 4 });
  });

  // The member has three spins. The first leaves a "ticket_quantity" of 2, the next two use up the
  // rest, and the fourth gets an empty list with an error text. "position" counts from zero, so 2
  // is the third segment.
  it('turns the wheel to the drawn segment, pays it and counts the spin', async () => {
    const s = await signedIn();
    s.state.random = () => 0.45; // weights 22 + 20 come first, so 45 of 100 lands on the third segment: THB 50
    const before = await s.balance();
    const spin = () =>
      s.post('/auth/apply-event-action', {
        campaign_code: 'SPIN-SONGKRAN',
        action: 'spin-wheel',
        campaign_gift_id: '',
      });
    const first = (await spin()).body.data as { data: Data[] };
    expect(first.data[0]).toMatchObject({ position: 2, gift_name: 'THB 50', ticket_quantity: 2 });
    // Checked before the remaining spins, because the fixed random value makes each of them land
    // on the same paid segment and would raise the balance further.
    expect(await s.balance()).toBeCloseTo(before + 50, 2);
    await spin();
    await spin();
    expect((await spin()).body.data).toEqual({
      data: [],
      error: 'You have no spins left.',
      redeem_button: false,
    });
  });

  // The request id identifies a draw. Sending the same id again returns the stored outcomes with
  // "replayed" set and takes no more keys: the balance stays at 5, one below the 6 held at the
  // start.
  it('answers a repeated blind-box draw with the same outcomes and charges its keys once', async () => {
    const s = await signedIn();
    const draw = {
      campaign_code: 'BLINDBOX-LUCKY',
      action: 'blind-box-draw',
      package_id: '11',
      request_id: 'b3a1c2d4-1111-4222-8333-444455556666',
    };
    const first = (await s.post('/auth/ofa-campaign-action', draw)).body.data as Data;
    const again = (await s.post('/auth/ofa-campaign-action', draw)).body.data as Data;
    expect(again.outcomes).toEqual(first.outcomes);
    expect([first.replayed, again.replayed, again.token_balance]).toEqual([false, true, 5]);
    // Uses a new request id, since the old one would be answered as a repeat. The pack needs more
    // gold keys than the member holds and cannot be paid with credit, hence code 2004.
    const noKeys = await s.post('/auth/ofa-campaign-action', {
      ...draw,
      package_id: '22',
      request_id: 'c3a1c2d4-1111-4222-8333-444455556666',
    });
    expect(noKeys.body.code).toBe(2004);
  });

  it('offers a free daily pack, a pack to buy keys for first, and packs beyond what the member can pay', async () => {
    const s = await signedIn();
    // Fetches the campaign anew and flattens the opening options of its packs into one list.
    // Calling it again after a draw shows the updated counters.
    const campaign = async () => {
      const reply = await s.post('/ofa-campaign-data', { campaign_code: 'BLINDBOX-LUCKY' });
      const packs = ((reply.body.data as Data[])[0].data as { packages: { opening_options: Data[] }[] })
        .packages;
      return packs.flatMap((p) => p.opening_options);
    };
    const byId = (options: Data[], id: number) => options.find((o) => o.id === id)!;
    const before = await campaign();
    expect(byId(before, 10)).toMatchObject({ is_free: true, cost: 0, available: true, remaining_today: 1 });
    // Gold: one key held. Five cannot be paid with credit; thirty would cost more than the wallet holds.
    expect(byId(before, 22)).toMatchObject({
      can_pay_with_credit: false,
      token_shortfall: 4,
      available: false,
    });
    expect(byId(before, 23)).toMatchObject({
      can_pay_with_credit: true,
      credit_required: 2600,
      available: false,
    });
    // Short of three silver keys, but these can be bought with credit at 20 each, 3 x 20 = 60, and
    // the wallet covers that. The pack is therefore available in spite of the shortfall.
    expect(byId(before, 12)).toMatchObject({ token_shortfall: 3, credit_required: 60, available: true });

    const free = { campaign_code: 'BLINDBOX-LUCKY', action: 'blind-box-draw', package_id: '10' };
    const opened = await s.post('/auth/ofa-campaign-action', { ...free, request_id: 'free-1' });
    // The six silver keys are untouched, so a free pack costs none. It uses up the daily allowance
    // instead, as the counters read next show.
    expect([opened.body.code, (opened.body.data as Data).token_balance]).toEqual([1000, 6]);
    expect(byId(await campaign(), 10)).toMatchObject({ available: false, used_today: 1, remaining_today: 0 });
    // Needs a request id of its own. With "free-1" the server would repeat the first outcome, and
    // the daily limit would not be tested.
    const again = await s.post('/auth/ofa-campaign-action', { ...free, request_id: 'free-2' });
    expect(again.body.code).toBe(2004);
  });

  // Fixes the random source so that the cards after the script come out the same on each run. The
  // script is first set in the state, then read back and sent through the control with two more
  // entries.
  it('gives scripted cards in order before drawing at random, set directly or through the control', async () => {
    const s = await signedIn();
    s.state.random = () => 0.99;
    s.state.blindBoxScript = [{ type: 'item', gift_name: 'iPhone 16 Pro' }];
    // The posted list replaces the one in the state instead of being added to it. That is why the
    // existing entry is spread into the body: the item must come out once, ahead of the letter and
    // the cash.
    const control = await s.app.request('/__control/state', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        blindBoxScript: [
          ...s.state.blindBoxScript,
          { type: 'letter', letter_id: 3 },
          { type: 'cash', amount: 77 },
        ],
      }),
    });
    expect(control.status).toBe(200);
    // Gives the member the nine silver keys that pack 12 costs (six held plus the shortfall of
    // three seen above), so no credit is spent and the balance can only rise.
    s.state.memberByMobile(DEMO.mobile)!.campaigns.blindBoxKeys.silver = 9;
    const before = await s.balance();
    const draw = await s.post('/auth/ofa-campaign-action', {
      campaign_code: 'BLINDBOX-LUCKY',
      action: 'blind-box-draw',
      package_id: '12',
      request_id: 'scripted-1',
    });
    const outcomes = (draw.body.data as { outcomes: Data[] }).outcomes;
    // Three scripted cards come out in script order. "letter_id" is filled for the letter card and
    // null for the others, and the cash card's name is made from its amount, 77 becoming "77
    // Baht".
    expect(outcomes.slice(0, 3).map((o) => [o.type, o.gift_type, o.gift_name, o.letter_id])).toEqual([
      ['item', 'normal', 'iPhone 16 Pro', null],
      ['letter', 'letter', 'Letter A', 3],
      ['cash', 'cash', '77 Baht', null],
    ]);
    // The item's picture is relative to the master data's asset domain.
    expect(outcomes[0].gift_image).toEqual({
      desktop: '/images/campaigns/blindbox/gift_phone.svg',
      mobile: '/images/campaigns/blindbox/gift_phone.svg',
    });
    // Cards are taken off the script as they are dealt. The draw gives ten cards, so three came
    // from the script and seven were drawn at random.
    expect(s.state.blindBoxScript).toEqual([]);
    expect(outcomes).toHaveLength(10);
    // A lower bound and not an exact sum, because the seven random cards may pay cash on top of
    // the scripted 77.
    expect(await s.balance()).toBeGreaterThanOrEqual(before + 77);
  });

  // Three gold keys at 100 each cost 300, and with the one already held the member has 4. The
  // jackpot is first claimed with letters missing, to show that it is refused with code 2000.
  it('sells keys for wallet credit and pays the jackpot once every letter is held', async () => {
    const s = await signedIn();
    const before = await s.balance();
    const bought = await s.post('/auth/ofa-token-purchase', {
      campaign_code: 'BLINDBOX-LUCKY',
      token_id: '2',
      token_amount: '3',
    });
    expect(bought.body.data).toMatchObject({ token_balance: 4, credit_amount: '300.00' });
    expect(await s.balance()).toBeCloseTo(before - 300, 2);
    const claim = { campaign_code: 'BLINDBOX-LUCKY', action: 'blind-box-claim-jackpot' };
    expect((await s.post('/auth/ofa-campaign-action', claim)).body.code).toBe(2000);
    const member = s.state.memberByMobile(DEMO.mobile)!;
    // Sets the number held of each letter, with letter 2 held twice. The claim takes one of each,
    // so the totals fall to 0 for letters 1 and 3, while letter 2 keeps its spare.
    member.campaigns.blindBoxLetters = { 1: 1, 2: 2, 3: 1, 4: 1, 5: 1, 6: 1 };
    const paid = await s.post('/auth/ofa-campaign-action', claim);
    expect(paid.body.data).toMatchObject({ auto_approved: true, letter_totals: { 1: 0, 2: 1, 3: 0 } });
    expect(await s.balance()).toBeCloseTo(before - 300 + 8888, 2);
  });

  // Each row names a claim and the baht it pays. The same request is sent twice, and the balance
  // at the end must have grown by a single payment.
  it.each([
    ['red packet', '/auth/apply-random-angpau', { campaign_code: 'credit' }, 88],
    ['mission reward', '/auth/mission-reward-claim', { claim_id: '9001' }, 5],
    ['instant rebate', '/auth/claim-rebate', { rebate_period: '2026-W18' }, 12.5],
    ['referral bonus', '/auth/referral-claim-cpa-bonus', { commission_ids: '3102' }, 300],
    [
      'island gift',
      '/auth/ofa-campaign-action',
      { campaign_code: 'ISLAND-JOURNEY', action: 'attendance-map-days-gifts' },
      20,
    ],
  ])('pays a %s once', async (_, path, entries, amount) => {
    const s = await signedIn();
    const before = await s.balance();
    const first = await s.post(path, entries);
    expect(first.body.code).toBe(1000);
    const second = await s.post(path, entries);
    // A second claim may be turned down in two ways: with a code other than 1000, or with code
    // 1000 and a "claim" object whose "ok" is false. Either counts as refused.
    const refused =
      second.body.code !== 1000 || (second.body.data as { claim?: { ok: boolean } }).claim?.ok === false;
    expect(refused).toBe(true);
    expect(await s.balance()).toBeCloseTo(before + amount, 2);
  });

  // Claims three kinds of reward and then reads each campaign again, since the app redraws its
  // screens from these replies. A claimed red packet drops its gift list, while a mission item
  // stays listed as claimed and disabled.
  it('shows what was claimed when the campaign is fetched again', async () => {
    const s = await signedIn();
    await s.post('/auth/apply-random-angpau', { campaign_code: 'credit' });
    expect(await s.get('/auth/member-random-angpau')).not.toHaveProperty('gift_list');
    await s.post('/auth/mission-reward-claim', { claim_id: '9001' });
    const tab = (await s.get('/auth/mission-reward-detail', 'sub_tab_id=daily-login')).tab as {
      items: Data[];
    };
    expect(tab.items[0]).toMatchObject({ item_id: 'rc_item:9001', status: 'claimed', disabled: true });
    await s.post('/auth/ofa-campaign-action', {
      campaign_code: 'ISLAND-JOURNEY',
      action: 'attendance-map-days-gifts',
    });
    const [island] = (
      await s.call('POST', '/ofa-campaign-data', { form: 'campaign_code=ISLAND-JOURNEY', token: s.token })
    ).body.data as { data: { maps: { days: Data[] }[] } }[];
    // The claim settles the third day. The days before it were already claimed and the four after
    // it stay upcoming, so one claim does not open the next day.
    expect(island.data.maps[0].days.map((d) => d.state)).toEqual([
      'claimed',
      'claimed',
      'claimed',
      'upcoming',
      'upcoming',
      'upcoming',
      'upcoming',
    ]);
  });

  it('answers four islands: locks explained to members and guests, and a keep with every kind of day', async () => {
    const s = await signedIn();
    type Island = { id: number; lock_reason: string; lock_message: string; days: Data[] };
    // Called with a token it answers for the member, without one for a guest. The two replies are
    // compared below because the reasons for a lock differ between them.
    const islands = async (token?: string) =>
      (
        (await s.call('POST', '/ofa-campaign-data', { form: 'campaign_code=ISLAND-JOURNEY', token })).body
          .data as { data: { maps: Island[] } }[]
      )[0].data.maps;
    const member = await islands(s.token);
    const guest = await islands();
    // Each row holds the island's id, its lock reason and whether a message comes with it. A
    // reason does not imply a message: island 2 is locked with an empty text, while island 3 has
    // one. An empty reason means the island is open.
    expect(member.map((m) => [m.id, m.lock_reason, m.lock_message !== ''])).toEqual([
      [1, '', false],
      [2, 'finish_beginner', false],
      [3, 'rank_required', true],
      [4, '', false],
    ]);
    expect(guest.map((m) => m.lock_reason)).toEqual(['', 'not_reached', 'vip_only', '']);
    const keep = member[3].days;
    // Compares sets, so the order of the days and repeated states do not matter. Nine days cover
    // eight states, which means one state occurs twice.
    expect(new Set(keep.map((d) => d.state))).toEqual(
      new Set(['claimed', 'pending', 'rejected', 'failed', 'skipped', 'today', 'claimable', 'upcoming']),
    );
    // Here the order does count, one entry per day. Days without a button lack the field, and `??
    // null` turns that into a value the list can compare.
    expect(keep.map((d) => d.button ?? null)).toEqual([
      'completed',
      'pending',
      'rejected',
      null,
      null,
      'deposit',
      'claim',
      'turnover',
      null,
    ]);
    expect(keep.map((d) => typeof (d.gift as Data).value)).toContain('string');
    // The sixth day, whose button is "deposit", asks for two deposits of at least 100. A deposit
    // of 200 fulfils the first requirement alone; the extra 100 is not carried over to the second.
    expect(keep[5].deposits).toEqual([
      { min: 100, done: true, amount: 200 },
      { min: 100, done: false, amount: 0 },
    ]);
  });

  // Launching a game returns the address of its play page, with the spaces of the name written as
  // plus signs. The launched game then goes to the front of the recent list, ahead of the one that
  // led it before.
  it('remembers launched games as the latest plays', async () => {
    const s = await signedIn();
    const launch = await s.call('GET', '/auth/login-game', {
      query: 'product=SSG&game_code=SSG-402',
      token: s.token,
    });
    expect((launch.body.data as Data).game_session).toMatch(
      /^http:\/\/127\.0\.0\.1:8787\/fake-assets\/games\/play\.html\?game=Lucky\+Sic\+Bo/,
    );
    const popular = await s.get('/provider-list', 'game_type=popular_game&custom_sorting=true');
    expect((popular.recent_game as Data[]).map((g) => g.game_code).slice(0, 2)).toEqual([
      'SSG-402',
      'LTR-001',
    ]);
  });

  it('adds a long generated provider to the slots through the control, paged like the others, until reset', async () => {
    const s = testServer();
    // One helper for both control calls: without a body it resets the server, with one it changes
    // the state.
    const control = (body: unknown) =>
      s.app.request(`/__control/${body === undefined ? 'reset' : 'state'}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
    const data = async (path: string, query: string) =>
      (await s.call('GET', path, { query })).body.data as Data;
    const wallets = async () =>
      ((await data('/provider-list', 'game_type=slot&custom_sorting=true')).game_list as Data[]).map(
        (p) => p.wallet,
      );
    const seededWallets = await wallets();
    expect((await control({ longProviderGames: 500 })).status).toBe(200);
    // The generated provider is added behind the seeded ones, so their order stays as it was.
    expect(await wallets()).toEqual([...seededWallets, 'megareels']);
    const page = (n: number, per: number) =>
      data('/game-list', `game_type=slot&provider_wallet=megareels&data_per_page=${per}&paginate_page=${n}`);
    const first = await page(1, 30);
    expect((first.info as Data).total_games).toBe(500);
    expect((first.games as Data[]).map((g) => g.game_code).slice(0, 2)).toEqual(['MGR-0001', 'MGR-0002']);
    // With ten games to a page, page 50 skips 49 x 10 = 490 games and holds the last ten, numbered
    // 491 to 500. The page after it is empty and not an error.
    const last = (await page(50, 10)).games as Data[];
    expect(last.map((g) => g.name)).toEqual(Array.from({ length: 10 }, (_, i) => `Mega Reel ${491 + i}`));
    expect((await page(51, 10)).games).toEqual([]);
    // Each game its own picture address.
    const pictures = [...(first.games as Data[]), ...last].map(
      (g) => ((g.image as Data).en as Data).mobile as string,
    );
    // The 30 games of the first page and the 10 of the last do not overlap, so 40 different
    // addresses are expected. A set drops repeats, and any shared picture would make it smaller
    // than the list.
    expect(new Set(pictures).size).toBe(pictures.length);
    await control(undefined);
    expect(await wallets()).toEqual(seededWallets);
  });
});
