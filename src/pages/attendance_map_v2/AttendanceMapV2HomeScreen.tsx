import { observer } from 'mobx-react-lite';
import { useViewModel } from '../../base/useViewModel';
import { useRouteArgs } from '../../routes/navigation';
import { ScreenRoute } from '../../routes/ScreenRoute';
import { StandInScreen } from '../../routes/StandInScreen';
import { AttendanceMapV2VM } from './AttendanceMapV2VM';

/**
 * Stand-in for the island overview of the second attendance map until the screen itself is built: it registers
 * the map's view-model under its route (the map screen shares it) and lists the islands of the page shown.
 */
export const AttendanceMapV2HomeScreen = observer(function AttendanceMapV2HomeScreen() {
  const args = useRouteArgs(ScreenRoute.attendanceMapV2HomeScreen);
  const vm = useViewModel(AttendanceMapV2VM, () => new AttendanceMapV2VM(args));
  return (
    <StandInScreen route={ScreenRoute.attendanceMapV2HomeScreen} title="Islands">
      <ul data-testid="attendance_map_v2_islands">
        {vm.visibleIslands.map((island, i) => (
          <li key={i}>{island.name}</li>
        ))}
      </ul>
    </StandInScreen>
  );
});
