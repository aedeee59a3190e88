/*
 * Runs BackboneVM against fake services and repositories to pin down how the shell starts, loads
 * its entries and profile, carries a login continuation over a restart and moves money to the main
 * wallet. `shell` registers a view-model and then marks it ready, which is the moment its loads
 * begin; `settle` lets the pending replies land before the lists and state are read. The tests
 * steer behaviour through the shared `session` and `main` objects, which the fakes hold by
 * reference, so a test changes their fields instead of replacing them. Replies that must arrive in
 * a chosen order are deferred promises resolved by hand.
 */
import { observable } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../base/registry/Registry';
import { Num } from '../../server/json';
import { PersonalAchievementCover } from '../../server/response/prize/PersonalAchievementCover';
import { deferred, registerFakes, resetApp, settle } from '../../test/kit';
import { obj } from '../../test/wire';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { BackbonePageEnum } from './BackbonePageEnum';
import { BackboneVM } from './BackboneVM';
import { lobbyHeadStart, SHELL_ENTRIES_KEY } from '../home/lobbyHeadStart';

/**
 * Code 1000 is what the loads below accept as success; `refused` carries 2001 and no data, so it
 * arrives normally yet counts as a failed load.
 */
const ok = <T>(data: T, message = 'OK') => ({ code: Num.of(1000), message, data });
const refused = { code: Num.of(2001), message: 'Not now', data: undefined };
/** A reply the server refused, and a request that never got one. */
const BAD_REPLIES: [string, () => Promise<unknown>][] = [
  ['refused', async () => refused],
  [
    'failed',
    async () => {
      // Thrown inside an async function, this becomes a rejected promise, as with a broken
      // request, and not an exception at the call itself.
      throw new Error('connection lost');
    },
  ],
];
/**
 * The entries pass through the real JSON parsing, so an absent or oddly typed `is_modal` is
 * covered as well.
 */
const entries = (items: string) => PersonalAchievementCover.fromJson(obj(`{"items": ${items}}`));
/**
 * Splits into a, c and e for the feature row and b and d for the pop-up queue. Entry c has no
 * `is_modal` and counts as not modal; entry d has the string "true" and counts as modal. Hence the
 * sizes 3 and 2 expected further down.
 */
const MIXED = entries(`[
  {"item_id": "a", "type": "campaign", "is_modal": false},
  {"item_id": "b", "type": "ofa_campaign", "is_modal": true},
  {"item_id": "c", "type": "sub_tab"},
  {"item_id": "d", "type": "campaign", "is_modal": "true"},
  {"item_id": "e", "type": "instant_rebates", "is_modal": false}
]`);

let session: { isUserLogin: boolean };
let main: { balance: Num | undefined };
const getPersonalAchievement = vi.fn();
const getProfile = vi.fn();
const transferAll = vi.fn();
const logEvent = vi.fn(async () => undefined);

beforeEach(() => {
  resetApp();
  vi.clearAllMocks();
  // The field is static, so dropping a shell does not clear it; a continuation left by one test
  // would run in the next one that builds a signed-in shell.
  BackboneVM.pendingOnLoggedIn = undefined;
  session = { isUserLogin: false };
  // With `observable.ref` MobX tracks the assignment of a new balance and leaves the Num object
  // itself unconverted.
  main = observable({ balance: undefined as Num | undefined }, { balance: observable.ref });
  // Clearing the mocks wipes their recorded calls but not their implementations, so the default
  // replies are put back after a test that replaced them. `transferAll` gets no default: a test
  // that reaches it sets its own reply.
  getPersonalAchievement.mockImplementation(async () => ok(MIXED));
  getProfile.mockImplementation(async () => ok({ balance: Num.parse('192.50') }));
  registerFakes({
    userService: session as never,
    mainService: main as never,
    firebaseEventManager: { logEvent } as never,
    mainRepo: { getPersonalAchievement } as never,
    profileRepo: { getProfile } as never,
    walletRepo: { transferAll } as never,
    inboxRepo: { getInboxData: async () => ok({}) } as never,
  });
  vi.spyOn(DialogHelper, 'showMessageDialog').mockResolvedValue();
  vi.spyOn(DialogHelper, 'showToast').mockImplementation(() => undefined);
});

