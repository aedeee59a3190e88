import { encodeForm } from './encodeForm';

/** How a reply body is decoded: "json" decodes bodies declared as JSON (others stay text), "plain" keeps text. */
export type ResponseType = 'json' | 'plain';

export type JsonDecoder = (text: string) => unknown;

/** Settings shared by every request of one client; each request starts from a copy of them. */
export interface BaseOptions {
  /** Put in front of every path that is not a whole address. */
  baseUrl?: string;
  /** Milliseconds; absent or 0 means no limit. */
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  headers?: Record<string, string>;
  responseType?: ResponseType;
  /** Which statuses are a success; others fail the request and carry the reply. Default 200 to 299. */
  validateStatus?: (status: number) => boolean;
  /** Decodes a JSON reply body; the default is JSON.parse. */
  decodeJson?: JsonDecoder;
}

/** What a caller may give for one request, on top of the client's settings. */
export interface RequestInit {
  method?: string;
  queryParameters?: Record<string, unknown>;
  data?: unknown;
  headers?: Record<string, string>;
  extra?: Record<string, unknown>;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  responseType?: ResponseType;
  validateStatus?: (status: number) => boolean;
  decodeJson?: JsonDecoder;
  /** Aborting it cancels the request. */
  signal?: AbortSignal;
}

export const defaultValidateStatus = (status: number): boolean => status >= 200 && status < 300;

const wholeAddress = /^https?:/i;

/**
 * One request as it travels through the interceptors. It is mutable on purpose: a step may change it
 * (or hand on a copy), and the same object can be sent again through the client.
 */
export class RequestOptions {
  method: string;
  baseUrl: string;
  path: string;
  queryParameters: Record<string, unknown>;
  data: unknown;
  headers: Record<string, string>;
  /** Travels with the request through every step; never sent. */
  extra: Record<string, unknown>;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  responseType: ResponseType;
  validateStatus: (status: number) => boolean;
  decodeJson: JsonDecoder;
  signal: AbortSignal | undefined;

  constructor(fields: Partial<RequestOptionsFields> & { path: string }) {
    this.method = (fields.method ?? 'GET').toUpperCase();
    this.baseUrl = fields.baseUrl ?? '';
    this.path = fields.path;
    this.queryParameters = fields.queryParameters ?? {};
    this.data = fields.data;
    this.headers = fields.headers ?? {};
    this.extra = fields.extra ?? {};
    this.connectTimeout = fields.connectTimeout ?? 0;
    this.sendTimeout = fields.sendTimeout ?? 0;
    this.receiveTimeout = fields.receiveTimeout ?? 0;
    this.responseType = fields.responseType ?? 'json';
    this.validateStatus = fields.validateStatus ?? defaultValidateStatus;
    this.decodeJson = fields.decodeJson ?? JSON.parse;
    this.signal = fields.signal;
  }

  /**
   * The address sent: base address and path joined (a path that is itself an http or https address stands
   * alone); when the join holds ":/" once, every "//" after it becomes "/"; then the query map, if any;
   * dot segments are resolved and characters that may not stand in an address are escaped.
   */
  get uri(): string {
    let url = this.path;
    if (!wholeAddress.test(url)) {
      url = this.baseUrl + url;
      const parts = url.split(':/');
      if (parts.length === 2) url = `${parts[0]}:/${parts[1].replaceAll('//', '/')}`;
    }
    const query = encodeForm(this.queryParameters);
    if (query) url += (url.includes('?') ? '&' : '?') + query;
    try {
      return new URL(url).toString();
    } catch {
      // A relative address (no base) is left for the transport to resolve.
      return url;
    }
  }

  /** A copy with some fields replaced; headers, query and extra maps are copied, not shared. */
  copyWith(patch: Partial<RequestOptionsFields> = {}): RequestOptions {
    return new RequestOptions({
      method: this.method,
      baseUrl: this.baseUrl,
      path: this.path,
      queryParameters: { ...this.queryParameters },
      data: this.data,
      headers: { ...this.headers },
      extra: { ...this.extra },
      connectTimeout: this.connectTimeout,
      sendTimeout: this.sendTimeout,
      receiveTimeout: this.receiveTimeout,
      responseType: this.responseType,
      validateStatus: this.validateStatus,
      decodeJson: this.decodeJson,
      signal: this.signal,
      ...patch,
    });
  }
}

export type RequestOptionsFields = Required<Omit<RequestInit, 'signal'>> & {
  baseUrl: string;
  path: string;
  signal: AbortSignal | undefined;
};
