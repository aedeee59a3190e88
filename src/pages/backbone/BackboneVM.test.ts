import { observable } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../base/registry/Registry';
import { Num } from '../../server/json';
import type { MainService } from '../../services/MainService';
import { registerFakes, resetApp, settle } from '../../test/kit';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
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

const started = (signedIn: boolean) => {
  registerFakes({ userService: { isUserLogin: signedIn } });
  return registry.put(new BackboneVM());
};

describe('BackboneVM start-up', () => {
  it('for a member, loads the profile under the loading state and keeps its balance', async () => {
    const vm = started(true);
    expect([vm.isAuthenticated, vm.uiState]).toEqual([true, UIStateEnum.loading]);
    await settle();
    expect(vm.uiState).toBe(UIStateEnum.success);
    expect(main.balance?.toString()).toBe('2580.75');
  });

  it('for a guest, loads nothing and is not loading', () => {
    const vm = started(false);
    expect([vm.isAuthenticated, vm.uiState]).toEqual([false, UIStateEnum.success]);
    expect(getProfile).not.toHaveBeenCalled();
  });
});

describe('BackboneVM.inboxVM', () => {
  it('registers one inbox view-model at the first read, which loads the unread count', async () => {
    const vm = started(true);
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
    const registered = registry.put(new InboxVM());
    expect(started(true).inboxVM).toBe(registered);
  });
});

describe('the balance pill', () => {
  it.each([
    ['showDepositSelection', 'deposit_selection_btn'],
    ['showConfirmTransferDialog', 'restore_btn'],
  ] as const)('%s logs its click and says it is coming soon', async (method, target) => {
    const vm = started(true);
    await vm[method]();
    expect(logEvent).toHaveBeenCalledWith('click', 'game_balance', { actionTarget: target });
    expect(DialogHelper.showMessageDialog).toHaveBeenCalledWith({ message: 'Coming Soon' });
  });
});

describe('BackboneVM.pageOnTap', () => {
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
  ])('%s', async (_name, signedIn, page, opened, shown) => {
    const vm = started(signedIn);
    const login = vi.spyOn(vm, 'showLogin');
    const register = vi.spyOn(vm, 'showRegister');
    const deposit = vi.spyOn(vm, 'showDepositSelection');
    vm.pageOnTap(page);
    const calls = { login, register, deposit };
    expect(
      Object.entries(calls)
        .filter(([, spy]) => spy.mock.calls.length > 0)
        .map(([name]) => name),
    ).toEqual(opened ? [opened] : []);
    expect(vm.selectedPage.name).toBe(shown);
  });
});

describe('BackboneVM.showLogin', () => {
  it('keeps the continuation while the sheet is open and drops it when the sheet closes without a session', async () => {
    const vm = started(false);
    let close!: () => void;
    vi.mocked(DialogHelper.showMessageDialog).mockImplementation(
      () => new Promise((resolve) => (close = resolve)),
    );
    const onLoggedIn = vi.fn();
    const shown = vm.showLogin({ onLoggedIn });
    expect(BackboneVM.pendingOnLoggedIn).toBe(onLoggedIn);
    close();
    await shown;
    expect(BackboneVM.pendingOnLoggedIn).toBeUndefined();
    expect(onLoggedIn).not.toHaveBeenCalled();
  });

  it('a call without a continuation drops the one still pending', async () => {
    const vm = started(false);
    vi.mocked(DialogHelper.showMessageDialog).mockImplementation(() => new Promise(() => undefined));
    void vm.showLogin({ onLoggedIn: () => undefined });
    void vm.showLogin();
    expect(BackboneVM.pendingOnLoggedIn).toBeUndefined();
  });
});

describe('BackboneVM sign-in continuation and tabs', () => {
  /** The session the fake user service holds; a sign-in sets it. */
  let session: { isUserLogin: boolean };
  beforeEach(() => {
    BackboneVM.pendingOnLoggedIn = undefined;
    session = { isUserLogin: false };
    registerFakes({ userService: session as never });
  });

  it('runs a continuation once, in the next shell after a sign-in', async () => {
    const guestShell = registry.put(new BackboneVM());
    const ran = vi.fn();
    const closed = guestShell.showLogin({ onLoggedIn: ran });
    session.isUserLogin = true;
    await closed;
    const next = new BackboneVM();
    next.onReady();
    new BackboneVM().onReady();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (shell: BackboneVM) => Promise<void>]>([
    ['the sheet closes without a session', async () => {}],
    ['a later sign-in without a continuation', (shell) => shell.showLogin()],
  ])('drops the continuation when %s', async (_case, after) => {
    const shell = registry.put(new BackboneVM());
    const ran = vi.fn();
    await shell.showLogin({ onLoggedIn: ran });
    await after(shell);
    session.isUserLogin = true;
    new BackboneVM().onReady();
    expect(ran).not.toHaveBeenCalled();
  });

  it("a guest's tap on a member's tab opens sign-in and leaves the tab; a member's switches it", async () => {
    const guest = registry.put(new BackboneVM());
    guest.pageOnTap(BackbonePageEnum.invite);
    guest.pageOnTap(BackbonePageEnum.reward);
    expect([guest.selectedPage, vi.mocked(DialogHelper.showMessageDialog).mock.calls.length]).toEqual([
      BackbonePageEnum.reward,
      1,
    ]);
    session.isUserLogin = true;
    const member = new BackboneVM();
    member.pageOnTap(BackbonePageEnum.deposit);
    member.pageOnTap(BackbonePageEnum.invite);
    expect(member.selectedPage).toBe(BackbonePageEnum.invite);
  });
});
