// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_ERROR_LOG_CREDENTIAL } from '../../../devserver/app';
import { startDevServer, type RunningDevServer } from '../../../devserver/serve';
import { ErrorTrackerManager } from '../../error_tracker/src/managers/ErrorTrackerManager';
import { MemoryPreferenceStore } from '../../error_tracker/src/models/PreferenceStore';
import { TrackerConfig } from '../../error_tracker/src/models/TrackerConfig';
import { AppEnv } from '../../utils/constants/AppEnv';
import { CustomRetryInterceptor } from '../interceptors/CustomRetryInterceptor';
import { EncodingInterceptor } from '../interceptors/EncodingInterceptor';
import { RedactingErrorTrackerInterceptor } from '../interceptors/RedactingErrorTrackerInterceptor';
import { SessionExpiredInterceptor } from '../interceptors/SessionExpiredInterceptor';
import { isJsonObject } from '../json/JsonValue';
import { FetchAdapter } from './FetchAdapter';
import type { AdapterRequest } from './HttpAdapter';
import { Network } from './Network';
import type { BaseUrlDocument, NetworkSources } from './NetworkSources';
import { TransportError } from './TransportError';
import { ViewModelTag } from './ViewModelTag';

/**
 * One dev server serves the whole file, and its address exists only after beforeAll has run. The
 * it.each tables are built earlier, while the file loads, so `api` can be read only inside a test,
 * a hook or a function they call, not in a table row.
 */
let server: RunningDevServer;
let api: string;
beforeAll(async () => {
  server = await startDevServer();
  api = `${server.url}/api/v1`;
});
afterAll(() => server.close());
// Tests count requests from zero and read received()[0], so they depend on this reset. Restoring
// real timers here covers the time-out test even when it fails half way; fake timers left on would
// stall the real I/O of the tests after it.
afterEach(() => {
  vi.useRealTimers();
  server.state.reset();
});

/** What the app would hold: a session, a push token, master data's currency and language, a route. */
interface AppState {
  /**
   * Undefined means signed out. The clearSession below sets it back to that, and some tests change
   * it while a request is on its way.
   */
  token?: string;
  /**
   * Has three states: true, false, and undefined for a choice never made. The header table expects
   * undefined to give the same x-fcm value as false.
   */
  notifications?: boolean;
  fcm?: string;
  cur: string;
  lang?: string;
  route: string;
  /**
   * The configuration document that the base address is chosen from; undefined stands for having
   * none at all.
   */
  doc?: BaseUrlDocument;
  tracker: boolean;
  /**
   * A log of the session calls in the order they happen, so that a test can check the order as
   * well as the fact.
   */
  events: string[];
  /** Settles the running clearSession; until then the clearing is under way. */
  finishClearing?: () => void;
}

/**
 * The patch is spread last and replaces whole fields, so an explicit undefined counts: appState({
 * doc: undefined }) gives a state with no document, not the default one. The default address is
 * read at call time, after the server has started.
 */
function appState(patch: Partial<AppState> = {}): AppState {
  return {
    cur: 'THB',
    route: '/home_page',
    tracker: false,
    events: [],
    doc: { baseUrl: { normal: api } },
    ...patch,
  };
}

/**
 * Each function reads the state object when it is called and keeps no copy. A test can therefore
 * change the state after the network is built and see what the next request makes of it.
 */
function sourcesOf(state: AppState): NetworkSources {
  return {
    accessToken: () => state.token,
    notificationEnabled: () => state.notifications,
    fcmToken: () => state.fcm,
    currency: () => state.cur,
    languageId: () => state.lang,
    route: () => state.route,
    remoteConfig: () => state.doc,
    trackerStarted: () => state.tracker,
    // The promise stays open until the test calls finishClearing. In between, a test can look at
    // the state in which the token is gone but the clearing has not ended; if it never calls
    // finishClearing, the clearing never ends.
    clearSession: () => {
      // As the session service does: the record goes at once, the rest of the clearing later.
      state.token = undefined;
      state.events.push('clearSession');
      return new Promise<void>((resolve) => {
        state.finishClearing = () => {
          state.events.push('cleared');
          resolve();
        };
      });
    },
    restart: () => state.events.push('restart'),
  };
}

