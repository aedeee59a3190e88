import { observer } from 'mobx-react-lite';
import { useId, type KeyboardEvent, type ReactElement } from 'react';
import type { CommonDropdownSelectionArgs } from '../../models/CommonDropdownSelectionArgs';
import { sKeep } from '../../../utils/extensions/ElementExtensions';
import { RouteHelper } from '../../../utils/helpers/RouteHelper';
import { NO_ERROR } from '../../../utils/validators/ValidationHelper';
import { unfocusThen } from '../focus';
import { DropDownGlyph } from './FieldGlyphs';
import { FieldErrorLine } from './FieldErrorLine';
import type { FormFieldState } from './FormFieldState';
import styles from './DropdownField.module.css';

export interface DropdownFieldProps<T> {
  title: string;
  /** Its text is what the field shows: the caller writes the chosen item's text there from `onSelected`. */
  fieldModel: FormFieldState;
  selectionArgs: CommonDropdownSelectionArgs<T>;
}

/**
 * A required field that looks like a text field with a down arrow; a tap anywhere on it opens the selection
 * screen and no keyboard. It never writes its own text.
 */
function DropdownFieldView<T>({ title, fieldModel, selectionArgs }: DropdownFieldProps<T>) {
  const titleId = useId();
  const valueId = useId();
  const open = unfocusThen(() => void RouteHelper.routeToSelectionScreen(selectionArgs));
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  const errorText = fieldModel.errorText;
  const hasError = fieldModel.error !== undefined && fieldModel.error !== NO_ERROR;
  const text = fieldModel.fieldText;
  return (
    <div className={styles.column}>
      {sKeep(
        <div className={styles.title} id={titleId}>
          {title}
          <span className={styles.star}> *</span>
        </div>,
      )}
      <div
        className={hasError ? `${styles.box} ${styles.error}` : styles.box}
        role="button"
        tabIndex={0}
        aria-haspopup="dialog"
        aria-labelledby={`${titleId} ${valueId}`}
        aria-invalid={hasError || undefined}
        data-testid="dropdown_field"
        onClick={open}
        onKeyDown={onKeyDown}
      >
        {/* Shows the text only: the tap belongs to the box, and no keyboard ever opens for it. */}
        <input
          className={styles.input}
          value={text}
          placeholder={title}
          readOnly
          tabIndex={-1}
          inputMode="none"
          aria-hidden="true"
          autoComplete="off"
          spellCheck={false}
        />
        <span id={valueId} className={styles.valueForReaders}>
          {text}
        </span>
        {sKeep(
          <span className={styles.suffix}>
            <DropDownGlyph size={24} />
          </span>,
        )}
      </div>
      {errorText !== undefined && (
        <div className={styles.errorLine}>
          <FieldErrorLine message={errorText} />
        </div>
      )}
    </div>
  );
}

export const DropdownField = observer(DropdownFieldView) as <T>(props: DropdownFieldProps<T>) => ReactElement;
