import { useLayoutEffect, useRef } from 'react';
import type { FieldModel } from '../../models/FieldModel';
import { Constant } from '../../../utils/constants/Constant';
import { DateFormatter } from '../../../utils/formatters/DateFormatter';
import { DialogHelper } from '../../../utils/helpers/DialogHelper';
import { CalendarDatePicker } from './CalendarDatePicker';
import { CommonTextField, type FieldDecoration } from './CommonTextField';

export interface CommonDatepickerFieldProps {
  fieldModel: FieldModel;
  /** Merged over the field's own decoration. */
  decoration?: FieldDecoration;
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

/**
 * A read-only field that shows one date as "yyyy-MM-dd" and opens the calendar dialog when tapped. Each render
 * writes `initialDate` (or the empty text) into the model's controller, so the text follows the caller.
 */
export function CommonDatepickerField({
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
    if (controller.text !== text) controller.setText(text);
  });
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
      controller.setText(DateFormatter.format(picked));
      onChanged(picked);
    } finally {
      opening.current = false;
    }
  };
  return (
    <CommonTextField
      fieldModel={fieldModel}
      showTitle={false}
      readOnly
      onTap={() => void open()}
      decoration={decoration}
      semanticLabel={accessibleName}
      testId="date_field"
    />
  );
}
