/*
 * Exercises the navigator's stack, the view-models its entries own, the route reports, the system
 * back and the transition progress. Before each test a new registry and navigator are built and
 * started on the splash page, so a stack of length 1 means that nothing more can be closed. Pushes
 * are awaited only where their pop result matters; elsewhere `void` drops the promise. The
 * progress tests use a second navigator whose clock and frame ticks are moved by hand, next to
 * fake timers that drive the removal of closed entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { Registry } from '../registry/Registry';
import { AppNavigator } from './AppNavigator';
import type { RouteDefinition } from './RouteDefinition';
import { bindBrowserHistory, bindEscapeKey, bindSystemBack } from './systemBack';
import type { TransitionProgressView } from './TransitionProgress';
import { Transitions } from './Transitions';

const Empty = () => null;
const routes: RouteDefinition[] = [
  { name: '/splash_screen', component: Empty },
  { name: '/backbone_screen', component: Empty },
  { name: '/inbox_page', component: Empty, transition: Transitions.fadeIn },
];

/**
 * Counts its closings, so a test can tell a view-model that was closed once from one left open or
 * closed twice.
 */
class ScreenVM {
  closes = 0;
  onClose() {
    this.closes++;
  }
}

let registry: Registry;
let navigator: AppNavigator;
beforeEach(() => {
  registry = new Registry();
  // A no-op here, so nothing the registry would schedule through it runs during a test.
  registry.scheduleReady = () => undefined;
  navigator = new AppNavigator(registry);
  navigator.start({ routes, initialRoute: '/splash_screen' });
});

describe('stack', () => {
  it('opens named routes with any arguments value and resolves each push with its pop result', async () => {
    const item = { type: 'spin_wheel', onDone: () => 'called' };
    const opened = navigator.toNamed<string>('/inbox_page', item);
    // The same object comes back, function member included: arguments are kept by reference and
    // not serialized, so a caller may pass callbacks.
    expect(navigator.arguments).toBe(item);
    expect(navigator.top?.transition).toBe(Transitions.fadeIn);
    navigator.back('read');
    await expect(opened).resolves.toBe('read');
    expect(navigator.currentRoute).toBe('/splash_screen');
  });

  it('closes a dialog before the page under it', async () => {
    const page = navigator.toNamed('/inbox_page');
    // Pushed without a name, it is called `/dialog` after its kind. Its promise and the page's are
    // separate, each settled by the `back` that closes its own entry.
    const dialog = navigator.push('content', { kind: 'dialog' });
    expect(navigator.back(true)).toBe(true);
    await expect(dialog).resolves.toBe(true);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/splash_screen', '/inbox_page']);
    navigator.back();
    await expect(page).resolves.toBeUndefined();
  });

  it('opens a route fetched ahead with its screen itself, and one whose fetch failed by fetching it again', async () => {
    // Shadows the global `Map` inside this test; only its identity matters, as the component that
    // the route must draw directly.
    const Map = () => null;
    const loads = { ok: 0, failing: 0 };
    navigator.registerRoutes([
      { name: '/map', load: () => (loads.ok++, Promise.resolve({ default: Map })) },
      { name: '/flaky', load: () => (loads.failing++, Promise.reject(new Error('offline'))) },
    ]);
    await navigator.preload('/map');
    await navigator.preload('/flaky');
    void navigator.toNamed('/map');
    expect((navigator.top!.render() as { type: unknown }).type).toBe(Map);
    void navigator.toNamed('/flaky');
    // The failed preload was swallowed and left the route's lazy component in place, so the
    // element's type is that wrapper.
    expect((navigator.top!.render() as { type: unknown }).type).not.toBe(Map);
    // `render` only creates an element, and a lazy component calls its loader when React renders
    // it. Nothing is rendered here, so both counts stay at the one call made by `preload`.
    expect(loads).toEqual({ ok: 1, failing: 1 });
  });

  it('never closes the first page', () => {
    expect(navigator.back()).toBe(false);
    expect(navigator.stack).toHaveLength(1);
  });

  it('refuses an unknown route name', () => {
    // The name is checked before any promise exists, so the error is thrown synchronously and the
    // call has to be wrapped in a function.
    expect(() => navigator.toNamed('/nowhere')).toThrow('No route named "/nowhere"');
  });

  it('starts once, however often the root view renders', () => {
    navigator.start({ routes, initialRoute: '/backbone_screen' });
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/splash_screen']);
  });

  it('keeps a closed entry on screen for its exit transition and until the page is idle, then lets it go', () => {
    // Must come before `back`, which sets the removal timer; a timer set on the real clock would
    // not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    void navigator.toNamed('/inbox_page');
    navigator.back();
    expect(navigator.leaving.map((entry) => entry.name)).toEqual(['/inbox_page']);
    vi.advanceTimersByTime(Transitions.fadeIn.durationMs);
    expect(navigator.leaving).toHaveLength(1);
    // Idle (here the next turn of the timers, where the browser has no idle callbacks).
    vi.advanceTimersByTime(1);
    expect(navigator.leaving).toHaveLength(0);
    vi.useRealTimers();
  });
});

