import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../server/network/FormatError';
import { HttpClient } from '../../../server/network/HttpClient';
import { FakeAdapter } from '../../../server/network/FakeAdapter';
import { AdapterError } from '../../../server/network/HttpAdapter';
import type { HttpResponse } from '../../../server/network/HttpResponse';
import { RequestOptions } from '../../../server/network/RequestOptions';
import { TransportError, type TransportErrorType } from '../../../server/network/TransportError';
import type { ErrorTrackerManager } from '../managers/ErrorTrackerManager';
import type { ErrorModel } from '../models/ErrorModel';
import { ErrorTrackerInterceptor } from './ErrorTrackerInterceptor';

/** A manager stand-in that keeps what it is asked to record. */
function recorder(fail?: Error) {
  // Both lists are returned to the test and filled through the closures below, so they can be read
  // once onError has settled.
  const models: ErrorModel[] = [];
  const lines: string[] = [];
  // The double cast lets an object with just the two members the interceptor calls stand for the
  // manager. If the interceptor came to use another member, this would still compile and fail at
  // run time.
  const manager = {
    logError: async (model: ErrorModel) => {
      // Throwing before the push means a failing recorder leaves `models` empty.
      if (fail) throw fail;
      models.push(model);
    },
    log: (line: string) => lines.push(line),
  } as unknown as ErrorTrackerManager;
  return { models, lines, interceptor: new ErrorTrackerInterceptor(manager) };
}

/**
 * Has no body, extra entries or headers, so a record made from it has "" as its parameter text and
 * "{}" for details and header.
 */
const request = () =>
  new RequestOptions({ method: 'GET', baseUrl: 'https://api.example.test/api/v1/', path: '/home-data' });

/**
 * Without a status there is no response at all and `data` is dropped; the interceptor then takes
 * the status as 0. `cause` becomes the error's inner `error`, which decides between -1 and the
 * status for the type 'unknown'.
 */
function failure(type: TransportErrorType, status?: number, data?: unknown, cause?: unknown): TransportError {
  const requestOptions = request();
  const response: HttpResponse | undefined =
    status === undefined
      ? undefined
      : { data, statusCode: status, statusMessage: '', headers: {}, requestOptions };
  return new TransportError({ type, requestOptions, response, error: cause, message: `failed: ${type}` });
}

describe('derived codes', () => {
  // Time-outs and connection errors get a fixed code and text. The other types take the HTTP
  // status, or 0 without a reply, and the error's own message. Two cases depart from that: HTTP
  // 400 with the number 3000 in the body takes the body's code and its message if it has one, and
  // an 'unknown' failure caused by a FormatError gives -1 even though its status is 200. With HTTP
  // 500 the body's "boom" is ignored.
  it.each([
    ['a connect time-out', failure('connectionTimeout'), '504', 'Time out error'],
    ['a send time-out', failure('sendTimeout'), '504', 'Time out error'],
    ['a receive time-out', failure('receiveTimeout'), '504', 'Time out error'],
    ['a connection error', failure('connectionError'), '502', 'Network error'],
    [
      'HTTP 400 with body code 3000',
      failure('badResponse', 400, { code: 3000, message: 'Limit reached' }),
      '3000',
      'Limit reached',
    ],
    [
      'HTTP 400 with body code 3000 and no message',
      failure('badResponse', 400, { code: 3000 }),
      '3000',
      'failed: badResponse',
    ],
    ['HTTP 500', failure('badResponse', 500, { code: 500, message: 'boom' }), '500', 'failed: badResponse'],
    ['HTTP 520', failure('badResponse', 520, 'gateway'), '520', 'failed: badResponse'],
    [
      'a parse failure',
      failure('unknown', 200, '{"a":', new FormatError('Unexpected end')),
      '-1',
      'failed: unknown',
    ],
    [
      'an unknown failure with a reply',
      failure('unknown', 418, null, new RangeError('x')),
      '418',
      'failed: unknown',
    ],
    [
      'an unknown failure without a reply',
      failure('unknown', undefined, null, new RangeError('x')),
      '0',
      'failed: unknown',
    ],
    ['a cancel without a reply', failure('cancel'), '0', 'failed: cancel'],
  ])('%s is recorded as %s', async (_what, error, code, message) => {
    const { models, interceptor } = recorder();
    await interceptor.onError(error, { next: () => {}, resolve: () => {}, reject: () => {} });
    // Comparing the whole list also proves that exactly one record was made. Codes are text here
    // because the model stores String(code).
    expect(models.map((m) => [m.errorCode, m.message])).toEqual([[code, message]]);
  });

  // The first two rows stay at code 400 because the body code is compared strictly with the number
  // 3000: neither 3001 nor the text '3000' matches. 400, 401 and 503 are all in the set of codes
  // that are not kept, so no model is built.
  it.each([
    ['HTTP 400', failure('badResponse', 400, { code: 3001, message: 'x' })],
    ['HTTP 400 whose body code is the text 3000', failure('badResponse', 400, { code: '3000' })],
    ['HTTP 401', failure('badResponse', 401, { code: 4001 })],
    ['HTTP 503', failure('badResponse', 503, { code: 503 })],
  ])('%s is not recorded', async (_what, error) => {
    const { models, interceptor } = recorder();
    await interceptor.onError(error, { next: () => {}, resolve: () => {}, reject: () => {} });
    expect(models).toEqual([]);
  });
});

