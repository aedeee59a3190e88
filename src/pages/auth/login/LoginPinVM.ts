import { makeObservable, computed } from 'mobx';
import { AnalyticAction, AnalyticModule } from '../../../services/FirebaseEventManager';
import { TransportErrorExt } from '../../../utils/extensions/TransportErrorExt';
import { DynamicFormVM } from '../DynamicFormVM';
import type { DynamicFieldModel } from './models/DynamicFieldModel';

/**
 * The login side of the authentication sheet: the server-described login form, and the sign-in with mobile
 * number and PIN. A successful login stores the session and restarts the app.
 */
export class LoginPinVM extends DynamicFormVM {
  static readonly typeName = 'LoginPinVM';

  /** What the mobile-number step edits when the form has no "username" field; never sent. */
  readonly fallbackFieldModel = this.fallback();
  /**
   * What the PIN step edits when the form has no "pin" field; a field of its own, so that a PIN typed there is
   * never shown as the PIN step's heading (which shows the username field's text).
   */
  readonly pinFallbackFieldModel = this.fallback();

  constructor() {
    super();
    makeObservable(this, { usernameFieldModel: computed, pinFieldModel: computed });
  }

  /** The mobile-number step's field: the first named "username". */
  get usernameFieldModel(): DynamicFieldModel {
    return this.fieldNamed('username') ?? this.fallbackFieldModel;
  }

  /** The PIN step's field: the first named "pin". */
  get pinFieldModel(): DynamicFieldModel {
    return this.fieldNamed('pin') ?? this.pinFallbackFieldModel;
  }

  /** Fetches the login form's description. */
  getPreloginData(): Promise<void> {
    return this.fetchFormWith(() => this.authRepo.getPrePinLoginData());
  }

  protected override fetchForm(): Promise<void> {
    return this.getPreloginData();
  }

  /**
   * The sheet's "Login": checks every field (one the sheet does not show may stop it without a message), then
   * signs in.
   */
  loginOnTap(): Promise<void> {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.login, 'login_btn');
    if (!this.validateAllFields()) return Promise.resolve();
    return this.login();
  }

  /**
   * Sends the form under the modal loader. A reply with code 1000 and a session signs in; any other reply
   * shows its message; a failed request shows the standard feedback and puts field errors on their fields.
   */
  login(): Promise<void> {
    const body = this.formBody();
    return this.submitSignIn(() => this.authRepo.pinLogin(body), AnalyticModule.login, 'login_done', {
      onError: (error) => {
        this.logAnalytics(AnalyticAction.status, AnalyticModule.login, 'login_fail');
        if (this.handleCommonError(error)) this.applyServerErrors(TransportErrorExt.errorMap(error));
      },
    });
  }
}
