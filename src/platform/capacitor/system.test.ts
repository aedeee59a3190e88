/*
 * Checks where the phone sends an outside address, first through capacitorExternalApps alone and
 * then through the deepLink helper that builds on it, and how analytics parameters are converted.
 * The launcher, browser and analytics plugins are mocked before the system module is imported. The
 * launcher's answer decides the outcome: when it reports completed as false, open resolves to
 * false and deepLink moves on to its fallback or a dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings } from '../../gen/localizations';
import { CommonHelperService } from '../../utils/helpers/CommonHelper';
import type { Platform } from '../types';

const plugins = vi.hoisted(() => ({
  AppLauncher: { openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })) },
  Browser: { open: vi.fn(async (_options: { url: string }) => undefined) },
  FirebaseAnalytics: { logEvent: vi.fn(async () => undefined) },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.AppLauncher }));
vi.mock('@capacitor/browser', () => ({ Browser: plugins.Browser }));
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: plugins.FirebaseAnalytics }));

const { capacitorAnalytics, capacitorExternalApps } = await import('./system');

beforeEach(() => {
  // Some tests give the launcher a lasting answer with mockResolvedValue, which clearing the calls
  // would not undo. The reset removes it, and the next line restores the default in which every
  // address is taken.
  plugins.AppLauncher.openUrl.mockReset();
  plugins.AppLauncher.openUrl.mockImplementation(async () => ({ completed: true }));
  plugins.Browser.open.mockClear();
});

/**
 * Reduces the recorded calls to their addresses in order, so one comparison checks the target, the
 * order and the number of attempts.
 */
const launched = () => plugins.AppLauncher.openUrl.mock.calls.map(([options]) => options.url);
const browsed = () => plugins.Browser.open.mock.calls.map(([options]) => options.url);

describe("the phone's external apps", () => {
  // Web addresses go to the in-app browser even with an upper-case scheme, and addresses of other
  // apps go to the launcher. The rest are refused before either plugin is called, including a
  // script address with a tab inside its scheme and names that have no scheme.
  it.each<[string, 'browser' | 'launcher' | 'nothing']>([
    ['HTTPS://partner.test/a', 'browser'],
    ['http://partner.test', 'browser'],
    ['line://ti/p/@pralix', 'launcher'],
    ['mailto:help@pralix.test', 'launcher'],
    ['relative/path', 'nothing'],
    ['com.other.app', 'nothing'],
    ['javascript:alert(1)', 'nothing'],
    ['java\tscript:alert(1)', 'nothing'],
    ['data:text/html,<script>alert(1)</script>', 'nothing'],
    ['about:blank', 'nothing'],
    ['file:///sdcard/x', 'nothing'],
  ])('%j goes to %s', async (url, through) => {
    await expect(capacitorExternalApps.open(url)).resolves.toBe(through !== 'nothing');
    // Comparing whole lists also proves that the other plugin was not called, and that the address
    // arrives exactly as written, "HTTPS" included.
    expect(browsed()).toEqual(through === 'browser' ? [url] : []);
    expect(launched()).toEqual(through === 'launcher' ? [url] : []);
  });

  // A completed value of false is a normal answer and not an error, so open resolves to false
  // without rejecting.
  it('reports an address no app takes as not opened', async () => {
    plugins.AppLauncher.openUrl.mockResolvedValue({ completed: false });
    await expect(capacitorExternalApps.open('line://ti/p/@pralix')).resolves.toBe(false);
  });
});

describe('deepLink on a phone', () => {
  const dialogs = { showMessageDialog: vi.fn(async () => undefined), showToast: vi.fn() };
  // The helper gets its collaborators as functions. Only externalApps is supplied of the platform,
  // hence the cast; a code path that used another part of it would find undefined.
  const helper = new CommonHelperService({
    device: () => ({ externalApps: capacitorExternalApps }) as Platform,
    dialogs: () => dialogs,
    texts: () => new LocaleSettings().currentTranslations,
    apiBaseUrl: () => 'https://api.pralix.test/v1',
  });
  // Runs after the outer beforeEach, so the launcher is already back to its default when a test
  // here overrides it.
  beforeEach(() => {
    dialogs.showMessageDialog.mockClear();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('tries the fallback once when no app takes the address', async () => {
    plugins.AppLauncher.openUrl.mockResolvedValue({ completed: false });
    await helper.deepLink('line://ti/p/@pralix', { fallbackUrl: 'line://ti/p/@other' });
    // Exactly two attempts are made: the fallback is not retried after it fails as well.
    expect(launched()).toEqual(['line://ti/p/@pralix', 'line://ti/p/@other']);
    // The empty argument list is part of the check: the dialog is asked for once, without a
    // message of its own.
    expect(dialogs.showMessageDialog).toHaveBeenCalledExactlyOnceWith();
  });

  it('opens the web fallback in the in-app browser', async () => {
    plugins.AppLauncher.openUrl.mockResolvedValue({ completed: false });
    await helper.deepLink('line://ti/p/@pralix', { fallbackUrl: 'https://line.test/R/ti/p/@pralix' });
    // The fallback has a web scheme, so it goes to the browser, where open resolves to true
    // whatever the launcher answers. That success is why no dialog follows.
    expect(browsed()).toEqual(['https://line.test/R/ti/p/@pralix']);
    expect(dialogs.showMessageDialog).not.toHaveBeenCalled();
  });

  it('shows the default dialog when no app takes it and there is no fallback', async () => {
    plugins.AppLauncher.openUrl.mockResolvedValue({ completed: false });
    await helper.deepLink('line://ti/p/@pralix');
    expect(launched()).toEqual(['line://ti/p/@pralix']);
    expect(dialogs.showMessageDialog).toHaveBeenCalledExactlyOnceWith();
  });
});

describe("the phone's analytics", () => {
  // The app passes a Map, while the plugin call receives a plain object with the same keys and
  // values.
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