describe('what a record holds', () => {
  it('fills address, method, body, reply, details and headers, with secrets masked', async () => {
    // Mixes keys that are masked with keys that must stay readable, at several depths: in the
    // query, in a nested map and in a map inside a list. Authorization is not among the recorded
    // headers, so it is left out entirely and not merely masked. `retry_attempt` is not a key that
    // ErrorDetails reads, so it does not reach the details.
    const requestOptions = new RequestOptions({
      method: 'POST',
      baseUrl: 'https://api.example.test/api/v1/',
      path: '/pin-login?otp=998877&lang=en',
      data: { mobile: '0812345678', pin: '123456', nested: { password: 'hunter2', list: [{ cvv: '999' }] } },
      headers: { 'X-Timestamp': '1700000000', 'X-Signature': 'abc:def', Authorization: 'Bearer t0k3n' },
      extra: { route: '/backbone_screen', view_model: 'HomeVM', retry_attempt: 1 },
    });
    // `token_id` sits beside `access_token` to show that a key is not masked just for containing
    // "token".
    const response: HttpResponse = {
      data: { code: 500, message: 'no', data: { access_token: 'zzz', token_id: 7 } },
      statusCode: 500,
      statusMessage: '',
      headers: {},
      requestOptions,
    };
    const { models, interceptor } = recorder();
    await interceptor.onError(
      new TransportError({ type: 'badResponse', requestOptions, response, message: 'bad' }),
      {
        next: () => {},
        resolve: () => {},
        reject: () => {},
      },
    );
    // Bodies appear in the unquoted text form of maps and lists, while details and header are JSON
    // text.
    expect(models).toEqual([
      {
        apiUrl: 'https://api.example.test/api/v1/pin-login?otp=***&lang=en',
        apiMethod: 'POST',
        apiParam: '{mobile: 0812345678, pin: ***, nested: {password: ***, list: [{cvv: ***}]}}',
        errorCode: '500',
        message: 'bad',
        errorResponse: '{code: 500, message: no, data: {access_token: ***, token_id: 7}}',
        details: '{"route":"/backbone_screen","view_model":"HomeVM"}',
        header: '{"X-Timestamp":"1700000000","X-Signature":"***"}',
      },
    ]);
  });

  // Two failures share one recorder: the first has a request body but no reply, the second a reply
  // but no request body, so each leaves the other's field empty.
  it('writes "" for a missing body and reply, "{}" for no details, and masks text bodies', async () => {
    const requestOptions = new RequestOptions({
      path: 'https://x.test/a',
      method: 'POST',
      data: 'a=1&new_pin=2',
    });
    const { models, interceptor } = recorder();
    const handler = { next: () => {}, resolve: () => {}, reject: () => {} };
    await interceptor.onError(new TransportError({ type: 'connectionError', requestOptions }), handler);
    // The reply is a string holding JSON, not a parsed map, so the expected text keeps its quotes
    // and only the password's value changes.
    const withText = failure('badResponse', 500, '{"password":"p","ok":1}');
    await interceptor.onError(withText, handler);
    expect(models.map((m) => [m.apiParam, m.errorResponse, m.details, m.header])).toEqual([
      ['a=1&new_pin=***', '', '{}', '{}'],
      ['', '{"password":"***","ok":1}', '{}', '{}'],
    ]);
  });
});

describe('a provider password change that fails', () => {
  it('keeps neither the new password sent nor the password the reply holds', async () => {
    // The request body is form text and the reply a parsed map, so one failure covers both ways of
    // masking.
    const requestOptions = new RequestOptions({
      method: 'POST',
      baseUrl: 'https://api.example.test/api/v1/',
      path: '/auth/provider-change-password',
      data: 'cur=THB&lang=en&new_password=abc123&api_user_id=770001',
    });
    const response: HttpResponse = {
      data: {
        code: 500,
        message: 'no',
        data: { api_account: { api_username: 'prx081', api_password: 'Px1!' } },
      },
      statusCode: 500,
      statusMessage: '',
      headers: {},
      requestOptions,
    };
    const { models, interceptor } = recorder();
    await interceptor.onError(
      new TransportError({ type: 'badResponse', requestOptions, response, message: 'bad' }),
      { next: () => {}, resolve: () => {}, reject: () => {} },
    );
    // `api_user_id` and `api_username` must survive, since masking goes by key and not by the
    // whole body or account.
    expect(models.map((m) => [m.apiParam, m.errorResponse])).toEqual([
      [
        'cur=THB&lang=en&new_password=***&api_user_id=770001',
        '{code: 500, message: no, data: {api_account: {api_username: prx081, api_password: ***}}}',
      ],
    ]);
  });
});

describe('in the chain', () => {
  it('hands the same failure on, recorded or not, even when recording fails', async () => {
    // The first round records normally; in the second the manager's logError rejects, which the
    // interceptor has to catch and log.
    for (const fail of [undefined, new Error('queue unreadable')]) {
      const { models, lines, interceptor } = recorder(fail);
      const http = new HttpClient(
        { baseUrl: 'https://api.example.test/' },
        FakeAdapter.sequence(new AdapterError('receiveTimeout')),
      );
      // Filled by a second interceptor placed after the tested one, which is reached only if the
      // tested one calls `handler.next`.
      const after: TransportError[] = [];
      http.interceptors.push(interceptor, {
        onError: (error, handler) => (after.push(error), handler.next(error)),
      });
      // The catch turns the rejection into a value. Had the call succeeded, `error` would hold the
      // reply and the instance check would fail.
      const error = await http.get('/x').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TransportError);
      expect(after).toEqual([error]);
      // A receive time-out derives code 504, which is kept, so one record is due unless the
      // manager throws.
      expect(models).toHaveLength(fail ? 0 : 1);
      expect(lines.some((line) => line.includes('queue unreadable'))).toBe(Boolean(fail));
    }
  });
});
