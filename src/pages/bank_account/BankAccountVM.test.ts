// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { registry } from '../../base/registry/Registry';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { settle } from '../../test/kit';
import { signedInScreenTest } from '../../test/screenOutput';
import { BankAccountVM } from './BankAccountVM';

const { live, out } = signedInScreenTest();

/** Registers the view-model as the screen does; the first load starts as the screen is shown. */
async function open(): Promise<BankAccountVM> {
  // No screen is mounted here, so the test calls onReady itself. That starts the profile request
  // and drops its promise, which is why the state is polled below.
  const vm = registry.put(new BankAccountVM());
  vm.onReady();
  // Waits for loading to end rather than for success, so the failure cases can open the view-model
  // the same way.
  await vi.waitFor(() => expect(vm.uiState).not.toBe(UIStateEnum.loading));
  return vm;
}

const names = (vm: BankAccountVM) => vm.banks.map((bank) => [bank.bankName, bank.bankAccNo]);
/**
 * Has to match the texts and the count that the view-model's placeholders are built with.
 */
const PLACEHOLDERS = Array(3).fill(['Bank Name', 'Bank Account No']);

/**
 * One faulty reply by default: the request after it gets the server's normal answer, which the
 * refresh test relies on.
 */
const fault = (status: number, body?: unknown, times = 1) =>
  live.state.faults.push({ path: '/auth/get-profile', status, body, times });

describe('BankAccountVM', () => {
  it("logs the view and lists the member's banks in the reply's order, with their logos", async () => {
    const vm = await open();
    expect(out.events).toEqual(['bank_account_view']);
    expect(vm.uiState).toBe(UIStateEnum.success);
    expect(names(vm)).toEqual([
      ['Chao Phraya Bank', '4021187734'],
      ['Lanna Savings Bank', '1190023456'],
    ]);
    expect(vm.banks.every((bank) => bank.bankImg?.endsWith('.svg'))).toBe(true);
    // Registering and becoming ready must load the profile once between them, not twice.
    expect(live.received.filter((r) => r.path === '/auth/get-profile')).toHaveLength(1);
  });

  it.each([
    ['a profile without banks', { banks: [] }],
    ['a profile whose banks are absent', {}],
  ])('shows no cards for %s', async (_case, data) => {
    fault(200, { code: 1000, message: '', data });
    const vm = await open();
    expect([vm.uiState, vm.banks]).toEqual([UIStateEnum.success, []]);
  });

  // The second case fails with HTTP status 200: the code in the body alone makes it an error. The
  // placeholders stay because only the success callback replaces them.
  it.each([
    ['a failed request', 500, undefined, 'Injected status 500'],
    ['a refused code', 200, { code: 2000, message: 'Profile unavailable', data: [] }, 'Profile unavailable'],
  ])('keeps the three placeholders as a still skeleton after %s', async (_case, status, body, message) => {
    fault(status, body);
    const vm = await open();
    expect(vm.uiState).toBe(UIStateEnum.error);
    expect(names(vm)).toEqual(PLACEHOLDERS);
    expect(out.messages).toEqual([message]);
  });

  it('a refresh after a failure shows the placeholders loading, then the cards', async () => {
    fault(500);
    const vm = await open();
    const refresh = vm.onRefresh();
    // Checked before the await: the loading state and the placeholders are set synchronously,
    // inside the call itself.
    expect([vm.uiState, names(vm)]).toEqual([UIStateEnum.loading, PLACEHOLDERS]);
    await refresh;
    await settle();
    expect(vm.uiState).toBe(UIStateEnum.success);
    expect(names(vm)).toHaveLength(2);
  });
});
