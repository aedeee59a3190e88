// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppOverlay } from '../../base/overlay/AppOverlay';
import { registry } from '../../base/registry/Registry';
import { parseJson, type JsonObject } from '../../server/json';
import { Game } from '../../server/response/game/GameListCover';
import { GameList, RecentGame } from '../../server/response/game/ProviderListCover';
import type { ProviderCategory } from '../../server/response/home/HomeCover';
import { Item } from '../../server/response/prize/PersonalAchievementCover';
import { NotificationService } from '../../services/NotificationService';
import { deferred, registerFakes, resetApp, settle, type Deferred } from '../../test/kit';
import { liveServer } from '../../test/liveServer';
import { TappedWire } from '../../test/tappedWire';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { RouteHelper } from '../../utils/helpers/RouteHelper';
import { BackboneVM } from '../backbone/BackboneVM';
import { ShellPageOverlay } from '../backbone/ShellPageOverlay';
import { PrizesVM } from '../prizes/PrizesVM';
import { SEARCH_OVERLAY_TAG, SearchVM } from '../search/SearchVM';
import { HomeVM } from './HomeVM';
import { GameItem } from './models/GameItem';
import '../../server/response/angpau/GetMemberAngpauCover';

/**
 * Drives the home view-model against a test server and checks the lists, dialogs, events and
 * requests that follow. Before each test the wire, the event log, the login count and the launch
 * lists are renewed, and fakes and spies write into them. Most tests go through `lobby()`, tap
 * through the helpers, and wait for `wire.idle()` before they look, because a tap returns before
 * its loads end. A reply is changed by queueing it in `server.state.faults` before the action that
 * sends the request. Sign-in likewise comes before the lobby is built, so its first loads already
 * run as a member.
 */
const server = liveServer();
/**
 * Assigned inside the adapter callback of `server.init`, so each test reads only the requests of
 * its own wire.
 */
let wire: TappedWire;
let events: string[];
let logins: number;
let appGames: unknown[];
/**
 * One pair per opened web view: the game's name, then its session, which is undefined when the
 * login reply held none.
 */
let webViews: [string | undefined, string | null | undefined][];

beforeAll(async () => {
  // The red packet's dialog is loaded on demand. Loaded here once, so that a packet an earlier test's lobby
  // shows is shown within that test, not when a slow first load ends in a later test's dialog spy.
  await import('../angpau/AngpauDialog');
  await server.start();
});
afterAll(() => server.stop());

beforeEach(() => {
  resetApp();
  server.init((adapter) => (wire = new TappedWire(adapter)));
  // The announcement pop-up has tests of its own.
  server.state.announcements = [];
  // The home data tests read `isAppReady` from this service's shared instance, so a value left by
  // an earlier test would decide their result.
  NotificationService.reset();
  events = [];
  logins = 0;
  appGames = [];
  webViews = [];
  registerFakes({
    userService: {
      // A getter, so the token is read at each access: a test that signs in after these fakes are
      // registered is a member from then on.
      get isUserLogin() {
        return (server.app.token ?? '') !== '';
      },
    },
    firebaseEventManager: {
      logEvent: async (action, module, { actionTarget, extras } = {}) => {
        const click = (extras as Record<string, unknown> | undefined)?.click as string | undefined;
        // Joins module, action, target and click into one line and drops the undefined parts. An
        // event without a target becomes "home view"; one with a target and a click becomes "home
        // click selected_game LTR_LTR-001".
        events.push([module, action, actionTarget, click].filter((p) => p !== undefined).join(' '));
      },
    },
  });
  // Resolves at once, so code that waits for the message to be dismissed goes on without a user.
  vi.spyOn(DialogHelper, 'showMessageDialog').mockResolvedValue(undefined);
  vi.spyOn(RouteHelper, 'routeToAppGame').mockImplementation(async (args) => void appGames.push(args));
  vi.spyOn(RouteHelper, 'routeToGameWebView').mockImplementation(async (name, session) => {
    webViews.push([name, session]);
  });
});

