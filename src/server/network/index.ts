export { HttpClient } from './HttpClient';
export { RequestOptions, defaultValidateStatus } from './RequestOptions';
export type { BaseOptions, JsonDecoder, RequestInit, ResponseType } from './RequestOptions';
export type { HttpResponse } from './HttpResponse';
export { TransportError } from './TransportError';
export type { TransportErrorType, TransportErrorFields } from './TransportError';
export { FormatError, isFormatError } from './FormatError';
export type {
  ErrorInterceptorHandler,
  Interceptor,
  InterceptorHandler,
  InterceptorStep,
  RequestInterceptorHandler,
  ResponseInterceptorHandler,
} from './Interceptor';
export { AdapterError } from './HttpAdapter';
export type { AdapterFailureKind, AdapterReply, AdapterRequest, HttpAdapter } from './HttpAdapter';
export { FetchAdapter } from './FetchAdapter';
export { encodeForm, formComponent } from './encodeForm';
export { entriesOf } from './entriesOf';
export { Network, ExtraKeys, validEndpoint } from './Network';
export type { NetworkOptions } from './Network';
export { currentCurrency, currentLanguageId } from './NetworkSources';
export type { BaseUrlDocument, NetworkSources } from './NetworkSources';
export { ViewModelTag } from './ViewModelTag';
