/*
 * Drives the rebate view-model directly, without a screen, through its list load, claim and share.
 * Each test registers a new instance, sets the bed's repository mocks and then calls the public
 * methods by hand, comparing the list, the screen state and the recorded events and messages.
 * Replies held open with `deferred` let a test look at the state in the middle of a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appOverlay } from '../../base/overlay/AppOverlay';
import { registry } from '../../base/registry/Registry';
import { Num } from '../../server/json';
import { RequestOptions } from '../../server/network/RequestOptions';
import { TransportError } from '../../server/network/TransportError';
import type { RebateListCover } from '../../server/response/rebate/RebateListCover';
import { RootResponse } from '../../server/response/RootResponse';
import { deferred, settle } from '../../test/kit';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { InstantRebateVM } from './InstantRebateVM';
import { rebateCards, rebateTestBed, type RebateTestBed } from './rebateTestBed';

const CLAIMABLE = '{"rebate_period": "2026-W18", "label": "Slots", "amount": "12.50", "claimable": true}';

const cards = () => rebateCards(CLAIMABLE);
/**
 * A refusal resolves like any other reply and differs by its code, while a transport failure
 * rejects. The two take different paths through a claim.
 */
const refused = (message: string) => new RootResponse<never>({ code: Num.int(2000), message });
const transport = () =>
  new TransportError({ type: 'connectionError', requestOptions: new RequestOptions({ path: '/x' }) });

let bed: RebateTestBed;
beforeEach(() => {
  bed = rebateTestBed();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Flattens each card to one string, such as "Slots 12.50 true". A placeholder has no `claimable`,
 * so it reads "- 0.00 undefined".
 */
const labels = (vm: InstantRebateVM) => vm.rebateList.map((r) => `${r.label} ${r.amount} ${r.claimable}`);

describe('InstantRebateVM list load', () => {
  it('fills four placeholders under the skeleton, then the reply', async () => {
    const reply = deferred<RootResponse<RebateListCover>>();
    bed.getRebateList.mockReturnValue(reply.promise);
    const vm = registry.put(new InstantRebateVM(), { owner: null });
    // Not awaited yet: the loading state and the placeholders must already be there when the call
    // returns.
    const load = vm.getRebateList();
    expect(vm.uiState).toBe(UIStateEnum.loading);
    expect(labels(vm)).toEqual(Array(4).fill('- 0.00 undefined'));
    reply.resolve(cards());
    await load;
    expect(vm.uiState).toBe(UIStateEnum.success);
    expect(labels(vm)).toEqual(['Slots 12.50 true']);
  });

  // Each failure is a function, so its promise is created when the mock is called and not while
  // the table is built, where a rejection would have no handler.
  it.each([
    ['a transport failure', () => Promise.reject(transport()), 'No network connection'],
    ['a refused code', () => Promise.resolve(refused('Try later.')), 'Try later.'],
  ])('after %s keeps the placeholders under the skeleton until a pull', async (_case, fail, message) => {
    bed.getRebateList.mockImplementationOnce(fail);
    const vm = registry.put(new InstantRebateVM(), { owner: null });
    await vm.getRebateList();
    expect(vm.uiState).toBe(UIStateEnum.error);
    // The success handler did not run, so the four placeholders put in at the start of the load
    // are still the list.
    expect(labels(vm)).toHaveLength(4);
    expect(bed.messages).toEqual([message]);
    bed.getRebateList.mockResolvedValueOnce(cards());
    await vm.getRebateList();
    expect([vm.uiState, labels(vm)]).toEqual([UIStateEnum.success, ['Slots 12.50 true']]);
  });

  it('reads the sign-in once for the life of the screen', () => {
    const vm = registry.put(new InstantRebateVM(), { owner: null });
    // This first read is the one that gets stored. Flipping the bed's flag before it would make
    // the test see false.
    expect(vm.isAuthenticated).toBe(true);
    bed.signedIn = false;
    expect(vm.isAuthenticated).toBe(true);
  });
});

describe('InstantRebateVM claim', () => {
  // Gives a view-model with one claimable card and one list call already made. The events are
  // cleared so that a test sees just those of its own claim, and the list reply is used up, so a
  // test whose claim succeeds sets the next one.
  async function loaded(): Promise<InstantRebateVM> {
    bed.getRebateList.mockResolvedValueOnce(cards());
    const vm = registry.put(new InstantRebateVM(), { owner: null });
    await vm.getRebateList();
    bed.events = [];
    return vm;
  }
  const loaders = () => appOverlay.entries.filter((entry) => entry.kind === 'loader').length;

  it('blocks the screen with the modal loader until the reply', async () => {
    const vm = await loaded();
    const reply = deferred<RootResponse<unknown>>();
    bed.claimRebate.mockReturnValue(reply.promise);
    // The claim does not wait for the reload it starts. With this reload never settling, `await
    // claim` can still finish and the loader can go.
    bed.getRebateList.mockReturnValue(new Promise(() => {}));
    const claim = vm.onClaimButtonTap(0);
    // Checked before the reply is resolved, so the loader has to be up as soon as the tap returns.
    expect(loaders()).toBeGreaterThan(0);
    reply.resolve(new RootResponse({ code: Num.int(1000), message: 'Done.' }));
    await claim;
    expect(loaders()).toBe(0);
  });

  // The last column holds the events expected after the click. A refusal adds none, while a
  // transport failure adds "rebate_status_claim_fail".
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
    bed.claimRebate.mockImplementationOnce(fail);
    await vm.onClaimButtonTap(0);
    await settle();
    expect(bed.messages).toEqual([message]);
    expect(bed.events).toEqual(['rebate_click_claim_btn', ...outcome]);
    expect([vm.uiState, labels(vm)]).toEqual([UIStateEnum.success, ['Slots 12.50 true']]);
    // The single call is the one made by `loaded`: a failed claim starts no reload.
    expect(bed.getRebateList).toHaveBeenCalledTimes(1);
    expect(loaders()).toBe(0);
    // The next tap claims again.
    bed.claimRebate.mockResolvedValueOnce(new RootResponse({ code: Num.int(1000), message: 'Done.' }));
    bed.getRebateList.mockReturnValue(new Promise(() => {}));
    // This passes because the `claiming` flag is lowered in a `finally`. If a failure left it up,
    // the tap would return at once and the count would stay at 1.
    await vm.onClaimButtonTap(0);
    expect(bed.claimRebate).toHaveBeenCalledTimes(2);
  });

  it('a failed silent reload leaves the list and the screen state as they were', async () => {
    const vm = await loaded();
    bed.claimRebate.mockResolvedValueOnce(new RootResponse({ code: Num.int(1000), message: 'Done.' }));
    bed.getRebateList.mockRejectedValueOnce(transport());
    await vm.onClaimButtonTap(0);
    // The reload runs detached from the claim, so its rejection may still be pending when the
    // tap's promise ends.
    await settle();
    expect([vm.uiState, labels(vm)]).toEqual([UIStateEnum.success, ['Slots 12.50 true']]);
  });
});

describe('InstantRebateVM share', () => {
  // Sharing has no sign-in check in this view-model: guest and member take the same path, and the
  // prizes view-model decides what follows.
  it.each([true, false])(
    'logs its own event and bed.shares through the prizes tab (member %s)',
    async (member) => {
      bed.signedIn = member;
      const vm = registry.put(new InstantRebateVM(), { owner: null });
      bed.events = [];
      await vm.shareWithFriends();
      expect(bed.events).toEqual(['rebate_click_share_btn']);
      expect(bed.shares).toEqual([{ callFromRebate: true }]);
    },
  );
});