/** A shell as the screen makes one: registered, then ready after its first frame. */
const shell = (ready = true) => {
  // With `ready` false the shell stays at its first build, before its loads have been started, so
  // that state can be inspected.
  const vm = registry.put(new BackboneVM());
  if (ready) registry.markReady(vm);
  return vm;
};

/** The app's restart: the old shell goes, the next one is built and drawn. */
const restart = (old: BackboneVM) => {
  // Removes just the shell. The session object, the fakes and the static continuation stay, which
  // is how the next shell can pick up what the old one left.
  registry.delete(BackboneVM, { force: true });
  expect(old.isClosed).toBe(true);
  return shell();
};

describe('BackboneVM start-up and loads', () => {
  it('logs its view, then after the first frame loads the entries and, for a member, the profile', async () => {
    session.isUserLogin = true;
    const vm = shell(false);
    expect(logEvent).toHaveBeenCalledWith('view', 'game_balance', { actionTarget: undefined });
    // Building the shell must not send the request; that waits for `markReady`.
    expect(getPersonalAchievement).not.toHaveBeenCalled();
    // Its first build already draws the loads' placeholders, which the loads' start leaves as they are.
    const placeholders = vm.featureItems;
    expect([vm.uiState, placeholders.length]).toEqual([UIStateEnum.loading, 10]);
    registry.markReady(vm);
    expect(vm.uiState).toBe(UIStateEnum.loading);
    // Compares identity, not content: starting the loads must not swap the placeholder array for
    // an equal new one.
    expect(vm.featureItems).toBe(placeholders);
    await settle();
    expect(vm.uiState).toBe(UIStateEnum.success);
    // The balance is compared as text, and Num prints 192.50 without its trailing zero.
    expect(main.balance?.toString()).toBe('192.5');
  });

  it('keeps the server order of each list, split by the pop-up flag', async () => {
    const vm = shell();
    // The shell is ready here, so the absent profile request is due to the guest session and not
    // to loads that have yet to start.
    expect(getProfile).not.toHaveBeenCalled();
    await settle();
    expect(vm.featureItems.map((i) => i.itemId)).toEqual(['a', 'c', 'e']);
    expect(vm.modalItems.map((i) => i.itemId)).toEqual(['b', 'd']);
  });

  it.each(BAD_REPLIES)(
    'after a %s reply the feature row keeps its ten placeholders and the queue stays empty',
    async (_case, reply) => {
      getPersonalAchievement.mockImplementation(reply);
      const vm = shell();
      // Read before the reply has landed, so these are the placeholders of the running load; the
      // check after `settle` shows that the bad reply did not remove them.
      expect(vm.featureItems.map((i) => i.type)).toEqual(Array(10).fill('referral_commission'));
      await settle();
      expect([vm.featureItems.length, vm.modalItems.length, vm.uiState]).toEqual([10, 0, UIStateEnum.error]);
    },
  );

  it('a load without the shell state gives no placeholders and a failure keeps what the lists held', async () => {
    const vm = shell();
    await settle();
    getPersonalAchievement.mockImplementation(async () => refused);
    // Called without arguments, the load does not touch `uiState`, so the refusal leaves it at
    // success, and the 3 and 2 entries of the first load stay in place.
    await vm._getPersonalAchievement();
    expect([vm.featureItems.length, vm.modalItems.length, vm.uiState]).toEqual([3, 2, UIStateEnum.success]);
  });

  it.each([
    ['the profile', 'profile', UIStateEnum.error],
    ['the entries', 'entries', UIStateEnum.success],
  ] as const)('with %s answering last, the shell state is its outcome', async (_case, last, expected) => {
    // A member's shell runs two loads that both write `uiState`. Holding back both replies lets
    // the test decide which one writes last.
    session.isUserLogin = true;
    const profile = deferred<unknown>();
    const achievements = deferred<unknown>();
    getProfile.mockImplementation(() => profile.promise);
    getPersonalAchievement.mockImplementation(() => achievements.promise);
    const vm = shell();
    // The profile is refused, the entries accepted; only the order of the replies differs.
    const answers = {
      profile: () => profile.resolve(refused),
      entries: () => achievements.resolve(ok(MIXED)),
    };
    // Releases the reply that is not meant to be last. With `last` as 'profile' the entries give
    // success first and the refused profile then turns it into error; with 'entries' the error
    // comes first and is overwritten by success. The `settle` between them lets the first outcome
    // be written before the second arrives.
    answers[last === 'profile' ? 'entries' : 'profile']();
    await settle();
    expect(vm.uiState).toBe(last === 'profile' ? UIStateEnum.success : UIStateEnum.error);
    answers[last]();
    await settle();
    expect(vm.uiState).toBe(expected);
  });

  it('a reply without data sets no balance', async () => {
    session.isUserLogin = true;
    // Starts from a known balance to show that an accepted reply with no data overwrites it with
    // undefined, whereas a refused transfer further down leaves the balance alone.
    main.balance = Num.parse('5');
    getProfile.mockImplementation(async () => ok(undefined));
    shell();
    await settle();
    expect(main.balance).toBeUndefined();
  });
});

