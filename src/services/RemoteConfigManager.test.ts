/*
 * Runs `RemoteConfigManager` against an in-memory HTTP adapter and an in-memory cloud, checking
 * where the configuration document comes from and what a text override does to one locale.
 * `manager` joins these parts: its callback decides what the document address answers, and its key
 * map is what the cloud holds. The documents differ in their base address, so the value read from
 * `config` tells which source supplied it. Failures are not thrown by the calls under test, so
 * they are seen through the lines sent to `console.warn`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../gen/localizations/AppLocale';
import { LocaleSettings } from '../gen/localizations/LocaleSettings';
import { MemoryRemoteConfig } from '../platform/memory';
import { AdapterError } from '../server/network/HttpAdapter';
import { FakeAdapter, type FakeAnswer } from '../server/network/FakeAdapter';
import { HttpClient } from '../server/network/HttpClient';
import type { AdapterRequest } from '../server/network/HttpAdapter';
import { RemoteConfigManager } from './RemoteConfigManager';

const DOCUMENT_URL = 'https://config.example.test/app_config.json';
const document = (base: string) => ({
  base_url: { normal: base },
  error_log: { endpoint: 'https://log.test/', credential: 'Yw==' },
});

/** An answer that never comes; the request's abort signal ends it as the transport would. */
const hang = (request: AdapterRequest) =>
  new Promise<FakeAnswer>((resolve) =>
    request.signal?.addEventListener('abort', () => resolve(new AdapterError('cancel'))),
  );

/** The lines the diagnostic log printed. */
const logged = () => vi.mocked(console.warn).mock.calls.map((call) => String(call[1]));

/**
 * Builds new parts on every call, so request lists, fetch counts and overrides start fresh in each
 * case. With no `cloudKeys` the cloud holds no document either, which makes both sources fail once
 * the address does.
 */
function manager(
  answer: (request: AdapterRequest) => FakeAnswer | Promise<FakeAnswer>,
  cloudKeys: Record<string, string> = {},
) {
  const adapter = new FakeAdapter(answer);
  const cloud = new MemoryRemoteConfig(cloudKeys);
  const texts = new LocaleSettings();
  const remote = new RemoteConfigManager(new HttpClient({}, adapter), 10_000, {
    cloud,
    texts,
    documentUrl: () => DOCUMENT_URL,
  });
  return { remote, adapter, cloud, texts };
}

// `logged` reads the recorded calls of this spy; without it `console.warn` would have no `mock` to
// read.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Kept in a hook so that the real clock returns even when the case with fake timers fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe('the configuration document at start-up', () => {
  it('is taken from its address when that answers 200; the cloud key is not read', async () => {
    const { remote, adapter, cloud } = manager(() => ({ status: 200, body: document('https://a.test/v1') }), {
      app_config: JSON.stringify(document('https://cloud.test/v1')),
    });
    await remote.initConfig();
    expect(remote.config?.baseUrl?.normal).toBe('https://a.test/v1');
    expect(remote.config?.errorLog?.endpoint).toBe('https://log.test/');
    expect(adapter.requests.map((r) => [r.method, r.url])).toEqual([['GET', DOCUMENT_URL]]);
    // The settings are applied before the address is tried, so one entry is there even though the
    // cloud was never fetched.
    expect([cloud.fetches, cloud.settings]).toEqual([
      0,
      [{ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 }],
    ]);
  });

  // The rows take two ways out. The client accepts every status, so 404 and 500 reach the status
  // check and log their number; a transport error or an unusable body lands in the catch, where
  // the error's own text follows the prefix, hence the comparison by `startsWith`.
  it.each<[string, FakeAnswer, string]>([
    ['answers 404', { status: 404, body: 'Not Found' }, 'AWS fetch failed. Status code: 404'],
    ['answers 500', { status: 500, body: { error: 1 } }, 'AWS fetch failed. Status code: 500'],
    ['cannot be reached', new AdapterError('connectionError'), 'Error fetching AWS JSON: '],
    ['answers a text that is not JSON', { status: 200, body: '<html>' }, 'Error fetching AWS JSON: '],
    [
      'answers a JSON list',
      { status: 200, body: [document('https://a.test/v1')] },
      'Error fetching AWS JSON: ',
    ],
  ])('falls back to the cloud key "app_config" when the address %s', async (_case, answer, line) => {
    const { remote, cloud } = manager(() => answer, {
      app_config: JSON.stringify(document('https://cloud.test/v1')),
    });
    await remote.initConfig();
    expect(remote.config?.baseUrl?.normal).toBe('https://cloud.test/v1');
    expect(cloud.fetches).toBe(1);
    expect(logged().some((text) => text.startsWith(line))).toBe(true);
  });

  it('waits at most 10 seconds for the document, then takes the cloud key', async () => {
    vi.useFakeTimers();
    const { remote, cloud } = manager(hang, {
      app_config: JSON.stringify(document('https://cloud.test/v1')),
    });
    let done = false;
    // Not awaited here: `hang` settles only on abort, and the abort timer runs on the fake clock,
    // which must be advanced first.
    const started = remote.initConfig().then(() => (done = true));
    // At 9,999 ms the 10,000 ms timer has not fired, so nothing is done and the cloud is
    // untouched. One more millisecond aborts the request, which fails as cancelled and lets the
    // cloud key be read.
    await vi.advanceTimersByTimeAsync(9_999);
    expect([done, cloud.fetches]).toEqual([false, 0]);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(remote.config?.baseUrl?.normal).toBe('https://cloud.test/v1');
  });

  it.each<[string, (cloud: MemoryRemoteConfig) => void]>([
    ['the cloud cannot be reached', (cloud) => (cloud.failure = new Error('offline'))],
    ['"app_config" is empty', () => undefined],
    ['"app_config" is not JSON', (cloud) => cloud.keys.set('app_config', '{"base_url": ')],
    ['"app_config" is a JSON text', (cloud) => cloud.keys.set('app_config', '"https://a.test"')],
  ])(
    'with both failing (%s), the configuration stays none and nothing is thrown',
    async (_case, breakCloud) => {
      // Starts without cloud keys, which is why the row for an empty "app_config" has nothing to
      // change.
      const { remote, cloud } = manager(() => ({ status: 404 }));
      breakCloud(cloud);
      await expect(remote.initConfig()).resolves.toBeUndefined();
      expect(remote.config).toBeUndefined();
      expect(logged().some((text) => text.startsWith('Firebase RemoteConfig failed: '))).toBe(true);
    },
  );

  it('a later fetch that fails keeps the document of the earlier one; one that succeeds replaces it', async () => {
    // The callback reads this variable at each request, so reassigning it changes the answer for
    // the same manager.
    let answer: FakeAnswer = { status: 200, body: document('https://first.test/v1') };
    const { remote } = manager(() => answer);
    await remote.fetchConfig();
    answer = { status: 503 };
    // The 503 also sends the manager to the cloud, which has no document. `config` is assigned
    // only after parsing succeeds, so the first document survives both failures.
    await remote.fetchConfig();
    expect(remote.config?.baseUrl?.normal).toBe('https://first.test/v1');
    answer = { status: 200, body: document('https://second.test/v1') };
    await remote.fetchConfig();
    expect(remote.config?.baseUrl?.normal).toBe('https://second.test/v1');
  });

  it('an address that is not one falls back without sending anything', async () => {
    const adapter = new FakeAdapter(() => ({ status: 200, body: {} }));
    // Here `base_url` is plain text instead of an object, and it is still expected to arrive as
    // `normal`.
    const cloud = new MemoryRemoteConfig({ app_config: '{"base_url": "https://cloud.test/v1"}' });
    // The address is parsed inside the try, before the client is called, so one that cannot be
    // parsed counts as a failed fetch and leaves the request list empty.
    const remote = new RemoteConfigManager(new HttpClient({}, adapter), 10_000, {
      cloud,
      documentUrl: () => '',
    });
    await remote.fetchConfig();
    expect([adapter.requests.length, remote.config?.baseUrl?.normal]).toEqual([0, 'https://cloud.test/v1']);
  });
});

