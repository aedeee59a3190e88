import type { HttpResponse } from './HttpResponse';
import type { RequestOptions } from './RequestOptions';
import type { TransportError } from './TransportError';

/**
 * What a step does with the object it was given. The first call counts; later calls are ignored.
 * `resolve` ends the request with a reply (a success for the caller) and `reject` ends it with an error;
 * either way the remaining steps are skipped.
 */
export interface InterceptorHandler<T> {
  /** Hand the object (or a replacement) on to the next step. */
  next(value: T): void;
  resolve(response: HttpResponse): void;
  reject(error: TransportError): void;
}

export type RequestInterceptorHandler = InterceptorHandler<RequestOptions>;
export type ResponseInterceptorHandler = InterceptorHandler<HttpResponse>;
export type ErrorInterceptorHandler = InterceptorHandler<TransportError>;

export type InterceptorStep<T> = (value: T, handler: InterceptorHandler<T>) => void | Promise<void>;

/**
 * One entry of a client's interceptor list. Requests, replies and errors pass through the list in order.
 * A missing step, or a step that returns (or whose promise settles) without calling its handler, hands
 * the object on unchanged; a step that throws rejects the request with the thrown value as its error.
 */
export interface Interceptor {
  onRequest?: InterceptorStep<RequestOptions>;
  onResponse?: InterceptorStep<HttpResponse>;
  onError?: InterceptorStep<TransportError>;
}