describe('BackboneVM with its entries asked for ahead', () => {
  const placeholderTypes = Array(10).fill('referral_commission');
  // Each test starts with nothing asked ahead, so a reply its shell finds waiting comes from its
  // own `askAhead`.
  beforeEach(() => lobbyHeadStart.clear());
  /** The entries asked for as the splash asks for them, before the shell is built. */
  const askAhead = async () => {
    // The request is not awaited itself: `settle` gives a ready reply time to arrive, while a
    // deferred one is still pending when the shell is built.
    void lobbyHeadStart.begin(SHELL_ENTRIES_KEY, () => getPersonalAchievement());
    await settle();
  };

  it("takes an arrived reply in a guest's first build, asks for it no more then, and again at a later reload", async () => {
    await askAhead();
    const vm = shell(false);
    // The shell is not marked ready yet, so success at this point can only come from the reply
    // that was already waiting.
    expect(vm.uiState).toBe(UIStateEnum.success);
    expect(vm.featureItems.map((i) => i.itemId)).toEqual(['a', 'c', 'e']);
    expect(vm.modalItems.map((i) => i.itemId)).toEqual(['b', 'd']);
    registry.markReady(vm);
    // The lobby's first refresh, which asks whenever the shell is not loading, leaves them this once.
    await vm._getPersonalAchievement();
    await settle();
    // The single call is the one made by `askAhead`. Neither the shell's own first load nor the
    // first explicit reload added another; the waiting reply stood in for both, and from the next
    // reload on each one reaches the server.
    expect(getPersonalAchievement).toHaveBeenCalledTimes(1);
    await vm._getPersonalAchievement();
    expect(getPersonalAchievement).toHaveBeenCalledTimes(2);
    await vm.onRetry();
    expect(getPersonalAchievement).toHaveBeenCalledTimes(3);
  });

  it('builds with placeholders when the reply is not in yet, and its first load awaits that one', async () => {
    const reply = deferred<unknown>();
    // Just the request made ahead is held back. A second request would get the default reply at
    // once, so the shell still loading and the final count of 1 show that it waits for the first.
    getPersonalAchievement.mockImplementationOnce(() => reply.promise);
    await askAhead();
    const vm = shell();
    expect([vm.uiState, vm.featureItems.map((i) => i.type)]).toEqual([UIStateEnum.loading, placeholderTypes]);
    reply.resolve(ok(MIXED));
    await settle();
    expect([vm.uiState, vm.featureItems.length, vm.modalItems.length]).toEqual([UIStateEnum.success, 3, 2]);
    expect(getPersonalAchievement).toHaveBeenCalledTimes(1);
  });

  it.each(BAD_REPLIES)(
    'a reply asked ahead that %s shows as a failed load of its own',
    async (_case, reply) => {
      // The bad reply is used up by the request made ahead, so the retry below falls back to the
      // default and succeeds, giving 3 entries after 2 calls in total.
      getPersonalAchievement.mockImplementationOnce(reply);
      await askAhead();
      const vm = shell(false);
      expect([vm.uiState, vm.featureItems.map((i) => i.type)]).toEqual([
        UIStateEnum.loading,
        placeholderTypes,
      ]);
      registry.markReady(vm);
      await settle();
      expect([vm.uiState, vm.featureItems.length, vm.modalItems.length]).toEqual([UIStateEnum.error, 10, 0]);
      // The failure made ahead is reported as the first load's outcome; it is not hidden by
      // quietly asking a second time.
      expect(getPersonalAchievement).toHaveBeenCalledTimes(1);
      // The error view's retry asks the server.
      await vm.onRetry();
      expect([vm.uiState, vm.featureItems.length, getPersonalAchievement.mock.calls.length]).toEqual([
        UIStateEnum.success,
        3,
        2,
      ]);
    },
  );

  it("draws a member's arrived entries in the first build, under the skeleton until the profile is in", async () => {
    session.isUserLogin = true;
    const profile = deferred<unknown>();
    getProfile.mockImplementation(() => profile.promise);
    await askAhead();
    const vm = shell();
    // The three real entries are already in the list, but the state stays loading because a
    // member's shell also needs the profile.
    expect([vm.uiState, vm.featureItems.length]).toEqual([UIStateEnum.loading, 3]);
    profile.resolve(ok({ balance: Num.parse('1') }));
    await settle();
    expect([vm.uiState, getPersonalAchievement.mock.calls.length, getProfile.mock.calls.length]).toEqual([
      UIStateEnum.success,
      1,
      1,
    ]);
    // Its skeleton kept the lobby from asking in the meantime; a later reload asks.
    await vm._getPersonalAchievement();
    expect(getPersonalAchievement).toHaveBeenCalledTimes(2);
  });
});

