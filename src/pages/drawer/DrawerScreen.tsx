import { StandInScreen } from '../../routes/StandInScreen';
import { ScreenRoute } from '../../routes/ScreenRoute';

/** Stand-in for the side menu: a titled page with a back button until the screen itself is built. */
export function DrawerScreen() {
  return <StandInScreen route={ScreenRoute.drawerScreen} title="Menu" />;
}