describe('route ownership', () => {
  it("closes the view-models of each entry when it leaves the stack, a dialog's with the dialog", () => {
    void navigator.toNamed('/inbox_page');
    const pageVM = registry.put(new ScreenVM());
    void navigator.push('dialog', { kind: 'dialog' });
    // Registered without an owner, so it belongs to the entry on top at this moment, the dialog.
    // The page's view-model was put before the dialog opened and therefore outlives it.
    const dialogVM = registry.put(new ScreenVM(), { tag: 'dialog' });
    navigator.back();
    expect([pageVM.closes, dialogVM.closes]).toEqual([0, 1]);
    navigator.back();
    expect(pageVM.closes).toBe(1);
  });

  it('a view-model that fails to close leaves the stack consistent', async () => {
    const page = navigator.toNamed('/inbox_page');
    registry.put({
      onClose() {
        throw new Error('dispose failed');
      },
    });
    // Put after the failing one and owned by the same entry, it shows that one failed close does
    // not keep the others from closing.
    const other = registry.put(new ScreenVM());
    const reported: string[] = [];
    navigator.onRouteChange((name) => reported.push(name));
    expect(navigator.back()).toBe(true);
    await expect(page).resolves.toBeUndefined();
    expect([other.closes, reported]).toEqual([1, ['/splash_screen']]);
    // The error is logged inside `close`, so `back` still goes on to its bookkeeping and hands
    // ownership to the splash page. The next registration lands there and closes when
    // `offAllNamed` drops that page.
    expect(registry.currentOwner).toBe(navigator.top!.id);
    const later = registry.put(new ScreenVM(), { tag: 'later' });
    void navigator.offAllNamed('/backbone_screen');
    expect(later.closes).toBe(1);
  });

  it('the restart leaves one route and no old view-model for the new one to find', async () => {
    // The owner is given outright here, while the inbox view-model below gets its owner from the
    // top of the stack; the restart must close both.
    const splashVM = registry.put(new ScreenVM(), { owner: navigator.top!.id });
    const inbox = navigator.toNamed('/inbox_page');
    const inboxVM = registry.put(new ScreenVM());
    // A value that no lookup returns, so an undefined result below proves that the callback ran
    // and found nothing, not that it was never called.
    let foundWhileBuilding: unknown = 'not asked';
    navigator.routingCallback = () => (foundWhileBuilding = registry.tryFind(ScreenVM));
    void navigator.offAllNamed('/splash_screen');
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/splash_screen']);
    expect([splashVM.closes, inboxVM.closes]).toEqual([1, 1]);
    expect(foundWhileBuilding).toBeUndefined();
    expect(registry.currentOwner).toBe(navigator.top!.id);
    await expect(inbox).resolves.toBeUndefined();
  });
});

