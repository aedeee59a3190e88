/*
 * Checks the state `MainService` holds for the whole app, which parts of it survive
 * `clearSession`, and what it keeps on the device. Each test opens an in-memory platform before it
 * builds the service, because the service is created without arguments and works on the platform
 * open at that time. The platform's stores and its list of calls then show what was saved and what
 * was asked of the device.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../base/registry/Registry';
import { setPlatform } from '../platform';
import { openMemoryPlatform } from '../platform/memory';
import { Num } from '../server/json';
import { MasterDataCover } from '../server/response/master/MasterDataCover';
import { CustomAppType } from '../utils/enums/CustomAppType';
import { MainService } from './MainService';

beforeEach(() => {
  registry.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  setPlatform(undefined);
});

describe('MainService', () => {
  it('labels the version "v" + version + " (" + build + ")", and starts on route "/unknown"', async () => {
    await openMemoryPlatform({ packageInfo: { packageName: 'p', version: '1.2.3', buildNumber: '45' } });
    const main = new MainService();
    await main.getAppVersion();
    expect([main.version, main.route]).toEqual(['v1.2.3 (45)', '/unknown']);
  });

  it('tells observers of the balance', async () => {
    await openMemoryPlatform();
    const main = new MainService();
    const seen: (number | undefined)[] = [];
    // `autorun` runs once straight away, which gives the first undefined, and again after each
    // change: 10.5 when the balance is set, undefined when it is cleared.
    const stop = autorun(() => seen.push(main.balance?.value));
    main.balance = Num.of(10.5);
    main.clearSession();
    stop();
    expect(seen).toEqual([undefined, 10.5, undefined]);
  });

  it('clearSession drops master data and the balance; route, version, launcher choice and device id stay', async () => {
    const device = await openMemoryPlatform({
      stored: { custom_app: '"Camera"' },
      secure: { device_id: 'dev-1' },
    });
    const main = new MainService();
    await main.getAppVersion();
    // Assigning master data passes the currency and the options on to the language service. None
    // is registered in this test, so a stub takes both calls.
    vi.spyOn(main, 'languageCurrencyService', 'get').mockReturnValue({
      initCurrency: () => undefined,
      initLanguage: async () => undefined,
    } as never);
    main.masterData = new MasterDataCover({ currency: 'THB' });
    main.balance = Num.of(3);
    main.route = '/backbone_screen';
    main.clearSession();
    expect([main.masterData, main.balance]).toEqual([undefined, undefined]);
    // "v1.0.0 (1)" comes from the memory platform's default package info, and 'camera' is the
    // choice whose stored label is "Camera".
    expect([main.route, main.version, main.customAppType]).toEqual([
      '/backbone_screen',
      'v1.0.0 (1)',
      'camera',
    ]);
    expect(await main.getSecurePersistentDeviceId()).toBe('dev-1');
    // The id came from the secure store; had clearing dropped it, the service would have had to
    // ask the device again.
    expect(device.calls).not.toContain('device.identifier');
  });

  // The store holds a label, not the name of the choice: "Mail" stands for `email` and "Candy" for
  // `game`. Labels match exactly, so "camera" gives undefined although "Camera" is valid.
  it.each<[string, string | undefined, CustomAppType | undefined]>([
    ['"Pralix"', '"Pralix"', CustomAppType.original],
    ['"Mail"', '"Mail"', CustomAppType.email],
    ['"Candy"', '"Candy"', CustomAppType.game],
    ['a label no choice has', '"Gmail"', undefined],
    ['a label in other letter case', '"camera"', undefined],
    ['nothing', undefined, undefined],
  ])('reads the launcher choice stored as %s', async (_case, stored, expected) => {
    await openMemoryPlatform({ stored: stored === undefined ? {} : { custom_app: stored } });
    expect(new MainService().customAppType).toBe(expected);
  });

  it('holds a new launcher choice and stores its label', async () => {
    const device = await openMemoryPlatform();
    const main = new MainService();
    // The promise is kept and awaited only later, to show that the new choice is readable before
    // the write has ended.
    const stored = main.setCustomAppType(CustomAppType.camera);
    expect(main.customAppType).toBe(CustomAppType.camera);
    await stored;
    expect(device.stored.get('custom_app')).toBe('"Camera"');
  });
});

describe('the persistent device id', () => {
  it('is the platform identifier, stored securely the first time and the same on every later run', async () => {
    const first = await openMemoryPlatform({ deviceIdentifier: 'android-7f3a' });
    expect(await new MainService().getSecurePersistentDeviceId()).toBe('android-7f3a');
    // The identifier belongs in the secure store only; the plain store must not hold a copy.
    expect([first.secureValues.get('device_id'), first.stored.has('device_id')]).toEqual([
      'android-7f3a',
      false,
    ]);

    // A later run on a device that would now report another identifier keeps the stored one.
    const later = await openMemoryPlatform({
      deviceIdentifier: 'android-other',
      secure: Object.fromEntries(first.secureValues),
    });
    // A new service remembers nothing from the first run, so the id must come from the secure
    // values carried over. Asking twice shows that the answer is stable within a run as well.
    const main = new MainService();
    expect([await main.getSecurePersistentDeviceId(), await main.getSecurePersistentDeviceId()]).toEqual([
      'android-7f3a',
      'android-7f3a',
    ]);
    expect(later.calls).not.toContain('device.identifier');
  });
});
