import { ErrorTrackerInterceptor } from '../../error_tracker/src/interceptors/ErrorTrackerInterceptor';
import { isSensitive, redact, redactString, sensitivePattern } from '../../error_tracker/src/utils/redact';
import type { ErrorInterceptorHandler, Interceptor } from '../network/Interceptor';
import type { TransportError } from '../network/TransportError';

/**
 * Masks sensitive fields of the failed request's body ("***") before the error tracker records the failure;
 * the caller then receives the masked copy too. What was sent is not changed.
 */
export class RedactingErrorTrackerInterceptor implements Interceptor {
  static readonly sensitivePattern = sensitivePattern;
  static readonly redact = redact;
  static readonly _isSensitive = isSensitive;
  static readonly _redactString = redactString;

  constructor(private readonly inner: ErrorTrackerInterceptor = new ErrorTrackerInterceptor()) {}

  onError(error: TransportError, handler: ErrorInterceptorHandler): Promise<void> {
    const request = error.requestOptions;
    const masked = error.copyWith({ requestOptions: request.copyWith({ data: redact(request.data) }) });
    return this.inner.onError(masked, handler);
  }
}
