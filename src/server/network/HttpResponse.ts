import type { RequestOptions } from './RequestOptions';

/** A reply: its status, its headers (names in lower case) and its decoded body. */
export interface HttpResponse<T = unknown> {
  data: T;
  statusCode: number;
  statusMessage: string;
  headers: Record<string, string>;
  requestOptions: RequestOptions;
}
