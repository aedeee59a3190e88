/*
 * Runs HttpClient against FakeAdapter, so that no network is involved and each expectation looks
 * at what the caller got back, what the adapter was handed, or both. `client` builds a fresh
 * client and adapter pair from a canned answer, and `failure` turns an expected rejection into a
 * value to inspect. `tracer` wraps interceptor steps so that their order shows up in a shared
 * list. The groups cover the interceptor chain, re-sending from an error step, failure kinds with
 * reply decoding, and the building of addresses, queries and bodies.
 */
import { describe, expect, it } from 'vitest';
import { FakeAdapter, type FakeAnswer } from './FakeAdapter';
import { AdapterError } from './HttpAdapter';
import { HttpClient } from './HttpClient';
import type { HttpResponse } from './HttpResponse';
import type { Interceptor } from './Interceptor';
import type { RequestOptions } from './RequestOptions';
import { TransportError } from './TransportError';
import { FormatError } from './FormatError';

const base = 'https://api.example.test/api/v1/';

/**
 * A fixed answer repeats for all requests; a function gets the zero-based request index, so a test
 * can let the first attempts fail and a later one succeed. `options` is spread after the base
 * address and may therefore replace it.
 */
function client(answer: FakeAnswer | ((index: number) => FakeAnswer), options = {}) {
  const adapter = new FakeAdapter((_request, index) =>
    typeof answer === 'function' ? answer(index) : answer,
  );
  return { adapter, http: new HttpClient({ baseUrl: base, ...options }, adapter) };
}

async function failure(promise: Promise<unknown>): Promise<TransportError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(TransportError);
    return error as TransportError;
  }
  // Stands outside the try block, so a request that unexpectedly succeeds fails the test here
  // instead of being caught by the catch above.
  throw new Error('expected the request to fail');
}

/** An interceptor that notes each step it sees in `trace`. */
function tracer(name: string, trace: string[], overrides: Interceptor = {}): Interceptor {
  // An override takes over the decision completely; without one the step passes its input on
  // through `next`. The override's result is returned so that the promise of an async step reaches
  // the client, which can then wait for it.
  return {
    onRequest: (request, handler) => {
      trace.push(`${name}.request`);
      return overrides.onRequest ? overrides.onRequest(request, handler) : handler.next(request);
    },
    onResponse: (response, handler) => {
      trace.push(`${name}.response`);
      return overrides.onResponse ? overrides.onResponse(response, handler) : handler.next(response);
    },
    onError: (error, handler) => {
      trace.push(`${name}.error`);
      return overrides.onError ? overrides.onError(error, handler) : handler.next(error);
    },
  };
}

