import { ErrorTrackerInterceptor } from '../../error_tracker/src/interceptors/ErrorTrackerInterceptor';
import type { ErrorTrackerManager } from '../../error_tracker/src/managers/ErrorTrackerManager';
import { AppEnv } from '../../utils/constants/AppEnv';
import { BuildSettings } from '../../utils/constants/BuildSettings';
import { parseJson } from '../json/parseJson';
import { registerRepositories } from '../repository/registerRepositories';
import { CustomRetryInterceptor } from '../interceptors/CustomRetryInterceptor';
import { EncodingInterceptor } from '../interceptors/EncodingInterceptor';
import { RedactingErrorTrackerInterceptor } from '../interceptors/RedactingErrorTrackerInterceptor';
import { SessionExpiredInterceptor } from '../interceptors/SessionExpiredInterceptor';
import { entriesOf } from './entriesOf';
import type { HttpAdapter } from './HttpAdapter';
import { HttpClient } from './HttpClient';
import type { HttpResponse } from './HttpResponse';
import type {
  ErrorInterceptorHandler,
  Interceptor,
  RequestInterceptorHandler,
  ResponseInterceptorHandler,
} from './Interceptor';
import { fallbackLanguageCode, type NetworkSources } from './NetworkSources';
import type { RequestOptions } from './RequestOptions';
import type { TransportError } from './TransportError';
import { ViewModelTag } from './ViewModelTag';

/** Extra entries the hook adds while the error tracker runs; the tracker fills its record from them. */
export const ExtraKeys = { route: 'route', viewModel: 'view_model' } as const;

const TIMEOUT_MS = 60_000;
const REVOKED_TOKEN = 'revoked_token';
/** Host names of this machine itself. */
export const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export interface NetworkOptions {
  /** What the hook and the interceptors read of the app; required before the client is built. */
  sources?: NetworkSources;
  /** The transport under the client; `fetch` by default. */
  adapter?: HttpAdapter;
  /** The tracker the error-tracking interceptor records through; the process-wide one by default. */
  trackerManager?: ErrorTrackerManager;
  /** Whether "http" addresses of hosts other than the loopback ones are accepted; in development builds only. */
  allowPlainHttp?: boolean;
}

/**
 * Removes blanks at both ends and the trailing slashes, and accepts the result only when it is an http or
 * https address with a host and a path below it. Plain http is taken for loopback hosts (the fake server)
 * and, when `allowPlainHttp`, for any host: a release build would not reach a clear-text server anyway.
 */
export function validEndpoint(
  text: string | null | undefined,
  allowPlainHttp: boolean = BuildSettings.isDevelopment,
): string | undefined {
  if (text === null || text === undefined) return undefined;
  const cleaned = text.trim().replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(cleaned);
  } catch {
    return undefined;
  }
  const scheme = url.protocol;
  if (scheme !== 'https:' && scheme !== 'http:') return undefined;
  if (scheme === 'http:' && !allowPlainHttp && !LOOPBACK_HOST.test(url.hostname)) return undefined;
  if (url.hostname === '' || url.pathname === '' || url.pathname === '/') return undefined;
  return cleaned;
}

/** Sets a header, replacing one of the same name in any letter case. */
function removeHeader(headers: Record<string, string>, name: string): void {
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === wanted) delete headers[key];
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  removeHeader(headers, name);
  headers[name] = value;
}

/**
 * Owner of the one HTTP client of the REST server: its base address, the request hook that gives every
 * request the standard headers, and the interceptors. `Network.initRepository()` builds it at start-up;
 * `Network.client` is the client.
 */
export class Network {
  static readonly _userAgent = 'MyApp/1.0 (Android)';
  static #instance: Network | undefined;

  private sourcesOfApp: NetworkSources | undefined;
  private adapter: HttpAdapter | undefined;
  private readonly trackerManager: ErrorTrackerManager | undefined;
  private readonly allowPlainHttp: boolean;
  private httpClient: HttpClient | undefined;

  constructor(options: NetworkOptions = {}) {
    this.sourcesOfApp = options.sources;
    this.adapter = options.adapter;
    this.trackerManager = options.trackerManager;
    this.allowPlainHttp = options.allowPlainHttp ?? BuildSettings.isDevelopment;
  }

  /** The process-wide object, made on first use. */
  static get _instance(): Network {
    Network.#instance ??= new Network();
    return Network.#instance;
  }

  /**
   * Builds the process-wide client and registers the endpoint client and the repositories. A transport
   * given here (tests give a fake) stands in for `fetch`.
   */
  static initRepository(options: Pick<NetworkOptions, 'adapter' | 'sources'> = {}): void {
    Network._instance.initRepository(options);
  }

  static get client(): HttpClient {
    return Network._instance.client;
  }

  static getBaseUrl(): string {
    return Network._instance.getBaseUrl();
  }

  static refreshBaseUrl(): void {
    Network._instance.refreshBaseUrl();
  }

