import {
  AdapterError,
  type AdapterFailureKind,
  type AdapterReply,
  type AdapterRequest,
  type HttpAdapter,
} from './HttpAdapter';

/**
 * The transport over `fetch`, with abort timers for the time-outs. `fetch` shows neither when the
 * connection is made nor when the body has gone out, so the whole wait for the reply's headers is timed by
 * the connect time-out, and reading the body by the receive time-out; the send time-out is left to
 * transports that can see the upload.
 */
export class FetchAdapter implements HttpAdapter {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: AdapterRequest): Promise<AdapterReply> {
    const controller = new AbortController();
    let failure: AdapterFailureKind | null = null;
    const abort = (kind: AdapterFailureKind) => {
      failure ??= kind;
      controller.abort();
    };
    const onCancel = () => abort('cancel');
    if (request.signal?.aborted) throw new AdapterError('cancel');
    request.signal?.addEventListener('abort', onCancel);

    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, kind: AdapterFailureKind) => {
      clearTimeout(timer);
      timer = ms > 0 ? setTimeout(() => abort(kind), ms) : undefined;
    };
    const fail = (cause: unknown): never => {
      if (failure) throw new AdapterError(failure, { cause });
      // fetch reports refused connections, resets and unreachable hosts as a TypeError.
      if (cause instanceof TypeError) throw new AdapterError('connectionError', { cause });
      throw cause;
    };

    try {
      arm(request.connectTimeout, 'connectionTimeout');
      let response: Response;
      try {
        response = await this.fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
      } catch (cause) {
        return fail(cause);
      }
      arm(request.receiveTimeout, 'receiveTimeout');
      let body: string;
      try {
        body = await response.text();
      } catch (cause) {
        return fail(cause);
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, statusText: response.statusText, headers, body };
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', onCancel);
    }
  }
}
