/*
 * Draws the inputs of the deposit form being shown by matching each controller's class to its view
 * component. The view model owns the controllers; the widget reads them on every render and, as a
 * MobX observer, draws again when the observable state it read changes. A controller without a
 * view is left out, and a form left with no views falls back to the maintenance notice. Checkbox
 * changes go back to the view model, while the other views get only their controller or its
 * options.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import type { BaseDepositWidgetController } from './BaseDepositWidgetController';
import { DepositAutobankBanklistWidgetController } from './DepositAutobankBanklistWidgetController';
import { DepositDropdownWidgetController } from './DepositDropdownWidgetController';
import { DepositFileWidgetController } from './DepositFileWidgetController';
import { DepositMaintenance } from './DepositMaintenance';
import { DepositNoticeWidgetController } from './DepositNoticeWidgetController';
import { DepositSingleBankInfoWidgetController } from './DepositSingleBankInfoWidgetController';
import { DepositSingleCryptoInfoWidgetController } from './DepositSingleCryptoInfoWidgetController';
import { DepositTextfieldWidgetController } from './DepositTextfieldWidgetController';
import { DepositToggleWidgetController } from './DepositToggleWidgetController';
import { DepositUserBankDropdownWidgetController } from './DepositUserBankDropdownWidgetController';
import type { DepositVM } from './DepositVM';
import { DepositAutobankBanklistWidget } from './widgets/DepositAutobankBanklistWidget';
import { DepositSingleCryptoInfoWidget } from './widgets/DepositCryptoInfoWidget';
import { DepositDropdownWidget } from './widgets/DepositDropdownWidget';
import { DepositFileWidget } from './widgets/DepositFileWidget';
import { DepositNoticeWidget } from './widgets/DepositNoticeWidget';
import { DepositSingleBankInfoWidget } from './widgets/DepositSingleBankInfoWidget';
import { DepositTextfieldWidget } from './widgets/DepositTextfieldWidget';
import { DepositToggleWidget } from './widgets/DepositToggleWidget';
import { DepositUserBankDropdownWidget } from './widgets/DepositUserBankDropdownWidget';
import styles from './DepositFormWidget.module.css';

// A view per controller: a new form's inputs never take over the views of the last one's.
const viewKeys = new WeakMap<object, number>();
/**
 * Counts on for the life of the module and is never reset, so a number is not handed out twice,
 * even after a form has been replaced.
 */
let nextKey = 0;
function viewKey(controller: object): number {
  // The first controller seen gets 0, the next 1, and a later render finds the same number again.
  // The test is against undefined because 0 is a valid key. The weak map does not keep a discarded
  // controller alive.
  let key = viewKeys.get(controller);
  if (key === undefined) viewKeys.set(controller, (key = nextKey++));
  return key;
}

/** The view of one input; none for hidden inputs. */
function viewOf(vm: DepositVM, controller: BaseDepositWidgetController): ReactNode {
  // The first matching class wins, so a controller class derived from another one tested here must
  // come before its parent, or it gets the parent's view.
  if (controller instanceof DepositTextfieldWidgetController)
    return <DepositTextfieldWidget controller={controller} />;
  if (controller instanceof DepositDropdownWidgetController)
    return <DepositDropdownWidget controller={controller} />;
  if (controller instanceof DepositUserBankDropdownWidgetController)
    return <DepositUserBankDropdownWidget controller={controller} />;
  if (controller instanceof DepositSingleBankInfoWidgetController)
    return <DepositSingleBankInfoWidget controller={controller} />;
  if (controller instanceof DepositSingleCryptoInfoWidgetController)
    return <DepositSingleCryptoInfoWidget controller={controller} />;
  if (controller instanceof DepositFileWidgetController) return <DepositFileWidget controller={controller} />;
  // The status is read when the callback runs, not when the view is drawn. An input without a key
  // passes an empty string.
  if (controller instanceof DepositToggleWidgetController)
    return (
      <DepositToggleWidget
        controller={controller}
        onToggleChanged={() =>
          vm.handleToggleValueTrigger(controller.input.key ?? '', controller.toggleStatus)
        }
      />
    );
  if (controller instanceof DepositNoticeWidgetController)
    return <DepositNoticeWidget options={controller.input.noticeOptions} />;
  if (controller instanceof DepositAutobankBanklistWidgetController)
    return <DepositAutobankBanklistWidget controller={controller} />;
  // A controller whose class is not tested above ends here too, so a new kind stays invisible
  // until it gets its own branch.
  return null;
}

/**
 * The inputs of the form being shown, one view per controller in order; hidden inputs have none. When no input
 * has a view, the maintenance notice (while the selector offers forms).
 */
export const DepositFormWidget = observer(function DepositFormWidget({ vm }: { vm: DepositVM }) {
  // Null views are dropped here so that the length below counts elements. A view that itself
  // renders nothing still counts as one.
  const views = vm.controllers.flatMap((controller) => {
    const view = viewOf(vm, controller);
    return view === null ? [] : [<Fragment key={viewKey(controller)}>{view}</Fragment>];
  });
  // A form made only of hidden inputs shows the notice; with no forms to offer, nothing is drawn
  // at all.
  if (views.length === 0) return vm.visibleForms.length > 0 ? <DepositMaintenance /> : null;
  return (
    <div className={styles.form} data-testid="deposit_form">
      {views}
    </div>
  );
});