describe('pop until', () => {
  it('closes every entry above the named route, dialogs and sheets included, with their view-models', async () => {
    void navigator.toNamed('/backbone_screen');
    const shellVM = registry.put(new ScreenVM(), { tag: 'shell' });
    const inbox = navigator.toNamed('/inbox_page');
    const inboxVM = registry.put(new ScreenVM(), { tag: 'inbox' });
    const dialog = navigator.push('dialog', { kind: 'dialog' });
    const dialogVM = registry.put(new ScreenVM(), { tag: 'dialog' });
    void navigator.push('sheet', { kind: 'sheet' });
    const sheetVM = registry.put(new ScreenVM(), { tag: 'sheet' });

    // Closes the sheet, the dialog and the inbox in that order, and stops at the shell without
    // closing it, so the shell's view-model keeps a count of 0.
    navigator.popUntil('/backbone_screen');

    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/splash_screen', '/backbone_screen']);
    expect([sheetVM.closes, dialogVM.closes, inboxVM.closes, shellVM.closes]).toEqual([1, 1, 1, 0]);
    expect(registry.tryFind(ScreenVM, 'inbox')).toBeUndefined();
    expect(registry.currentOwner).toBe(navigator.top!.id);
    await expect(Promise.all([inbox, dialog])).resolves.toEqual([undefined, undefined]);
  });

  // The two ways the loop ends: in the first case the top name matches before anything is closed;
  // in the second `back` returns false at the first page, which stays although its name does not
  // match.
  it.each([
    ['the named route on top', '/inbox_page', ['/splash_screen', '/inbox_page']],
    ['a name not on the stack', '/backbone_screen', ['/splash_screen']],
  ])('with %s keeps what it must', (_case, name, left) => {
    void navigator.toNamed('/inbox_page');
    navigator.popUntil(name);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(left);
  });
});

describe('current route', () => {
  it('is reported after every change, and a dialog keeps the page name', () => {
    const reported: string[] = [];
    // Set after `start`, so the opening of the splash page is not in the list. `offAllNamed` adds
    // one report, for the new route, since closing the old entries reports nothing by itself.
    navigator.routingCallback = (name) => reported.push(name);
    void navigator.toNamed('/inbox_page');
    void navigator.push('dialog', { kind: 'dialog' });
    navigator.back();
    navigator.back();
    void navigator.offAllNamed('/backbone_screen');
    expect(reported).toEqual([
      '/inbox_page',
      '/inbox_page',
      '/inbox_page',
      '/splash_screen',
      '/backbone_screen',
    ]);
  });
});

