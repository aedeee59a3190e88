import { reaction } from 'mobx';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appNavigator } from '../../../base/navigation/AppNavigator';
import { useRoute } from '../../../base/navigation/RouteContext';
import { platform, type WebViewController } from '../../../platform';
import { DialogHelper } from '../../../utils/helpers/DialogHelper';
import { LogIt } from '../../../utils/helpers/LogIt';
import { WebviewNavigationHelper } from '../../../utils/helpers/WebviewNavigationHelper';
import { decodeScriptText, normaliseWebviewUrl } from './webviewAddress';

/** The page colour, also shown by the web view before its first page paints. */
export const WEBVIEW_BACKGROUND = '#1C144F';

export interface WebviewOptions {
  /** Shown until a loaded page gives its own; none for the game page, which shows no title. */
  initialTitle?: string;
  /** Read the page's title after each load and refresh. */
  followTitle: boolean;
}

export interface Webview {
  /** The element the web view fills. */
  hostRef: React.RefObject<HTMLDivElement | null>;
  /** The normalised address; none when the address could not be read. */
  cleanUri: URL | undefined;
  title: string | undefined;
  /** Per cent; 0 until the web view first reports. */
  progress: number;
  /** History back when the web view has a step back, else the page closes. */
  back(): Promise<void>;
  /** Reloads, then reads the title. */
  refresh(): Promise<void>;
}

/**
 * One web view page's web view: created when the page is shown, loading the normalised address; every
 * navigation it asks goes through the app's navigation policy. The view hides while another entry covers the
 * page and goes with it. An address the parser refuses loads nothing and shows the default message.
 */
export function useWebview(address: string, { initialTitle, followTitle }: WebviewOptions): Webview {
  const hostRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<WebViewController | null>(null);
  const route = useRoute();
  const cleanUri = useMemo(() => normaliseWebviewUrl(address), [address]);
  const [progress, setProgress] = useState(0);
  const [title, setTitle] = useState(initialTitle);

  const close = useCallback(() => {
    if (!route || appNavigator.top === route) appNavigator.back();
  }, [route]);

  const updateTitle = useCallback(async () => {
    const controller = controllerRef.current;
    if (!controller) return;
    try {
      const result = await controller.evaluate('document.title');
      if (controllerRef.current === controller) setTitle(decodeScriptText(result));
    } catch (error) {
      // A page that cannot be read keeps the title it has.
      LogIt.logIt(`The page title could not be read: ${String(error)}`);
    }
  }, []);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    if (!cleanUri) {
      void DialogHelper.showMessageDialog();
      return;
    }
    let live = true;
    const controller = platform().webViews.create({
      host,
      backgroundColor: WEBVIEW_BACKGROUND,
      hooks: {
        onProgress: (percent) => {
          if (live) setProgress(percent);
        },
        onPageFinished: () => {
          if (live && followTitle) void updateTitle();
        },
        onNavigationRequest: (url) => WebviewNavigationHelper.decide({ url }),
        onClosed: () => {
          if (live) close();
        },
      },
    });
    controllerRef.current = controller;
    controller.load(cleanUri.href).catch((error: unknown) => LogIt.logIt(error));
    return () => {
      live = false;
      controllerRef.current = null;
      controller.dispose();
    };
  }, [cleanUri, followTitle, updateTitle, close]);

  // Another entry over the page hides the view (a phone's native view would stay above it).
  useEffect(() => {
    if (!route) return;
    return reaction(
      () => appNavigator.top === route,
      (onTop) => controllerRef.current?.setVisible(onTop),
    );
  }, [route]);

  const back = useCallback(async () => {
    const controller = controllerRef.current;
    if (controller && (await controller.canGoBack()) && (await controller.goBack())) return;
    close();
  }, [close]);

  const refresh = useCallback(async () => {
    const controller = controllerRef.current;
    if (!controller) return;
    await controller.reload();
    await updateTitle();
  }, [updateTitle]);

  return { hostRef, cleanUri, title, progress, back, refresh };
}
