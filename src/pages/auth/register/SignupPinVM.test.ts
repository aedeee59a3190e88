// @vitest-environment node
import { createHash } from 'node:crypto';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../../devserver/testing';
import { OTP } from '../../../test/liveServer';
import { BuildSettings } from '../../../utils/constants/BuildSettings';
import { LoginPinVM } from '../login/LoginPinVM';
import { settle } from '../../../test/kit';
import { authBed } from '../testing/authBed';
import { SignupPinVM } from './SignupPinVM';

/**
 * Called at module level because it registers the hooks that start the server, reset the app and
 * empty the recorded arrays before each test. Those arrays are emptied in place, so reading them
 * through `bed` stays valid.
 */
const bed = authBed();
const { live, plan, sent, routes } = bed;

const NEW_MOBILE = '0891234567';
const NEW_PIN = '135790';

/** A registration view-model over the seeded form: mobile, otp, pin and a hidden username. */
async function loadedVM(): Promise<SignupPinVM> {
  // The form has to be loaded before a field is touched: until then the field getters give their
  // fallbacks, and text typed there would not be sent.
  const vm = new SignupPinVM();
  await vm.loadDataIfNeeded();
  return vm;
}

/** Sends the code to `mobile` and types it in; the code is then checked. */
async function throughOtp(vm: SignupPinVM, mobile: string): Promise<void> {
  // Leaves the model with a real prefix and the typed digits, which a later registration sends
  // again as its code. The expectations stop a test here if either step is refused.
  vm.mobileFieldModel.controller.text = mobile;
  expect(await vm.sendRegisterOtp()).toBe(true);
  vm.otpFieldModel.controller.text = OTP;
  expect(await vm.verifyOtp()).toBe(true);
}

/** The form entries of the last registration, in order, as the server received them. */
function registrationEntries(): [string, string][] {
  // Reads the raw body rather than a parsed object, so that key order and repeated keys stay
  // visible. At least one registration must have been sent.
  return [...new URLSearchParams(sent('/pin-register').at(-1)!.rawBody)];
}

/** Whether a signature is SHA-256 of the payload, the signing value and its salt, then ":" and the salt. */
function signs(signature: string, payload: string): boolean {
  const [digest, salt] = signature.split(':');
  // The order of the three parts matters: for the payload "0891234567135790" the hash covers those
  // digits, then the signing value, then the salt as written after the colon.
  const expected = createHash('sha256')
    .update(payload + BuildSettings.signingValue + salt)
    .digest('hex');
  return digest === expected;
}

describe('the code', () => {
  it('sends the code to the trimmed number, keeps the prefix and shows nothing', async () => {
    const vm = await loadedVM();
    vm.mobileFieldModel.controller.text = ` ${NEW_MOBILE} `;
    expect(await vm.sendRegisterOtp()).toBe(true);
    expect(sent('/send-register-otp')[0].rawBody).toBe(`cur=THB&mobile=${NEW_MOBILE}`);
    // The server files its codes under "register:" and the number, so finding one under the
    // unpadded number also shows that the spaces never reached it.
    expect(vm.verifyPrefix).toBe(live.state.otps.get(`register:${NEW_MOBILE}`)?.prefix);
    vm.otpFieldModel.controller.text = ` ${OTP}`;
    expect(vm.otpFullString).toBe(`${vm.verifyPrefix}-${OTP}`);
    expect([bed.dialogs, bed.toasts]).toEqual([[], []]);
  });

  it('counts a reply with a prefix as sent whatever its code, and an empty prefix sends "-" and the digits', async () => {
    const vm = await loadedVM();
    plan('/send-register-otp', 200, { code: 2000, message: 'Sent before', data: { verify_prefix: '' } });
    vm.mobileFieldModel.controller.text = NEW_MOBILE;
    expect(await vm.sendRegisterOtp()).toBe(true);
    // An empty prefix still counts as a prefix, because `sentCode` compares it with undefined
    // only; a truthiness check would turn this send into a failure.
    expect([vm.verifyPrefix, bed.dialogs]).toEqual(['', []]);
    vm.otpFieldModel.controller.text = OTP;
    expect(await vm.verifyOtp()).toBe(false);
    expect(sent('/verify-otp')[0].body.otp).toBe(`-${OTP}`);
  });

  // The last row has code 1000 and data but no `verify_prefix`: success is decided by the prefix
  // alone, so it fails like the others.
  it.each([
    ['its message', { code: 2000, message: 'Too many codes' }, 'Too many codes'],
    ['"Unknown error" without one', { code: 2000 }, 'Unknown error'],
    ['"Unknown error" for an empty one', { code: 1000, message: '', data: { other: 1 } }, 'Unknown error'],
  ])('shows for a reply without a prefix %s, and empties the earlier prefix', async (_, body, shown) => {
    const vm = await loadedVM();
    vm.mobileFieldModel.controller.text = NEW_MOBILE;
    await vm.sendRegisterOtp();
    // Planned only after a first, ordinary send, since a plan answers the next request to its
    // path. That first send leaves a prefix that the second must clear.
    plan('/send-register-otp', 200, body);
    expect(await vm.sendRegisterOtp()).toBe(false);
    expect([vm.verifyPrefix, bed.dialogs]).toEqual(['', [shown]]);
  });

  it('gives a transport failure the standard feedback', async () => {
    const vm = await loadedVM();
    plan('/send-register-otp', 500, { code: 500, message: 'SMS gateway down' });
    vm.mobileFieldModel.controller.text = NEW_MOBILE;
    expect(await vm.sendRegisterOtp()).toBe(false);
    expect(bed.dialogs).toEqual(['SMS gateway down']);
  });

  it('checks the code for the number in the field at the time of the check', async () => {
    const vm = await loadedVM();
    vm.mobileFieldModel.controller.text = NEW_MOBILE;
    await vm.sendRegisterOtp();
    // The code was issued for the earlier number. `verifyOtp` reads the field when it is called,
    // so the server looks for a code under a number that has none.
    vm.mobileFieldModel.controller.text = '0899999999';
    vm.otpFieldModel.controller.text = OTP;
    expect(await vm.verifyOtp()).toBe(false);
    expect(sent('/verify-otp')[0].body.mobile).toBe('0899999999');
    expect(bed.dialogs).toEqual(['The OTP is incorrect or has expired.']);
  });

  it('says "OTP verification failed" for a refused check without a message', async () => {
    const vm = await loadedVM();
    plan('/verify-otp', 200, { code: 2000 });
    // Neither a number nor a code was typed: `verifyOtp` does no field validation of its own, so
    // the request still goes out and gets the planned reply.
    expect(await vm.verifyOtp()).toBe(false);
    expect(bed.dialogs).toEqual(['OTP verification failed']);
  });
});

