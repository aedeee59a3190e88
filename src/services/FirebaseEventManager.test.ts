/*
 * Checks the analytics events through the ones an in-memory platform records. `start` builds a
 * device, registers the services, runs `init` and waits for the install report, so tests can
 * compare `sent` right away. Passing `storedOf` of one device into the next `start` plays a
 * restart or an upgrade, since the marks in storage decide whether an install or update event goes
 * out. The services live in a shared registry, which is why it is emptied between tests and again
 * on each start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../base/registry/Registry';
import { setPlatform } from '../platform';
import { openMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { LanguageOption } from '../server/response/master/MasterDataCover';
import { useTimeZone } from '../test/timeZone';
import { AppServiceKeys } from '../utils/mixins/AppServiceMixin';
import {
  AnalyticAction,
  AnalyticModule,
  analyticEventName,
  FirebaseEventManager,
  type LogEventOptions,
} from './FirebaseEventManager';
import { MainService } from './MainService';

/** 14:05:09 in Bangkok. */
const NOW = new Date('2025-03-01T07:05:09Z');
/**
 * The same moment as `NOW` in the form the events carry: local time followed by the offset without
 * a colon. 07:05:09Z plus 7 hours is 14:05:09, so it matches only in groups that set the Bangkok
 * time zone.
 */
const DATE = '2025-03-01T14:05:09+0700';

beforeEach(() => {
  registry.reset();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  // The platform is shared by the whole app, so it is cleared to keep one test's device from
  // reaching the next.
  setPlatform(undefined);
  vi.useRealTimers();
});

/**
 * One start of the app on a device holding `stored` (the key-value store's texts), at app version `version`:
 * the services the manager reads, then its `init` and the install report it starts.
 */
async function start(version: string, stored: Record<string, string> = {}, language?: string) {
  // The secure `device_id` is what the events carry as `udid`, and the package version is what
  // they carry as `app_version`.
  const device = await openMemoryPlatform({
    stored,
    secure: { device_id: 'udid-1' },
    packageInfo: { packageName: 'com.brimcoda.pralix', version, buildNumber: '9' },
  });
  // A test may start twice, so the services of the earlier start are dropped before the new ones
  // are registered.
  registry.reset();
  registry.put(new MainService(), { as: AppServiceKeys.mainService });
  registry.put(
    { currentLanguage: language === undefined ? undefined : new LanguageOption({ id: language }) } as never,
    { as: AppServiceKeys.languageCurrencyService },
  );
  const manager = new FirebaseEventManager();
  await manager.init();
  // `init` does not wait for the report; without this line a test could look at the events and
  // marks before they exist.
  await manager.installReported;
  return { device, manager };
}

/** The events sent, each as its name and its parameters in order. */
const sent = (device: MemoryPlatform) =>
  device.analytics.events.map((event) => [event.name, [...event.params]] as const);

/** The stored texts, as the next start finds them. */
const storedOf = (device: MemoryPlatform) => Object.fromEntries(device.stored);

describe('logEvent', () => {
  useTimeZone('Asia/Bangkok');

  it('sends splash_view with exactly the seven standard parameters, in order', async () => {
    // Both marks are already set for 1.4.0, so the start itself sends nothing and `splash_view` is
    // the only event. The version is appended to its key without a separator.
    const { device, manager } = await start(
      '1.4.0',
      { FIREBASE_FIRST_INSTALL: 'true', 'FIREBASE_VERSION_INSTALL1.4.0': 'true' },
      'th',
    );
    await manager.logEvent(AnalyticAction.view, AnalyticModule.splash);
    expect(sent(device)).toEqual([
      [
        'splash_view',
        [
          ['currency', 'THB'],
          ['language', 'th'],
          ['udid', 'udid-1'],
          ['date', DATE],
          ['app_version', '1.4.0'],
          ['provider', 'AWS'],
          ['screen_name', 'splash'],
        ],
      ],
    ]);
  });

  // A name is the module, the action and the target joined by underscores. An undefined or empty
  // target adds nothing, but a single space counts as a target and leaves "attendance_view_ ". The
  // module part is not always the identifier: `walletBalance` gives "game_balance".
  it.each<[AnalyticAction, AnalyticModule, string | undefined, string]>([
    [AnalyticAction.status, AnalyticModule.home, 'login_game_done', 'home_status_login_game_done'],
    [AnalyticAction.view, AnalyticModule.inbox, undefined, 'inbox_view'],
    [AnalyticAction.view, AnalyticModule.splash, '', 'splash_view'],
    [AnalyticAction.click, AnalyticModule.walletBalance, 'refresh', 'game_balance_click_refresh'],
    [AnalyticAction.view, AnalyticModule.attendanceMap, ' ', 'attendance_view_ '],
  ])('names %s of %s with target %j %s', (action, module, target, name) => {
    expect(analyticEventName(action, module, target)).toBe(name);
  });

  // Extras may be a plain object or a `Map`. A replaced standard parameter keeps its position, so
  // "USD" stays first and is not appended again. Secrets are recognised by the words in a key:
  // `access_token` and `otpCode` are dropped, while `shipping` stays although it contains the
  // letters "pin".
  it.each<[string, LogEventOptions, [string, string][]]>([
    [
      'appends extras after the standard parameters',
      { actionTarget: 'notification_btn', extras: { click: 'true' } },
      [['click', 'true']],
    ],
    [
      'replaces a standard parameter in its own place',
      {
        actionTarget: 'notification_btn',
        extras: new Map([
          ['currency', 'USD'],
          ['click', 'true'],
        ]),
      },
      [['click', 'true']],
    ],
    [
      'leaves out extras that name a secret',
      {
        actionTarget: 'notification_btn',
        extras: { pin: '123456', access_token: 't', otpCode: '9', shipping: 'y', click: 'true' },
      },
      [
        ['shipping', 'y'],
        ['click', 'true'],
      ],
    ],
  ])('%s', async (_case, options, extras) => {
    const { device, manager } = await start('1.0.0');
    // Starting on an empty device sends an install event, which is removed here so that the logged
    // event is the only one left.
    device.analytics.events.splice(0);
    await manager.logEvent(AnalyticAction.click, AnalyticModule.sideMenu, options);
    const [[name, params]] = sent(device);
    expect(name).toBe('side_menu_click_notification_btn');
    // The seven standard parameters come first, so whatever follows them must be exactly the
    // extras that were let through.
    expect(params.slice(7)).toEqual(extras);
    // Only the row that passes a `Map` overrides the currency, so the kind of container tells
    // which value to expect.
    const currency = options.extras instanceof Map ? 'USD' : 'THB';
    expect(params.slice(0, 7).map(([key]) => key)).toEqual([
      'currency',
      'language',
      'udid',
      'date',
      'app_version',
      'provider',
      'screen_name',
    ]);
    expect(params[0]).toEqual(['currency', currency]);
  });

  it('sends the language as "" while none is chosen', async () => {
    const { device, manager } = await start('1.0.0');
    await manager.logEvent(AnalyticAction.view, AnalyticModule.home);
    // The last event is taken because the install event precedes it, and that one carries no
    // language.
    expect(device.analytics.events.at(-1)?.params.get('language')).toBe('');
  });

  it('fails before init has read the device id and version', async () => {
    await openMemoryPlatform();
    await expect(
      new FirebaseEventManager().logEvent(AnalyticAction.view, AnalyticModule.home),
    ).rejects.toThrow(/init/);
  });
});

