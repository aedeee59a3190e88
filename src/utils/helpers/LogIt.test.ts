/*
 * Checks the diagnostic log on two sides: when it prints, and what its masking leaves readable.
 * The printing tests swap console.warn for a silent spy and switch the build flag, then search
 * what the spy received. The masking tests call `LogIt.redact` directly on texts, objects, errors
 * and cycles. The last group runs the same input through the error tracker's functions, so the two
 * outputs cannot drift apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../server/json/parseJson';
import { redact, redactString } from '../../error_tracker/src/utils/redact';
import { LogIt } from './LogIt';

describe('LogIt.logIt', () => {
  // Without this the false DEV flag would leak into the next test, where `logIt` would return
  // early and the check for "0812" would fail.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('prints in development builds', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    LogIt.logIt('started');
    expect(warn).toHaveBeenCalledWith('[pralix]', 'started');
  });

  it('prints nothing in release builds', () => {
    vi.stubEnv('DEV', false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    LogIt.logIt('started');
    expect(warn).not.toHaveBeenCalled();
  });

  it('never prints a token, PIN, OTP or signature', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Two paths in one value: `Authorization` is masked whole by its name, while `body` is an
    // ordinary name whose text is searched for form fields.
    LogIt.logIt({ headers: { Authorization: 'Bearer abc.def' }, body: 'mobile=0812&pin=123456' });
    const printed = JSON.stringify(warn.mock.calls);
    expect(printed).not.toContain('abc.def');
    expect(printed).not.toContain('123456');
    // Proves that something was printed at all; with no output the two checks above would pass for
    // nothing.
    expect(printed).toContain('0812');
  });
});

describe('LogIt.redact', () => {
  it.each<[string, unknown, unknown]>([
    ['a form text', 'mobile=0812&pin=123456&otp=9-1234', 'mobile=0812&pin=***&otp=***'],
    ['an encoded name', 'new%5Fpin=1&a=2', 'new%5Fpin=***&a=2'],
    ['a query in a log line', 'GET /x?access_token=t1&page=2', 'GET /x?access_token=***&page=2'],
    ['a bearer header text', 'Authorization: Bearer eyJhbGciOi.x', 'Authorization: Bearer ***'],
    ['a basic header text', 'Basic dXNlcjpwYXNz', 'Basic ***'],
    [
      'JSON text',
      '{"2": 1.0, "signature": "s:salt", "list": [{"otp": "1"}]}',
      '{"2":1.0,"signature":"***","list":[{"otp":"***"}]}',
    ],
    ['a plain text', 'Unexpected error occur', 'Unexpected error occur'],
    [
      'an object',
      { mobile: '0812', PIN: 1234, nested: { new_pin_confirmation: '1' } },
      { mobile: '0812', PIN: '***', nested: { new_pin_confirmation: '***' } },
    ],
    ['a list', [{ token: 'x' }, 'otp=5'], [{ token: '***' }, 'otp=***']],
    ['allowed token names', { token_id: 7, token_amount: 2 }, { token_id: 7, token_amount: 2 }],
  ])('masks %s', (_name, value, expected) => {
    expect(LogIt.redact(value)).toEqual(expected);
  });

  it('masks inside decoded JSON and records, and survives cycles', () => {
    const cyclic: Record<string, unknown> = { credential: 'k' };
    // The object is marked as seen before its fields are walked, so meeting itself one level down
    // gives "[circular]" instead of endless recursion.
    cyclic.self = cyclic;
    expect(LogIt.redact(parseJson('{"access_token": "t", "user_id": 42, "balance": 5.0}'))).toEqual({
      access_token: '***',
      user_id: 42,
      balance: 5,
    });
    expect(LogIt.redact(cyclic)).toEqual({ credential: '***', self: '[circular]' });
    // A record is printed through its `toJson` result, which is masked in turn, not through its
    // own fields.
    const record = { toJson: () => parseJson('{"pin": "1"}') };
    expect(LogIt.redact(record)).toEqual({ pin: '***' });
  });

  it('masks the message and stack of an error', () => {
    const printed = LogIt.redact(new Error('failed for pin=4321')) as Error;
    expect(printed.message).toBe('failed for pin=***');
    // A stack usually repeats the message in its first line, so masking the message alone would
    // still print 4321.
    expect(printed.stack).not.toContain('4321');
  });
});

describe('one rule for the records and the diagnostic log', () => {
  it.each([
    ['a bearer token', 'Authorization: Bearer abc.def', 'Authorization: Bearer ***'],
    [
      'basic credentials',
      'sent Basic dXNlcjpwYXNz to the log endpoint',
      'sent Basic *** to the log endpoint',
    ],
    ['a name that ends a longer text', 'body: pin=1234&mobile=081', 'body: pin=***&mobile=081'],
    ['a header name', 'authorization=abc&credential=xyz', 'authorization=***&credential=***'],
  ])('masks %s in both', (_what, text, expected) => {
    expect(redactString(text)).toBe(expected);
    expect(LogIt.redact(text)).toBe(expected);
  });

  it('masks the same names in both', () => {
    const record = { Authorization: 'Bearer abc', credential: 'c', mobile: '081' };
    // Under a sensitive name the whole value goes, so "Bearer" is lost here although it stays when
    // the header is plain text.
    expect(redact(record)).toEqual({ Authorization: '***', credential: '***', mobile: '081' });
    expect(LogIt.redact(record)).toEqual(redact(record));
  });
});
