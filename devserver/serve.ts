/*
 * Starts the app of `createDevServer` on the loopback interface and resolves once it listens, so
 * the URL carries the port really bound, even for port 0. Callers get the live state to steer the
 * server.
 */
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createDevServer, type DevServerOptions } from './app';

export interface RunningDevServer {
  url: string;
  state: ReturnType<typeof createDevServer>['state'];
  close(): Promise<void>;
}

/** Starts the fake server on 127.0.0.1; port 0 picks a free one. */
export function startDevServer(
  options: DevServerOptions & { port?: number } = {},
): Promise<RunningDevServer> {
  const { app, state } = createDevServer(options);
  return new Promise((resolve) => {
    const server = serve(
      { fetch: app.fetch, hostname: '127.0.0.1', port: options.port ?? 0 },
      (info: AddressInfo) => {
        resolve({
          url: `http://127.0.0.1:${info.port}`,
          state,
          // Resolves when the server has closed, which waits for open connections to end.
          close: () => new Promise<void>((done) => server.close(() => done())),
        });
      },
    );
  });
}
