import { action, makeObservable, observable } from 'mobx';
import { BaseVM } from '../../../base/BaseVM';
import { AnalyticAction, AnalyticModule } from '../../../services/FirebaseEventManager';
import { FutureExt } from '../../../utils/extensions/FutureExt';
import { LogIt } from '../../../utils/helpers/LogIt';
import { ForgotPasswordVM } from '../forgot_password/ForgotPasswordVM';
import { LoginPinVM } from '../login/LoginPinVM';
import type { DynamicFieldModel } from '../login/models/DynamicFieldModel';
import { SignupPinVM } from '../register/SignupPinVM';
import { AuthActionEnum, AuthActionExt } from './models/AuthActionEnum';
import { AUTH_BACK_STEP, AuthUIStateEnum } from './models/AuthUIStateEnum';

/** The children the sheet works through; tests may hand in their own. */
export interface AuthChildren {
  loginPinVM?: LoginPinVM;
  signupPinVM?: SignupPinVM;
  forgotPasswordVM?: ForgotPasswordVM;
}

/** One step that sends a request: its tap, its check, its work, and what each outcome logs and leads to. */
interface RequestStep {
  click: readonly [AnalyticModule, string];
  isValid: () => boolean;
  work: () => Promise<boolean>;
  statusModule: AnalyticModule;
  done: string;
  fail: string;
  next: AuthUIStateEnum;
}

/** Runs a server-described field's rules; true when it passes them. */
function checked(field: DynamicFieldModel): boolean {
  field.validation();
  return field.isValidated;
}

/** Resolves in a later turn of the event loop, after the loader has been drawn. */
function laterTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The authentication sheet's state: the side chosen (login or registration), the step shown, and the three
 * view-models that do the work. Each operation is the handler of one control of the sheet. It lives as long as
 * the shell that owns it and is never reset, so texts, errors and loaded forms stay between openings.
 */
export class AuthBottomSheetVM extends BaseVM {
  static readonly typeName = 'AuthBottomSheetVM';

  authUIState: AuthUIStateEnum = AuthUIStateEnum.login;
  readonly authActions: readonly AuthActionEnum[] = AuthActionExt.values;
  authAction: AuthActionEnum = AuthActionEnum.login;
  readonly loginPinVM: LoginPinVM;
  readonly signupPinVM: SignupPinVM;
  readonly forgotPasswordVM: ForgotPasswordVM;

  /**
   * Set while a step's work runs. The loader's barrier keeps further taps off the sheet, but it is drawn a
   * frame later; this keeps a second tap (or a sixth digit and a tap) in that frame from sending twice.
   */
  private stepRunning = false;

  constructor(children: AuthChildren = {}) {
    super();
    this.loginPinVM = children.loginPinVM ?? new LoginPinVM();
    this.signupPinVM = children.signupPinVM ?? new SignupPinVM();
    this.forgotPasswordVM = children.forgotPasswordVM ?? new ForgotPasswordVM();
    makeObservable<this, 'setStep'>(this, {
      authUIState: observable,
      authAction: observable,
      onAuthTypeChange: action,
      setStep: action,
    });
  }

  /** Chooses a side (the shown one too): logs the tap, shows the side's first step, loads its form once. */
  onAuthTypeChange(authAction: AuthActionEnum): void {
    const isRegister = authAction === AuthActionEnum.register;
    this.logAnalytics(AnalyticAction.click, AnalyticModule.auth, isRegister ? 'register_btn' : 'login_btn');
    this.authAction = authAction;
    this.authUIState = isRegister ? AuthUIStateEnum.register : AuthUIStateEnum.login;
    void this.loadData();
  }

  /** The chosen side's form, fetched only while it has no fields. */
  loadData(): Promise<void> {
    return this.authAction === AuthActionEnum.login
      ? this.loginPinVM.loadDataIfNeeded()
      : this.signupPinVM.loadDataIfNeeded();
  }

