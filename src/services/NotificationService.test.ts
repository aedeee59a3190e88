/*
 * Drives a NotificationService against an in-memory platform and checks what reaches the device,
 * the stored settings, the topic endpoint and the screens. `start` builds the platform first, then
 * registers the user, language and repository objects the service works with, and hands them back
 * so a test can seed, provoke and inspect them. It does not call `initialize`, so a test that
 * emits pushes or token refreshes through the device must do that itself to attach the handlers.
 * Device events start promise chains nobody awaits, hence the `flush` between an event and its
 * assertions. The registry, platform and spies are process-wide and are reset around each test.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../base/registry/Registry';
import { setPlatform, type MessagingAuthorizationStatus, type PushMessage } from '../platform';
import { openMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { ApiService } from '../server/api/ApiService';
import { FcmTopicSubscriptionParam } from '../server/body/FcmTopicSubscriptionParam';
import { Num, type JsonValue } from '../server/json';
import { UserCover } from '../server/response/auth/UserCover';
import { FcmTopicCover } from '../server/response/master/FcmTopicCover';
import { LanguageOption } from '../server/response/master/MasterDataCover';
import { MainRepository } from '../server/repository/MainRepository';
import { RootResponse } from '../server/response/RootResponse';
import { DialogHelper } from '../utils/helpers/DialogHelper';
import { AppRepositoryKeys } from '../utils/mixins/AppRepositoryMixin';
import { AppServiceKeys } from '../utils/mixins/AppServiceMixin';
import { LanguageCurrencyService } from './LanguageCurrencyService';
import { LocalNotificationService } from './LocalNotificationService';
import { NotificationService, type PushServiceLinks } from './NotificationService';
import { UserService } from './UserService';
import { deferred } from '../test/kit';

/**
 * Code 1000 plays the accepted reply in these tests. The `never` default lets a reply without data
 * stand where any data type is expected.
 */
const reply = <T = never>(code: number, data?: T) => new RootResponse<T>({ code: Num.int(code), data });
/**
 * A code other than 1000 with no data: the pair that makes `getFcmTopics` forget its result and a
 * topic registration store nothing.
 */
const refused = (message: string) => new RootResponse<never>({ code: Num.int(2000), message });
const topic = (id: number, name?: string) => new FcmTopicCover({ id: Num.int(id), name });

/** The endpoint client's topic calls: what was asked, and answers a test may replace. */
class FakeTopicApi {
  topicRequests = 0;
  readonly subscriptions: { token?: string; topics?: readonly string[] }[] = [];
  /**
   * The order news, promo, vip matters: reports and stored lists are compared as ordered arrays.
   */
  topicsAnswer: () => Promise<RootResponse<FcmTopicCover[]>> = async () =>
    reply(1000, [topic(1, 'news'), topic(2, 'promo'), topic(3, 'vip')]);
  subscribeAnswer: () => Promise<RootResponse<JsonValue>> = async () => reply(1000);

  /**
   * Counts before answering, so a fetch that then fails is counted too.
   */
  getFcmTopics() {
    this.topicRequests += 1;
    return this.topicsAnswer();
  }

  subscribeFcmTopics(param: FcmTopicSubscriptionParam) {
    // The array is copied at call time, so a later change to the caller's list cannot alter what
    // was recorded.
    this.subscriptions.push({ token: param.token, topics: param.topics && [...param.topics] });
    return this.subscribeAnswer();
  }
}

interface Started {
  device: MemoryPlatform;
  user: UserService;
  languages: LanguageCurrencyService;
  repo: FakeTopicApi;
  service: NotificationService;
  /**
   * One spy per link, so a test can also replace a single answer, such as a view that stays open.
   */
  links: { [K in keyof PushServiceLinks]: ReturnType<typeof vi.fn> };
}

/**
 * `stored` seeds raw store text under the store's own keys, so a JSON value needs its JSON form: a
 * string token is written with its inner quotes.
 */
