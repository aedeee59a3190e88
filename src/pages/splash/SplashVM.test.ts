/*
 * Drives the splash view-model through its whole flow: version check, update decision, master
 * data, then the move to the shell, with its failures and retries. The repositories and services
 * are fakes that write what they are asked into shared lists, so a test can check the order of the
 * steps as well as their outcome. A test first changes `fakes`, then calls `register`, opens the
 * splash and lets pending promises run with `settle`. Navigation goes through the real
 * `appNavigator`, whose stack shows where the flow ended.
 */
import { autorun, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { registry } from '../../base/registry/Registry';
import { parseJson } from '../../server/json';
import { Num } from '../../server/json/Num';
import { ApkVersionCover } from '../../server/response/master/ApkVersionCover';
import { MasterDataCover } from '../../server/response/master/MasterDataCover';
import { Network } from '../../server/network/Network';
import { RequestOptions } from '../../server/network/RequestOptions';
import { TransportError } from '../../server/network/TransportError';
import { RootResponse } from '../../server/response/RootResponse';
import { HomeCover } from '../../server/response/home/HomeCover';
import { ProviderListCover } from '../../server/response/game/ProviderListCover';
import { AppRemoteConfig } from '../../server/entities/AppRemoteConfig';
import { RemoteConfigManager } from '../../services/RemoteConfigManager';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { AppRepositoryKeys } from '../../utils/mixins/AppRepositoryMixin';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';
import { deferred, registerFake, registerFakes, resetApp, settle } from '../../test/kit';
import { obj } from '../../test/wire';
import { SplashVM } from './SplashVM';

const Empty = () => null;
/**
 * The version manager's fake compares by identity with this very object, so the log tells whether
 * the reply's data was passed on untouched.
 */
const VERSION = ApkVersionCover.fromJson(obj('{"latest_ver": "1.0.0"}'));
/**
 * A configuration that has already been obtained; with it in place a retry has no reason to fetch
 * another.
 */
const CONFIGURED = AppRemoteConfig.fromDocument(
  parseJson('{"base_url": {"normal": "http://127.0.0.1/api/"}}'),
);
const MASTER = MasterDataCover.fromJson(obj('{"currency": "THB", "site_name": "Pralix"}'));

/** The failure of a request that never reached the server. */
const offline = () =>
  new TransportError({
    type: 'connectionError',
    requestOptions: new RequestOptions({ path: '/apk-version' }),
  });
/**
 * A reply the flow accepts. Its counterpart below also arrives without a transport error, but
 * carries a code that makes the flow stop and show the message.
 */
const ok = <T>(data: T) => new RootResponse({ code: Num.int(1000), data });
const refused = (message: string) => new RootResponse<never>({ code: Num.int(2000), message });

interface Fakes {
  /**
   * One list for all the steps, so that their order across the different fakes can be compared.
   */
  calls: string[];
  events: string[];
  masterData: unknown[];
  messages: (string | undefined)[];
  apkVersion: () => Promise<RootResponse<ApkVersionCover>>;
  masterDataReply: () => Promise<RootResponse<MasterDataCover>>;
  /** What the version manager does with the continuation: run it (no update due) or hold it (dialog shown). */
  update: 'none' | 'dialog';
  /**
   * Read when `register` runs, unlike the replies: a test that needs another value has to set it
   * before that. With `undefined` no manager is registered.
   */
  config: Pick<RemoteConfigManager, 'config' | 'fetchConfig'> | undefined;
}

let fakes: Fakes;

/**
 * Registers the fakes around the current value of `fakes`, so it has to run after `resetApp` and
 * before the splash opens.
 */
function register(): void {
  registerFakes({
    mainRepo: {
      // Logs the call, then looks the reply up at that moment, so a test can swap
      // `fakes.apkVersion` even after registering, as the retry tests do.
      getApkVersion: () => (fakes.calls.push('apk-version'), fakes.apkVersion()),
      getMasterData: () => (fakes.calls.push('master-data'), fakes.masterDataReply()),
    },
    versionManager: {
      async checkVersionUpdate(record, continuation) {
        // Any other record, or a missing one, would show up in the log as its own text instead of
        // "record".
        fakes.calls.push(`check ${record === VERSION ? 'record' : String(record)}`);
        // Awaited, so a failure inside the continuation comes back to the caller through this
        // check. In the dialog case the continuation is never called, and the flow goes no
        // further.
        if (fakes.update === 'none') await continuation();
      },
    },
    firebaseEventManager: {
      async logEvent(action, module, options) {
        // Joins the parts into one name: "splash" and "view" give "splash_view". A missing target
        // is filtered out, so it leaves no trailing underscore.
        fakes.events.push([module, action, options?.actionTarget].filter(Boolean).join('_'));
      },
    },
    mainService: {
      version: 'v1.0.0 (7)',
      // A setter that records each assignment, so an empty list proves that nothing was written,
      // not even `undefined`.
      set masterData(value: MasterDataCover | undefined) {
        fakes.masterData.push(value);
      },
    },
  });
  if (fakes.config) registerFake(RemoteConfigManager, fakes.config);
}

/** Opens the splash route and its view-model as the screen does; `onReady` starts the flow. */
function openSplash(): SplashVM {
  // The view-model belongs to the route on top of the stack, so that route must be the splash when
  // this is called.
  const vm = registry.put(new SplashVM(), { owner: appNavigator.top!.id });
  registry.markReady(vm);
  return vm;
}

beforeEach(() => {
  // Both routes have their component at hand, so opening the shell waits for no code unless a test
  // sets other routes.
  resetApp([
    { name: '/splash_screen', component: Empty },
    { name: '/backbone_screen', component: Empty },
  ]);
  fakes = {
    calls: [],
    events: [],
    masterData: [],
    messages: [],
    // The defaults make up the smooth run: both requests succeed and no update is due. Each test
    // then states only what differs.
    apkVersion: async () => ok(VERSION),
    masterDataReply: async () => ok(MASTER),
    update: 'none',
    config: { config: CONFIGURED, fetchConfig: vi.fn(async () => undefined) },
  };
  // The message dialog and the toast write to the same list, so the tests fix which texts are
  // shown and how many, not which of the two shows them.
  vi.spyOn(DialogHelper, 'showMessageDialog').mockImplementation(async (options) => {
    fakes.messages.push(options?.message);
  });
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((message) => void fakes.messages.push(message));
});

const routes = () => appNavigator.stack.map((entry) => entry.name);

/** The version request fails the first time, as offline, and answers after that. */
function failVersionOnce(): void {
  let failures = 1;
  fakes.apkVersion = async () => {
    // The counter is read before it drops: 1 on the first call, which throws, then 0 and below,
    // which answer.
    if (failures-- > 0) throw offline();
    return ok(VERSION);
  };
}

describe('flow', () => {
  it('with no update due goes from the version check to master data to the shell, with one of each event', async () => {
    register();
    const vm = openSplash();
    // Loading is set as soon as the splash opens, before any reply is in.
    expect(vm.uiState).toBe(UIStateEnum.loading);
    await settle();
    expect(fakes.calls).toEqual(['apk-version', 'check record', 'master-data']);
    expect(fakes.masterData).toEqual([MASTER]);
    expect(fakes.events).toEqual(['splash_view', 'splash_status_get_masterdata_done']);
    expect(vm.isDone).toBe(true);
    // The shell stands alone on the stack: it replaces the splash, so there is no going back to
    // it.
    expect(routes()).toEqual(['/backbone_screen']);
    expect(vm.versionName).toBe('v1.0.0 (7)');
  });

  it('stays on the splash while the update dialog is up, and fetches no master data', async () => {
    fakes.update = 'dialog';
    register();
    const vm = openSplash();
    await settle();
    expect(fakes.calls).toEqual(['apk-version', 'check record']);
    // The version request itself succeeded, so the state is success although the flow is not
    // finished; it is the route that shows the splash still waiting.
    expect([vm.uiState, routes()]).toEqual([UIStateEnum.success, ['/splash_screen']]);
  });

  it('replaces the stack once however often it is done', async () => {
    fakes.update = 'dialog';
    register();
    // Kept apart from the route, so that leaving the splash does not close it.
    const vm = registry.put(new SplashVM(), { owner: null });
    const reported: string[] = [];
    // Every change of route is reported here, so a second replacement by the same route would not
    // go unnoticed behind an unchanged stack.
    appNavigator.onRouteChange((name) => reported.push(name));
    // This view-model is not marked ready, so these calls alone drive it and no flow runs beside
    // them.
    vm.markDone();
    vm.markDone();
    // Puts the flag back, so that the next `markDone` really changes it again. One replacement is
    // still all that may follow, which a check of the flag alone would not ensure.
    runInAction(() => (vm.isDone = false));
    vm.markDone();
    await settle();
    expect(reported).toEqual(['/backbone_screen']);
    expect(routes()).toEqual(['/backbone_screen']);
  });

  it("opens the shell once the lobby's first replies are in, and not when the splash went meanwhile", async () => {
    register();
    // The home reply is held back by hand, and the provider requests are counted.
    const lobbyReplies = { homeData: deferred<RootResponse<HomeCover>>(), providers: 0 };
    const repo = registry.find(AppRepositoryKeys.mainRepo);
    // Patches the fake that `register` has just put in place. The function reads `lobbyReplies` at
    // each call, so a new deferred set later serves the next opening.
    repo.getHomeData = () => lobbyReplies.homeData.promise;
    registerFake(AppServiceKeys.languageCurrencyService, { cur: 'THB' });
    registerFake(AppRepositoryKeys.productRepo, {
      getProviderList: async () => (lobbyReplies.providers++, ok(ProviderListCover.fromJson(obj('{}')))),
    });
    const vm = openSplash();
    await settle();
    // Being done and leaving the splash are two steps: the flow has finished here, but the move
    // waits for the held reply.
    expect(vm.isDone).toBe(true);
    expect(routes()).toEqual(['/splash_screen']);
    lobbyReplies.homeData.resolve(ok(HomeCover.fromJson(obj('{"provider_category": [{"type": "slot"}]}'))));
    await settle();
    // The provider list was asked for once, and the shell opened after the home reply arrived.
    expect([lobbyReplies.providers, routes()]).toEqual([1, ['/backbone_screen']]);

    // A restart whose splash is closed while the lobby's replies are on their way stays where it went.
    lobbyReplies.homeData = deferred();
    void appNavigator.offAllNamed('/splash_screen');
    const second = openSplash();
    await settle();
    expect(second.isDone).toBe(true);
    // Replaces the splash that owns `second` while its home reply is still held. No view-model is
    // opened for the new one, so any move to the shell could only come from `second`.
    void appNavigator.offAllNamed('/splash_screen');
    lobbyReplies.homeData.resolve(ok(HomeCover.fromJson(obj('{}'))));
    await settle();
    // The late reply must not pull the user away from the route that took over.
    expect(routes()).toEqual(['/splash_screen']);
  });

  it('opens the shell only once its code is in, so that its first draw shows it rather than waiting for it', async () => {
    const Shell = () => null;
    const code = deferred<{ default: typeof Shell }>();
    // Sets the routes again, this time with a shell whose code arrives only when the test resolves
    // it. The fakes are registered after this reset.
    resetApp([
      { name: '/splash_screen', component: Empty },
      { name: '/backbone_screen', load: () => code.promise },
    ]);
    register();
    const vm = openSplash();
    await settle();
    // The flow is done, yet the splash stays up as long as the shell's code is missing.
    expect([vm.isDone, routes()]).toEqual([true, ['/splash_screen']]);
    code.resolve({ default: Shell });
    await settle();
    expect(routes()).toEqual(['/backbone_screen']);
    // The screen itself, not a lazy stand-in that would wait for the code at the first draw.
    expect((appNavigator.top!.render() as { type: unknown }).type).toBe(Shell);
  });

  it('a restart opens a fresh splash whose flow runs again', async () => {
    register();
    const first = openSplash();
    await settle();
    void appNavigator.offAllNamed('/splash_screen');
    // Opened without waiting for the navigation's promise: the new splash entry is already on top
    // and becomes the owner.
    const second = openSplash();
    expect(second).not.toBe(first);
    // The first view-model ended as done. The second has a flag of its own, so the earlier result
    // does not carry over and skip the flow.
    expect(second.isDone).toBe(false);
    await settle();
    expect(fakes.calls).toEqual([
      ...['apk-version', 'check record', 'master-data'],
      ...['apk-version', 'check record', 'master-data'],
    ]);
    expect(routes()).toEqual(['/backbone_screen']);
  });
});

describe('failures', () => {
  // Each row holds the case's name, the change to the fakes, the calls and events expected, and
  // the one message shown. The calls end at the step that fails, so nothing after it may be asked
  // for.
  it.each<[string, Partial<Fakes>, string[], string[], string]>([
    [
      'a refused version reply',
      { apkVersion: async () => refused('Maintenance until 10:00') },
      ['apk-version'],
      ['splash_view'],
      'Maintenance until 10:00',
    ],
    [
      'a failed version request',
      { apkVersion: async () => Promise.reject(offline()) },
      ['apk-version'],
      ['splash_view'],
      'No network connection',
    ],
    [
      'a failed master-data request',
      { masterDataReply: async () => Promise.reject(offline()) },
      ['apk-version', 'check record', 'master-data'],
      ['splash_view', 'splash_status_get_masterdata_fail'],
      'No network connection',
    ],
    [
      'a refused master-data reply',
      { masterDataReply: async () => refused('Site closed') },
      ['apk-version', 'check record', 'master-data'],
      ['splash_view'],
      'Site closed',
    ],
  ])('%s shows its message and the error view, and stays', async (_case, change, calls, events, message) => {
    Object.assign(fakes, change);
    register();
    const vm = openSplash();
    await settle();
    expect(fakes.calls).toEqual(calls);
    // The two master-data cases differ here: a request that fails sends the "fail" event, while a
    // refused reply sends none beyond the view.
    expect(fakes.events).toEqual(events);
    // Exactly one message for a failure, so it may not be reported a second time on its way up.
    expect(fakes.messages).toEqual([message]);
    expect(fakes.masterData).toEqual([]);
    expect([vm.uiState, vm.isDone, routes()]).toEqual([UIStateEnum.error, false, ['/splash_screen']]);
  });

  it('a missing repository is a failure too, not a crash', async () => {
    register();
    // Removed after registering, so the flow's own lookup is what fails, before any request is
    // made.
    registry.delete(AppRepositoryKeys.mainRepo);
    const vm = openSplash();
    await settle();
    expect(vm.uiState).toBe(UIStateEnum.error);
    // Only the number of messages is fixed, not the wording.
    expect(fakes.messages).toHaveLength(1);
  });
});

describe('the view', () => {
  it('changes only between the logo and the error view, not as each request starts and ends', async () => {
    failVersionOnce();
    register();
    const vm = openSplash();
    const shown: UIStateEnum[] = [];
    // `autorun` notes the value once straight away and again after each change, so the list is the
    // full series of views the user would see.
    const stop = autorun(() => shown.push(vm.viewState));
    await settle();
    await vm._retry();
    await settle();
    stop();
    // The retry passes through two requests but adds a single loading entry. A success between
    // them would show here as an extra one, and it is the change of route that ends the series.
    expect([shown, routes()]).toEqual([
      [UIStateEnum.loading, UIStateEnum.error, UIStateEnum.loading],
      ['/backbone_screen'],
    ]);
  });
});

describe('retry', () => {
  // Leaves a view-model in the error state with one version request in the log and the next one
  // set to succeed. It registers the fakes itself, so a test sets `fakes.config` before calling
  // it.
  async function failOnce(): Promise<SplashVM> {
    failVersionOnce();
    register();
    const vm = openSplash();
    await settle();
    expect(vm.uiState).toBe(UIStateEnum.error);
    return vm;
  }

  it('with a configuration present asks again without fetching it', async () => {
    const vm = await failOnce();
    const refresh = vi.spyOn(Network, 'refreshBaseUrl');
    await vm._retry();
    await settle();
    expect(fakes.config!.fetchConfig).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
    // The first entry is the request that failed; the retry starts over from the version check.
    expect(fakes.calls).toEqual(['apk-version', 'apk-version', 'check record', 'master-data']);
    expect(routes()).toEqual(['/backbone_screen']);
  });

  it('with no configuration ever obtained fetches it and applies its base address before asking again', async () => {
    const fetched = deferred<void>();
    // The manager is registered but holds no configuration, which is what makes the retry fetch
    // one. The fetch is logged and then held open.
    fakes.config = { config: undefined, fetchConfig: () => (fakes.calls.push('config'), fetched.promise) };
    const vm = await failOnce();
    // Replaced by a log entry, so the order can be checked and the real address stays as it is.
    vi.spyOn(Network, 'refreshBaseUrl').mockImplementation(() => void fakes.calls.push('base address'));
    const retried = vm._retry();
    // Checked before anything is awaited: the ring must be back at once, not only when the
    // configuration arrives.
    expect(vm.uiState).toBe(UIStateEnum.loading);
    // While the fetch is held, no second version request may go out, since it would still use the
    // old base address.
    expect(fakes.calls).toEqual(['apk-version', 'config']);
    fetched.resolve();
    await retried;
    await settle();
    expect(fakes.calls).toEqual([
      'apk-version',
      'config',
      'base address',
      'apk-version',
      'check record',
      'master-data',
    ]);
    expect(routes()).toEqual(['/backbone_screen']);
  });

  it('is ignored while the flow is running again', async () => {
    const vm = await failOnce();
    const held = deferred<RootResponse<ApkVersionCover>>();
    // Takes the place of the reply that would have succeeded, so the retry stays in its first
    // request.
    fakes.apkVersion = () => held.promise;
    void vm._retry();
    // Comes while the first retry waits for its reply, and must add no request: the log below
    // holds the failed one and one retry.
    void vm._retry();
    expect(fakes.calls).toEqual(['apk-version', 'apk-version']);
    held.resolve(ok(VERSION));
    await settle();
    // Once the reply is released, the flow goes on a single time.
    expect(fakes.calls.filter((call) => call === 'master-data')).toHaveLength(1);
  });
});
