// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DepositAPIEnum } from './DepositAPIEnum';
import {
  buildDepositRequestUrl,
  depositApiOf,
  depositPathWord,
  depositSignaturePayload,
  sameOriginAddress,
} from './DepositRequest';

// The pair goes right after the last "v2", so "/v2/a/v2/member-crypto-transfer" (last "v2" at
// index 2) takes "call" and "auth" at index 3. With no "v2" it goes before the last segment:
// "/api/add-deposit-autobank" takes it at index 1.
describe('the deposit request address', () => {
  // The rows that come back unchanged stop at different checks. A trailing slash makes the last
  // segment empty, which is no path word; a bare host has an empty path. The two malformed hosts
  // must be stopped by the parse check, since the splitting pattern would match them and the pair
  // would be inserted.
  it.each([
    ['/api/v2/add-deposit', '/api/v2/call/auth/add-deposit'],
    ['/api/v2/call/auth/add-deposit', '/api/v2/call/auth/add-deposit'],
    ['/api/add-deposit-autobank', '/api/call/auth/add-deposit-autobank'],
    ['/v2/a/v2/member-crypto-transfer', '/v2/a/v2/call/auth/member-crypto-transfer'],
    // Without a "v2" segment the pair goes in again: the server's address rule, kept as it is.
    ['/api/call/auth/add-deposit', '/api/call/auth/call/auth/add-deposit'],
    ['/api/v2/deposit', '/api/v2/deposit'],
    ['/api/v2/add-deposit/', '/api/v2/add-deposit/'],
    ['/api/v1/add-deposit-gateway?ref=7&x=a%20b', '/api/v1/call/auth/add-deposit-gateway?ref=7&x=a%20b'],
    ['/api/v2/add-deposit#top', '/api/v2/call/auth/add-deposit#top'],
    [
      'https://pay.example:8443/api/v2/add-deposit?q=1#f',
      'https://pay.example:8443/api/v2/call/auth/add-deposit?q=1#f',
    ],
    ['http://127.0.0.1:8787/api/v1/add-deposit', 'http://127.0.0.1:8787/api/v1/call/auth/add-deposit'],
    // The query is no part of the path: a path word inside it rewrites nothing.
    ['/api/v2/deposit?next=add-deposit', '/api/v2/deposit?next=add-deposit'],
    ['https://pay.example', 'https://pay.example'],
    ['http://[::1/api/add-deposit', 'http://[::1/api/add-deposit'],
    ['https://pay.example:port/api/add-deposit', 'https://pay.example:port/api/add-deposit'],
  ])('%s is posted to %s', (url, expected) => {
    // The whole string is compared, so the port, "%20" and the order of the query must survive
    // exactly as written.
    expect(buildDepositRequestUrl(url)).toBe(expected);
  });
});

// The word is matched whole, not by prefix: "add-deposit-gateway" starts with "add-deposit" yet
// must give the gateway kind, or its signature would be formed by the bank transfer's rule.
describe('the deposit kind of a url', () => {
  it.each([
    ['https://h.test/api/v1/add-deposit', 'add-deposit', DepositAPIEnum.bankTransfer],
    // A query or fragment does not hide the kind (else a bank transfer would be signed over nothing).
    ['https://h.test/api/v1/add-deposit?channel=app', 'add-deposit', DepositAPIEnum.bankTransfer],
    ['/api/v1/add-deposit-gateway#pay', 'add-deposit-gateway', DepositAPIEnum.paymentGateway],
    ['/api/v1/member-crypto-transfer', 'member-crypto-transfer', DepositAPIEnum.crypto],
    ['add-deposit-autobank', 'add-deposit-autobank', DepositAPIEnum.autoBank],
    ['/api/v1/deposit', 'deposit', undefined],
    ['/api/v1/add-deposit/', '', undefined],
    ['https://h.test', '', undefined],
    ['', '', undefined],
    [undefined, '', undefined],
  ])('%j has the word %j', (url, word, kind) => {
    // The word is checked apart from the kind because "deposit" and an empty word both give no
    // kind, and only this line tells them apart.
    expect(depositPathWord(url)).toBe(word);
    expect(depositApiOf(depositPathWord(url))).toBe(kind);
  });
});

