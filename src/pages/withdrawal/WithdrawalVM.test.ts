// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { builtSigningValue, signatureValid } from '../../../devserver/signature';
import { registry } from '../../base/registry/Registry';
import { Num, parseJson } from '../../server/json';
import type { Platform } from '../../platform';
import { MainService } from '../../services/MainService';
import { SignatureManager } from '../../services/SignatureManager';
import { signedInScreenTest } from '../../test/screenOutput';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';
import { NO_ERROR } from '../../utils/validators/ValidationHelper';
import { BackboneVM } from '../backbone/BackboneVM';
import { currencyPrefixOf, percentageOfBalance, remainingBalanceOf, WithdrawalVM } from './WithdrawalVM';

/**
 * `live` is the test server with its state and received requests; `out` records events and
 * messages. The tests check both sides: what was sent, and what the member was told.
 */
const { live, out } = signedInScreenTest();

describe('the withdrawal amounts', () => {
  it.each<[string, Num | undefined, number, string]>([
    ['25 % of 100.00', Num.real(100), 25, '25.00'],
    ['no balance', undefined, 50, '0.00'],
    ['75 % of 33.33, half up', Num.real(33.33), 75, '25.00'],
    ['100 % of 10.005, never above the balance', Num.real(10.005), 100, '10.00'],
    ['50 % of 0.05, half up', Num.real(0.05), 50, '0.03'],
    ['100 % of 1234567.89, grouped', Num.real(1234567.89), 100, '1,234,567.89'],
    ['25 % of an integer balance', Num.int(1000), 25, '250.00'],
    ['a balance that is no number', Num.real(NaN), 25, '0.00'],
  ])('%s', (_case, balance, percent, expected) => {
    // The result is the text for the amount field. 75 % of 33.33 is 24.9975 and rounds up to
    // 25.00, and 50 % of 0.05 is 0.025 and gives 0.03. For 100 % of 10.005, rounding up would give
    // 10.01, more than the balance, so 10.00 is expected.
    expect(percentageOfBalance(balance, percent)).toBe(expected);
  });

  it.each([
    ['MYR', 'RM '],
    ['THB', 'THB '],
    ['', ''],
  ])('puts %j before the amounts as %j', (currency, prefix) => {
    // MYR has a sign of its own, THB shows its code, and both end in a space. An empty currency
    // gives no prefix, not even the space.
    expect(currencyPrefixOf(currency)).toBe(prefix);
  });

  it.each<[string, string, string | undefined]>([
    ['a number', '{"remaining_balance": 750.5}', '750.5'],
    ['a text', '{"remaining_balance": "750.50"}', '750.5'],
    ['an integer', '{"remaining_balance": 750}', '750'],
    ['absent', '{"main_wallet_balance": "750.50"}', undefined],
    ['null', '{"remaining_balance": null}', undefined],
    ['no number', '{"remaining_balance": "soon"}', undefined],
    ['NaN as text', '{"remaining_balance": "NaN"}', undefined],
    ['a list payload', '[]', undefined],
  ])('reads a remaining balance given as %s', (_case, json, expected) => {
    // Numbers and numeric texts both give a number, so "750.50" reads as 750.5. Whatever holds no
    // usable number gives undefined and not 0; after a withdrawal that is the signal to reload the
    // balance from the server.
    expect(remainingBalanceOf(parseJson(json))?.toString()).toBe(expected);
  });
});

let main: MainService;
let shell: { uiState: UIStateEnum; askTransferToMainWallet: ReturnType<typeof vi.fn> };

// Fresh services and a fresh shell for each test, registered before any view-model is made, so a
// balance or a recorded call does not carry over to the next test.
beforeEach(() => {
  registry.put(new SignatureManager(), { as: AppServiceKeys.signatureManager });
  main = registry.put(new MainService({} as Platform), { as: AppServiceKeys.mainService });
  shell = { uiState: UIStateEnum.success, askTransferToMainWallet: vi.fn() };
  registry.put(shell as unknown as BackboneVM, { as: BackboneVM });
});

