/** The seven steps of the authentication sheet. The index order is fixed: the back action is read by it. */
export enum AuthUIStateEnum {
  login = 0,
  loginPin = 1,
  register = 2,
  registerOtp = 3,
  registerPin = 4,
  forgotPasswordOtp = 5,
  forgotPasswordPin = 6,
}

/** Where the back arrow leads from each step, by index; the two first steps have nowhere to go. */
export const AUTH_BACK_STEP: readonly AuthUIStateEnum[] = [
  AuthUIStateEnum.login,
  AuthUIStateEnum.login,
  AuthUIStateEnum.register,
  AuthUIStateEnum.register,
  AuthUIStateEnum.registerOtp,
  AuthUIStateEnum.login,
  AuthUIStateEnum.login,
];
