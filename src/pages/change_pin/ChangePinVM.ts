import { action, makeObservable, observable } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import { currentTranslations } from '../../gen/localizations';
import { ChangePinParam } from '../../server/body/ChangePinParam';
import { Num } from '../../server/json/Num';
import { DynamicInputData } from '../../server/response/auth/PreAuthCover';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { LogIt } from '../../utils/helpers/LogIt';
import { ValidationHelper } from '../../utils/validators/ValidationHelper';
import { PIN_LENGTH } from '../../common/widgets/CommonPinField';
import { DynamicFieldModel } from '../auth/login/models/DynamicFieldModel';

/** A required six-digit PIN entry named `label`. */
function pinField(label: string): DynamicFieldModel {
  return new DynamicFieldModel(
    new DynamicInputData({
      field: 'pin',
      label,
      required: true,
      type: 'pin',
      min: Num.int(PIN_LENGTH),
      max: Num.int(PIN_LENGTH),
    }),
  );
}

/**
 * The PIN change: three PIN entries (current, new, new again) checked together whenever one is completed, and
 * Next, which sends the change. The member stays on the screen; on success the entries are emptied.
 */
export class ChangePinVM extends BaseVM {
  static readonly typeName = 'ChangePinVM';

  /** Set by the first completed entry or tap on Next, and never reset: until then no error shows. */
  showErrors = false;
  readonly currentPinField: DynamicFieldModel;
  readonly newPinField: DynamicFieldModel;
  readonly confirmPinField: DynamicFieldModel;
  /** The three entries in order: current, new, confirmation. */
  readonly pinFields: readonly DynamicFieldModel[];
  /** A change is out: a further tap on Next sends nothing (a second change with the old PIN would fail). */
  private changing = false;

  constructor() {
    super();
    // Read once: the labels stay in the language the screen opened in.
    const t = currentTranslations().changePin;
    this.currentPinField = pinField(t.currentPin);
    this.newPinField = pinField(t.newPin);
    this.confirmPinField = pinField(t.newPinConfirmation);
    this.pinFields = [this.currentPinField, this.newPinField, this.confirmPinField];
    makeObservable(this, {
      showErrors: observable,
      onPinFieldChanged: action,
      validateAllFields: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.logEvent(AnalyticAction.view);
  }

  override onClose(): void {
    for (const field of this.pinFields) field.dispose();
    super.onClose();
  }

  /** The message to show under `field`: none before errors show, while untouched or when valid. */
  shownError(field: DynamicFieldModel): string | undefined {
    if (!this.showErrors) return undefined;
    return field.errorText || undefined;
  }

  /**
   * The check across the entries, run whenever one is completed: every entry by its own rules, then the
   * mismatch on the confirmation once both new entries are complete.
   */
  onPinFieldChanged(): void {
    this.showErrors = true;
    for (const field of this.pinFields) field.validation();
    const newPin = this.newPinField.value;
    const confirmation = this.confirmPinField.value;
    if (newPin.length !== PIN_LENGTH || confirmation.length !== PIN_LENGTH) return;
    if (newPin === confirmation) this.confirmPinField.validation();
    else this.markMismatch();
  }

  /** The full check before sending; true when the change may be sent. The errors show from now on. */
  validateAllFields(): boolean {
    this.showErrors = true;
    let result = true;
    for (const field of this.pinFields) {
      field.validation();
      if (field.kind !== 'hidden' && !field.isValidated) result = false;
    }
    if (!this.newPinField.isValidated || !this.confirmPinField.isValidated) return result;
    if (this.newPinField.value === this.confirmPinField.value) return result;
    this.markMismatch();
    return false;
  }

  /** Next: the full check, then the change, with the server's message as a toast. Completes when handled. */
  async changePin(): Promise<void> {
    this.logEvent(AnalyticAction.click, 'next_btn');
    if (this.changing) return;
    if (!this.validateAllFields()) return;
    const newPin = this.newPinField.value;
    const param = new ChangePinParam({
      currentPin: this.currentPinField.value,
      newPin,
      newPinConfirmation: newPin,
    });
    this.changing = true;
    try {
      await this.request(
        () => this.profileRepo.changePin(param),
        () => {
          this.logEvent(AnalyticAction.status, 'change_pin_done');
          for (const field of this.pinFields) field.clear();
        },
        {
          uiState: null,
          isShowToast: true,
          onError: (error) => {
            this.logEvent(AnalyticAction.status, 'change_pin_fail');
            return this.handleCommonError(error);
          },
        },
      );
    } finally {
      this.changing = false;
    }
  }

  private markMismatch(): void {
    const message = currentTranslations().field.passwordNotMatched;
    ValidationHelper.validateField(this.confirmPinField, [[() => true, message]]);
  }

  /** An analytics event of this screen; not waited for, and a failure of it only logged. */
  private logEvent(action: AnalyticAction, actionTarget?: string): void {
    this.firebaseEventManager
      .logEvent(action, AnalyticModule.changePin, { actionTarget })
      .catch((error: unknown) => LogIt.logIt(`Analytics event failed: ${String(error)}`));
  }
}
