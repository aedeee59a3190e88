/*
 * Checks when a failed reply ends the local session and that the error reaches the next handler
 * regardless. The session ends if the body code is the number 4001 and the request carried the
 * token held now; clearing then starts at once and the restart follows when it settles. The fake
 * sources let each case choose the current token and how the clearing turns out.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson } from '../json/parseJson';
import type { ErrorInterceptorHandler } from '../network/Interceptor';
import { RequestOptions } from '../network/RequestOptions';
import { TransportError } from '../network/TransportError';
import { SessionExpiredInterceptor, type SessionSources } from './SessionExpiredInterceptor';

/**
 * The default header matches the token "tok" that the sources return, so a case that keeps it
 * depends on the body alone.
 */
function failed(bodyText: string, authorization = 'Bearer tok'): TransportError {
  const requestOptions = new RequestOptions({ path: '/auth/get-profile' });
  requestOptions.headers.Authorization = authorization;
  const response = {
    data: parseJson(bodyText),
    statusCode: 401,
    statusMessage: '',
    headers: {},
    requestOptions,
  };
  return new TransportError({ type: 'badResponse', requestOptions, response });
}

function run(error: TransportError, sources: SessionSources) {
  const next = vi.fn();
  new SessionExpiredInterceptor(sources).onError(error, { next } as unknown as ErrorInterceptorHandler);
  return next;
}

describe('SessionExpiredInterceptor', () => {
  // Codes are compared by numeric value, so 4001.0 counts as 4001, while the text "4001" is not a
  // JSON number. A body that is a bare text has no "code" entry to look up.
  it.each([
    ['{"code":4001}', true],
    ['{"code":4001.0}', true],
    ['{"code":"4001"}', false],
    ['{"code":null}', false],
    ['"4001"', false],
  ])('body %s ends the session: %s', async (body, ends) => {
    const clearSession = vi.fn(async () => undefined);
    const restart = vi.fn();
    const error = failed(body);
    const next = run(error, { accessToken: () => 'tok', clearSession, restart });
    expect(next).toHaveBeenCalledWith(error);
    // The restart hangs on the promise from `clearSession`, so it runs one microtask later; `next`
    // has already been called by then.
    await Promise.resolve();
    expect(clearSession).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(restart).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  it.each([
    ['the session held now', 'Bearer tok', true],
    ['an older session', 'Bearer before', false],
    ['no session', '', false],
  ])('a 4001 for a request that carried %s ends it: %s', async (_case, authorization, ends) => {
    const clearSession = vi.fn(async () => undefined);
    run(failed('{"code":4001}', authorization), { accessToken: () => 'tok', clearSession, restart: vi.fn() });
    // No wait is needed here, because `clearSession` is called before `onError` returns.
    expect(clearSession).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  // The body code is tested before the token is read, so it has to be 4001 for `accessToken` to be
  // reached and throw.
  it('hands the error on when reading the session throws, and restarts when clearing fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = failed('{"code":4001}');
    const next = run(error, {
      accessToken: () => {
        throw new Error('no session service');
      },
      clearSession: vi.fn(),
      restart: vi.fn(),
    });
    expect(next).toHaveBeenCalledWith(error);

    // A rejected clearing is logged and leads to the same restart. It is handled asynchronously,
    // hence the polling for the call.
    const restart = vi.fn();
    run(error, { accessToken: () => 'tok', clearSession: () => Promise.reject(new Error('store')), restart });
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
  });
});
