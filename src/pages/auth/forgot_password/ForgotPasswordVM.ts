import { makeObservable, observable, runInAction } from 'mobx';
import { BaseVM } from '../../../base/BaseVM';
import { FieldModel } from '../../../common/models/FieldModel';
import { currentTranslations } from '../../../gen/localizations';
import { ForgotPinParam, SendResetOtpParam, VerifyOtpParam } from '../../../server/body';
import type { RootResponse } from '../../../server/response/RootResponse';
import type { AsyncData } from '../../../utils/extensions/AsyncData';
import { FutureExt } from '../../../utils/extensions/FutureExt';
import { DialogHelper } from '../../../utils/helpers/DialogHelper';
import { ValidationHelper, type RuleMap } from '../../../utils/validators/ValidationHelper';
import { acceptedReply, messageOr, OtpTexts, sentCode } from '../otpReplies';

/** Codes and PINs are six characters. */
const CODE_LENGTH = 6;

/**
 * The forgotten PIN, on the login side of the authentication sheet: a reset code sent to the login's mobile
 * number, the code checked, and the new PIN set. Its two fields are the app's own, created at first use.
 */
export class ForgotPasswordVM extends BaseVM {
  static readonly typeName = 'ForgotPasswordVM';

  /** The number the last reset code was sent to; checks and the reset go to it. */
  mobile = '';
  /** The prefix of the last code sent; emptied when a send starts. */
  verifyPrefix = '';

  private otpField: FieldModel | undefined;
  private newPinField: FieldModel | undefined;

  constructor() {
    super();
    makeObservable(this, { mobile: observable, verifyPrefix: observable });
  }

  /** The reset code's field. */
  get resetOtpModel(): FieldModel {
    this.otpField ??= this.createField(() => this.otpValidation());
    return this.otpField;
  }

  /** The new PIN's field. */
  get newPinModel(): FieldModel {
    this.newPinField ??= this.createField(() => this.newPinValidation());
    return this.newPinField;
  }

  /** The code as the server takes it back: the prefix, "-" and the trimmed digits. */
  get otpFullString(): string {
    return `${this.verifyPrefix}-${this.resetOtpModel.fieldText.trim()}`;
  }

  otpValidation(): void {
    ValidationHelper.validateField(this.resetOtpModel, sixCharacterRules(currentTranslations().auth.otp));
  }

  newPinValidation(): void {
    ValidationHelper.validateField(this.newPinModel, sixCharacterRules(currentTranslations().auth.pin));
  }

  /**
   * Has the server send a reset code to `mobile`; true when a prefix came back (whatever the reply's code),
   * and then the number is kept for the check and the reset, and the reply's message toasted.
   */
  async sendResetOtp(mobile: string): Promise<boolean> {
    runInAction(() => (this.verifyPrefix = ''));
    const param = new SendResetOtpParam({ mobile, method: 'by_mobile' });
    const result = await this.exec(() => FutureExt.safe(() => this.authRepo.sendResetOtp(param)));
    const sent = sentCode(this, result);
    if (!sent) return false;
    runInAction(() => {
      this.verifyPrefix = sent.prefix;
      this.mobile = mobile;
    });
    DialogHelper.showToast(messageOr(sent.reply, OtpTexts.sent));
    return true;
  }

  /** Checks the typed code for the number it was sent to; true when the server accepts it. */
  async verifyOtp(): Promise<boolean> {
    const param = new VerifyOtpParam({ mobile: this.mobile, otp: this.otpFullString });
    return this.toasted(
      await this.exec(() => FutureExt.safe(() => this.authRepo.verifyOtp(param))),
      OtpTexts.verified,
    );
  }

  /** Sets the new PIN with the checked code; true when the server accepts it. */
  async resetPin(): Promise<boolean> {
    const param = new ForgotPinParam({
      mobile: this.mobile,
      newPin: this.newPinModel.fieldText.trim(),
      otp: this.otpFullString,
    });
    return this.toasted(
      await this.exec(() => FutureExt.safe(() => this.authRepo.forgotPin(param))),
      OtpTexts.pinReset,
    );
  }

  /** True for an accepted reply, whose message (or `success`) is toasted; a failure has been shown. */
  private toasted<T>(result: AsyncData<RootResponse<T>>, success: string): boolean {
    const reply = acceptedReply(this, result);
    if (!reply) return false;
    DialogHelper.showToast(messageOr(reply, success));
    return true;
  }

  /** Releases the text controllers of the fields made so far. */
  override onClose(): void {
    super.onClose();
    this.otpField?.dispose();
    this.newPinField?.dispose();
  }

  private createField(validation: () => void): FieldModel {
    const field = new FieldModel();
    field.addValidation(validation);
    return field;
  }
}

/** Required, then exactly six characters, on the text as entered; messages name the field. */
function sixCharacterRules(fieldName: string): RuleMap {
  const t = currentTranslations().field;
  return [
    [(text) => text === '', t.validation({ fieldName })],
    [(text) => text.length !== CODE_LENGTH, t.validationValueInvalid({ fieldName })],
  ];
}
