// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServer, type RunningDevServer } from '../../../devserver/serve';
import { FetchAdapter } from './FetchAdapter';
import { AdapterError } from './HttpAdapter';
import { HttpClient } from './HttpClient';
import { TransportError } from './TransportError';

/**
 * The tests share this one server, and some of them compare its whole list of recorded requests,
 * so they rely on the reset after each test to start from an empty list.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
// Restoring the real clock here also covers a test that fails halfway; otherwise the next test's
// time-outs would sit on a fake clock that nobody advances.
afterEach(() => {
  server.state.reset();
  vi.useRealTimers();
});

const mobile = { platform: 'mobile' };
/**
 * A function rather than a constant, because `server.url` can be read only after beforeAll has
 * assigned `server`.
 */
const api = () => new HttpClient({ baseUrl: `${server.url}/api/v1/`, headers: mobile, connectTimeout: 1000 });

/**
 * Handlers are attached as soon as this is called, so a test can hold the returned promise while
 * it moves the fake clock without the rejection going unhandled. A request that succeeds gives
 * undefined and fails the first expectation.
 */
async function failure(promise: Promise<unknown>): Promise<TransportError> {
  const error = await promise.then(
    () => undefined,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(TransportError);
  return error as TransportError;
}

describe('requests through fetch to the fake server', () => {
  it('sends a GET query and a form-encoded POST body, and decodes the JSON reply', async () => {
    const http = api();
    const reply = await http.get<{ code: number }>('/apk-version', {
      queryParameters: { platform: 'android' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.data.code).toBe(1000);
    await http
      .post('/no-such-form', {
        data: { mobile: '0812 345', topics: ['a', 'b'], none: null },
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      })
      .catch(() => undefined);
    expect(server.state.requests.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', '/apk-version', { platform: 'android' }, {}],
      // The fake server reads the form as a flat map: the repeated key keeps its last value.
      ['POST', '/no-such-form', {}, { mobile: '0812 345', topics: 'b', none: '' }],
    ]);
  });

  it('sends a cut emoji in a form value as U+FFFD instead of failing the request', async () => {
    // The clover takes two UTF-16 code units, so dropping the last one leaves a lone high
    // surrogate; `tail` below starts with a lone low one. encodeURIComponent throws a URIError on
    // either.
    const cut = 'Lucky 🍀'.slice(0, -1);
    await api()
      .post('/no-such-form', {
        data: { remark: cut, tail: '\uDC00x' },
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      })
      .catch((error: unknown) => expect(error).toMatchObject({ type: 'badResponse' }));
    expect(server.state.requests.map((r) => r.body)).toEqual([{ remark: 'Lucky \uFFFD', tail: '\uFFFDx' }]);
  });

  it('fails a refused status as a bad response carrying the decoded envelope', async () => {
    server.state.faults.push({ path: '/master-data', status: 500, times: 1 });
    const error = await failure(api().get('/master-data'));
    expect(error.type).toBe('badResponse');
    expect(error.response?.statusCode).toBe(500);
    expect(error.response?.data).toMatchObject({ code: 500, message: 'Injected status 500' });
  });

  it('reports a reply held past the connect time-out as a connection time-out', async () => {
    // Just these two functions are faked, so the real socket traffic with the server still makes
    // progress while the test steers the time-outs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.state.faults.push({ path: '/master-data', status: 200, delayMs: 5000, times: 1 });
    const pending = failure(api().get('/master-data'));
    // Reaches the 1000 ms connect time-out set in `api`, well before the 5000 ms delay of the
    // reply ends.
    await vi.advanceTimersByTimeAsync(1000);
    expect((await pending).type).toBe('connectionTimeout');
    await vi.advanceTimersByTimeAsync(5000); // let the held reply go
  });

  it('reports a closed port as a connection error', async () => {
    // Starting and closing a server yields a port that was just given up, so the connection is
    // refused. fetch reports that as a TypeError, which the adapter turns into this kind.
    const gone = await startDevServer();
    await gone.close();
    const error = await failure(new HttpClient({ baseUrl: `${gone.url}/` }).get('x'));
    expect(error.type).toBe('connectionError');
  });

  it('reports an aborted signal as a cancel', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.state.faults.push({ path: '/master-data', status: 200, delayMs: 5000, times: 1 });
    const controller = new AbortController();
    const pending = failure(api().get('/master-data', { signal: controller.signal }));
    // Far below the 1000 ms connect time-out: the adapter keeps the first failure kind it records,
    // so the cancel has to come before that timer.
    await vi.advanceTimersByTimeAsync(10);
    controller.abort();
    expect((await pending).type).toBe('cancel');
    await vi.advanceTimersByTimeAsync(5000);
  });
});

describe('time-outs of the fetch transport', () => {
  it('times the body with the receive time-out once the headers are in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A reply whose body never finishes unless the request is aborted.
    const stalled: typeof fetch = async (_input, init) => {
      // Nothing is enqueued or closed, so `response.text()` stays pending. A hand-made Response is
      // not tied to the request's signal, so the listener has to break the stream itself when the
      // adapter aborts.
      const body = new ReadableStream({
        start(controller) {
          init?.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          );
        },
      });
      return new Response(body, { status: 200 });
    };
    const adapter = new FetchAdapter(stalled);
    let settled = false;
    const sending = adapter
      .send({
        method: 'GET',
        url: 'http://127.0.0.1:9/x',
        headers: {},
        body: undefined,
        connectTimeout: 100,
        sendTimeout: 0,
        receiveTimeout: 3000,
        signal: undefined,
      })
      .catch((error: unknown) => error)
      .finally(() => (settled = true));
    // Also well past the 100 ms connect time-out: had that timer not been replaced when the
    // headers came in, the request would have failed by now with the wrong kind. The next step of
    // 1 ms completes the 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await sending;
    expect(error).toBeInstanceOf(AdapterError);
    expect((error as AdapterError).kind).toBe('receiveTimeout');
  });
});
