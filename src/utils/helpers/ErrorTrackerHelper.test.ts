/*
 * Starts the error tracker through its helper with various configurations, then makes an API call
 * fail and looks at what reached the log adapter, the store and the console. The tracker is a
 * module-level singleton, so each test has to take the helper, tracker and interceptor from one
 * `fresh()` call. The helper's types are imported statically as types only, which loads no module.
 * Two separate fake adapters keep the failing API traffic apart from the reports the tracker
 * sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdapter } from '../../server/network/FakeAdapter';
import { HttpClient } from '../../server/network/HttpClient';
import { MemoryPreferenceStore } from '../../error_tracker/src/models/PreferenceStore';
import type { ErrorLogSettings, ErrorTrackerStart } from './ErrorTrackerHelper';

/**
 * The tests look for this exact text in the Authorization header, and check that it is absent from
 * the printed lines.
 */
const credential = 'dXNlcjpzZWNyZXQtcGFzcw==';
let printed: string[];

beforeEach(() => {
  // Each test gets its own tracker singleton.
  vi.resetModules();
  printed = [];
  // Captures the log output, which arrives through `console.warn`, and keeps it off the test
  // console.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});

/**
 * Imports after the module reset, with both imports served from the same new registry, so the
 * helper starts the very tracker that the test inspects.
 */
async function fresh() {
  const { ErrorTrackerHelper } = await import('./ErrorTrackerHelper');
  const tracker = await import('../../error_tracker/ErrorTracker');
  return { ErrorTrackerHelper, ...tracker };
}

/**
 * Overrides are spread last and so replace the working defaults. The adapter and store are
 * returned for checking what was recorded.
 */
function start(errorLog: ErrorTrackerStart['errorLog'], overrides: Partial<ErrorTrackerStart> = {}) {
  const logAdapter = new FakeAdapter(() => ({ status: 200, body: { status: 'ok' } }));
  const store = new MemoryPreferenceStore();
  const options: ErrorTrackerStart = {
    errorLog,
    packageInfo: async () => ({ packageName: 'com.example.pralix', version: '2.3.4' }),
    store,
    device: { getDeviceModel: async () => 'Model X', getOsVersion: async () => '13' },
    adapter: logAdapter,
    ...overrides,
  };
  return { options, logAdapter, store };
}

/** A failing API client with the tracker's interceptor in its list. */
async function failCall(
  Interceptor: new () => import('../../error_tracker/ErrorTracker').ErrorTrackerInterceptor,
) {
  // This client's own adapter answers with status 500, so the requests seen by the log adapter can
  // only be the tracker's reports.
  const api = new HttpClient(
    { baseUrl: 'https://api.example.test/v1/' },
    FakeAdapter.sequence({ status: 500 }),
  );
  api.interceptors.push(new Interceptor());
  // Turns either outcome into text, so a test can check that the interceptor lets the original
  // error through to the caller.
  return api.get('/home-data').then(
    () => 'succeeded',
    (error: Error) => error.name,
  );
}

describe('ErrorTrackerHelper.initErrorTracker', () => {
  const off: [
    string,
    ErrorTrackerStart['errorLog'] | (() => ErrorLogSettings),
    Partial<ErrorTrackerStart>?,
  ][] = [
    ['no entry', undefined],
    ['a null entry', null],
    ['no credential', { endpoint: 'https://logs.example.test' }],
    ['no endpoint', { endpoint: null, credential }],
    ['a provider that finds no entry', () => undefined as unknown as ErrorLogSettings],
    [
      'a provider that throws',
      () => {
        // The provider is called inside the helper's try block, so this error ends as a logged
        // line and a false result.
        throw new Error('configuration unavailable');
      },
    ],
    ['an endpoint that is not an address', { endpoint: '', credential }],
    [
      'package information that fails',
      { endpoint: 'https://logs.example.test', credential },
      { packageInfo: () => Promise.reject(new Error('no package info')) },
    ],
  ];

  it.each(off)(
    'with %s leaves the tracker off, never throws, and records nothing',
    async (_what, errorLog, overrides) => {
      const { ErrorTrackerHelper, ErrorTracker, ErrorTrackerInterceptor } = await fresh();
      const { options, logAdapter, store } = start(errorLog, overrides);
      await expect(ErrorTrackerHelper.initErrorTracker(options)).resolves.toBe(false);
      expect(ErrorTracker.isInit).toBe(false);
      // The interceptor is in use although the tracker is off, and the call has to fail just as it
      // would without it.
      expect(await failCall(ErrorTrackerInterceptor)).toBe('TransportError');
      expect(store.values.size).toBe(0);
      expect(logAdapter.requests).toEqual([]);
      // Both ways of staying off, the missing entry and the caught error, log a line with this
      // beginning.
      expect(printed.some((line) => line.includes('Error tracker off'))).toBe(true);
      expect(printed.join('\n')).not.toContain(credential);
    },
  );

  it('starts the tracker from the entry named at that moment, and records with the package facts', async () => {
    const { ErrorTrackerHelper, ErrorTracker, ErrorTrackerInterceptor, TrackerConfig } = await fresh();
    // Still empty when the provider is handed over and filled in afterwards, which shows that the
    // entry is read when the tracker starts.
    const held: { entry?: ErrorLogSettings } = {};
    const { options, logAdapter } = start(() => held.entry);
    held.entry = { endpoint: 'https://logs.example.test/err', credential };
    await expect(ErrorTrackerHelper.initErrorTracker(options)).resolves.toBe(true);
    expect(ErrorTracker.isInit).toBe(true);

    expect(await failCall(ErrorTrackerInterceptor)).toBe('TransportError');
    // The report may go out after the API call has already failed, so the test waits for it.
    await vi.waitFor(() => expect(logAdapter.requests).toHaveLength(1));
    const [sent] = logAdapter.requests;
    expect(sent.url).toBe('https://logs.example.test/err/log.php');
    expect(sent.headers.Authorization).toBe(`Basic ${credential}`);
    // The package name and version come from `packageInfo`, and the HTTP status is sent as text.
    expect(JSON.parse(sent.body!)).toMatchObject({
      app_id: 'com.example.pralix',
      app_version: '2.3.4',
      error_code: '500',
    });

    // It starts once: a second start fails inside, and the tracker stays on.
    await expect(ErrorTrackerHelper.initErrorTracker(options)).resolves.toBe(true);
    // Calling the tracker directly exposes the rejection that the helper catches; the helper
    // returned true above because it reports `isInit`, which was still set.
    await expect(
      ErrorTracker.init(
        new TrackerConfig({
          packageId: 'a',
          appVersion: 'b',
          apiEndpoint: 'https://x.test',
          credential: 'c',
        }),
        {
          store: new MemoryPreferenceStore(),
          device: options.device,
        },
      ),
    ).rejects.toThrow('already initialized');
    // Checked last, so that it also covers the line logged for the failed second start.
    expect(printed.join('\n')).not.toContain(credential);
  });
});
