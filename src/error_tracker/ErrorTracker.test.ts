// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_ERROR_LOG_CREDENTIAL } from '../../devserver/app';
import { startDevServer, type RunningDevServer } from '../../devserver/serve';
import { RedactingErrorTrackerInterceptor } from '../server/interceptors/RedactingErrorTrackerInterceptor';
import { JsonSyntaxError, parseJson } from '../server/json/parseJson';
import { FakeAdapter } from '../server/network/FakeAdapter';
import { HttpClient } from '../server/network/HttpClient';
import { ErrorTrackerInterceptor } from './src/interceptors/ErrorTrackerInterceptor';
import { ErrorNetworkManager } from './src/managers/ErrorNetworkManager';
import { ErrorTrackerManager } from './src/managers/ErrorTrackerManager';
import { MemoryPreferenceStore } from './src/models/PreferenceStore';
import { TrackerConfig } from './src/models/TrackerConfig';

/**
 * One server is shared by all the tests. They plan its failures and read what it received directly
 * through `server.state`.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
// Real timers return even after a failed test, so a faked clock cannot stall the next one. The
// reset keeps planned faults and received logs from carrying over; several tests count both from
// zero.
afterEach(() => {
  vi.useRealTimers();
  server.state.reset();
});

/**
 * Fixed answers, which the first delivery test finds again as `device_model` and `os_version`.
 */
const device = { getDeviceModel: async () => 'Pixel Test', getOsVersion: async () => '14' };

/** A started tracker posting to the fake server's log.php, and an API client that records through it. */
async function tracker(store = new MemoryPreferenceStore()) {
  // Each call builds its own manager instead of using the shared instance. Passing the store of an
  // earlier tracker acts as a restart: the new manager finds the records that the old one left.
  const lines: string[] = [];
  const manager = new ErrorTrackerManager();
  await manager.init(
    new TrackerConfig({
      packageId: 'com.example.pralix',
      appVersion: '1.0.0',
      apiEndpoint: `${server.url}/error-log`,
      credential: DEMO_ERROR_LOG_CREDENTIAL,
    }),
    { store, device, log: (line) => lines.push(line) },
  );
  // The API and the error log sit on one server under different paths, so a fault can hit either
  // one alone.
  const api = new HttpClient({ baseUrl: `${server.url}/api/v1/`, headers: { platform: 'mobile' } });
  api.interceptors.push(new ErrorTrackerInterceptor(manager));
  // Reads the persisted list rather than the manager's memory; a missing or empty value counts as
  // no records.
  const queue = async () =>
    JSON.parse((await store.getString('error_log_list')) || '[]') as { api_url: string }[];
  return { manager, api, store, lines, queue };
}

/** Lets real I/O and promise turns run (fake timers do not touch setImmediate) until `done` holds. */
async function until(done: () => boolean | Promise<boolean>, turns = 5000): Promise<void> {
  // The condition is checked before each wait, so one that already holds returns without a turn
  // passing. When the turns run out it throws, which fails the test instead of hanging it.
  for (let i = 0; i < turns; i += 1) {
    if (await done()) return;
    await new Promise((resume) => setImmediate(resume));
  }
  throw new Error('condition not reached');
}

/**
 * The body is JSON text although the request is labelled form-urlencoded, so it is parsed as JSON.
 */
const received = () =>
  server.state.errorLogs.map((entry) => JSON.parse(entry.body) as Record<string, string>);
const urls = () => received().map((log) => new URL(log.api_url).pathname);
/**
 * Without `times` a fault stays in force until the list is cleared. With it, the count drops at
 * each answer and the fault leaves the list when used up, which the tests watch to learn that a
 * request was answered.
 */
const fail = (path: string, status = 500) => server.state.faults.push({ path, status });

