import { observable } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../base/registry/Registry';
import { Num } from '../../server/json';
import type { MainService } from '../../services/MainService';
import { registerFakes, resetApp, settle } from '../../test/kit';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { InboxVM } from '../inbox/InboxVM';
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