describe('the sign-in continuation across restarts', () => {
  /** The sheet, closed at once; a sign-in while it is open is `signsIn`. */
  const sheetClosing = (signsIn: boolean) =>
    vi.spyOn(BackboneVM.prototype, 'showAuthBottomSheet').mockImplementation(async () => {
      if (signsIn) session.isUserLogin = true;
    });

  // Each row gives its steps, which return the shell to inspect, followed by how often X and Y
  // must have run by the end.
  it.each<[string, (guest: BackboneVM, x: () => void, y: () => void) => Promise<BackboneVM>, number, number]>(
    [
      [
        'the sheet closed signed out: X never runs, not after a later login without a continuation either',
        async (guest, x) => {
          sheetClosing(false);
          await guest.showLogin({ onLoggedIn: x });
          sheetClosing(true);
          await guest.showLogin();
          return restart(guest);
        },
        0,
        0,
      ],
      [
        'a successful login and the restart: X runs once',
        async (guest, x) => {
          sheetClosing(true);
          await guest.showLogin({ onLoggedIn: x });
          // The first restart should run X; the second would raise its count to 2 if the
          // continuation were kept after use.
          const member = restart(guest);
          restart(member);
          return member;
        },
        1,
        0,
      ],
      [
        'two showLogin calls: only the later continuation runs',
        async (guest, x, y) => {
          const open = deferred();
          vi.spyOn(BackboneVM.prototype, 'showAuthBottomSheet').mockImplementation(() => open.promise);
          // Both calls wait on the same open sheet. The later one replaces the pending
          // continuation while the sheet is still up, so after sign-in Y runs and X does not.
          void guest.showLogin({ onLoggedIn: x });
          const second = guest.showLogin({ onLoggedIn: y });
          session.isUserLogin = true;
          open.resolve();
          await second;
          return restart(guest);
        },
        0,
        1,
      ],
      [
        'the Register tab opens registration and leaves the pending continuation alone',
        async (guest, x) => {
          const open = deferred();
          vi.spyOn(BackboneVM.prototype, 'showAuthBottomSheet').mockImplementation(() => open.promise);
          const login = guest.showLogin({ onLoggedIn: x });
          // The spy records and still calls the real method, so the check below covers what
          // registration does to the pending continuation.
          const register = vi.spyOn(guest, 'showRegister');
          guest.pageOnTap(BackbonePageEnum.auth);
          expect([register.mock.calls.length, BackboneVM.pendingOnLoggedIn]).toEqual([1, x]);
          session.isUserLogin = true;
          open.resolve();
          await login;
          return restart(guest);
        },
        1,
        0,
      ],
    ],
  )('%s', async (_case, steps, xRuns, yRuns) => {
    const x = vi.fn();
    const y = vi.fn();
    // Never resolved, so a shell built by the steps stays in its loading state. A continuation
    // that waited for the loads would not have run by the time the counts are read.
    const loads = deferred<unknown>();
    const guest = shell();
    getPersonalAchievement.mockImplementation(() => loads.promise);
    getProfile.mockImplementation(() => loads.promise);
    const next = await steps(guest, x, y);
    expect([x.mock.calls.length, y.mock.calls.length]).toEqual([xRuns, yRuns]);
    // Whatever ran, ran right after the new shell's first frame, while its loads were still running.
    expect(next.uiState).toBe(UIStateEnum.loading);
    expect(BackboneVM.pendingOnLoggedIn).toBeUndefined();
  });
});

