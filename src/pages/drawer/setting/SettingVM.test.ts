/*
 * Checks how SettingVM loads, switches and saves push topics, using the real user service and
 * repository over an in-memory device and a scripted topic API. Each test starts with
 * notifications on and a push token set, and builds its view-model through loaded(). The
 * expectations then compare the places that must agree: the selection on screen, the two lists
 * UserService keeps, the device's own topic set and the reports the server received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../base/registry/Registry';
import { openMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import type { ApiService } from '../../../server/api/ApiService';
import type { FcmTopicSubscriptionParam } from '../../../server/body/FcmTopicSubscriptionParam';
import { Num, type JsonValue } from '../../../server/json';
import { FcmTopicCover } from '../../../server/response/master/FcmTopicCover';
import { MainRepository } from '../../../server/repository/MainRepository';
import { RootResponse } from '../../../server/response/RootResponse';
import { TransportError } from '../../../server/network/TransportError';
import type { RequestOptions } from '../../../server/network/RequestOptions';
import { LanguageCurrencyService } from '../../../services/LanguageCurrencyService';
import { NotificationService } from '../../../services/NotificationService';
import { UserService } from '../../../services/UserService';
import { recordScreenOutput, type ScreenOutput } from '../../../test/screenOutput';
import { resetApp, settle } from '../../../test/kit';
import { DialogHelper } from '../../../utils/helpers/DialogHelper';
import { AppRepositoryKeys } from '../../../utils/mixins/AppRepositoryMixin';
import { AppServiceKeys } from '../../../utils/mixins/AppServiceMixin';
import { SettingVM } from './SettingVM';

const reply = <T>(code: number, data?: T, message?: string) =>
  new RootResponse<T>({ code: Num.int(code), data, message });
/**
 * Without a name the label stays undefined too, which is how topic(4) becomes a topic that cannot
 * be subscribed.
 */
const topic = (id: number, name?: string) =>
  new FcmTopicCover({ id: Num.int(id), name, label: name?.toUpperCase() });
/**
 * Rejects with a typed connection error, which the tests expect to reach the user as "No network
 * connection".
 */
const offline = () =>
  Promise.reject(new TransportError({ type: 'connectionError', requestOptions: {} as RequestOptions }));
/**
 * Four topics, the last one unnamed: a full load gives four rows but only three subscriptions.
 */
const TOPICS = [topic(1, 'promo'), topic(2, 'games'), topic(3, 'events'), topic(4)];

/** The server's topic endpoints: what was reported, and answers a test may replace. */
class TopicApi {
  /**
   * One entry per subscribe call, in call order, so the length counts the calls and the last entry
   * is the latest report.
   */
  readonly reported: string[][] = [];
  /**
   * Held in a field and looked up at call time, so a test can swap the answer even after the
   * view-model has loaded.
   */
  topicsAnswer: () => Promise<RootResponse<FcmTopicCover[]>> = async () => reply(1000, TOPICS);
  subscribeAnswer: () => Promise<RootResponse<JsonValue>> = async () => reply(1000, null, 'Saved');
  getFcmTopics() {
    return this.topicsAnswer();
  }
  subscribeFcmTopics(param: FcmTopicSubscriptionParam) {
    // Recorded before the answer is given, so refused and failed calls count as well. The copy
    // keeps a later change to the param's array out of the record.
    this.reported.push([...(param.topics ?? [])]);
    return this.subscribeAnswer();
  }
}

let device: MemoryPlatform;
let user: UserService;
let api: TopicApi;
let out: ScreenOutput;
let toasts: string[];

beforeEach(async () => {
  resetApp();
  // The service is reached through a shared instance, so its state would otherwise carry over from
  // one test to the next.
  NotificationService.reset();
  device = await openMemoryPlatform();
  user = registry.put(new UserService(), { as: AppServiceKeys.userService });
  registry.put(new LanguageCurrencyService(), { as: AppServiceKeys.languageCurrencyService });
  api = new TopicApi();
  registry.put(new MainRepository(api as unknown as ApiService), { as: AppRepositoryKeys.mainRepo });
  // Both values are written before a view-model is built, so loading finds notifications on and a
  // token present. A test that wants no token removes it itself.
  await user.setUserNotificationEnabled(true);
  await user.setFCMToken('token-1');
  out = recordScreenOutput();
  toasts = [];
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((text) => void toasts.push(text ?? ''));
});

/**
 * Awaits loadFcmTopics directly instead of calling onReady, which starts the load without waiting
 * for it; the expectations can then read a finished load.
 */
async function loaded(): Promise<SettingVM> {
  const vm = new SettingVM();
  await vm.loadFcmTopics();
  return vm;
}