/** The view-model as the sheet makes it: registered, both loads done. */
async function opened(): Promise<WithdrawalVM> {
  const vm = registry.put(new WithdrawalVM());
  vm.onReady();
  await vi.waitFor(() => expect(vm.uiState).toBe(UIStateEnum.success));
  await vi.waitFor(() => expect(received('/auth/user-turnover-data').length).toBeGreaterThan(0));
  // This loads the sheet a second time, and awaiting it makes sure that load has ended. Tests that
  // count "/auth/pre-withdrawal" requests therefore start from two.
  await vm.onRetry();
  return vm;
}

const received = (path: string) => live.received.filter((r) => r.path === path);
/**
 * The signed-in member as the server keeps it, looked up anew on each call. Its balance is in
 * hundredths, so 15000 stands for 150.00.
 */
const demo = () => live.state.memberByMobile('0812345678')!;
/**
 * Sets the text through the field's controller, which also runs the field's validation, as the
 * amount tests below rely on.
 */
const type = (vm: WithdrawalVM, text: string) => (vm.amountFM.controller.text = text);

describe('WithdrawalVM loading', () => {
  it('shows ten placeholder banks while loading, then the balance, limits, banks and turnover', async () => {
    const vm = registry.put(new WithdrawalVM());
    vm.onReady();
    // Checked before anything is awaited, so this is the state that the first drawing of the sheet
    // sees.
    expect([vm.uiState, vm.banks.length, vm.balanceFM.fieldText]).toEqual([UIStateEnum.loading, 10, '0.00']);
    await vi.waitFor(() => expect(vm.uiState).toBe(UIStateEnum.success));
    await vi.waitFor(() => expect(vm.turnoverList).toHaveLength(2));
    const balance = demo().balance / 100;
    expect(vm.balanceFM.fieldText).toBe(balance.toLocaleString('en-US', { minimumFractionDigits: 2 }));
    expect([vm.minAmount?.toString(), vm.maxAmount?.toString()]).toEqual(['100', '50000']);
    expect(vm.banks.map((b) => b.id?.toString())).toEqual(['501', '502']);
    expect(vm.selectedBank?.id?.toString()).toBe('501');
    expect(vm.turnoverList.map((t) => t.isCompleted)).toEqual([false, true]);
    expect(out.events).toEqual(['withdraw_view']);
    // The balance field follows the app-wide balance.
    main.balance = Num.real(750.5);
    // No reload comes in between: setting the app-wide balance is enough to rewrite the field.
    expect(vm.balanceFM.fieldText).toBe('750.50');
  });

  it.each<[string, () => void]>([
    ['"show_turnover" false', () => (live.state.showTurnover = false)],
    ['"show_turnover" absent', () => (live.state.showTurnover = null)],
    [
      'a refused reply',
      () =>
        live.state.faults.push({
          path: '/auth/user-turnover-data',
          status: 200,
          body: { code: 2000, message: 'Not now.', data: [] },
        }),
    ],
    ['a failed reply', () => live.state.faults.push({ path: '/auth/user-turnover-data', status: 500 })],
  ])('shows no turnover card and no message for %s', async (_case, arrange) => {
    // Has to run before the sheet opens, since the turnover is asked for during opening.
    arrange();
    const vm = await opened();
    // Turnover is an extra to the sheet: when it is missing, the sheet still counts as loaded and
    // nothing is reported.
    expect([vm.turnoverList, out.messages, vm.uiState]).toEqual([[], [], UIStateEnum.success]);
  });

  it('shows a failed load as the error state, and its retry loads again', async () => {
    // The fault applies once, so the retry gets the real answer.
    live.state.faults.push({ path: '/auth/pre-withdrawal', status: 500, times: 1 });
    const vm = registry.put(new WithdrawalVM());
    vm.onReady();
    await vi.waitFor(() => expect(vm.uiState).toBe(UIStateEnum.error));
    expect(out.messages).toEqual(['Injected status 500']);
    await vm.onRetry();
    expect([vm.uiState, vm.banks.length]).toEqual([UIStateEnum.success, 2]);
  });

  it('a member without a bank gets no bank, and Submit sends nothing', async () => {
    demo().banks = [];
    const vm = await opened();
    expect([vm.banks, vm.selectedBank]).toEqual([[], undefined]);
    // The amount is valid, so the missing bank is the one thing that can stop the request. The
    // method is called directly, past the check in the sheet's button.
    type(vm, '150.00');
    await vm.submitOnTap();
    expect(received('/auth/withdraw')).toHaveLength(0);
  });
});

