// @vitest-environment node
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { registry } from '../../base/registry/Registry';
import { setPlatform, type Platform } from '../../platform';
import { openMemoryPlatform } from '../../platform/memory';
import { deferred, settle } from '../../test/kit';
import { signedInScreenTest } from '../../test/screenOutput';
import { MainService } from '../../services/MainService';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { DEMO } from '../../../devserver/testing';
import { BackboneVM } from '../backbone/BackboneVM';
import { WithdrawalVM } from '../withdrawal/WithdrawalVM';
import { ProfileVM } from './ProfileVM';

/**
 * live is the server the tests talk to, with its queued faults and received requests; out collects
 * the logged events and shown messages. The tests compare out.events as a whole, so each one
 * counts from an empty list.
 */
const { live, out } = signedInScreenTest();

const PROFILE = '/auth/get-profile';
/**
 * Queues one prepared reply for the profile request. It is used up once, after which the server
 * answers normally again, and extra comes last so it can add a delay or override a field. Queue it
 * before the load it is meant for.
 */
const fault = (status: number, body?: unknown, extra: object = {}) =>
  live.state.faults.push({ path: PROFILE, status, body, times: 1, ...extra });

/** Registers the view-model as the page does: the view event at once, the first load after the first frame. */
function register(): ProfileVM {
  const vm = registry.put(new ProfileVM());
  // Starts the load without waiting for it, so register() returns while the state is still
  // loading.
  vm.onReady();
  return vm;
}

/**
 * Resolves once the first load has ended, whether in success or in error, so tests of a failure
 * can use it too.
 */
async function opened(): Promise<ProfileVM> {
  const vm = register();
  await vi.waitFor(() => expect(vm.uiState).not.toBe(UIStateEnum.loading));
  return vm;
}

/** What the copy put on the clipboard, and the toasts it showed. */
async function recordCopies() {
  const device = await openMemoryPlatform();
  setPlatform(device);
  // The platform is shared, so it is taken back when the test that called this helper ends.
  onTestFinished(() => setPlatform(undefined));
  const copied: string[] = [];
  // The void drops the new length that push returns, because a clipboard write resolves to
  // nothing.
  vi.spyOn(device.clipboard, 'write').mockImplementation(async (text) => void copied.push(text));
  const toasts = vi.spyOn(DialogHelper, 'showToast').mockImplementation(() => undefined);
  return { copied, toasts };
}