afterEach(() => {
  // Takes the spies off the shared helper classes; the next `beforeEach` sets them again with
  // fresh lists behind them.
  vi.restoreAllMocks();
  server.reset();
});

/** The lobby as its page registers it (its start runs), refreshed once and settled. */
async function lobby(): Promise<HomeVM> {
  // The sign-in callback only counts, so a test can tell that the sheet was asked for and how
  // often.
  const vm = registry.put(new HomeVM(() => void (logins += 1)), { owner: null });
  await vm.onRefresh();
  await wire.idle();
  return vm;
}

/**
 * Throws when the type is absent, so a change in the server's data fails here by name and not
 * later as an unexplained undefined.
 */
const category = (vm: HomeVM, type: string): ProviderCategory => {
  const found = vm.categories.find((c) => c.type === type);
  if (!found) throw new Error(`no category ${type}`);
  return found;
};

/**
 * Searches only the providers of the category now shown, so `showCategory` has to come first: with
 * "popular_game" selected the list is empty.
 */
const provider = (vm: HomeVM, wallet: string) => {
  const found = vm.providers.find((p) => p.wallet === wallet);
  if (!found) throw new Error(`no provider ${wallet}`);
  return found;
};

/** Selects a category as its tab does and waits for its loads. */
async function showCategory(vm: HomeVM, type: string) {
  // The tap gives no promise to wait for; the end of its loads is seen on the wire.
  vm.providerCategoryOnTap(category(vm, type));
  await wire.idle();
}

/** The lobby showing the first page of the fishing provider "reefhunter" (35 games), its loads settled. */
async function reefhunterShown(): Promise<HomeVM> {
  // The order matters: the fishing category must have loaded its providers before one can be
  // tapped. Afterwards the view-model stands at page 3 with 30 of 35 games and `hasMore` true,
  // which is where the paging tests begin.
  const vm = await lobby();
  await showCategory(vm, 'fishing');
  vm.providerOnTap(provider(vm, 'reefhunter'));
  await wire.idle();
  return vm;
}

/** The next request to `path` (whose query holds `query`) gets this body. */
function answerNext(path: string, body: unknown, query?: Record<string, string>) {
  // A fault with status 200 is a replaced reply, not a failure. `times: 1` uses it up on the first
  // match, and later requests get the server's own reply again.
  server.state.faults.push({ path, status: 200, body, times: 1, query });
}

const ok = (data: unknown) => ({ code: 1000, message: 'Success', error: null, data });

/** A "/game-list" page of `count` games of one wallet, reporting `total` games. */
function gamePage(wallet: string, count: number, total: number, webPlayOf?: string) {
  // `count` is how many games the page holds and `total` is what it reports, so a first page of 30
  // can belong to a longer list. The two are independent, and the paging figures follow `total`.
  return ok({
    info: { total_games: total, product: 'X' },
    games: Array.from({ length: count }, (_, i) => ({
      game_code: `${wallet}-${i + 1}`,
      name: `Game ${i + 1}`,
      wallet: webPlayOf ?? wallet,
      percentage: '95.5',
      image: { en: { mobile: `g${i + 1}.png` } },
    })),
  });
}

/**
 * Page number and page size of each game request in the order sent, as the strings of the query:
 * the first page reads ['1', '30'].
 */
const gameListSent = () => wire.queries('/game-list').map((q) => [q.paginate_page, q.data_per_page]);

