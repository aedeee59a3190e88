/*
 * Runs `UserService` against an in-memory device and checks both what its getters answer and the
 * raw text left in the plain and secure stores. The stores are filled before the service is made,
 * because its constructor reads the session, and a service made without an argument takes the
 * device opened last. Opening a second device with the first one's secure values plays the next
 * start of the app. The `clearSession` tests share `signedIn`, which registers the services that
 * call looks up and records the order in which they are cleared.
 */
import { autorun, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../base/registry/Registry';
import { setPlatform } from '../platform';
import { openMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { Num } from '../server/json';
import { UserCover } from '../server/response/auth/UserCover';
import { LanguageOption } from '../server/response/master/MasterDataCover';
import { pictureCache, TextImageKey } from '../utils/helpers/ImageSource';
import { AppServiceKeys } from '../utils/mixins/AppServiceMixin';
import { AnnouncementManager } from './AnnouncementManager';
import { LanguageCurrencyService } from './LanguageCurrencyService';
import { MainService } from './MainService';
import { UserService } from './UserService';

// The muted `console.warn` is also the record that `logged` reads, so it has to be spied on before
// a service is constructed: reading a bad session logs from the constructor.
beforeEach(() => {
  registry.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The registry and the platform are shared by the whole module, so both are dropped here;
// otherwise one test's services and stored values would reach the next.
afterEach(() => {
  registry.reset();
  setPlatform(undefined);
});

/** The lines the diagnostic log printed. */
const logged = () => vi.mocked(console.warn).mock.calls.map((call) => String(call[1]));

describe('UserService on a first run', () => {
  it('has no session, token, notification choice or subscribed list, and an empty switched-off list', async () => {
    await openMemoryPlatform();
    const user = new UserService();
    expect([user.userCover, user.isUserLogin, user.fcmToken]).toEqual([undefined, false, undefined]);
    expect([
      user.hasUserNotificationSetting(),
      user.getUserNotificationEnabled(),
      user.notificationEnabled,
    ]).toEqual([false, undefined, undefined]);
    // The two lists differ when nothing was saved: `undefined` tells a caller that no subscription
    // was ever stored, while the switched-off list can be used as it is.
    expect([user.getSubscribedFcmTopics(), user.getUnsubscribedFcmTopics()]).toEqual([undefined, []]);
  });
});

describe('the stored session', () => {
  // Being signed in only means that the held token differs from the empty string, so one space
  // counts. The last three rows give no record at all: `null` and a list are not JSON objects, and
  // the cut-off text makes the parser throw, which the service catches.
  it.each<[string, string, boolean]>([
    ['a record with a token', '{"access_token":"tok-1","user_id":7}', true],
    ['an empty token', '{"access_token":"","user_id":7}', false],
    ['a blank token, which is not trimmed', '{"access_token":" "}', true],
    ['a record without a token', '{"user_id":7}', false],
    ['the JSON text of no value', 'null', false],
    ['a JSON list', '[{"access_token":"tok-1"}]', false],
    ['a text that is not JSON', '{"access_token": "tok', false],
  ])('%s: signed in %s', async (_case, stored, signedIn) => {
    await openMemoryPlatform({ secure: { user_cover: stored } });
    expect(new UserService().isUserLogin).toBe(signedIn);
  });

  // Both services write to the same log, so one line in total shows that `null` was read silently.
  // It is the normal mark of a signed-out member, not damage.
  it('logs a session that cannot be read, and nothing for the stored "null"', async () => {
    await openMemoryPlatform({ secure: { user_cover: '{"access_token": ' } });
    new UserService();
    await openMemoryPlatform({ secure: { user_cover: 'null' } });
    new UserService();
    expect(logged()).toEqual(['The stored session is not readable; signed out']);
  });

  it('lives in the secure store: a session in the plain store signs nobody in', async () => {
    // Plain-store values are JSON text, so the session text is encoded once more. The entry is
    // then well formed, and only its being in the wrong store can explain the signed-out result.
    await openMemoryPlatform({ stored: { user_cover: JSON.stringify('{"access_token":"tok-1"}') } });
    expect(new UserService().isUserLogin).toBe(false);
  });

  it('is held at once and written to the secure store, where the next run reads it', async () => {
    const device = await openMemoryPlatform();
    const user = new UserService();
    // The trip through `toJson` and `fromJson` gives the record the form it has after being read
    // from the store, so the `equals` at the end compares like with like.
    const cover = UserCover.fromJson(new UserCover({ accessToken: 'tok-2', userId: Num.of(42) }).toJson());
    // The promise is kept, not awaited, so that the next check sees the service before the write
    // is known to have finished.
    const stored = user.setUserCover(cover);
    expect([user.isUserLogin, user.userCover]).toEqual([true, cover]);
    await stored;
    expect(device.secureValues.get('user_cover')).toBe('{"access_token":"tok-2","user_id":42}');
    expect(device.stored.has('user_cover')).toBe(false);

    // Only the secure values are carried over, which shows that the session needs nothing from the
    // plain store to come back.
    const nextRun = await openMemoryPlatform({ secure: Object.fromEntries(device.secureValues) });
    expect(new UserService(nextRun).userCover?.equals(cover)).toBe(true);
  });

  it('stores no session as "null", which the next run reads as signed out', async () => {
    const device = await openMemoryPlatform({ secure: { user_cover: '{"access_token":"tok-1"}' } });
    // The written `null` matters within this run too: with no record held, the `userCover` getter
    // reads the store again and would otherwise bring back `tok-1`.
    await new UserService().setUserCover(undefined);
    expect(device.secureValues.get('user_cover')).toBe('null');
    expect(new UserService().isUserLogin).toBe(false);
  });

  it('passes a failing write to the caller', async () => {
    const device = await openMemoryPlatform();
    // `setUserCover` returns the promise of the write without catching, so the rejection arrives
    // unchanged. The record is held before the write starts, so a failure does not undo it in
    // memory.
    device.secureStore.write = () => Promise.reject(new Error('keystore locked'));
    await expect(new UserService().setUserCover(new UserCover({ accessToken: 't' }))).rejects.toThrow(
      'keystore locked',
    );
  });
});

describe('UserService.clearSession', () => {
  // Builds a signed-in member with something in each place `clearSession` empties and in those it
  // must leave alone. The spies note a step and then run the real method, so the tests see both
  // the order and the actual effect. The platform has to be opened first, since the services made
  // here depend on it.
  async function signedIn(): Promise<{ device: MemoryPlatform; user: UserService; steps: string[] }> {
    // Secure values are raw text, while plain ones are JSON, hence the inner quotes in `"push-1"`.
    // The announcement entry is a JSON string that itself holds JSON, and its time stamp lies
    // 3,600,000 ms, one hour, ahead of now.
    const device = await openMemoryPlatform({
      secure: { user_cover: '{"access_token":"tok-1"}', device_id: 'dev-1' },
      stored: {
        fcm_token: '"push-1"',
        notification: 'false',
        language_id_key: '"th"',
        subscribed_fcm_topics_THB: '["news"]',
        unsubscribed_fcm_topics_THB: '["promo"]',
        custom_app: '"Camera"',
        announcementKey: JSON.stringify(
          `[{"hiddenAnnouncementList": [], "timeStamp": ${Date.now() + 3_600_000}}]`,
        ),
      },
    });
    const steps: string[] = [];
    // `clearSession` finds its three helpers by these keys at the moment it runs, so they must be
    // registered under exactly them.
    const main = registry.put(new MainService(), { as: AppServiceKeys.mainService, permanent: true });
    const languages = registry.put(new LanguageCurrencyService(), {
      as: AppServiceKeys.languageCurrencyService,
      permanent: true,
    });
    const announcements = registry.put(new AnnouncementManager(device.keyValue), {
      as: AppServiceKeys.announcementManager,
      permanent: true,
    });
    // Proves that the stored entry was really loaded. Without this, the later check for an empty
    // list would pass even if nothing had been cleared.
    expect(announcements.hiddenAnnouncements).toHaveLength(1);
    // The original is bound before the spy replaces it; calling the method by name inside the mock
    // would call the mock again without end.
    const clearAnnouncements = announcements.clearHiddenAnnouncement.bind(announcements);
    vi.spyOn(announcements, 'clearHiddenAnnouncement').mockImplementation(() => {
      // The stored language is read at the moment of the call, so the step text itself shows
      // whether the language had already been removed.
      steps.push(`announcements, stored language ${device.keyValue.read('language_id_key')}`);
      return clearAnnouncements();
    });
    const clearMain = main.clearSession.bind(main);
    vi.spyOn(main, 'clearSession').mockImplementation(() => {
      // Noted in the same way: `false` means the session had left the device before master data
      // was dropped.
      steps.push(`master data, session ${device.secureValues.has('user_cover')}`);
      clearMain();
    });
    const clearLanguage = languages.clearSession.bind(languages);
    vi.spyOn(languages, 'clearSession').mockImplementation(() => {
      // The result is returned so that `clearSession` awaits the real work before starting its
      // next step.
      steps.push('language');
      return clearLanguage();
    });
    // A balance and a current language are set in memory, so that finding them undefined later is
    // a result of clearing and not their starting state.
    main.balance = Num.of(120);
    runInAction(() => (languages.currentLanguage = new LanguageOption({ id: 'th' })));
    return { device, user: new UserService(), steps };
  }

  it('signs out, drops master data and the stored language, and forgets hidden announcements, in order', async () => {
    const { device, user, steps } = await signedIn();
    expect(user.isUserLogin).toBe(true);
    await user.clearSession();
    // This checks the device as well as memory: the getter finds nothing held, reads the store
    // again and must still come back with nothing.
    expect([user.isUserLogin, user.userCover]).toEqual([false, undefined]);
    expect(device.secureValues.has('user_cover')).toBe(false);
    // The steps run one after another, each awaited. Removing the session comes first, so `false`
    // is seen here, and the language goes before the announcements, so its stored value is already
    // undefined there. Emptying the picture cache follows and leaves no entry in this list.
    expect(steps).toEqual([
      'master data, session false',
      'language',
      'announcements, stored language undefined',
    ]);
    expect([device.stored.has('language_id_key'), device.stored.has('announcementKey')]).toEqual([
      false,
      false,
    ]);
    expect(registry.find(AppServiceKeys.announcementManager).hiddenAnnouncements).toEqual([]);
    const main = registry.find(AppServiceKeys.mainService);
    expect([main.masterData, main.balance]).toEqual([undefined, undefined]);
    expect(registry.find(AppServiceKeys.languageCurrencyService).currentLanguage).toBeUndefined();
  });

  // The number is how many removals the device refuses. With 1, the second attempt removes the
  // entry and nothing is left; with 2, both attempts fail and the entry is overwritten with
  // `null`, which the next start reads as signed out.
  it.each<[string, number, string | undefined]>([
    ['refused once: the second removal', 1, undefined],
    ['refused twice: overwritten with no value', 2, 'null'],
  ])('a secure-store removal %s; the rest is still cleared', async (_case, refusals, left) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { device, user, steps } = await signedIn();
    device.storeFaults.set('secureStore.remove', refusals);
    // This resolves in both cases: a refusal that a later attempt makes good is logged but does
    // not count as a failed step.
    await user.clearSession();
    expect(steps).toHaveLength(3);
    expect(device.stored.has('language_id_key')).toBe(false);
    expect(device.secureValues.get('user_cover')).toBe(left);
    // The next start reads what the device holds.
    const nextRun = await openMemoryPlatform({ secure: Object.fromEntries(device.secureValues) });
    expect(new UserService(nextRun).isUserLogin).toBe(false);
  });

  it('clears the rest and stays signed out when the device refuses every change, then reports it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { device, user, steps } = await signedIn();
    // Two refused removals and one refused overwrite use up the three attempts the service makes,
    // so the old session text stays on the device.
    device.storeFaults.set('secureStore.remove', 2);
    device.storeFaults.set('secureStore.set', 1);
    // The error is the one from the overwrite, since the removal errors were only logged. It is
    // thrown after the other steps have run, which is why three steps are still recorded below.
    await expect(user.clearSession()).rejects.toThrow('secureStore.set refused');
    expect(steps).toHaveLength(3);
    expect(device.stored.has('language_id_key')).toBe(false);
    // Memory stays in step with the device, yet this process does not read the session back.
    expect(device.secureStore.read('user_cover')).toBe('{"access_token":"tok-1"}');
    // After the failed overwrite the service marks the stored session as unusable, and the getter
    // no longer reads it. Without that mark `tok-1` would sign the member in again here. The mark
    // lives in this instance and is lifted by the next `setUserCover`.
    expect([user.userCover, user.isUserLogin]).toEqual([undefined, false]);
  });

  it('keeps the push token, the notification switch, both topic lists, the launcher choice and the device id', async () => {
    const { device, user } = await signedIn();
    // Copied before clearing, less the two keys that should go. Comparing the whole map later
    // catches a key removed by mistake as well as one newly written.
    const kept = new Map(device.stored);
    kept.delete('language_id_key');
    kept.delete('announcementKey');
    await user.clearSession();
    // None of these were read before clearing, so the answers come from the store and not from a
    // value the service had cached.
    expect([user.fcmToken, user.notificationEnabled, user.getUserNotificationEnabled()]).toEqual([
      'push-1',
      false,
      false,
    ]);
    expect([user.getSubscribedFcmTopics(), user.getUnsubscribedFcmTopics()]).toEqual([['news'], ['promo']]);
    expect(device.stored).toEqual(kept);
    expect(device.secureValues.get('device_id')).toBe('dev-1');
  });

  it("empties the picture cache, so the last member's pictures are decoded anew", async () => {
    const { user } = await signedIn();
    const avatar = new TextImageKey('NetworkImage', 'https://img.test/avatar-1.png');
    const loader = vi.fn(() => Promise.resolve({} as ImageBitmap));
    // The cache belongs to the module, not to the service or the registry, so `clearSession` is
    // what empties it here.
    await pictureCache.putIfAbsent(avatar, loader);
    expect(pictureCache.has(avatar)).toBe(true);
    await user.clearSession();
    expect(pictureCache.size).toBe(0);
    await pictureCache.putIfAbsent(avatar, loader);
    // The first call filled the cache and the second came after clearing. Had the entry survived,
    // `putIfAbsent` would have found it and the count would be 1.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('push token, notification switch and topics', () => {
  it('caches the token and stores a new one', async () => {
    const device = await openMemoryPlatform({ stored: { fcm_token: '"push-1"' } });
    const user = new UserService();
    expect(user.fcmToken).toBe('push-1');
    // Not awaited until the getter has been checked: the cached token changes before the write is
    // complete.
    const stored = user.setFCMToken('push-2');
    expect(user.fcmToken).toBe('push-2');
    await stored;
    expect(device.stored.get('fcm_token')).toBe('"push-2"');
  });

  it('tells observers of the notification switch at once, and stores it', async () => {
    const device = await openMemoryPlatform();
    const user = new UserService();
    const seen: (boolean | undefined)[] = [];
    // `autorun` runs once straight away, which gives the leading `undefined`; the two changes then
    // add `true` and `false`. Reading and setting share one observable box, made on first use.
    const stop = autorun(() => seen.push(user.notificationEnabled));
    await user.setUserNotificationEnabled(true);
    await user.setUserNotificationEnabled(false);
    stop();
    expect(seen).toEqual([undefined, true, false]);
    // A stored `false` is still a choice: the check is against `undefined`, not for a true value.
    expect([device.stored.get('notification'), user.hasUserNotificationSetting()]).toEqual(['false', true]);
  });

  it('gives topic lists stored with non-text elements back as their text forms', async () => {
    await openMemoryPlatform({
      stored: { subscribed_fcm_topics_THB: '["news", 3, true, null]', unsubscribed_fcm_topics_THB: '[4.5]' },
    });
    const user = new UserService();
    // Elements are turned into text, not dropped, so a list keeps its length and order: 3 becomes
    // `'3'` and `null` becomes `'null'`.
    expect([user.getSubscribedFcmTopics(), user.getUnsubscribedFcmTopics()]).toEqual([
      ['news', '3', 'true', 'null'],
      ['4.5'],
    ]);
  });

  it('writes the topic lists under their fixed "_THB" keys', async () => {
    const device = await openMemoryPlatform();
    const user = new UserService();
    await user.setSubscribedFcmTopics(['news']);
    await user.setUnsubscribedFcmTopics([]);
    // An empty list is stored as `[]` and not removed. Comparing the whole store also shows that
    // no other key was written.
    expect(Object.fromEntries(device.stored)).toEqual({
      subscribed_fcm_topics_THB: '["news"]',
      unsubscribed_fcm_topics_THB: '[]',
    });
  });

  it('reads stored values of the wrong shape as their defaults, and logs each', async () => {
    await openMemoryPlatform({
      stored: { notification: '"yes"', unsubscribed_fcm_topics_THB: '{"a": 1}', fcm_token: '12' },
    });
    const user = new UserService();
    // The log below follows the order of these three calls, because each value is read from the
    // store only when its getter is used.
    expect([user.getUserNotificationEnabled(), user.getUnsubscribedFcmTopics(), user.fcmToken]).toEqual([
      undefined,
      [],
      undefined,
    ]);
    expect(logged()).toEqual([
      'The stored value of "notification" is not usable; its default is used',
      'The stored value of "unsubscribed_fcm_topics_THB" is not usable; its default is used',
      'The stored value of "fcm_token" is not usable; its default is used',
    ]);
  });
});