describe('WithdrawalVM amount', () => {
  it.each<[string, string, boolean, string]>([
    ['empty', '', true, 'Amount is required.'],
    ['below the minimum', '99.99', true, 'Amount must be more than 100.00'],
    ['the minimum itself', '100.00', true, NO_ERROR],
    ['above the maximum (only the minimum is checked)', '60,000.00', true, NO_ERROR],
    ['no minimum: 0.00', '0.00', false, NO_ERROR],
  ])('validates %s', async (_case, text, withMinimum, error) => {
    const vm = await opened();
    // The loaded minimum is 100; taking it away afterwards lets 0.00 pass.
    if (!withMinimum) vm.minAmount = undefined;
    // A first text makes the second one a real change, even in the row whose text is empty.
    type(vm, 'x');
    type(vm, text);
    expect(vm.amountFM.error).toBe(error);
    // Submit opens on `NO_ERROR`, the mark of a field that was checked and passed. An unchecked
    // field has an undefined error instead, as the withdrawal test below shows after the field is
    // cleared.
    expect(vm.submitButtonEnabled.get()).toBe(error === NO_ERROR);
  });

  it('a percentage button fills the amount from the balance and validates it', async () => {
    const vm = await opened();
    main.balance = Num.real(1000);
    vm.percentageButtonOnTap(25);
    // 25 % of 1000 is 250.00, above the minimum of 100. Without a balance the button writes 0.00,
    // which fails the same check that typing goes through.
    expect([vm.amountFM.fieldText, vm.amountFM.error]).toEqual(['250.00', NO_ERROR]);
    main.balance = undefined;
    vm.percentageButtonOnTap(100);
    expect([vm.amountFM.fieldText, vm.amountFM.error]).toEqual(['0.00', 'Amount must be more than 100.00']);
  });
});

