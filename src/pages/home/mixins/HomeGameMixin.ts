import { computed, makeObservable, observable, runInAction, type IObservableValue } from 'mobx';
import { createElement, lazy, Suspense } from 'react';
import type { BaseVM } from '../../../base/BaseVM';
import type { OverlayHandle } from '../../../base/overlay/AppOverlay';
import { registry } from '../../../base/registry/Registry';
import type { AppGameArgs } from '../../../common/models/AppGameArgs';
import { isJsonObject, type Num } from '../../../server/json';
import { GameListParam, LoginGameParam } from '../../../server/body';
import type { Game, GameListCover } from '../../../server/response/game/GameListCover';
import { supplyReader } from '../../../server/api/Endpoint';
import { endpoints } from '../../../server/api/endpoints';
import {
  GameList,
  ProviderListCover,
  type RecentGame,
} from '../../../server/response/game/ProviderListCover';
import type { ProviderCategory } from '../../../server/response/home/HomeCover';
import { objectPayload, type RootResponse } from '../../../server/response/RootResponse';
import { AnalyticAction, AnalyticModule } from '../../../services/FirebaseEventManager';
import { UIStateEnum } from '../../../utils/enums/UIStateEnum';
import { FutureExt } from '../../../utils/extensions/FutureExt';
import { DialogHelper } from '../../../utils/helpers/DialogHelper';
import { LogIt } from '../../../utils/helpers/LogIt';
import { whenIdle } from '../../../utils/helpers/whenIdle';
import { RouteHelper } from '../../../utils/helpers/RouteHelper';
import { SUCCESS_CODE } from '../../../utils/mixins/ResponseHandlerMixin';
import { JsonObservable } from '../../../utils/observables/JsonObservable';
import { ShellPageOverlay } from '../../backbone/ShellPageOverlay';
import { SEARCH_OVERLAY_TAG, SearchVM } from '../../search/SearchVM';
import { lobbyHeadStart, providerListKey, providerListParam, takeArrivedReply } from '../lobbyHeadStart';
import { blankGames, GameItem } from '../models/GameItem';

/** Games per page after the first request, which asks for three pages at once. */
export const GAME_PAGE_SIZE = 10;
const FIRST_PAGE_SIZE = 30;
/** The category type whose providers' reply lists its games (shown as a grid) rather than providers. */
export const POPULAR_GAME = 'popular_game';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AbstractVM = abstract new (...args: any[]) => BaseVM;

// The lobby's first reply is read by the model this code holds anyway, not after another module load.
supplyReader(endpoints.getProviderList, objectPayload(ProviderListCover));

// The panel's code loads at the first search, not with the lobby.
const SearchOverlay = lazy(() => import('../../search/SearchOverlay'));

const flagText = (value: boolean | undefined) => (value === undefined ? 'null' : String(value));
const partText = (value: string | undefined) => value ?? 'null';

/**
 * The game catalogue of the home lobby: categories, the providers of one, their paged games, and the launch
 * of a game on the provider-app page or in the game web view. Overlapping requests are told apart by two
 * counters: a provider-list reply counts while `providerRequestId` is unchanged, a game-list reply while
 * `gameRequestId` is, and every provider-list request, game-list request and login prompt moves the latter.
 */
