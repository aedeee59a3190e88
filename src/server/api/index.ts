/**
 * The endpoint client: `ApiService` is both the type of the 54 operations and the registry key under which
 * `Network.initRepository` registers `_ApiService`; `endpoints` is the table they are made from.
 */
export { _ApiService, ApiService, type Operation } from './ApiService';
export type { CallOptions, Endpoint, FormEntries, HttpMethod, RequestParam } from './Endpoint';
export { endpoints, type Endpoints, type OperationName } from './endpoints';