describe('paging of a provider’s games', () => {
  // The first request of 30 counts as three pages of ten, so `page` is 3 whatever the total. With
  // 35 games `totalPages` is 4 and one page is left; with 30 it is 3 and with 10 it is 1, so
  // nothing more is offered.
  it.each([
    [10, false],
    [30, false],
    [35, true],
  ])('with %i games in all, hasMore is %s after the first request of 30', async (total, hasMore) => {
    const vm = await lobby();
    await showCategory(vm, 'fishing');
    // The server's own "reefhunter" has 35 games, so only the other totals need a prepared page.
    // It holds no more than the 30 games that were asked for.
    if (total !== 35) answerNext('/game-list', gamePage('reefhunter', Math.min(total, 30), total));
    vm.providerOnTap(provider(vm, 'reefhunter'));
    await wire.idle();
    expect(gameListSent().at(-1)).toEqual(['1', '30']);
    expect([vm.games.length, vm.hasMore, vm.page, vm.totalPages]).toEqual([
      Math.min(total, 30),
      hasMore,
      3,
      Math.ceil(total / 10),
    ]);
    expect(wire.queries('/game-list').at(-1)).not.toHaveProperty('lang');
  });

  it('asks page 4 of 10 at the first load-more, then ends; a failed page is asked again', async () => {
    const vm = await reefhunterShown();

    // Limited to page 4, so the failure can hit only the load-more.
    server.state.faults.push({ path: '/game-list', status: 500, times: 1, query: { paginate_page: '4' } });
    await vm.onLoadMore();
    // The failed load leaves page, games and `hasMore` as they were, which is why the next call
    // asks for page 4 again. The state stays at success, so the 30 games already shown are not
    // replaced by an error.
    expect([gameListSent().at(-1), vm.page, vm.games.length, vm.hasMore]).toEqual([['4', '10'], 3, 30, true]);
    expect(vm.gameState.get()).toBe(UIStateEnum.success);

    await vm.onLoadMore();
    // Page 4 of ten starts after the 30 games already held and brings the last five, 31 to 35. Now
    // `page` equals `totalPages`, so `hasMore` turns false.
    expect([gameListSent().at(-1), vm.page, vm.games.length, vm.hasMore]).toEqual([
      ['4', '10'],
      4,
      35,
      false,
    ]);
    expect(vm.games.at(-1)?.gameCode).toBe('RFH-035');
  });

  it('asks for the next page once, after the next frame and once the page is idle', async () => {
    const vm = await reefhunterShown();
    const before = gameListSent().length;
    // The stubs only collect the callbacks, which lets the test run the frame and the idle moment
    // by hand and look at the request count between them. They are set after the first page has
    // loaded, so that load is not held up.
    const frames: (() => void)[] = [];
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      const more = vm.onLoadMore();
      await settle();
      // Nothing is sent yet: one frame is awaited, and the idle callback is not even asked for
      // until that frame has run.
      expect([gameListSent().length - before, frames.length, idle.length]).toEqual([0, 1, 0]);
      frames.shift()!();
      await settle();
      expect([gameListSent().length - before, idle.length]).toEqual([0, 1]);
      idle.shift()!();
      await more;
      expect(gameListSent().slice(before)).toEqual([['4', '10']]);
      expect([vm.page, vm.games.length]).toEqual([4, 35]);
    } finally {
      // Stays in `finally`: the `afterEach` restores spies, not stubbed globals, so after a failed
      // check later load-mores would wait for callbacks that nobody runs.
      vi.unstubAllGlobals();
    }
  });

  it('a load-more overtaken by a reload of the list is not asked for, and the reload stands', async () => {
    const vm = await reefhunterShown();
    const before = gameListSent().length;

    // Not awaited, so the provider tap comes while the load-more still waits for its frame and has
    // sent nothing.
    const more = vm.onLoadMore();
    vm.providerOnTap(provider(vm, 'reefhunter'));
    await more;
    await wire.idle();
    // Only the reload's first page went out. A page 4 request here would add games to a list that
    // had been started anew.
    expect(gameListSent().slice(before)).toEqual([['1', '30']]);
    expect([vm.games.length, vm.page, vm.hasMore, vm.gameState.get()]).toEqual([
      30,
      3,
      true,
      UIStateEnum.success,
    ]);
  });
});

