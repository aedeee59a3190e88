import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { CommonHelper } from '../../utils/helpers/CommonHelper';
import { FieldTitle } from '../../common/widgets/text_fields/FieldTitle';
import { DepositFormImageBox } from './DepositFormImageBox';
import type { DepositVM } from './DepositVM';
import styles from './DepositTypes.module.css';

/** Gaps between the selector's boxes, and the margins the box sides leave across the sheet. */
const GAP = 12;
const MARGINS = 80;

/** The titled option row of the deposit sheet: the title (bold, red "*") above the options. */
function BaseDepositOptionField({ title, options }: { title: ReactNode; options: ReactNode }) {
  return (
    <div className={styles.field}>
      {title}
      {options}
    </div>
  );
}

/** The scrolling row: five and a half boxes wide; image boxes, or chips for forms without a picture. */
const ScrollingRow = observer(function ScrollingRow({ vm, width }: { vm: DepositVM; width: number }) {
  const side = (width - MARGINS) / 5.5;
  return (
    <div className={styles.scrolling} style={{ gap: GAP, height: side }} data-testid="deposit_types_row">
      {vm.visibleForms.map((form, i) =>
        CommonHelper.isNotEmpty(form.image) ? (
          <DepositFormImageBox key={i} vm={vm} form={form} boxSize={side} dimWhenUnselected />
        ) : (
          <button
            key={i}
            type="button"
            className={styles.chip}
            aria-pressed={i === vm.selectedIndex}
            data-selected={i === vm.selectedIndex}
            onClick={() => vm.handleDepositTypeTrigger(i)}
            data-testid="deposit_form_chip"
          >
            {form.name ?? ''}
          </button>
        ),
      )}
    </div>
  );
});

/** The compact row: five boxes across, a divider after the third, then More when more than three take part. */
const CompactRow = observer(function CompactRow({ vm, width }: { vm: DepositVM; width: number }) {
  const side = (width - MARGINS) / 5;
  const items: ReactNode[] = vm.visibleForms.map((form, i) => (
    <DepositFormImageBox key={i} vm={vm} form={form} boxSize={side} dimWhenUnselected />
  ));
  if (vm.allForms.length > 3) {
    items.push(
      <DepositFormImageBox key="more" vm={vm} isMore boxSize={side} onTap={() => vm.handleMoreBankOnTap()} />,
    );
  }
  return (
    <div className={styles.compact} style={{ height: side }} data-testid="deposit_types_row">
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && (
            <span className={styles.gap} style={{ width: GAP }}>
              {i === 3 && <span className={styles.divider} data-testid="deposit_types_divider" />}
            </span>
          )}
          {item}
        </Fragment>
      ))}
    </div>
  );
});

/**
 * The form selector: titled with the method's name unless the tab hides its forms; the compact row for a
 * compact tab, otherwise the scrolling row; nothing without forms.
 */
export const DepositTypes = observer(function DepositTypes({ vm, width }: { vm: DepositVM; width: number }) {
  const hidden = vm.allFormsHidden;
  const showTitle = vm.visibleForms.length > 0;
  const title =
    !hidden && showTitle ? (
      <FieldTitle title={vm.tab.name ?? ''} isRequired className={styles.title} />
    ) : null;
  const options =
    vm.visibleForms.length === 0 || hidden ? null : vm.isCompact ? (
      <CompactRow vm={vm} width={width} />
    ) : (
      <ScrollingRow vm={vm} width={width} />
    );
  return (
    <div className={!hidden && showTitle ? styles.spaced : undefined} data-testid="deposit_types">
      <BaseDepositOptionField title={title} options={options} />
    </div>
  );
});