describe('WithdrawalVM withdrawal', () => {
  it('sends bank 501 and 150.0, signed over "501150.0"; then the balance from the reply, without a reload', async () => {
    const toast = vi.spyOn(DialogHelper, 'showToast');
    const vm = await opened();
    vm.withdrawalBankOnTap(vm.banks[1]);
    // The last tap counts: bank 502 is chosen first and then 501, and the request has to carry
    // 501.
    vm.withdrawalBankOnTap(vm.banks[0]);
    const before = demo().balance;
    type(vm, '150.00');
    await vm.submitOnTap();
    const [request] = received('/auth/withdraw');
    // The field text 150.00 is parsed to a number and sent as that number's text, "150.0". The
    // signature covers the id followed by this sent form; signing the field text would not match.
    expect([request.body.user_bank_id, request.body.amount]).toEqual(['501', '150.0']);
    expect(signatureValid(request.body.signature, '501150.0', builtSigningValue())).toBe(true);
    expect(demo().balance).toBe(before - 15000);
    expect(main.balance?.toString()).toBe(String((before - 15000) / 100));
    // These are the two loads from `opened`; a third would mean that the sheet had reloaded
    // although the reply carried the balance.
    expect(received('/auth/pre-withdrawal')).toHaveLength(2);
    // The amount is cleared and its error is undefined, so the empty field does not complain that
    // an amount is required. The chosen bank stays.
    expect([vm.amountFM.fieldText, vm.amountFM.error, vm.selectedBank?.id?.toString()]).toEqual([
      '',
      undefined,
      '501',
    ]);
    expect(toast.mock.calls).toEqual([['Your withdrawal request has been submitted.']]);
    expect(out.events.slice(-2)).toEqual(['withdraw_click_submit_btn', 'withdraw_status_withdraw_done']);
  });

  it.each<[string, number, string]>([
    ['the field text 20.00 to bank 502', 502, '20.00'],
    ['the field text 1,234.50', 502, '1,234.50'],
  ])('signs %s over the id and the amount it sends', async (_case, bankId, text) => {
    const vm = await opened();
    vm.withdrawalBankOnTap(vm.banks.find((b) => b.id?.toString() === String(bankId))!);
    type(vm, text);
    await vm.submitOnTap();
    const [request] = received('/auth/withdraw');
    // The expected amount is worked out as it should be sent: without grouping commas and as a
    // number's text. So 1,234.50 becomes 1234.5, and the signed text for bank 502 is "5021234.5".
    const amount = Num.parse(text.replaceAll(',', ''))!.toString();
    expect(request.body.amount).toBe(amount);
    expect(signatureValid(request.body.signature, `${bankId}${amount}`, builtSigningValue())).toBe(true);
  });

  it('reloads the sheet for the balance when the reply has no remaining balance', async () => {
    live.state.withdrawalRemainingBalance = false;
    const vm = await opened();
    type(vm, '200.00');
    await vm.submitOnTap();
    // Two loads from `opened` and one after the withdrawal, which brings the new balance.
    expect(received('/auth/pre-withdrawal')).toHaveLength(3);
    expect(main.balance?.value).toBe(demo().balance / 100);
    expect([vm.amountFM.fieldText, vm.uiState]).toEqual(['', UIStateEnum.success]);
  });

  it('two taps in the same moment send one withdrawal', async () => {
    const vm = await opened();
    type(vm, '150.00');
    // Both calls start before any reply can arrive, so the second must be turned away while the
    // first is still running.
    await Promise.all([vm.submitOnTap(), vm.submitOnTap()]);
    expect(received('/auth/withdraw')).toHaveLength(1);
  });

  it('a refused withdrawal shows its message and changes nothing', async () => {
    // The reply arrives with status 200, and its own code 2000 marks the refusal, so this takes
    // another path than a failed request.
    live.state.faults.push({
      path: '/auth/withdraw',
      status: 200,
      body: { code: 2000, message: 'Withdrawals are paused.', data: [] },
    });
    const vm = await opened();
    const balance = main.balance;
    vm.withdrawalBankOnTap(vm.banks[1]);
    type(vm, '150.00');
    await vm.submitOnTap();
    expect(out.messages).toEqual(['Withdrawals are paused.']);
    expect([vm.amountFM.fieldText, vm.selectedBank?.id?.toString(), main.balance]).toEqual([
      '150.00',
      '502',
      balance,
    ]);
    // The tap is the last event: a refusal of this kind reports neither a done nor a failed
    // withdrawal.
    expect(out.events.at(-1)).toBe('withdraw_click_submit_btn');
  });

  it("puts the server's amount message under the amount field after a failed withdrawal", async () => {
    const vm = await opened();
    // Without the local minimum, 50.00 passes the field's own check, so the request goes out and
    // the server is the one to object.
    vm.minAmount = undefined;
    type(vm, '50.00');
    await vm.submitOnTap();
    expect(vm.amountFM.errorText).toBe('The minimum withdrawal is THB 100.00.');
    expect(vm.amountFM.fieldText).toBe('50.00');
    expect(out.events.at(-1)).toBe('withdraw_status_withdraw_fail');
  });

  it('Restore asks the shell, which confirms and transfers', async () => {
    const vm = await opened();
    vm.restoreOnTap();
    // The view-model hands the request on and does not ask for confirmation itself.
    expect(shell.askTransferToMainWallet).toHaveBeenCalledOnce();
    expect(out.events.at(-1)).toBe('withdraw_click_restore_all_wallet_btn');
  });
});