describe('overlapping category requests', () => {
  it('fills the lists from the last reply only; a superseded popular reply still replaces searchSource', async () => {
    const vm = await lobby();
    const releases: Deferred<void>[] = [];
    // Called for each request as it is sent; a returned promise keeps that request open until the
    // test resolves it, and undefined lets it through. `releases` therefore has the order of the
    // taps: slot, popular, slot, popular.
    wire.hold = (request) => {
      if (!request.url.includes('/provider-list')) return undefined;
      const release = deferred();
      releases.push(release);
      return release.promise;
    };
    const stalePopular = ok({
      game_list: [{ name: 'Stale Ox', product: 'OLD', game_code: 'old-1', wallet: 'old', percentage: 50 }],
      recent_game: [],
    });
    // Matched by `game_type`, so the slot request sent first does not use it up; the first popular
    // request does.
    answerNext('/provider-list', stalePopular, { game_type: 'popular_game' });

    vm.providerCategoryOnTap(category(vm, 'slot'));
    vm.providerCategoryOnTap(category(vm, 'popular_game'));
    // The superseded popular request gets a body of its own.
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    vm.providerCategoryOnTap(category(vm, 'slot'));
    vm.providerCategoryOnTap(category(vm, 'popular_game'));
    await vi.waitFor(() => expect(releases).toHaveLength(4));

    // The newest popular reply first, then the older ones.
    releases[3].resolve();
    // `settle()` and not `wire.idle()`, because three requests are still held open here.
    await settle();
    await settle();
    const fresh = vm.games.map((g) => g.gameCode);
    expect(fresh).not.toContain('old-1');
    // Guards the check above, which an empty list would pass without proving anything.
    expect(fresh.length).toBeGreaterThan(0);
    for (const release of releases.slice(0, 3)) release.resolve();
    await wire.idle();

    expect(vm.games.map((g) => g.gameCode)).toEqual(fresh);
    expect(vm.providers).toEqual([]);
    expect(vm.selectedCategory?.type).toBe('popular_game');
    // The lists ignore a superseded reply, but `searchSource` takes the popular reply that arrives
    // last. The older one was released after the newest, so its single game is what the search now
    // offers.
    expect(vm.searchSource.map((g) => g.gameCode)).toEqual(['old-1']);
  });
});

describe('providers for members only', () => {
  it('gives a guest on "sport" the login sheet, an empty grid and no game request', async () => {
    const vm = await lobby();
    const before = wire.queries('/game-list').length;
    await showCategory(vm, 'sport');
    expect(wire.queries('/game-list').length).toBe(before);
    // The grid ends in success with no games, not in a loading state that no reply would ever end.
    // The provider stays selected although its games were not requested.
    expect([vm.games, vm.gameState.get(), logins]).toEqual([[], UIStateEnum.success, 1]);
    expect(vm.selectedProvider?.wallet).toBe('tigerlight');
  });

  it('loads "sport" for a member', async () => {
    await server.signIn();
    const vm = await lobby();
    await showCategory(vm, 'sport');
    expect([vm.games.length > 0, logins]).toEqual([true, 0]);
  });
});

describe('automatic opening of the provider-app page', () => {
  // Leaves a member on "app_game" with its first page loaded and no page opened, so a later tap on
  // the same category finds all it needs.
  async function onAppGames() {
    await server.signIn();
    const vm = await lobby();
    // Selected without a tap: not armed.
    vm.selectedCategory = category(vm, 'app_game');
    await wire.idle();
    return vm;
  }

  it('opens at once, without a request, on a tap of the selected "app_game" category', async () => {
    const vm = await onAppGames();
    expect(appGames).toEqual([]);
    const sent = wire.sent.length;
    // Checked without any wait in between, so both the opening and the absence of a request are
    // proved for the tap itself.
    vm.providerCategoryOnTap(category(vm, 'app_game'));
    expect(wire.sent.length).toBe(sent);
    expect(appGames).toEqual([{ title: 'Kinnari Play', gameType: 'app_game', providerWallet: 'kinnari' }]);
    // The mark is used up by the opening; left set, it could open the page again at a later load.
    expect(vm.autoOpenCategory).toBeUndefined();
  });

  it('opens after the first page when the category is tapped from another one', async () => {
    await server.signIn();
    const vm = await lobby();
    await showCategory(vm, 'app_game');
    expect(appGames).toHaveLength(1);
  });

  it('opens nothing when the app-only provider lists two games', async () => {
    await server.signIn();
    const vm = await lobby();
    // Queued before the category is selected, since the selection itself sends the game request.
    answerNext('/game-list', gamePage('kinnari', 2, 2));
    vm.selectedCategory = category(vm, 'app_game');
    await wire.idle();
    expect(vm.games).toHaveLength(2);
    vm.providerCategoryOnTap(category(vm, 'app_game'));
    expect(appGames).toEqual([]);
  });

  it('gives a guest the login sheet in place of the page', async () => {
    const vm = await lobby();
    await showCategory(vm, 'app_game');
    expect([appGames, logins]).toEqual([[], 1]);
  });
});