describe('system back', () => {
  it('the Android back button closes the top entry, and leaves the app from the first page', () => {
    const device = createMemoryPlatform();
    bindSystemBack(navigator, device.app, false);
    void navigator.push('sheet', { kind: 'sheet' });
    device.pressBack();
    expect([navigator.stack.length, device.exited]).toEqual([1, false]);
    // Only the first page is left, so `systemBack` returns false and the binding takes that as
    // leave to exit the app.
    device.pressBack();
    expect(device.exited).toBe(true);
  });

  it('asks the top entry first; a refusal keeps it', () => {
    let allow = false;
    // The guard is asked anew at each back, so changing `allow` later takes effect. A refusal
    // still returns true: the back counts as handled, and the caller must not leave the app.
    void navigator.push('update dialog', { kind: 'dialog', canPop: () => allow });
    expect(navigator.systemBack()).toBe(true);
    expect(navigator.stack).toHaveLength(2);
    allow = true;
    navigator.systemBack();
    expect(navigator.stack).toHaveLength(1);
  });

  it("runs a named route's installed back handler instead of closing it, the latest one first", () => {
    void navigator.toNamed('/inbox_page');
    const page = navigator.top!;
    const calls: string[] = [];
    const removeFirst = page.backHandlers.install(() => calls.push('first'));
    const removeSecond = page.backHandlers.install(() => calls.push('second'));
    expect(navigator.systemBack()).toBe(true);
    // Removing the newest handler uncovers the one installed before it, so the next back records
    // 'first'.
    removeSecond();
    navigator.systemBack();
    expect([calls, navigator.top?.name]).toEqual([['second', 'first'], '/inbox_page']);
    // A dialog over the page answers for itself.
    void navigator.push('dialog', { kind: 'dialog' });
    // The dialog has its own, empty handler list, so it is closed and the page's remaining handler
    // is not called: the count stays at 2.
    navigator.systemBack();
    expect([calls.length, navigator.top?.name]).toEqual([2, '/inbox_page']);
    removeFirst();
    navigator.systemBack();
    expect(navigator.stack).toHaveLength(1);
  });

  it.each<[string, 'page' | 'dialog' | 'sheet', boolean, number]>([
    ['a page', 'page', true, 2],
    ['a dialog', 'dialog', true, 1],
    ['a sheet', 'sheet', true, 1],
    ['a dialog whose guard refuses', 'dialog', false, 2],
  ])('Escape over %s closes only what the back may close', (_case, kind, allowed, left) => {
    const win = new EventTarget() as unknown as Window;
    const unbind = bindEscapeKey(navigator, win);
    void navigator.push(kind, { kind, canPop: () => allowed });
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false in every case.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    win.dispatchEvent(escape);
    expect(navigator.stack).toHaveLength(left);
    // The key is consumed over a dialog or sheet even when the guard refuses: the last case leaves
    // 2 entries yet is prevented. Over a page it is left alone.
    expect(escape.defaultPrevented).toBe(kind !== 'page');
    unbind();
  });

  describe('browser back', () => {
    let win: EventTarget & { history: { pushState: ReturnType<typeof vi.fn> } };
    let unbind: () => void;
    beforeEach(() => {
      // A bare event target with a mocked `pushState`: the tests fire `popstate` themselves, and
      // the call count shows when a history entry was put back.
      win = Object.assign(new EventTarget(), { history: { pushState: vi.fn() } });
      unbind = bindBrowserHistory(navigator, win as unknown as Window);
    });
    afterEach(() => unbind());

    it('keeps one history entry while something can close, and each back closes one entry', () => {
      expect(win.history.pushState).not.toHaveBeenCalled();
      void navigator.toNamed('/inbox_page');
      void navigator.push('dialog', { kind: 'dialog' });
      expect(win.history.pushState).toHaveBeenCalledTimes(1);
      // This back uses up the one history entry and closes the dialog. The inbox can still close,
      // so a second entry is pushed; the next back leaves only the first page, and the count stays
      // at 2.
      win.dispatchEvent(new Event('popstate'));
      expect(navigator.top?.name).toBe('/inbox_page');
      expect(win.history.pushState).toHaveBeenCalledTimes(2);
      win.dispatchEvent(new Event('popstate'));
      expect(navigator.stack).toHaveLength(1);
      expect(win.history.pushState).toHaveBeenCalledTimes(2);
    });

    it("goes through the page's back handler: a refused back keeps the page and its history entry", () => {
      void navigator.toNamed('/inbox_page');
      let leave = false;
      // With `leave` false the handler does nothing, but the browser has already used its history
      // entry, so another must be pushed for the next back to be caught.
      navigator.top!.backHandlers.install(() => void (leave && navigator.back()));
      win.dispatchEvent(new Event('popstate'));
      expect(navigator.top?.name).toBe('/inbox_page');
      expect(win.history.pushState).toHaveBeenCalledTimes(2);
      leave = true;
      win.dispatchEvent(new Event('popstate'));
      expect(navigator.stack).toHaveLength(1);
      expect(win.history.pushState).toHaveBeenCalledTimes(2);
    });
  });
});

