import { encodeForm } from './encodeForm';
import { entriesOf } from './entriesOf';
import { FetchAdapter } from './FetchAdapter';
import { FormatError } from './FormatError';
import { AdapterError, type AdapterReply, type HttpAdapter } from './HttpAdapter';
import type { HttpResponse } from './HttpResponse';
import type { Interceptor, InterceptorHandler, InterceptorStep } from './Interceptor';
import { RequestOptions, type BaseOptions, type RequestInit } from './RequestOptions';
import { TransportError } from './TransportError';

type Outcome<T> =
  | { kind: 'next'; value: T }
  | { kind: 'resolve'; response: HttpResponse }
  | { kind: 'reject'; error: TransportError };

/** Runs one step and waits for its decision (see `Interceptor`). */
function runStep<T>(step: InterceptorStep<T>, value: T, request: RequestOptions): Promise<Outcome<T>> {
  return new Promise((settle) => {
    let done = false;
    const decide = (outcome: Outcome<T>) => {
      if (done) return;
      done = true;
      settle(outcome);
    };
    const handler: InterceptorHandler<T> = {
      next: (next: T) => decide({ kind: 'next', value: next }),
      resolve: (response: HttpResponse) => decide({ kind: 'resolve', response }),
      reject: (error: TransportError) => decide({ kind: 'reject', error }),
    };
    const fail = (thrown: unknown) => decide({ kind: 'reject', error: TransportError.from(thrown, request) });
    try {
      const result = step(value, handler);
      if (result && typeof result.then === 'function')
        result.then(() => decide({ kind: 'next', value }), fail);
      else decide({ kind: 'next', value });
    } catch (thrown) {
      fail(thrown);
    }
  });
}

/** The end of a request that a step decided: its reply, or its error thrown. */
function decided<T>(outcome: Exclude<Outcome<unknown>, { kind: 'next' }>): HttpResponse<T> {
  if (outcome.kind === 'reject') throw outcome.error;
  return outcome.response as HttpResponse<T>;
}

function isJsonType(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

/** A text body goes as it is; a map is form-encoded, or written as JSON when the request declares JSON. */
function encodeBody(request: RequestOptions): string | undefined {
  const { data } = request;
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (isJsonType(headerValue(request.headers, 'content-type'))) return JSON.stringify(data);
  if (entriesOf(data)) return encodeForm(data);
  return String(data);
}

/**
 * The HTTP client: settings, an ordered interceptor list and a swappable transport.
 * Requests go through every request step in list order, then the transport; the reply goes through the
 * reply steps, or the failure through the error steps, again in list order.
 */
export class HttpClient {
  /** The ordered interceptor list; add with `interceptors.push(...)`. */
  readonly interceptors: Interceptor[] = [];
  readonly options: BaseOptions;
  adapter: HttpAdapter;

  constructor(options: BaseOptions = {}, adapter: HttpAdapter = new FetchAdapter()) {
    this.options = { ...options, headers: { ...options.headers } };
    this.adapter = adapter;
    this.baseUrl = options.baseUrl ?? '';
  }

  get baseUrl(): string {
    return this.options.baseUrl ?? '';
  }

  /** Changes the base address for later requests; one that is not empty must be a full address with a host. */
  set baseUrl(value: string) {
    if (value !== '') {
      let host = '';
      try {
        host = new URL(value).host;
      } catch {
        // falls through to the refusal below
      }
      if (!host) throw new TypeError('A base address needs a scheme and a host');
    }
    this.options.baseUrl = value;
  }

  /** Builds a request from the client's settings and sends it. */
  request<T = unknown>(path: string, init: RequestInit = {}): Promise<HttpResponse<T>> {
    const o = this.options;
    return this.fetch<T>(
      new RequestOptions({
        method: init.method ?? 'GET',
        baseUrl: this.baseUrl,
        path,
        queryParameters: { ...init.queryParameters },
        data: init.data,
        headers: { ...o.headers, ...init.headers },
        extra: { ...init.extra },
        connectTimeout: init.connectTimeout ?? o.connectTimeout,
        sendTimeout: init.sendTimeout ?? o.sendTimeout,
        receiveTimeout: init.receiveTimeout ?? o.receiveTimeout,
        responseType: init.responseType ?? o.responseType,
        validateStatus: init.validateStatus ?? o.validateStatus,
        decodeJson: init.decodeJson ?? o.decodeJson,
        signal: init.signal,
      }),
    );
  }

  get<T = unknown>(path: string, init: Omit<RequestInit, 'method'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...init, method: 'GET' });
  }

  post<T = unknown>(path: string, init: Omit<RequestInit, 'method'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...init, method: 'POST' });
  }

  /**
   * Sends a request object through the whole interceptor list. Also how a step re-sends a failed request:
   * the same object, with its extra entries, goes round again.
   */
  async fetch<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
    const sent = await this.pass((i) => i.onRequest, options, options);
    if (sent.kind !== 'next') return decided(sent);
    const request = sent.value;
    let response: HttpResponse;
    try {
      response = await this.dispatch(request);
    } catch (thrown) {
      const failed = await this.pass((i) => i.onError, TransportError.from(thrown, request), request);
      if (failed.kind === 'next') throw failed.value;
      return decided(failed);
    }
    const replied = await this.pass((i) => i.onResponse, response, request);
    return (replied.kind === 'next' ? replied.value : decided(replied)) as HttpResponse<T>;
  }

  /** Runs one kind of step over the list, in order, until a step resolves or rejects. */
  private async pass<T>(
    pick: (interceptor: Interceptor) => InterceptorStep<T> | undefined,
    value: T,
    request: RequestOptions,
  ): Promise<Outcome<T>> {
    let current = value;
    for (const interceptor of [...this.interceptors]) {
      const step = pick(interceptor);
      if (!step) continue;
      const outcome = await runStep(step.bind(interceptor), current, request);
      if (outcome.kind !== 'next') return outcome;
      current = outcome.value;
    }
    return { kind: 'next', value: current };
  }

  /** The transport call, decoding and the status test. */
  private async dispatch(request: RequestOptions): Promise<HttpResponse> {
    const url = request.uri;
    const body = encodeBody(request);
    let reply: AdapterReply;
    try {
      reply = await this.adapter.send({
        method: request.method,
        url,
        headers: { ...request.headers },
        body,
        connectTimeout: request.connectTimeout,
        sendTimeout: request.sendTimeout,
        receiveTimeout: request.receiveTimeout,
        signal: request.signal,
      });
    } catch (thrown) {
      if (thrown instanceof AdapterError) {
        throw new TransportError({ type: thrown.kind, requestOptions: request, error: thrown.cause });
      }
      throw TransportError.from(thrown, request);
    }

    const response: HttpResponse = {
      data: reply.body,
      statusCode: reply.status,
      statusMessage: reply.statusText,
      headers: reply.headers,
      requestOptions: request,
    };
    if (request.responseType === 'json' && isJsonType(reply.headers['content-type'])) {
      if (reply.body.trim() === '') {
        response.data = null;
      } else {
        try {
          response.data = request.decodeJson(reply.body);
        } catch (cause) {
          const message = cause instanceof Error ? cause.message : String(cause);
          throw new TransportError({
            type: 'unknown',
            requestOptions: request,
            response,
            error: new FormatError(message, { cause }),
          });
        }
      }
    }
    if (!request.validateStatus(reply.status)) {
      throw new TransportError({ type: 'badResponse', requestOptions: request, response });
    }
    return response;
  }
}
