import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../base/registry/Registry';
import { Num } from '../../server/json';
import type { FirebaseEventManager } from '../../services/FirebaseEventManager';
import type { MainService } from '../../services/MainService';
import type { UserService } from '../../services/UserService';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { AppRepositoryKeys } from '../../utils/mixins/AppRepositoryMixin';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';
import { InboxVM } from '../inbox/InboxVM';
import { BackboneVM } from './BackboneVM';

const reply = (data: object) => ({ code: Num.of(1000), message: 'OK', data });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let main: { balance: Num | undefined };
let getProfile: ReturnType<typeof vi.fn>;
let getInboxData: ReturnType<typeof vi.fn>;
let logEvent: ReturnType<typeof vi.fn>;

beforeEach(() => {
  registry.reset();
  main = observable({ balance: undefined }, { balance: observable.ref });
  getProfile = vi.fn(async () => reply({ balance: Num.real(2580.75) }));
  getInboxData = vi.fn(async () => reply({ totalMessage: Num.of(3) }));
  logEvent = vi.fn(async () => undefined);
  registry.put(main as unknown as MainService, { as: AppServiceKeys.mainService });
  registry.put({ logEvent } as unknown as FirebaseEventManager, { as: AppServiceKeys.firebaseEventManager });
  registry.put({ getProfile } as never, { as: AppRepositoryKeys.profileRepo });
  registry.put({ getInboxData } as never, { as: AppRepositoryKeys.inboxRepo });
  vi.spyOn(DialogHelper, 'showMessageDialog').mockResolvedValue();
});
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

const started = (signedIn: boolean) => {
  registry.put({ isUserLogin: signedIn } as UserService, { as: AppServiceKeys.userService });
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
