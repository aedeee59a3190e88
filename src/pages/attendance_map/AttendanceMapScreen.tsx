import { StandInScreen } from '../../routes/StandInScreen';
import { ScreenRoute } from '../../routes/ScreenRoute';

/** Stand-in for the attendance map: a titled page with a back button until the screen itself is built. */
export function AttendanceMapScreen() {
  return <StandInScreen route={ScreenRoute.attendanceMapScreen} title="Attendance Map" />;
}
