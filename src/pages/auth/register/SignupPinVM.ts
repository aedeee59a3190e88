import { computed, makeObservable, observable, runInAction } from 'mobx';
import { BaseParam, SendRegisterOtpParam, VerifyOtpParam } from '../../../server/body';
import { AnalyticAction, AnalyticModule } from '../../../services/FirebaseEventManager';
import { FutureExt } from '../../../utils/extensions/FutureExt';
import { TransportErrorExt } from '../../../utils/extensions/TransportErrorExt';
import { DialogHelper } from '../../../utils/helpers/DialogHelper';
import { DynamicFormVM } from '../DynamicFormVM';
import type { DynamicFieldModel } from '../login/models/DynamicFieldModel';
import { acceptedReply, composeErrors, sentCode } from '../otpReplies';

/**
 * The registration side of the authentication sheet: the server-described registration form, the one-time
 * code sent to the mobile number and checked, and the registration with a PIN, which signs the member in and
 * restarts the app.
 */
export class SignupPinVM extends DynamicFormVM {
  static readonly typeName = 'SignupPinVM';

  // Each step edits a fallback of its own when the form lacks its field; none of them is sent.
  readonly mobileFallbackFieldModel = this.fallback();
  readonly otpFallbackFieldModel = this.fallback();
  readonly pinFallbackFieldModel = this.fallback();
  readonly fallbackFieldModel = this.fallback();

  /** The prefix of the last code sent; emptied when a send starts. */
  verifyPrefix = '';

  constructor() {
    super();
    makeObservable(this, {
      verifyPrefix: observable,
      mobileFieldModel: computed,
      otpFieldModel: computed,
      pinFieldModel: computed,
      usernameFieldModel: computed,
    });
  }

  get mobileFieldModel(): DynamicFieldModel {
    return this.fieldNamed('mobile') ?? this.mobileFallbackFieldModel;
  }

  get otpFieldModel(): DynamicFieldModel {
    return this.fieldNamed('otp') ?? this.otpFallbackFieldModel;
  }

  get pinFieldModel(): DynamicFieldModel {
    return this.fieldNamed('pin') ?? this.pinFallbackFieldModel;
  }

  /** The member's username, which registration sets to the mobile number. */
  get usernameFieldModel(): DynamicFieldModel {
    return this.fieldNamed('username') ?? this.fallbackFieldModel;
  }

  /** The code as the server takes it back: the prefix, "-" (always) and the trimmed digits. */
  get otpFullString(): string {
    return `${this.verifyPrefix}-${this.otpFieldModel.value}`;
  }

  /** Fetches the registration form's description. */
  getFormData(): Promise<void> {
    return this.fetchFormWith(() => this.authRepo.getPrePinRegisterData(new BaseParam()));
  }

  protected override fetchForm(): Promise<void> {
    return this.getFormData();
  }

  /** Has the server send a code to the mobile number; true when a prefix came back. Shows nothing on success. */
  async sendRegisterOtp(): Promise<boolean> {
    runInAction(() => (this.verifyPrefix = ''));
    const mobile = this.mobileFieldModel.value;
    const result = await this.exec(() =>
      FutureExt.safe(() => this.authRepo.sendRegisterOtp(new SendRegisterOtpParam({ mobile }))),
    );
    const sent = sentCode(this, result);
    if (!sent) return false;
    runInAction(() => (this.verifyPrefix = sent.prefix));
    return true;
  }

  /** Checks the typed code for the number now in the mobile field; true when the server accepts it. */
  async verifyOtp(): Promise<boolean> {
    const param = new VerifyOtpParam({ mobile: this.mobileFieldModel.value, otp: this.otpFullString });
    const result = await this.exec(() => FutureExt.safe(() => this.authRepo.verifyOtp(param)));
    return acceptedReply(this, result) !== undefined;
  }

  /**
   * The sheet's "Register": the username becomes the mobile number, every field is checked (one the sheet does
   * not show may stop it without a message), then the registration is sent.
   */
  registerOnTap(): Promise<void> {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.register, 'register_btn');
    this.usernameFieldModel.controller.text = this.mobileFieldModel.value;
    if (!this.validateAllFields()) return Promise.resolve();
    return this.pinRegister();
  }

  /**
   * Sends the signed registration under the modal loader. A reply with code 1000 and a session signs in; any
   * other reply shows the status check's dialog and its message; a failed request with field errors shows the
   * failure's text and then every field's first message.
   */
  pinRegister(): Promise<void> {
    const mobile = this.fieldNamed('mobile')?.value ?? '';
    const pin = this.fieldNamed('pin')?.value ?? '';
    const signature = this.signatureManager.getSignature(mobile + pin);
    const body = this.formBody([['signature', signature]]);
    // Replaces the plain digits of an "otp" field where it stands, or comes last.
    body.set('otp', this.otpFullString);
    return this.submitSignIn(
      () => this.authRepo.pinRegister(body),
      AnalyticModule.register,
      'register_done',
      {
        onRefused: (response) => void DialogHelper.showMessageDialog({ message: response.message }),
        onError: (error) => {
          this.logAnalytics(AnalyticAction.status, AnalyticModule.register, 'register_fail');
          if (!this.handleCommonError(error)) return;
          void DialogHelper.showMessageDialog({ message: error.message || undefined });
          void DialogHelper.showMessageDialog({ message: composeErrors(TransportErrorExt.errorMap(error)!) });
        },
      },
    );
  }
}
