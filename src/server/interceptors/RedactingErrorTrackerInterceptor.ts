import { ErrorTrackerInterceptor } from '../../error_tracker/src/interceptors/ErrorTrackerInterceptor';
import { isSensitive, redact, redactString, sensitivePattern } from '../../error_tracker/src/utils/redact';
import { entriesOf } from '../network/entriesOf';
import type { ErrorInterceptorHandler, Interceptor } from '../network/Interceptor';
import type { TransportError } from '../network/TransportError';

/**
 * The body with the text of each field named in `names` replaced by its length: a file sent as Base64 would fill
 * the stored error queue and is no help in reading the failure.
 */
function lengthsOnly(data: unknown, names: unknown): unknown {
  if (!Array.isArray(names) || names.length === 0) return data;
  const entries = entriesOf(data);
  if (!entries) return data;
  const wanted = new Set(names);
  const kept = entries.map(([key, value]) =>
    wanted.has(key) && typeof value === 'string' ? [key, `[${value.length} characters]`] : [key, value],
  );
  return data instanceof Map ? new Map(kept as [unknown, unknown][]) : Object.fromEntries(kept);
}

/**
 * Masks sensitive fields of the failed request's body ("***") before the error tracker records the failure;
 * the caller then receives the masked copy too. What was sent is not changed.
 */
export class RedactingErrorTrackerInterceptor implements Interceptor {
  static readonly sensitivePattern = sensitivePattern;
  static readonly redact = redact;
  static readonly _isSensitive = isSensitive;
  static readonly _redactString = redactString;
  /** The request's extra entry that lists the body fields recorded by their length alone. */
  static readonly lengthOnlyKey = 'length_only_fields';

  constructor(private readonly inner: ErrorTrackerInterceptor = new ErrorTrackerInterceptor()) {}

  onError(error: TransportError, handler: ErrorInterceptorHandler): Promise<void> {
    const request = error.requestOptions;
    const data = lengthsOnly(request.data, request.extra[RedactingErrorTrackerInterceptor.lengthOnlyKey]);
    const masked = error.copyWith({ requestOptions: request.copyWith({ data: redact(data) }) });
    return this.inner.onError(masked, handler);
  }
}