describe('delivery to the error-log endpoint', () => {
  it('keeps records while the endpoint fails, newest first, and posts them newest first at the next start', async () => {
    fail('/error-log/log.php');
    fail('/home-data');
    fail('/master-data');
    const first = await tracker();
    await first.api.get('/home-data').catch(() => undefined);
    await first.api.get('/master-data').catch(() => undefined);
    // Both conditions matter: the two records can be stored while a send is still running, and
    // lifting the faults at that moment could let the first tracker deliver them.
    await until(async () => !first.manager.isFlushing && (await first.queue()).length === 2);
    expect((await first.queue()).map((r) => new URL(r.api_url).pathname)).toEqual([
      '/api/v1/master-data',
      '/api/v1/home-data',
    ]);
    expect(server.state.errorLogs).toEqual([]);

    server.state.faults = [];
    // The two trackers have only the store in common, so whatever this one posts must come from
    // the persisted queue.
    const second = await tracker(first.store);
    await until(() => server.state.errorLogs.length === 2);
    expect(urls()).toEqual(['/api/v1/master-data', '/api/v1/home-data']);
    // A record leaves the queue after its delivery, so the server can hold both logs a little
    // before the list is empty.
    await until(async () => (await second.queue()).length === 0);
    expect(
      server.state.errorLogs.every((e) => e.authorization === `Basic ${DEMO_ERROR_LOG_CREDENTIAL}`),
    ).toBe(true);
    expect(server.state.errorLogs[0].contentType).toBe('application/x-www-form-urlencoded');
    expect(received()[0]).toMatchObject({
      app_id: 'com.example.pralix',
      app_version: '1.0.0',
      api_method: 'GET',
      error_code: '500',
      platform: 'android',
      os_version: '14',
      device_model: 'Pixel Test',
      screen_name: '{}',
      header: '{}',
    });
  });

  it('retries a 520 answer once, 30 s later', async () => {
    // Only the timeout functions are faked. Network I/O and setImmediate stay real, so `until`
    // keeps working while the 30 s wait is skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.state.faults.push({ path: '/error-log/log.php', status: 520, times: 1 });
    fail('/home-data');
    const { api } = await tracker();
    await api.get('/home-data').catch(() => undefined);
    await until(() => server.state.faults.length === 1); // the 520 was answered
    // Stops at 29,999 of the 30,000 ms; the single millisecond added further down makes the retry
    // due.
    await vi.advanceTimersByTimeAsync(ErrorNetworkManager.retryDelayMs - 1);
    await until(() => true, 50);
    expect(server.state.errorLogs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => server.state.errorLogs.length === 1);
    expect(urls()).toEqual(['/api/v1/home-data']);
  });

  it('gives up after a second 520 and keeps the record queued', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Covers the first attempt and its retry. The count falls from 2 to 1 at the first answer,
    // which is the sign awaited below before the clock moves.
    server.state.faults.push({ path: '/error-log/log.php', status: 520, times: 2 });
    fail('/home-data');
    const { api, queue, lines } = await tracker();
    await api.get('/home-data').catch(() => undefined);
    await until(() => server.state.faults[0].times === 1); // the first 520 was answered
    await vi.advanceTimersByTimeAsync(ErrorNetworkManager.retryDelayMs);
    await until(() => lines.some((line) => line.startsWith('Error log failed to send: ')));
    // No third attempt: the endpoint would now accept it.
    await vi.advanceTimersByTimeAsync(10 * ErrorNetworkManager.retryDelayMs);
    await until(() => true, 50);
    expect(server.state.errorLogs).toHaveLength(0);
    // Giving up ends the attempts, not the record: it stays in the store, where a later start can
    // pick it up.
    expect(await queue()).toHaveLength(1);
    expect(lines).toContain('HTTP error occurred: 520 - Bad response: status 520');
  });

  it('delivers all of twenty failures recorded at the same moment', async () => {
    const { manager, queue } = await tracker();
    // The failing API is answered by the adapter without a network, so the twenty failures reach
    // the tracker almost together, while the logs still travel to the real server.
    const api = new HttpClient(
      { baseUrl: 'https://api.example.test/api/v1/' },
      new FakeAdapter(() => ({ status: 500, body: { code: 500, message: 'down' } })),
    );
    api.interceptors.push(new ErrorTrackerInterceptor(manager));
    // Each request swallows its own rejection; otherwise Promise.all would reject at the first
    // failure instead of waiting for all twenty.
    await Promise.all(Array.from({ length: 20 }, (_, n) => api.get(`/item-${n}`).catch(() => undefined)));
    await until(() => server.state.errorLogs.length === 20);
    // Sets leave the order open, as simultaneous failures have no fixed one. Twenty logs with
    // twenty different paths mean that none is missing or sent twice.
    expect(new Set(urls())).toEqual(new Set(Array.from({ length: 20 }, (_, n) => `/api/v1/item-${n}`)));
    await until(async () => (await queue()).length === 0);
    await until(() => true, 50);
    expect(server.state.errorLogs).toHaveLength(20);
  });

  it('keeps all of fifty 100 KB failures, each cut to the bound, while the endpoint is down', async () => {
    server.state.faults.push({ path: '/error-log/log.php', status: 500, times: 1000 });
    const { manager, store, queue } = await tracker();
    const large = 'x'.repeat(100_000);
    const api = new HttpClient(
      { baseUrl: 'https://api.example.test/api/v1/' },
      new FakeAdapter(() => ({ status: 500, body: { code: 500, message: large } })),
    );
    api.interceptors.push(new ErrorTrackerInterceptor(manager));
    for (let n = 0; n < 50; n++)
      await api.post(`/item-${n}`, { data: { note: large } }).catch(() => undefined);
    await until(async () => (await queue()).length === 50 && !manager.isFlushing);
    // `queue` is typed for `api_url` alone; the cast opens the other fields of the record.
    const records = (await queue()) as unknown as Record<string, string>[];
    expect(new Set(records.map((r) => new URL(r.api_url).pathname)).size).toBe(50);
    for (const r of records) {
      // The count is that of the uncut text: 7 characters for `{note: `, 100,000 for the value and
      // 1 for the closing brace make 100,008.
      expect(r.api_param).toMatch(/^\{note: x+…\[cut: 100008 characters in all\]$/);
      expect(r.error_response.length).toBeLessThan(4200);
    }
    // Far below the browser's 5 MiB, whatever the failures carried.
    expect((await store.getString('error_log_list'))!.length).toBeLessThan(50 * 10_000);
  });

  it('records a reply nested 100,000 deep as a format failure, with no RangeError anywhere', async () => {
    server.state.faults.push({ path: '/error-log/log.php', status: 500, times: 1000 });
    const { manager, queue, lines } = await tracker();
    // Well-formed JSON of 200,000 characters, nested deeply enough to exhaust the call stack of
    // code that recurses once per level.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    const api = new HttpClient(
      { baseUrl: 'https://api.example.test/api/v1/', decodeJson: parseJson },
      new FakeAdapter(() => ({ status: 200, headers: { 'content-type': 'application/json' }, body: deep })),
    );
    // The recorder is wrapped as well, so the masking layer is covered by the same check for a
    // RangeError.
    api.interceptors.push(new RedactingErrorTrackerInterceptor(new ErrorTrackerInterceptor(manager)));
    // The status is 200, yet the request rejects because its body cannot be decoded. The error is
    // caught as a value so that its cause can be examined.
    const error: unknown = await api.get('/deep').catch((thrown: unknown) => thrown);
    expect(error).toMatchObject({ type: 'unknown', error: { cause: expect.any(JsonSyntaxError) } });
    await until(async () => (await queue()).length === 1 && !manager.isFlushing);
    const [record] = (await queue()) as unknown as Record<string, string>[];
    // The code is -1 rather than the reply's 200, since the failure lies in the format and not in
    // the status.
    expect(record.error_code).toBe('-1');
    expect(record.error_response.startsWith('[[[[')).toBe(true);
    expect(lines.join('\n')).not.toContain('RangeError');
  });

  it('does not let one hung send hold up the later ones', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The server runs in this process, so its 600 s delay waits on the faked clock too and ends
    // only when the test moves that clock far enough.
    server.state.faults.push({ path: '/error-log/log.php', status: 200, delayMs: 600_000, times: 1 });
    fail('/home-data');
    fail('/master-data');
    const { api, lines } = await tracker();
    await api.get('/home-data').catch(() => undefined);
    await until(() => server.state.faults.length === 2); // the held send has reached the server
    // Reaches the client's own limit, so the held send is abandoned and its record stays queued.
    await vi.advanceTimersByTimeAsync(ErrorNetworkManager.timeoutMs);
    await until(() => lines.some((line) => line.startsWith('Error log failed to send: ')));
    await api.get('/master-data').catch(() => undefined);
    await until(() => server.state.errorLogs.length === 2);
    // The second failure sets off a new round that also carries the record whose send timed out.
    // The newest goes first, hence master-data before home-data.
    expect(urls()).toEqual(['/api/v1/master-data', '/api/v1/home-data']);
    await vi.advanceTimersByTimeAsync(600_000); // let the held reply go
  });

  it('masks a pin, otp or password in the body, the query and the reply, and never shows the credential', async () => {
    server.state.faults.push({
      path: '/pin-login',
      status: 500,
      body: { code: 500, message: 'Server error', data: { otp: '654321', access_token: 'tok-abc' } },
    });
    const { api, lines } = await tracker();
    // Sensitive values sit in the query, in named body fields, inside the free text of `note` and,
    // through the fault above, in the reply. All differ, so a failing check in the loop below
    // tells which place leaked.
    await api
      .post('/pin-login?pin=111111&lang=en', {
        data: { mobile: '0899000111', pin: '123456', password: 'hunter2', note: 'x=1&otp=777777' },
        extra: { route: '/splash_screen', view_model: 'LoginPinVM' },
      })
      .catch(() => undefined);
    await until(() => server.state.errorLogs.length === 1);
    const [log] = received();
    expect(log.api_url).toBe(`${server.url}/api/v1/pin-login?pin=***&lang=en`);
    // Only the values are replaced. The names stay, and inside `note` the harmless `x=1` is kept
    // beside the masked otp.
    expect(log.api_param).toBe('{mobile: 0899000111, pin: ***, password: ***, note: x=1&otp=***}');
    expect(log.error_response).toBe(
      '{code: 500, message: Server error, data: {otp: ***, access_token: ***}}',
    );
    // Taken from the request's `extra` as JSON text; a request without one gives `{}`, as in the
    // first delivery test.
    expect(log.screen_name).toBe('{"route":"/splash_screen","view_model":"LoginPinVM"}');
    // The tracker's own log lines are searched along with the posted body. The credential belongs
    // in the authorization header, so it may appear in neither.
    const everything = server.state.errorLogs[0].body + lines.join('\n');
    for (const secret of [
      '111111',
      '123456',
      'hunter2',
      '777777',
      '654321',
      'tok-abc',
      DEMO_ERROR_LOG_CREDENTIAL,
    ]) {
      expect(everything).not.toContain(secret);
    }
  });
});
