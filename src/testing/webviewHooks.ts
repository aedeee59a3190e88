import { platform, type WebViewOptions } from '../platform';
import { RouteHelper } from '../utils/helpers/RouteHelper';

/** The web view pages as the browser tests open and drive them. */
export interface WebviewHooks {
  routeToWebView(url: string, title?: string): Promise<void>;
  routeToGameWebView(gameName: string, gameSession: string): Promise<void>;
  /** Reports loading progress to the newest web view's page, as a web view would while loading. */
  reportProgress(percent: number): void;
  /** How many web views have been created so far. */
  created(): number;
}

export function webviewHooks(): WebviewHooks {
  const opened: WebViewOptions[] = [];
  // Every web view's hooks are kept, so a test can speak for the web view.
  const views = platform().webViews;
  const create = views.create.bind(views);
  views.create = (options) => {
    opened.push(options);
    return create(options);
  };
  return {
    routeToWebView: (url, title) => RouteHelper.routeToWebView(url, { title }),
    routeToGameWebView: (gameName, gameSession) => RouteHelper.routeToGameWebView(gameName, gameSession),
    reportProgress: (percent) => opened[opened.length - 1]?.hooks.onProgress(percent),
    created: () => opened.length,
  };
}