describe('ProfileVM', () => {
  it('logs its view on registration and loads the name under the placeholder', async () => {
    const vm = register();
    expect(out.events).toEqual(['profile_view']);
    // Checked without any await in between, so the reply cannot have arrived yet.
    expect([vm.uiState, vm.username]).toEqual([UIStateEnum.loading, 'Username']);
    await vi.waitFor(() => expect(vm.uiState).toBe(UIStateEnum.success));
    expect(vm.username).toBe(DEMO.mobile);
  });

  it.each([
    ['without a payload', { code: 1000, message: '' }],
    ['without a name', { code: 1000, message: '', data: { mobile: '0812345678' } }],
  ])('a code-1000 reply %s gives an empty name, which copy still copies with the toast', async (_c, body) => {
    fault(200, body);
    const vm = await opened();
    // The second body does carry a mobile number, so this also shows that the number is not used
    // in place of a missing name.
    expect([vm.uiState, vm.username]).toEqual([UIStateEnum.success, '']);
    const { copied, toasts } = await recordCopies();
    vm.copyUsername();
    await settle();
    // One write of an empty text, unlike the empty list expected when copy does nothing.
    expect(copied).toEqual(['']);
    expect(toasts).toHaveBeenCalledWith('Successfully copied to clipboard');
    expect(out.events).toEqual(['profile_view', 'profile_click_copy_username_btn']);
  });

  it.each([
    ['a failed request', 500, undefined, 'Injected status 500'],
    ['a refused code', 200, { code: 2001, message: 'Profile unavailable' }, 'Profile unavailable'],
  ])('after %s keeps the placeholder, and copy does nothing', async (_c, status, body, message) => {
    fault(status, body);
    const vm = await opened();
    // The name still holds the placeholder here, so without the state check a copy would put
    // "Username" on the clipboard.
    expect([vm.uiState, vm.username]).toEqual([UIStateEnum.error, 'Username']);
    expect(out.messages).toEqual([message]);
    const { copied, toasts } = await recordCopies();
    vm.copyUsername();
    await settle();
    expect([copied, toasts.mock.calls]).toEqual([[], []]);
    // The ignored tap is not logged either.
    expect(out.events).toEqual(['profile_view']);
  });

  it('copies nothing while a load runs, then the loaded name', async () => {
    // Fails only the first load, so the refresh below gets the server's real name.
    fault(500);
    const vm = await opened();
    const { copied } = await recordCopies();
    // Not awaited yet: the copy on the next line has to fall while this load is running.
    const refresh = vm.onRefresh();
    vm.copyUsername();
    await refresh;
    await settle();
    expect(copied).toEqual([]);
    vm.copyUsername();
    await settle();
    expect(copied).toEqual([DEMO.mobile]);
  });

  it('applies each reply as it arrives: a slow first load lands after a quicker pull-down', async () => {
    fault(200, { code: 1000, message: '', data: { username: 'first' } }, { delayMs: 300 });
    fault(200, { code: 1000, message: '', data: { username: 'second' } });
    const vm = register();
    // Waits until the server has the first request, so that one takes the delayed reply and the
    // refresh takes the second. Without this the two could swap.
    await vi.waitFor(() => expect(live.received.filter((r) => r.path === PROFILE)).toHaveLength(1));
    await vm.onRefresh();
    expect(vm.username).toBe('second');
    // A refresh neither cancels the earlier load nor makes its reply stale: the last reply to
    // arrive sets the name.
    await vi.waitFor(() => expect(vm.username).toBe('first'));
  });

  it.each([
    ['navigatePersonalInfo', '/personal_info_screen'],
    ['navigateBankAccount', '/bank_account_screen'],
    ['navigateTransactionHistory', '/transaction_history_screen'],
    ['navigateChangePin', '/change_pin_screen'],
  ] as const)('%s pushes %s without arguments', async (method, route) => {
    const vm = await opened();
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    vm[method]();
    // Comparing the full call list proves one call with the route as its only argument.
    expect(toNamed.mock.calls).toEqual([[route]]);
  });

  it("deposit runs the shell's deposit selection", async () => {
    const shell = { showDepositSelection: vi.fn(async () => undefined) };
    // Registered under the BackboneVM key, because a plain object cannot be looked up by its own
    // class.
    registry.put(shell as unknown as BackboneVM, { as: BackboneVM });
    const vm = await opened();
    vm.navigateDeposit();
    expect(shell.showDepositSelection).toHaveBeenCalledOnce();
  });

  it('withdraw opens the sheet as a draggable sheet of at most 0.75, keeping a registered view-model', async () => {
    // What the withdrawal's view-model reaches at its creation.
    registry.put({} as BackboneVM, { as: BackboneVM });
    registry.put(new MainService({} as Platform), { as: AppServiceKeys.mainService });
    const vm = await opened();
    const show = vi.spyOn(DialogHelper, 'showCustomDialog').mockResolvedValue(undefined);
    vm.navigateWithdraw();
    expect(registry.isRegistered(WithdrawalVM)).toBe(true);
    const first = registry.find(WithdrawalVM);
    // The second tap has to find the view-model of the first and not replace it, so what it holds
    // is kept.
    vm.navigateWithdraw();
    expect(registry.find(WithdrawalVM)).toBe(first);
    // The second argument holds the dialog's options.
    expect(show.mock.calls[0][1]).toEqual({
      barrierDismissible: true,
      isModalBtmSheet: true,
      addModalBtmSheetHeader: true,
      enableDrag: true,
      replaceDialogContent: true,
      maxHeightRatio: 0.75,
    });
    // Two openings but one withdraw_view: the event belongs to the creation of the view-model, not
    // to each showing of the sheet.
    expect(out.events).toEqual(['profile_view', 'withdraw_view']);
  });

  it('logout logs the tap and the dialog view, then asks in a dialog a tap outside does not close', async () => {
    const vm = await opened();
    // Keeps the dialog unanswered, so the events checked below were all logged before any choice
    // was made.
    const gate = deferred<undefined>();
    const show = vi.spyOn(DialogHelper, 'showOptionDialog').mockReturnValue(gate.promise);
    vm.onLogout();
    expect(out.events).toEqual(['profile_view', 'profile_click_logout_btn', 'logout_view']);
    expect(show).toHaveBeenCalledOnce();
    // The option is left out, so the dialog helper's own default applies.
    expect(show.mock.calls[0][0]?.barrierDismissible).toBeUndefined();
    expect(show.mock.calls[0][0]?.customOptionDialog).toBeDefined();
    // Answers without a choice, so no call stays waiting when the test ends.
    gate.resolve(undefined);
  });
});
