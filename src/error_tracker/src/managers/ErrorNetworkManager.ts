import { HttpClient } from '../../../server/network/HttpClient';
import type { HttpAdapter } from '../../../server/network/HttpAdapter';
import { TransportError } from '../../../server/network/TransportError';
import type { ErrorLog } from '../models/ErrorLog';

/** Posts records to "log.php" under the configured endpoint, with its own client. */
export class ErrorNetworkManager {
  static readonly retryDelayMs = 30_000;
  /** So that one hung send cannot hold up every later one. */
  static readonly timeoutMs = 30_000;

  readonly client: HttpClient;

  /** Fails when the endpoint is not a usable address. */
  constructor(
    endpoint: string,
    credential: string,
    adapter?: HttpAdapter,
    private readonly log: (line: string) => void = () => {},
  ) {
    this.client = new HttpClient(
      {
        baseUrl: `${endpoint}/`,
        connectTimeout: ErrorNetworkManager.timeoutMs,
        sendTimeout: ErrorNetworkManager.timeoutMs,
        receiveTimeout: ErrorNetworkManager.timeoutMs,
        // Any success status counts as sent, whatever the body.
        responseType: 'plain',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Accept: 'application/json',
          // The credential goes as configured; the endpoint expects it that way.
          Authorization: `Basic ${credential}`,
        },
      },
      adapter,
    );
  }

  /** Sends one record; true when it arrived. A first answer of 520 is tried once more after 30 s. */
  async logError(record: ErrorLog): Promise<boolean> {
    const body = JSON.stringify(record.toJson());
    for (let attempt = 1; ; attempt += 1) {
      try {
        await this.client.post('log.php', { data: body });
        return true;
      } catch (error) {
        if (!(error instanceof TransportError)) {
          this.log(`Unknown error occurred: ${String(error)}`);
          return false;
        }
        const status = error.response?.statusCode;
        if (status === 520 && attempt === 1) {
          await new Promise((resume) => setTimeout(resume, ErrorNetworkManager.retryDelayMs));
          continue;
        }
        this.log(`HTTP error occurred: ${status ?? null} - ${error.message}`);
        return false;
      }
    }
  }
}
