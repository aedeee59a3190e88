import { registry } from '../base/registry/Registry';
import { isJsonObject, parseJson } from '../server/json';
import { UserCover } from '../server/response/auth/UserCover';
import { RemoteConfigManager } from '../services/RemoteConfigManager';
import { AppServiceKeys } from '../utils/mixins/AppServiceMixin';

/** The session and configuration as the browser tests see them. */
export interface SessionHooks {
  /** Whether the session service holds a session with a token. */
  isUserLogin(): boolean;
  /** Stores a session record given as JSON text, as a sign-in does; resolves once stored. */
  storeSession(json: string): Promise<void>;
  clearSession(): Promise<void>;
  /** The REST base address the configuration document named, if one was obtained. */
  configuredBaseUrl(): string | undefined;
}

export function sessionHooks(): SessionHooks {
  return {
    isUserLogin: () => registry.find(AppServiceKeys.userService).isUserLogin,
    storeSession: (json) => {
      const record = parseJson(json);
      if (!isJsonObject(record)) throw new TypeError('A session record is a JSON object');
      return registry.find(AppServiceKeys.userService).setUserCover(UserCover.fromJson(record));
    },
    clearSession: () => registry.find(AppServiceKeys.userService).clearSession(),
    configuredBaseUrl: () => registry.find(RemoteConfigManager).config?.baseUrl?.normal,
  };
}