describe('interceptor chain', () => {
  it('runs request, then reply steps in list order, each seeing what the one before handed on', async () => {
    const trace: string[] = [];
    const { http, adapter } = client({ status: 200, body: { code: 1000 } });
    // `a` hands on a copy with a new path, and `b` reads the path only after an await. The header
    // `x-seen` can hold '/changed' only if `b` received that copy and the client waited for `b`
    // before sending.
    http.interceptors.push(
      tracer('a', trace, {
        onRequest: (request, handler) => handler.next(request.copyWith({ path: '/changed' })),
      }),
      tracer('b', trace, {
        onRequest: async (request, handler) => {
          await Promise.resolve();
          request.headers['x-seen'] = request.path;
          handler.next(request);
        },
        onResponse: (response, handler) => handler.next({ ...response, data: 'replaced' }),
      }),
      tracer('c', trace),
    );
    const reply = await http.get('/original');
    // Reply steps run from first to last as well, not in reverse as in nested middleware.
    expect(trace).toEqual(['a.request', 'b.request', 'c.request', 'a.response', 'b.response', 'c.response']);
    expect(adapter.requests[0].url).toBe(`${base}changed`);
    expect(adapter.requests[0].headers['x-seen']).toBe('/changed');
    expect(reply.data).toBe('replaced');
  });

  it('passes a failure through the error steps in list order and rejects with what the last handed on', async () => {
    const trace: string[] = [];
    const { http } = client({ status: 500, body: { code: 9 } });
    http.interceptors.push(
      tracer('a', trace),
      tracer('b', trace, {
        // The copy changes the message alone; the type checked below has to survive from the
        // original error.
        onError: (error, handler) => handler.next(error.copyWith({ message: 'from b' })),
      }),
      tracer('c', trace),
    );
    const error = await failure(http.get('/x'));
    expect(trace).toEqual(['a.request', 'b.request', 'c.request', 'a.error', 'b.error', 'c.error']);
    expect(error.message).toBe('from b');
    expect(error.type).toBe('badResponse');
  });

  const reply = (request: RequestOptions): HttpResponse => ({
    data: 'short-cut',
    statusCode: 200,
    statusMessage: '',
    headers: {},
    requestOptions: request,
  });
  const rejection = (request: RequestOptions) =>
    new TransportError({ type: 'unknown', requestOptions: request, message: 'stopped' });

  // `at` is given to the middle interceptor `b`, so the trace shows which steps a decision cuts
  // off. When `b` resolves in its request step, the trace ends at 'b.request': `c` does not run,
  // nothing is sent, and not even the reply step of `a` sees the short-cut reply.
  it.each([
    {
      what: 'a request step resolves',
      at: { onRequest: (r, h) => h.resolve(reply(r)) } as Interceptor,
      answer: { status: 200 },
      outcome: 'short-cut',
      trace: ['a.request', 'b.request'],
      sent: 0,
    },
    {
      what: 'a request step rejects',
      at: { onRequest: (r, h) => h.reject(rejection(r)) } as Interceptor,
      answer: { status: 200 },
      outcome: 'stopped',
      trace: ['a.request', 'b.request'],
      sent: 0,
    },
    {
      what: 'a reply step rejects',
      at: { onResponse: (r, h) => h.reject(rejection(r.requestOptions)) } as Interceptor,
      answer: { status: 200 },
      outcome: 'stopped',
      trace: ['a.request', 'b.request', 'c.request', 'a.response', 'b.response'],
      sent: 1,
    },
    {
      what: 'an error step resolves',
      at: { onError: (e, h) => h.resolve(reply(e.requestOptions)) } as Interceptor,
      answer: { status: 503 },
      outcome: 'short-cut',
      trace: ['a.request', 'b.request', 'c.request', 'a.error', 'b.error'],
      sent: 1,
    },
    {
      what: 'an error step rejects',
      at: { onError: (e, h) => h.reject(rejection(e.requestOptions)) } as Interceptor,
      answer: { status: 503 },
      outcome: 'stopped',
      trace: ['a.request', 'b.request', 'c.request', 'a.error', 'b.error'],
      sent: 1,
    },
  ])('skips the remaining steps when $what', async ({ at, answer, outcome, trace: expected, sent }) => {
    const trace: string[] = [];
    const { http, adapter } = client(answer);
    http.interceptors.push(tracer('a', trace), tracer('b', trace, at), tracer('c', trace));
    // Folds both results into one text, the data of a reply or the message of an error, so that a
    // single `outcome` column serves resolving and rejecting rows.
    const result = await http.get('/x').then(
      (response) => response.data,
      (error: TransportError) => error.message,
    );
    expect(result).toBe(outcome);
    expect(trace).toEqual(expected);
    expect(adapter.requests).toHaveLength(sent);
  });

  it('hands on unchanged when a step returns without deciding, and rejects when a step throws', async () => {
    const { http } = client({ status: 200, body: { ok: true } });
    // Neither step touches its handler, one returning a promise and the other undefined. A client
    // that waited for a decision would hang here.
    http.interceptors.push({ onRequest: async () => {} }, { onResponse: () => {} });
    expect((await http.get('/x')).data).toEqual({ ok: true });

    const cause = new URIError('URI malformed');
    // Added behind the two silent steps, so the throw also shows that the chain goes on past a
    // request step that made no decision. The thrown object itself must come out in `error.error`,
    // not a copy.
    http.interceptors.push({
      onRequest: () => {
        throw cause;
      },
    });
    const error = await failure(http.get('/x'));
    expect(error.type).toBe('unknown');
    expect(error.error).toBe(cause);
  });

  it('only the first decision of a step counts', async () => {
    const { http } = client({ status: 200, body: {} });
    // The later `reject` and `next` must be ignored without throwing, since an exception in the
    // step would be a failure of its own.
    http.interceptors.push({
      onResponse: (response, handler) => {
        handler.resolve({ ...response, data: 'first' });
        handler.reject(new TransportError({ type: 'unknown', requestOptions: response.requestOptions }));
        handler.next({ ...response, data: 'third' });
      },
    });
    expect((await http.get('/x')).data).toBe('first');
  });
});

