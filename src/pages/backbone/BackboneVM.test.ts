/*
 * Checks two things the shell offers its pages: an inbox view-model created on demand, and the
 * login entry with its sheet, tabs and continuation. `DialogHelper.showCustomDialog` is replaced,
 * so an opened sheet becomes an item in `sheets` whose promise stays pending until the test calls
 * `close`. A sign-in is played by setting `session.isUserLogin` before closing the sheet, since
 * the session is read once the sheet is gone. The continuation lives in a static field, which is
 * why it outlasts `restarted` and must be cleared before each login test.
 */
import { observable } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../base/registry/Registry';
import { Num } from '../../server/json';
import type { MainService } from '../../services/MainService';
import { registerFakes, resetApp, settle } from '../../test/kit';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { AuthUIStateEnum } from '../auth/auth_bottom_sheet/models/AuthUIStateEnum';
import { InboxVM } from '../inbox/InboxVM';
import { BackbonePageEnum } from './BackbonePageEnum';
import { BackboneVM } from './BackboneVM';

const reply = (data: object) => ({ code: Num.of(1000), message: 'OK', data });

let main: Pick<MainService, 'balance'>;
const getProfile = vi.fn(async () => reply({ balance: Num.real(2580.75) }));
const getInboxData = vi.fn(async (_type: string) => reply({ totalMessage: Num.of(3) }));
const logEvent = vi.fn(async () => undefined);

beforeEach(() => {
  resetApp();
  // Clears the recorded calls but keeps the implementations given to `vi.fn`, so the replies above
  // hold for each test.
  vi.clearAllMocks();
  main = observable({ balance: undefined }, { balance: observable.ref });
  registerFakes({
    mainService: main,
    firebaseEventManager: { logEvent } as never,
    profileRepo: { getProfile } as never,
    inboxRepo: { getInboxData } as never,
  });
  vi.spyOn(DialogHelper, 'showMessageDialog').mockResolvedValue();
});

/**
 * Adds the session to the fakes already registered. The shell is not marked ready, so its own
 * loads stay out of these tests.
 */
const started = (signedIn: boolean) => {
  registerFakes({ userService: { isUserLogin: signedIn } });
  return registry.put(new BackboneVM());
};

describe('BackboneVM.inboxVM', () => {
  it('registers one inbox view-model at the first read, which loads the unread count', async () => {
    const vm = started(true);
    // Building the shell must not create the inbox; the property read on the next line does.
    expect(registry.isRegistered(InboxVM)).toBe(false);
    const inbox = vm.inboxVM;
    expect(vm.inboxVM).toBe(inbox);
    expect(registry.find(InboxVM)).toBe(inbox);
    expect(inbox.unreadCount).toBeUndefined();
    // Its first fetch runs once it is ready (after the first frame in the app).
    registry.markReady(inbox);
    await settle();
    expect(getInboxData).toHaveBeenCalledWith('all');
    expect(inbox.unreadCount?.value).toBe(3);
  });

  it('takes the inbox view-model that is already registered', () => {
    // Registered before the shell exists, so the property has to find this instance instead of
    // putting a second one.
    const registered = registry.put(new InboxVM());
    expect(started(true).inboxVM).toBe(registered);
  });
});

