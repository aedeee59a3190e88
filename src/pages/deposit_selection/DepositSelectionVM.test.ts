// @vitest-environment node
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../base/registry/Registry';
import { DepositTab } from '../../server/response/deposit/DepositMasterDataCover';
import { SignatureManager } from '../../services/SignatureManager';
import { deferred, registerFakes, settle, type Deferred } from '../../test/kit';
import { signedInScreenTest } from '../../test/screenOutput';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { DialogHelper, type ShowCustomDialogOptions } from '../../utils/helpers/DialogHelper';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';
import { AddBankVM } from '../add_bank/AddBankVM';
import { BackboneVM } from '../backbone/BackboneVM';
// Loaded with the file, so that the sheet's view is at hand when a tap asks for it.
import { DepositScreen, DepositVM } from '../deposit/DepositScreen';
import { DepositSelectionScreen } from './DepositSelectionScreen';
import { DepositSelectionVM } from './DepositSelectionVM';

const { live, out } = signedInScreenTest();

/** The dialogs and sheets shown, each closed by the test. */
interface Shown {
  view: ReactElement;
  options: ShowCustomDialogOptions | undefined;
  result: Deferred<unknown>;
}
/**
 * Filled by the dialog mock in order of opening, so shown[0] is the first dialog or sheet of a
 * test and the length tells how many were opened.
 */
let shown: Shown[];

beforeEach(() => {
  shown = [];
  registry.put(new SignatureManager(), { as: AppServiceKeys.signatureManager });
  registerFakes({ userService: { isUserLogin: true }, mainService: { balance: undefined } });
  // Nothing is rendered: the mock records the view and its options and returns a promise that
  // stays pending until the test resolves it, just as an open dialog would.
  vi.spyOn(DialogHelper, 'showCustomDialog').mockImplementation((view, options) => {
    const result = deferred<unknown>();
    shown.push({ view: view as ReactElement, options, result });
    return result.promise as Promise<never>;
  });
});

/**
 * Counts the master data requests that reached the fake server, which is how the tests tell a
 * fresh load from held data.
 */
const preDeposits = () => live.received.filter((r) => r.path === '/auth/pre-deposit').length;
/**
 * The member as the fake server holds it; changing it changes what later requests answer.
 */
const demo = () => live.state.memberByMobile('0812345678')!;
const shell = () => registry.put(new BackboneVM());
/**
 * The options expected of the methods sheet. The deposit sheet differs from it only in its height
 * ratio.
 */
const SHEET = {
  barrierDismissible: true,
  isModalBtmSheet: true,
  addModalBtmSheetHeader: true,
  enableDrag: true,
  maxHeightRatio: 0.75,
};

describe('DepositSelectionVM', () => {
  it('holds the master data of a successful load, its crypto names filled in, and lists the methods', async () => {
    const vm = new DepositSelectionVM();
    await vm.getDepositMasterData();
    expect(vm.uiState).toBe(UIStateEnum.success);
    expect(vm.paymentMethods.map((tab) => tab.key)).toEqual([
      'bank_transfer',
      'payment_gateway',
      'crypto',
      'auto_bank',
    ]);
    // Index 2 is the crypto method by the order checked just above. The expected name is read from
    // the first crypto entry of the same load, so the test doesn't depend on a particular coin.
    const cryptoForm = vm.paymentMethods[2].forms![0];
    const name = cryptoForm.inputs!.find((input) => input.name === 'crypto_name');
    expect(name?.value).toBe(cryptoForm.inputs![0].cryptoInfo![0].label);
    // A plain member is never registered: no view event.
    expect(out.events).toEqual([]);
  });

  // The code in the body separates the last two cases: both answer with status 200 and an empty
  // list, yet 2000 counts as refused and keeps the old data, while 1000 counts as success and
  // clears it.
  it.each([
    ['a failed load keeps what is held', 500, undefined, 'kept'],
    ['a refused load keeps what is held', 200, { code: 2000, message: 'Closed', data: [] }, 'kept'],
    ['a success without data holds none', 200, { code: 1000, message: '', data: [] }, 'none'],
  ])('%s', async (_case, status, body, held) => {
    const vm = new DepositSelectionVM();
    await vm.getDepositMasterData();
    const first = vm.masterData;
    // Added after the first load and limited to one use, so only the second load meets it.
    live.state.faults.push({ path: '/auth/pre-deposit', status, body, times: 1 });
    await vm.getDepositMasterData();
    // toBe compares identity: a kept result must be the very object of the first load, not an
    // equal copy.
    expect(vm.masterData).toBe(held === 'kept' ? first : undefined);
  });

  // Registration is what triggers the event; the plain instance in the first test logs none.
  it('a registered one logs its view once', () => {
    registry.put(new DepositSelectionVM());
    expect(out.events).toEqual(['deposit_selection_view']);
  });

  it.each([
    ['its key', new DepositTab({ key: 'crypto' }), 'crypto'],
    ['"null" without one', new DepositTab({ name: 'No key' }), 'null'],
  ])('logs a tapped method with %s, then opens its deposit sheet', async (_case, tab, key) => {
    // The await returns although the sheet's promise is never resolved here, so handling a tap
    // does not wait for the sheet to close.
    await new DepositSelectionVM().paymentMethodTapped(tab);
    expect(out.events).toEqual([`deposit_selection_click_selected_deposit click=${key}`]);
    expect(shown).toHaveLength(1);
    expect(shown[0].view.type).toBe(DepositScreen);
    // The sheet's view-model must carry the tapped tab itself, checked by identity.
    expect((shown[0].view.props as { vm: DepositVM }).vm.tab).toBe(tab);
    expect(shown[0].options).toEqual({ ...SHEET, maxHeightRatio: 0.8 });
  });
});

