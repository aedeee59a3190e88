import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appOverlay } from '../../base/overlay/AppOverlay';
import { registry } from '../../base/registry/Registry';
import { Num } from '../../server/json';
import { RequestOptions } from '../../server/network/RequestOptions';
import { TransportError } from '../../server/network/TransportError';
import { RebateListCover } from '../../server/response/rebate/RebateListCover';
import { RootResponse } from '../../server/response/RootResponse';
import { deferred, registerFakes, resetApp, settle } from '../../test/kit';
import { obj } from '../../test/wire';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { PrizesVM, type ShareOptions } from '../prizes/PrizesVM';
import { InstantRebateVM } from './InstantRebateVM';

const CLAIMABLE = '{"rebate_period": "2026-W18", "label": "Slots", "amount": "12.50", "claimable": true}';

const cards = () =>
  new RootResponse({
    code: Num.int(1000),
    message: '',
    data: RebateListCover.fromJson(obj(`{"rebate_data": [${CLAIMABLE}]}`)),
  });
const refused = (message: string) => new RootResponse<never>({ code: Num.int(2000), message });
const transport = () =>
  new TransportError({ type: 'connectionError', requestOptions: new RequestOptions({ path: '/x' }) });

let signedIn: boolean;
let events: string[];
let messages: (string | undefined)[];
let shares: ShareOptions[];
let getRebateList: ReturnType<typeof vi.fn>;
let claimRebate: ReturnType<typeof vi.fn>;

beforeEach(() => {
  resetApp();
  signedIn = true;
  events = [];
  messages = [];
  shares = [];
  getRebateList = vi.fn();
  claimRebate = vi.fn();
  registerFakes({
    userService: {
      get isUserLogin() {
        return signedIn;
      },
    },
    firebaseEventManager: {
      logEvent: async (action, module, options) =>
        void events.push(`${module}_${action}_${options?.actionTarget}`),
    },
    mainRepo: { getRebateList, claimRebate } as never,
  });
  const prizes: Partial<PrizesVM> = { shareWithFriends: async (options = {}) => void shares.push(options) };
  registry.put(prizes as PrizesVM, { as: PrizesVM, owner: null });
  vi.spyOn(DialogHelper, 'showMessageDialog').mockImplementation(async ({ message } = {}) => {
    messages.push(message);
  });
  vi.spyOn(DialogHelper, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const labels = (vm: InstantRebateVM) => vm.rebateList.map((r) => `${r.label} ${r.amount} ${r.claimable}`);

describe('InstantRebateVM list load', () => {
  it('fills four placeholders under the skeleton, then the reply', async () => {
    const reply = deferred<RootResponse<RebateListCover>>();
    getRebateList.mockReturnValue(reply.promise);
    const vm = registry.put(new InstantRebateVM(), { owner: null });
    const load = vm.getRebateList();
    expect(vm.uiState).toBe(UIStateEnum.loading);
    expect(labels(vm)).toEqual(Array(4).fill('- 0.00 undefined'));
    reply.resolve(cards());
    await load;
    expect(vm.uiState).toBe(UIStateEnum.success);
    expect(labels(vm)).toEqual(['Slots 12.50 true']);
  });

  it.each([
    ['a transport failure', () => Promise.reject(transport()), 'No network connection'],
    ['a refused code', () => Promise.resolve(refused('Try later.')), 'Try later.'],
  ])('after %s keeps the placeholders under the skeleton until a pull', async (_case, fail, message) => {
    getRebateList.mockImplementationOnce(fail);
    const vm = registry.put(new InstantRebateVM(), { owner: null });
    await vm.getRebateList();
    expect(vm.uiState).toBe(UIStateEnum.error);
    expect(labels(vm)).toHaveLength(4);
    expect(messages).toEqual([message]);
    getRebateList.mockResolvedValueOnce(cards());
    await vm.getRebateList();
    expect([vm.uiState, labels(vm)]).toEqual([UIStateEnum.success, ['Slots 12.50 true']]);
  });

  it('reads the sign-in once for the life of the screen', () => {
    const vm = registry.put(new InstantRebateVM(), { owner: null });
    expect(vm.isAuthenticated).toBe(true);
    signedIn = false;
    expect(vm.isAuthenticated).toBe(true);
  });
});

describe('InstantRebateVM claim', () => {
  async function loaded(): Promise<InstantRebateVM> {
    getRebateList.mockResolvedValueOnce(cards());
    const vm = registry.put(new InstantRebateVM(), { owner: null });
    await vm.getRebateList();
    events = [];
    return vm;
  }
  const loaders = () => appOverlay.entries.filter((entry) => entry.kind === 'loader').length;

  it('blocks the screen with the modal loader until the reply', async () => {
    const vm = await loaded();
    const reply = deferred<RootResponse<unknown>>();
    claimRebate.mockReturnValue(reply.promise);
    getRebateList.mockReturnValue(new Promise(() => {}));
    const claim = vm.onClaimButtonTap(0);
    expect(loaders()).toBeGreaterThan(0);
    reply.resolve(new RootResponse({ code: Num.int(1000), message: 'Done.' }));
    await claim;
    expect(loaders()).toBe(0);
  });

  it.each([
    ['a refused code', () => Promise.resolve(refused('Nothing to claim.')), 'Nothing to claim.', []],
    [
      'a transport failure',
      () => Promise.reject(transport()),
      'No network connection',
      ['rebate_status_claim_fail'],
    ],
  ])('after %s shows the message and keeps the list', async (_case, fail, message, outcome) => {
    const vm = await loaded();
    claimRebate.mockImplementationOnce(fail);
    await vm.onClaimButtonTap(0);
    await settle();
    expect(messages).toEqual([message]);
    expect(events).toEqual(['rebate_click_claim_btn', ...outcome]);
    expect([vm.uiState, labels(vm)]).toEqual([UIStateEnum.success, ['Slots 12.50 true']]);
    expect(getRebateList).toHaveBeenCalledTimes(1);
    expect(loaders()).toBe(0);
    // The next tap claims again.
    claimRebate.mockResolvedValueOnce(new RootResponse({ code: Num.int(1000), message: 'Done.' }));
    getRebateList.mockReturnValue(new Promise(() => {}));
    await vm.onClaimButtonTap(0);
    expect(claimRebate).toHaveBeenCalledTimes(2);
  });

  it('a failed silent reload leaves the list and the screen state as they were', async () => {
    const vm = await loaded();
    claimRebate.mockResolvedValueOnce(new RootResponse({ code: Num.int(1000), message: 'Done.' }));
    getRebateList.mockRejectedValueOnce(transport());
    await vm.onClaimButtonTap(0);
    await settle();
    expect([vm.uiState, labels(vm)]).toEqual([UIStateEnum.success, ['Slots 12.50 true']]);
  });
});

describe('InstantRebateVM share', () => {
  it.each([true, false])(
    'logs its own event and shares through the prizes tab (member %s)',
    async (member) => {
      signedIn = member;
      const vm = registry.put(new InstantRebateVM(), { owner: null });
      events = [];
      await vm.shareWithFriends();
      expect(events).toEqual(['rebate_click_share_btn']);
      expect(shares).toEqual([{ callFromRebate: true }]);
    },
  );
});
