// @vitest-environment node
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../base/navigation/AppNavigator';
import { Registry, registry } from '../../base/registry/Registry';
import { readerFor } from '../../server/api/Endpoint';
import { endpoints } from '../../server/api/endpoints';
import { NotificationService } from '../../services/NotificationService';
import { registerFakes, resetApp } from '../../test/kit';
import { liveServer } from '../../test/liveServer';
import { TappedWire } from '../../test/tappedWire';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { BackboneVM } from '../backbone/BackboneVM';
import { HomeVM } from './HomeVM';
import {
  HeadStart,
  lobbyHeadStart,
  prepareLobby,
  setLobbyFirstPictures,
  startLobbyHeadStarts,
  type FirstPictures,
} from './lobbyHeadStart';

// These cases run without a server: replies are plain promises, and where age matters the clock is
// a variable the test moves by hand.
describe('HeadStart', () => {
  it('hands a reply asked for ahead to the first caller with its key, once', async () => {
    const headStart = new HeadStart();
    headStart.begin('a', async () => 'ahead');
    const fresh = vi.fn(async () => 'fresh');
    // Asking under another key goes to the server and leaves the reply under 'a' in place for the
    // next line.
    expect(await headStart.take('b', fresh)).toBe('fresh');
    expect(await headStart.take('a', fresh)).toBe('ahead');
    // The take before this one removed the entry, so the same key now finds nothing; with the 'b'
    // call that makes two fresh requests.
    expect(await headStart.take('a', fresh)).toBe('fresh');
    expect(fresh).toHaveBeenCalledTimes(2);
  });

  it('asks again once the reply kept ahead is too old, or after it is cleared', async () => {
    let now = 0;
    const headStart = new HeadStart(1000, () => now);
    headStart.begin('a', async () => 'ahead');
    // The age limit is inclusive: 1001 - 0 is over 1000 and the reply is dropped, while at exactly
    // 1000 it would still be handed over.
    now = 1001;
    expect(await headStart.take('a', async () => 'fresh')).toBe('fresh');
    // Kept anew at 1001, this reply has age 0, so only the clear can explain the fresh answer that
    // follows.
    headStart.begin('a', async () => 'ahead');
    headStart.clear();
    expect(await headStart.take('a', async () => 'fresh')).toBe('fresh');
  });

  // Columns: the title's ending, whether the reply has come, its age in ms against a limit of
  // 1000, what accept answers, what takeArrived returns, and what a later take gets. An undefined
  // last column means the entry was already handed over, so take must ask afresh.
  it.each([
    ['has come and is accepted', 'come', 10, true, 'ahead', undefined],
    ['is still on its way', 'pending', 10, true, undefined, 'ahead'],
    ['is not accepted', 'come', 10, false, undefined, 'ahead'],
    ['is too old', 'come', 2000, true, undefined, 'fresh'],
  ] as const)(
    'hands over a kept reply at once only when it %s; else leaves it to take',
    async (_, arrival, age, accepted, handed, takenAfter) => {
      let now = 0;
      const headStart = new HeadStart(1000, () => now);
      // The Promise executor below runs synchronously and replaces this placeholder, so arrive is
      // the real resolver before anything calls it.
      let arrive = (_value: string) => undefined as void;
      const reply = new Promise<string>((resolve) => (arrive = resolve));
      headStart.begin('a', () => (arrival === 'come' ? Promise.resolve('ahead') : reply));
      // begin notes a value as settled in a promise callback, not in the call itself; without
      // yielding here, even the reply that has come would look as if it were on its way.
      await Promise.resolve();
      await Promise.resolve();
      // The clock moves only after begin, which recorded 0 as the start, so the row's age is the
      // exact difference compared with 1000.
      now = age;
      expect(headStart.takeArrived('a', () => accepted)).toBe(handed);
      // Matters only for the pending row, whose take below waits for this promise; in the other
      // rows it was never kept.
      arrive('ahead');
      const fresh = async () => 'fresh';
      expect(await headStart.take('a', fresh)).toBe(takenAfter ?? 'fresh');
    },
  );

  it('hands over no failed reply at once: its taker gets the failure', async () => {
    const headStart = new HeadStart();
    headStart.begin('a', () => Promise.reject(new Error('down')));
    await Promise.resolve();
    await Promise.resolve();
    // A failure leaves the settled value unset, so accept is not even asked, and the entry stays
    // kept for the take below.
    expect(headStart.takeArrived('a', () => true)).toBeUndefined();
    await expect(headStart.take('a', async () => 'fresh')).rejects.toThrow('down');
  });

  it('gives the taker the failure of a reply kept ahead, and drops an untaken one quietly', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const headStart = new HeadStart();
      headStart.begin('taken', () => Promise.reject(new Error('offline')));
      // begin turns a synchronous throw into a rejected reply, so this call itself does not throw
      // and the error reaches the taker like any other failure.
      headStart.begin('thrown', () => {
        throw new Error('no client');
      });
      headStart.begin('left', () => Promise.reject(new Error('offline')));
      await expect(headStart.take('taken', async () => 'fresh')).rejects.toThrow('offline');
      await expect(headStart.take('thrown', async () => 'fresh')).rejects.toThrow('no client');
      // Node reports unhandled rejections after the promise callbacks have run, so a timer turn
      // must pass before their absence proves anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Left in place, this listener would silence unhandled rejections in the tests that follow.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('startLobbyHeadStarts', () => {
  const server = liveServer();
  let wire: TappedWire;
  let navigator: AppNavigator;
  let stop: () => void;
  const Empty = () => createElement('div');

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    resetApp();
    // Every test gets a new wire, so its list of sent requests starts empty.
    server.init((adapter) => (wire = new TappedWire(adapter)));
    server.state.announcements = [];
    NotificationService.reset();
    registerFakes({
      userService: { isUserLogin: false },
      firebaseEventManager: { logEvent: async () => undefined },
    });
    navigator = new AppNavigator(new Registry());
    navigator.start({
      routes: [
        { name: '/splash_screen', component: Empty },
        { name: '/backbone_screen', component: Empty },
      ],
      initialRoute: '/splash_screen',
    });
    stop = startLobbyHeadStarts(navigator);
  });
  afterEach(() => {
    stop();
    // The head start is shared by the whole module, so a reply left untaken here could be handed
    // to the next test's lobby.
    lobbyHeadStart.clear();
    server.reset();
  });

  // Reads the wire at each call and keeps the order of sending, cutting each path down to what
  // follows the version prefix.
  const paths = () => wire.sent.map((request) => new URL(request.url).pathname.replace(/^.*\/v1/, ''));

  it("asks for the home data and its first category's providers as the shell is pushed; the lobby's first refresh takes them", async () => {
    void navigator.offAllNamed('/backbone_screen');
    await wire.idle();
    // The provider request leaves only from the handler of the home reply, so the wire can become
    // busy a second time.
    await wire.idle();
    expect(paths()).toEqual(['/home-data', '/provider-list']);

    // Both replies are in: the lobby takes them as it is registered (while its view is built), not later.
    const vm = registry.put(new HomeVM(() => undefined), { owner: null });
    expect(vm.uiState).toBe(UIStateEnum.success);
    expect(vm.selectedCategory).toBe(vm.categories[0]);
    // This state begins as loading, and nothing has been awaited since the view-model was
    // registered: success here means the synchronous branch took the arrived reply.
    expect(vm.providerState.get()).toBe(UIStateEnum.success);
    expect(vm.games.length).toBeGreaterThan(0);
    // Its first refresh, once it is drawn, asks for neither again.
    registry.markReady(vm);
    await wire.idle();
    expect(paths()).toEqual(['/home-data', '/provider-list']);

    // A later refresh (a pull) asks the server again.
    await vm.onRefresh();
    // The category listener starts the provider request without waiting for it, so the refresh may
    // complete before that request has been answered.
    await wire.idle();
    expect(paths()).toEqual(['/home-data', '/provider-list', '/home-data', '/provider-list']);
  });

  it("reads the providers' reply with the reader the lobby's code holds, not one loaded after it", () => {
    // A promise here would mean the reader still had to load, which would delay the reply past the
    // shell's first build.
    expect(readerFor(endpoints.getProviderList.read)).not.toBeInstanceOf(Promise);
  });

  it('asks for no providers ahead when the home data is refused, and the lobby reports the refusal itself', async () => {
    // The HTTP status is good and only the code in the body refuses, so this exercises the code
    // check before the provider request rather than the failure path.
    server.state.faults.push({
      path: '/home-data',
      status: 200,
      body: { code: 3001, message: 'busy' },
      times: 1,
    });
    void navigator.offAllNamed('/backbone_screen');
    await wire.idle();
    await wire.idle();
    expect(paths()).toEqual(['/home-data']);
    const vm = registry.put(new HomeVM(() => undefined), { owner: null });
    // takeArrivedReply leaves a refusal kept, so the refresh gets that same reply through take and
    // no second home request is sent.
    await vm.onRefresh();
    await wire.idle();
    expect(paths()).toEqual(['/home-data']);
    expect(vm.uiState).toBe(UIStateEnum.error);
  });

  it('asks for the replies of a shell the splash is about to push before the push, and not again at the push', async () => {
    let settled = false;
    const prepared = prepareLobby().then(() => (settled = true));
    await prepared;
    await wire.idle();
    // The entries are asked for right after the home data without waiting for it; the providers
    // come last because their request needs the first category from the home reply.
    const ahead = ['/home-data', '/personal-achievement', '/provider-list'];
    expect(paths()).toEqual(ahead);
    expect(settled).toBe(true);

    // The push finds the note left by prepareLobby and uses it up, so it neither clears the kept
    // replies nor asks again.
    void navigator.offAllNamed('/backbone_screen');
    await wire.idle();
    // The shell and its lobby, built as the shell screen builds them, take the replies in their first build.
    const shell = registry.put(new BackboneVM(), { owner: null });
    const vm = registry.put(new HomeVM(() => undefined), { owner: null });
    expect(shell.uiState).toBe(UIStateEnum.success);
    expect(shell.featureItems.length + shell.modalItems.length).toBeGreaterThan(0);
    expect(vm.games.length).toBeGreaterThan(0);
    // Their first loads, once drawn (the lobby's first), ask for none of them again.
    registry.markReady(vm);
    registry.markReady(shell);
    await wire.idle();
    expect(paths()).toEqual(ahead);

    // A later refresh asks the server for the entries and the home data again.
    await vm.onRefresh();
    await wire.idle();
    expect(paths()).toEqual([...ahead, '/personal-achievement', '/home-data', '/provider-list']);

    // The next shell, which nothing prepared, asks for its own lobby replies as it is pushed.
    wire.sent.length = 0;
    void navigator.offAllNamed('/splash_screen');
    void navigator.offAllNamed('/backbone_screen');
    await wire.idle();
    await wire.idle();
    // The note was spent on the earlier shell, so this push asks for itself; the entries are
    // missing because only prepareLobby asks for them ahead.
    expect(paths()).toEqual(['/home-data', '/provider-list']);
  });

  it.each([
    ['once they are in', 60_000, true],
    ['at its limit when they are slow', 50, false],
  ])('has the first pictures the replies name made, and lets the splash go %s', async (_, limitMs, come) => {
    const asked: string[] = [];
    let made = () => undefined as void;
    const pictures: FirstPictures = {
      // Settles at once, which leaves the row's pictures below as the only thing that can hold the
      // splash back.
      ofHome: async (home) => void asked.push(`banner ${home?.banner?.[0]?.mobile}`),
      ofProviders: (category, providers) => {
        asked.push(`row of ${category.type}: ${providers?.gameList?.[0]?.image}`);
        // Stays pending until the test calls made, standing for pictures that take long to fetch.
        return new Promise((resolve) => (made = resolve));
      },
    };
    let settled = false;
    const prepared = prepareLobby(lobbyHeadStart, limitMs, pictures).then(() => (settled = true));
    await wire.idle();
    await wire.idle();
    expect(paths()).toEqual(['/home-data', '/personal-achievement', '/provider-list']);
    expect(asked).toEqual([
      expect.stringMatching(/^banner \S+\.svg$/),
      expect.stringMatching(/^row of popular_game: \S+\.webp$/),
    ]);
    // The slow row skips these checks because its 50 ms may or may not have run out by now; its
    // proof is that the final await ends although made is never called.
    if (come) {
      expect(settled).toBe(false);
      made();
      // The finished picture passes through several chained promises before prepareLobby resolves;
      // one timer turn lets them all run.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(settled).toBe(true);
    }
    // Slow pictures do not keep the splash past its limit.
    await prepared;
  });

  it("has the first banner's picture made with the first row's when the lobby's code comes in after the home data", async () => {
    let letGo = () => undefined as void;
    // Holding this reply opens a gap between the home data's handling and the providers', in which
    // the picture makers can be set.
    wire.hold = (request) =>
      request.url.includes('/provider-list') ? new Promise((resolve) => (letGo = resolve)) : undefined;
    const asked: string[] = [];
    // A limit that no slow machine reaches: the splash goes on once the replies and pictures are in.
    const prepared = prepareLobby(lobbyHeadStart, 60_000);
    // Once this request is out, the home handler has already looked for picture makers and found
    // none, so only the second look, in the providers' handler, can start the banner.
    await expect.poll(paths).toContain('/provider-list');
    setLobbyFirstPictures({
      ofHome: async (home) => void asked.push(`banner ${home?.banner?.length}`),
      ofProviders: async (category) => void asked.push(`row of ${category.type}`),
    });
    try {
      letGo();
      await prepared;
      expect(asked).toEqual(['banner 3', 'row of popular_game']);
    } finally {
      // The picture makers live in a module variable and would otherwise act in later tests.
      setLobbyFirstPictures(undefined);
    }
  });

  it('lets the splash go on after its limit when the home data is slow; the lobby still takes the reply on its way', async () => {
    // The delay of 400 ms far exceeds the 20 ms limit below, so the limit is what ends the wait.
    server.state.faults.push({ path: '/home-data', delayMs: 400, times: 1 });
    await prepareLobby(lobbyHeadStart, 20);
    // The providers are asked for as soon as the home data is in: it is not yet.
    expect(paths()).toEqual(['/home-data', '/personal-achievement']);
    void navigator.offAllNamed('/backbone_screen');
    const vm = registry.put(new HomeVM(() => undefined), { owner: null });
    // The refresh waits on the kept promise. The head start's own handler was attached to it
    // first, so the provider request is already kept when the lobby selects its category, and it
    // goes out once.
    await vm.onRefresh();
    await wire.idle();
    expect(paths()).toEqual(['/home-data', '/personal-achievement', '/provider-list']);
    expect(vm.uiState).toBe(UIStateEnum.success);
  });
});