/** A fetch transport that also notes the address each request was sent to. */
function recordingAdapter() {
  const sent: AdapterRequest[] = [];
  const inner = new FetchAdapter();
  // The comma expression notes the request first and then returns the real transport's promise.
  // The list is thus in sending order, includes requests that fail later, and holds what the
  // client handed over, with header names in their original letter case.
  return { sent, adapter: { send: (request: AdapterRequest) => (sent.push(request), inner.send(request)) } };
}

/**
 * Builds a ready client over the real fetch transport. The default state is made anew for each
 * call, so tests share nothing but the server. `whileSending` is taken out of the options because
 * it belongs to the adapter here; what remains goes to Network.
 */
function network(
  state = appState(),
  options: { trackerManager?: ErrorTrackerManager; whileSending?: (state: AppState) => void } = {},
) {
  const { sent, adapter: recording } = recordingAdapter();
  const { whileSending, ...rest } = options;
  // `whileSending` changes the app's state while a request is on its way (a sign-in or sign-out meanwhile).
  const adapter = {
    send: (request: AdapterRequest) => {
      // The send starts before the state changes, and its headers were complete when the adapter
      // was called. The request therefore carries the old state, while the handling of its reply,
      // which comes in a later turn, already sees the new one.
      const reply = recording.send(request);
      whileSending?.(state);
      return reply;
    },
  };
  // With allowPlainHttp false the address rules tested at the end of the file apply: plain http is
  // taken for loopback hosts only.
  const net = new Network({ sources: sourcesOf(state), adapter, allowPlainHttp: false, ...rest });
  // Must come before `net.client` is read on the next line, because that getter throws until the
  // repository is initialised.
  net.initRepository();
  return { net, client: net.client, state, sent };
}

/**
 * Turns an expected failure into a value to inspect. The final throw stands after the try block,
 * so a request that succeeds fails the test with that message; inside the block the catch would
 * take it for the request's own error.
 */
async function failure(promise: Promise<unknown>): Promise<TransportError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(TransportError);
    return error as TransportError;
  }
  throw new Error('expected the request to fail');
}

/**
 * A function rather than a constant, because `server` is not yet set when the file loads and the
 * list must be read afresh after each reset.
 */
const received = () => server.state.requests;
/**
 * Plans an answer on the dev server and must be called before the request it is meant for. With
 * times: 1 the first matching request gets the fault and the next one the server's normal answer,
 * which the 520 tests build on.
 */
const fault = (f: { method?: string; path: string; status: number; body?: unknown; times?: number }) =>
  server.state.faults.push(f);

/** Lets real I/O and promise turns run until `done` holds. */
async function until(done: () => boolean, turns = 5000): Promise<void> {
  // Each round gives up one turn through setImmediate, so sockets and promise callbacks can
  // progress. The limit is a number of turns, not a time, and running out of them throws instead
  // of letting the test go on.
  for (let i = 0; i < turns; i += 1) {
    if (done()) return;
    await new Promise((resume) => setImmediate(resume));
  }
  throw new Error('condition not reached');
}

