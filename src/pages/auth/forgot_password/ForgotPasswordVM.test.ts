// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../../devserver/testing';
import { AppLocale, LocaleSettings } from '../../../gen/localizations';
import { OTP } from '../../../test/liveServer';
import { NO_ERROR } from '../../../utils/validators/ValidationHelper';
import { LoginPinVM } from '../login/LoginPinVM';
import { settle } from '../../../test/kit';
import { authBed } from '../testing/authBed';
import { ForgotPasswordVM } from './ForgotPasswordVM';

/**
 * One bed serves the whole file. The tests compare its toasts and dialogs as exact lists, so they
 * hold only while those records start empty for each test.
 */
const bed = authBed();
const { plan, sent } = bed;

/**
 * Six characters, so the new PIN's rule accepts it. It must differ from the demo member's current
 * PIN, or the sign-in at the end of the reset test would prove nothing.
 */
const NEW_PIN = '975310';

/** The login side with its form, the member's number typed, as the sheet holds it at "Forgot your PIN?". */
async function loginSide(): Promise<LoginPinVM> {
  // The form has to be loaded before anything is typed. Until then `usernameFieldModel` gives the
  // fallback field, and a number typed there would be left behind once the real "username" field
  // arrives.
  const login = new LoginPinVM();
  await login.loadDataIfNeeded();
  // The spaces are deliberate: the field's `value` is trimmed, and the request bodies below expect
  // the bare number.
  login.usernameFieldModel.controller.text = ` ${DEMO.mobile} `;
  return login;
}

describe('fields', () => {
  it('creates each field at its first use, not required', () => {
    const vm = new ForgotPasswordVM();
    expect(vm.resetOtpModel).toBe(vm.resetOtpModel);
    expect(vm.newPinModel).not.toBe(vm.resetOtpModel);
    expect([vm.resetOtpModel.isRequired, vm.newPinModel.isRequired]).toEqual([false, false]);
  });

  // The rules run in order and the first that fails gives the message: an empty text also breaks
  // the length rule, yet reads "is required". They see the text untrimmed, so " 12345" passes as
  // six characters, although only five would be left after the trim in `otpFullString`.
  it.each([
    ['resetOtpModel', '', 'OTP is required.'],
    ['resetOtpModel', '12345', 'Invalid OTP.'],
    ['resetOtpModel', ' 12345', NO_ERROR],
    ['resetOtpModel', '246810', NO_ERROR],
    ['newPinModel', '', 'PIN is required.'],
    ['newPinModel', '1234567', 'Invalid PIN.'],
    ['newPinModel', '975310', NO_ERROR],
  ] as const)('%s with %j gives %j, on the text as entered', (name, text, error) => {
    const field = new ForgotPasswordVM()[name];
    // Setting the text is enough to run the rules, as the validation was added to the field when
    // it was created; the test never calls it directly.
    field.controller.text = text;
    expect(field.error).toBe(error);
  });

  it('names the field in the language current at the check', async () => {
    const vm = new ForgotPasswordVM();
    // The rules and their messages are built anew at each check, so the language has to change
    // before the text does; an error already set is not what this test looks at.
    await LocaleSettings.instance.setLocale(AppLocale.th);
    try {
      vm.resetOtpModel.controller.text = '1';
      expect(vm.resetOtpModel.error).toBe('ไม่ถูกต้อง รหัส OTP.');
    } finally {
      // Put back even when the expectation fails, since the other tests compare English texts.
      await LocaleSettings.instance.setLocale(AppLocale.en);
    }
  });
});

