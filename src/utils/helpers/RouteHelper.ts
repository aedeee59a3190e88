import { appNavigator, type AppNavigator } from '../../base/navigation/AppNavigator';
import { registry } from '../../base/registry/Registry';
import type { AppGameArgs } from '../../common/models/AppGameArgs';
import type { CommonDropdownSelectionArgs } from '../../common/models/CommonDropdownSelectionArgs';
import type { InboxScreenArgs } from '../../common/models/InboxScreenArgs';
import { currentTranslations, type Translations } from '../../gen/localizations';
import {
  AnalyticAction,
  AnalyticModule,
  type FirebaseEventManager,
} from '../../services/FirebaseEventManager';
import { AppServiceKeys } from '../mixins/AppServiceMixin';
import { CommonHelper } from './CommonHelper';
import { DialogHelper, type DialogService } from './DialogHelper';
import { LogIt } from './LogIt';
import { sharedPageView } from './SharedPageViews';

/** Routes of the shared pages that many features open; each page reads its arguments value below. */
export const SharedPageRoute = {
  /** Arguments: `CommonWebviewPageArgs`. */
  commonWebviewPage: '/common_webview_page',
  /** Arguments: `GameWebviewPageArgs`. */
  gameWebviewPage: '/game_webview_page',
  /** Arguments: `InboxScreenArgs`. */
  customInboxScreen: '/custom_inbox_screen',
  /** Arguments: `InboxWebviewPageArgs`. */
  inboxWebviewPage: '/inbox_webview_page',
  /** Arguments: `AppGameArgs`. */
  appGameScreen: '/app_game_screen',
  /** Arguments: `CommonDropdownSelectionArgs<T>`. */
  commonDropdownSelectionScreen: '/common_dropdown_selection_screen',
} as const;

export type SharedPageName = (typeof SharedPageRoute)[keyof typeof SharedPageRoute];

export interface CommonWebviewPageArgs {
  /** Shown until the loaded page has a title of its own; "" when none was given. */
  readonly title: string;
  readonly url: string;
}

export interface GameWebviewPageArgs {
  readonly gameName?: string;
  /** The game's session address. */
  readonly gameSession: string;
}

export interface InboxWebviewPageArgs {
  readonly args: InboxScreenArgs;
  /** The message's title; "" when it has none. */
  readonly title: string;
  /** The message's browser link. */
  readonly url: string;
}

export interface RouteHelperDeps {
  navigator: AppNavigator;
  dialogs: () => Pick<DialogService, 'showMessageDialog'>;
  texts: () => Translations;
  events: () => Pick<FirebaseEventManager, 'logEvent'>;
}

/** How the shared pages are reached. Empty addresses never open a page. */
export class RouteHelperService {
  constructor(private readonly deps: RouteHelperDeps) {}

  /**
   * Opens the in-app browser at `url`, or shows "Coming Soon" when there is no address. Returns at once: the
   * page is not waited for.
   */
  async routeToWebView(url: string | null | undefined, { title }: { title?: string } = {}): Promise<void> {
    void this.routeToWebViewUntilClosed(url, { title });
  }

  /**
   * Opens the in-app browser at `url`, as `routeToWebView` does, and completes when the member has left it (at
   * once when there is no address, or when the in-app browser is on top already).
   */
  async routeToWebViewUntilClosed(
    url: string | null | undefined,
    { title }: { title?: string } = {},
  ): Promise<void> {
    if (!CommonHelper.isNotEmpty(url)) return this.comingSoon();
    const args: CommonWebviewPageArgs = { title: title ?? '', url: url! };
    await this.open(SharedPageRoute.commonWebviewPage, args);
  }

  /**
   * Opens the game web view at the game's session address, logging its view event, or shows "Coming Soon"
   * when there is no address. Returns at once.
   */
  async routeToGameWebView(
    gameName: string | undefined,
    gameSession: string | null | undefined,
  ): Promise<void> {
    if (!CommonHelper.isNotEmpty(gameSession)) return this.comingSoon();
    this.deps
      .events()
      .logEvent(AnalyticAction.view, AnalyticModule.gameWebview)
      .catch((error: unknown) => LogIt.logIt(error));
    // The session address carries the member's game credentials: it is not logged.
    LogIt.logIt(`Opening the game web view for ${gameName ?? 'a game'}`);
    const args: GameWebviewPageArgs = { gameName, gameSession: gameSession! };
    void this.open(SharedPageRoute.gameWebviewPage, args);
  }

  /** Opens the inbox message view, also over another one; completes when it is closed. */
  async routeToInboxScreen(args: InboxScreenArgs): Promise<void> {
    await this.show(SharedPageRoute.customInboxScreen, args);
  }

  /**
   * Opens the inbox web view at the message's link, also over another one, and completes when it is closed;
   * without a link it shows the default message dialog.
   */
  async routeToInboxWebview(args: InboxScreenArgs, browserLink: string | null | undefined): Promise<void> {
    if (!CommonHelper.isNotEmpty(browserLink)) {
      void this.deps.dialogs().showMessageDialog();
      return;
    }
    const page: InboxWebviewPageArgs = { args, title: args.title ?? '', url: browserLink! };
    await this.show(SharedPageRoute.inboxWebviewPage, page);
  }

  /** Opens the provider-app page; completes when it is closed. */
  async routeToAppGame(args: AppGameArgs): Promise<void> {
    await this.open(SharedPageRoute.appGameScreen, args);
  }

  /** Opens the selection list; the choice arrives through the arguments' `onSelected`. Completes when it is closed. */
  async routeToSelectionScreen<T>(args: CommonDropdownSelectionArgs<T>): Promise<void> {
    await this.open(SharedPageRoute.commonDropdownSelectionScreen, args);
  }

  /** Shows a shared page unless the same page is on top already; resolves when it is closed (or at once). */
  private open(name: SharedPageName, args: unknown): Promise<unknown> {
    if (this.deps.navigator.top?.name === name) return Promise.resolve(undefined);
    return this.show(name, args);
  }

  /** Shared pages are pushed as views, not by route name; the name is what the route bookkeeping reports. */
  private show(name: SharedPageName, args: unknown): Promise<unknown> {
    return this.deps.navigator.push(sharedPageView(name, args), { name, args });
  }

  private comingSoon(): void {
    void this.deps.dialogs().showMessageDialog({ message: this.deps.texts().common.comingSoon });
  }
}

export const RouteHelper = new RouteHelperService({
  navigator: appNavigator,
  dialogs: () => DialogHelper,
  texts: currentTranslations,
  events: () => registry.find(AppServiceKeys.firebaseEventManager),
});