describe('standard headers', () => {
  // Each row patches the default state and lists only the headers it is about. The push token is
  // sent only when notifications are exactly on and a token exists; the other cases send
  // revoked_token. An empty access token counts as signed out.
  it.each([
    {
      when: 'signed out, before master data',
      state: {},
      expected: { cur: 'THB', lang: 'en', 'x-fcm': 'revoked_token' },
      authorization: undefined,
    },
    {
      when: 'signed in, notifications on with a token',
      state: { token: 'tok-1', notifications: true, fcm: 'push-1', cur: 'VND', lang: 'th' },
      expected: { cur: 'VND', lang: 'th', 'x-fcm': 'push-1' },
      authorization: 'Bearer tok-1',
    },
    {
      when: 'signed in, notifications off with a token',
      state: { token: 'tok-1', notifications: false, fcm: 'push-1' },
      expected: { 'x-fcm': 'revoked_token' },
      authorization: 'Bearer tok-1',
    },
    {
      when: 'notifications never chosen, a token stored',
      state: { notifications: undefined, fcm: 'push-1' },
      expected: { 'x-fcm': 'revoked_token' },
      authorization: undefined,
    },
    {
      when: 'notifications on without a token',
      state: { notifications: true },
      expected: { 'x-fcm': 'revoked_token' },
      authorization: undefined,
    },
    {
      when: 'an empty access token',
      state: { token: '' },
      expected: {},
      authorization: undefined,
    },
  ])('$when', async ({ state, expected, authorization }) => {
    const { client } = network(appState(state));
    await client.get('/master-data');
    const [request] = received();
    expect(request.headers).toMatchObject({
      'user-agent': 'MyApp/1.0 (Android)',
      'content-type': 'application/x-www-form-urlencoded',
      accept: 'application/json',
      platform: 'mobile',
      ...expected,
    });
    // Checked apart from the others so that undefined clearly means the server saw no such header,
    // rather than an empty or "Bearer " value.
    expect(request.headers.authorization).toBe(authorization);
  });

  it('sets the headers in the table order, replacing ones the caller gave in another letter case', async () => {
    const { client, sent } = network(appState({ token: 't' }));
    await client.get('/master-data', { headers: { accept: 'text/html', LANG: 'xx' } });
    // Reads the sent headers, not the received ones, to see their order and letter case. Comparing
    // the full list of pairs also proves that the caller's `accept` and `LANG` are gone and do not
    // travel as second entries beside the standard ones.
    expect(Object.entries(sent[0].headers)).toEqual([
      ['User-Agent', 'MyApp/1.0 (Android)'],
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer t'],
      ['platform', 'mobile'],
      ['cur', 'THB'],
      ['lang', 'en'],
      ['x-fcm', 'revoked_token'],
    ]);
  });

  it('reads the services anew for every request', async () => {
    const { client, state } = network();
    await client.get('/master-data');
    Object.assign(state, { token: 'later', cur: 'MYR', lang: 'th' });
    await client.get('/master-data');
    expect(received().map((r) => [r.headers.authorization, r.headers.cur, r.headers.lang])).toEqual([
      [undefined, 'THB', 'en'],
      ['Bearer later', 'MYR', 'th'],
    ]);
  });
});

describe('client settings', () => {
  it('reads replies with the order-keeping JSON reader', async () => {
    const { client } = network();
    const reply = await client.get('/master-data');
    expect(isJsonObject(reply.data)).toBe(true);
  });

  it('fails with a connection time-out after 60 s without an answer', async () => {
    // Fake timers must be in place before the request, since the time-out has to be set on the
    // fake clock.
    vi.useFakeTimers();
    // A fetch that never answers and rejects only when its signal is aborted, so the time-out
    // alone can end the request.
    const hang: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const net = new Network({ sources: sourcesOf(appState()), adapter: new FetchAdapter(hang) });
    net.initRepository();
    // The failure handler is attached before the clock moves; otherwise the rejection could happen
    // with nobody listening. The two steps add up to 59,999 + 1 = 60,000 ms.
    const pending = failure(net.client.get('/master-data'));
    await vi.advanceTimersByTimeAsync(59_999);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).type).toBe('connectionTimeout');
  });
});

describe('addresses', () => {
  it('reduces the doubled slash of "/auth//history-data" to one', async () => {
    const { client, sent } = network();
    // The outcome does not matter here, only the address, so an error reply is swallowed.
    await client
      .get('/auth//history-data', { queryParameters: { page_type: 'deposit' } })
      .catch(() => undefined);
    expect(sent[0].url).toBe(`${api}/auth/history-data?page_type=deposit`);
    expect(received()[0].path).toBe('/auth/history-data');
  });

  it('sends a whole address as it is, without the base address', async () => {
    // The base address names a different host, so a client that joined the two or preferred the
    // base would show up in the sent address.
    const { client, sent } = network(
      appState({ doc: { baseUrl: { normal: 'https://elsewhere.example.test/v1' } } }),
    );
    await client.get(`${api}/master-data`);
    expect(sent[0].url).toBe(`${api}/master-data`);
  });

  it('after refreshBaseUrl the next request goes to the new base address', async () => {
    const other = await startDevServer();
    try {
      const { net, client, state } = network();
      await client.get('/master-data');
      // The new address has blanks and two trailing slashes around it, so the refresh has to clean
      // it like the first choice. The shared server still counting one request shows that the
      // second went elsewhere.
      state.doc = { baseUrl: { normal: ` ${other.url}/api/v1// ` } };
      net.refreshBaseUrl();
      await client.get('/master-data');
      expect(received()).toHaveLength(1);
      expect(other.state.requests.map((r) => r.path)).toEqual(['/master-data']);
    } finally {
      // Closed here because afterAll knows only the shared server.
      await other.close();
    }
  });
});