// Only the origin is compared, never the base's path. The base's trailing slash matters for a
// relative address: without it, resolving "call/auth/add-deposit" would replace "v1" instead of
// following it. An address starting with "//" takes the base's scheme, so it passes the scheme
// check and is refused by its host.
describe('the address rule', () => {
  const API = 'http://127.0.0.1:8787/api/v1';
  it.each([
    [
      'the API origin',
      'http://127.0.0.1:8787/api/v1/call/auth/add-deposit',
      API,
      `${API}/call/auth/add-deposit`,
    ],
    ['a relative path', '/api/v1/call/auth/add-deposit?x=1', API, `${API}/call/auth/add-deposit?x=1`],
    ['a path relative to the base', 'call/auth/add-deposit', `${API}/`, `${API}/call/auth/add-deposit`],
    [
      'https on the API host',
      'https://api.example/v2/x',
      'https://api.example/v2',
      'https://api.example/v2/x',
    ],
    ['plain http on another port', 'http://127.0.0.1:9999/api/v1/add-deposit', API, undefined],
    ['https on another host', 'https://pay.example/api/v1/add-deposit', API, undefined],
    ['https where the API is plain http', 'https://127.0.0.1:8787/api/v1/add-deposit', API, undefined],
    ['another host by the authority form', '//evil.example/api/v1/add-deposit', API, undefined],
    ['a javascript: address', 'javascript:alert(1)//add-deposit', API, undefined],
    ['a file: address', 'file:///etc/add-deposit', API, undefined],
    ['an address that does not parse', 'http://[::1/add-deposit', API, undefined],
  ])('%s', (_case, address, base, expected) => {
    // A refusal must be undefined, not an empty string or a thrown error, even when the URL
    // constructor throws.
    expect(sameOriginAddress(address, base)).toBe(expected);
  });
});

// The parts are joined with no separator, so their order is all that fixes the text: bank id "12"
// and amount "500" give "12500".
describe('the signed payload', () => {
  /** The first value of each name, as the form holds it; a name that is absent has no input. */
  const of = (values: Record<string, string | undefined>) => (name: string) => values[name];
  const { bankTransfer, paymentGateway, crypto, autoBank } = DepositAPIEnum;

  // Missing and empty values differ by kind. An empty gateway code still blocks "method", while a
  // crypto deposit with an empty type signs nothing, not even its amount. Amounts stay text:
  // "0500.10" after bank id "1" gives "10500.10", where a number would lose both outer zeros.
  it.each([
    ['a bank transfer: bank id, then amount', bankTransfer, { bank_id: '12', amount: '500' }, '12500'],
    ['a bank transfer without a bank id input', bankTransfer, { amount: '500' }, '500'],
    ['a bank transfer with an empty bank id', bankTransfer, { bank_id: '', amount: '500.50' }, '500.50'],
    ['an amount as typed, never as a number', bankTransfer, { bank_id: '1', amount: '0500.10' }, '10500.10'],
    ['a bank transfer without an amount input', bankTransfer, { bank_id: '12' }, '12'],
    ['a gateway: code, then amount', paymentGateway, { payment_gateway_code: 'qr', amount: '300' }, 'qr300'],
    [
      'a gateway whose empty code wins over the method',
      paymentGateway,
      { payment_gateway_code: '', method: 'card', amount: '300' },
      '300',
    ],
    [
      'a gateway with no code input: the method',
      paymentGateway,
      { method: 'card', amount: '300' },
      'card300',
    ],
    [
      'a gateway whose code is none: the method',
      paymentGateway,
      { payment_gateway_code: undefined, method: 'card', amount: '300' },
      'card300',
    ],
    ['a gateway with neither', paymentGateway, { amount: '300' }, '300'],
    [
      'crypto: amount, type and name',
      crypto,
      { crypto_type: 'USDT-TRC20', crypto_name: 'Tether', amount: '25.5' },
      '25.5USDT-TRC20Tether',
    ],
    [
      'crypto without a name input',
      crypto,
      { crypto_type: 'USDT-TRC20', amount: '25.5' },
      '25.5USDT-TRC20null',
    ],
    ['crypto with an empty type', crypto, { crypto_type: '', crypto_name: 'Tether', amount: '25.5' }, ''],
    ['crypto without a type', crypto, { amount: '25.5' }, ''],
    ['auto-bank: the bank id alone', autoBank, { bank_id: '501', amount: '800' }, '501'],
    ['auto-bank without a bank id', autoBank, { amount: '800' }, ''],
    ['no kind', undefined, { bank_id: '12', amount: '500' }, ''],
  ])('%s', (_case, kind, values, payload) => {
    // A name left out and one set to undefined both read as undefined here, so the two gateway
    // rows that fall back to "method" must agree on "card300".
    expect(depositSignaturePayload(kind, of(values))).toBe(payload);
  });
});
