import { useEffect, useRef, useState } from 'react';
import type { FieldModel } from '../../models/FieldModel';
import { useTranslations } from '../../../gen/localizations';
import type { Num } from '../../../server/json/Num';
import { Hundredths } from '../../../utils/formatters/Hundredths';
import { NumFormatter } from '../../../utils/formatters/NumFormatter';
import { CommonTextField, type FieldDecoration } from './CommonTextField';
import styles from './AmountField.module.css';

/** How long the hint row shakes, and stays red, after a refused entry. */
export const AMOUNT_WARNING_MS = 300;

// The largest count of hundredths the server's integers hold; more digits are refused like an amount too high.
const MAX_HUNDREDTHS = 2n ** 63n - 1n;

export interface AmountFieldProps {
  /** Shown above the field, with the required star. */
  title: string;
  /** Passed to the text field unchanged. */
  decoration?: FieldDecoration;
  /** Its text is the formatted amount, or empty: what the form validates and reads. */
  fieldModel: FieldModel;
  /** Shown in the hint row only; the form's rules check it. */
  min?: number | Num;
  /** The highest amount taken; 0 makes the field read-only; none means no bound. */
  max?: number | Num;
  testId?: string;
}

const formatRaw = (rawDigits: string) => (rawDigits === '' ? '' : Hundredths.fromDigits(rawDigits).format());

/**
 * The money input: the member types digits only and the amount fills in from the right in hundredths, as on a
 * cash machine (1, 2, 3, 4 shows 0.01, 0.12, 1.23, 12.34). Below it a row shows the minimum and maximum; an
 * amount above the maximum is refused, the previous one stays, and the row shakes red. Text set from outside
 * is left as it is until the member's next edit.
 */
export function AmountField({ title, decoration, fieldModel, min, max, testId }: AmountFieldProps) {
  const t = useTranslations();
  // The accepted amount as digits of hundredths without leading zeros; empty for none. Starts empty whatever
  // the controller holds.
  const rawDigits = useRef('');
  const isApplying = useRef(false);
  // Each warning counts up, so that the row is drawn anew and its shake restarts from the beginning.
  const [warning, setWarning] = useState({ count: 0, active: false });
  const warningTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(warningTimer.current), []);

  const readOnly = max !== undefined && Hundredths.zero.compareTo(max) === 0;

  const triggerWarning = () => {
    clearTimeout(warningTimer.current);
    setWarning(({ count }) => ({ count: count + 1, active: true }));
    warningTimer.current = setTimeout(
      () => setWarning(({ count }) => ({ count, active: false })),
      AMOUNT_WARNING_MS,
    );
  };

  // The field's own write: the caret at the end, and not an edit of the member's.
  const applyControllerText = (text: string) => {
    isApplying.current = true;
    try {
      fieldModel.controller.setText(text);
    } finally {
      isApplying.current = false;
    }
  };

  const onChanged = (text: string) => {
    if (isApplying.current) return;
    const digits = text.replace(/[^0-9]/g, '');
    if (digits === rawDigits.current) {
      // A separator or the point was deleted: the digits still mean the same amount, so show it again
      // (left as "1234", the form would read 1234 in place of 12.34).
      const formatted = formatRaw(rawDigits.current);
      if (text !== formatted) applyControllerText(formatted);
      return;
    }
    const stripped = digits.replace(/^0+/, '');
    if (stripped === '') {
      rawDigits.current = '';
      applyControllerText('');
      return;
    }
    const amount = Hundredths.fromDigits(stripped);
    if (amount.count > MAX_HUNDREDTHS || (max !== undefined && amount.compareTo(max) > 0)) {
      triggerWarning();
      applyControllerText(formatRaw(rawDigits.current));
      return;
    }
    rawDigits.current = stripped;
    applyControllerText(amount.format());
  };

  const bound = (value: number | Num) => NumFormatter.processDecimalPlace(value);
  const parts = [
    min !== undefined ? t.field.min({ min: bound(min) }) : undefined,
    min !== undefined && max !== undefined ? '/' : undefined,
    max !== undefined ? t.field.max({ max: bound(max) }) : undefined,
  ].filter((part) => part !== undefined);
  const hintRow = readOnly ? undefined : (
    <div
      key={warning.count}
      className={warning.active ? `${styles.hint} ${styles.warning}` : styles.hint}
      data-warning={warning.active || undefined}
      data-testid={testId ? `${testId}_hint` : undefined}
    >
      {parts.map((part, index) => (
        <span key={index}>{part}</span>
      ))}
    </div>
  );

  return (
    <CommonTextField
      fieldModel={fieldModel}
      title={title}
      showTitle
      isRequired
      readOnly={readOnly}
      keyboardType="number"
      decoration={decoration}
      onChanged={onChanged}
      bottom={hintRow}
      testId={testId}
    />
  );
}