async function start({
  stored = {},
  permission = 'authorized',
}: { stored?: Record<string, string>; permission?: MessagingAuthorizationStatus } = {}): Promise<Started> {
  const device = await openMemoryPlatform({ stored });
  // Set before the service exists, so the first permission request already gets this answer.
  device.messaging.permission = permission;
  const user = registry.put(new UserService(), { as: AppServiceKeys.userService });
  const languages = registry.put(new LanguageCurrencyService(), {
    as: AppServiceKeys.languageCurrencyService,
  });
  const repo = new FakeTopicApi();
  // The repository is the real one over the fake client. The cast is needed because the fake has
  // only the two topic calls; a test reaching another endpoint would fail on a missing method.
  registry.put(new MainRepository(repo as unknown as ApiService), { as: AppRepositoryKeys.mainRepo });
  const service = new NotificationService();
  const links = {
    routeToInboxScreen: vi.fn(async () => undefined),
    routeToInboxWebview: vi.fn(async () => undefined),
    logInboxView: vi.fn(),
    openSetting: vi.fn(),
  };
  // Replaces the default links, whose two inbox routes would go to the real route helper.
  service.links = links;
  return { device, user, languages, repo, service, links };
}

/** Lets the promise chains started by events run to their end. */
async function flush(): Promise<void> {
  // Twenty microtask turns, enough for the chains used here. Work that waits on a timer or real
  // I/O would still be pending afterwards, and a much longer chain may need more turns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The log text is the second argument of the console call, so index 1 is read.
 */
const logged = () => vi.mocked(console.warn).mock.calls.map((call) => String(call[1]));
/**
 * Push data values are strings, so the content is JSON encoded inside the `pop_up` string. There
 * is no `notification` part, so delivering this alone in the foreground posts nothing.
 */
const popUp = (title: string): PushMessage => ({
  data: { type: 'pop_up', pop_up: JSON.stringify({ title, text_content: `${title} text` }) },
});

beforeEach(() => {
  registry.reset();
  // This service is a singleton that outlives a test; without the reset it could carry its set-up
  // over from an earlier device.
  LocalNotificationService.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Needed for the test that fakes `Date`; without it the frozen clock would leak into later
  // tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
  setPlatform(undefined);
});

describe('start-up', () => {
  // The switch ends on only when permission is exactly `authorized` and no stored value says
  // otherwise. For the second row: granted is true, a setting exists and is not true, so true &&
  // !(true && true) gives false. Provisional permission counts as not granted.
  it.each<[string, Record<string, string>, MessagingAuthorizationStatus, boolean]>([
    ['no stored switch, permission granted', {}, 'authorized', true],
    ['a stored false, permission granted', { notification: 'false' }, 'authorized', false],
    ['a stored true, permission denied', { notification: 'true' }, 'denied', false],
    ['no stored switch, provisional permission', {}, 'provisional', false],
  ])('%s: the switch is stored as %s', async (_case, stored, permission, on) => {
    const { device, user, service } = await start({ stored, permission });
    await service.initialize();
    expect(user.getUserNotificationEnabled()).toBe(on);
    expect(service.notificationEnabled).toBe(on);
    expect(device.messaging.autoInitEnabled).toBe(on);
    // With the switch off, `initialize` skips the token fetch altogether, so the count is 0 rather
    // than a fetch whose result is dropped.
    expect(device.messaging.tokenRequests).toBe(on ? 1 : 0);
    expect(user.fcmToken).toBe(on ? 'memory-token-1' : undefined);
  });

  // `updateFcmToken` catches the failure and returns false, which `initialize` ignores.
  // `switchNotification` treats the same false differently and turns the switch back off.
  it('keeps the switch on when the token cannot be fetched', async () => {
    const { device, user, service } = await start();
    device.messaging.tokenFailure = new Error('no service');
    await service.initialize();
    expect(user.getUserNotificationEnabled()).toBe(true);
    expect(user.fcmToken).toBeUndefined();
    expect(logged()).toContain('Error updating FCM token: Error: no service');
  });

  it('holds the push that launched the app until the home screen is ready, and drops it when its view closes', async () => {
    const { device, service, links } = await start();
    device.messaging.launchWith(popUp('Launch'));
    await service.initialize();
    // The app is not ready yet, so this call returns before opening anything and leaves the
    // payload held for the later call.
    await service.showPushNotificationContent();
    expect(links.routeToInboxScreen).not.toHaveBeenCalled();

    const closed = deferred<undefined>();
    // The unresolved promise acts as a view the member has not closed yet.
    links.routeToInboxScreen.mockReturnValueOnce(closed.promise);
    service.isAppReady = true;
    const shown = service.showPushNotificationContent();
    await flush();
    expect(links.logInboxView).toHaveBeenCalledTimes(1);
    expect(links.routeToInboxScreen).toHaveBeenCalledWith({
      title: 'Launch',
      textContent: 'Launch text',
      imageUrl: undefined,
      videoUrl: undefined,
      videoType: 'unknown',
    });
    // The payload is cleared only after the awaited view closes, so it is still held while the
    // view is open.
    expect(service.pendingPayload).toBeDefined();
    closed.resolve(undefined);
    await shown;
    expect(service.pendingPayload).toBeUndefined();
  });

  it('once the app is ready, a push tapped in the background is shown at once', async () => {
    const { device, service, links } = await start();
    await service.initialize();
    service.isAppReady = true;
    // No explicit show call is needed: with `isAppReady` set, accepting the payload starts the
    // display itself.
    device.messaging.open(popUp('Opened'));
    await flush();
    expect(links.routeToInboxScreen).toHaveBeenCalledWith(expect.objectContaining({ title: 'Opened' }));
  });

  // With a stored false, start-up fetches nothing, so "old" survives; the refresh deletes the
  // token on the device and leaves the stored one alone. With a stored true, start-up has already
  // replaced "old" before "fresh" arrives.
  it.each<[string, string, string, boolean]>([
    ['a stored false drops a refreshed token', 'false', 'old', true],
    ['a stored true keeps it', 'true', 'fresh', false],
  ])('%s', async (_case, notification, expected, deleted) => {
    const { device, user, service } = await start({ stored: { notification, fcm_token: '"old"' } });
    await service.initialize();
    const deleteToken = vi.spyOn(device.messaging, 'deleteToken');
    device.messaging.refreshToken('fresh');
    await flush();
    expect(user.fcmToken).toBe(expected);
    expect(deleteToken).toHaveBeenCalledTimes(deleted ? 1 : 0);
  });
});

describe('updateFcmToken', () => {
  it('fetches once while a fetch is running; the second call answers from the stored token', async () => {
    const { device, user, service } = await start();
    await user.setFCMToken('old');
    const gate = deferred<string | undefined>();
    vi.spyOn(device.messaging, 'getToken').mockReturnValueOnce(gate.promise);
    const first = service.updateFcmToken();
    // The first call raised `isUpdatingToken` before its first wait, so this one does not fetch.
    // It answers true because the stored "old" is not blank, even though the fetch is unfinished.
    expect(await service.updateFcmToken()).toBe(true);
    gate.resolve('new');
    expect(await first).toBe(true);
    expect(device.messaging.getToken).toHaveBeenCalledTimes(1);
    expect(user.fcmToken).toBe('new');
    expect(service.isUpdatingToken).toBe(false);
  });

  // Three spaces trim to an empty string, so a blank token gives the same false as a missing one.
  it.each<[string, string | undefined]>([
    ['a blank token', '   '],
    ['no token', undefined],
  ])('%s is no token', async (_case, token) => {
    const { device, service } = await start();
    vi.spyOn(device.messaging, 'getToken').mockResolvedValueOnce(token);
    expect(await service.updateFcmToken()).toBe(false);
  });
});

describe('switchNotification', () => {
  // The saved list is news and promo, so only vip is new: it is subscribed first and [news, promo,
  // vip] is reported and stored. A list existed beforehand, so the restore step then subscribes
  // the stored three again and sends the same report a second time. The device set keeps
  // first-insertion order, hence vip, news, promo.
  it('on with topics saved earlier: registers the new topic, then re-subscribes and reports all of them', async () => {
    const { device, user, repo, service } = await start({
      stored: { notification: 'false', subscribed_fcm_topics_THB: '["news","promo"]' },
    });
    await service.switchNotification(true);
    expect(user.getUserNotificationEnabled()).toBe(true);
    expect(device.messaging.autoInitEnabled).toBe(true);
    expect(repo.subscriptions).toEqual([
      { token: 'memory-token-1', topics: ['news', 'promo', 'vip'] },
      { token: 'memory-token-1', topics: ['news', 'promo', 'vip'] },
    ]);
    expect([...device.messaging.topics]).toEqual(['vip', 'news', 'promo']);
    expect(user.getSubscribedFcmTopics()).toEqual(['news', 'promo', 'vip']);
  });

  // Whether to restore is decided from the list read before the subscription run. Read afterwards,
  // it would already hold the new topics and cause a second report.
  it('on, the first time: registers every topic once, with no restore', async () => {
    const { repo, service } = await start({ stored: { notification: 'false' } });
    await service.switchNotification(true);
    expect(repo.subscriptions).toEqual([{ token: 'memory-token-1', topics: ['news', 'promo', 'vip'] }]);
  });

  // The switch and auto-init are turned on before the token is fetched, so both must be put back
  // when it is missing. The method returns before the topic step, so nothing is reported.
  it('on without a token turns the switch off again', async () => {
    const { device, user, repo, service } = await start({ stored: { notification: 'false' } });
    vi.spyOn(device.messaging, 'getToken').mockResolvedValueOnce(undefined);
    await service.switchNotification(true);
    expect(user.getUserNotificationEnabled()).toBe(false);
    expect(device.messaging.autoInitEnabled).toBe(false);
    expect(repo.subscriptions).toEqual([]);
  });

  it('on without permission offers the settings page; coming back with permission switches on once', async () => {
    const { device, user, service, links } = await start({
      stored: { notification: 'false' },
      permission: 'denied',
    });
    const dialog = vi.spyOn(DialogHelper, 'showOptionDialog').mockResolvedValue(true);
    // `initialize` is not called here, so the resume hook has to be started by hand.
    service.startAppLifecycleObserver();
    await service.switchNotification(true);
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Notification',
        content: 'Notification is disabled. Please enable it in settings.',
        positiveBtnTitle: 'Go To Settings',
      }),
    );
    // Runs the button's callback directly, since the dialog is mocked. That callback opens the
    // settings page and leaves the retry for the next resume.
    dialog.mock.calls[0][0]!.positiveOnTap!();
    expect(links.openSetting).toHaveBeenCalledTimes(1);

    device.messaging.permission = 'authorized';
    device.emitLifecycle('resumed');
    await flush();
    expect(user.getUserNotificationEnabled()).toBe(true);
    // The retry was used up by the first resume, so the token request count below stays at 1.
    device.emitLifecycle('resumed');
    await flush();
    // The detour runs once and never shows the dialog again.
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(device.messaging.tokenRequests).toBe(1);
  });

  it('on without permission and without the dialog changes nothing', async () => {
    const { user, service } = await start({ stored: { notification: 'false' }, permission: 'denied' });
    const dialog = vi.spyOn(DialogHelper, 'showOptionDialog');
    // The resume retry uses this same option, which keeps a still-refused permission from bringing
    // the dialog up again.
    await service.switchNotification(true, { showPermissionDialog: false });
    expect(dialog).not.toHaveBeenCalled();
    expect(user.getUserNotificationEnabled()).toBe(false);
  });

  it('off unsubscribes the saved topics on the device and drops the token; the lists and the server stay', async () => {
    const { device, user, repo, service } = await start({
      stored: { subscribed_fcm_topics_THB: '["news","vip"]', unsubscribed_fcm_topics_THB: '["promo"]' },
    });
    await service.initialize();
    // `initialize` does not subscribe topics, so the device is given the two saved ones here;
    // otherwise the empty set checked below would prove nothing.
    await device.messaging.subscribeToTopic('news');
    await device.messaging.subscribeToTopic('vip');
    // A failed delete is logged and does not stop the steps after it, so the stored token is still
    // removed.
    device.messaging.deleteFailure = new Error('offline');
    await service.switchNotification(false);
    expect(user.getUserNotificationEnabled()).toBe(false);
    expect(device.messaging.autoInitEnabled).toBe(false);
    expect(device.messaging.topics.size).toBe(0);
    expect(user.fcmToken).toBeUndefined();
    expect(device.stored.has('fcm_token')).toBe(false);
    expect([user.getSubscribedFcmTopics(), user.getUnsubscribedFcmTopics()]).toEqual([
      ['news', 'vip'],
      ['promo'],
    ]);
    expect(repo.subscriptions).toEqual([]);
    expect(logged()).toContain('Error deleting FCM token: Error: offline');
  });
});