describe('query values', () => {
  // The columns are the value given, the value the server reads and the text in the address. A
  // valid escape is decoded first, so a%2Fb arrives as a/b, while the lone % of 100% stays and
  // becomes %25. A plus must go out as %2B, or the server would read a space.
  it.each([
    ['a&b=c', 'a&b=c', 'a%26b%3Dc'],
    ['x#y', 'x#y', 'x%23y'],
    ['100%', '100%', '100%25'],
    ['a%2Fb', 'a/b', 'a/b'],
    ['two words', 'two words', 'two%20words'],
    ['1+1', '1+1', '1%2B1'],
    ['ไทย', 'ไทย', '%E0%B9%84%E0%B8%97%E0%B8%A2'],
  ])('%j arrives as the one value %j', async (value, arrives, onWire) => {
    const { client, sent } = network();
    await client.get('/master-data', { queryParameters: { cur: 'THB', q: value, page: 1 } });
    expect(received()[0].query).toEqual({ cur: 'THB', q: arrives, page: '1' });
    expect(sent[0].url).toBe(`${api}/master-data?cur=THB&q=${onWire}&page=1`);
  });
});

describe('520 re-sends', () => {
  it('sends a GET answered with 520 four times in all and hands the caller the fourth error', async () => {
    // Four faults cover the first send and three re-sends, so no attempt can succeed.
    fault({ path: '/master-data', status: 520, body: { code: 520, message: 'origin down' }, times: 4 });
    const { client, sent } = network();
    const error = await failure(client.get('/master-data', { queryParameters: { page: 2 } }));
    expect(received()).toHaveLength(4);
    expect(new Set(sent.map((r) => r.url))).toEqual(new Set([`${api}/master-data?page=2`]));
    expect(error.response?.statusCode).toBe(520);
    // The counter lives in the request's extra entries, which survive because a re-send uses the
    // same request object: 1, 2 and 3 after the three re-sends.
    expect(error.requestOptions.extra.retry_attempt).toBe(3);
    expect(received().every((r) => r.headers.platform === 'mobile')).toBe(true);
  });

  it('succeeds when a 520 is followed by a 200', async () => {
    fault({ path: '/master-data', status: 520, times: 1 });
    const { client } = network();
    const reply = await client.get('/master-data');
    expect(reply.statusCode).toBe(200);
    expect(received()).toHaveLength(2);
  });

  it.each([
    ['POST', 520],
    ['GET', 500],
    ['GET', 503],
  ])('does not re-send a %s answered with %i', async (method, status) => {
    fault({ path: '/master-data', status });
    const { client } = network();
    // Only the POST gets a body, because fetch refuses a GET that has one.
    const error = await failure(
      client.request('/master-data', { method, data: method === 'POST' ? { a: '1' } : undefined }),
    );
    expect(error.response?.statusCode).toBe(status);
    expect(received()).toHaveLength(1);
  });
});

