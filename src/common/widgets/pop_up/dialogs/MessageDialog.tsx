import { OptionDialogView, PositiveButton, type BasicOptionDialogProps } from './BasicOptionDialog';
import { useTranslations } from '../../../../gen/localizations';

/**
 * A message with one "Okay" button: it never shows a cancel button, and its confirm label is always "Okay",
 * whatever labels it holds.
 */
export function MessageDialog({ icon, title, content, positiveOnTap }: BasicOptionDialogProps) {
  const texts = useTranslations();
  return (
    <OptionDialogView
      icon={icon}
      title={title}
      content={content}
      actions={[<PositiveButton key="confirm" text={texts.common.okay} onTap={positiveOnTap} />]}
    />
  );
}