export function HomeGameMixin<TBase extends AbstractVM>(Base: TBase) {
  abstract class HomeGame extends Base {
    /** The shell's sign-in sheet, opened without a continuation. */
    abstract readonly showLogin: () => unknown;

    /** The tabs; filled from the home data, which then selects the first. */
    categories: readonly ProviderCategory[] = [];
    /** The category whose providers and games are shown; notifies only on a changed JSON form. */
    readonly selectedCategoryBox = new JsonObservable<ProviderCategory | undefined>(undefined);
    /** What the search panel starts from: the popular games. */
    searchSource: readonly GameItem[] = [];
    /** The open search panel. */
    searchOverlayEntry: OverlayHandle | undefined = undefined;
    isSearchOpen = false;
    /** The state of the provider-list request. */
    readonly providerState: IObservableValue<UIStateEnum> = observable.box(UIStateEnum.loading);
    /** The member's latest plays (popular category only). */
    latestPlays: readonly GameItem[] = [];
    providers: readonly GameList[] = [];
    selectedProvider: GameList | undefined = undefined;
    /** The state of the first game page. */
    readonly gameState: IObservableValue<UIStateEnum> = observable.box(UIStateEnum.loading);
    games: readonly GameItem[] = [];
    /** The last page (of ten) asked for. */
    page = 1;
    totalPages = 0;
    hasMore = false;
    providerRequestId = 0;
    gameRequestId = 0;
    /** The category armed for the automatic opening of the provider-app page. */
    autoOpenCategory: ProviderCategory | undefined = undefined;
    /** A game launch waiting for its session: a second tap meanwhile does nothing. */
    private launching = false;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, {
        categories: observable.ref,
        searchSource: observable.ref,
        isSearchOpen: observable,
        latestPlays: observable.ref,
        providers: observable.ref,
        selectedProvider: observable.ref,
        games: observable.ref,
        hasMore: observable,
        hasGames: computed,
      });
    }

    /** Whether the grid has games; a page that arrives changes the list, not this. */
    get hasGames(): boolean {
      return this.games.length > 0;
    }

    get selectedCategory(): ProviderCategory | undefined {
      return this.selectedCategoryBox.value;
    }

    set selectedCategory(category: ProviderCategory | undefined) {
      this.selectedCategoryBox.value = category;
    }

    /** Installs the category listener: each notification logs the category, resets paging and loads it. */
    override onInit(): void {
      super.onInit();
      this.addSubscription(this.selectedCategoryBox.listen((category) => this.onCategoryChanged(category)));
    }

    /** Before a reload of the home data: disarms the automatic opening and clears the category. */
    resetGameSection(): void {
      this.autoOpenCategory = undefined;
      this.selectedCategory = undefined;
    }

    /** A category tab: arms the automatic opening; the selected one tries it at once without reloading. */
    providerCategoryOnTap(category: ProviderCategory): void {
      this.autoOpenCategory = category;
      if (category.equals(this.selectedCategory)) this._tryAutoOpenAppGame();
      else this.selectedCategory = category;
    }

    /** A provider tile: its first page, or the login sheet when it needs a member; the same one reloads. */
    providerOnTap(provider: GameList): void {
      this.logHome(
        AnalyticAction.click,
        'selected_provider',
        `${partText(this.selectedCategory?.type)}_${partText(provider.wallet)}`,
      );
      runInAction(() => (this.selectedProvider = provider));
      if (this._needsLogin(provider)) {
        this._promptLoginForProvider();
        return;
      }
      this._resetPagination();
      void this._getGameList((cover) => this._initGameData(cover));
    }

    /**
     * The search button: logs the tap, then, when there are games to start from, opens the search panel over
     * the lobby with a fresh view-model under "search_overlay".
     */
    searchOnTap(): void {
      this.logHome(AnalyticAction.click, 'search_btn');
      if (this.searchSource.length === 0) return;
      const vm = registry.put(new SearchVM(this.searchSource), { tag: SEARCH_OVERLAY_TAG });
      const view = createElement(
        Suspense,
        { fallback: null },
        createElement(SearchOverlay, {
          vm,
          onBack: () => this._backOnTap(),
          onGameTap: (item: GameItem) => void this.gameOnTap(item),
        }),
      );
      const overlay = registry.tryFind(ShellPageOverlay);
      if (!overlay) {
        // No shell page to lay the panel over: nothing stays open.
        registry.delete(SearchVM, { tag: SEARCH_OVERLAY_TAG });
        void DialogHelper.showMessageDialog();
        return;
      }
      const entry = overlay.show(view);
      runInAction(() => {
        this.searchOverlayEntry = entry;
        this.isSearchOpen = true;
      });
    }

    /**
     * The next page of ten; completes when its reply has been handled. It is asked for once the page is idle
     * after the frame that the end of the scroll draws, not inside it nor in the task right behind it; a list
     * asked for meanwhile (another category or provider) takes its place, and the page is then not asked for
     * at all.
     */
    onLoadMore(): Promise<void> {
      this.page += 1;
      const listId = this.gameRequestId;
      return idleAfterNextFrame().then(() => {
        if (this.gameRequestId !== listId) return;
        return this._getGameList((cover) => this._handleLoadMoreData(cover));
      });
    }

    /** The total games as pages of ten, rounded up; 0 when absent. */
    getTotalPage(totalGames: Num | number | undefined): number {
      if (totalGames === undefined) return 0;
      const total = typeof totalGames === 'number' ? totalGames : Number(totalGames.toString());
      return Math.ceil(total / GAME_PAGE_SIZE);
    }

    /** A game tile: closes the search, then the login sheet, the provider-app page or the game web view. */
    async gameOnTap(item: GameItem): Promise<void> {
      this.logHome(
        AnalyticAction.click,
        'selected_game',
        `${partText(item.product)}_${partText(item.gameCode)}`,
      );
      if (registry.tryFind(SearchVM, SEARCH_OVERLAY_TAG)) this._backOnTap();
      if (!this.userService.isUserLogin) {
        void this.showLogin();
        return;
      }
      if (item.webPlay === false) {
        this._routeToAppGame(item);
        return;
      }
      await this._loginGame(item);
    }

    /** Closes the search panel and drops its view-model, which ends its field and its debounce. */
    _backOnTap(): void {
      this._dismissSearch();
      registry.delete(SearchVM, { tag: SEARCH_OVERLAY_TAG });
    }

    /** Takes the search panel off the screen. */
    _dismissSearch(): void {
      this.searchOverlayEntry?.remove();
      runInAction(() => {
        this.searchOverlayEntry = undefined;
        this.isSearchOpen = false;
      });
    }

    _resetPagination(): void {
      this.page = 1;
      this.totalPages = 0;
      runInAction(() => (this.hasMore = false));
    }

    /** A provider that needs a member, for a guest. */
    _needsLogin(provider: GameList | undefined): boolean {
      return provider !== undefined && provider.requiredAuth === true && !this.userService.isUserLogin;
    }

    /** No games for a guest on a members' provider: an empty grid and the login sheet. */
    _promptLoginForProvider(): void {
      this.autoOpenCategory = undefined;
      this.gameRequestId += 1;
      this._resetPagination();
      runInAction(() => {
        this.games = [];
        this.gameState.set(UIStateEnum.success);
      });
      void this.showLogin();
    }

    /** Ends a first game page that was left loading (a newer request made it stale) in `state`. */
    _settleSupersededGameList(state: UIStateEnum): void {
      if (this.gameState.get() === UIStateEnum.loading) runInAction(() => this.gameState.set(state));
    }

    /**
     * Converts records to tiles by their kind. A `Game` takes product, web play and the fallback wallet from
     * the selected provider and its type from the selected category, as they are now. Converting provider
     * entries (the popular games) also replaces `searchSource`.
     */
    _convertGameItemList(source: { kind: 'game'; list?: readonly Game[] }): GameItem[];
    _convertGameItemList(source: { kind: 'gameList'; list?: readonly GameList[] }): GameItem[];
    _convertGameItemList(source: { kind: 'recentGame'; list?: readonly RecentGame[] }): GameItem[];
    _convertGameItemList(source: GameSource): GameItem[] {
      switch (source.kind) {
        case 'game': {
          const selection = { provider: this.selectedProvider, category: this.selectedCategory };
          return (source.list ?? []).map((game) => GameItem.fromGame(game, selection));
        }
        case 'recentGame':
          return (source.list ?? []).map((game) => GameItem.fromRecentGame(game));
        case 'gameList': {
          const items = (source.list ?? []).map((entry) => GameItem.fromGameList(entry));
          runInAction(() => (this.searchSource = items));
          return items;
        }
      }
    }

    private onCategoryChanged(category: ProviderCategory | undefined): void {
      this.logHome(
        AnalyticAction.click,
        'selected_provider_category',
        `${partText(category?.type)}_${flagText(category?.customSorting)}`,
      );
      this._resetPagination();
      if (category) void this._getProviderList(category);
    }

    _getProviderList(category: ProviderCategory): Promise<void> {
      const isPopular = category.type === POPULAR_GAME;
      const requestId = ++this.providerRequestId;
      this.gameRequestId += 1;
      // The first category's reply may be in already, taken by the lobby as the shell is first built.
      const arrived = takeArrivedReply<ProviderListCover>(providerListKey(providerListParam(category)));
      if (arrived) {
        runInAction(() => this.onProviderList(arrived, isPopular));
        return Promise.resolve();
      }
      runInAction(() => this.providerState.set(UIStateEnum.loading));
      const isCurrent = () => this.providerRequestId === requestId;
      return this.exec(() =>
        FutureExt.call(
          () => {
            const param = providerListParam(category);
            // The first category's reply may have been asked for with the shell's first home data.
            return lobbyHeadStart.take(providerListKey(param), () => this.productRepo.getProviderList(param));
          },
          (response) => {
            if (isCurrent()) this.onProviderList(response, isPopular);
            else if (isPopular && response.code?.value === SUCCESS_CODE) {
              this._convertGameItemList({ kind: 'gameList', list: response.data?.gameList });
            }
          },
          (error) => {
            if (!isCurrent()) return;
            this.logHome(AnalyticAction.status, 'get_provider_list_fail');
            this.autoOpenCategory = undefined;
            this.handleCommonError(error);
            this.providerState.set(UIStateEnum.error);
            this._settleSupersededGameList(UIStateEnum.error);
          },
          {
            mockData: () => {
              if (isPopular) {
                this.latestPlays = blankGames(6);
                this.games = blankGames(FIRST_PAGE_SIZE);
              } else {
                this.providers = blankProviders();
              }
            },
          },
        ),
      );
    }

    private onProviderList(response: RootResponse<ProviderListCover>, isPopular: boolean): void {
      if (!this.statusCodeCheck(response, { uiState: this.providerState })) {
        this.autoOpenCategory = undefined;
        this._settleSupersededGameList(UIStateEnum.error);
        return;
      }
      this.logHome(AnalyticAction.status, 'get_provider_list_done');
      const data = response.data;
      if (isPopular) {
        this.latestPlays = this._convertGameItemList({ kind: 'recentGame', list: data?.recentGame });
        this.providers = [];
        this.games = this._convertGameItemList({ kind: 'gameList', list: data?.gameList });
        this.selectedProvider = undefined;
      } else {
        this.latestPlays = [];
        this.providers = data?.gameList ?? [];
        this.games = [];
        this.selectedProvider = this.providers[0];
      }
      if (this._needsLogin(this.selectedProvider)) {
        this._promptLoginForProvider();
      } else if (this.selectedProvider === undefined) {
        this.autoOpenCategory = undefined;
        this._settleSupersededGameList(UIStateEnum.success);
      } else {
        this._resetPagination();
        void this._getGameList((cover) => this._initGameData(cover));
      }
    }

    _getGameList(handler: (cover: GameListCover | undefined) => void): Promise<void> {
      const requestId = ++this.gameRequestId;
      const isFirst = this.page === 1;
      if (isFirst) runInAction(() => this.gameState.set(UIStateEnum.loading));
      const isCurrent = () => this.gameRequestId === requestId;
      const param = new GameListParam({
        gameType: this.selectedCategory?.type,
        providerWallet: this.selectedProvider?.wallet,
        dataPerPage: this.page === 1 ? FIRST_PAGE_SIZE : GAME_PAGE_SIZE,
        paginatePage: this.page,
      });
      return this.exec(() =>
        FutureExt.call(
          () => this.productRepo.getGameList(param),
          (response) => {
            if (!isCurrent()) return;
            const accepted = this.statusCodeCheck(response, isFirst ? { uiState: this.gameState } : {});
            if (!accepted) {
              this.autoOpenCategory = undefined;
              if (!isFirst) this.page -= 1;
              return;
            }
            this.logHome(AnalyticAction.status, 'get_game_list_done');
            handler(response.data);
            this._tryAutoOpenAppGame();
          },
          (error) => {
            if (!isCurrent()) return;
            this.logHome(AnalyticAction.status, 'get_game_list_fail');
            this.autoOpenCategory = undefined;
            this.handleCommonError(error);
            if (isFirst) this.gameState.set(UIStateEnum.error);
            else this.page -= 1;
          },
          { mockData: isFirst ? () => (this.games = blankGames(FIRST_PAGE_SIZE)) : undefined },
        ),
      );
    }

    /** The first request's three pages of ten. */
    _initGameData(cover: GameListCover | undefined): void {
      const games = cover?.games ?? [];
      if (games.length > 0) {
        this.totalPages = this.getTotalPage(cover?.info?.totalGames);
        this.hasMore = this.totalPages > 3;
      } else {
        this.totalPages = 0;
        this.hasMore = false;
      }
      this.games = this._convertGameItemList({ kind: 'game', list: games });
      this.page = 3;
    }

    _handleLoadMoreData(cover: GameListCover | undefined): void {
      this.totalPages = this.getTotalPage(cover?.info?.totalGames);
      this.hasMore = this.page < this.totalPages;
      this.games = [...this.games, ...this._convertGameItemList({ kind: 'game', list: cover?.games })];
    }

    /**
     * Opens the provider-app page when the armed category still shows an app-only provider whose list is its
     * one app-only game; the arming ends whatever it decides.
     */
    _tryAutoOpenAppGame(): void {
      const armed = this.autoOpenCategory;
      if (armed === undefined) return;
      this.autoOpenCategory = undefined;
      const provider = this.selectedProvider;
      const only = this.games.length === 1 ? this.games[0] : undefined;
      if (
        !armed.equals(this.selectedCategory) ||
        provider === undefined ||
        provider.webPlay !== false ||
        only === undefined ||
        only.webPlay !== false ||
        only.wallet !== provider.wallet
      ) {
        return;
      }
      if (this.userService.isUserLogin) this._routeToAppGame(only);
      else void this.showLogin();
    }

    _routeToAppGame(item: GameItem): void {
      const args: AppGameArgs = {
        title: this.selectedProvider?.name ?? item.name,
        gameType: item.gameType ?? '',
        providerWallet: item.wallet ?? '',
      };
      void RouteHelper.routeToAppGame(args);
    }

    /** Asks the server for the game's session under the modal loader, then opens the game web view. */
    async _loginGame(item: GameItem): Promise<void> {
      if (this.launching) return;
      this.launching = true;
      try {
        await this.exec(() =>
          FutureExt.withBarrierLoading(
            FutureExt.call(
              () =>
                this.productRepo.loginGame(
                  new LoginGameParam({ product: item.product, gameCode: item.gameCode }),
                ),
              (response) => {
                if (!this.statusCodeCheck(response)) return;
                this.logHome(AnalyticAction.status, 'login_game_done');
                const data = response.data;
                const session = isJsonObject(data) ? data.get('game_session') : undefined;
                void RouteHelper.routeToGameWebView(
                  item.name,
                  typeof session === 'string' ? session : undefined,
                );
              },
              (error) => {
                this.logHome(AnalyticAction.status, 'login_game_fail');
                this.handleCommonError(error);
              },
            ),
          ),
        );
      } finally {
        this.launching = false;
      }
    }

    /** An analytics event of the home module; not waited for, a failure only logged. */
    protected logHome(action: AnalyticAction, target: string, click?: string): void {
      this.firebaseEventManager
        .logEvent(action, AnalyticModule.home, {
          actionTarget: target,
          extras: click === undefined ? undefined : { click },
        })
        .catch((error: unknown) => LogIt.logIt(`Analytics event failed: ${String(error)}`));
    }
  }
  return HomeGame;
}

