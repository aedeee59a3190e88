/*
 * Forwards the sign-in, registration, PIN and OTP calls to the shared endpoint client and returns
 * its result untouched, so replies and failures reach the caller as the client gives them. Nothing
 * is remembered between calls, so the caller sees to their order.
 */
import type { ApiService } from '../api/ApiService';
import type { CallOptions, FormEntries } from '../api/Endpoint';
import {
  BaseParam,
  type ForgotPinParam,
  type SendRegisterOtpParam,
  type SendResetOtpParam,
  type VerifyOtpParam,
} from '../body';

/** Sign-in, registration, the forgotten PIN and sign-out. */
export class AuthenticateRepository {
  constructor(private readonly api: ApiService) {}

  getPrePinRegisterData(param: BaseParam, options?: CallOptions) {
    return this.api.getPrePinRegister(param, options);
  }

  /**
   * Takes no parameter from the caller: a fresh object is made at each call, so it carries the
   * currency set at that moment, for example cur "THB".
   */
  getPrePinLoginData(options?: CallOptions) {
    return this.api.getPrePinLogin(new BaseParam(), options);
  }

  sendRegisterOtp(param: SendRegisterOtpParam, options?: CallOptions) {
    return this.api.sendRegisterOtp(param, options);
  }

  pinRegister(entries: FormEntries, options?: CallOptions) {
    return this.api.pinRegister(entries, options);
  }

  pinLogin(entries: FormEntries, options?: CallOptions) {
    return this.api.pinLogin(entries, options);
  }

  sendResetOtp(param: SendResetOtpParam, options?: CallOptions) {
    return this.api.sendResetOtp(param, options);
  }

  verifyOtp(param: VerifyOtpParam, options?: CallOptions) {
    return this.api.verifyOtp(param, options);
  }

  forgotPin(param: ForgotPinParam, options?: CallOptions) {
    return this.api.forgotPin(param, options);
  }

  logout(options?: CallOptions) {
    return this.api.logout(options);
  }
}
