// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signatureValid, builtSigningValue } from '../../../devserver/signature';
import { registry } from '../../base/registry/Registry';
import { AddBank } from '../../server/response/bank/BankListCover';
import { SignatureManager } from '../../services/SignatureManager';
import { settle } from '../../test/kit';
import { signedInScreenTest } from '../../test/screenOutput';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';
import { NO_ERROR } from '../../utils/validators/ValidationHelper';
import { BackboneVM } from '../backbone/BackboneVM';
import { DepositSelectionVM } from '../deposit_selection/DepositSelectionVM';
import { AddBankVM, bankRowTiles, moreBanks } from './AddBankVM';

/**
 * `live` is the server side, with its state, injected faults and received requests; `out` collects
 * the messages and analytics events the app produced.
 */
const { live, out } = signedInScreenTest();

/**
 * Each call builds a new object, so two calls with the same number are equal by content only.
 */
const bank = (n: number) => new AddBank({ id: `b${n}`, name: `Bank ${n}`, bankImg: `/b${n}.svg` });
const banks = (n: number) => Array.from({ length: n }, (_, i) => bank(i + 1));
/**
 * The More marker has no id and gets a label instead; a loading placeholder shows as undefined.
 */
const ids = (list: readonly AddBank[]) => list.map((b) => (b.isMore ? 'More' : b.id));

describe('the bank row', () => {
  // The cases sit on both sides of the limit of six, and a chosen bank adds a tile only when it is
  // outside the first three. Six banks with the fifth chosen give 3 + 1 + 1 = 5 tiles, as many as
  // the dialog's row has room for.
  it.each([
    ['5 banks: all of them', 5, undefined, ['b1', 'b2', 'b3', 'b4', 'b5']],
    ['6 banks: three and More', 6, undefined, ['b1', 'b2', 'b3', 'More']],
    ['6 with the fifth chosen: three, the fifth and More', 6, 5, ['b1', 'b2', 'b3', 'b5', 'More']],
    ['6 with the second chosen: three and More', 6, 2, ['b1', 'b2', 'b3', 'More']],
    ['5 with the fifth chosen: all of them', 5, 5, ['b1', 'b2', 'b3', 'b4', 'b5']],
  ])('%s', (_case, count, chosen, expected) => {
    // The chosen bank is found by content, not by the object.
    expect(ids(bankRowTiles(banks(count), chosen ? bank(chosen) : undefined))).toEqual(expected);
  });

  it('the panel lists the banks from the fourth on, a chosen one among them included', () => {
    expect(ids(moreBanks(banks(6)))).toEqual(['b4', 'b5', 'b6']);
  });
});

/** The shell's part the add-bank reaches: its deposit selection's held master data. */
let selection: DepositSelectionVM;
/**
 * The results passed to the dialog's close, in order: an empty list means it stayed open, `[true]`
 * that it closed once after a success.
 */
let closed: unknown[];

// A submit needs the signature manager, and a success looks up the shell to clear its master data.
// Only `depositSelectionVM` is read from the shell, so a plain object holding it is enough.
beforeEach(() => {
  registry.put(new SignatureManager(), { as: AppServiceKeys.signatureManager });
  selection = new DepositSelectionVM();
  registry.put({ depositSelectionVM: selection } as BackboneVM, { as: BackboneVM });
  closed = [];
});

/** The view-model as the dialog makes it: registered, bound to its dialog, its banks loaded. */
async function opened(): Promise<AddBankVM> {
  const vm = registry.put(new AddBankVM());
  vm.bindDialog({ close: (result) => closed.push(result) });
  vm.onReady();
  // Waits for loading to end rather than for success, so a test with a failing load can use this
  // helper too.
  await vi.waitFor(() => expect(vm.uiState).not.toBe(UIStateEnum.loading));
  return vm;
}

/**
 * An undefined holder leaves that field alone, which keeps a name filled in by the server. Setting
 * the controller's text also runs the field's validation, so errors and the submit flag can be
 * checked right after.
 */
const type = (vm: AddBankVM, holder: string | undefined, accountNo: string) => {
  if (holder !== undefined) vm.holderNameFM.controller.text = holder;
  vm.bankAccNoFM.controller.text = accountNo;
};
const addBankRequests = () => live.received.filter((r) => r.path === '/auth/add-bank');
/**
 * Looks the member up on the server at each call, so a test sees the banks as they are after a
 * registration.
 */
const demo = () => live.state.memberByMobile('0812345678')!;

