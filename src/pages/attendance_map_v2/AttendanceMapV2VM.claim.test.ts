// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appOverlay } from '../../base/overlay/AppOverlay';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { registry } from '../../base/registry/Registry';
import { AppRepositoryKeys } from '../../utils/mixins/AppRepositoryMixin';
import { registerFakes, resetApp, settle } from '../../test/kit';
import { liveServer } from '../../test/liveServer';
import { AttendanceMapV2VM } from './AttendanceMapV2VM';

const CODE = 'ISLAND-JOURNEY';
const PATH = '/auth/ofa-campaign-action';
const live = liveServer();
let dialogs: (string | undefined)[];
let toasts: (string | undefined)[];
let events: string[];

beforeAll(() => live.start());
afterAll(() => live.stop());
// The order of these steps counts: the app is cleared before the server is set up on it, and the
// three recording arrays are emptied before sign-in, so nothing left by an earlier test reaches
// the exact comparisons below.
beforeEach(async () => {
  resetApp();
  live.init();
  dialogs = [];
  toasts = [];
  events = [];
  registerFakes({
    firebaseEventManager: {
      async logEvent(action, module, options) {
        // Absent parts are dropped before joining, so an event without a target gets no trailing
        // underscore.
        events.push([module, action, options?.actionTarget].filter(Boolean).join('_'));
      },
    },
  });
  vi.spyOn(DialogHelper, 'showMessageDialog').mockImplementation(async ({ message } = {}) => {
    dialogs.push(message);
  });
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((message) => void toasts.push(message));
  await live.signIn();
});
afterEach(() => {
  vi.restoreAllMocks();
  live.reset();
});

const claims = () => live.received.filter((request) => request.path === PATH);
/** The next claim's reply, held back `delayMs` when given. */
const plan = (body: object, delayMs?: number) =>
  live.state.faults.push({ path: PATH, status: 200, body, times: 1, delayMs });

describe('claiming today', () => {
  it('two quick calls send one request and log one click', async () => {
    const vm = new AttendanceMapV2VM(CODE);
    // Both calls start in the same synchronous turn, before a reply can arrive, so the second has
    // to find the flag already set by the first. If the flag were set only after an await, two
    // requests would go out.
    const [first, second] = [vm.claimToday(), vm.claimToday()];
    // The refused call is awaited first, while the other is still in flight; that is why the flag
    // can still be seen as true on the next line.
    await expect(second).resolves.toBe(false);
    expect(vm.isClaiming).toBe(true);
    await expect(first).resolves.toBe(true);
    expect(claims().map((request) => request.body)).toEqual([
      expect.objectContaining({ campaign_code: CODE, action: 'attendance-map-days-gifts' }),
    ]);
    expect([events, vm.isClaiming]).toEqual([['attendance_click_claim_btn'], false]);
  });

  it('a granted claim returns true and a declined one false, each with its message as a toast', async () => {
    const vm = new AttendanceMapV2VM(CODE);
    await expect(vm.claimToday()).resolves.toBe(true);
    // No reply is planned here, so the test server answers from its own state: the first call used
    // up today's gift and the second is declined.
    await expect(vm.claimToday()).resolves.toBe(false);
    expect(toasts).toEqual([
      'You received THB 20!',
      "Today's gift has already been claimed. Come back tomorrow!",
    ]);
    expect(dialogs).toEqual([]);
  });

  it.each<[string, object, (string | undefined)[]]>([
    [
      "the reply's message without the claim's",
      { code: 1000, message: 'Done', data: { claim: { ok: true } } },
      ['Done'],
    ],
    ['nothing with neither', { code: 1000, data: { claim: { ok: true } } }, []],
  ])('the toast falls back to %s', async (_case, body, shown) => {
    plan(body);
    await expect(new AttendanceMapV2VM(CODE).claimToday()).resolves.toBe(true);
    expect(toasts).toEqual(shown);
  });

  it('a refused code shows the message and returns false', async () => {
    // The HTTP status is still 200; the refusal lies in the body's code. Its message goes to a
    // dialog, unlike a declined claim, which ends as a toast.
    plan({ code: 2000, message: 'The campaign has ended.', data: [] });
    const vm = new AttendanceMapV2VM(CODE);
    await expect(vm.claimToday()).resolves.toBe(false);
    expect([dialogs, toasts, vm.isClaiming]).toEqual([['The campaign has ended.'], [], false]);
  });

  it('runs under the modal loader, which goes when the claim ends', async () => {
    // The delay keeps the request open past `settle()`, which lets the overlay be observed in
    // between. The empty `data` holds no claim, hence the false result.
    plan({ code: 1000, data: {} }, 50);
    const claim = new AttendanceMapV2VM(CODE).claimToday();
    await settle();
    expect(appOverlay.entries.length).toBeGreaterThan(0);
    await expect(claim).resolves.toBe(false);
    expect(appOverlay.entries).toHaveLength(0);
  });

  it('a thrown error reaches the common error path and returns false, with no unhandled rejection', async () => {
    // The existing repository is removed first so that the fake takes its place. The fake throws
    // synchronously instead of returning a rejected promise.
    registry.delete(AppRepositoryKeys.mainRepo, { force: true });
    registerFakes({
      mainRepo: {
        applyOfaCampaignAction: () => {
          throw new Error('socket closed');
        },
      },
    });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const vm = new AttendanceMapV2VM(CODE);
      await expect(vm.claimToday()).resolves.toBe(false);
      await settle();
      expect([dialogs.length, vm.isClaiming, unhandled.mock.calls]).toEqual([1, false, []]);
    } finally {
      // Listeners on `process` outlive a test, so this one is removed even when an expectation
      // above fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('a view-model closed during the claim keeps its flag', async () => {
    plan({ code: 1000, data: {} }, 30);
    const vm = new AttendanceMapV2VM(CODE);
    const claim = vm.claimToday();
    // Closing comes while the reply is pending. The claim still runs to its end, but the closed
    // view-model's state is no longer written, so the flag stays true.
    vm.onClose();
    await claim;
    expect(vm.isClaiming).toBe(true);
  });
});
