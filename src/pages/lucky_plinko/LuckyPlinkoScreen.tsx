import { StandInScreen } from '../../routes/StandInScreen';
import { ScreenRoute } from '../../routes/ScreenRoute';

/** Stand-in for the lucky plinko campaign: a titled page with a back button until the screen itself is built. */
export function LuckyPlinkoScreen() {
  return <StandInScreen route={ScreenRoute.luckyPlinkoScreen} title="Lucky Plinko" />;
}