describe('AddBankVM loading', () => {
  it('shows ten placeholders while the banks load, then the eight banks with nothing chosen', async () => {
    const vm = registry.put(new AddBankVM());
    vm.onReady();
    // Checked before anything is awaited, so the answer cannot have arrived yet. Ten placeholders
    // are over the row's limit, hence three tiles without id and then More.
    expect([vm.uiState, vm.banks.length, ids(vm.rowTiles)]).toEqual([
      UIStateEnum.loading,
      10,
      [undefined, undefined, undefined, 'More'],
    ]);
    await vi.waitFor(() => expect(vm.uiState).toBe(UIStateEnum.success));
    expect(vm.banks.map((b) => b.id)).toEqual(['cpb', 'lsb', 'slb', 'atb', 'icb', 'mcb', 'ggb', 'nhb']);
    // The reaction on the chosen bank runs on a change, not when it is set up, so an untouched row
    // shows no error.
    expect([vm.selectedBank, vm.bankError]).toEqual([undefined, undefined]);
    expect(out.events).toEqual(['add_bank_view']);
  });

  // Null and the empty string both count as no name. An undefined error means the field has not
  // been checked yet, while `NO_ERROR` means it passed; only the latter counts towards enabling
  // Submit.
  it.each([
    ['no holder name: editable and required', null, false, '', undefined],
    ['a holder name: read-only and valid', 'Somchai Jaidee', true, 'Somchai Jaidee', NO_ERROR],
    ['an empty holder name: editable and required', '', false, '', undefined],
  ])('%s', async (_case, name, fixed, text, error) => {
    // Must be set before `opened()`, because the name arrives with the bank list.
    live.state.bankHolderName = name;
    const vm = await opened();
    expect([vm.holderNameFixed, vm.holderNameFM.fieldText, vm.holderNameFM.error]).toEqual([
      fixed,
      text,
      error,
    ]);
    // Submit enables once the account number is typed, and the holder's name too when it is not fixed.
    type(vm, undefined, '1234567890');
    // A fixed name was marked valid at load, so the account number alone enables Submit. Otherwise
    // the holder field is still unchecked and holds it back.
    expect(vm.submitButtonEnabled.get()).toBe(fixed);
    if (!fixed) type(vm, 'Somchai', '1234567890');
    expect(vm.submitButtonEnabled.get()).toBe(true);
    // Emptiness is the only rule: a blank is a value.
    type(vm, undefined, ' ');
    expect([vm.bankAccNoFM.error, vm.submitButtonEnabled.get()]).toEqual([NO_ERROR, true]);
    type(vm, undefined, '');
    expect([vm.bankAccNoFM.error, vm.submitButtonEnabled.get()]).toEqual([
      'Bank Account Number is required.',
      false,
    ]);
  });

  it('shows a failed load as the error state, and its retry loads again', async () => {
    // The fault applies to one request only, so the first load fails and the retry gets through.
    live.state.faults.push({ path: '/auth/get-bank', status: 500, times: 1 });
    const vm = await opened();
    expect([vm.uiState, out.messages]).toEqual([UIStateEnum.error, ['Injected status 500']]);
    await vm.onRetry();
    expect([vm.uiState, vm.banks.length]).toEqual([UIStateEnum.success, 8]);
  });
});

