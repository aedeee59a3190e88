// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../../devserver/testing';
import { appNavigator } from '../../../base/navigation/AppNavigator';
import { appOverlay } from '../../../base/overlay/AppOverlay';
import { OTP } from '../../../test/liveServer';
import { settle } from '../../../test/kit';
import { authBed } from '../testing/authBed';
import { AuthBottomSheetVM } from './AuthBottomSheetVM';
import { AuthActionEnum } from './models/AuthActionEnum';
import { AuthUIStateEnum } from './models/AuthUIStateEnum';

/**
 * Shared by all tests here; it records events, stored sessions, routes and the requests that reach
 * the server.
 */
const bed = authBed();
const { sent, plan } = bed;

/**
 * Has to satisfy the registration form's number rules and must not belong to an existing member.
 */
const NEW_MOBILE = '0898765432';
/**
 * Used for registration and for the reset, so it must pass the PIN rules of both.
 */
const NEW_PIN = '975310';

/** A sheet opened on `side`, its form loaded. */
async function opened(side = AuthActionEnum.login): Promise<AuthBottomSheetVM> {
  const vm = new AuthBottomSheetVM();
  // This already starts the fetch. The `loadData` call after it shares that fetch and gives the
  // test something to await.
  vm.onAuthTypeChange(side);
  await vm.loadData();
  // Emptied in place, which drops the side tap's own event; lists checked after `opened` therefore
  // start with the test's first action.
  bed.events.length = 0;
  return vm;
}

/** Lets a request step's later turn and its request run to the end. */
async function ran(step: Promise<void>): Promise<void> {
  await step;
  // Awaiting the step alone may leave follow-up work pending, so this lets it finish before the
  // test looks at requests, routes or the overlay.
  await settle();
}

describe('choosing a side', () => {
  it('logs each tap, the shown side too, and goes back to its first step without fetching again', async () => {
    const vm = new AuthBottomSheetVM();
    vm.onAuthTypeChange(AuthActionEnum.login);
    await vm.loadData();
    // Entered after the load, because the field's rules come with the fetched form.
    vm.loginPinVM.usernameFieldModel.controller.text = DEMO.mobile;
    vm.onLoginNextTapped();
    expect(vm.authUIState).toBe(AuthUIStateEnum.loginPin);

    // The side does not change here, but the step does: choosing login from its PIN step returns
    // to the number step.
    vm.onAuthTypeChange(AuthActionEnum.login);
    await vm.loadData();
    expect([vm.authAction, vm.authUIState]).toEqual([AuthActionEnum.login, AuthUIStateEnum.login]);
    expect(vm.loginPinVM.usernameFieldModel.fieldText).toBe(DEMO.mobile);
    // Still one request after two choices, since a side is fetched only while it has no fields.
    expect(sent('/pre-pinlogin')).toHaveLength(1);

    vm.onAuthTypeChange(AuthActionEnum.register);
    vm.onAuthTypeChange(AuthActionEnum.register);
    await vm.loadData();
    expect([vm.authAction, vm.authUIState]).toEqual([AuthActionEnum.register, AuthUIStateEnum.register]);
    // The second tap came while the first fetch ran: it shares it.
    expect(sent('/pre-pinregister')).toHaveLength(1);
    expect(bed.events).toEqual([
      'auth_click_login_btn',
      'login_click_next_btn',
      'auth_click_login_btn',
      'auth_click_register_btn',
      'auth_click_register_btn',
    ]);
  });

  it('fetches a side again at its next choice when the earlier fetch failed', async () => {
    // The planned failure answers the first fetch only; the next one gets the real form.
    plan('/pre-pinregister', 500, { code: 500, message: 'Server down' });
    const vm = await opened(AuthActionEnum.register);
    // No fields after a failed load is exactly the state that makes the next choice fetch again.
    expect(vm.signupPinVM.fieldModels).toHaveLength(0);
    vm.onAuthTypeChange(AuthActionEnum.register);
    await vm.loadData();
    expect(vm.signupPinVM.fieldModels.length).toBeGreaterThan(0);
    expect(sent('/pre-pinregister')).toHaveLength(2);
  });
});