describe('game launch', () => {
  // Product and code are the same in each row, so the logged click is "LTR_LTR-001" throughout,
  // whatever other fields a row sets.
  const game = (fields: Partial<GameItem>) =>
    new GameItem({ product: 'LTR', gameCode: 'LTR-001', ...fields });

  // Membership is decided first: a guest gets the sheet and no launch. For a member only an
  // explicit `webPlay: false` leads to the provider-app page; true and undefined both open the web
  // view.
  it.each([
    ['a guest', false, game({}), { logins: 1, appGames: 0, webViews: 0 }],
    [
      'an app-only game',
      true,
      game({ webPlay: false, wallet: 'kinnari' }),
      { logins: 0, appGames: 1, webViews: 0 },
    ],
    [
      'a web game',
      true,
      game({ name: 'Golden Lotus', webPlay: true }),
      { logins: 0, appGames: 0, webViews: 1 },
    ],
    [
      'a game without web play',
      true,
      game({ name: 'Golden Lotus' }),
      { logins: 0, appGames: 0, webViews: 1 },
    ],
  ])('for %s', async (_case, member, item, expected) => {
    if (member) await server.signIn();
    const vm = await lobby();
    await vm.gameOnTap(item);
    expect({ logins, appGames: appGames.length, webViews: webViews.length }).toEqual(expected);
    // The tap is logged once in each case, for the guest too, so the event counts taps and not
    // launches.
    expect(events.filter((e) => e.includes('selected_game'))).toEqual([
      'home click selected_game LTR_LTR-001',
    ]);
  });

  it('opens the game web view with the session, and "Coming Soon" for a reply without one', async () => {
    await server.signIn();
    const vm = await lobby();
    await vm.gameOnTap(game({ name: 'Golden Lotus' }));
    expect(webViews[0][0]).toBe('Golden Lotus');
    expect(webViews[0][1]).toMatch(/play\.html\?game=Golden/);
    expect(events).toContain('home status login_game_done');

    // A plain string where the session data belongs: the reply counts as successful but yields no
    // session. The web view is still opened, with undefined in its place.
    answerNext('/auth/login-game', ok('no-session'));
    await vm.gameOnTap(game({ name: 'Golden Lotus' }));
    expect(webViews[1]).toEqual(['Golden Lotus', undefined]);
  });

  it('sends one launch for two quick taps', async () => {
    await server.signIn();
    const vm = await lobby();
    const item = game({ name: 'Golden Lotus' });
    // Both calls start before either has a reply, so the second must be turned away by the launch
    // under way and not by its result.
    await Promise.all([vm.gameOnTap(item), vm.gameOnTap(item)]);
    expect([wire.queries('/auth/login-game').length, webViews.length]).toEqual([1, 1]);
  });
});