describe('getFcmTopics', () => {
  // The currency is one per process.
  afterEach(() => registry.find(AppServiceKeys.languageCurrencyService).initCurrency('THB'));

  // Each row changes one part of the cache key: language id, currency or session token. One
  // differing part is enough to make the cached fetch unusable.
  it.each<[string, (started: Started) => Promise<void> | void]>([
    [
      'the language',
      ({ languages }) => runInAction(() => (languages.currentLanguage = new LanguageOption({ id: 'th' }))),
    ],
    ['the currency', ({ languages }) => languages.initCurrency('USD')],
    ['the session', ({ user }) => user.setUserCover(new UserCover({ accessToken: 'tok-2' }))],
  ])('fetches again when %s changes, and once per key otherwise', async (_case, change) => {
    const started = await start();
    const { repo, service, languages } = started;
    runInAction(() => (languages.currentLanguage = new LanguageOption({ id: 'en' })));
    // Both calls get the same promise, so the results are the same array and not merely equal
    // ones.
    const [first, second] = await Promise.all([service.getFcmTopics(), service.getFcmTopics()]);
    expect(second).toBe(first);
    expect(repo.topicRequests).toBe(1);
    await change(started);
    await service.getFcmTopics();
    await service.getFcmTopics();
    // Two keys, one request each: the first pair of calls shares one fetch and the pair after the
    // change shares the other.
    expect(repo.topicRequests).toBe(2);
  });

  it('gives a fixed list', async () => {
    const { service } = await start();
    const topics = await service.getFcmTopics();
    // One array is shared by the callers of a cached fetch, so a change made by one would be seen
    // by the others.
    expect(Object.isFrozen(topics)).toBe(true);
  });

  // Both replies read as an empty list, but only the refused one is forgotten. An accepted reply
  // without data is a valid answer and stays cached, so the second call makes no request.
  it.each<[string, () => Promise<RootResponse<FcmTopicCover[]>>, boolean]>([
    ['a refused reply without data', async () => refused('no'), false],
    ['a successful reply without data', async () => reply(1000), true],
  ])('%s gives an empty list; kept: %s', async (_case, answer, kept) => {
    const { repo, service } = await start();
    repo.topicsAnswer = answer;
    expect(await service.getFcmTopics()).toEqual([]);
    await service.getFcmTopics();
    expect(repo.topicRequests).toBe(kept ? 1 : 2);
  });

  it('hands a failed fetch to its callers and forgets it; clearFcmTopicCache forgets a good one', async () => {
    const { repo, service } = await start();
    repo.topicsAnswer = async () => {
      throw new Error('offline');
    };
    await expect(service.getFcmTopics()).rejects.toThrow('offline');
    repo.topicsAnswer = async () => reply(1000, [topic(1, 'news')]);
    expect((await service.getFcmTopics()).map((t) => t.name)).toEqual(['news']);
    service.clearFcmTopicCache();
    await service.getFcmTopics();
    // One failed request, one that replaced it, and one after the cache was cleared.
    expect(repo.topicRequests).toBe(3);
  });
});

