/*
 * Exercises the side menu's view-model, the launcher name and icon choice and the clear-cache
 * reset without a server or a real device. Fakes go into the registry, an in-memory platform plays
 * the device, and events, messages and toasts are recorded for the assertions. Fakes and spies
 * have to be in place before a view-model is registered, because registering it starts the topic
 * load and logs the view.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { appOverlay } from '../../base/overlay/AppOverlay';
import { registry } from '../../base/registry/Registry';
import { openMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { AppearanceChannelError } from '../../platform/appearanceChannel';
import { Num } from '../../server/json';
import type { RequestOptions } from '../../server/network/RequestOptions';
import { TransportError } from '../../server/network/TransportError';
import { ApkVersionCover } from '../../server/response/master/ApkVersionCover';
import { FcmTopicCover } from '../../server/response/master/FcmTopicCover';
import { RootResponse } from '../../server/response/RootResponse';
import { MainService } from '../../services/MainService';
import { NotificationService } from '../../services/NotificationService';
import { readStored, StorageKeys, writeStored } from '../../services/StorageKeys';
import { VersionManager, type AppUpdateDialogArgs } from '../../services/VersionManager';
import { deferred, registerFakes, resetApp, settle } from '../../test/kit';
import { recordScreenOutput, type ScreenOutput } from '../../test/screenOutput';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { RouteHelper } from '../../utils/helpers/RouteHelper';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';
import { clearCacheAndRestart } from './clearCache';
import { CustomAppNameIconSelectionArguments } from './CustomAppNameIconSelectionArguments';
import { DrawerVM } from './DrawerVM';

/**
 * In these tests 1000 is the accepted code and 2001 a refused one, whose message is what the user
 * should see.
 */
const reply = <T>(code: number, data?: T, message?: string) =>
  new RootResponse<T>({ code: Num.int(code), data, message });
/**
 * A function rather than a ready promise, so the rejection exists only once the code under test
 * calls it and can handle it.
 */
const offline = () =>
  Promise.reject(new TransportError({ type: 'connectionError', requestOptions: {} as RequestOptions }));

let out: ScreenOutput;
let toasts: string[];
let device: MemoryPlatform;

// The notification service is reached through a shared static instance, so it is reset separately
// from the app. Toasts are collected in a fresh array, one without text as an empty string.
beforeEach(async () => {
  resetApp([{ name: '/backbone_screen', component: () => null }]);
  NotificationService.reset();
  device = await openMemoryPlatform();
  out = recordScreenOutput();
  toasts = [];
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((text) => void toasts.push(text ?? ''));
});