type GameSource =
  | { kind: 'game'; list?: readonly Game[] }
  | { kind: 'gameList'; list?: readonly GameList[] }
  | { kind: 'recentGame'; list?: readonly RecentGame[] };

/** Longest wait for a frame: a page that draws none (hidden) still goes on. */
const FRAME_WAIT_MS = 100;
/** Longest wait, after that frame, for the page to be idle: a page kept busy still goes on. */
const IDLE_WAIT_MS = 50;

/**
 * Resolves once the page is idle after the next frame (after `FRAME_WAIT_MS` when none comes, and
 * `IDLE_WAIT_MS` at most after it; in the next task where nothing draws frames or reports idle time). The
 * frame that ends a scroll runs long; a request sent in the task right behind it pushes the next frame past
 * its time.
 */
function idleAfterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    let waiting = true;
    const go = () => {
      if (!waiting) return;
      waiting = false;
      clearTimeout(fallback);
      whenIdle(resolve, { timeoutMs: IDLE_WAIT_MS });
    };
    const fallback = setTimeout(go, FRAME_WAIT_MS);
    requestAnimationFrame(go);
  });
}

/** Twelve blank provider records, for the provider strip's skeleton. */
function blankProviders(): GameList[] {
  return Array.from({ length: 12 }, () => new GameList());
}