describe("the shell's deposit entry", () => {
  it('a member with a bank gets the methods sheet, loaded once: a second opening asks nothing', async () => {
    const loader = vi.spyOn(FutureExt, 'withBarrierLoading');
    const vm = shell();
    await vm.showDepositSelection();
    expect(shown).toHaveLength(1);
    expect(shown[0].view.type).toBe(DepositSelectionScreen);
    // The sheet gets the shell's own view-model, so the data loaded for one opening is still there
    // for the next.
    expect(shown[0].view.props).toEqual({ vm: vm.depositSelectionVM });
    expect(shown[0].options).toEqual(SHEET);
    await vm.showDepositSelection();
    // Two sheets but a single request: the second opening uses the held master data.
    expect([shown.length, preDeposits()]).toEqual([2, 1]);
    // The loader wraps the check also when the data is held.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(out.events.filter((e) => e.includes('deposit_selection'))).toEqual([
      'game_balance_click_deposit_selection_btn',
      'game_balance_click_deposit_selection_btn',
    ]);
  });

  it('without master data shows the default message and opens nothing; the next opening loads again', async () => {
    // The fault serves one request only, so the second opening below reaches a working server.
    live.state.faults.push({ path: '/auth/pre-deposit', status: 500, times: 1 });
    const vm = shell();
    await vm.showDepositSelection();
    // The failed request reports its own message first, then the entry adds the default one
    // because it still has no master data.
    expect(out.messages).toEqual(['Injected status 500', 'Unexpected error occur, please try again.']);
    expect(shown).toHaveLength(0);
    await vm.showDepositSelection();
    expect([shown.length, preDeposits()]).toEqual([1, 2]);
  });

  it('a member without a bank adds one first; then the master data loads again and the sheet opens', async () => {
    // Must happen before the shell asks for master data, since that answer tells whether the
    // member has a bank.
    demo().banks = [];
    const vm = shell();
    // Not awaited yet: the dialog closes only when the test resolves it further down, and waiting
    // here could block the test for good.
    const entry = vm.showDepositSelection();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0].options).toEqual({ title: 'Add Withdrawal Bank', barrierDismissible: true });
    // The dialog's view-model is made at its first look-up.
    const add = registry.find(AddBankVM);
    // With no view mounted the test does the dialog's part: closing it resolves the recorded
    // promise, which lets the waiting entry continue, and onReady is called by hand.
    add.bindDialog({ close: (result) => shown[0].result.resolve(result) });
    add.onReady();
    // The bank list arrives asynchronously, and picking index 1 before that would pass undefined.
    await vi.waitFor(() => expect(add.banks).toHaveLength(8));
    add.bankOnTap(add.banks[1]);
    add.holderNameFM.controller.text = 'Somchai Jaidee';
    add.bankAccNoFM.controller.text = '1234567890';
    await add.submitOnTap();
    await entry;
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown[1].options).toEqual(SHEET);
    // One request found the missing bank and the second came after it was added; held data would
    // still say that there is none.
    expect(preDeposits()).toBe(2);
    expect(vm.depositSelectionVM.masterData?.hasWithdrawalBank).toBe(true);
    expect(out.events.filter((e) => e.startsWith('game_balance_click'))).toHaveLength(2);
  });

  it('a dismissed add-bank dialog opens nothing else', async () => {
    demo().banks = [];
    const vm = shell();
    const entry = vm.showDepositSelection();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // Undefined is the result of a dialog closed without adding a bank.
    shown[0].result.resolve(undefined);
    await entry;
    // Gives pending work time to run, so a sheet that opened late would still be caught by the
    // count below.
    await settle();
    expect([shown.length, preDeposits()]).toEqual([1, 1]);
  });

  it('two taps in the same moment open one sheet', async () => {
    const vm = shell();
    // Both calls start before either has finished, so this covers overlapping openings; the
    // earlier test with two sheets waits for the first call before making the second.
    await Promise.all([vm.showDepositSelection(), vm.showDepositSelection()]);
    expect([shown.length, preDeposits()]).toEqual([1, 1]);
  });
});
