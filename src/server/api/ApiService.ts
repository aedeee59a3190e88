import { RegistryToken } from '../../base/registry/Registry';
import { isJsonObject, parseJson, type JsonObject } from '../json';
import { entriesOf } from '../network/entriesOf';
import type { HttpClient } from '../network/HttpClient';
import type { HttpResponse } from '../network/HttpResponse';
import { TransportError } from '../network/TransportError';
import { RootResponse } from '../response/RootResponse';
import { readerFor, type ArgSpec, type CallOptions, type Endpoint } from './Endpoint';
import { endpoints, type Endpoints } from './endpoints';

/** One operation: its argument, if it has one, then the call options. */
export type Operation<E> =
  E extends Endpoint<infer A, infer T>
    ? [A] extends [void]
      ? (options?: CallOptions) => Promise<RootResponse<T>>
      : (arg: A, options?: CallOptions) => Promise<RootResponse<T>>
    : never;

/**
 * The REST server's operations, one per entry of `endpoints`. Each sends one request and returns the reply
 * read into its envelope; every failure reaches the caller unchanged, and no operation looks at the code.
 */
export type ApiService = { readonly [K in keyof Endpoints]: Operation<Endpoints[K]> };

/** The registry key of the endpoint client. */
export const ApiService = new RegistryToken<ApiService>('ApiService');

/**
 * The entries an argument sends: a copy, in order, entries holding none included. A map the caller built stays
 * a `Map`, whose order the form encoder keeps whatever the names are.
 */
function entriesSent(
  how: ArgSpec<unknown>,
  arg: unknown,
): Record<string, unknown> | Map<unknown, unknown> | undefined {
  switch (how.kind) {
    case 'none':
      return undefined;
    case 'text':
      return { [how.key!]: arg };
    case 'param':
      return Object.fromEntries(entriesOf((arg as { toJson(): unknown }).toJson()) ?? []);
    case 'map':
      return arg instanceof Map ? new Map(arg) : Object.fromEntries(entriesOf(arg) ?? []);
  }
}

/**
 * The decoded body, which must be a JSON object. These failures are raised after the interceptors have run,
 * so neither the session check nor the error tracker sees them.
 */
function replyObject(reply: HttpResponse): JsonObject {
  const body = reply.data;
  if (body === null || body === undefined || body === '') {
    throw new TypeError(`${reply.requestOptions.path} answered with an empty body`);
  }
  if (isJsonObject(body)) return body;
  const got = typeof body === 'string' ? 'text' : Array.isArray(body) ? 'a JSON array' : 'a JSON value';
  throw new TransportError({
    type: 'unknown',
    requestOptions: reply.requestOptions,
    response: reply,
    error: new TypeError(`${reply.requestOptions.path} answered with ${got}, not a JSON object`),
  });
}

/** Sends one endpoint's request through the client and reads the reply into its envelope. */
async function callEndpoint<A, T>(
  client: HttpClient,
  endpoint: Endpoint<A, T>,
  arg: A | undefined,
  options: CallOptions = {},
): Promise<RootResponse<T>> {
  const sent = entriesSent(endpoint.arg, arg);
  const reply = await client.request(endpoint.path, {
    method: endpoint.method,
    // A query is one record; no GET takes a caller's map today.
    queryParameters:
      endpoint.method !== 'GET' ? undefined : sent instanceof Map ? Object.fromEntries(sent) : sent,
    data: endpoint.method === 'POST' ? sent : undefined,
    extra: options.extra,
    responseType: 'json',
    // The readers need key order and number lexemes kept.
    decodeJson: parseJson,
  });
  // The request has started (and carried its view-model tag) before any reader is loaded.
  return RootResponse.fromJson(replyObject(reply), await readerFor(endpoint.read));
}

type ApiServiceClass = new (client: HttpClient) => ApiService & { readonly client: HttpClient };

/** One method per endpoint on the prototype, so the class holds the client and nothing else. */
function tableClient(): ApiServiceClass {
  class Client {
    constructor(readonly client: HttpClient) {}
  }
  for (const [name, endpoint] of Object.entries(endpoints) as [string, Endpoint<unknown, unknown>][]) {
    const takesArg = endpoint.arg.kind !== 'none';
    Object.defineProperty(Client.prototype, name, {
      value(this: Client, ...args: unknown[]) {
        const [arg, options] = takesArg ? args : [undefined, args[0]];
        return callEndpoint(this.client, endpoint, arg, options as CallOptions | undefined);
      },
      writable: true,
      configurable: true,
    });
  }
  return Client as unknown as ApiServiceClass;
}

/** The endpoint client over the app's HTTP client; registered as `ApiService`. */
export const _ApiService = tableClient();
export type _ApiService = InstanceType<typeof _ApiService>;
