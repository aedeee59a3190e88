import { describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    App: {
      addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
        listeners.set(name, listener);
        return { remove: vi.fn() };
      }),
      exitApp: vi.fn(async () => undefined),
    },
    Preferences: {
      keys: vi.fn(async () => ({ keys: ['language_id_key', 'broken'] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: key === 'broken' ? '{' : '"th"' })),
      set: vi.fn(async () => undefined),
      remove: vi.fn(async () => undefined),
    },
    ScreenOrientation: { lock: vi.fn(async () => undefined) },
    TextZoom: { set: vi.fn(async () => undefined) },
    FirebaseCrashlytics: { recordException: vi.fn(async () => undefined) },
  };
});
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.Preferences }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugins.ScreenOrientation }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: plugins.TextZoom }));
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: plugins.FirebaseCrashlytics }));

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
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await phone.keyValue.open();
    expect(phone.keyValue.read('language_id_key')).toBe('th');
    expect(phone.keyValue.keys()).toEqual(['language_id_key']);
    await phone.keyValue.write('notification', true);
    expect(plugins.Preferences.set).toHaveBeenCalledWith({ key: 'notification', value: 'true' });
  });

  it('maps the back button and the app state onto its events', () => {
    const back = vi.fn();
    const states: string[] = [];
    phone.app.onBackButton(back);
    phone.app.onLifecycleChange((state) => states.push(state));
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
    expect(plugins.FirebaseCrashlytics.recordException).toHaveBeenCalledWith(
      expect.objectContaining({ message: '[framework] RangeError: bad index' }),
    );
  });
});
