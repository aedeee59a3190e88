import { describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  Browser: { open: vi.fn(async () => undefined) },
  FirebaseAnalytics: { logEvent: vi.fn(async () => undefined) },
}));
vi.mock('@capacitor/browser', () => ({ Browser: plugins.Browser }));
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: plugins.FirebaseAnalytics }));

const { capacitorAnalytics, capacitorExternalApps } = await import('./system');

describe("the phone's external apps", () => {
  it.each<[string, 'browser' | 'system']>([
    ['HTTPS://partner.test/a', 'browser'],
    ['http://partner.test', 'browser'],
    ['line://ti/p/@pralix', 'system'],
    ['mailto:help@pralix.test', 'system'],
  ])('opens %s through the %s', async (url, through) => {
    const assign = vi.fn();
    const apps = capacitorExternalApps({ location: { assign } } as unknown as Window);
    plugins.Browser.open.mockClear();
    await expect(apps.open(url)).resolves.toBe(true);
    expect(plugins.Browser.open.mock.calls).toEqual(through === 'browser' ? [[{ url }]] : []);
    expect(assign.mock.calls).toEqual(through === 'system' ? [[url]] : []);
  });
});

describe("the phone's analytics", () => {
  it('sends the parameters as an object', async () => {
    await capacitorAnalytics.logEvent(
      'home_view',
      new Map([
        ['screen_name', 'home'],
        ['udid', 'u'],
      ]),
    );
    expect(plugins.FirebaseAnalytics.logEvent).toHaveBeenCalledWith({
      name: 'home_view',
      params: { screen_name: 'home', udid: 'u' },
    });
  });
});