describe('the search panel', () => {
  let overlay: AppOverlay;
  const searchEvents = () => events.filter((e) => e.includes('search'));

  beforeEach(() => {
    overlay = new AppOverlay();
    // Registered under the key `ShellPageOverlay`, by which the search panel finds the shell's
    // overlay; being a real overlay, it lets the tests count its entries.
    registry.put(overlay, { as: ShellPageOverlay, owner: null });
  });

  it('logs the tap and opens nothing while there are no popular games', () => {
    // Not refreshed and tapped at once, so no popular games have arrived for the panel to show.
    const vm = registry.put(new HomeVM(() => undefined), { owner: null });
    vm.searchOnTap();
    expect(searchEvents()).toEqual(['home click search_btn']);
    expect([
      overlay.entries.length,
      registry.isRegistered(SearchVM, SEARCH_OVERLAY_TAG),
      vm.isSearchOpen,
    ]).toEqual([0, false, false]);
  });

  it('opens over the shell’s page from the popular games, and each closing drops its view-model', async () => {
    const vm = await lobby();
    vm.searchOnTap();
    const first = registry.find(SearchVM, SEARCH_OVERLAY_TAG);
    expect(first.results).toEqual(vm.searchSource);
    expect(first.results.length).toBeGreaterThan(0);
    expect([overlay.entries.length, vm.isSearchOpen, vm.searchOverlayEntry !== undefined]).toEqual([
      1,
      true,
      true,
    ]);
    expect(searchEvents()).toEqual(['home click search_btn', 'search view']);

    vm._backOnTap();
    expect([overlay.entries.length, vm.isSearchOpen, vm.searchOverlayEntry]).toEqual([0, false, undefined]);
    expect([registry.isRegistered(SearchVM, SEARCH_OVERLAY_TAG), first.isClosed]).toEqual([false, true]);

    vm.searchOnTap();
    // A new view-model for each opening, so nothing typed or found in the closed panel carries
    // over.
    expect(registry.find(SearchVM, SEARCH_OVERLAY_TAG)).not.toBe(first);
  });

  it('closes before the login sheet when a guest taps a result', async () => {
    const openAtLogin: boolean[] = [];
    // Built here and not by `lobby()`, because the callback has to look at the overlay and the
    // registry at the very moment the sheet is asked for. The expected [false] proves both that it
    // ran once and that nothing was open by then.
    const vm = registry.put(
      new HomeVM(() =>
        openAtLogin.push(overlay.entries.length > 0 || registry.isRegistered(SearchVM, SEARCH_OVERLAY_TAG)),
      ),
      { owner: null },
    );
    await vm.onRefresh();
    await wire.idle();
    vm.searchOnTap();
    const result = registry.find(SearchVM, SEARCH_OVERLAY_TAG).results[0];
    await vm.gameOnTap(result);
    expect([openAtLogin, vm.isSearchOpen, wire.queries('/auth/login-game').length]).toEqual([
      [false],
      false,
      0,
    ]);
  });

  it('shows the default message and leaves nothing open without the shell’s page', async () => {
    registry.delete(ShellPageOverlay);
    const vm = await lobby();
    vm.searchOnTap();
    // Called with no arguments at all, which is how the default message is asked for.
    expect(DialogHelper.showMessageDialog).toHaveBeenCalledWith();
    expect([registry.isRegistered(SearchVM, SEARCH_OVERLAY_TAG), vm.isSearchOpen]).toEqual([false, false]);
  });
});