describe('session expiry', () => {
  const expired = { code: 4001, message: 'Unauthenticated', data: [] };

  it('a 401 with code 4001 while signed in clears the session, then restarts, and the caller still fails', async () => {
    // The server does not know the token: it answers as for an ended session.
    const { client, state } = network(appState({ token: 'old' }));
    const error = await failure(client.get('/auth/get-profile'));
    expect([error.response?.statusCode, received()[0].headers.authorization]).toEqual([401, 'Bearer old']);
    // The caller already has its error although the clearing is still open, so the reply's failure
    // does not wait for clearSession.
    expect(state.events).toEqual(['clearSession']);
    // The restart waits for the clearing to finish.
    await new Promise((resume) => setImmediate(resume));
    expect(state.events).toEqual(['clearSession']);
    state.finishClearing?.();
    // The restart follows the resolved promise in a later turn, so it cannot be expected directly
    // after finishClearing.
    await until(() => state.events.length === 3);
    expect(state.events).toEqual(['clearSession', 'cleared', 'restart']);
  });

  it('of two 4001 replies only the first ends the session', async () => {
    const { client, state } = network(appState({ token: 'old' }));
    // Both requests carry the old token. The first 4001 drops it from the state at once, so the
    // second reply meets a state without a session. The clearing is never finished here, hence no
    // further events.
    await Promise.all([failure(client.get('/auth/get-profile')), failure(client.get('/auth/get-profile'))]);
    expect(state.events).toEqual(['clearSession']);
  });

  // Each row breaks one condition for ending a session: there must be a session, and the body must
  // be an object whose code is the number 4001. The first row plans no fault and takes the
  // server's own answer.
  it.each([
    ['signed out', undefined, undefined],
    ['the code written as text', { status: 401, body: { code: '4001', message: 'x' } }, 'old'],
    ['another code', { status: 401, body: { code: 4002, message: 'x' } }, 'old'],
    ['a body that is a list', { status: 401, body: [4001] }, 'old'],
  ])('changes nothing when %s', async (_case, reply, token) => {
    if (reply) fault({ path: '/auth/get-profile', ...reply });
    const { client, state } = network(appState({ token }));
    await failure(client.get('/auth/get-profile'));
    await until(() => true, 20);
    expect(state.events).toEqual([]);
    expect(state.token).toBe(token);
  });

  it('a late 4001 for a request sent before a new sign-in leaves the new session alone', async () => {
    const { client, state } = network(appState({ token: 'old' }), {
      // A new sign-in happens after the request has left with the old token. The request keeps its
      // old Authorization, which no longer matches the session in force.
      whileSending: (s) => (s.token = 'new'),
    });
    const error = await failure(client.get('/auth/get-profile'));
    expect(error.requestOptions.headers.Authorization).toBe('Bearer old');
    await until(() => true, 20);
    expect(state.events).toEqual([]);
    expect(state.token).toBe('new');
  });

  it('a re-send after sign-out carries no Authorization', async () => {
    fault({ path: '/master-data', status: 520, times: 1 });
    const { client } = network(appState({ token: 'old' }), { whileSending: (s) => (s.token = undefined) });
    await client.get('/master-data');
    // The re-send passes the request steps again on the same object, so the Authorization of the
    // first round has to be removed, not merely left unset.
    expect(received().map((r) => r.headers.authorization)).toEqual(['Bearer old', undefined]);
  });

  it('a 200 reply with code 4001 is a success that ends nothing', async () => {
    // A reply that passes the status test goes through the reply steps and not the error steps,
    // whatever code its body holds.
    fault({ path: '/auth/get-profile', status: 200, body: expired });
    const { client, state } = network(appState({ token: 'old' }));
    const reply = await client.get('/auth/get-profile');
    expect(reply.statusCode).toBe(200);
    expect(state.events).toEqual([]);
  });
});