  private get sources(): NetworkSources {
    if (!this.sourcesOfApp) throw new Error("Network was used before it was given the app's sources");
    return this.sourcesOfApp;
  }

  /** The client; reading it before `initRepository` is a programming error. */
  get client(): HttpClient {
    if (!this.httpClient) throw new Error('Network.client was read before Network.initRepository()');
    return this.httpClient;
  }

  initRepository(options: Pick<NetworkOptions, 'adapter' | 'sources'> = {}): void {
    if (options.adapter) this.adapter = options.adapter;
    if (options.sources) this.sourcesOfApp = options.sources;
    this.httpClient = this._initClient();
    this.registerRepositories(this.httpClient);
  }

  /**
   * Registers, as ordinary registry entries, the endpoint client over `client` and then the seven
   * repositories made with it.
   */
  protected registerRepositories(client: HttpClient): void {
    registerRepositories(client);
  }

  _initClient(): HttpClient {
    const client = new HttpClient(
      {
        baseUrl: this.getBaseUrl(),
        connectTimeout: TIMEOUT_MS,
        sendTimeout: TIMEOUT_MS,
        receiveTimeout: TIMEOUT_MS,
        responseType: 'json',
        decodeJson: parseJson,
      },
      this.adapter,
    );
    client.interceptors.push(
      this.requestHook(),
      ...this.extraInterceptors(client, this.sources.trackerStarted()),
    );
    return client;
  }

  /** The interceptors after the request hook; the error-tracking one only while the tracker runs. */
  extraInterceptors(client: HttpClient, trackerStarted: boolean): Interceptor[] {
    const list: Interceptor[] = [
      new EncodingInterceptor(),
      new CustomRetryInterceptor(client),
      new SessionExpiredInterceptor(this.sources),
    ];
    if (trackerStarted) {
      list.push(new RedactingErrorTrackerInterceptor(new ErrorTrackerInterceptor(this.trackerManager)));
    }
    return list;
  }

  /**
   * The configured "base_url", else the document's older three-part address, else the build-time default
   * (taken as it is).
   */
  getBaseUrl(): string {
    const document = this.sources.remoteConfig();
    const configured = this._validEndpoint(document?.baseUrl?.normal);
    if (configured !== undefined) return configured;
    if (document) {
      const legacy = this._validEndpoint(document.legacyBaseUrl);
      if (legacy !== undefined) return legacy;
    }
    return AppEnv.instance.baseUrl;
  }

  /** Applies the current choice to the live client; requests already under way keep their address. */
  refreshBaseUrl(): void {
    this.client.baseUrl = this.getBaseUrl();
  }

  _validEndpoint(text: string | null | undefined): string | undefined {
    return validEndpoint(text, this.allowPlainHttp);
  }

  private requestHook(): Interceptor {
    return {
      onRequest: (request, handler) => this._onRequest(request, handler),
      onResponse: (response, handler) => this._onResponse(response, handler),
      onError: (error, handler) => this._onError(error, handler),
    };
  }

  /** Sets the standard headers (anew on every send, re-sends included) and the tracker's extra entries. */
  _onRequest(request: RequestOptions, handler: RequestInterceptorHandler): void {
    const s = this.sources;
    const headers = request.headers;
    // Browsers keep their own user agent and drop this one; native transports send it.
    setHeader(headers, 'User-Agent', Network._userAgent);
    setHeader(headers, 'Content-Type', 'application/x-www-form-urlencoded');
    setHeader(headers, 'Accept', 'application/json');
    const token = s.accessToken() ?? '';
    // A re-send after sign-out must not carry the token it was first sent with.
    if (token !== '') setHeader(headers, 'Authorization', `Bearer ${token}`);
    else removeHeader(headers, 'Authorization');
    setHeader(headers, 'platform', 'mobile');
    setHeader(headers, 'cur', s.currency());
    setHeader(headers, 'lang', s.languageId() ?? fallbackLanguageCode);
    setHeader(
      headers,
      'x-fcm',
      s.notificationEnabled() === true ? (s.fcmToken() ?? REVOKED_TOKEN) : REVOKED_TOKEN,
    );

    if (request.method === 'POST') {
      const entries = entriesOf(request.data);
      if (entries && entries.every(([key]) => typeof key === 'string')) {
        request.data = request.data instanceof Map ? new Map(entries) : Object.fromEntries(entries);
      }
    }

    if (s.trackerStarted()) {
      request.extra[ExtraKeys.route] = s.route() ?? null;
      // A re-send runs after the work that made the request; it keeps the tag it was first given.
      request.extra[ExtraKeys.viewModel] = ViewModelTag.current ?? request.extra[ExtraKeys.viewModel] ?? null;
    }
    handler.next(request);
  }

  _onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    handler.next(response);
  }

  _onError(error: TransportError, handler: ErrorInterceptorHandler): void {
    handler.next(error);
  }
}