describe('BackboneVM.transferToMainWallet', () => {
  // One shared log for loader, toast and profile reload, so their relative order can be compared
  // and not just whether each happened.
  let events: string[];
  beforeEach(() => {
    session.isUserLogin = true;
    events = [];
    vi.mocked(DialogHelper.showToast).mockImplementation((message) => void events.push(`toast ${message}`));
    // Taken before the spy replaces the method, so the wrapper below still runs the real loader;
    // `bind` keeps its `this`.
    const original = FutureExt.withBarrierLoading.bind(FutureExt);
    vi.spyOn(FutureExt, 'withBarrierLoading').mockImplementation(async (work) => {
      events.push('loader');
      try {
        // The `await` matters: without it `finally` would log the removal as soon as the work had
        // started, not when it ended.
        return await original(work);
      } finally {
        events.push('loader removed');
      }
    });
    getProfile.mockImplementation(async () => {
      events.push('profile');
      return ok({ balance: Num.parse('292.50') });
    });
  });

  it("shows the server's message, then the new balance, then removes the loader", async () => {
    transferAll.mockImplementation(async () => ok({}, 'THB 100.00 moved to your main wallet.'));
    // Not marked ready, so the start-up loads do not run and the single 'profile' event belongs to
    // the transfer.
    const vm = registry.put(new BackboneVM());
    await vm.transferToMainWallet();
    // The loader must span the profile reload too, so it goes away when the new balance is already
    // set.
    expect(events).toEqual([
      'loader',
      'toast THB 100.00 moved to your main wallet.',
      'profile',
      'loader removed',
    ]);
    expect(main.balance?.toString()).toBe('292.5');
  });

  it.each(BAD_REPLIES)('a %s transfer reloads nothing and leaves the balance', async (_case, reply) => {
    main.balance = Num.parse('10');
    transferAll.mockImplementation(reply);
    const vm = registry.put(new BackboneVM());
    await vm.transferToMainWallet();
    // Neither a toast nor a 'profile' entry appears, yet the loader is still taken down, even when
    // the request throws.
    expect(events).toEqual(['loader', 'loader removed']);
    expect(main.balance?.toString()).toBe('10');
  });

  it('the balance pill asks first; the confirmation takes the focus away and starts the transfer', async () => {
    const ask = vi.spyOn(DialogHelper, 'showOptionDialog').mockResolvedValue(undefined);
    const vm = registry.put(new BackboneVM());
    const transfer = vi.spyOn(vm, 'transferToMainWallet').mockResolvedValue();
    // The input has to be attached to the document, as a detached element cannot take focus.
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    await vm.showConfirmTransferDialog();
    expect(logEvent).toHaveBeenCalledWith('click', 'game_balance', { actionTarget: 'restore_btn' });
    // The dialog is stubbed and never drawn, so its confirm callback is taken from the arguments
    // and called directly.
    const dialog = ask.mock.calls[0][0]?.customOptionDialog as { props: { onConfirm: () => void } };
    expect(transfer).not.toHaveBeenCalled();
    dialog.props.onConfirm();
    expect([transfer.mock.calls.length, document.activeElement === field]).toEqual([1, false]);
    field.remove();
  });

  it('two taps in one frame send one request; a later tap sends another', async () => {
    transferAll.mockImplementation(async () => ok({}, 'Done'));
    const vm = registry.put(new BackboneVM());
    // The second call is made before the first has had its reply, so it must not send a request of
    // its own. Once both are done the guard is released: the next call brings the count to 2.
    await Promise.all([vm.transferToMainWallet(), vm.transferToMainWallet()]);
    expect(transferAll).toHaveBeenCalledTimes(1);
    await vm.transferToMainWallet();
    expect(transferAll).toHaveBeenCalledTimes(2);
  });
});
