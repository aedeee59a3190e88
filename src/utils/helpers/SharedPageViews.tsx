import { lazy, Suspense, type ReactNode } from 'react';
import type { CommonDropdownSelectionArgs } from '../../common/models/CommonDropdownSelectionArgs';
import type { InboxScreenArgs } from '../../common/models/InboxScreenArgs';
import type { CommonWebviewPageArgs, GameWebviewPageArgs, InboxWebviewPageArgs } from './RouteHelper';

// The shared pages are opened as views (never by route name), each loaded on its first opening. The provider-app
// page stands in until its own screen lands.
const SharedPageStandIn = lazy(() => import('./SharedPageStandIn'));
const CommonDropdownSelectionScreen = lazy(
  () => import('../../common/widgets/text_fields/CommonDropdownSelectionScreen'),
);
const CustomInboxScreen = lazy(() =>
  import('../../common/widgets/inbox/CustomInbox').then((m) => ({ default: m.CustomInbox.screen })),
);
const CommonWebviewPage = lazy(() => import('../../common/widgets/webview/CommonWebviewPage'));
const InboxWebviewPage = lazy(() => import('../../common/widgets/webview/InboxWebviewPage'));
const GameWebviewPage = lazy(() => import('../../common/widgets/webview/GameWebviewPage'));

/** The view a shared page shows for its arguments. */
export function sharedPageView(name: string, args: unknown): ReactNode {
  let view: ReactNode;
  if (name === '/custom_inbox_screen') {
    view = <CustomInboxScreen args={args as InboxScreenArgs} />;
  } else if (name === '/inbox_webview_page') {
    view = <InboxWebviewPage {...(args as InboxWebviewPageArgs)} />;
  } else if (name === '/common_webview_page') {
    view = <CommonWebviewPage {...(args as CommonWebviewPageArgs)} />;
  } else if (name === '/game_webview_page') {
    view = <GameWebviewPage {...(args as GameWebviewPageArgs)} />;
  } else if (name === '/common_dropdown_selection_screen') {
    view = <CommonDropdownSelectionScreen args={args as CommonDropdownSelectionArgs<unknown>} />;
  } else {
    view = <SharedPageStandIn name={name} />;
  }
  return <Suspense fallback={null}>{view}</Suspense>;
}