describe('DrawerVM', () => {
  // `enabled` left out means the setting was never stored. The topics spy comes before `put`,
  // since the view-model asks for the topics as soon as it is initialised.
  function drawer(topics: Promise<readonly FcmTopicCover[]> = Promise.resolve([]), enabled?: boolean) {
    registerFakes({ userService: { notificationEnabled: enabled }, mainService: { version: 'v1.4.0 (27)' } });
    vi.spyOn(NotificationService.instance, 'getFcmTopics').mockReturnValue(topics);
    const vm = registry.put(new DrawerVM());
    return vm;
  }

  it.each([
    ['no topics', () => Promise.resolve([])],
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
  ])('with %s shows four rows, and logs its view', async (_case, topics) => {
    // The table holds functions, so the rejecting promise is made right here, where the view-model
    // takes it over at once.
    const vm = drawer(topics());
    await settle();
    expect(vm.shownItems.map((item) => item.name)).toEqual([
      'notification',
      'clearCache',
      'customAppIcon',
      'versionUpdate',
    ]);
    expect(out.events).toEqual(['side_menu_view']);
    // A failed topic fetch is only logged, so no message may reach the member.
    expect(out.messages).toEqual([]);
  });

  it('shows the topics row below the switch once topics come back, with the same icon', async () => {
    // Held open so that the first check sees the menu before the server has answered: four rows,
    // with the topics row still filtered out.
    const topics = deferred<readonly FcmTopicCover[]>();
    const vm = drawer(topics.promise);
    expect(vm.shownItems).toHaveLength(4);
    topics.resolve([new FcmTopicCover({ id: Num.int(1), name: 'promo' })]);
    await settle();
    const [switchRow, topicsRow] = vm.shownItems;
    expect(topicsRow.name).toBe('notificationTopics');
    expect(topicsRow.icon).toBe(switchRow.icon);
    expect(vm.version).toBe('v1.4.0 (27)');
  });

  // The wanted value is the opposite of the current one, and unset counts as off: undefined
  // becomes false, so the tap asks for true.
  it.each([
    [undefined, true],
    [false, true],
    [true, false],
  ])('with notifications %s, the row logs and asks for %s', async (enabled, wanted) => {
    const vm = drawer(undefined, enabled);
    const switchNotification = vi
      .spyOn(NotificationService.instance, 'switchNotification')
      .mockResolvedValue(undefined);
    await vm.toggleNotification();
    expect(switchNotification).toHaveBeenCalledWith(wanted);
    // The last event is taken because the view event was already logged when the view-model was
    // registered.
    expect(out.events.at(-1)).toBe(`side_menu_click_notification_btn click=${String(wanted)}`);
  });

  describe('the version check', () => {
    // Uses the real VersionManager with its surroundings replaced: the installed version is fixed
    // at 1.4.0, update dialogs are collected, and the server's reply waits until the test calls
    // `answer`. The manager is registered before the drawer is built.
    function withVersions(record: Partial<ConstructorParameters<typeof ApkVersionCover>[0]>) {
      const answer = deferred<RootResponse<ApkVersionCover>>();
      const dialogs: AppUpdateDialogArgs[] = [];
      registerFakes({ mainRepo: { getApkVersion: () => answer.promise } });
      registry.put(
        new VersionManager({
          installedVersion: async () => '1.4.0',
          updateHost: () => device.versionUpdate,
          showUpdateDialog: (args) => {
            dialogs.push(args);
            return { close: () => undefined };
          },
          showMessage: async () => undefined,
        }),
        { as: AppServiceKeys.versionManager },
      );
      const vm = drawer();
      return { vm, dialogs, answer: () => answer.resolve(reply(1000, new ApkVersionCover(record))) };
    }

    it('when current: the loader while it asks, then "App is up to date"', async () => {
      const { vm, dialogs, answer } = withVersions({ latestVer: '1.4.0' });
      // The tap handler returns nothing to await, so the test settles instead. With the reply
      // still pending, the loader must be in the overlay and no toast shown yet.
      vm.versionUpdateOnTap();
      await settle();
      expect(appOverlay.entries.length).toBeGreaterThan(0);
      expect(toasts).toEqual([]);
      answer();
      await settle();
      expect(appOverlay.entries).toHaveLength(0);
      expect(toasts).toEqual(['App is up to date']);
      expect(dialogs).toEqual([]);
      expect(out.events).toContain('side_menu_click_version_update_btn');
    });

    it('when a newer version exists: the update dialog instead of the toast', async () => {
      const { vm, dialogs, answer } = withVersions({ latestVer: '1.5.0' });
      // Started but not awaited yet: the reply arrives only through `answer()`, so awaiting here
      // first would never finish. 1.5.0 against the installed 1.4.0 then leads to the dialog.
      const check = vm.checkForUpdate();
      answer();
      await check;
      expect(dialogs).toHaveLength(1);
      expect(toasts).toEqual([]);
    });

    it('a refusal shows its message and no toast', async () => {
      registerFakes({
        mainRepo: { getApkVersion: async () => reply<ApkVersionCover>(2001, undefined, 'Down') },
      });
      const vm = drawer();
      await vm.checkForUpdate();
      expect(out.messages).toEqual(['Down']);
      // A toast here would mean the version comparison had run although the reply was refused.
      expect(toasts).toEqual([]);
    });
  });
});