describe('interceptor list and the tracker extras', () => {
  // List order is also run order for requests, replies and errors, so a change of order changes
  // behaviour. The tracker's interceptor is present only when the tracker has started, and comes
  // last.
  it.each([
    [false, [EncodingInterceptor, CustomRetryInterceptor, SessionExpiredInterceptor]],
    [
      true,
      [
        EncodingInterceptor,
        CustomRetryInterceptor,
        SessionExpiredInterceptor,
        RedactingErrorTrackerInterceptor,
      ],
    ],
  ])('tracker started %s: the hook, then %o', (tracker, kinds) => {
    const { client } = network(appState({ tracker }));
    const [hook, ...rest] = client.interceptors;
    expect(hook.onRequest).toBeTypeOf('function');
    expect(rest.map((i) => i.constructor)).toEqual(kinds);
  });

  it('adds no route or view-model entries while the tracker is off', async () => {
    const { client } = network();
    const reply = await ViewModelTag.run('SplashVM', () => client.get('/master-data'));
    expect(reply.requestOptions.extra).toEqual({});
  });

  it('puts the route and the tag of the work that made the request into the extra entries, never sent', async () => {
    const { client, state, sent } = network(appState({ tracker: true }));
    const tagged = await ViewModelTag.run('SplashVM', () => client.get('/master-data'));
    state.route = '/backbone_screen';
    const untagged = await client.get('/master-data');
    expect(tagged.requestOptions.extra).toEqual({ route: '/home_page', view_model: 'SplashVM' });
    // Work outside a tag gets an explicit null, not a missing entry, and the route is the one in
    // force when this request was made.
    expect(untagged.requestOptions.extra).toEqual({ route: '/backbone_screen', view_model: null });
    // Searches everything handed to the transport, address, headers and body alike, for the tag.
    expect(JSON.stringify(sent)).not.toContain('SplashVM');
  });

  it('a re-send keeps the tag of the work that made the request', async () => {
    fault({ path: '/master-data', status: 520, times: 1 });
    const { client } = network(appState({ tracker: true }));
    const reply = await ViewModelTag.run('HomeVM', () => client.get('/master-data'));
    expect(reply.requestOptions.extra).toMatchObject({ view_model: 'HomeVM', retry_attempt: 1 });
  });
});

describe('masking before the failure is recorded', () => {
  // The manager is initialised before the network is built, and the state must say the tracker has
  // started as well. Fixed device answers and a new in-memory store keep each run independent.
  async function trackedNetwork() {
    const manager = new ErrorTrackerManager();
    await manager.init(
      new TrackerConfig({
        packageId: 'com.example.pralix',
        appVersion: '1.0.0',
        apiEndpoint: `${server.url}/error-log`,
        credential: DEMO_ERROR_LOG_CREDENTIAL,
      }),
      {
        store: new MemoryPreferenceStore(),
        device: { getDeviceModel: async () => 'Pixel Test', getOsVersion: async () => '14' },
      },
    );
    return network(appState({ tracker: true }), { trackerManager: manager });
  }

  const records = () => server.state.errorLogs.map((e) => JSON.parse(e.body) as Record<string, string>);

  // Each row gives the body sent and the body expected in the record. Matching ignores letter case
  // and also hits longer names such as new_pin_confirmation; shipping_fee is masked too, and
  // contains the letters "pin". token_id and token_amount stay readable. JSON or form text inside
  // a value is masked field by field.
  it.each([
    [
      { mobile: '0812345678', pin: '123456' },
      { mobile: '0812345678', pin: '***' },
    ],
    [
      { new_pin_confirmation: '1', PIN: '2', user_password: '3', bank_account_no: '4' },
      { new_pin_confirmation: '***', PIN: '***', user_password: '***', bank_account_no: '***' },
    ],
    [
      { token_id: '7', token_amount: '2', shipping_fee: '10' },
      { token_id: '7', token_amount: '2', shipping_fee: '***' },
    ],
    [{ extra: '{"password":"p","a":1}' }, { extra: '{"password":"***","a":1}' }],
    [{ form: 'a=1&otp=9' }, { form: 'a=1&otp=***' }],
  ])('records %o as %o, and the caller gets the masked body', async (body, masked) => {
    fault({ method: 'POST', path: '/pin-login', status: 500 });
    const { client } = await trackedNetwork();
    const error = await failure(client.post('/pin-login', { data: body }));
    expect(error.requestOptions.data).toEqual(masked);
    // The record reaches the server separately from the caller's error, so the test has to wait
    // for it.
    await until(() => server.state.errorLogs.length === 1);
    // Rebuilds the record's text form of a map, for example {token_id: 7, token_amount: 2,
    // shipping_fee: ***}.
    const expected = Object.entries(masked)
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ');
    expect(records()[0].api_param).toBe(`{${expected}}`);
    // What was sent is unchanged.
    expect(received()[0].body).toEqual(body);
  });

  it('masks the query and the reply in the record', async () => {
    fault({
      path: '/auth/login-game',
      status: 500,
      body: { code: 500, message: 'x', data: { access_token: 'srv' } },
    });
    const { client } = await trackedNetwork();
    await failure(client.get('/auth/login-game', { queryParameters: { game_code: 'g1', otp: '4321' } }));
    await until(() => server.state.errorLogs.length === 1);
    const [record] = records();
    expect(record.api_url).toBe(`${api}/auth/login-game?game_code=g1&otp=***`);
    expect(record.error_response).toContain('access_token: ***');
    // Looks for the raw value anywhere in the text, since a masked field alone would not rule out
    // a second copy.
    expect(record.error_response).not.toContain('srv');
    expect(received()[0].query).toEqual({ game_code: 'g1', otp: '4321' });
  });
});

