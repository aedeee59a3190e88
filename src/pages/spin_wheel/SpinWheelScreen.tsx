import { StandInScreen } from '../../routes/StandInScreen';
import { ScreenRoute } from '../../routes/ScreenRoute';

/** Stand-in for the spin wheel campaign: a titled page with a back button until the screen itself is built. */
export function SpinWheelScreen() {
  return <StandInScreen route={ScreenRoute.spinWheelScreen} title="Spin Wheel" />;
}
