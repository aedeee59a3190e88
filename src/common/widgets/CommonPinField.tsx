import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { TextController } from '../models/TextController';
import { OWN_TAP_ATTRIBUTE } from './focus';
import { InputFormatters } from './text_fields/TextInputFormatter';
import { useFieldLabelling } from './text_fields/FieldLabelContext';
import { useTextInput } from './text_fields/useTextInput';
import styles from './CommonPinField.module.css';

/** The number of digits of a PIN and of a one-time code. */
export const PIN_LENGTH = 6;

// Digits only first, then at most six: a cut before the filter would lose digits of a pasted "12a3b456".
const PIN_FORMATTERS = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(PIN_LENGTH)];
const COMPLETE = new RegExp(`^[0-9]{${PIN_LENGTH}}$`);

export interface CommonPinFieldProps {
  /** Usually the controller of a `FieldModel`. */
  controller: TextController;
  /** Runs each time the text changes and then holds six digits; the field then gives up the focus. */
  onCompleted?: (pin: string) => void;
  /** The accessible name when no field wrapper's title names the field. */
  label?: string;
  /** Marks the entry invalid for assistive technology (the error itself is shown by the caller). */
  invalid?: boolean;
  className?: string;
  testId?: string;
}

/**
 * The six-cell PIN and one-time-code entry: one real numeric input under six drawn cells, each digit shown as
 * "•". Takes only digits, at most six, and offers the system's one-time-code autofill.
 */
export function CommonPinField({
  controller,
  onCompleted,
  label,
  invalid,
  className,
  testId,
}: CommonPinFieldProps) {
  const inputRef = useTextInput(controller, { formatters: PIN_FORMATTERS });
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [focused, setFocused] = useState(false);
  const labelling = useFieldLabelling();

  const completed = useRef(onCompleted);
  useLayoutEffect(() => {
    completed.current = onCompleted;
  });
  useLayoutEffect(() => {
    let last = controller.text;
    const listener = () => {
      const current = controller.text;
      // A move of the caret is not a change of the text.
      if (current === last) return;
      last = current;
      if (!COMPLETE.test(current)) return;
      completed.current?.(current);
      // Closes the keyboard.
      inputRef.current?.blur();
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, inputRef]);

  const digits = [...text].slice(0, PIN_LENGTH);
  // The cell that takes the next digit; a full entry has none.
  const next = focused ? digits.length : -1;
  return (
    <div className={className ? `${styles.field} ${className}` : styles.field} data-testid={testId}>
      <div className={styles.row} {...{ [OWN_TAP_ATTRIBUTE]: '' }}>
        {Array.from({ length: PIN_LENGTH }, (_, index) => (
          <div
            key={index}
            className={index === next ? `${styles.cell} ${styles.next}` : styles.cell}
            data-pin-cell={index < digits.length ? 'filled' : 'empty'}
            aria-hidden="true"
          >
            {index < digits.length && (
              // Keyed by the digit too, so that a replaced digit is drawn in anew.
              <span key={`${index}:${digits[index]}`} className={styles.dot}>
                •
              </span>
            )}
          </div>
        ))}
        <input
          ref={inputRef}
          className={styles.input}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-label={labelling?.labelId ? undefined : label}
          aria-labelledby={labelling?.labelId}
          aria-describedby={labelling?.describedById}
          aria-required={labelling?.isRequired || undefined}
          aria-invalid={invalid || undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          data-testid={testId ? `${testId}_input` : undefined}
        />
      </div>
    </div>
  );
}
