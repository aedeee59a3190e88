import { DialogHelper, type DialogService } from '../../../../utils/helpers/DialogHelper';
import { LogIt } from '../../../../utils/helpers/LogIt';

/** A failure of the file picker; `show` says whether `message` is meant for the member. */
export class FilePickerException extends Error {
  constructor(
    readonly show: boolean,
    message: string,
  ) {
    super(message);
    this.name = 'FilePickerException';
  }

  /** Logs the failure and shows its message, or the general unexpected-error text when it is not for the member. */
  handleException(dialogs: Pick<DialogService, 'showMessageDialog'> = DialogHelper): Promise<void> {
    LogIt.logIt(`${this.name}: ${this.message}`);
    return dialogs.showMessageDialog({ message: this.show ? this.message : undefined });
  }
}