describe('loading the topics', () => {
  it('on the first visit subscribes every named topic, stores what the server accepted, and shows all on', async () => {
    const vm = await loaded();
    expect(vm.fcmTopics).toHaveLength(4);
    expect(vm.selectedTopics).toEqual(['promo', 'games', 'events']);
    expect(vm.hasTopicChanges).toBe(false);
    expect(user.getSubscribedFcmTopics()).toEqual(['promo', 'games', 'events']);
    expect([...device.messaging.topics]).toEqual(['promo', 'games', 'events']);
    // The three names go to the server in a single report, not in one call per topic.
    expect(api.reported).toEqual([['promo', 'games', 'events']]);
  });

  it('keeps a switched-off topic off and does not subscribe it again', async () => {
    // Together the two stored lists cover all three named topics, so none of them counts as new
    // when the topics load.
    await user.setSubscribedFcmTopics(['promo', 'events']);
    await user.setUnsubscribedFcmTopics(['games']);
    const vm = await loaded();
    expect(vm.selectedTopics).toEqual(['promo', 'events']);
    expect(device.messaging.topics.has('games')).toBe(false);
    // Nothing new to subscribe: the server is not told again.
    expect(api.reported).toEqual([]);
  });

  // Three ways to end up without topics. All must leave the list empty, show no change to save and
  // put no message on screen, even when the request itself rejects.
  it.each([
    ['no topics', async () => reply<FcmTopicCover[]>(1000, [])],
    ['a refused reply without data', async () => reply<FcmTopicCover[]>(2001)],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('shows no rows for %s and says nothing', async (_case, answer) => {
    api.topicsAnswer = answer;
    const vm = await loaded();
    expect(vm.fcmTopics).toEqual([]);
    expect(vm.hasTopicChanges).toBe(false);
    expect(out.messages).toEqual([]);
  });

  it('goes on when the automatic subscription fails, reporting the failure', async () => {
    // Only the report to the server fails here; the topic list still arrives, so the selection
    // must be complete despite the message.
    api.subscribeAnswer = offline;
    const vm = await loaded();
    expect(vm.selectedTopics).toEqual(['promo', 'games', 'events']);
    expect(out.messages).toEqual(['No network connection']);
  });
});

describe('switching and saving', () => {
  it('off then on again is no change', async () => {
    const vm = await loaded();
    vm.toggleTopic('games');
    expect(vm.hasTopicChanges).toBe(true);
    vm.toggleTopic('games');
    // Switching "games" back on appends it: [promo, games, events] becomes [promo, events] and
    // then [promo, events, games]. The next expectation therefore holds only if the change check
    // ignores order.
    expect(vm.selectedTopics).toEqual(['promo', 'events', 'games']);
    expect(vm.hasTopicChanges).toBe(false);
  });

  it('applies the switches, keeps both lists and toasts the server message', async () => {
    await user.setSubscribedFcmTopics(['promo', 'events']);
    await user.setUnsubscribedFcmTopics(['games']);
    const vm = await loaded();
    // From [promo, events], switching "promo" off leaves [events], and switching "games" on
    // appends it, giving [events, games]. The stored lists swap the two names accordingly.
    vm.toggleTopic('promo');
    vm.toggleTopic('games');
    await vm.saveTopics();
    expect(vm.selectedTopics).toEqual(['events', 'games']);
    expect(vm.hasTopicChanges).toBe(false);
    expect(user.getSubscribedFcmTopics()).toEqual(['events', 'games']);
    expect(user.getUnsubscribedFcmTopics()).toEqual(['promo']);
    expect(device.messaging.topics.has('games')).toBe(true);
    expect(device.messaging.topics.has('promo')).toBe(false);
    expect(api.reported.at(-1)).toEqual(['events', 'games']);
    expect(toasts).toEqual(['Saved']);
  });

  it("moves a failing topic's switch back after the save", async () => {
    const vm = await loaded();
    // Set after loading, so the automatic subscription of "games" has already succeeded and only
    // the change made by the save fails.
    device.messaging.failingTopics.set('games', new Error('service unavailable'));
    vm.toggleTopic('games');
    vm.toggleTopic('promo');
    await vm.saveTopics();
    // "games" could not be unsubscribed: it stays on; "promo" went off.
    expect(vm.selectedTopics).toEqual(['games', 'events']);
    // The stored lists follow what the device really did and not what was asked: "games" stays
    // subscribed and is missing from the unsubscribed list.
    expect(user.getSubscribedFcmTopics()).toEqual(['games', 'events']);
    expect(user.getUnsubscribedFcmTopics()).toEqual(['promo']);
  });

  it.each([
    ['a refusal', async () => reply<JsonValue>(2001, null, 'Try later'), 'Try later'],
    ['a failed request', offline, 'No network connection'],
  ])(
    'stores the lists before the server is told, and keeps them after %s',
    async (_case, answer, message) => {
      const vm = await loaded();
      // Replaced only after loading, so the automatic subscription still succeeds and the one
      // message expected below comes from the save.
      api.subscribeAnswer = answer;
      vm.toggleTopic('events');
      await vm.saveTopics();
      await settle();
      expect(user.getSubscribedFcmTopics()).toEqual(['promo', 'games']);
      expect(user.getUnsubscribedFcmTopics()).toEqual(['events']);
      expect(out.messages).toEqual([message]);
      expect(toasts).toEqual([]);
    },
  );

  it('does nothing without a push token', async () => {
    const vm = await loaded();
    // Removed after loading, so the automatic subscription has already made the one report counted
    // below; the save must not add a second.
    await user.setFCMToken(undefined);
    vm.toggleTopic('promo');
    await vm.saveTopics();
    // The switch keeps its new position, so the change is still waiting to be saved while the
    // stored list and the device remain as they were.
    expect(vm.hasTopicChanges).toBe(true);
    expect(user.getSubscribedFcmTopics()).toEqual(['promo', 'games', 'events']);
    expect(api.reported).toHaveLength(1);
    expect(device.messaging.topics.has('promo')).toBe(true);
  });
});
