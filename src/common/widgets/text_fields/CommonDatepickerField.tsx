import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useSyncExternalStore, type KeyboardEvent } from 'react';
import { Constant } from '../../../utils/constants/Constant';
import { DateFormatter } from '../../../utils/formatters/DateFormatter';
import { DialogHelper } from '../../../utils/helpers/DialogHelper';
import { CalendarDatePicker } from './CalendarDatePicker';
import styles from './CommonDatepickerField.module.css';

/** What the date field needs of its form-field state: the text it shows, the error line and a reset. */
export interface DateFieldState {
  readonly controller: DateFieldController;
  readonly errorText: string | undefined;
  clear(): void;
}

export interface DateFieldController {
  text: string;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface CommonDatepickerFieldProps {
  fieldModel: DateFieldState;
  /** Merged over the field's own look. */
  decoration?: string;
  /** The date currently chosen; the field's text always follows it. */
  initialDate?: Date;
  /** The earliest day that can be picked; 1 January 1900 by default. */
  firstDate?: Date;
  /** The latest day that can be picked. */
  lastDate: Date;
  /** Called after the member has picked a date, once the text shows it. */
  onChanged: (date: Date) => void;
  /** The field's name for assistive technology (it has no title of its own). */
  accessibleName?: string;
}

/** Opens the calendar dialog; resolves with the chosen day, or nothing when it was cancelled. */
export function showCalendarDatePicker(options: {
  initialDate?: Date;
  firstDate: Date;
  lastDate: Date;
  currentDate: Date;
}): Promise<Date | undefined> {
  return DialogHelper.showCustomDialog<Date>(<CalendarDatePicker {...options} />, {
    barrierDismissible: true,
    maxHeightRatio: 0.9,
  });
}

function useControllerText(controller: DateFieldController): string {
  return useSyncExternalStore(
    (changed) => {
      controller.addListener(changed);
      return () => controller.removeListener(changed);
    },
    () => controller.text,
  );
}

/**
 * A read-only field that shows one date as "yyyy-MM-dd" and opens the calendar dialog when tapped. Each render
 * writes `initialDate` (or the empty text) into the model's controller, so the text follows the caller.
 */
export const CommonDatepickerField = observer(function CommonDatepickerField({
  fieldModel,
  decoration,
  initialDate,
  firstDate,
  lastDate,
  onChanged,
  accessibleName,
}: CommonDatepickerFieldProps) {
  const { controller } = fieldModel;
  const text = initialDate ? DateFormatter.format(initialDate) : '';
  // After every render, before the screen is drawn: a write during the render itself would run the
  // controller's listeners (validation, the MobX error) in the middle of React's render.
  useLayoutEffect(() => {
    if (controller.text !== text) controller.text = text;
  });
  const shown = useControllerText(controller);
  const opening = useRef(false);

  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const picked = await showCalendarDatePicker({
        initialDate,
        firstDate: firstDate ?? Constant.oldestDate,
        lastDate,
        currentDate: initialDate ?? lastDate,
      });
      if (!picked) return;
      controller.text = DateFormatter.format(picked);
      onChanged(picked);
    } finally {
      opening.current = false;
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    void open();
  };

  const errorText = fieldModel.errorText;
  const hasError = errorText !== undefined;
  return (
    <div className={styles.root} data-testid="date_field">
      <div
        role="button"
        tabIndex={0}
        aria-haspopup="dialog"
        aria-label={accessibleName ? `${accessibleName} ${shown}`.trim() : undefined}
        className={[styles.box, hasError ? styles.error : '', decoration].filter(Boolean).join(' ')}
        onClick={() => void open()}
        onKeyDown={onKeyDown}
      >
        <input className={styles.input} value={shown} readOnly disabled tabIndex={-1} aria-hidden="true" />
      </div>
      {hasError && <div className={styles.errorLine}>{errorText}</div>}
    </div>
  );
});
