/*
 * Draws the deposit form's file input by handing the controller's file list and field model
 * straight to the shared picker; the component keeps no state of its own, and an input whose
 * required flag is absent counts as optional.
 */
import { FilePickerField } from '../../../common/widgets/text_fields/file_picker/FilePickerField';
import { useTranslations } from '../../../gen/localizations';
import type { DepositFileWidgetController } from '../DepositFileWidgetController';

/** The receipt: the picker field titled "Receipt", one file at a time. */
export function DepositFileWidget({ controller }: { controller: DepositFileWidgetController }) {
  const texts = useTranslations();
  return (
    <div data-testid="deposit_file">
      <FilePickerField
        title={texts.deposit.receipt}
        isRequired={controller.input.isRequired === true}
        placeholder={texts.deposit.receipt}
        files={controller.files}
        fieldModel={controller.fieldModel}
      />
    </div>
  );
}
