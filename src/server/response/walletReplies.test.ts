// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedAsApp, testServer } from '../../../devserver/testing';
import { isJsonObject, jsonEquals, type JsonValue, type ModelRecord } from '../json';
import { AddBankCover } from './bank/AddBankCover';
import { BankListCover } from './bank/BankListCover';
import { DepositCover } from './deposit/DepositCover';
import { DepositMasterDataCover } from './deposit/DepositMasterDataCover';
import { DepositPrize } from './rebate/DepositPrize';
import { RebateListCover } from './rebate/RebateListCover';
import { listPayload, objectPayload, rawPayload, RootResponse, type PayloadReader } from './RootResponse';
import { obj, written } from '../../test/wire';
import { TransactionHistoryCover } from './transaction/TransactionHistoryCover';
import { PreWithdrawalCover } from './withdraw/PreWithdrawalCover';
import { UserTurnoverCover } from './withdraw/UserTurnoverCover';

/**
 * One server answers all the calls below, so anything it keeps from one call is still there for
 * the next.
 */
const server = testServer();

/** The reply text of one call as the app makes it, signed in as the demo member. */
async function replyText(method: 'GET' | 'POST', path: string, params: string): Promise<string> {
  const headers = {
    platform: 'mobile',
    'content-type': 'application/x-www-form-urlencoded',
    accept: 'application/json',
    cur: 'THB',
    lang: 'en',
    authorization: `Bearer ${await server.signIn()}`,
  };
  // The parameters go into the query for a GET and into the form body for a POST; with none, no
  // bare "?" is added.
  const query = method === 'GET' && params ? `?${params}` : '';
  // The path is joined on as text, so the double slash in "/auth//history-data" is sent as it
  // stands. The body must stay undefined for a GET, since a request with that method may not carry
  // one.
  const reply = await server.app.request(`http://127.0.0.1:8787/api/v1${path}${query}`, {
    method,
    headers,
    body: method === 'POST' ? params : undefined,
  });
  return reply.text();
}

/** What a record read from `value` writes back: null members left out, auto-bank entries under their new keys. */
function writtenForm(value: JsonValue, key = ''): JsonValue {
  // Items of an array are handled under the array's own key; that is how the entries of a bank
  // list know which list they belong to.
  if (Array.isArray(value)) return value.map((item) => writtenForm(item, key));
  if (!isJsonObject(value)) return value;
  // The test is on the start of the key, so keys with a longer ending count too. It looks at the
  // nearest key only: an object nested inside an entry goes by its own key and is not renamed.
  const autobank = key.startsWith('ab_bank_list');
  const out = new Map<string, JsonValue>();
  for (const [name, item] of value) {
    // Drops null members of objects only; a null inside an array stays.
    if (item === null) continue;
    // Under "ab_bank_list", an entry with "bank_image" is expected back with "bank_img"; names not
    // in the small table fall through to themselves.
    const renamed = autobank
      ? ({ bank_account_no: 'bank_acc_no', bank_image: 'bank_img' }[name] ?? name)
      : name;
    // The recursion gets the name as the server sent it, not the renamed one.
    out.set(renamed, writtenForm(item, name));
  }
  return out;
}

type Call = [method: 'GET' | 'POST', path: string, params: string];
const GET_BANK: Call = ['GET', '/auth/get-bank', 'cur=THB&lang=en'];

/**
 * Each row gives a name, the call and the reader for the reply's payload. The parameters are sent
 * exactly as written here, so values must already be encoded. A signature covers the same values
 * run together, such as "slb" and "5566778899" for the added bank, or the amount, the crypto type
 * and the text "null" for the crypto deposit; changing a parameter means changing the signed text
 * as well.
 */