describe('reset', () => {
  it('resets the PIN for the number the code went to, after which the member signs in with the new PIN', async () => {
    const login = await loginSide();
    const vm = new ForgotPasswordVM();
    // The number is kept in the view-model only once a prefix has come back; from then on the
    // login field is not read again, which is what the edit below relies on.
    expect(await vm.sendResetOtp(login.usernameFieldModel.value)).toBe(true);
    expect(bed.toasts).toEqual(['OTP has been sent to your mobile number.']);
    expect(sent('/send-reset-otp')[0].rawBody).toBe(`cur=THB&mobile=${DEMO.mobile}&method=by_mobile`);
    // The member edits the login number after the send: the check and the reset still go to the first one.
    login.usernameFieldModel.controller.text = '0899999999';
    vm.resetOtpModel.controller.text = OTP;
    expect(await vm.verifyOtp()).toBe(true);
    // Eight characters with the spaces, which the field's own rule would refuse. `resetPin` does
    // not ask the rules and sends the trimmed six.
    vm.newPinModel.controller.text = ` ${NEW_PIN} `;
    expect(await vm.resetPin()).toBe(true);
    // The server picks the prefix, so the expected code is put together from the view-model's. The
    // same full code goes out twice, first for the check and then with the new PIN.
    const otp = `${vm.verifyPrefix}-${OTP}`;
    expect(sent('/verify-otp')[0].rawBody).toBe(`cur=THB&mobile=${DEMO.mobile}&otp=${otp}`);
    expect(sent('/forget-pin')[0].rawBody).toBe(
      `cur=THB&mobile=${DEMO.mobile}&new_pin=${NEW_PIN}&otp=${otp}`,
    );
    expect(bed.toasts).toEqual([
      'OTP has been sent to your mobile number.',
      'OTP verified successfully.',
      'Your PIN has been reset.',
    ]);
    expect(bed.dialogs).toEqual([]);

    // The number was changed above to show that the reset ignores it, so the member's own has to
    // be typed again before the sign-in.
    login.usernameFieldModel.controller.text = DEMO.mobile;
    login.pinFieldModel.controller.text = NEW_PIN;
    await login.loginOnTap();
    await settle();
    expect(bed.stored.map(({ cover }) => cover?.mobile)).toEqual([DEMO.mobile]);
  });

  it('counts a send reply with a prefix as sent whatever its code, with its message as a toast', async () => {
    // Code 2000 would be a refusal for the check and the reset; here the prefix in `data` decides.
    plan('/send-reset-otp', 200, { code: 2000, message: 'Code sent again', data: { verify_prefix: 'QZ' } });
    const vm = new ForgotPasswordVM();
    expect(await vm.sendResetOtp(DEMO.mobile)).toBe(true);
    expect([vm.verifyPrefix, vm.mobile, bed.toasts, bed.dialogs]).toEqual([
      'QZ',
      DEMO.mobile,
      ['Code sent again'],
      [],
    ]);
  });

  it('toasts "Send OTP successful" for a send reply without a message', async () => {
    plan('/send-reset-otp', 200, { code: 1000, data: { verify_prefix: 'QZ' } });
    expect(await new ForgotPasswordVM().sendResetOtp(DEMO.mobile)).toBe(true);
    expect(bed.toasts).toEqual(['Send OTP successful']);
  });

  it('keeps the earlier number when a send is refused, and empties the prefix', async () => {
    const vm = new ForgotPasswordVM();
    await vm.sendResetOtp(DEMO.mobile);
    // The prefix is emptied before the request and the number replaced only after a good reply, so
    // a refusal leaves the first number with no prefix.
    expect(await vm.sendResetOtp('0899999999')).toBe(false);
    expect([vm.mobile, vm.verifyPrefix]).toEqual([DEMO.mobile, '']);
    expect(bed.dialogs).toEqual(['No account uses this mobile number.']);
    // With neither a prefix nor a message there is nothing of the server's to show, hence the
    // general text. The earlier refusal is still in the list, so only the last dialog is compared.
    plan('/send-reset-otp', 200, { code: 2000 });
    expect(await vm.sendResetOtp(DEMO.mobile)).toBe(false);
    expect(bed.dialogs.at(-1)).toBe('Unknown error');
  });

  it.each([
    ['/verify-otp', 'verifyOtp'],
    ['/forget-pin', 'resetPin'],
  ] as const)('says "OTP verification failed" when %s is refused without a message', async (path, step) => {
    // Nothing was sent or typed in this view-model. Neither step validates its field first, so the
    // request still goes out and the planned reply alone decides the outcome.
    plan(path, 200, { code: 2000 });
    expect(await new ForgotPasswordVM()[step]()).toBe(false);
    expect([bed.dialogs, bed.toasts]).toEqual([['OTP verification failed'], []]);
  });

  it.each([
    ['/verify-otp', 'verifyOtp', 'OTP verified successful'],
    ['/forget-pin', 'resetPin', 'Pin reset successful'],
  ] as const)('toasts its own text when %s succeeds without a message', async (path, step, text) => {
    plan(path, 200, { code: 1000 });
    expect(await new ForgotPasswordVM()[step]()).toBe(true);
    expect(bed.toasts).toEqual([text]);
  });

  it('gives a transport failure the standard feedback', async () => {
    // A failed request takes another path than a refused reply: the dialog shows the server's
    // message, not "OTP verification failed".
    plan('/forget-pin', 500, { code: 500, message: 'Server down' });
    expect(await new ForgotPasswordVM().resetPin()).toBe(false);
    expect(bed.dialogs).toEqual(['Server down']);
  });

  it('refuses a wrong code at the check and keeps the PIN', async () => {
    const vm = new ForgotPasswordVM();
    await vm.sendResetOtp(DEMO.mobile);
    // Six characters, so the field's rule has no objection and the refusal comes from the server.
    vm.resetOtpModel.controller.text = '111111';
    expect(await vm.verifyOtp()).toBe(false);
    expect(bed.dialogs).toEqual(['The OTP is incorrect or has expired.']);
  });
});