describe('the login entry', () => {
  /** The stored session as the shells read it; a sign-in sets it before the restart. */
  let session: { isUserLogin: boolean };
  /** The sheets shown, each closed by the test. */
  let sheets: { options: unknown; close: () => void }[];

  beforeEach(() => {
    BackboneVM.pendingOnLoggedIn = undefined;
    session = { isUserLogin: false };
    sheets = [];
    registerFakes({
      userService: session,
      authRepo: {
        getPrePinLoginData: async () => reply({ input: [] }),
        getPrePinRegisterData: async () => reply({ input: [] }),
      } as never,
    });
    // Keeps the promise open, so code awaiting the sheet stops here until the test calls `close`,
    // as it would with a user in front of it.
    vi.spyOn(DialogHelper, 'showCustomDialog').mockImplementation(
      (_view, options) => new Promise((resolve) => sheets.push({ options, close: () => resolve(undefined) })),
    );
  });

  /** A shell as the screen makes it: registered, then ready after its first frame. */
  const shell = () => {
    const vm = registry.put(new BackboneVM());
    registry.markReady(vm);
    return vm;
  };

  /** A restart: a fresh registry with the services again, the session kept. */
  const restarted = () => {
    // The reset empties the registry, so the services are registered again. `session` and `main`
    // are the same objects as before, which keeps the sign-in across the restart.
    resetApp();
    registerFakes({
      userService: session,
      mainService: main,
      firebaseEventManager: { logEvent } as never,
      profileRepo: { getProfile } as never,
    });
  };

  /** Lets the sheet's view load and the sheet open (a first import can take seconds on a loaded machine). */
  const opened = async (count = 1) => {
    // `count` is the number of sheets shown so far, not of those open: closed ones stay in the
    // array, so a second opening waits for 2.
    await vi.waitFor(() => expect(sheets).toHaveLength(count), { timeout: 10_000 });
  };

  it('shows the sheet on the login side as a dismissible modal sheet, once however often it is asked', async () => {
    const vm = shell();
    // Leaves the sheet's state on another step, so the check for `login` below proves that opening
    // it resets the step.
    vm.authBottomSheetVM.authUIState = AuthUIStateEnum.registerPin;
    const login = vm.showLogin();
    void vm.showAuthBottomSheet();
    await opened();
    expect(sheets[0].options).toEqual({ isModalBtmSheet: true, barrierDismissible: true });
    expect(vm.authBottomSheetVM.authUIState).toBe(AuthUIStateEnum.login);
    sheets[0].close();
    await login;
    expect(logEvent).toHaveBeenCalledWith('click', 'auth', { actionTarget: 'login_btn' });
    expect(sheets).toHaveLength(1);
  });

  it('reopens a sheet closed in the registration PIN step on its first step, the number kept', async () => {
    const vm = shell();
    vm.showRegister();
    await opened();
    const mobile = vm.authBottomSheetVM.signupPinVM.mobileFieldModel;
    mobile.controller.text = '0898765432';
    // Plays a user who got as far as the PIN step. The next opening must go back to `register`,
    // while the typed number survives because the same view-model is kept.
    vm.authBottomSheetVM.authUIState = AuthUIStateEnum.registerPin;
    sheets[0].close();
    // `showRegister` hands back no promise to await, so this gives the shell time to notice that
    // its sheet has closed before it is asked for another.
    await settle();
    vm.showRegister();
    await opened(2);
    expect(vm.authBottomSheetVM.authUIState).toBe(AuthUIStateEnum.register);
    expect(vm.authBottomSheetVM.signupPinVM.mobileFieldModel.fieldText).toBe('0898765432');
  });

  it('runs the continuation once, after the restart that follows a sign-in', async () => {
    const onLoggedIn = vi.fn();
    const login = shell().showLogin({ onLoggedIn });
    await opened();
    // The sign-in stores the session, then the restart closes the sheet with the rest of the stack.
    session.isUserLogin = true;
    // The session is set first: closed the other way round, the sheet would count as dismissed and
    // the continuation would be dropped.
    sheets[0].close();
    await login;
    // Signing in alone does not run it; the old shell leaves that to the one built after the
    // restart.
    expect(onLoggedIn).not.toHaveBeenCalled();
    restarted();
    shell();
    expect(onLoggedIn).toHaveBeenCalledTimes(1);
    restarted();
    shell();
    expect(onLoggedIn).toHaveBeenCalledTimes(1);
  });

  it('drops the continuation when the sheet closes without a session, even after a later sign-in', async () => {
    const onLoggedIn = vi.fn();
    const vm = shell();
    const login = vm.showLogin({ onLoggedIn });
    await opened();
    sheets[0].close();
    await login;
    expect(BackboneVM.pendingOnLoggedIn).toBeUndefined();
    const again = vm.showLogin();
    await opened(2);
    session.isUserLogin = true;
    sheets[1].close();
    await again;
    shell();
    expect(onLoggedIn).not.toHaveBeenCalled();
  });

  it('lets a later showLogin without a continuation drop the pending one', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const vm = shell();
    void vm.showLogin({ onLoggedIn: first });
    // Read right after the call, with nothing awaited: the pending continuation is replaced at
    // once, before a sheet has opened.
    expect(BackboneVM.pendingOnLoggedIn).toBe(first);
    void vm.showLogin({ onLoggedIn: second });
    expect(BackboneVM.pendingOnLoggedIn).toBe(second);
    void vm.showLogin();
    expect(BackboneVM.pendingOnLoggedIn).toBeUndefined();
  });

  it('keeps a failing continuation from breaking the new shell', () => {
    session.isUserLogin = true;
    BackboneVM.pendingOnLoggedIn = () => {
      throw new Error('boom');
    };
    expect(() => shell()).not.toThrow();
    // The field is emptied although the continuation threw, so a later shell does not try it
    // again.
    expect(BackboneVM.pendingOnLoggedIn).toBeUndefined();
  });

  // Columns: signed in, tapped tab, the entry that must be called (undefined for none) and the tab
  // shown afterwards. A new shell starts on home, so 'home' in the last column means the tap did
  // not switch tabs.
  it.each([
    ['a guest on the refer tab gets the sign-in sheet', false, BackbonePageEnum.invite, 'login', 'home'],
    ['a guest on the profile tab gets the sign-in sheet', false, BackbonePageEnum.profile, 'login', 'home'],
    ['a guest on the register tab gets registration', false, BackbonePageEnum.auth, 'register', 'home'],
    ['a guest may see the prizes tab', false, BackbonePageEnum.reward, undefined, 'reward'],
    ['a member sees the refer tab', true, BackbonePageEnum.invite, undefined, 'invite'],
    [
      'a member on the deposit tab gets the deposit choice',
      true,
      BackbonePageEnum.deposit,
      'deposit',
      'home',
    ],
  ])('pageOnTap: %s', (_name, signedIn, page, opened, shown) => {
    session.isUserLogin = signedIn;
    const vm = shell();
    // Stubs for the three entries, so a tap records its choice without opening anything.
    const calls = {
      login: vi.spyOn(vm, 'showLogin').mockResolvedValue(),
      register: vi.spyOn(vm, 'showRegister').mockReturnValue(),
      deposit: vi.spyOn(vm, 'showDepositSelection').mockResolvedValue(),
    };
    vm.pageOnTap(page);
    // Compares the names of all entries called, so a tap that triggered a second one besides the
    // expected would fail too.
    expect(
      Object.entries(calls)
        .filter(([, spy]) => spy.mock.calls.length > 0)
        .map(([name]) => name),
    ).toEqual(opened ? [opened] : []);
    expect(vm.selectedPage.name).toBe(shown);
  });

  it("a guest's tap on a member's tab opens sign-in and leaves the tab; a member's switches it", async () => {
    const guest = shell();
    guest.pageOnTap(BackbonePageEnum.invite);
    // Tapped while the sign-in sheet is still on its way: the pending sheet does not block a
    // switch to a tab open to guests.
    guest.pageOnTap(BackbonePageEnum.reward);
    await opened();
    expect(guest.selectedPage).toBe(BackbonePageEnum.reward);
    expect(guest.authBottomSheetVM.authUIState).toBe(AuthUIStateEnum.login);
    session.isUserLogin = true;
    const member = new BackboneVM();
    // For a member this tab leads to the deposit choice and is not selected itself; the tap on
    // `invite` after it does switch.
    member.pageOnTap(BackbonePageEnum.deposit);
    member.pageOnTap(BackbonePageEnum.invite);
    expect(member.selectedPage).toBe(BackbonePageEnum.invite);
  });
});