const modelled: [string, Call, PayloadReader<unknown>][] = [
  ['getDepositMasterData', ['GET', '/auth/pre-deposit', ''], objectPayload(DepositMasterDataCover)],
  ['getRebateList', ['GET', '/rebate-list', ''], objectPayload(RebateListCover)],
  ['getDepositPrizeList', ['GET', '/deposit-prize-list', 'cur=THB&lang=en'], listPayload(DepositPrize)],
  ['getBank', GET_BANK, objectPayload(BankListCover)],
  ['getUserTurnoverData', ['GET', '/auth/user-turnover-data', ''], objectPayload(UserTurnoverCover)],
  ['getPreWithdrawal', ['GET', '/auth/pre-withdrawal', 'cur=THB&lang=en'], objectPayload(PreWithdrawalCover)],
  [
    'getHistory (kinds)',
    ['GET', '/auth//history-data', 'page_type&item_per_page=10'],
    objectPayload(TransactionHistoryCover),
  ],
  [
    'getHistory (a page)',
    ['GET', '/auth//history-data', 'page_type=deposit&item_per_page=10&page=1'],
    objectPayload(TransactionHistoryCover),
  ],
  [
    'addBank',
    [
      'POST',
      '/auth/add-bank',
      `cur=THB&bank_name=slb&bank_holder_name=Somchai+Jaidee&bank_acc_no=5566778899&lang=en&signature=${encodeURIComponent(signedAsApp('slb5566778899'))}&extra_bank_type`,
    ],
    objectPayload(AddBankCover),
  ],
  [
    'gateway deposit',
    [
      'POST',
      '/call/auth/add-deposit-gateway',
      `payment_gateway_code=qr_payment&amount=100.00&signature=${encodeURIComponent(signedAsApp('qr_payment100.00'))}&lang=en`,
    ],
    objectPayload(DepositCover),
  ],
  [
    'crypto deposit',
    [
      'POST',
      '/call/auth/member-crypto-transfer',
      `crypto_type=USDT-TRC20&amount=12.50&signature=${encodeURIComponent(signedAsApp('12.50USDT-TRC20null'))}&lang=en`,
    ],
    objectPayload(DepositCover),
  ],
];

describe("the fake server's wallet replies", () => {
  it.each(modelled)('%s reads with its model and writes back the same JSON', async (_op, call, read) => {
    const text = await replyText(...call);
    const reply = RootResponse.fromJson(obj(text), read);
    // The reply text is given as the message, so a failed call shows what the server answered.
    expect(reply.code?.toString(), text).toBe('1000');
    const data = obj(text).get('data')!;
    // A list payload gives an array of records and an object payload a single one; both sides are
    // brought to a list so that the same comparison serves for either.
    const records = (Array.isArray(reply.data) ? reply.data : [reply.data]) as ModelRecord[];
    const sources = Array.isArray(data) ? data : [data];
    expect(records).toHaveLength(sources.length);
    records.forEach((record, i) => {
      // The source is not narrowed to the model's fields, so a member the server sends and the
      // record does not write back fails the test. Only the null members and the renamed bank keys
      // are allowed for.
      expect(jsonEquals(record.toJson(), writtenForm(sources[i])), written(record)).toBe(true);
    });
  });

  // These replies have no model: `rawPayload` hands on the JSON, and the test asks only for the
  // success code and an object as data. The signed text of the withdrawal is the bank id 501
  // followed by the amount 100.00.
  it.each([
    ['claimRebate', ['POST', '/auth/claim-rebate', 'cur=THB&rebate_period=2026-W18']],
    [
      'withdraw',
      [
        'POST',
        '/auth/withdraw',
        `cur=THB&user_bank_id=501&amount=100.00&signature=${encodeURIComponent(signedAsApp('501100.00'))}`,
      ],
    ],
    ['transferAll', ['POST', '/auth/transfer-all', '']],
  ] as [string, Call][])('%s reads raw', async (_op, call) => {
    const reply = RootResponse.fromJson(obj(await replyText(...call)), rawPayload);
    expect(reply.code?.toString()).toBe('1000');
    expect(isJsonObject(reply.data)).toBe(true);
  });

  it('gives the deposit and withdrawal screens what they read', async () => {
    const deposit = RootResponse.fromJson(
      obj(await replyText('GET', '/auth/pre-deposit', '')),
      objectPayload(DepositMasterDataCover),
    ).data!;
    expect(deposit.hasWithdrawalBank).toBe(true);
    // Has to run before the inputs are looked up: it works on the record itself, and its result
    // shows in the input values read next.
    deposit.dataPreprocess();
    const crypto = deposit.template!.deposit!.tabs!.find((t) => t.key === 'crypto')!.forms![0].inputs!;
    // The "crypto_name" input is expected to hold the label of the first crypto, taken from the
    // first input of the same form.
    expect(crypto.find((i) => i.name === 'crypto_name')?.value).toBe(crypto[0].cryptoInfo![0].label);
    const withdrawal = RootResponse.fromJson(
      obj(await replyText('GET', '/auth/pre-withdrawal', 'cur=THB&lang=en')),
      objectPayload(PreWithdrawalCover),
    ).data!;
    // A missing list fails here too, as undefined is not greater than 0.
    expect(withdrawal.banks?.length).toBeGreaterThan(0);
    expect(withdrawal.minimumWithdrawRank).toBeDefined();
  });
});
