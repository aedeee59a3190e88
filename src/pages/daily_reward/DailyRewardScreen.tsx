import { StandInScreen } from '../../routes/StandInScreen';
import { ScreenRoute } from '../../routes/ScreenRoute';

/** Stand-in for the daily reward missions: a titled page with a back button until the screen itself is built. */
export function DailyRewardScreen() {
  return <StandInScreen route={ScreenRoute.dailyRewardScreen} title="Daily Reward" />;
}