describe('home data', () => {
  it('logs the cleared category first, then the first category, and marks the home ready', async () => {
    const vm = await lobby();
    const categoryEvents = events.filter((e) => e.includes('selected_provider_category'));
    expect(events[0]).toBe('home view');
    // A refresh clears the selection before it picks the first category, and each change is
    // logged. The click text joins two values with an underscore, and both read null while nothing
    // is selected.
    expect(categoryEvents).toEqual([
      'home click selected_provider_category null_null',
      'home click selected_provider_category popular_game_true',
    ]);
    expect(vm.banners).toHaveLength(3);
    expect(vm.categories.map((c) => c.type)).toEqual([
      'popular_game',
      'slot',
      'live_casino',
      'fishing',
      'sport',
      'app_game',
    ]);
    expect([vm.uiState, vm.selectedCategory?.type, NotificationService.instance.isAppReady]).toEqual([
      UIStateEnum.success,
      'popular_game',
      true,
    ]);
    expect(vm.searchSource.length).toBeGreaterThan(0);
  });

  it('logs the cleared category again at each refresh', async () => {
    const vm = await lobby();
    // Drops the events of the lobby's first refresh, so that only those of the second are
    // compared.
    events.length = 0;
    await vm.onRefresh();
    await wire.idle();
    expect(events.filter((e) => e.includes('selected_provider_category'))).toEqual([
      'home click selected_provider_category null_null',
      'home click selected_provider_category popular_game_true',
    ]);
  });

  it('keeps the placeholders and selects nothing when the home data fails', async () => {
    server.state.faults.push({ path: '/home-data', status: 500, times: 1 });
    const vm = await lobby();
    expect(vm.banners.map((b) => b.mobile)).toEqual(['']);
    // The six placeholder categories stay in the list but none is selected, so no provider request
    // follows and the app is not marked ready.
    expect(vm.categories.map((c) => [c.typeName, c.iconSrcDark])).toEqual(Array(6).fill(['typename', '']));
    expect([vm.uiState, vm.selectedCategory, NotificationService.instance.isAppReady]).toEqual([
      UIStateEnum.error,
      undefined,
      false,
    ]);
    expect(wire.queries('/provider-list')).toEqual([]);
  });

  it('subscribes the push topics once when ready', async () => {
    // The rejection is part of the test: the view-model has to handle it, since an unhandled one
    // would fail the run.
    const subscribe = vi
      .spyOn(NotificationService.instance, 'initFcmTopicSubscription')
      .mockRejectedValue(new Error('offline'));
    const vm = registry.put(new HomeVM(() => undefined), { owner: null });
    registry.markReady(vm);
    await wire.idle();
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(vm.categories).toHaveLength(6);
  });
});

describe('pop-ups after a refresh', () => {
  const modal = (id: string) =>
    Item.fromJson(parseJson(`{"item_id": "${id}", "type": "campaign", "is_modal": true}`) as JsonObject);
  let opened: string[];
  let order: string[];
  let shell: { uiState: UIStateEnum; modalItems: readonly Item[] };

  beforeEach(() => {
    opened = [];
    order = [];
    // The shell is loading its entries itself: the lobby does not ask for them.
    shell = { uiState: UIStateEnum.loading, modalItems: [modal('one'), modal('two')] };
    // A bare object with just the two fields the pop-ups read. Tests change it in place, and the
    // view-model sees that because the registry holds this same object.
    registry.put(shell as unknown as BackboneVM, { as: BackboneVM, owner: null });
    const prizes: Partial<PrizesVM> = {
      openPrize: async (item, options) => {
        opened.push(`${item.itemId} ${String(options?.callFromHome)}`);
        order.push('prize');
      },
    };
    registry.put(prizes as PrizesVM, { as: PrizesVM, owner: null });
    // Resolves at once, as if the member had closed the packet, so the queued entry can follow.
    vi.spyOn(DialogHelper, 'showCustomDialog').mockImplementation(async () => {
      order.push('angpau');
      return undefined;
    });
  });

  it('shows the red packet, then opens the first queued entry and keeps the second', async () => {
    await server.signIn();
    await lobby();
    // The packet's dialog is loaded on demand, so the pop-ups follow the refresh's loads by a module load.
    await vi.waitFor(() => expect(order).toEqual(['angpau', 'prize']), { timeout: 5000 });
    // The entry's id and the `callFromHome` flag it was opened with. One refresh opens one entry
    // and takes it off the shell's queue; "two" remains there.
    expect(opened).toEqual(['one true']);
    expect(shell.modalItems.map((i) => i.itemId)).toEqual(['two']);
    expect(wire.queries('/personal-achievement')).toEqual([]);
  });

  it('opens the first entry at once when the red packet has no gift', async () => {
    await server.signIn();
    // Set after the sign-in, when the member exists on the server, and before the lobby asks for
    // the packet.
    [...server.state.members.values()][0].campaigns.angpauClaimed = true;
    const vm = await lobby();
    // No wait is needed: without a packet no dialog module has to load, and the entry is already
    // open when `lobby()` returns.
    expect([order, vm.memberAngpau]).toEqual([['prize'], undefined]);
  });

  it('shows a guest neither', async () => {
    await lobby();
    expect([order, wire.queries('/auth/member-random-angpau')]).toEqual([[], []]);
  });

  it('reloads the shell’s entries when the shell is not loading', async () => {
    shell.uiState = UIStateEnum.success;
    const reload = vi.fn(async () => undefined);
    // Added to the fake for this test alone; in the other tests the shell is loading and the
    // method is not needed.
    Object.assign(shell, { _getPersonalAchievement: reload });
    await lobby();
    expect(reload).toHaveBeenCalledWith();
  });
});