describe('AddBankVM registration', () => {
  // Starts the member without banks, so the counts below include only what the test itself
  // registers.
  beforeEach(() => {
    demo().banks = [];
  });

  it('without a bank, says a bank is required under the row and sends nothing', async () => {
    const vm = await opened();
    type(vm, 'Somchai', '1234567890');
    await vm.submitOnTap();
    expect(vm.bankError).toBe('Bank is required.');
    expect(addBankRequests()).toHaveLength(0);
    // Choosing a bank clears the line.
    vm.bankOnTap(vm.banks[0]);
    // Cleared by the view-model's reaction to the new choice, without another submit.
    expect(vm.bankError).toBeUndefined();
  });

  it('sends the bank id, the untrimmed texts and a signature over id and account number, the key bare', async () => {
    const vm = await opened();
    // The spy still calls the real method, so the signature sent can be verified further down.
    const sign = vi.spyOn(registry.find(AppServiceKeys.signatureManager), 'getSignature');
    // The bank need not come from the loaded list. Id "5" followed by account number "09" gives
    // the signed text "509", with no separator and the leading zero kept.
    vm.bankOnTap(new AddBank({ id: '5', name: 'Five' }));
    type(vm, ' Somchai ', '09');
    await vm.submitOnTap();
    expect(sign).toHaveBeenCalledWith('509');
    const [request] = addBankRequests();
    const signature = request.body.signature;
    // Compared as raw text because parsing would hide the details: the spaces around the name are
    // sent as plus signs, and the last key has no equals sign.
    expect(request.rawBody).toBe(
      `cur=THB&bank_name=5&bank_holder_name=+Somchai+&bank_acc_no=09&lang=en&signature=${encodeURIComponent(signature)}&extra_bank_type`,
    );
    expect(signatureValid(signature, '509', builtSigningValue())).toBe(true);
  });

  it('after the server accepted the bank: logs it, clears the held master data and closes with true', async () => {
    // Loads the master data first; without it, finding it undefined at the end would prove
    // nothing.
    await selection.getDepositMasterData();
    expect(selection.masterData?.hasWithdrawalBank).toBe(false);
    const vm = await opened();
    vm.bankOnTap(vm.banks[4]);
    type(vm, 'Somchai Jaidee', '1234567890');
    await vm.submitOnTap();
    expect(demo().banks.map((b) => [b.bank, b.holder, b.accountNo])).toEqual([
      ['icb', 'Somchai Jaidee', '1234567890'],
    ]);
    expect(out.events).toEqual([
      'add_bank_view',
      'add_bank_click_submit_btn',
      'add_bank_status_add_bank_done',
    ]);
    expect([selection.masterData, closed]).toEqual([undefined, [true]]);
  });

  it('two taps in the same moment register one bank, under one loader', async () => {
    const loader = vi.spyOn(FutureExt, 'withBarrierLoading');
    const vm = await opened();
    vm.bankOnTap(vm.banks[0]);
    type(vm, 'Somchai Jaidee', '1234567890');
    // The first call sets the submitting mark before it first waits, so the second finds it set
    // and returns without a request or a loader.
    await Promise.all([vm.submitOnTap(), vm.submitOnTap()]);
    expect([addBankRequests().length, demo().banks.length, loader.mock.calls.length]).toEqual([1, 1, 1]);
    expect(closed).toEqual([true]);
  });

  it('a refused registration shows its message and changes nothing else', async () => {
    await selection.getDepositMasterData();
    const held = selection.masterData;
    // The HTTP status is 200 and the refusal is in the body's code, so this covers a different
    // path from a failed transport.
    live.state.faults.push({
      path: '/auth/add-bank',
      status: 200,
      body: { code: 2000, message: 'Bank registration is closed.', data: [] },
    });
    const vm = await opened();
    vm.bankOnTap(vm.banks[0]);
    type(vm, 'Somchai Jaidee', '1234567890');
    await vm.submitOnTap();
    expect(out.messages).toEqual(['Bank registration is closed.']);
    // The screen state stays at success because the registration request runs with `uiState:
    // null`; the form remains usable.
    expect([selection.masterData, closed, vm.uiState]).toEqual([held, [], UIStateEnum.success]);
    // The submit click being last shows that neither the success nor the failure handler ran, as
    // both log a status event first.
    expect(out.events.at(-1)).toBe('add_bank_click_submit_btn');
  });

  it("puts the server's account-number message under the account field after a failed registration", async () => {
    demo().banks = [];
    const vm = await opened();
    vm.bankOnTap(vm.banks[0]);
    // Five digits pass the app's own check, which only looks for emptiness, so the length error
    // has to come from the server.
    type(vm, 'Somchai Jaidee', '12345');
    await vm.submitOnTap();
    expect(vm.bankAccNoFM.errorText).toBe('The account number must be 10 to 12 digits.');
    // Only the account number's key is mapped to a field, so the holder field stays untouched.
    expect(vm.holderNameFM.errorText).toBeUndefined();
    expect(out.events.at(-1)).toBe('add_bank_status_add_bank_fail');
    // The first "general" message is the failure's dialog.
    expect(out.messages).toEqual(['The account number must be 10 to 12 digits.']);
    expect(closed).toEqual([]);
  });

  it('closing the view-model closes an open More panel', async () => {
    const vm = await opened();
    const remove = vi.fn();
    // A stub handle stands for the panel: no More tile is rendered here, and `moreOnTap` would
    // return before opening one.
    vm.moreOverlay = { remove };
    // Deleting the registration is what closes the view-model; its `onClose` removes the panel,
    // which would otherwise outlive the dialog.
    registry.delete(AddBankVM);
    await settle();
    expect([remove.mock.calls.length, vm.moreOverlay]).toEqual([1, undefined]);
  });
});