describe('transition progress', () => {
  // It has a `frame` function and no exit class; either one, with a duration above 0, makes `back`
  // keep the closed entry in `leaving`.
  const flight = { name: 'flight', durationMs: 800, frame: () => null };
  let now: number;
  let ticks: Set<() => void>;
  let timed: AppNavigator;
  const frame = (ms: number) => {
    now += ms;
    // Loops over a copy, because a tick may change the set, as when a run ends and unsubscribes.
    for (const tick of [...ticks]) tick();
  };
  beforeEach(() => {
    vi.useFakeTimers();
    now = 0;
    ticks = new Set();
    timed = new AppNavigator(registry, {
      clock: () => now,
      ticker: {
        subscribe: (tick) => {
          ticks.add(tick);
          return () => ticks.delete(tick);
        },
      },
    });
    timed.start({
      routes: [...routes, { name: '/map_screen', component: Empty, transition: flight }],
      initialRoute: '/backbone_screen',
    });
    // Puts the start of the tests' runs a second after the first page's own run, which began at 0.
    now = 1000;
  });
  afterEach(() => vi.useRealTimers());

  it("runs a page's own progress 0 to 1 over its route's duration and back on pop, mirrored by the page it covers", () => {
    const [home] = timed.stack;
    void timed.toNamed('/map_screen');
    const map = timed.top!;
    const seen: string[] = [];
    // Subscribed after the push, so the start of the way in is not in `seen`. The subscription
    // also makes the covering progress take frames.
    home.covering.subscribe(() => seen.push(`${home.covering.status} ${home.covering.value.toFixed(2)}`));
    const pair = () => [map.progress.value, home.covering.value, map.progress.status, home.covering.status];

    expect(pair()).toEqual([0, 0, 'forward', 'forward']);
    frame(400);
    expect(pair()).toEqual([0.5, 0.5, 'forward', 'forward']);
    frame(400);
    expect(pair()).toEqual([1, 1, 'completed', 'completed']);
    // A progress at rest gives up its ticker subscription, so no frame work goes on once the page
    // has come in.
    expect(ticks.size).toBe(0);

    timed.back();
    frame(200);
    // The way back starts from 1, and 200 of 800 ms take off a quarter: 1 - 0.25 = 0.75. The
    // covered page reads the same values, since it follows the map's progress.
    expect(pair()).toEqual([0.75, 0.75, 'reverse', 'reverse']);
    frame(600);
    expect(pair()).toEqual([0, 0, 'dismissed', 'dismissed']);
    // Kept on screen while it leaves, then the covered page stands uncovered.
    expect(timed.leaving).toEqual([map]);
    // `frame` moved only the hand-held clock, so the removal timer has not fired yet. It needs its
    // own 800 ms, and then 1 ms more for the idle callback.
    vi.advanceTimersByTime(800);
    vi.advanceTimersByTime(1);
    expect(timed.leaving).toEqual([]);
    expect(home.covering.covering).toBeUndefined();
    // The start of the way back is told at its full value, 1.00. The second 'dismissed 0.00' comes
    // when the map has left and the home page is handed nothing to follow.
    expect(seen).toEqual([
      'forward 0.50',
      'completed 1.00',
      'reverse 1.00',
      'reverse 0.75',
      'dismissed 0.00',
      'dismissed 0.00',
    ]);
  });

  it('tells watchers of each run and its end, never of the frames between, and describes the run', () => {
    // Watchers alone take no frames: a timer waits for the end.
    const later = (ms: number) => {
      // The clock moves before the timers, so a timer that fires at a run's end reads a time at or
      // past that end.
      now += ms;
      vi.advanceTimersByTime(ms);
    };
    const [home] = timed.stack;
    const seen: string[] = [];
    const note = (label: string, { run, status }: TransitionProgressView) =>
      seen.push(`${label} ${status} ${run.from}→${run.to} ${run.elapsedMs}/${run.spanMs}`);
    home.covering.watch(() => note('home', home.covering));
    void timed.toNamed('/map_screen');
    const map = timed.top!;
    // Watched after the push, so the map's own 'forward' start is missing from `seen`, while the
    // home page's, watched before it, is there.
    map.progress.watch(() => note('map', map.progress));
    later(300);
    expect(ticks.size).toBe(0);
    expect(map.progress.run).toEqual({ from: 0, to: 1, spanMs: 800, elapsedMs: 300 });
    later(300);
    // This makes 900 ms in all, past the 800 ms span; the elapsed time is held at the span, hence
    // 800/800 in the list.
    later(300);
    timed.back();
    later(200);
    expect(map.progress.run).toEqual({ from: 1, to: 0, spanMs: 800, elapsedMs: 200 });
    later(700);
    vi.advanceTimersByTime(800);
    expect(seen).toEqual([
      'home forward 0→1 0/800',
      // At rest the run is the one that brought it there.
      'home completed 0→1 800/800',
      'map completed 0→1 800/800',
      'home reverse 1→0 0/800',
      'map reverse 1→0 0/800',
      'home dismissed 1→0 800/800',
      'map dismissed 1→0 800/800',
      // Handed back to nothing once the map has gone.
      'home dismissed 0→0 0/0',
    ]);
    expect(ticks.size).toBe(0);
  });

  it('a dialog over a page does not cover it, and a pop halfway in runs back from where it stood', () => {
    const [home] = timed.stack;
    void timed.push('popup', { kind: 'dialog' });
    expect(home.covering.covering).toBeUndefined();
    timed.back();
    void timed.toNamed('/map_screen');
    const map = timed.top!;
    frame(200);
    timed.back();
    expect([map.progress.value, map.progress.status]).toEqual([0.25, 'reverse']);
    // The way back from 0.25 takes only its share of the duration, 0.25 × 800 = 200 ms, so this
    // one frame brings it to 0.
    frame(200);
    expect([home.covering.value, home.covering.status]).toEqual([0, 'dismissed']);
  });

  it('routes with CSS transitions keep their classes and leave as before; a route without one is at rest at once', () => {
    void timed.toNamed('/inbox_page');
    const inbox = timed.top!;
    expect([inbox.transition.enterClass, inbox.progress.status]).toEqual([
      Transitions.fadeIn.enterClass,
      'forward',
    ]);
    timed.back();
    expect(timed.leaving).toEqual([inbox]);
    vi.advanceTimersByTime(300);
    vi.advanceTimersByTime(1);
    expect(timed.leaving).toEqual([]);
    // With no transition to play, the entry starts at its end value, and `back` drops it at once
    // without passing it through `leaving`.
    void timed.push('plain', { transition: Transitions.none });
    expect([timed.top!.progress.value, timed.top!.progress.status]).toEqual([1, 'completed']);
    timed.back();
    expect(timed.leaving).toEqual([]);
  });

  it('obscures the pages under a page that has come in, never while it comes in or starts back, nor under a dialog', () => {
    const [home] = timed.stack;
    void timed.toNamed('/inbox_page');
    const inbox = timed.top!;
    void timed.toNamed('/map_screen');
    const map = timed.top!;
    const obscured = () => [home, inbox].map((entry) => timed.isObscured(entry));
    expect(obscured()).toEqual([false, false]);
    // A page's view reports this in the app; here it is called by hand. The inbox now hides the
    // home page, but the map above has not arrived, so the inbox itself still shows.
    timed.setArrived(inbox, true);
    expect(obscured()).toEqual([true, false]);
    timed.setArrived(map, true);
    expect(obscured()).toEqual([true, true]);
    void timed.push('popup', { kind: 'dialog' });
    timed.setArrived(timed.top!, true);
    // The popup has arrived too, but only entries of kind 'page' hide what lies under them.
    expect(timed.isObscured(map)).toBe(false);
    timed.back();
    // The map starts back: the inbox shows again at once, the page under the inbox does not.
    timed.back();
    // `back` removes the map's arrival as it pops it, so the inbox is in view from the first frame
    // of the way back. The inbox's own arrival still stands and keeps the home page hidden.
    expect(obscured()).toEqual([true, false]);
    // A page that has left is never told to have arrived.
    timed.setArrived(map, true);
    // A late report for an entry no longer on the stack is turned into a removal, so no stale id
    // is left in the arrived set.
    expect(obscured()).toEqual([true, false]);
    timed.back();
    expect(obscured()).toEqual([false, false]);
  });
});
