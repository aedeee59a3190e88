import { StandInScreen } from '../../routes/StandInScreen';
import { ScreenRoute } from '../../routes/ScreenRoute';

/** Stand-in for the inbox: a titled page with a back button until the screen itself is built. */
export function InboxPage() {
  return <StandInScreen route={ScreenRoute.inboxPage} title="Inbox" />;
}