describe('extra entries and re-sending', () => {
  it('never sends the extra entries', async () => {
    const { http, adapter } = client({ status: 200, body: {} });
    http.interceptors.push({
      onRequest: (request, handler) => {
        // Adds an entry from inside the chain, next to the one given by the caller, so both ways
        // of filling `extra` are covered.
        request.extra.view_model = 'SecretVM';
        handler.next(request);
      },
    });
    await http.post('/x', { data: { a: 1 }, extra: { route: '/hidden_route' } });
    // Turning the whole recorded request into text checks its address, headers and body at once,
    // and would also reveal a stray `extra` property.
    const sent = JSON.stringify(adapter.requests[0]);
    expect(sent).not.toContain('hidden_route');
    expect(sent).not.toContain('SecretVM');
    expect(sent).not.toContain('extra');
  });

  it('re-sends the same request object through the whole chain, keeping its extra entries', async () => {
    // 520 twice, then a success: an error step re-sends, counting in the extra entries.
    const { http, adapter } = client((index) =>
      index < 2 ? { status: 520, body: { n: index } } : { status: 200, body: { n: index } },
    );
    const seen: unknown[] = [];
    http.interceptors.push(
      {
        onRequest: (request, handler) => {
          seen.push(request.extra.attempt ?? 0);
          // Written anew on each pass over the same request object. The adapter's records must
          // still differ afterwards, so the headers it is handed cannot be this mutable object:
          // sharing it would make all three records read '2'.
          request.headers['x-attempt'] = String(request.extra.attempt ?? 0);
          handler.next(request);
        },
      },
      {
        onError: async (error, handler) => {
          const attempt = Number(error.requestOptions.extra.attempt ?? 0);
          // Bounds the recursion, because a re-sent request that fails comes back through this
          // same step. Here the first 520 finds attempt 0 and stores 1, the second finds 1 and
          // stores 2, and the third send succeeds, so the limit of 3 is not reached.
          if (error.response?.statusCode !== 520 || attempt >= 3) return handler.next(error);
          error.requestOptions.extra.attempt = attempt + 1;
          try {
            // The counter has to be stored before this call, since the request steps of the nested
            // run read it. The nested runs finish innermost first, and each hands its reply to the
            // handler of the run that started it.
            handler.resolve(await http.fetch(error.requestOptions));
          } catch (again) {
            handler.reject(again as TransportError);
          }
        },
      },
    );
    const reply = await http.get('/flaky', { queryParameters: { page: 1 } });
    expect(reply.data).toEqual({ n: 2 });
    expect(seen).toEqual([0, 1, 2]);
    // The single `page=1` in each address shows that re-sending does not append the query a second
    // time.
    expect(adapter.requests.map((r) => [r.url, r.headers['x-attempt']])).toEqual([
      [`${base}flaky?page=1`, '0'],
      [`${base}flaky?page=1`, '1'],
      [`${base}flaky?page=1`, '2'],
    ]);
  });
});