  /** "Next" of the number step: nothing is sent, the number is only checked against its rules. */
  onLoginNextTapped(): void {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.login, 'next_btn');
    if (checked(this.loginPinVM.usernameFieldModel)) this.setStep(AuthUIStateEnum.loginPin);
  }

  /** "Login", and the sixth PIN digit. */
  onLoginPinNextTapped(): Promise<void> {
    if (!checked(this.loginPinVM.pinFieldModel)) return Promise.resolve();
    return this.exclusive(() => this.loginPinVM.loginOnTap());
  }

  /** "Register", and the sixth PIN digit. */
  onRegisterPinNextTapped(): Promise<void> {
    if (!checked(this.signupPinVM.pinFieldModel)) return Promise.resolve();
    return this.exclusive(() => this.signupPinVM.registerOnTap());
  }

  onRegisterNextTapped(): Promise<void> {
    return this.requestStep({
      click: [AnalyticModule.register, 'next_btn'],
      isValid: () => checked(this.signupPinVM.mobileFieldModel),
      work: () => this.signupPinVM.sendRegisterOtp(),
      statusModule: AnalyticModule.register,
      done: 'send_otp_done',
      fail: 'send_otp_fail',
      next: AuthUIStateEnum.registerOtp,
    });
  }

  onRegisterOtpNextTapped(): Promise<void> {
    return this.requestStep({
      click: [AnalyticModule.register, 'otp_next_btn'],
      isValid: () => checked(this.signupPinVM.otpFieldModel),
      work: () => this.signupPinVM.verifyOtp(),
      statusModule: AnalyticModule.register,
      done: 'verify_otp_done',
      fail: 'verify_otp_fail',
      next: AuthUIStateEnum.registerPin,
    });
  }

  /** "Forgot your PIN?": a reset code to the number of the login step. Its status belongs to the reset. */
  onForgotPinTapped(): Promise<void> {
    const username = this.loginPinVM.usernameFieldModel;
    return this.requestStep({
      click: [AnalyticModule.login, 'forget_pin_btn'],
      isValid: () => checked(username),
      work: () => this.forgotPasswordVM.sendResetOtp(username.fieldText.trim()),
      statusModule: AnalyticModule.forgotPin,
      done: 'send_otp_done',
      fail: 'send_otp_fail',
      next: AuthUIStateEnum.forgotPasswordOtp,
    });
  }

  onForgotPinOtpNextTapped(): Promise<void> {
    const forgot = this.forgotPasswordVM;
    return this.requestStep({
      click: [AnalyticModule.forgotPin, 'next_btn'],
      isValid: () => {
        forgot.otpValidation();
        return forgot.resetOtpModel.isValidated;
      },
      work: () => forgot.verifyOtp(),
      statusModule: AnalyticModule.forgotPin,
      done: 'verify_otp_done',
      fail: 'verify_otp_fail',
      next: AuthUIStateEnum.forgotPasswordPin,
    });
  }

  /** "Reset Pin": a reset that succeeds leads back to the number step, the number still entered. */
  onForgotPinPinNextTapped(): Promise<void> {
    const forgot = this.forgotPasswordVM;
    return this.requestStep({
      click: [AnalyticModule.forgotPin, 'reset_pin_btn'],
      isValid: () => {
        forgot.newPinValidation();
        return forgot.newPinModel.isValidated;
      },
      work: () => forgot.resetPin(),
      statusModule: AnalyticModule.forgotPin,
      done: 'reset_pin_done',
      fail: 'reset_pin_fail',
      next: AuthUIStateEnum.login,
    });
  }

  /** The back arrow, by the step's index; the two first steps stay. */
  override onBackTapped(): void {
    this.setStep(AUTH_BACK_STEP[this.authUIState]);
  }

  /** The close icon: closes the sheet, which keeps everything entered. */
  onCloseTapped(): void {
    super.onBackTapped();
  }

  /**
   * Releases the children's text controllers. Nothing registers this view-model, so its owner calls this when
   * it closes itself.
   */
  override onClose(): void {
    super.onClose();
    this.loginPinVM.onClose();
    this.signupPinVM.onClose();
    this.forgotPasswordVM.onClose();
  }

  private setStep(step: AuthUIStateEnum): void {
    this.authUIState = step;
  }

  /**
   * The shared shape of the steps that send a request: log the tap; check the field and stop when it fails
   * (it shows its message); otherwise run the work under the modal loader, started a turn later, then log the
   * outcome and, on success only, move on. A failure keeps the step and what was entered.
   */
  private requestStep(step: RequestStep): Promise<void> {
    if (this.stepRunning) return Promise.resolve();
    this.logAnalytics(AnalyticAction.click, ...step.click);
    if (!step.isValid()) return Promise.resolve();
    return this.exclusive(() =>
      FutureExt.withBarrierLoading(
        (async () => {
          await laterTurn();
          const ok = await step.work();
          this.logAnalytics(AnalyticAction.status, step.statusModule, ok ? step.done : step.fail);
          if (ok) this.setStep(step.next);
        })(),
      ),
    );
  }

  /** Runs one step's work unless another one is running; a throw is logged and keeps the step. */
  private async exclusive(work: () => Promise<void>): Promise<void> {
    if (this.stepRunning) return;
    this.stepRunning = true;
    try {
      await work();
    } catch (error) {
      LogIt.logIt(`The sign-in step failed: ${String(error)}`);
    } finally {
      this.stepRunning = false;
    }
  }
}
