import { useDialogScope } from '../../common/widgets/pop_up/DialogScope';
import { BasicOptionDialog } from '../../common/widgets/pop_up/dialogs/BasicOptionDialog';
import { useTranslations } from '../../gen/localizations';

export interface TransferAllConfirmationDialogProps {
  /** Runs after the dialog has closed on "Confirm". */
  onConfirm: () => void;
}

/** Asks before every provider wallet is moved into the main wallet; "Cancel" closes it with false. */
export function TransferAllConfirmationDialog({ onConfirm }: TransferAllConfirmationDialogProps) {
  const texts = useTranslations();
  const scope = useDialogScope();
  return (
    <BasicOptionDialog
      content={texts.wallet.withdrawal.restoreConfirmation}
      positiveBtnTitle={texts.common.confirm}
      positiveOnTap={() => {
        scope.close(true);
        onConfirm();
      }}
    />
  );
}
