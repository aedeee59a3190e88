import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useViewModel } from '../../base/useViewModel';
import { useRouteArgs } from '../../routes/navigation';
import { ScreenRoute } from '../../routes/ScreenRoute';
import { StandInScreen } from '../../routes/StandInScreen';
import { AttendanceMapV2VM } from './AttendanceMapV2VM';

/**
 * Stand-in for the island map of the second attendance map until the screen itself is built: it takes the
 * overview's view-model (creating one only when none is registered), asks for its map and shows the map's name.
 */
export const AttendanceMapV2Screen = observer(function AttendanceMapV2Screen() {
  const args = useRouteArgs(ScreenRoute.attendanceMapV2Screen);
  const vm = useViewModel(AttendanceMapV2VM, () => new AttendanceMapV2VM(args));
  useEffect(() => vm.requestMap(args), [vm, args]);
  return (
    <StandInScreen route={ScreenRoute.attendanceMapV2Screen} title="Island Map">
      <p data-testid="attendance_map_v2_map_name">{vm.currentMapName}</p>
    </StandInScreen>
  );
});
