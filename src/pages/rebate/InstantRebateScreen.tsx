import { StandInScreen } from '../../routes/StandInScreen';
import { ScreenRoute } from '../../routes/ScreenRoute';

/** Stand-in for the instant rebate: a titled page with a back button until the screen itself is built. */
export function InstantRebateScreen() {
  return <StandInScreen route={ScreenRoute.instantRebateScreen} title="Instant Rebate" />;
}
