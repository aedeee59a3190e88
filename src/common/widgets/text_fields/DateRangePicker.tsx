import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslations } from '../../../gen/localizations';
import { Constant } from '../../../utils/constants/Constant';
import { unfocusThen } from '../focus';
import type { FieldModel } from '../../models/FieldModel';
import { CommonDatepickerField } from './CommonDatepickerField';
import type { FieldDecoration } from './CommonTextField';
import { compareDays } from './localDays';
import styles from './DateRangePicker.module.css';

export interface DateRangePickerProps {
  fromField: FieldModel;
  toField: FieldModel;
  /** The chosen range; the picker reads and writes both. */
  fromDate: IObservableValue<Date | undefined>;
  toDate: IObservableValue<Date | undefined>;
  onReset: () => void;
  onSearch: () => void;
}

/** Both date fields: a pill without a line, filled with white at 10 %. */
const RANGE_FIELD: FieldDecoration = {
  borderRadius: 30,
  border: 'none',
  padding: '4px 12px',
  fillColor: 'var(--color-field-fill-faint)',
};

// The same word in every language.
const RESET = 'Reset';

function SearchIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14" />
    </svg>
  );
}

/** The start-date field: up to the end date, or today. A start after the end removes the end. */
const FromField = observer(function FromField({
  fromField,
  toField,
  fromDate,
  toDate,
  accessibleName,
}: Pick<DateRangePickerProps, 'fromField' | 'toField' | 'fromDate' | 'toDate'> & { accessibleName: string }) {
  const to = toDate.get();
  return (
    <CommonDatepickerField
      fieldModel={fromField}
      decoration={RANGE_FIELD}
      initialDate={fromDate.get()}
      lastDate={to ?? new Date()}
      accessibleName={accessibleName}
      onChanged={(date) =>
        runInAction(() => {
          fromDate.set(date);
          const end = toDate.get();
          if (end !== undefined && compareDays(end, date) < 0) {
            toDate.set(undefined);
            toField.clear();
          }
        })
      }
    />
  );
});

/** The end-date field: from the start date, or 1 January 1900, up to today. */
const ToField = observer(function ToField({
  toField,
  fromDate,
  toDate,
  accessibleName,
}: Pick<DateRangePickerProps, 'toField' | 'fromDate' | 'toDate'> & { accessibleName: string }) {
  return (
    <CommonDatepickerField
      fieldModel={toField}
      decoration={RANGE_FIELD}
      initialDate={toDate.get()}
      firstDate={fromDate.get() ?? Constant.oldestDate}
      lastDate={new Date()}
      accessibleName={accessibleName}
      onChanged={(date) => runInAction(() => toDate.set(date))}
    />
  );
});

/**
 * Two date fields for a range, with a "Reset" action and a search button; the caller owns the dates, the
 * fields and both actions.
 */
export function DateRangePicker(props: DateRangePickerProps) {
  const texts = useTranslations();
  return (
    <div className={styles.root} data-testid="date_range_picker">
      <div className={styles.header}>
        <span className={styles.label}>{texts.field.date}</span>
        <button
          type="button"
          className={styles.reset}
          data-testid="date_range_reset"
          onClick={unfocusThen(props.onReset)}
        >
          {RESET}
        </button>
      </div>
      <div className={styles.row}>
        <div className={styles.flex}>
          <FromField {...props} accessibleName={texts.field.date} />
        </div>
        <span className={`${styles.label} ${styles.to}`}>{texts.field.to}</span>
        <div className={styles.flex}>
          <ToField {...props} accessibleName={texts.field.to} />
        </div>
        <button
          type="button"
          className={styles.search}
          aria-label={texts.field.search}
          data-testid="date_range_search"
          onClick={unfocusThen(props.onSearch)}
        >
          <SearchIcon />
        </button>
      </div>
    </div>
  );
}
