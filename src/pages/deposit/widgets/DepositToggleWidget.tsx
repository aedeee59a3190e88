/*
 * Renders a checkbox input as an accessible switch whose state lives in the controller. A click
 * writes the opposite state to the controller and then tells the parent through the callback; the
 * observer redraws the switch from the controller's status. The component holds no copy of the
 * state.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { DepositToggleWidgetController } from '../DepositToggleWidgetController';
import { DepositInputTitle } from './DepositCommonWidgets';
import styles from './DepositToggleWidget.module.css';

interface Props {
  controller: DepositToggleWidgetController;
  /** After the state has changed. */
  onToggleChanged: () => void;
}

/** A checkbox input: its title, a switch and the caption of its first option. */
export const DepositToggleWidget = observer(function DepositToggleWidget({
  controller,
  onToggleChanged,
}: Props) {
  // Ties the switch to its visible caption. An empty caption would leave the switch unnamed, so
  // the input's label, or else its name, is used directly.
  const captionId = useId();
  const { input } = controller;
  const caption = input.checkboxOptions?.[0]?.label ?? '';
  const on = controller.toggleStatus;
  return (
    <div className={styles.toggle} data-testid="deposit_toggle">
      <DepositInputTitle title={input.label} isRequired={input.isRequired === true} />
      <div className={styles.row}>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-labelledby={caption !== '' ? captionId : undefined}
          aria-label={caption === '' ? (input.label ?? input.name ?? '') : undefined}
          className={styles.switch}
          onClick={() => {
            // The order matters: the callback promises its listener that the state has already
            // changed, so the update has to come first.
            controller.updateToggleStatus(!on);
            onToggleChanged();
          }}
          data-testid="deposit_toggle_switch"
        >
          <span className={styles.knob} />
        </button>
        <span id={captionId} className={styles.caption}>
          {caption}
        </span>
      </div>
    </div>
  );
});
