import { StandInScreen } from '../../routes/StandInScreen';
import { ScreenRoute } from '../../routes/ScreenRoute';

/** Stand-in for the partnership page: a titled page with a back button until the screen itself is built. */
export function PartnershipScreen() {
  return <StandInScreen route={ScreenRoute.partnershipScreen} title="Partnership" />;
}
