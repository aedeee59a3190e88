import { observer } from 'mobx-react-lite';
import { DepositMaintenance } from './DepositMaintenance';
import type { DepositVM } from './DepositVM';

/**
 * The inputs of the form being shown, one view per controller; the maintenance notice when none has a view.
 * The inputs' own views are not built yet, so only that notice is drawn.
 */
export const DepositFormWidget = observer(function DepositFormWidget({ vm }: { vm: DepositVM }) {
  const visible = vm.controllers.some((controller) => !controller.isHidden);
  if (visible || vm.visibleForms.length === 0) return null;
  return <DepositMaintenance />;
});
