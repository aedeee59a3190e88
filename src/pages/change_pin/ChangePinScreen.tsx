import { StandInScreen } from '../../routes/StandInScreen';
import { ScreenRoute } from '../../routes/ScreenRoute';

/** Stand-in for the PIN change: a titled page with a back button until the screen itself is built. */
export function ChangePinScreen() {
  return <StandInScreen route={ScreenRoute.changePinScreen} title="Change PIN" />;
}
