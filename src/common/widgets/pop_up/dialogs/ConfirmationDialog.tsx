/*
 * Fills the shared option layout with a fixed icon and translated texts, leaving the caller only
 * the cancel label and the two tap actions.
 */
import { CancelButton, OptionDialogView, PositiveButton } from './BasicOptionDialog';
import { useTranslations } from '../../../../gen/localizations';

export const CONFIRMATION_DIALOG_ICON = 'assets/icons/ic_drawer_custom_app_icon.svg';

export interface ConfirmationDialogProps {
  negativeBtnTitle?: string;
  /**
   * A handler given here replaces the button's default close with false, so the dialog stays open
   * unless the handler closes it.
   */
  negativeOnTap?: () => void;
  /**
   * Left out, confirming closes the dialog with true.
   */
  positiveOnTap?: () => void;
}

/** Confirms the change of the launcher name and icon: fixed icon, title, message and "Confirm". */
export function ConfirmationDialog({
  negativeBtnTitle,
  negativeOnTap,
  positiveOnTap,
}: ConfirmationDialogProps) {
  const texts = useTranslations();
  return (
    <OptionDialogView
      icon={CONFIRMATION_DIALOG_ICON}
      title={texts.customAppNameIcon.customAppNameIcon}
      content={texts.customAppNameIcon.customAppNameIconDesc}
      actions={[
        <CancelButton key="cancel" text={negativeBtnTitle ?? texts.common.cancel} onTap={negativeOnTap} />,
        <PositiveButton key="confirm" text={texts.common.confirm} onTap={positiveOnTap} />,
      ]}
    />
  );
}
