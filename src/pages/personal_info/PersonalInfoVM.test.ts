// @vitest-environment node
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { registry } from '../../base/registry/Registry';
import { setPlatform } from '../../platform';
import { openMemoryPlatform } from '../../platform/memory';
import { settle } from '../../test/kit';
import { signedInScreenTest } from '../../test/screenOutput';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { DEMO } from '../../../devserver/testing';
import { PersonalInfoVM } from './PersonalInfoVM';

/**
 * live is the server side that the tests inject faults into; out collects the events and messages
 * the view model produces.
 */
const { live, out } = signedInScreenTest();

/**
 * Answers one profile request with the given status and body. As it counts for one time only, the
 * request after it gets the normal reply.
 */
const fault = (status: number, body?: unknown) =>
  live.state.faults.push({ path: '/auth/get-profile', status, body, times: 1 });

/**
 * Starts the first load and waits for it to end either way, so a test that injected a fault
 * beforehand gets the view model in its error state.
 */
async function opened(): Promise<PersonalInfoVM> {
  const vm = registry.put(new PersonalInfoVM());
  vm.onReady();
  await vi.waitFor(() => expect(vm.uiState).not.toBe(UIStateEnum.loading));
  return vm;
}

/**
 * Puts state, name, phone number and shown rank in one list, so a single comparison catches a
 * field that changed out of step with the others.
 */
const shown = (vm: PersonalInfoVM) => [vm.uiState, vm.username, vm.mobile, vm.shownRank?.rank];

describe('PersonalInfoVM', () => {
  it("logs its view and shows the member's name, phone number and rank", async () => {
    const vm = await opened();
    expect(out.events).toEqual(['personal_info_view']);
    expect(shown(vm)).toEqual([UIStateEnum.success, DEMO.mobile, DEMO.mobile, 'Gold']);
    expect(vm.userRank?.progress).toBeGreaterThan(0);
  });

  it('keeps the rank through a reload that fails, under the placeholders', async () => {
    const vm = await opened();
    const rank = vm.userRank;
    fault(500);
    const reload = vm.onRefresh();
    // Checked before awaiting: the placeholders replace the name and number as soon as the reload
    // starts, while the rank stays.
    expect(shown(vm)).toEqual([UIStateEnum.loading, 'Username', 'Mobile', 'Gold']);
    await reload;
    // The very same object, not an equal one: the rank is assigned only when a reply succeeds.
    expect(vm.userRank).toBe(rank);
    expect(shown(vm)).toEqual([UIStateEnum.error, 'Username', 'Mobile', 'Gold']);
    expect(out.messages).toEqual(['Injected status 500']);
  });

  it('a reply without a rank drops the one shown; a failed first load shows no progress', async () => {
    const vm = await opened();
    // A successful reply whose data has no user_rank, unlike a failure, clears the rank.
    fault(200, { code: 1000, message: '', data: { username: 'a', mobile: 'b' } });
    await vm.onRefresh();
    expect(shown(vm)).toEqual([UIStateEnum.success, 'a', 'b', undefined]);
    fault(200, { code: 2001, message: 'No profile' });
    await vm.onRefresh();
    // The rank was already cleared and the state is error, not loading, so shownRank has neither a
    // record nor a reason for the blank one.
    expect(shown(vm)).toEqual([UIStateEnum.error, 'Username', 'Mobile', undefined]);
  });

  it('copies only a loaded name, with the toast and its event', async () => {
    const device = await openMemoryPlatform();
    setPlatform(device);
    // Runs even when an expectation fails, so the memory platform does not leak into other tests.
    onTestFinished(() => setPlatform(undefined));
    const toast = vi.spyOn(DialogHelper, 'showToast').mockImplementation(() => undefined);
    // Three copies are tried: after the failed first load, during the reload, and after it
    // succeeds. Only the last may reach the clipboard.
    fault(500);
    const vm = await opened();
    vm.copyUsername();
    const reload = vm.onRefresh();
    vm.copyUsername();
    await reload;
    await settle();
    expect(toast).not.toHaveBeenCalled();
    vm.copyUsername();
    await settle();
    expect(device.clipboard.text).toBe(DEMO.mobile);
    expect(toast).toHaveBeenCalledWith('Successfully copied to clipboard');
    // The refused copies log nothing either, because the state is tested before the event is sent.
    expect(out.events).toEqual(['personal_info_view', 'personal_info_click_copy_username_btn']);
  });
});