describe('initFcmTopicSubscription', () => {
  // A failure is caught per topic, so promo drops out of the result while news and vip go on to
  // the report in their given order.
  it('first time: three topics with one failing on the device reports and stores the other two', async () => {
    const { device, user, repo, service } = await start();
    await user.setFCMToken('push-1');
    device.messaging.failingTopics.set('promo', new Error('quota'));
    await service.initFcmTopicSubscription();
    expect(repo.subscriptions).toEqual([{ token: 'push-1', topics: ['news', 'vip'] }]);
    expect(user.getSubscribedFcmTopics()).toEqual(['news', 'vip']);
    expect(logged()).toContain('Failed to subscribe to topic promo: Error: quota');
  });

  it('later: subscribes only topics neither stored nor switched off, and reports them after the stored ones', async () => {
    const { device, user, repo, service } = await start({
      stored: { subscribed_fcm_topics_THB: '["news"]', unsubscribed_fcm_topics_THB: '["promo"]' },
    });
    await user.setFCMToken('push-1');
    await service.initFcmTopicSubscription({
      topics: [topic(1, 'news'), topic(2, 'promo'), topic(4, 'sport')],
    });
    expect([...device.messaging.topics]).toEqual(['sport']);
    expect(repo.subscriptions).toEqual([{ token: 'push-1', topics: ['news', 'sport'] }]);
    expect(user.getSubscribedFcmTopics()).toEqual(['news', 'sport']);

    // Both names are stored by now, so nothing is new and the run ends before the server call; the
    // count stays at 1.
    await service.initFcmTopicSubscription({ topics: [topic(1, 'news'), topic(4, 'sport')] });
    expect(repo.subscriptions).toHaveLength(1);
  });

  it('two calls at once make one registration; the later call does not use its topics', async () => {
    const { user, repo, service } = await start();
    await user.setFCMToken('push-1');
    const answer = deferred<RootResponse<JsonValue>>();
    repo.subscribeAnswer = () => answer.promise;
    const first = service.initFcmTopicSubscription();
    const second = service.initFcmTopicSubscription({ topics: [topic(9, 'other')] });
    // The identical promise comes back, which holds only while the method returns the running one
    // directly; an `async` method would wrap it in a new promise.
    expect(second).toBe(first);
    await flush();
    answer.resolve(reply(1000));
    await Promise.all([first, second]);
    expect(repo.subscriptions).toEqual([{ token: 'push-1', topics: ['news', 'promo', 'vip'] }]);
    expect(service.topicSubscriptionInFlight).toBeUndefined();
  });

  // The list is stored only after an accepted reply. It is still undefined after the refusal, so
  // the next run counts as a first time and reports the three names again.
  it('a refused registration shows the message and stores nothing, so the next run reports again', async () => {
    const { user, repo, service } = await start();
    await user.setFCMToken('push-1');
    const message = vi.spyOn(DialogHelper, 'showMessageDialog').mockResolvedValue();
    repo.subscribeAnswer = async () => refused('Topics are closed');
    await service.initFcmTopicSubscription();
    expect(message).toHaveBeenCalledWith({ message: 'Topics are closed' });
    expect(user.getSubscribedFcmTopics()).toBeUndefined();
    repo.subscribeAnswer = async () => reply(1000);
    await service.initFcmTopicSubscription();
    expect(repo.subscriptions).toHaveLength(2);
    expect(user.getSubscribedFcmTopics()).toEqual(['news', 'promo', 'vip']);
  });

  it('a failed registration reaches the caller and ends the run', async () => {
    const { user, repo, service } = await start();
    await user.setFCMToken('push-1');
    repo.subscribeAnswer = async () => {
      throw new Error('offline');
    };
    await expect(service.initFcmTopicSubscription()).rejects.toThrow('offline');
    // The in-flight mark is cleared on rejection as well; left in place, it would hand the old
    // failure to later callers.
    expect(service.topicSubscriptionInFlight).toBeUndefined();
  });

  // A missing token ends the run before the topics are looked at. A topic without a name is
  // filtered out, which leaves nothing to subscribe and so nothing to report.
  it.each<[string, string | undefined, FcmTopicCover[]]>([
    ['no token', undefined, [topic(1, 'news')]],
    ['only topics without a name', 'push-1', [topic(1)]],
  ])('does nothing with %s', async (_case, token, topics) => {
    const { device, user, repo, service } = await start();
    if (token) await user.setFCMToken(token);
    await service.initFcmTopicSubscription({ topics });
    expect(device.messaging.topics.size).toBe(0);
    expect(repo.subscriptions).toEqual([]);
  });
});