describe('back', () => {
  it.each([
    [AuthUIStateEnum.login, AuthUIStateEnum.login],
    [AuthUIStateEnum.loginPin, AuthUIStateEnum.login],
    [AuthUIStateEnum.register, AuthUIStateEnum.register],
    [AuthUIStateEnum.registerOtp, AuthUIStateEnum.register],
    [AuthUIStateEnum.registerPin, AuthUIStateEnum.registerOtp],
    [AuthUIStateEnum.forgotPasswordOtp, AuthUIStateEnum.login],
    [AuthUIStateEnum.forgotPasswordPin, AuthUIStateEnum.login],
  ])('from step %i leads to step %i', (from, to) => {
    const vm = new AuthBottomSheetVM();
    // Set directly, so each row starts at its step without walking the road to it.
    vm.authUIState = from;
    vm.onBackTapped();
    expect(vm.authUIState).toBe(to);
    // The route stays put even on the two first steps, which map to themselves: the back arrow
    // moves between steps and never closes the sheet.
    expect(bed.routes()).toEqual(['/backbone_screen']);
  });
});

describe('the login side', () => {
  it('moves to the PIN only for a number its rules accept, and sends nothing for it', async () => {
    const vm = await opened();
    vm.onLoginNextTapped();
    expect(vm.authUIState).toBe(AuthUIStateEnum.login);
    expect(vm.loginPinVM.usernameFieldModel.errorText).toBe('Mobile number is required.');
    // Not empty but too short, so this covers a rule other than the required one.
    vm.loginPinVM.usernameFieldModel.controller.text = '12345';
    vm.onLoginNextTapped();
    expect(vm.authUIState).toBe(AuthUIStateEnum.login);
    vm.loginPinVM.usernameFieldModel.controller.text = DEMO.mobile;
    vm.onLoginNextTapped();
    expect(vm.authUIState).toBe(AuthUIStateEnum.loginPin);
    // The form fetch is the only request, which shows that accepting the number is decided on the
    // client.
    expect(bed.live.received.map((request) => request.path)).toEqual(['/pre-pinlogin']);
  });

  it('signs in with the PIN: the session stored, then the restart, with the road`s events in order', async () => {
    // Built by hand instead of through `opened`, which would clear the side tap's event that the
    // list below expects first.
    const vm = new AuthBottomSheetVM();
    vm.onAuthTypeChange(AuthActionEnum.login);
    await vm.loadData();
    vm.loginPinVM.usernameFieldModel.controller.text = DEMO.mobile;
    vm.onLoginNextTapped();
    vm.loginPinVM.pinFieldModel.controller.text = DEMO.pin;
    await ran(vm.onLoginPinNextTapped());
    expect(bed.stored.map(({ cover }) => cover?.mobile)).toEqual([DEMO.mobile]);
    expect(bed.routes()).toEqual(['/splash_screen']);
    expect(bed.events).toEqual([
      'auth_click_login_btn',
      'login_click_next_btn',
      'login_click_login_btn',
      'login_status_login_done',
    ]);
  });

  it('sends no login for a PIN that breaks its rules', async () => {
    const vm = await opened();
    vm.loginPinVM.pinFieldModel.controller.text = '12';
    await ran(vm.onLoginPinNextTapped());
    // The event list is empty too: the PIN steps check the field before anything is logged,
    // whereas the request steps log the tap first.
    expect([sent('/pin-login'), bed.events]).toEqual([[], []]);
    expect(vm.loginPinVM.pinFieldModel.errorText).toBeDefined();
  });
});

