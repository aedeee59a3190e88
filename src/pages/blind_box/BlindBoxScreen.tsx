import { StandInScreen } from '../../routes/StandInScreen';
import { ScreenRoute } from '../../routes/ScreenRoute';

/** Stand-in for the blind box campaign: a titled page with a back button until the screen itself is built. */
export function BlindBoxScreen() {
  return <StandInScreen route={ScreenRoute.blindBoxScreen} title="Blind Box" />;
}
