/*
 * Follows a 520 reply whose re-send throws something other than a `TransportError`. The
 * interceptor wraps that error and passes it to `next`, not `reject`, so the interceptors after it
 * still get to see it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../network/HttpClient';
import type { ErrorInterceptorHandler } from '../network/Interceptor';
import { RequestOptions } from '../network/RequestOptions';
import { TransportError } from '../network/TransportError';
import { CustomRetryInterceptor } from './CustomRetryInterceptor';

describe('CustomRetryInterceptor', () => {
  it('wraps a re-send failure that is not a client error as an unknown one and hands it on', async () => {
    const cause = new RangeError('broken');
    const client = { fetch: () => Promise.reject(cause) } as unknown as HttpClient;
    // No method is given, so the default GET applies, which is one of the retried methods.
    const requestOptions = new RequestOptions({ path: '/master-data' });
    const response = { data: null, statusCode: 520, statusMessage: '', headers: {}, requestOptions };
    const handler = { next: vi.fn(), resolve: vi.fn(), reject: vi.fn() };
    await new CustomRetryInterceptor(client).onError(
      new TransportError({ type: 'badResponse', requestOptions, response }),
      handler as unknown as ErrorInterceptorHandler,
    );
    const [wrapped] = handler.next.mock.calls[0] as [TransportError];
    expect(wrapped).toMatchObject({ type: 'unknown', error: cause, requestOptions, stack: cause.stack });
    // The count goes from 0 to 1 before the re-send starts, so a re-send that fails is counted
    // too.
    expect(requestOptions.extra.retry_attempt).toBe(1);
  });
});