describe('failure kinds and reply decoding', () => {
  // The first five are AdapterErrors, whose kind becomes the type of the failure. The RangeError
  // is not one, so it counts as unknown and must be kept as the cause.
  it.each([
    ['connectionTimeout', new AdapterError('connectionTimeout')],
    ['sendTimeout', new AdapterError('sendTimeout')],
    ['receiveTimeout', new AdapterError('receiveTimeout')],
    ['connectionError', new AdapterError('connectionError', { cause: new TypeError('fetch failed') })],
    ['cancel', new AdapterError('cancel')],
    ['unknown', new RangeError('something else')],
  ] as const)('a transport failure of kind %s carries no reply', async (type, thrown) => {
    const { http } = client(thrown);
    const error = await failure(http.get('/x'));
    expect(error.type).toBe(type);
    expect(error.response).toBeUndefined();
    expect(error.requestOptions.path).toBe('/x');
    if (type === 'unknown') expect(error.error).toBe(thrown);
  });

  it('a refused status fails as a bad response that keeps the decoded reply', async () => {
    // The body is an object, so FakeAdapter sends it as JSON text with a JSON content type, and
    // the client has something to decode even though the status is refused.
    const { http } = client({
      status: 401,
      statusText: 'Unauthorized',
      body: { code: 4001, message: 'expired' },
    });
    const error = await failure(http.get('/x'));
    expect(error.type).toBe('badResponse');
    expect(error.response).toMatchObject({
      statusCode: 401,
      statusMessage: 'Unauthorized',
      data: { code: 4001 },
    });
  });

  // What counts is the declared type, not the look of the text: '{"a":1}' stays text under
  // text/html. A '+json' suffix and a charset parameter still mean JSON, and an empty JSON body
  // gives null instead of a syntax error.
  it.each([
    ['application/json', '{"a":1}', { a: 1 }],
    ['application/problem+json; charset=utf-8', '[1,2]', [1, 2]],
    ['text/json', '"x"', 'x'],
    ['text/html', '{"a":1}', '{"a":1}'],
    [undefined, 'plain words', 'plain words'],
    ['application/json', '', null],
  ])('a body typed %s is decoded by its type', async (contentType, body, expected) => {
    // These bodies are strings, for which FakeAdapter adds no content type, so the row with
    // undefined really arrives without that header.
    const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
    const { http } = client({ status: 200, headers, body });
    expect((await http.get('/x')).data).toEqual(expected);
  });

  it('a JSON body that does not decode fails as unknown with a format cause and the raw reply', async () => {
    const { http } = client({ status: 200, headers: { 'content-type': 'application/json' }, body: '{"a":' });
    const error = await failure(http.get('/x'));
    expect(error.type).toBe('unknown');
    expect(error.error).toBeInstanceOf(FormatError);
    // The status is a success, yet the request fails; the undecoded text stays in the reply so
    // that a caller can still look at it.
    expect(error.response).toMatchObject({ statusCode: 200, data: '{"a":' });
  });

  it('uses the plugged-in decoder and keeps text when asked for plain replies', async () => {
    // Wraps its input instead of parsing it, which shows both that it was called and that it
    // received the raw text, with `b` still before `a`. The plain request below has the same JSON
    // content type but bypasses it.
    const decodeJson = (text: string) => new Map([['raw', text]]);
    const { http } = client({ status: 200, body: { b: 2, a: 1 } }, { decodeJson });
    expect((await http.get('/x')).data).toEqual(new Map([['raw', '{"b":2,"a":1}']]));
    expect((await http.get('/x', { responseType: 'plain' })).data).toBe('{"b":2,"a":1}');
  });
});

