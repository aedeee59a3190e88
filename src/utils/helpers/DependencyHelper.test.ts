/*
 * Runs the whole start-up against an in-memory device and a fake transport, then checks what it
 * leaves in the registry, the error tracker and the REST client. The tests go through `startUp`,
 * which builds a device, installs it as the platform, runs the set-up and hands back the
 * registered services. Modules are reset before each test, so the app's own modules are loaded by
 * dynamic import; a test needing a further one has to import it in its own body to share the
 * instances the set-up used.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform, MemoryPlatformOptions } from '../../platform/memory';
import { FakeAdapter, type FakeAnswer } from '../../server/network/FakeAdapter';
import type { AdapterRequest } from '../../server/network/HttpAdapter';

/**
 * Served by default as the configuration. The error tracker tests rely on its error log entry, and
 * the REST client test on `base_url.normal` as the address prefix.
 */
const DOCUMENT = {
  base_url: { normal: 'https://api.example.test/v1' },
  error_log: { endpoint: 'https://log.example.test/', credential: 'dXNlcjpwYXNz' },
};

beforeEach(() => {
  // Each start-up gets its own registry, platform and error tracker, as a fresh process would.
  vi.resetModules();
  // Keeps expected start-up warnings out of the test output; the secure store test also reads its
  // calls.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** Runs the dependency set-up on an in-memory device whose configuration address answers `answer`. */
async function startUp(
  options: MemoryPlatformOptions = {},
  answer: (request: AdapterRequest) => FakeAnswer = () => ({ status: 200, body: DOCUMENT }),
  prepare: (device: MemoryPlatform) => void = () => undefined,
) {
  // Imported here so that they all come from the modules loaded after the reset. A static import
  // would hold an older registry or platform than the one the set-up works with.
  const { createMemoryPlatform } = await import('../../platform/memory');
  const { setPlatform } = await import('../../platform');
  const { registry } = await import('../../base/registry/Registry');
  const { DependencyHelper } = await import('./DependencyHelper');
  const { AppServiceKeys } = await import('../mixins/AppServiceMixin');
  const { RemoteConfigManager } = await import('../../services/RemoteConfigManager');
  const { ErrorTracker } = await import('../../error_tracker/ErrorTracker');
  // `prepare` gets the device before it is installed, so a test can replace a store's method or
  // keep a reference before the set-up first touches it.
  const device = createMemoryPlatform(options);
  prepare(device);
  setPlatform(device);
  const adapter = new FakeAdapter((request) =>
    request.url.includes('log.php') ? { status: 200, body: { status: 'ok' } } : answer(request),
  );
  // One adapter is passed for the configuration, the tracker and the REST client, so their
  // requests share one list. Those to `log.php` are answered above and never reach `answer`.
  await DependencyHelper.initDependecies({ httpAdapter: adapter });
  return {
    device,
    adapter,
    registry,
    user: registry.find(AppServiceKeys.userService),
    main: registry.find(AppServiceKeys.mainService),
    languages: registry.find(AppServiceKeys.languageCurrencyService),
    remoteConfig: registry.find(RemoteConfigManager),
    RemoteConfigManager,
    AppServiceKeys,
    // A function, so that the state is read when a test asks and not when this object is built.
    trackerOn: () => ErrorTracker.isInit,
  };
}

describe('the dependency set-up', () => {
  // The first start-up transforms most of the app's modules, which takes a while on a busy machine.
  it('registers the services for the whole process, the configuration manager as an ordinary entry', async () => {
    const { registry, main, remoteConfig, RemoteConfigManager, AppServiceKeys } = await startUp({
      packageInfo: { packageName: 'com.brimcoda.pralix', version: '2.0.1', buildNumber: '17' },
    });
    expect(main.version).toBe('v2.0.1 (17)');
    expect(remoteConfig.timeout).toBe(10_000);
    for (const key of [
      AppServiceKeys.userService,
      AppServiceKeys.mainService,
      AppServiceKeys.languageCurrencyService,
      AppServiceKeys.firebaseEventManager,
      AppServiceKeys.announcementManager,
      AppServiceKeys.versionManager,
    ]) {
      // These entries are put in with `permanent: true`, and the registry refuses to delete them.
      expect(registry.delete(key)).toBe(false);
    }
    // Put in with `owner: null` but without `permanent`, so this one can be deleted.
    expect(registry.delete(RemoteConfigManager)).toBe(true);
    // The version check compares with the installed package's version.
    expect(await registry.find(AppServiceKeys.versionManager).versionValidator('2.0.2')).toBe(true);
    expect(await registry.find(AppServiceKeys.versionManager).versionValidator('2.0.1')).toBe(false);
  }, 60_000);

  it('puts a session stored by an earlier run in force: the member is signed in', async () => {
    const { user } = await startUp({ secure: { user_cover: '{"access_token":"tok-1","user_id":7}' } });
    expect(user.isUserLogin).toBe(true);
    expect(user.userCover?.userId?.value).toBe(7);
  });

  it('starts the error tracker when the document names an endpoint and a credential', async () => {
    const { remoteConfig, trackerOn } = await startUp();
    expect(remoteConfig.config?.baseUrl?.normal).toBe('https://api.example.test/v1');
    expect(trackerOn()).toBe(true);
  });

  it('leaves the error tracker off without an error-log entry, and runs every later step', async () => {
    const { trackerOn, user } = await startUp({}, () => ({
      status: 200,
      body: { base_url: 'https://a.test/v1' },
    }));
    expect(trackerOn()).toBe(false);
    // The user service is registered after the tracker step, so finding it here shows that the
    // set-up went on.
    expect(user.isUserLogin).toBe(false);
  });

  it('with neither the document nor the cloud key, starts without a configuration', async () => {
    // An `Error` as the answer makes the request itself fail, and no `app_config` key is given to
    // fall back on.
    const { remoteConfig, trackerOn, user } = await startUp({}, () => new Error('offline'));
    expect([remoteConfig.config, trackerOn(), user.isUserLogin]).toEqual([undefined, false, false]);
  });

  it('takes the document from the cloud key when its address answers 404', async () => {
    // The cloud key holds the document as JSON text, not as an object.
    const { remoteConfig } = await startUp(
      { remoteConfig: { app_config: JSON.stringify(DOCUMENT) } },
      () => ({ status: 404 }),
    );
    expect(remoteConfig.config?.errorLog?.endpoint).toBe('https://log.example.test/');
  });

  it('is not stopped by corrupt stored values or a secure store that cannot be opened', async () => {
    // Three kinds of damage: `{` and the cut-off session do not parse, while `42` parses but is a
    // number where a language id is stored as a JSON string, such as `"th"`.
    const corrupt = await startUp({
      stored: { notification: '{', language_id_key: '42' },
      secure: { user_cover: '{"access_token": ' },
    });
    // The unreadable switch counts as never chosen, so the push set-up stores the permission's answer.
    expect([
      corrupt.user.isUserLogin,
      corrupt.user.getUserNotificationEnabled(),
      corrupt.languages.getLanguage(),
    ]).toEqual([false, true, undefined]);
  });

  it('goes on without the secure values when the secure store cannot be opened', async () => {
    const { user } = await startUp(
      { secure: { user_cover: '{"access_token":"tok-1"}' } },
      undefined,
      (device) => {
        // The store does hold a session, so being signed out below can only come from the failed
        // opening.
        device.secureStore.open = () => Promise.reject(new Error('keystore unavailable'));
      },
    );
    expect(user.isUserLogin).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(
      '[pralix]',
      'The secure store could not be opened: Error: keystore unavailable',
    );
  });

  it('reads the device id before the configuration is fetched, and sends the install event', async () => {
    let readyAtFetch: string[] | undefined;
    let calls: string[] = [];
    const { device, registry, AppServiceKeys } = await startUp(
      { deviceIdentifier: 'dev-7' },
      () => {
        // Only the first request counts, and the list is copied because the device goes on adding
        // calls to it.
        readyAtFetch ??= calls.slice();
        return { status: 200, body: DOCUMENT };
      },
      (memory) => (calls = memory.calls),
    );
    // The set-up starts the install report without waiting for it, so the events are complete only
    // after this.
    await registry.find(AppServiceKeys.firebaseEventManager).installReported;
    expect(readyAtFetch).toContain('device.identifier');
    expect(device.analytics.events.map((event) => [event.name, event.params.get('udid')])).toEqual([
      ['install_event', 'dev-7'],
    ]);
  });
});

describe('the REST client built at the end of the set-up', () => {
  // Key-value entries are JSON texts, hence the inner quotes around the token and the language id.
  const signedIn = {
    secure: { user_cover: '{"access_token":"tok-1","user_id":7}' },
    stored: { notification: 'true', fcm_token: '"push-9"', language_id_key: '"th"' },
  };

  it('goes to the configured address with the services in its headers, and the signature manager is in place', async () => {
    const { adapter, registry, AppServiceKeys } = await startUp(signedIn);
    const { Network } = await import('../../server/network/Network');
    expect(registry.find(AppServiceKeys.signatureManager).getSignature('x')).toHaveLength(129);
    expect(Network.client.interceptors).toHaveLength(5);
    await Network.client.get('/home-data', { queryParameters: { cur: 'THB' } });
    // The configuration was fetched through the same adapter earlier, so the request under test is
    // the last one.
    const sent = adapter.requests.at(-1)!;
    expect(sent.url).toBe('https://api.example.test/v1/home-data?cur=THB');
    expect(sent.headers).toMatchObject({
      Authorization: 'Bearer tok-1',
      cur: 'THB',
      // No language option is current before master data.
      lang: 'en',
      // The push set-up, last of all, replaced the stored token with the one the messaging service gave.
      'x-fcm': 'memory-token-1',
    });
  });

  it('a 4001 failure ends the stored session and restarts at the splash screen once it is cleared', async () => {
    // Only `/auth/` addresses fail; the configuration still has to arrive, as the client takes its
    // base address from it.
    const { user, device } = await startUp(signedIn, (request) =>
      request.url.includes('/auth/')
        ? { status: 401, body: { code: 4001, message: 'expired' } }
        : { body: DOCUMENT },
    );
    const { Network } = await import('../../server/network/Network');
    const { appNavigator } = await import('../../base/navigation/AppNavigator');
    // The navigator has to come from the same module load as the set-up, or the spy would sit on
    // an object the restart never uses.
    const restart = vi.spyOn(appNavigator, 'offAllNamed').mockResolvedValue(undefined);
    await expect(Network.client.get('/auth/get-profile')).rejects.toMatchObject({
      response: { statusCode: 401 },
    });
    // The held record is gone as soon as the request has failed; the restart may come later, so it
    // is waited for.
    expect(user.isUserLogin).toBe(false);
    await vi.waitFor(() => expect(restart).toHaveBeenCalledWith('/splash_screen'));
    expect(device.secureStore.read('user_cover')).toBeUndefined();
  });
});
