/** What the interceptor hands to the manager for one failed call. */
export interface ErrorModel {
  apiUrl: string;
  apiMethod: string;
  apiParam: string;
  errorCode: string;
  message: string;
  errorResponse: string;
  /** JSON text of the request's `ErrorDetails`. */
  details: string;
  /** JSON text of the recorded request headers. */
  header: string;
}
