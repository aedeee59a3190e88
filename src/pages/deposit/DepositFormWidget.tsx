import { observer } from 'mobx-react-lite';
import { DepositMaintenance } from './DepositMaintenance';
import { DepositTextfieldWidgetController } from './DepositTextfieldWidgetController';
import { DepositToggleWidgetController } from './DepositToggleWidgetController';
import type { DepositVM } from './DepositVM';
import { DepositTextfieldWidget } from './widgets/DepositTextfieldWidget';
import { DepositToggleWidget } from './widgets/DepositToggleWidget';
import styles from './DepositFormWidget.module.css';

// A view per controller: a new form's inputs never take over the views of the last one's.
const viewKeys = new WeakMap<object, number>();
let nextKey = 0;
function viewKey(controller: object): number {
  let key = viewKeys.get(controller);
  if (key === undefined) viewKeys.set(controller, (key = nextKey++));
  return key;
}

/**
 * The inputs of the form being shown, one view per controller in order; hidden inputs have none. When no input
 * has a view, the maintenance notice (while the selector offers forms).
 */
export const DepositFormWidget = observer(function DepositFormWidget({ vm }: { vm: DepositVM }) {
  const views = vm.controllers.flatMap((controller) => {
    const i = viewKey(controller);
    if (controller instanceof DepositTextfieldWidgetController)
      return [<DepositTextfieldWidget key={i} controller={controller} />];
    if (controller instanceof DepositToggleWidgetController)
      return [
        <DepositToggleWidget
          key={i}
          controller={controller}
          onToggleChanged={() =>
            vm.handleToggleValueTrigger(controller.input.key ?? '', controller.toggleStatus)
          }
        />,
      ];
    return [];
  });
  if (views.length === 0) return vm.visibleForms.length > 0 ? <DepositMaintenance /> : null;
  return (
    <div className={styles.form} data-testid="deposit_form">
      {views}
    </div>
  );
});