describe('the text overrides', () => {
  const tryAgain = (texts: LocaleSettings, locale: AppLocale) =>
    texts.translationsOf(locale)?.appState.tryAgain;

  it("fetches the locale's key with a 60 s limit and hands it to the texts of that locale", async () => {
    const { remote, cloud, texts } = manager(() => ({ status: 404 }), {
      th: '{"appState": {"tryAgain": "ลองใหม่นะ"}}',
      en: '{"appState.tryAgain": "Once more"}',
    });
    await remote.fetchTranslation(AppLocale.th);
    // The cloud holds an override for `en` too, but only the key of the requested language is
    // read, so `en` keeps its built-in text.
    expect([tryAgain(texts, AppLocale.th), tryAgain(texts, AppLocale.en)]).toEqual(['ลองใหม่นะ', 'Try Again']);
    expect(cloud.settings).toEqual([{ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 }]);
  });

  it.each([
    ['empty', ''],
    ['a JSON null', 'null'],
  ])('an %s value hands an empty override object, which drops earlier overrides', async (_case, value) => {
    const { remote, cloud, texts } = manager(() => ({ status: 404 }), {
      en: '{"appState.tryAgain": "Once more"}',
    });
    // This first fetch puts "Once more" in place; without it the built-in text would be there
    // anyway and the last check would prove nothing.
    await remote.fetchTranslation(AppLocale.en);
    cloud.keys.set('en', value);
    await remote.fetchTranslation(AppLocale.en);
    expect(tryAgain(texts, AppLocale.en)).toBe('Try Again');
  });

  it.each<[string, (cloud: MemoryRemoteConfig) => void]>([
    ['a value that is not JSON', (cloud) => cloud.keys.set('th', '{"appState": ')],
    ['a value that is a JSON list', (cloud) => cloud.keys.set('th', '["x"]')],
    ['a cloud that cannot be reached', (cloud) => (cloud.failure = new Error('offline'))],
  ])('with %s, leaves the texts as they were and only logs', async (_case, breakCloud) => {
    const { remote, cloud, texts } = manager(() => ({ status: 404 }), {
      th: '{"appState.tryAgain": "ลองใหม่นะ"}',
    });
    // Loads a good override before the cloud is broken. The later value is decoded before the
    // texts are called, so a decoding error cannot disturb what is already there.
    await remote.fetchTranslation(AppLocale.th);
    breakCloud(cloud);
    await expect(remote.fetchTranslation(AppLocale.th)).resolves.toBeUndefined();
    expect(tryAgain(texts, AppLocale.th)).toBe('ลองใหม่นะ');
    expect(logged().some((text) => text.startsWith('Error fetching Firebase Remote Config: '))).toBe(true);
  });
});