describe('addresses, query and body', () => {
  // The base and the path are joined first and doubled slashes are reduced afterwards, so the
  // first row turns 'v1//auth//history-data' into 'v1/auth/history-data'. Dot segments are
  // resolved and a space becomes %20. A path that is a full address replaces the base and keeps
  // its own double slash.
  it.each([
    [base, '/auth//history-data', `${base}auth/history-data`],
    // Pairs are replaced left to right without overlap, so three slashes leave two.
    ['https://api.example.test/api/v1//', '/x', 'https://api.example.test/api/v1//x'],
    [base, '/a/./b/../c', `${base}a/c`],
    [base, '/search?q=a b', `${base}search?q=a%20b`],
    [base, 'https://pay.example.test/v2//deposit', 'https://pay.example.test/v2//deposit'],
    ['https://logs.example.test/err/', 'log.php', 'https://logs.example.test/err/log.php'],
  ])('%s + %s is sent to %s', async (baseUrl, path, url) => {
    const { http, adapter } = client({ status: 200 });
    http.baseUrl = baseUrl;
    await http.get(path);
    expect(adapter.requests[0].url).toBe(url);
  });

  it('adds the query map to a GET, after "&" when the path already has a query', async () => {
    const { http, adapter } = client({ status: 200 });
    // A null value leaves the bare key without '=', and '&' and '=' inside a value are escaped so
    // that they cannot split the pair.
    await http.get('/list', { queryParameters: { cur: 'THB', page: 1, q: 'a&b=c', bare: null } });
    await http.get('/list?x=1', { queryParameters: { page: 2 } });
    expect(adapter.requests.map((r) => [r.url, r.body])).toEqual([
      [`${base}list?cur=THB&page=1&q=a%26b%3Dc&bare`, undefined],
      [`${base}list?x=1&page=2`, undefined],
    ]);
  });

  // Spaces become '+' here, unlike the %20 in a path. A list of plain values repeats its key
  // without an index, while a map inside a list needs one: `f.b[0].c` becomes `f[b][0][c]`, with
  // the brackets escaped. Each Thai letter takes three UTF-8 bytes, hence nine escapes for three
  // letters. An empty map gives an empty text, not a missing body.
  it.each([
    ['a flat map', { cur: 'THB', amount: 10.5, ok: true }, 'cur=THB&amount=10.5&ok=true'],
    ['none values as bare keys', { extra_bank_type: null, b: undefined }, 'extra_bank_type&b'],
    [
      'escaped keys and values',
      { 'a b': 'x y&z=1', t: 'ไทย' },
      'a+b=x+y%26z%3D1&t=%E0%B9%84%E0%B8%97%E0%B8%A2',
    ],
    ['a list under one key', { topics: ['news', 'promo'] }, 'topics=news&topics=promo'],
    ['nested maps and lists', { f: { a: 1, b: [{ c: 2 }] } }, 'f%5Ba%5D=1&f%5Bb%5D%5B0%5D%5Bc%5D=2'],
    ['an empty map', {}, ''],
  ])('form-encodes %s as a POST body', async (_what, data, body) => {
    const { http, adapter } = client({ status: 200 });
    await http.post('/x', { data, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect(adapter.requests[0].body).toBe(body);
  });

  it('sends a text body as it is, a map as JSON when the request declares JSON, and no body when none', async () => {
    const { http, adapter } = client({ status: 200 });
    await http.post('/x', { data: '{"k":"v"}' });
    // The header name is in lower case here and capitalised in the form tests, so the content type
    // has to be found in either spelling.
    await http.post('/x', { data: { k: 'v' }, headers: { 'content-type': 'application/json' } });
    await http.post('/x');
    expect(adapter.requests.map((r) => r.body)).toEqual(['{"k":"v"}', '{"k":"v"}', undefined]);
  });

  it('takes default headers and time-outs from the client, overridable per request', async () => {
    const { http, adapter } = client(
      { status: 200 },
      { headers: { Accept: 'application/json' }, receiveTimeout: 5000 },
    );
    await http.get('/x', { headers: { lang: 'th' } });
    await http.get('/x', { receiveTimeout: 10 });
    // An exact comparison: the default and the request's own header are merged, and nothing else
    // may be added to a GET.
    expect(adapter.requests[0].headers).toEqual({ Accept: 'application/json', lang: 'th' });
    expect(adapter.requests.map((r) => r.receiveTimeout)).toEqual([5000, 10]);
  });

  it.each(['/', 'api.example.test/v1', 'not an address'])('refuses the base address %s', (value) => {
    const { http } = client({ status: 200 });
    // The setter has to check the address before storing it, as the next expectation finds the old
    // base still in place after the throw.
    expect(() => (http.baseUrl = value)).toThrow(TypeError);
    expect(http.baseUrl).toBe(base);
  });

  it('a new base address applies to later requests only', async () => {
    let release!: () => void;
    const adapter = new FakeAdapter(async (_r, index) => {
      // Holds back the first reply until the test calls `release`, which is assigned once the
      // first request reaches the adapter.
      if (index === 0) await new Promise<void>((done) => (release = done));
      return { status: 200 };
    });
    const http = new HttpClient({ baseUrl: base }, adapter);
    const first = http.get('/x');
    // Runs right after `get` returns, before any awaited step of the first request can continue.
    // The expected address therefore requires the base to be read during the call itself, not
    // later when the request is sent.
    http.baseUrl = 'https://other.example.test/v2/';
    await http.get('/y');
    // By now the second request has completed, so the first has reached the adapter and `release`
    // is set. Awaiting `first` before this call would hang.
    release();
    await first;
    expect(adapter.requests.map((r) => r.url)).toEqual([`${base}x`, 'https://other.example.test/v2/y']);
  });
});
