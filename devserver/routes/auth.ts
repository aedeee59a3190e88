/*
 * Registers the endpoints for registration, PIN sign-in, PIN reset and sign-out, which share the
 * codes, members and sessions held in DevState. A send endpoint stores a one-time code under its
 * purpose and mobile number, /verify-otp can confirm it, and the endpoint that completes the flow
 * matches it again and deletes it. Registration and sign-in both finish with state.signIn, whose
 * token reaches the app inside userCover. Malformed fields are answered through invalid, which
 * names the field.
 */
import type { Context, Hono } from 'hono';
import { bearerToken, readBody } from '../http';
import { invalid, refuse, send } from '../reply';
import { fixture, randomToken, type DevState, type Member } from '../state';
import { forMember } from './session';

interface AuthFixture {
  /**
   * Codes sent for either purpose have this same value; the prefix is what differs from one send
   * to the next.
   */
  otp_code: string;
  otp_ttl_seconds: number;
  login_form: unknown[];
  register_form: unknown[];
}

/**
 * A 0, then 6, 8 or 9, then eight more digits: 0812345678 passes, while 0212345678 and
 * +66812345678 do not.
 */
const THAI_MOBILE = /^0[689]\d{8}$/;
const PIN = /^\d{6}$/;

/**
 * Part of the key in state.otps, so a code sent for registration cannot reset a PIN.
 */
type Purpose = 'register' | 'reset';

/** The session record the app keeps after signing in or registering. */
export function userCover(member: Member, token: string) {
  return {
    access_token: token,
    currency: 'THB',
    random_code: member.randomCode,
    user_id: member.id,
    username: member.username,
    mobile: member.mobile,
    select_package_flag: false,
  };
}

/** Sign-in, registration with a one-time code, PIN reset and sign-out. */
export function authRoutes(api: Hono, state: DevState): void {
  const settings = fixture<AuthFixture>('auth');

  /** Sends (here: records) a one-time code and answers with its prefix. */
  const sendOtp = (c: Context, purpose: Purpose, mobile: string) => {
    // otpMatches compares case-sensitively, so the app has to return the prefix in upper case, as
    // it was sent.
    const prefix = randomToken(2).toUpperCase();
    // A second send for the same purpose and number replaces the entry: the earlier prefix stops
    // matching and the verified mark starts again at false.
    state.otps.set(`${purpose}:${mobile}`, {
      prefix,
      code: settings.otp_code,
      expiresAt: Date.now() + settings.otp_ttl_seconds * 1000,
      verified: false,
    });
    return send(c, { verify_prefix: prefix }, 'OTP has been sent to your mobile number.');
  };

  /** Whether "prefix-code" matches the live code sent for this purpose and number. */
  const otpMatches = (purpose: Purpose, mobile: string, otp: string | undefined) => {
    // With prefix AB12 and code 123456 the app must send "AB12-123456". A missing entry, a missing
    // otp or a passed expiry time gives false.
    const pending = state.otps.get(`${purpose}:${mobile}`);
    return !!pending && pending.expiresAt > Date.now() && otp === `${pending.prefix}-${pending.code}`;
  };

  api.get('/pre-pinlogin', (c) => send(c, { input: settings.login_form }));
  api.get('/pre-pinregister', (c) => send(c, { input: settings.register_form }));

  api.post('/send-register-otp', async (c) => {
    const { mobile = '' } = await readBody(c);
    if (!THAI_MOBILE.test(mobile)) return invalid(c, { mobile: 'Please enter a valid mobile number.' });
    if (state.memberByMobile(mobile))
      return invalid(c, { mobile: 'This mobile number is already registered.' });
    return sendOtp(c, 'register', mobile);
  });

  api.post('/send-reset-otp', async (c) => {
    const { mobile = '', method } = await readBody(c);
    if (method !== 'by_mobile') return invalid(c, { method: 'Unsupported reset method.' });
    if (!THAI_MOBILE.test(mobile)) return invalid(c, { mobile: 'Please enter a valid mobile number.' });
    if (!state.memberByMobile(mobile)) return refuse(c, 'No account uses this mobile number.');
    return sendOtp(c, 'reset', mobile);
  });

  api.post('/verify-otp', async (c) => {
    const { mobile = '', otp } = await readBody(c);
    // The same code serves registration and PIN reset; whichever was sent last for this number.
    for (const purpose of ['register', 'reset'] as const) {
      if (otpMatches(purpose, mobile, otp)) {
        // The assertion holds because otpMatches has just found this entry. The entry stays
        // stored, since the endpoint that completes the flow has to match it again.
        state.otps.get(`${purpose}:${mobile}`)!.verified = true;
        return send(c, { mobile, verified: true }, 'OTP verified successfully.');
      }
    }
    return refuse(c, 'The OTP is incorrect or has expired.');
  });

  api.post('/forget-pin', async (c) => {
    const { mobile = '', new_pin: newPin = '', otp } = await readBody(c);
    if (!PIN.test(newPin)) return invalid(c, { new_pin: 'The PIN must be 6 digits.' });
    const member = state.memberByMobile(mobile);
    // An unknown number and a wrong code share one reply, so the answer does not tell which of
    // them failed.
    if (!member || !otpMatches('reset', mobile, otp))
      return refuse(c, 'The OTP is incorrect or has expired.');
    // Read before the deletion below, because the reply still carries the prefix.
    const prefix = state.otps.get(`reset:${mobile}`)!.prefix;
    state.otps.delete(`reset:${mobile}`);
    state.setPin(member, newPin);
    return send(c, { verify_prefix: prefix }, 'Your PIN has been reset.');
  });

  api.post('/pin-register', async (c) => {
    const body = await readBody(c);
    const mobile = body.mobile ?? '';
    const pin = body.pin ?? '';
    // Problems are gathered so that the form can mark them together; the first one added, mobile
    // before PIN before signature, becomes the general message.
    const errors: Record<string, string> = {};
    if (!THAI_MOBILE.test(mobile)) errors.mobile = 'Please enter a valid mobile number.';
    else if (state.memberByMobile(mobile)) errors.mobile = 'This mobile number is already registered.';
    if (!PIN.test(pin)) errors.pin = 'The PIN must be 6 digits.';
    if (!body.signature) errors.signature = 'The request signature is missing.';
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    if (!otpMatches('register', mobile, body.otp))
      return invalid(c, { otp: 'The OTP is incorrect or has expired.' });
    // Removing the entry makes the code good for one registration.
    state.otps.delete(`register:${mobile}`);
    const member = state.register(mobile, pin);
    return send(c, userCover(member, state.signIn(member)), 'Registration successful.');
  });

  api.post('/pin-login', async (c) => {
    const { username = '', pin = '' } = await readBody(c);
    const errors: Record<string, string> = {};
    // A malformed number is not reported here: it finds no member and gets the same refusal as a
    // wrong PIN.
    if (!username) errors.username = 'Mobile number is required.';
    if (!PIN.test(pin)) errors.pin = 'The PIN must be 6 digits.';
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const member = state.memberByMobile(username);
    if (!member || !state.checkPin(member, pin)) return refuse(c, 'Incorrect mobile number or PIN.');
    return send(c, userCover(member, state.signIn(member)), 'Welcome back!');
  });

  api.post(
    '/auth/logout',
    forMember(state, (c) => {
      // The assertion counts on forMember running this handler just for requests that carry a
      // token. Other sessions of the member stay open.
      state.sessions.delete(bearerToken(c)!);
      return send(c, [], 'You have signed out.');
    }),
  );
}
