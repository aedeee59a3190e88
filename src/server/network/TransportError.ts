import type { HttpResponse } from './HttpResponse';
import type { RequestOptions } from './RequestOptions';

/** The ways a request can fail. */
export type TransportErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  /** A status that the request's status test refuses; the reply is kept with its decoded body. */
  | 'badResponse'
  | 'cancel'
  | 'unknown';

export interface TransportErrorFields {
  type: TransportErrorType;
  requestOptions: RequestOptions;
  response?: HttpResponse;
  /** The underlying thrown value, if any. */
  error?: unknown;
  message?: string;
  stack?: string;
}

function defaultMessage(fields: TransportErrorFields): string {
  switch (fields.type) {
    case 'connectionTimeout':
      return `Connection time-out after ${fields.requestOptions.connectTimeout} ms`;
    case 'sendTimeout':
      return `Send time-out after ${fields.requestOptions.sendTimeout} ms`;
    case 'receiveTimeout':
      return `Receive time-out after ${fields.requestOptions.receiveTimeout} ms`;
    case 'connectionError':
      return 'Connection error';
    case 'badResponse':
      return `Bad response: status ${fields.response?.statusCode ?? 'none'}`;
    case 'cancel':
      return 'The request was cancelled';
    case 'unknown': {
      const cause = fields.error;
      if (cause instanceof Error) return cause.message;
      return cause === undefined ? 'Unknown error' : String(cause);
    }
  }
}

/** The one failure type of the HTTP client: every failed request rejects with one of these. */
export class TransportError extends Error {
  readonly type: TransportErrorType;
  readonly requestOptions: RequestOptions;
  readonly response: HttpResponse | undefined;
  readonly error: unknown;

  constructor(fields: TransportErrorFields) {
    super(fields.message ?? defaultMessage(fields));
    this.name = 'TransportError';
    this.type = fields.type;
    this.requestOptions = fields.requestOptions;
    this.response = fields.response;
    this.error = fields.error;
    if (fields.stack !== undefined) this.stack = fields.stack;
    else if (fields.error instanceof Error && fields.error.stack) this.stack = fields.error.stack;
  }

  /** A copy with some fields replaced; the message and trace stay unless replaced. */
  copyWith(patch: Partial<TransportErrorFields> = {}): TransportError {
    return new TransportError({
      type: this.type,
      requestOptions: this.requestOptions,
      response: this.response,
      error: this.error,
      message: this.message,
      stack: this.stack,
      ...patch,
    });
  }

  /** Any thrown value as a failure of the given request (kind unknown unless it already is one). */
  static from(value: unknown, requestOptions: RequestOptions): TransportError {
    if (value instanceof TransportError) return value;
    return new TransportError({ type: 'unknown', requestOptions, error: value });
  }
}
