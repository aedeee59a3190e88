/*
 * Lets the member pick a bank by its logo. The controller decides which tiles are visible, whether
 * there are more and which one is selected; this component draws that state and passes taps on
 * tiles and the arrow back to it. As an observer it redraws when the selection, the expansion or
 * the error text changes in the controller's observable state.
 */
import { observer } from 'mobx-react-lite';
import { ImageLoadingView } from '../../../common/widgets/ImageLoadingView';
import { DropDownGlyph } from '../../../common/widgets/text_fields/FieldGlyphs';
import { ValidationLabel } from '../../../common/widgets/text_fields/ValidationLabel';
import { useTranslations } from '../../../gen/localizations';
import type { DepositUserBankDropdownWidgetController } from '../DepositUserBankDropdownWidgetController';
import styles from './DepositUserBankDropdownWidget.module.css';

type Props = { controller: DepositUserBankDropdownWidgetController };

/**
 * The member's banks as logo tiles, five to a row: the first five, and an arrow that shows the rest (and
 * hides them again). The selected tile has the accent border, the others are dimmed.
 */
export const DepositUserBankDropdownWidget = observer(function DepositUserBankDropdownWidget({
  controller,
}: Props) {
  const texts = useTranslations();
  const selected = controller.selectedOption;
  // An undefined error leaves the polite live region below empty but still mounted. Screen readers
  // announce changes inside a region that already exists, so the region must not be rendered
  // together with its message.
  const errorText = controller.fieldModel.errorText;
  return (
    <div className={styles.widget} data-testid="deposit_user_bank">
      <div className={styles.title}>{controller.fieldTitle}</div>
      <div className={styles.grid} role="group" aria-label={controller.fieldTitle}>
        {controller.visibleOptions.map((option, index) => {
          // Compared by equals and not by identity, so a tile is marked even when the selected
          // option is another object for the same bank. The undefined check comes first because
          // nothing may be selected yet.
          const isSelected = selected !== undefined && option.equals(selected);
          // The tile shows only a picture, so this name is what assistive technology reads: the
          // label, else the bank's name, else an empty string.
          const name = option.label ?? option.bankName ?? '';
          return (
            <button
              key={index}
              type="button"
              className={styles.tile}
              data-selected={isSelected}
              aria-pressed={isSelected}
              aria-label={name}
              onClick={() => controller.handleTileOnTap(option)}
              data-testid="deposit_user_bank_tile"
            >
              <ImageLoadingView
                imageUrl={option.image}
                fit="contain"
                borderRadius={6}
                className={styles.logo}
              />
              {!isSelected && <span className={styles.dim} />}
            </button>
          );
        })}
      </div>
      {controller.hasMore && (
        <button
          type="button"
          className={styles.arrow}
          data-expanded={controller.isExpanded}
          aria-expanded={controller.isExpanded}
          aria-label={texts.deposit.moreBank}
          onClick={() => controller.toggleExpanded()}
          data-testid="deposit_user_bank_arrow"
        >
          <DropDownGlyph size={24} />
        </button>
      )}
      <div aria-live="polite">{errorText !== undefined && <ValidationLabel message={errorText} />}</div>
    </div>
  );
});