describe('feature buttons', () => {
  it('routes "partnership" without an event and any other type through the campaign router', async () => {
    const opened: string[] = [];
    const prizes: Partial<PrizesVM> = { openPrize: async (item) => void opened.push(item.type ?? '') };
    registry.put(prizes as PrizesVM, { as: PrizesVM, owner: null });
    const vm = registry.put(new HomeVM(() => undefined), { owner: null });
    const toNamed = vi.spyOn((await import('../../base/navigation/AppNavigator')).appNavigator, 'toNamed');
    toNamed.mockResolvedValue(undefined);
    // Clears whatever registering the view-model has logged, so that only the two taps are
    // compared.
    events.length = 0;
    const item = (type: string) => Item.fromJson(new Map([['type', type]]));
    vm.featureButtonOnTap(item('partnership'));
    vm.featureButtonOnTap(item('instant_rebates'));
    await settle();
    expect(toNamed).toHaveBeenCalledWith('/partnership_screen');
    // One event and one opened entry for two taps: "partnership" goes straight to its route and
    // reaches neither the log nor `openPrize`.
    expect([events, opened]).toEqual([['home click selected_prize instant_rebates'], ['instant_rebates']]);
  });
});

describe('GameItem', () => {
  const json = (text: string) => parseJson(text) as JsonObject;

  // No provider is tapped: the games come from the provider selected when the category was shown,
  // and that selection fills in what the game entry itself lacks.
  it('takes product, web play, type and the fallback wallet of a game from the selection', async () => {
    const vm = await lobby();
    await showCategory(vm, 'fishing');
    const [first] = vm.games;
    expect(first).toMatchObject({ product: 'LTR', webPlay: true, gameType: 'fishing', wallet: 'lotusreel' });
    expect(first.percentage?.toString()).toBe('95.5');
  });

  // Percentages arrive as text or as numbers, and one that is not a number becomes undefined
  // instead of throwing. A popular game's `web_play` is not taken over: false in the reply still
  // gives undefined, which the launch treats as playable on the web.
  it.each([
    [
      'a game without a wallet',
      () =>
        GameItem.fromGame(Game.fromJson(json('{"percentage": "high"}')), {
          provider: GameList.fromJson(json('{"wallet": "pg", "product": "PGS"}')),
        }),
      { wallet: 'pg', product: 'PGS', percentage: undefined, webPlay: undefined, gameType: undefined },
    ],
    [
      'a popular game',
      () => GameItem.fromGameList(GameList.fromJson(json('{"percentage": 96.5, "web_play": false}'))),
      { percentage: '96.5', webPlay: undefined },
    ],
    [
      'a recent game',
      () => GameItem.fromRecentGame(RecentGame.fromJson(json('{"percentage": "12.25"}'))),
      { percentage: '12.25' },
    ],
  ])('converts %s', (_case, convert, expected) => {
    const item = convert();
    // The percentage is an object, so it is compared by its text; fields that a row does not name
    // are left unchecked.
    expect({ ...item, percentage: item.percentage?.toString() }).toMatchObject(expected);
  });
});