describe('incoming pushes', () => {
  it('a foreground push is posted on the high-importance channel; a data-only one posts nothing', async () => {
    const { device, service } = await start();
    await service.initialize();
    const tray = device.localNotifications;
    device.messaging.deliver({ notification: { title: 'Hi', body: 'There' }, data: { type: 'pop_up' } });
    device.messaging.deliver({ notification: { title: 'Again' }, data: {} });
    device.messaging.deliver({ data: { type: 'pop_up' } });
    await flush();
    expect([...tray.channels.values()]).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'high',
        showBadge: true,
        playSound: true,
        enableVibration: true,
      },
    ]);
    // Two notifications were posted but the tray was initialized once: set-up runs for each
    // foreground push and must not repeat its work.
    expect([tray.initializations, tray.defaultIcon]).toEqual([1, '@drawable/ic_notification']);
    expect(tray.shown).toHaveLength(2);
    expect(tray.shown[0]).toMatchObject({
      title: 'Hi',
      body: 'There',
      channelId: 'high_importance_channel',
      priority: 'high',
      smallIcon: '@drawable/ic_notification',
      autoCancel: true,
      payload: '{"type":"pop_up"}',
    });
    // Distinct ids keep the second notification from replacing the first in the tray.
    expect(tray.shown[0].id).not.toBe(tray.shown[1].id);
  });

  // The window is exclusive at its end: 999 ms is below 1000 and counts as a duplicate, while
  // exactly 1000 ms is a new push. Different content is accepted at any distance.
  it.each<[string, number, boolean, number]>([
    ['the same payload within 1 s', 999, true, 1],
    ['the same payload after 1 s', 1000, true, 2],
    ['a different payload within 1 s', 10, false, 2],
  ])('a tap, then %s through the opened-app stream: shown %s time(s)', async (_case, later, same, shown) => {
    // Only `Date` is faked, because the window is measured with `Date.now()`; advancing the timers
    // moves that clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { device, service, links } = await start();
    await service.initialize();
    service.isAppReady = true;
    const message = popUp('Sale');
    device.messaging.deliver({ ...message, notification: { title: 'Sale' } });
    await flush();
    // The tap carries the payload as text and the stream below carries an object. Both are encoded
    // again before comparison, so the two routes are recognized as one push. Closing the view
    // clears the held payload but not the remembered text.
    device.localNotifications.tap(device.localNotifications.shown[0].id);
    await flush();
    vi.advanceTimersByTime(later);
    device.messaging.open(same ? message : popUp('Other'));
    await flush();
    expect(links.routeToInboxScreen).toHaveBeenCalledTimes(shown);
  });

  // The app is not ready, so the first payload stays held. The tracking key is checked before
  // anything is recorded, so the identical object must still be there.
  it('ignores a payload for install tracking: it neither shows nor replaces the held one', async () => {
    const { service } = await start();
    service.handleLocalNotificationPayload(new Map(Object.entries(popUp('Held').data)));
    const held = service.pendingPayload;
    service.handleLocalNotificationPayload(new Map([['af-uinstall-tracking', 'x']]));
    expect(service.pendingPayload).toBe(held);
  });

  it('opens the inbox web view at the link of a browser push', async () => {
    const { service, links } = await start();
    service.isAppReady = true;
    service.handleLocalNotificationPayload(
      new Map([
        ['type', 'slideup_browser'],
        ['slideup_browser', '{"title":"Read","browser_link":"https://example.test/a"}'],
      ]),
    );
    await flush();
    expect(links.routeToInboxWebview).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Read' }),
      'https://example.test/a',
    );
    expect(links.routeToInboxScreen).not.toHaveBeenCalled();
  });

  // In the second row the type asks for `browser` content but only `pop_up` is present, so there
  // is nothing to show. Both rows return before a link is called and before the payload is
  // cleared.
  it.each<[string, [string, string][]]>([
    [
      'cannot be read',
      [
        ['type', 'pop_up'],
        ['pop_up', '{broken'],
      ],
    ],
    [
      'has no content for its type',
      [
        ['type', 'browser'],
        ['pop_up', '{"title":"T"}'],
      ],
    ],
  ])(
    'a payload that %s opens nothing and stays held until a newer one replaces it',
    async (_case, entries) => {
      const { service, links } = await start();
      service.isAppReady = true;
      service.handleLocalNotificationPayload(new Map(entries));
      await flush();
      expect(links.routeToInboxScreen).not.toHaveBeenCalled();
      expect(links.routeToInboxWebview).not.toHaveBeenCalled();
      expect(service.pendingPayload).toEqual(new Map(entries));
      // Accepting a newer payload overwrites the held one, so an undisplayable push does not block
      // those after it.
      service.handleLocalNotificationPayload(new Map(Object.entries(popUp('Next').data)));
      await flush();
      expect(links.routeToInboxScreen).toHaveBeenCalledTimes(1);
      expect(service.pendingPayload).toBeUndefined();
    },
  );
});
