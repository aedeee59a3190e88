/*
 * Turns the file-source labels into a column of buttons, each closing the dialog with its own
 * source, so a further entry gains a button without a change here.
 */
import { useTranslations } from '../../../../gen/localizations';
import { CommonFilledButton } from '../../buttons/CommonFilledButton';
import { FILE_SOURCE_LABELS } from '../../text_fields/file_picker/FileSource';
import { useDialogScope } from '../DialogScope';
import { OptionDialogView } from './BasicOptionDialog';
import styles from './BasicOptionDialog.module.css';

/** "Please select" with one button per file source, stacked; closes with the chosen `FileSource`. */
export function FileSourceOptionDialog() {
  const texts = useTranslations();
  const scope = useDialogScope();
  // The spread makes an array of the label pairs, since the layout maps over its actions; their
  // order sets the button order.
  return (
    <OptionDialogView
      title={texts.filePicker.pleaseSelect}
      actionListDirection="vertical"
      actions={[...FILE_SOURCE_LABELS].map(([source, label]) => (
        <CommonFilledButton.secondary
          key={source}
          text={label}
          className={styles.fill}
          testId={`file_source_${source}`}
          onTap={() => scope.close(source)}
        />
      ))}
    />
  );
}
