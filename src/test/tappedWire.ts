import type { AdapterReply, AdapterRequest, HttpAdapter } from '../server/network/HttpAdapter';
import { settle } from './kit';

/**
 * The real transport with a hand on it: it records what is sent, can drop the connection of a request, hold a
 * reply back until the test lets it go, and wait until every request has been answered. Give it to
 * `liveServer().init` as the wrap of the real transport.
 */
export class TappedWire implements HttpAdapter {
  readonly sent: AdapterRequest[] = [];
  private readonly inFlight = new Set<Promise<unknown>>();
  /** Returns a failure to throw instead of sending, or none. */
  drop: (request: AdapterRequest) => Error | undefined = () => undefined;
  /** Returns a promise the reply waits for, or none. */
  hold: (request: AdapterRequest) => Promise<void> | undefined = () => undefined;

  constructor(private readonly inner: HttpAdapter) {}

  send(request: AdapterRequest): Promise<AdapterReply> {
    this.sent.push(request);
    const reply = (async () => {
      const failure = this.drop(request);
      if (failure) throw failure;
      const answer = await this.inner.send(request);
      await this.hold(request);
      return answer;
    })();
    this.inFlight.add(reply);
    void reply.then(
      () => this.inFlight.delete(reply),
      () => this.inFlight.delete(reply),
    );
    return reply;
  }

  /** The form bodies sent to a path, oldest first. */
  bodies(path: string): Record<string, string>[] {
    return this.to(path).map((request) => Object.fromEntries(new URLSearchParams(request.body ?? '')));
  }

  /** The queries sent to a path, oldest first. */
  queries(path: string): Record<string, string>[] {
    return this.to(path).map((request) => Object.fromEntries(new URL(request.url).searchParams));
  }

  /** Waits until no request is in flight and the view-model's chain after the last reply has run. */
  async idle(): Promise<void> {
    for (let quiet = 0; quiet < 3;) {
      await Promise.allSettled([...this.inFlight]);
      await settle();
      quiet = this.inFlight.size === 0 ? quiet + 1 : 0;
    }
  }

  private to(path: string): AdapterRequest[] {
    return this.sent.filter((request) => new URL(request.url).pathname.endsWith(path));
  }
}