describe('the process-wide object', () => {
  it('falls back to the build-time default without a configuration document', () => {
    const net = new Network({ sources: sourcesOf(appState({ doc: undefined })) });
    expect(net.getBaseUrl()).toBe(AppEnv.instance.baseUrl);
  });

  it('refuses to hand out the client before initRepository', () => {
    // The getter throws as soon as it is read, so the access is wrapped in a function for expect
    // to call.
    expect(() => new Network({ sources: sourcesOf(appState()) }).client).toThrow(
      /before Network.initRepository/,
    );
  });
});

describe('base address choice', () => {
  const legacy = 'https://legacy.example.test/api/v2';
  // Builds a new Network for each choice and sends nothing, so the addresses need not exist.
  const choose = (doc: BaseUrlDocument | undefined, allowPlainHttp = false) =>
    new Network({ sources: sourcesOf(appState({ doc })), allowPlainHttp }).getBaseUrl();

  it.each([
    [
      'blanks and trailing slashes removed',
      ' https://h.example.test/api/v1/// ',
      'https://h.example.test/api/v1',
    ],
    ['a host alone', 'https://h.example.test', legacy],
    ['a host alone with one slash', 'https://h.example.test/', legacy],
    ['another scheme', 'ftp://h.example.test/api', legacy],
    ['no scheme', 'h.example.test/api/v1', legacy],
    ['an empty text', '', legacy],
    ['none', undefined, legacy],
    ['a query alone below the host', 'https://h.example.test?x=1', legacy],
    ['plain http to another host', 'http://10.0.0.2/api/v1', legacy],
    ['plain http to the loopback address', 'http://127.0.0.1:8080/api/v1/', 'http://127.0.0.1:8080/api/v1'],
    ['plain http to localhost', 'http://localhost:3000/api', 'http://localhost:3000/api'],
    ['plain http to [::1]', 'http://[::1]:3000/api', 'http://[::1]:3000/api'],
  ])('base_url with %s', (_case, normal, expected) => {
    expect(choose({ baseUrl: { normal }, legacyBaseUrl: legacy })).toBe(expected);
  });

  it('accepts plain http to any host in development builds', () => {
    expect(choose({ baseUrl: { normal: 'http://10.0.0.2/api/v1' } }, true)).toBe('http://10.0.0.2/api/v1');
  });

  // DEFAULT stands for the build-time address, which is set only inside the test. The first row
  // also shows the older address losing its trailing slash.
  it.each([
    [
      'the older address when base_url is unusable',
      { baseUrl: { normal: 'https://h' }, legacyBaseUrl: `${legacy}/` },
      legacy,
    ],
    [
      'the default when the older address is unusable too',
      { baseUrl: null, legacyBaseUrl: 'https://h/' },
      'DEFAULT',
    ],
    ['the default when there is no older address', { baseUrl: null, legacyBaseUrl: undefined }, 'DEFAULT'],
    ['the default without a document, taken unchanged', undefined, 'DEFAULT'],
  ])('falls back to %s', (_case, doc, expected) => {
    // Set before the choice is made. The two trailing slashes are deliberate: they must survive,
    // which shows that the default skips the trimming applied to addresses from the document.
    vi.stubEnv('VITE_API_BASE_URL', 'https://default.example.test/api//');
    try {
      expect(choose(doc)).toBe(expected === 'DEFAULT' ? 'https://default.example.test/api//' : expected);
    } finally {
      // Runs even when the expectation fails, so the stubbed address cannot leak into the next
      // row.
      vi.unstubAllEnvs();
    }
  });
});
