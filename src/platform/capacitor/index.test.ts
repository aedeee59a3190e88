/*
 * Runs the object that createCapacitorPlatform builds against mocked Capacitor plugins, and
 * asserts both what it returns and what it hands to each plugin. The mocks are created and
 * registered before the platform module is imported, so its plugin imports resolve to them. The
 * tests share one platform instance, and its two memory-backed stores have to be opened before a
 * value is read from them. Native events are simulated by calling the listeners that the App mock
 * has captured.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories read must be
 * created in vi.hoisted, or they would not exist yet.
 */
const plugins = vi.hoisted(() => {
  // Holds one listener per event name: a second registration under the same name replaces the
  // first.
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    App: {
      addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
        // The listener is stored in the synchronous part of this async mock, so a test can fire
        // the event right after registering, without awaiting the handle.
        listeners.set(name, listener);
        return { remove: vi.fn() };
      }),
      exitApp: vi.fn(async () => undefined),
      getInfo: vi.fn(async () => ({
        name: 'Pralix',
        id: 'com.brimcoda.pralix',
        build: '45',
        version: '1.2.3',
      })),
    },
    Preferences: {
      keys: vi.fn(async () => ({ keys: ['language_id_key', 'broken', 'prefs.error_log_list'] })),
      get: vi.fn(async ({ key }: { key: string }) => ({
        value: key === 'broken' ? '{' : key === 'prefs.error_log_list' ? '[]' : '"th"',
      })),
      set: vi.fn(async () => undefined),
      remove: vi.fn(async () => undefined),
    },
    ScreenOrientation: { lock: vi.fn(async () => undefined) },
    TextZoom: { set: vi.fn(async () => undefined) },
    FirebaseCrashlytics: { recordException: vi.fn(async () => undefined) },
    SecureStorage: {
      keys: vi.fn(async () => ['user_cover', 'device_id']),
      getItem: vi.fn(async (key: string) => {
        // One key fails while the other succeeds, which shows that a single unreadable entry does
        // not stop the rest from loading.
        if (key === 'device_id') throw new Error('invalidData');
        return '{"access_token":"t"}';
      }),
      setItem: vi.fn(async () => undefined),
      removeItem: vi.fn(async () => undefined),
    },
    Device: {
      getInfo: vi.fn(async () => ({ model: 'Pixel 8', osVersion: '14' })),
      getId: vi.fn(async () => ({ identifier: '8f1c2e' })),
    },
    FirebaseRemoteConfig: {
      setSettings: vi.fn(async () => undefined),
      fetchAndActivate: vi.fn(async () => undefined),
      getString: vi.fn(async ({ key }: { key: string }) => ({ value: key === 'th' ? '{}' : '', source: 2 })),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.Preferences }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugins.ScreenOrientation }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: plugins.TextZoom }));
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: plugins.FirebaseCrashlytics }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.SecureStorage }));
vi.mock('@capacitor/device', () => ({ Device: plugins.Device }));
vi.mock('@capacitor-firebase/remote-config', () => ({ FirebaseRemoteConfig: plugins.FirebaseRemoteConfig }));

/**
 * The import is dynamic so that it runs after the mocks exist; the module already builds plugin
 * channels while it loads.
 */
const { createCapacitorPlatform } = await import('./index');