describe('registration', () => {
  it('registers a new number with a signed body, then the member signs in with that PIN', async () => {
    const vm = await loadedVM();
    await throughOtp(vm, NEW_MOBILE);
    vm.pinFieldModel.controller.text = NEW_PIN;
    await vm.registerOnTap();
    // The fake session store records a session only after a turn of its own, so the stored
    // sessions and the routes are read after settling.
    await settle();
    const entries = registrationEntries();
    // "otp" keeps its place among the form's fields because setting an existing key replaces its
    // value where it stands; "signature" is put in ahead of the fields.
    expect(entries.map(([key]) => key)).toEqual(['cur', 'signature', 'mobile', 'otp', 'pin', 'username']);
    const body = Object.fromEntries(entries);
    expect(body).toMatchObject({
      cur: 'THB',
      mobile: NEW_MOBILE,
      otp: vm.otpFullString,
      pin: NEW_PIN,
      username: NEW_MOBILE,
    });
    // With an empty signing value the digest would be the same whether or not the value took part,
    // and the next check would prove less than it seems to.
    expect(BuildSettings.signingValue).not.toBe('');
    expect(signs(body.signature, NEW_MOBILE + NEW_PIN)).toBe(true);
    // The routes were captured at the moment of storing: still the shell, so the session was saved
    // before the restart replaced the stack with the splash.
    expect(bed.stored.map(({ cover, routes }) => [cover?.mobile, routes])).toEqual([
      [NEW_MOBILE, ['/backbone_screen']],
    ]);
    expect(routes()).toEqual(['/splash_screen']);
    expect(bed.events).toEqual(['register_click_register_btn', 'register_status_register_done']);

    // A second view-model signs in against the same server state, which shows that the account and
    // its PIN were really kept. Its session is recorded after the first one, hence two entries
    // below.
    const login = new LoginPinVM();
    await login.loadDataIfNeeded();
    login.usernameFieldModel.controller.text = NEW_MOBILE;
    login.pinFieldModel.controller.text = NEW_PIN;
    await login.loginOnTap();
    await settle();
    expect(bed.stored.map(({ cover }) => cover?.mobile)).toEqual([NEW_MOBILE, NEW_MOBILE]);
  });

  it('never signs two registrations with one salt', async () => {
    const salts = [];
    for (const mobile of ['0891111111', '0892222222']) {
      const vm = await loadedVM();
      await throughOtp(vm, mobile);
      vm.pinFieldModel.controller.text = NEW_PIN;
      await vm.registerOnTap();
      salts.push(Object.fromEntries(registrationEntries()).signature.split(':')[1]);
    }
    // Makes sure that a salt was found after the colon, 64 lower-case hex digits, before the two
    // are compared.
    expect(salts[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(salts[0]).not.toBe(salts[1]);
  });

  it('appends the code when the form has no "otp" field, and signs the mobile alone without a "pin" field', async () => {
    // Has to be planned before the view-model loads, because the form's description is fetched
    // during loading.
    plan('/pre-pinregister', 200, {
      code: 1000,
      data: {
        input: [
          { field: 'mobile', label: 'Mobile', required: true },
          { field: 'username', type: 'hidden' },
          { field: 'note', type: 'text' },
        ],
      },
    });
    plan('/pin-register', 200, { code: 2000, message: 'Closed' });
    const vm = await loadedVM();
    vm.mobileFieldModel.controller.text = ` ${NEW_MOBILE}`;
    vm.otpFieldModel.controller.text = OTP;
    // Sets the prefix directly instead of sending a code; the property is a MobX observable, so
    // the write is wrapped in an action.
    runInAction(() => (vm.verifyPrefix = 'AB'));
    await vm.registerOnTap();
    const entries = registrationEntries();
    // The blank "note" is still sent, as its key shows. The code field here is a fallback outside
    // the form, so "otp" is a new key and lands at the end.
    expect(entries.map(([key]) => key)).toEqual(['cur', 'signature', 'mobile', 'username', 'note', 'otp']);
    expect(Object.fromEntries(entries)).toMatchObject({ username: NEW_MOBILE, otp: `AB-${OTP}` });
    expect(signs(Object.fromEntries(entries).signature, NEW_MOBILE)).toBe(true);
  });

  it('writes the username into the fallback, which is not sent, when the form has no "username" field', async () => {
    plan('/pre-pinregister', 200, { code: 1000, data: { input: [{ field: 'mobile' }, { field: 'pin' }] } });
    plan('/pin-register', 200, { code: 2000, message: 'Closed' });
    const vm = await loadedVM();
    vm.mobileFieldModel.controller.text = NEW_MOBILE;
    vm.pinFieldModel.controller.text = NEW_PIN;
    // No code was typed and nothing stops the tap: the fallback code field is not part of the
    // form, and neither described field is marked as required.
    await vm.registerOnTap();
    expect(vm.fallbackFieldModel.fieldText).toBe(NEW_MOBILE);
    expect(registrationEntries().map(([key]) => key)).toEqual(['cur', 'signature', 'mobile', 'pin', 'otp']);
  });

  it('stops before sending when a field fails', async () => {
    const vm = await loadedVM();
    vm.mobileFieldModel.controller.text = NEW_MOBILE;
    vm.pinFieldModel.controller.text = '123';
    await vm.registerOnTap();
    expect(sent('/pin-register')).toEqual([]);
    expect(vm.otpFieldModel.errorText).toBe('OTP is required.');
    // The tap is logged before the fields are checked, so the click event is there although no
    // request was made.
    expect(bed.events).toEqual(['register_click_register_btn']);
  });

  it('shows the status check`s dialog and then the reply`s message for a refusal, with no status event', async () => {
    // Status 200 with another code is a reply, not a transport failure, so it goes through
    // `onRefused`. The "register_fail" event is logged in `onError` only.
    plan('/pin-register', 200, {
      code: 2000,
      message: 'Closed',
      error: { general: ['Registration is closed'] },
    });
    const vm = await loadedVM();
    await throughOtp(vm, NEW_MOBILE);
    vm.pinFieldModel.controller.text = NEW_PIN;
    await vm.registerOnTap();
    await settle();
    expect(bed.dialogs).toEqual(['Registration is closed', 'Closed']);
    expect([bed.events, bed.stored, routes()]).toEqual([
      ['register_click_register_btn'],
      [],
      ['/backbone_screen'],
    ]);
  });

  it('treats a 1000 reply without a session as a refusal, not a restart', async () => {
    plan('/pin-register', 200, { code: 1000, message: 'Registered' });
    const vm = await loadedVM();
    await throughOtp(vm, NEW_MOBILE);
    vm.pinFieldModel.controller.text = NEW_PIN;
    await vm.registerOnTap();
    await settle();
    // The same text appears twice because the status check and `onRefused` each open a dialog, and
    // this reply offers nothing but its message.
    expect(bed.dialogs).toEqual(['Registered', 'Registered']);
    expect([bed.stored, routes()]).toEqual([[], ['/backbone_screen']]);
  });

  it('shows a failure with field errors as its text, then every first message in the server`s order', async () => {
    plan('/pin-register', 400, {
      code: 3000,
      message: 'The given data was invalid.',
      error: { mobile: ['Taken'], general: ['No'] },
    });
    const vm = await loadedVM();
    await throughOtp(vm, NEW_MOBILE);
    vm.pinFieldModel.controller.text = NEW_PIN;
    await vm.registerOnTap();
    await settle();
    // The last two dialogs come from `onError`: the failure's own text, then the joined messages,
    // with "Taken" ahead of "No" because the reply lists mobile before general. The first one is
    // shown before them.
    expect(bed.dialogs).toEqual(['No', 'Bad response: status 400', 'Taken\nNo\n']);
    // The server's message for the mobile number appears in the dialog only; the field itself is
    // not marked as wrong.
    expect(vm.mobileFieldModel.error).toBe('no_error');
    expect([bed.stored, routes()]).toEqual([[], ['/backbone_screen']]);
    expect(bed.events).toEqual(['register_click_register_btn', 'register_status_register_fail']);
  });

  it('refuses a number that is already a member, as the server answers', async () => {
    const vm = await loadedVM();
    vm.mobileFieldModel.controller.text = DEMO.mobile;
    expect(await vm.sendRegisterOtp()).toBe(false);
    // The refusal comes from the server's own answer, with no plan involved, and no code was
    // issued for the number.
    expect(live.state.otps.size).toBe(0);
  });
});
