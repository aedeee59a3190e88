import { DEMO } from '../../devserver/testing';
import { startDevServer, type RunningDevServer } from '../../devserver/serve';
import { registry } from '../base/registry/Registry';
import type { LanguageCurrencyService } from '../services/LanguageCurrencyService';
import { AppServiceKeys } from '../utils/mixins/AppServiceMixin';
import { FetchAdapter } from '../server/network/FetchAdapter';
import type { HttpAdapter } from '../server/network/HttpAdapter';
import { Network } from '../server/network/Network';
import type { NetworkSources } from '../server/network/NetworkSources';
import { LanguageOption } from '../server/response/master/MasterDataCover';

/** What the app holds that the requests carry: the session's token, the currency and the language. */
export interface AppSide {
  token?: string;
  cur: string;
  lang?: string;
}

/** A stand-in for the language and currency service, from which the parameter objects read both. */
export function registerLocale(app: AppSide): void {
  const locale: Pick<LanguageCurrencyService, 'cur' | 'currentLanguage'> = {
    get cur() {
      return app.cur;
    },
    get currentLanguage() {
      return app.lang === undefined ? undefined : new LanguageOption({ id: app.lang });
    },
  };
  registry.put(locale as LanguageCurrencyService, { as: AppServiceKeys.languageCurrencyService });
}

/** What the network reads of the app, from `app`, with `baseUrl` as the configured address. */
export function appSources(app: AppSide, baseUrl: string): NetworkSources {
  return {
    accessToken: () => app.token,
    notificationEnabled: () => undefined,
    fcmToken: () => undefined,
    currency: () => app.cur,
    languageId: () => app.lang,
    route: () => '/home_page',
    remoteConfig: () => ({ baseUrl: { normal: baseUrl } }),
    trackerStarted: () => false,
    clearSession: async () => {
      app.token = undefined;
    },
    restart: () => {},
  };
}

/**
 * A fake server on a free port and the app's network over it: `Network.initRepository` has filled a fresh
 * registry with the endpoint client and the repositories. Call `start` in beforeAll, `reset` in afterEach
 * and `stop` in afterAll.
 */
export function liveServer() {
  let server: RunningDevServer | undefined;
  const app: AppSide = { cur: 'THB', lang: 'en' };
  const running = () => {
    if (!server) throw new Error('liveServer().start() has not run');
    return server;
  };
  const api = () => `${running().url}/api/v1`;

  /** Sends a form straight to the server, as a set-up step that is not under test. */
  const post = async (path: string, form: Record<string, string>) => {
    const reply = await fetch(`${api()}${path}`, {
      method: 'POST',
      headers: { platform: 'mobile', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form),
    });
    return (await reply.json()) as { code: number; data: Record<string, unknown> };
  };

  return {
    app,
    /** The server's address (its REST API is under "/api/v1"). */
    get url() {
      return running().url;
    },
    get state() {
      return running().state;
    },
    /** The requests the server received, oldest first. */
    get received() {
      return running().state.requests;
    },
    async start() {
      server = await startDevServer();
    },
    stop: () => running().close(),
    /**
     * A fresh registry and network, signed out, THB and English. `wrap` may put a transport of the test's own
     * around the real one (to drop a connection, or to hold a reply back).
     */
    init(wrap: (adapter: HttpAdapter) => HttpAdapter = (adapter) => adapter) {
      registry.reset();
      Object.assign(app, { token: undefined, cur: 'THB', lang: 'en' });
      registerLocale(app);
      // The process-wide network, which the deposit submission posts through as well as the repositories.
      Network.initRepository({ sources: appSources(app, api()), adapter: wrap(new FetchAdapter()) });
    },
    reset() {
      registry.reset();
      running().state.reset();
    },
    /** Signs the demo member in on the server and gives the app the session's token. */
    async signIn() {
      const reply = await post('/pin-login', { cur: 'THB', username: DEMO.mobile, pin: DEMO.pin });
      app.token = reply.data.access_token as string;
    },
    /** Has the server send a one-time code and gives it as the app sends it back: the prefix, "-", the digits. */
    async otp(path: '/send-register-otp' | '/send-reset-otp', mobile: string) {
      const reply = await post(path, { cur: 'THB', mobile, method: 'by_mobile' });
      return `${reply.data.verify_prefix as string}-${OTP}`;
    },
  };
}

/** The one-time code of the seeded fixtures. */
export const OTP = '246810';