describe('the launcher choice', () => {
  let main: MainService;
  let confirm: boolean | undefined;
  beforeEach(() => {
    // The real service, so a choice goes through to the in-memory device's storage and can be read
    // back from there.
    main = registry.put(new MainService(), { as: AppServiceKeys.mainService });
    confirm = true;
    // `confirm` is read when the dialog is asked for, so a test can still change the answer after
    // this spy is set.
    vi.spyOn(DialogHelper, 'showOptionDialog').mockImplementation(async () => confirm);
  });
  // Reads `arguments` anew at each call, because the list is built per read and an earlier one
  // would keep its old tick.
  const ticked = () =>
    CustomAppNameIconSelectionArguments.instance.arguments.items
      .filter((item) => item.isSelected)
      .map((item) => item.value);

  // Storage holds the label, not the type: "Camera" is read back as `camera`, while a text that
  // matches no label falls back to `original`.
  it.each([
    ['nothing stored', undefined, ['original']],
    ['an unknown text', 'Gmail', ['original']],
    ['a stored label', 'Camera', ['camera']],
  ])('with %s stored (%s), ticks %j', async (_case, stored, expected) => {
    if (stored !== undefined) await writeStored(device, StorageKeys.customApp, stored);
    const args = CustomAppNameIconSelectionArguments.instance.arguments;
    expect(ticked()).toEqual(expected);
    expect(args.items.map((item) => item.title)).toEqual(['Pralix', 'Mail', 'Camera', 'Candy']);
    expect(args).toMatchObject({ leadingIconSize: 28, leadingIconType: 'image', popAfterSelect: false });
  });

  it('Cancel keeps the list open and changes nothing', async () => {
    confirm = false;
    const back = vi.spyOn(appNavigator, 'back');
    await CustomAppNameIconSelectionArguments.instance.onSelected('game');
    // The selection list is closed by `back`, which must come only after a confirmation.
    expect(back).not.toHaveBeenCalled();
    expect(device.appearance.requests).toEqual([]);
    expect(main.customAppType).toBeUndefined();
  });

  it('confirming the current choice still asks the host and stores the exact label', async () => {
    await main.setCustomAppType('game');
    const back = vi.spyOn(appNavigator, 'back');
    await CustomAppNameIconSelectionArguments.instance.onSelected('game');
    expect(back).toHaveBeenCalledOnce();
    // The type `game` has the label "Candy": the host and the storage get the label, while the
    // analytics event carries the type.
    expect(device.appearance.requests).toEqual(['Candy']);
    expect(readStored(device, StorageKeys.customApp)).toBe('Candy');
    expect(out.events).toEqual(['custom_app_icon_click_selected_app click=game']);
    expect(ticked()).toEqual(['game']);
  });

  // An empty message is passed on as undefined, which leaves the dialog to its default text. A
  // TypeError is not a channel error, so it is logged and no dialog opens.
  it.each([
    ['its message', new AppearanceChannelError('Not supported here'), ['Not supported here']],
    ['the default message when it has none', new AppearanceChannelError(''), [undefined]],
    ['nothing for another failure', new TypeError('bug'), []],
  ])('a failing host shows %s and stores nothing', async (_case, failure, messages) => {
    device.appearance.failure = failure;
    await CustomAppNameIconSelectionArguments.instance.onSelected('email');
    expect(out.messages).toEqual(messages);
    expect(main.customAppType).toBeUndefined();
    // The loader has to be gone after a failure too, or it would keep covering the app.
    expect(appOverlay.entries).toHaveLength(0);
  });

  it('the side menu opens the list with the view event', async () => {
    const open = vi.spyOn(RouteHelper, 'routeToSelectionScreen').mockResolvedValue(undefined);
    vi.spyOn(NotificationService.instance, 'getFcmTopics').mockReturnValue(Promise.resolve([]));
    registerFakes({ userService: {} });
    // Built directly instead of through the registry, so `onInit` does not run and the tap's own
    // event is the only one expected.
    await new DrawerVM().customAppIconOnTap();
    expect(open.mock.calls[0][0].items).toHaveLength(4);
    expect(out.events).toEqual(['custom_app_icon_view']);
  });
});

describe('clear cache', () => {
  // Prepares a guest or a signed-in member with a chosen logout outcome. Navigation is mocked, so
  // a restart shows only as a recorded call with its target route.
  function member(signedIn: boolean, logout: () => Promise<RootResponse<unknown>>) {
    const clearSession = vi.fn(async () => undefined);
    const logoutSpy = vi.fn(logout);
    registerFakes({
      userService: { isUserLogin: signedIn, clearSession },
      authRepo: { logout: logoutSpy as never },
    });
    const restart = vi.spyOn(appNavigator, 'offAllNamed').mockResolvedValue(undefined);
    return { clearSession, logout: logoutSpy, restart };
  }

  // For a guest the whole sign-out block is skipped, so the prepared reply is never used.
  it('for a guest sends no request and restarts at once', async () => {
    const { clearSession, logout, restart } = member(false, async () => reply(1000));
    await expect(clearCacheAndRestart()).resolves.toBe(true);
    expect(logout).not.toHaveBeenCalled();
    expect(clearSession).toHaveBeenCalledOnce();
    expect(restart).toHaveBeenCalledWith('/splash_screen');
  });

  it('signs a member out first, then clears and restarts', async () => {
    const { clearSession, logout, restart } = member(true, async () => reply(1000));
    await expect(clearCacheAndRestart()).resolves.toBe(true);
    expect(logout).toHaveBeenCalledOnce();
    expect(clearSession).toHaveBeenCalledOnce();
    expect(restart).toHaveBeenCalledWith('/splash_screen');
  });

  // The two cases fail on different paths: the refused reply resolves and fails the status check,
  // while the offline call rejects and goes to the common error handler. Either way the signed-out
  // flag stays false, so the function returns before the session is cleared.
  it.each([
    ['a refused logout', async () => reply(2001, undefined, 'Logout failed'), 'Logout failed'],
    ['no network', offline, 'No network connection'],
  ])('after %s shows the message and clears nothing', async (_case, logout, message) => {
    const { clearSession, restart } = member(true, logout);
    await expect(clearCacheAndRestart()).resolves.toBe(false);
    await settle();
    expect(out.messages).toEqual([message]);
    expect(clearSession).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
  });
});
