import { StandInScreen } from '../../routes/StandInScreen';
import { ScreenRoute } from '../../routes/ScreenRoute';

/** Stand-in for the member's personal info: a titled page with a back button until the screen itself is built. */
export function PersonalInfoScreen() {
  return <StandInScreen route={ScreenRoute.personalInfoScreen} title="Personal Info" />;
}