describe('the request steps', () => {
  it('log the tap and stop at a field that fails its check: no request, no loader, no status', async () => {
    const vm = await opened(AuthActionEnum.register);
    vm.signupPinVM.mobileFieldModel.controller.text = '0123';
    await ran(vm.onRegisterNextTapped());
    expect([vm.authUIState, sent('/send-register-otp').length]).toEqual([AuthUIStateEnum.register, 0]);
    // The tap is logged before the check, so a refused number still leaves one click event but no
    // status event.
    expect(bed.events).toEqual(['register_click_next_btn']);
    expect(appOverlay.entries).toHaveLength(0);
  });

  it('show the loader at once, start the work a turn later, and send once for a second tap meanwhile', async () => {
    const vm = await opened(AuthActionEnum.register);
    vm.signupPinVM.mobileFieldModel.controller.text = NEW_MOBILE;
    // Neither call is awaited yet. The first sets the running flag before it returns, so the
    // second finds it set and ends without logging or sending.
    const first = vm.onRegisterNextTapped();
    const second = vm.onRegisterNextTapped();
    expect(appOverlay.entries.length).toBeGreaterThan(0);
    // Passes one microtask only. The work waits for a zero-delay timer, which cannot fire before
    // this continues, so nothing has been sent yet.
    await Promise.resolve();
    expect(bed.live.received.filter((r) => r.path === '/send-register-otp')).toHaveLength(0);
    // The two results are folded into a single `Promise<void>`, the type that `ran` takes.
    await ran(Promise.all([first, second]).then(() => undefined));
    expect(sent('/send-register-otp')).toHaveLength(1);
    expect(appOverlay.entries).toHaveLength(0);
    expect(vm.authUIState).toBe(AuthUIStateEnum.registerOtp);
    // One click event for two taps, because the running flag is tested before the tap is logged.
    expect(bed.events).toEqual(['register_click_next_btn', 'register_status_send_otp_done']);
  });

  it('register a new number through its code and a PIN', async () => {
    const vm = await opened(AuthActionEnum.register);
    vm.signupPinVM.mobileFieldModel.controller.text = NEW_MOBILE;
    await ran(vm.onRegisterNextTapped());
    // Each step must finish before the next field is filled, as the step moves on only after a
    // successful answer.
    vm.signupPinVM.otpFieldModel.controller.text = OTP;
    await ran(vm.onRegisterOtpNextTapped());
    expect(vm.authUIState).toBe(AuthUIStateEnum.registerPin);
    vm.signupPinVM.pinFieldModel.controller.text = NEW_PIN;
    await ran(vm.onRegisterPinNextTapped());
    expect(bed.stored.map(({ cover }) => cover?.mobile)).toEqual([NEW_MOBILE]);
    expect(bed.routes()).toEqual(['/splash_screen']);
    expect(bed.events).toEqual([
      'register_click_next_btn',
      'register_status_send_otp_done',
      'register_click_otp_next_btn',
      'register_status_verify_otp_done',
      'register_click_register_btn',
      'register_status_register_done',
    ]);
  });

  it('keep the step and the digits when the child operation returns false', async () => {
    const vm = await opened(AuthActionEnum.register);
    vm.signupPinVM.mobileFieldModel.controller.text = NEW_MOBILE;
    await ran(vm.onRegisterNextTapped());
    // Six digits pass the field's own check, so the request goes out and the refusal comes from
    // the server.
    vm.signupPinVM.otpFieldModel.controller.text = '111111';
    await ran(vm.onRegisterOtpNextTapped());
    expect(vm.authUIState).toBe(AuthUIStateEnum.registerOtp);
    expect(vm.signupPinVM.otpFieldModel.fieldText).toBe('111111');
    // Skips the two events of sending the code, the tap and its status, to leave only those of the
    // verification.
    expect(bed.events.slice(2)).toEqual(['register_click_otp_next_btn', 'register_status_verify_otp_fail']);
    expect(appOverlay.entries).toHaveLength(0);
  });

  it('reset a forgotten PIN and lead back to the number step with the number kept', async () => {
    const vm = await opened();
    // Spaces around the number show two things at once: the request gets it trimmed, while the
    // field keeps the text as typed.
    vm.loginPinVM.usernameFieldModel.controller.text = ` ${DEMO.mobile} `;
    vm.onLoginNextTapped();
    await ran(vm.onForgotPinTapped());
    expect(vm.authUIState).toBe(AuthUIStateEnum.forgotPasswordOtp);
    // The `&` right after the number matters: a trailing space would be encoded between the two
    // and break the match.
    expect(sent('/send-reset-otp')[0].rawBody).toContain(`mobile=${DEMO.mobile}&`);

    // The app's own rules on the code: six characters.
    vm.forgotPasswordVM.resetOtpModel.controller.text = '12';
    // The short code logs its tap and stops there, which is why the event list below holds
    // `forgot_pin_click_next_btn` twice in a row.
    await ran(vm.onForgotPinOtpNextTapped());
    expect([vm.authUIState, sent('/verify-otp').length]).toEqual([AuthUIStateEnum.forgotPasswordOtp, 0]);
    vm.forgotPasswordVM.resetOtpModel.controller.text = OTP;
    await ran(vm.onForgotPinOtpNextTapped());
    expect(vm.authUIState).toBe(AuthUIStateEnum.forgotPasswordPin);
    vm.forgotPasswordVM.newPinModel.controller.text = NEW_PIN;
    await ran(vm.onForgotPinPinNextTapped());
    expect(vm.authUIState).toBe(AuthUIStateEnum.login);
    expect(vm.loginPinVM.usernameFieldModel.fieldText).toBe(` ${DEMO.mobile} `);
    expect(bed.events).toEqual([
      'login_click_next_btn',
      'login_click_forget_pin_btn',
      'forgot_pin_status_send_otp_done',
      'forgot_pin_click_next_btn',
      'forgot_pin_click_next_btn',
      'forgot_pin_status_verify_otp_done',
      'forgot_pin_click_reset_pin_btn',
      'forgot_pin_status_reset_pin_done',
    ]);

    // Signing in with the new PIN proves that the reset took effect on the server, beyond the step
    // having changed.
    vm.onLoginNextTapped();
    vm.loginPinVM.pinFieldModel.controller.text = NEW_PIN;
    await ran(vm.onLoginPinNextTapped());
    expect(bed.stored.map(({ cover }) => cover?.mobile)).toEqual([DEMO.mobile]);
  });

  it('log the failure status of a refused reset-code send and stay', async () => {
    // The HTTP status is 200 and the refusal sits in the body's `code`, so this covers a failure
    // other than a server error.
    plan('/send-reset-otp', 200, { code: 2001, message: 'Too many requests' });
    const vm = await opened();
    vm.loginPinVM.usernameFieldModel.controller.text = DEMO.mobile;
    vm.onLoginNextTapped();
    await ran(vm.onForgotPinTapped());
    expect(vm.authUIState).toBe(AuthUIStateEnum.loginPin);
    // The click belongs to the login module and the status to the reset module; the first event,
    // the number step's tap, is skipped.
    expect(bed.events.slice(1)).toEqual(['login_click_forget_pin_btn', 'forgot_pin_status_send_otp_fail']);
  });
});

describe('closing', () => {
  it('closes the top entry and keeps what was entered; onClose releases the text controllers', async () => {
    const vm = await opened();
    vm.loginPinVM.usernameFieldModel.controller.text = DEMO.mobile;
    // Gives the close icon an entry to close. The returned promise settles once that entry is
    // gone, so it is awaited before the routes are read.
    const sheet = appNavigator.push(null, { kind: 'sheet' });
    vm.onCloseTapped();
    await sheet;
    expect(bed.routes()).toEqual(['/backbone_screen']);
    expect(vm.loginPinVM.usernameFieldModel.fieldText).toBe(DEMO.mobile);

    const forgot = vm.forgotPasswordVM.resetOtpModel;
    vm.onClose();
    // A released controller tells no one of its changes any more.
    forgot.controller.text = '1';
    // Still undefined after the change above, so no check ran on the new text.
    expect(forgot.error).toBeUndefined();
  });
});
