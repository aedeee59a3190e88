import { isJsonNumber } from '../json/JsonValue';
import { Num } from '../json/Num';
import { LogIt } from '../../utils/helpers/LogIt';
import { entriesOf } from '../network/entriesOf';
import type { ErrorInterceptorHandler, Interceptor } from '../network/Interceptor';
import type { NetworkSources } from '../network/NetworkSources';
import type { TransportError } from '../network/TransportError';

/** Body code of a failed reply that says the sign-in has expired. */
export const sessionExpiredCode = 4001;

export type SessionSources = Pick<NetworkSources, 'accessToken' | 'clearSession' | 'restart'>;

/**
 * Ends the local session when a failed reply carries body code 4001 (a JSON number) for a request that carried
 * the session held now, and starts the app again from the splash screen. A late 4001 for a request sent before
 * a new sign-in leaves the new session alone. The failure always goes on to the caller.
 */
export class SessionExpiredInterceptor implements Interceptor {
  constructor(private readonly sources: SessionSources) {}

  onError(error: TransportError, handler: ErrorInterceptorHandler): void {
    try {
      if (isSessionExpired(error.response?.data) && carriesSession(error, this.sources.accessToken() ?? '')) {
        this.expire();
      }
    } catch (failure) {
      LogIt.logIt(`Session expiry check failed: ${String(failure)}`);
    }
    handler.next(error);
  }

  /**
   * The session record is dropped at once (so later 4001 replies find no token); the restart waits until the
   * rest of the clearing is done, so the splash screen does not start on half-cleared state.
   */
  private expire(): void {
    const restart = () => {
      try {
        this.sources.restart();
      } catch (failure) {
        LogIt.logIt(`Restart after session expiry failed: ${String(failure)}`);
      }
    };
    this.sources.clearSession().then(restart, (failure: unknown) => {
      LogIt.logIt(`Clearing the expired session failed: ${String(failure)}`);
      restart();
    });
  }
}

function carriesSession(error: TransportError, token: string): boolean {
  if (token === '') return false;
  const headers = error.requestOptions.headers;
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'authorization');
  return name !== undefined && headers[name] === `Bearer ${token}`;
}

function isSessionExpired(body: unknown): boolean {
  const entries = entriesOf(body);
  if (!entries) return false;
  const code = new Map(entries).get('code');
  return isJsonNumber(code) && Num.of(code).equals(sessionExpiredCode);
}
