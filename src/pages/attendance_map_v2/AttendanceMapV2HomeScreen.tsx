import { StandInScreen } from '../../routes/StandInScreen';
import { ScreenRoute } from '../../routes/ScreenRoute';

/** Stand-in for the island overview of the second attendance map: a titled page with a back button until the screen itself is built. */
export function AttendanceMapV2HomeScreen() {
  return <StandInScreen route={ScreenRoute.attendanceMapV2HomeScreen} title="Islands" />;
}
