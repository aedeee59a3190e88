import { lazy, Suspense, type ReactNode } from 'react';
import type { CommonDropdownSelectionArgs } from '../../common/models/CommonDropdownSelectionArgs';
import type { InboxScreenArgs } from '../../common/models/InboxScreenArgs';
import type { InboxWebviewPageArgs } from './RouteHelper';

// The shared pages are opened as views (never by route name). Until their own screens land, a titled page with a
// back button stands in for each; the inbox ones show the message, the selection list its own screen.
const SharedPageStandIn = lazy(() => import('./SharedPageStandIn'));
const CommonDropdownSelectionScreen = lazy(
  () => import('../../common/widgets/text_fields/CommonDropdownSelectionScreen'),
);
const InboxMessageView = lazy(() =>
  import('../../common/widgets/inbox/InboxMessageView').then((m) => ({ default: m.InboxMessageView })),
);

/** The view a shared page shows for its arguments. */
export function sharedPageView(name: string, args: unknown): ReactNode {
  let view: ReactNode;
  if (name === '/custom_inbox_screen') {
    view = <InboxMessageView args={args as InboxScreenArgs} />;
  } else if (name === '/inbox_webview_page') {
    const page = args as InboxWebviewPageArgs;
    view = <InboxMessageView args={page.args} browserLink={page.url} />;
  } else if (name === '/common_dropdown_selection_screen') {
    view = <CommonDropdownSelectionScreen args={args as CommonDropdownSelectionArgs<unknown>} />;
  } else {
    view = <SharedPageStandIn name={name} />;
  }
  return <Suspense fallback={null}>{view}</Suspense>;
}
