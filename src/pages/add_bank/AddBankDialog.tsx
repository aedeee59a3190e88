/*
 * Draws the form for registering a withdrawal bank and opens it as a dialog. The components hold
 * no form state of their own: they read `AddBankVM` while rendering and pass taps back to it, so a
 * change in the view-model redraws the parts that read it. The dialog's scope is handed to the
 * view-model on the first render, and a successful submit closes the dialog through that scope,
 * which gives the opener its result.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type MouseEvent, type RefObject } from 'react';
import { registry } from '../../base/registry/Registry';
import { useViewModel } from '../../base/useViewModel';
import { CommonFilledButton } from '../../common/widgets/buttons/CommonFilledButton';
import { CommonStateUI } from '../../common/widgets/CommonStateUI';
import { CustomSkeletonizer } from '../../common/widgets/CustomSkeletonizer';
import { dropKeyboardFocus, isControlTap } from '../../common/widgets/focus';
import { useDialogScope } from '../../common/widgets/pop_up/DialogScope';
import { CommonTextField } from '../../common/widgets/text_fields/CommonTextField';
import { FieldTitle } from '../../common/widgets/text_fields/FieldTitle';
import { ValidationLabel } from '../../common/widgets/text_fields/ValidationLabel';
import { useWidth } from '../../common/widgets/useWidth';
import { currentTranslations, useTranslations } from '../../gen/localizations';
import { CommonStateEnum } from '../../utils/enums/CommonStateEnum';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { sKeep } from '../../utils/extensions/ElementExtensions';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { AddBankVM } from './AddBankVM';
import { BankBox } from './BankBox';
import styles from './AddBankDialog.module.css';

/** Tiles of the bank row and the gaps between them. */
const ROW_TILES = 5;
const ROW_GAP = 10;

/**
 * The chosen tile is matched with `equals`, not by object, so the mark survives a reload that
 * brings new bank objects. Index keys also serve the loading placeholders, which have no id to
 * tell them apart. The ref on the More button matters: `moreOnTap` measures that element and opens
 * nothing when it is not attached.
 */
const BankRow = observer(function BankRow({ vm, tileSize }: { vm: AddBankVM; tileSize: number }) {
  const texts = useTranslations();
  return (
    <div className={styles.row} style={{ gap: ROW_GAP }} data-testid="bank_row">
      {vm.rowTiles.map((bank, index) =>
        bank.isMore ? (
          sKeep(
            <button
              key="more"
              ref={vm.moreKey as RefObject<HTMLButtonElement | null>}
              type="button"
              className={styles.more}
              style={{ width: tileSize, height: tileSize }}
              aria-expanded={vm.moreOverlay !== undefined}
              onClick={() => vm.moreOnTap()}
              data-testid="more_bank_btn"
            >
              {texts.wallet.addBank.more}
            </button>,
          )
        ) : (
          <BankBox
            key={index}
            bank={bank}
            size={tileSize}
            isSelected={vm.selectedBank !== undefined && bank.equals(vm.selectedBank)}
            onTap={(tapped) => vm.bankOnTap(tapped)}
          />
        ),
      )}
    </div>
  );
});

const Content = observer(function Content({ vm }: { vm: AddBankVM }) {
  const texts = useTranslations();
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  // Five tiles and four gaps fill the width: 340 gives (340 - 40) / 5 = 60. A width of 0 would
  // give -8, so it is clamped to 0, and the row is left out until there is a size to draw with.
  const tileSize = Math.max(0, (width - (ROW_TILES - 1) * ROW_GAP) / ROW_TILES);
  const fixed = vm.holderNameFixed;
  // The flag covers the two text fields but not the bank. Submit can therefore be tapped with no
  // bank chosen, and `submitOnTap` then puts the message under the row.
  const enabled = vm.submitButtonEnabled.get();
  return (
    <div ref={box} className={styles.content}>
      <div className={styles.block}>
        <FieldTitle title={texts.wallet.addBank.selectBank} isRequired className={styles.blockTitle} />
        {tileSize > 0 && <BankRow vm={vm} tileSize={tileSize} />}
        {vm.bankError !== undefined && <ValidationLabel message={vm.bankError} />}
      </div>
      <CommonTextField
        fieldModel={vm.holderNameFM}
        title={texts.wallet.bankHolderName}
        isRequired={!fixed}
        readOnly={fixed}
        testId="bank_holder_name"
      />
      {sKeep(
        <CommonTextField
          fieldModel={vm.bankAccNoFM}
          title={texts.wallet.addBank.bankAccNo}
          isRequired
          keyboardType="text"
          testId="bank_acc_no"
        />,
      )}
      {sKeep(
        <CommonFilledButton.accent
          text={texts.common.submit}
          onTap={enabled ? () => void vm.submitOnTap() : undefined}
          className={styles.submit}
          testId="add_bank_submit"
        />,
      )}
    </div>
  );
});

/**
 * The add-withdrawal-bank dialog's content: the bank row (with the More panel), the holder's name, the account
 * number and Submit; a skeleton while the banks load and the error view after a failure.
 */
export const AddBankDialog = observer(function AddBankDialog() {
  const vm = useViewModel(AddBankVM, () => new AddBankVM());
  const scope = useDialogScope();
  // The state initializer is used to bind during the first render, before a submit can be tapped;
  // unbound, a success would have nothing to close. StrictMode may run it twice in development,
  // which only assigns the closer again.
  useState(() => vm.bindDialog(scope));
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // A control's own tap is its own; a tap elsewhere on the content closes the keyboard and the panel.
    if (isControlTap(event.target, event.currentTarget)) return;
    dropKeyboardFocus();
    vm.dismissMore();
  };
  // An error replaces the content entirely, while loading keeps it mounted over the placeholder
  // banks.
  return (
    <div className={styles.dialog} onClick={onClick} data-testid="add_bank_dialog">
      {vm.uiState === UIStateEnum.error ? (
        <CommonStateUI stateType={CommonStateEnum.error} onRetry={() => void vm.onRetry()} />
      ) : (
        <CustomSkeletonizer uiState={() => vm.uiState}>
          <Content vm={vm} />
        </CustomSkeletonizer>
      )}
    </div>
  );
});

/**
 * Opens the add-bank dialog with a view-model of its own (created at its first build, gone with it). Resolves
 * with true after a bank was registered, otherwise with none.
 */
export function showAddBankDialog(): Promise<boolean | undefined> {
  registry.lazyPut(AddBankVM, () => new AddBankVM());
  // The title is read once, at opening, because a hook cannot be called outside a component.
  return DialogHelper.showCustomDialog<boolean>(<AddBankDialog />, {
    title: currentTranslations().wallet.addBank.addWithdrawalBank,
    barrierDismissible: true,
  });
}
