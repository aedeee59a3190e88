import { entriesOf } from '../../../server/network/entriesOf';
import { isFormatError } from '../../../server/network/FormatError';
import type { ErrorInterceptorHandler, Interceptor } from '../../../server/network/Interceptor';
import type { TransportError } from '../../../server/network/TransportError';
import { ErrorTrackerManager } from '../managers/ErrorTrackerManager';
import { ErrorDetails } from '../models/ErrorDetails';
import type { ErrorModel } from '../models/ErrorModel';
import { redact, redactUrl } from '../utils/redact';
import { textForm } from '../utils/textForm';

/** Codes that are never recorded. */
const notKept = new Set([400, 401, 503]);
const recordedHeaders = ['X-Timestamp', 'X-Signature'];

/** Masked text form of a request or reply body; "" when there is none. */
function bodyText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(redact(value));
}

/** The error step that records failed calls; the failure itself always goes on unchanged. */
export class ErrorTrackerInterceptor implements Interceptor {
  constructor(private readonly manager: ErrorTrackerManager = ErrorTrackerManager.instance) {}

  /** The code and message a failure is recorded with. */
  static derive(error: TransportError): { code: number; message: string } {
    const status = error.response?.statusCode ?? 0;
    const message = error.message ?? '';
    switch (error.type) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return { code: 504, message: 'Time out error' };
      case 'connectionError':
        return { code: 502, message: 'Network error' };
      case 'unknown':
        return { code: isFormatError(error.error) ? -1 : status, message };
      case 'badResponse':
      case 'cancel': {
        const body = new Map(entriesOf(error.response?.data) ?? []);
        if (status === 400 && body.get('code') === 3000) {
          const bodyMessage = body.get('message');
          return {
            code: 3000,
            message: bodyMessage === null || bodyMessage === undefined ? message : textForm(bodyMessage),
          };
        }
        return { code: status, message };
      }
    }
  }

  /** The record's fields for a failure, or null when its code is not kept. Secrets are masked everywhere. */
  static toModel(error: TransportError): ErrorModel | null {
    const { code, message } = ErrorTrackerInterceptor.derive(error);
    if (notKept.has(code)) return null;
    const request = error.requestOptions;
    const headers: Record<string, string> = {};
    for (const name of recordedHeaders) if (name in request.headers) headers[name] = request.headers[name];
    let details = '{}';
    try {
      details = JSON.stringify(ErrorDetails.fromJson(request.extra).toJson());
    } catch {
      // an unreadable extra map records as "{}"
    }
    return {
      apiUrl: redactUrl(request.uri),
      apiMethod: request.method,
      apiParam: bodyText(request.data),
      errorCode: String(code),
      message,
      errorResponse: bodyText(error.response?.data),
      details,
      header: JSON.stringify(redact(headers)),
    };
  }

  async onError(error: TransportError, handler: ErrorInterceptorHandler): Promise<void> {
    try {
      const model = ErrorTrackerInterceptor.toModel(error);
      if (model) await this.manager.logError(model);
    } catch (failure) {
      // Recording never holds back the failed call.
      this.manager.log(`Error log could not be recorded: ${String(failure)}`);
    }
    handler.next(error);
  }
}