describe('the install or update report', () => {
  useTimeZone('Asia/Bangkok');

  // The report has its own shorter set of parameters in its own order, without currency, language
  // or screen name.
  const reportParams = (version: string) => [
    ['udid', 'udid-1'],
    ['provider', 'AWS'],
    ['date', DATE],
    ['app_version', version],
  ];

  it('sends "install_event" on the first start only, and no update for the same version', async () => {
    const first = await start('1.3.0');
    expect(sent(first.device)).toEqual([['install_event', reportParams('1.3.0')]]);
    expect(storedOf(first.device)).toMatchObject({
      FIREBASE_FIRST_INSTALL: 'true',
      'FIREBASE_VERSION_INSTALL1.3.0': 'true',
    });
    // The restart gets the marks of the first start, one for the install and one for the version,
    // and either event needs a missing mark.
    const restart = await start('1.3.0', storedOf(first.device));
    expect(sent(restart.device)).toEqual([]);
  });

  it('sends one "update_event" on the first start of a new version, then nothing', async () => {
    const old = await start('1.3.0');
    const upgraded = await start('1.4.0', storedOf(old.device));
    // The install mark is there but the one for 1.4.0 is not, which makes this an update and not a
    // first install.
    expect(sent(upgraded.device)).toEqual([['update_event', reportParams('1.4.0')]]);
    // The key is given as an array because it contains dots, which `toHaveProperty` would
    // otherwise read as a path of nested members.
    expect(storedOf(upgraded.device)).toHaveProperty(['FIREBASE_VERSION_INSTALL1.4.0'], 'true');
    const again = await start('1.4.0', storedOf(upgraded.device));
    expect(sent(again.device)).toEqual([]);
  });

  it('marks nothing when the event could not be sent, so the next start sends it', async () => {
    const device = await openMemoryPlatform({ secure: { device_id: 'udid-1' } });
    vi.spyOn(device.analytics, 'logEvent').mockRejectedValueOnce(new Error('offline'));
    registry.put(new MainService(), { as: AppServiceKeys.mainService });
    const manager = new FirebaseEventManager();
    await manager.init();
    // This must resolve although the send was rejected: a failed report stays inside the manager
    // and does not reach whoever waits for it.
    await manager.installReported;
    expect(storedOf(device)).toEqual({});
    // With no marks stored, the next start counts as the first one again and sends the install
    // event, not an update.
    const next = await start('1.0.0', storedOf(device));
    expect(sent(next.device).map(([name]) => name)).toEqual(['install_event']);
  });

  it('does not hold up init', async () => {
    const device = await openMemoryPlatform({ secure: { device_id: 'udid-1' } });
    let release!: () => void;
    // The send stays pending until `release` is called, so `init` can finish below only if it does
    // not wait for it.
    vi.spyOn(device.analytics, 'logEvent').mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    registry.put(new MainService(), { as: AppServiceKeys.mainService });
    const manager = new FirebaseEventManager();
    await manager.init();
    // The mark is still missing while the send is pending; it is set only after the event has gone
    // out, so an interrupted send is repeated at the next start.
    expect(storedOf(device)).not.toHaveProperty('FIREBASE_FIRST_INSTALL');
    release();
    await manager.installReported;
    expect(storedOf(device)).toHaveProperty('FIREBASE_FIRST_INSTALL', 'true');
  });
});
