/*
 * Checks the endpoint client from both ends over a fake transport: the address and form body a
 * call produces, and the envelope or error that a prepared answer turns into. A call passes
 * through a real `HttpClient` and a watching interceptor before it reaches the adapter, which
 * records the request. Replies come back the same way and are read by the endpoint's reader, so
 * failures can be told apart by where they arise: in the transport, in the check that the body is
 * an object, or in the reader.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json';
import { FakeAdapter, type FakeAnswer } from '../network/FakeAdapter';
import { HttpClient } from '../network/HttpClient';
import type { Interceptor } from '../network/Interceptor';
import { TransportError } from '../network/TransportError';
import { SearchGame } from '../response/game/SearchGame';
import { _ApiService } from './ApiService';

const base = 'https://api.example.test/api/v1';

/** An endpoint client over a fake transport; `seen` notes the error steps and extra entries interceptors saw. */
function apiAnswering(answer: FakeAnswer) {
  // One answer is enough for tests that make several calls, such as the two form posts below.
  const adapter = FakeAdapter.sequence(answer);
  const client = new HttpClient({ baseUrl: base }, adapter);
  const seen = { errors: 0, extras: [] as Record<string, unknown>[] };
  const watcher: Interceptor = {
    onRequest: (request, handler) => {
      // Copied at the moment of the request, so later changes to the extra entries cannot alter
      // what was seen; a request without extras is noted as {}.
      seen.extras.push({ ...request.extra });
      handler.next(request);
    },
    onError: (error, handler) => {
      seen.errors += 1;
      handler.next(error);
    },
  };
  // Added after the client is built but before any call, so it sees each request the tests make.
  client.interceptors.push(watcher);
  return { api: new _ApiService(client), adapter, seen };
}

/**
 * The envelope of a successful reply; tests vary just the payload under "data".
 */
const ok = (data: unknown) => ({ body: { code: 1000, message: 'OK', data } });
/** A stand-in for any parameter object: it gives exactly these entries. */
const param = (json: Record<string, unknown>) => ({ toJson: () => json }) as never;

