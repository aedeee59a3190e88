import type { HttpClient } from '../network/HttpClient';
import type { ErrorInterceptorHandler, Interceptor } from '../network/Interceptor';
import type { RequestOptions } from '../network/RequestOptions';
import { TransportError } from '../network/TransportError';

const retriedMethods = new Set(['GET', 'HEAD']);

/**
 * Re-sends a GET or HEAD that the server answered with 520, at once, up to three times (four sends in all).
 * The re-send goes through the whole client again, so a second 520 is retried from within and the later
 * interceptors see only the last failure.
 */
export class CustomRetryInterceptor implements Interceptor {
  static readonly retryAttemptKey = 'retry_attempt';
  static readonly maxRetries = 3;
  static readonly retriedStatus = 520;

  constructor(readonly client: HttpClient) {}

  async onError(error: TransportError, handler: ErrorInterceptorHandler): Promise<void> {
    const request = error.requestOptions;
    if (
      error.response?.statusCode === CustomRetryInterceptor.retriedStatus &&
      retriedMethods.has(request.method.toUpperCase())
    ) {
      const stored = request.extra[CustomRetryInterceptor.retryAttemptKey];
      const attempt = typeof stored === 'number' ? stored : 0;
      if (attempt < CustomRetryInterceptor.maxRetries) {
        request.extra[CustomRetryInterceptor.retryAttemptKey] = attempt + 1;
        await this.retryRequest(request, handler);
        return;
      }
    }
    handler.next(error);
  }

  async retryRequest(request: RequestOptions, handler: ErrorInterceptorHandler): Promise<void> {
    try {
      handler.resolve(await this.client.fetch(request));
    } catch (failure) {
      if (failure instanceof TransportError) {
        // The interceptors after this one have already seen this failure.
        handler.reject(failure);
      } else {
        handler.next(
          new TransportError({
            type: 'unknown',
            requestOptions: request,
            error: failure,
            stack: failure instanceof Error ? failure.stack : undefined,
          }),
        );
      }
    }
  }
}