describe('the phone platform', () => {
  const phone = createCapacitorPlatform();

  it('locks portrait-up and fixes the web view text zoom at 100%', async () => {
    await phone.display.lockPortrait();
    await phone.display.fixTextScale();
    expect(plugins.ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
    expect(plugins.TextZoom.set).toHaveBeenCalledWith({ value: 1 });
  });

  it('loads the preferences into memory and writes them as JSON', async () => {
    // Opening the store meets the entry "broken", whose value "{" is not valid JSON; the spy keeps
    // the resulting warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await phone.keyValue.open();
    // The plugin holds the text "th" with its JSON quotes, and reading gives the decoded string
    // without them.
    expect(phone.keyValue.read('language_id_key')).toBe('th');
    // Of the plugin's three keys one remains: "prefs.error_log_list" is filtered out by its
    // prefix, and "broken" is dropped because it does not parse.
    expect(phone.keyValue.keys()).toEqual(['language_id_key']);
    await phone.keyValue.write('notification', true);
    expect(plugins.Preferences.set).toHaveBeenCalledWith({ key: 'notification', value: 'true' });
  });

  it('keeps the preference store apart from the key-value store, under its own prefix', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await phone.keyValue.open();
    expect(phone.keyValue.keys()).toEqual(['language_id_key']);
    // The caller passes the bare key and the prefix is added inside. The result is the text "[]"
    // and not an array, since this store does no JSON decoding.
    expect(await phone.preferences.getString('error_log_list')).toBe('[]');
    await phone.preferences.setString('error_log_list', '[{}]');
    expect(plugins.Preferences.set).toHaveBeenCalledWith({ key: 'prefs.error_log_list', value: '[{}]' });
  });

  it('loads the secure store into memory; a value that cannot be decrypted is absent and logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await phone.secureStore.open();
    // The secure store uses the text codec, so the JSON-looking value comes back as the same
    // string, and parsing it is left to the caller.
    expect([phone.secureStore.read('user_cover'), phone.secureStore.read('device_id')]).toEqual([
      '{"access_token":"t"}',
      undefined,
    ]);
    expect(warn).toHaveBeenCalledWith('[pralix]', expect.stringContaining('"device_id" is not readable'));
    // An entry that could not be read can still be overwritten, and the plugin receives d-2
    // without JSON quotes.
    await phone.secureStore.write('device_id', 'd-2');
    expect(plugins.SecureStorage.setItem).toHaveBeenCalledWith('device_id', 'd-2');
  });

  it('reads the device, the package and the cloud configuration through their plugins', async () => {
    expect([
      await phone.device.getDeviceModel(),
      await phone.device.getOsVersion(),
      await phone.device.getDeviceIdentifier(),
    ]).toEqual(['Pixel 8', '14', '8f1c2e']);
    expect(await phone.packageInfo()).toEqual({
      packageName: 'com.brimcoda.pralix',
      version: '1.2.3',
      buildNumber: '45',
    });
    // The platform takes milliseconds and the plugin takes seconds: 60000 / 1000 = 60, and 0 stays
    // 0.
    await phone.cloud.remoteConfig.setSettings({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 });
    expect(plugins.FirebaseRemoteConfig.setSettings).toHaveBeenCalledWith({
      fetchTimeoutInSeconds: 60,
      minimumFetchIntervalInSeconds: 0,
    });
    expect(await phone.cloud.remoteConfig.getString('th')).toBe('{}');
  });

  it('maps the back button and the app state onto its events', () => {
    const back = vi.fn();
    const states: string[] = [];
    phone.app.onBackButton(back);
    phone.app.onLifecycleChange((state) => states.push(state));
    // The event's canGoBack value is not passed on; the platform's listener is called without
    // arguments.
    plugins.listeners.get('backButton')!({ canGoBack: false });
    plugins.listeners.get('appStateChange')!({ isActive: false });
    plugins.listeners.get('appStateChange')!({ isActive: true });
    expect(back).toHaveBeenCalledTimes(1);
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('records crashes as non-fatal exceptions', async () => {
    await phone.cloud.crashReporter.record({
      error: new RangeError('bad index'),
      source: 'framework',
      fatal: false,
    });
    // The source goes into the brackets, and ", fatal" would follow it only for a fatal report.
    // The stack is sent separately as a key and value, which objectContaining leaves unchecked
    // here.
    expect(plugins.FirebaseCrashlytics.recordException).toHaveBeenCalledWith(
      expect.objectContaining({ message: '[framework] RangeError: bad index' }),
    );
  });
});