/**
 * Turns an expected failure into a value, so that one error can be examined by several
 * expectations.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, the catch would return this error as if the call had
  // failed.
  throw new Error('expected the call to fail');
}

describe('what an operation sends', () => {
  it('puts a GET parameter object into the query in its order, a none entry as the bare key', async () => {
    const { api, adapter } = apiAnswering(ok({}));
    // The null page must stay in the query: it is written as "page" with no equals sign, while the
    // number 10 becomes text.
    await api.getHistory(param({ page_type: 'deposit', item_per_page: 10, page: null }));
    const [sent] = adapter.requests;
    expect([sent.method, sent.url]).toEqual([
      'GET',
      `${base}/auth/history-data?page_type=deposit&item_per_page=10&page`,
    ]);
    expect(sent.body).toBeUndefined();
  });

  it.each([
    ['getAppVersion', 'android', '/apk-version?platform=android'],
    ['getInboxData', 'all', '/auth/get-inbox-data?type=all'],
    ['getReferralCpaHistorySummary', 'this_week', '/auth/referral-cpa-history-summary?date=this_week'],
  ] as const)('%s sends its one text under its query key', async (op, value, address) => {
    // These operations take a bare string, not a parameter object, and the table supplies the key;
    // 'android' becomes platform=android.
    const { api, adapter } = apiAnswering(ok({}));
    await api[op](value);
    expect(adapter.requests[0].url).toBe(`${base}${address}`);
  });

  it('form-encodes a POST parameter object: a list repeats its key, none is the key alone', async () => {
    const { api, adapter } = apiAnswering(ok({}));
    await api.subscribeFcmTopics(param({ token: 'push 1', topics: ['promotions_thb', 'events_thb'] }));
    await api.addBank(param({ cur: 'THB', bank_name: 'slb', extra_bank_type: null }));
    // A space is written as "+" in a form body, so 'push 1' is sent as push+1, and the two topics
    // give two "topics" entries in list order.
    expect(adapter.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${base}/fcm-subscribe`, 'token=push+1&topics=promotions_thb&topics=events_thb'],
      ['POST', `${base}/auth/add-bank`, 'cur=THB&bank_name=slb&extra_bank_type'],
    ]);
  });

  it('sends a map of entries as the body, a POST without argument with none', async () => {
    const { api, adapter } = apiAnswering(ok(null));
    await api.claimCpaBonus({ commission_ids: 7 });
    await api.logout();
    await api.transferAll();
    // A missing body and an empty one are both accepted here, hence the fallback to an empty
    // string.
    expect(adapter.requests.map((r) => [r.url, r.body ?? ''])).toEqual([
      [`${base}/auth/referral-claim-cpa-bonus`, 'commission_ids=7'],
      [`${base}/auth/logout`, ''],
      [`${base}/auth/transfer-all`, ''],
    ]);
  });

  it('sends a Map body in its own order, integer-like names included', async () => {
    const { api, adapter } = apiAnswering(ok(null));
    // A plain object would list "12" first, since JavaScript puts integer-like keys ahead of the
    // others; the Map keeps it third. An empty name is still sent, as "=unnamed".
    await api.pinLogin(
      new Map([
        ['cur', 'THB'],
        ['username', '0812345678'],
        ['12', 'twelve'],
        ['', 'unnamed'],
      ]),
    );
    expect(adapter.requests[0].body).toBe('cur=THB&username=0812345678&12=twelve&=unnamed');
  });

  it('gives the call options extra entries to the request, and never sends them', async () => {
    const { api, adapter, seen } = apiAnswering(ok({}));
    await api.getProfile({ extra: { view_model: 'ProfileVM' } });
    // With an argument, the options come second; for `getProfile` above, which takes none, they
    // are the first parameter.
    await api.getHomeData(param({ cur: 'THB' }), { extra: { view_model: 'HomeVM' } });
    await api.getMasterData();
    expect(seen.extras).toEqual([{ view_model: 'ProfileVM' }, { view_model: 'HomeVM' }, {}]);
    // Both tags end in "VM", so one search of the recorded requests covers them.
    expect(JSON.stringify(adapter.requests)).not.toContain('VM');
  });

  it('keeps no state between calls: two calls of one operation may be under way at once', async () => {
    // The placeholder lets the compiler see `release` as assigned; the promise's executor runs at
    // once and replaces it before it is called.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const adapter = new FakeAdapter(async (request) => {
      // Holds back the slow request until `release` is called, so the fast one starts and finishes
      // while the slow one is still open.
      if (request.url.endsWith('type=slow')) await gate;
      // The title echoes the request's own query value, so a mix-up between the two calls would
      // show in the titles.
      return ok({ member_msg_data: [{ title: request.url.split('=')[1] }] });
    });
    const api = new _ApiService(new HttpClient({ baseUrl: base }, adapter));
    const slow = api.getInboxData('slow');
    const fast = await api.getInboxData('fast');
    release();
    const titles = [fast, await slow].map((r) => r.data?.memberMsgData?.[0].title);
    expect(titles).toEqual(['fast', 'slow']);
  });
});

describe('what an operation returns', () => {
  it('reads the reply into the envelope with its model', async () => {
    const { api } = apiAnswering(ok({ user_rank: { rank: 'Gold' }, banks: [] }));
    const reply = await api.getProfile();
    expect([reply.code?.value, reply.message, reply.data?.userRank?.rank]).toEqual([1000, 'OK', 'Gold']);
  });

  it('hands a raw payload on unchanged', async () => {
    // The amount is a string with a trailing zero, which must not be turned into the number 12.5.
    const { api } = apiAnswering(ok({ amount: '12.50', ids: [3, 4] }));
    const reply = await api.claimRebate(param({ cur: 'THB' }));
    // Decoded JSON objects are Maps here, so the expected payload is one too.
    expect(reply.data).toEqual(
      new Map<string, unknown>([
        ['amount', '12.50'],
        ['ids', [3, 4]],
      ]),
    );
  });

  // The three rows differ in what "data" holds; an empty array reads as no payload at all, whereas
  // an object where a list is expected reads as an empty list.
  it.each([
    ['an empty array gives no payload', [], undefined],
    ['an object gives an empty list', { name: 'x' }, []],
    [
      'an array gives one record per element',
      [{ name: 'Lotus Reel' }],
      [new SearchGame({ name: 'Lotus Reel' })],
    ],
  ])('a list payload: %s', async (_, data, expected) => {
    const { api } = apiAnswering(ok(data));
    const reply = await api.searchGameList(param({ game_name: 'lotus' }));
    expect(reply.data).toEqual(expected);
  });

  it('returns a reply with status 200 and code 4001 as an ordinary envelope', async () => {
    const { api, seen } = apiAnswering({ body: { code: 4001, message: 'Session expired' } });
    const reply = await api.getProfile();
    expect([reply.code?.value, reply.message, reply.data]).toEqual([4001, 'Session expired', undefined]);
    // Code 4001 inside a reply with status 200 is left for the caller to examine; no error step
    // runs for it.
    expect(seen.errors).toBe(0);
  });
});

describe('a reply that is not a JSON object', () => {
  it.each([
    ['a JSON array', { body: [{ code: 1000 }] }],
    ['a JSON text', { headers: { 'content-type': 'application/json' }, body: '"ok"' }],
    ['text that is not declared as JSON', { headers: { 'content-type': 'text/html' }, body: '<p>ok</p>' }],
  ] as const)('fails the call when the body is %s, after the interceptors have run', async (_, answer) => {
    // The status is a success, so the transport accepts the reply and the failure comes from the
    // check on the decoded body.
    const { api, seen } = apiAnswering({ status: 200, ...answer });
    const error = await rejection(api.getProfile());
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).type).toBe('unknown');
    // The error still carries the reply, so a caller can see that the server did answer.
    expect((error as TransportError).response?.statusCode).toBe(200);
    // The interceptors had finished with the reply before the error was raised, so their error
    // step is not run.
    expect(seen.errors).toBe(0);
  });

  it.each([
    ['declared as JSON', { 'content-type': 'application/json' }],
    ['declared as text', { 'content-type': 'text/plain' }],
  ])('fails the call with a type error when the body is empty, %s', async (_, headers) => {
    const { api } = apiAnswering({ status: 200, headers, body: '' });
    const error = await rejection(api.getProfile());
    expect(error).toBeInstanceOf(TypeError);
    // An empty body is raised as a bare TypeError, whereas a body of the wrong kind arrives
    // wrapped in a TransportError.
    expect(error).not.toBeInstanceOf(TransportError);
  });

  it.each([
    ['the profile', (api: _ApiService) => api.getProfile()],
    // The blind box tells this unreadable reply apart from a transport failure.
    ['a key purchase', (api: _ApiService) => api.purchaseOfaToken(param({ token_id: 1, token_amount: 2 }))],
  ])('raises a reader type error of %s unchanged, no transport failure', async (_, call) => {
    // The envelope itself is valid; just its "data" is text where the reader wants an object, so
    // the error comes from the reader.
    const { api } = apiAnswering(ok('not an object'));
    const error = await rejection(call(api));
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(error).not.toBeInstanceOf(TransportError);
  });
});
