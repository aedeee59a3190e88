/*
 * Turns a shared page's name and its untyped arguments into the view to show. One chain of
 * comparisons picks the lazily loaded component, casts the arguments to the shape that component
 * takes, and wraps the result in one suspense boundary. The casts check nothing at run time, so
 * the caller has to pair each name with its own argument type.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import type { AppGameArgs } from '../../common/models/AppGameArgs';
import type { CommonDropdownSelectionArgs } from '../../common/models/CommonDropdownSelectionArgs';
import type { InboxScreenArgs } from '../../common/models/InboxScreenArgs';
import type {
  CommonWebviewPageArgs,
  GameWebviewPageArgs,
  InboxWebviewPageArgs,
  SharedPageName,
} from './RouteHelper';

// The shared pages are opened as views (never by route name), each loaded on its first opening.
const AppGameScreen = lazy(() => import('../../pages/app_game/AppGameScreen'));
const CommonDropdownSelectionScreen = lazy(
  () => import('../../common/widgets/text_fields/CommonDropdownSelectionScreen'),
);
/**
 * `lazy` needs a module with a `default` export, so the screen held on `CustomInbox` is wrapped in
 * one.
 */
const CustomInboxScreen = lazy(() =>
  import('../../common/widgets/inbox/CustomInbox').then((m) => ({ default: m.CustomInbox.screen })),
);
const CommonWebviewPage = lazy(() => import('../../common/widgets/webview/CommonWebviewPage'));
const InboxWebviewPage = lazy(() => import('../../common/widgets/webview/InboxWebviewPage'));
const GameWebviewPage = lazy(() => import('../../common/widgets/webview/GameWebviewPage'));

/** The view a shared page shows for its arguments. */
export function sharedPageView(name: SharedPageName, args: unknown): ReactNode {
  let view: ReactNode;
  if (name === '/custom_inbox_screen') {
    view = <CustomInboxScreen args={args as InboxScreenArgs} />;
  } else if (name === '/inbox_webview_page') {
    view = <InboxWebviewPage {...(args as InboxWebviewPageArgs)} />;
  } else if (name === '/common_webview_page') {
    view = <CommonWebviewPage {...(args as CommonWebviewPageArgs)} />;
  } else if (name === '/game_webview_page') {
    view = <GameWebviewPage {...(args as GameWebviewPageArgs)} />;
  } else if (name === '/app_game_screen') {
    view = <AppGameScreen args={args as AppGameArgs} />;
  } else {
    // Takes whatever name is left: a name added to `SharedPageName` without its own branch would
    // land here with the wrong arguments.
    view = <CommonDropdownSelectionScreen args={args as CommonDropdownSelectionArgs<unknown>} />;
  }
  return <Suspense fallback={null}>{view}</Suspense>;
}
