import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fail } from './envelope';
import { origin, readBody, readJsonObject } from './http';
import { routeGroups } from './routes';
import { builtSigningValue } from './signature';
import { DevState, type Fault } from './state';

/** The largest request body taken: a deposit receipt of a few MiB travels as Base64 inside a form. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

export interface DevServerOptions {
  state?: DevState;
  /** Serve a production build from this folder (the browser tests use it). */
  staticDir?: string;
  /** The credential the error-log endpoint expects after "Basic ". */
  errorLogCredential?: string;
  /** The value request signatures are checked with; by default the one the app is built with (.env). */
  signingValue?: string;
}

/** Credential of the demo error-log endpoint: user "pralix-demo", password "log-demo". */
export const DEMO_ERROR_LOG_CREDENTIAL = Buffer.from('pralix-demo:log-demo').toString('base64');

const API = '/api/v1';

export function createDevServer(options: DevServerOptions = {}) {
  const state = options.state ?? new DevState();
  state.signingValue = options.signingValue ?? builtSigningValue();
  const credential = options.errorLogCredential ?? DEMO_ERROR_LOG_CREDENTIAL;
  const app = new Hono();
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json(fail(413, `The body is larger than ${MAX_BODY_BYTES} bytes`), 413),
    }),
  );
  app.onError((error, c) => {
    if (error instanceof HTTPException && error.status < 500) {
      return c.json(fail(error.status, error.message), error.status);
    }
    console.error(error);
    return c.json(fail(500, 'Internal error of the fake server'), 500);
  });

  const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const replyFault = async (c: Context, fault: Fault & { status: number }) => {
    if (fault.delayMs) await delay(fault.delayMs);
    return c.json(
      (fault.body ?? fail(fault.status, `Injected status ${fault.status}`)) as object,
      fault.status as 500,
    );
  };
  /** A planned fault's answer, or none when it only holds the normal answer back. */
  const planned = async (c: Context, fault: Fault | undefined): Promise<Response | undefined> => {
    if (!fault) return undefined;
    if (fault.status === undefined) {
      if (fault.delayMs) await delay(fault.delayMs);
      return undefined;
    }
    return replyFault(c, { ...fault, status: fault.status });
  };

  // --- Test control: reset state, plan failures, read back what arrived. ---
  app.post('/__control/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });
  app.post('/__control/faults', async (c) => {
    state.faults.push(await readJsonObject<Fault>(c));
    return c.json({ ok: true });
  });
  app.post('/__control/config', async (c) => {
    const body = await readJsonObject<{ available?: boolean; document?: Record<string, unknown> | null }>(c);
    if (body.available !== undefined) state.configAvailable = body.available;
    if (body.document !== undefined) state.configOverride = body.document;
    return c.json({ ok: true });
  });
  app.post('/__control/cloud-config', async (c) => {
    state.cloudConfig = { ...state.cloudConfig, ...(await readJsonObject<Record<string, string>>(c)) };
    return c.json({ ok: true });
  });
  app.post('/__control/state', async (c) => {
    // Replace seeded records wholesale, e.g. {"apkVersion": {...}}, {"historyTypes": [...]} or
    // {"blindBoxScript": [{"type": "cash", "amount": 50}]}; {"blindBoxUnavailable": [12]} offers those blind-box
    // options as unavailable; {"popUps": false} keeps prize entries from popping
    // up over the home lobby; {"angpauClaimed": true} opens every member's red packet, so that it shows none;
    // {"announcements": [...]} replaces the home data's announcements; {"angpauKind": "normal_cus"} puts the
    // custom gift in the red packet; {"bankHolderName": null} leaves the holder name out of the bank list;
    // {"depositTemplate": {...}} replaces the deposit template (null: the demo one again); {"showTurnover": false}
    // (null: the key left out) and {"withdrawalRemainingBalance": false} shape the withdrawal's replies;
    // {"longProviderGames": 500} adds the provider "Mega Reels" of that many games to the slots.
    const { angpauClaimed, ...patch } = await readJsonObject<
      Partial<
        Pick<
          DevState,
          | 'masterData'
          | 'apkVersion'
          | 'blindBoxScript'
          | 'blindBoxUnavailable'
          | 'historyTypes'
          | 'popUps'
          | 'announcements'
          | 'angpauKind'
          | 'bankHolderName'
          | 'depositTemplate'
          | 'showTurnover'
          | 'withdrawalRemainingBalance'
          | 'longProviderGames'
        >
      > & {
        angpauClaimed?: boolean;
      }
    >(c);
    Object.assign(state, patch);
    if (angpauClaimed !== undefined) {
      for (const member of state.members.values()) member.campaigns.angpauClaimed = angpauClaimed;
    }
    return c.json({ ok: true });
  });
  app.get('/__control/error-logs', (c) => c.json(state.errorLogs));
  app.get('/__control/requests', (c) => c.json(state.requests));
  // Each push token's topic list as "/fcm-subscribe" last set it (the request log keeps one value a key).
  app.get('/__control/push-topics', (c) => c.json(Object.fromEntries(state.pushTopics)));

  // --- Remote configuration document and the cloud remote-configuration stand-in. ---
  app.get('/remote-config/app_config.json', async (c) => {
    const faulted = await planned(c, state.takeFault('GET', '/remote-config/app_config.json'));
    if (faulted) return faulted;
    if (!state.configAvailable) return c.text('Not Found', 404);
    const base = origin(c);
    return c.json(
      state.configOverride ?? {
        base_url: { normal: `${base}${API}/` },
        error_log: { endpoint: `${base}/error-log`, credential },
      },
    );
  });
  app.get('/fake-cloud/remote-config', (c) => c.json(state.cloudConfig));

  // --- Error-log endpoint: keeps what it receives. ---
  app.post('/error-log/log.php', async (c) => {
    const authorization = c.req.header('authorization') ?? null;
    if (authorization !== `Basic ${credential}`) return c.json({ status: 'unauthorised' }, 401);
    const faulted = await planned(c, state.takeFault('POST', '/error-log/log.php'));
    if (faulted) return faulted;
    state.errorLogs.push({
      authorization,
      contentType: c.req.header('content-type') ?? null,
      body: await c.req.text(),
      receivedAt: new Date().toISOString(),
    });
    return c.json({ status: 'ok' });
  });

  // --- REST API. ---
  const api = new Hono();
  api.use('*', async (c, next) => {
    const route = c.req.path.slice(API.length) || '/';
    const body = c.req.method === 'POST' ? await readBody(c) : {};
    const query = Object.fromEntries(new URL(c.req.url).searchParams);
    // The request keeps its body text, so the routes can still read it.
    const rawBody = c.req.method === 'POST' ? await c.req.text() : '';
    state.logRequest({
      method: c.req.method,
      path: route,
      query,
      body,
      rawBody,
      headers: Object.fromEntries(Object.entries(c.req.header()).map(([k, v]) => [k.toLowerCase(), v])),
    });
    // A real platform server only talks to its own mobile client.
    if (c.req.header('platform') !== 'mobile') return c.json(fail(4003, 'Unsupported platform'), 400);
    const faulted = await planned(c, state.takeFault(c.req.method, route, query));
    if (faulted) return faulted;
    await next();
  });
  for (const group of routeGroups) group(api, state);
  api.notFound((c) => c.json(fail(404, `No such endpoint: ${c.req.method} ${c.req.path}`), 404));
  app.route(API, api);

  // --- Images and other files the fake server's data points at. ---
  const assetRoot = path.join(import.meta.dirname, 'assets');
  // Some screens pick pictures by a ".png" name; the artwork here is SVG, served under either name.
  app.get('/fake-assets/*', async (c, next) => {
    const file = path.join(assetRoot, c.req.path.replace(/^\/fake-assets/, ''));
    const svgFile = file.replace(/\.png$/, '.svg');
    if (!file.endsWith('.png') || !file.startsWith(assetRoot) || existsSync(file) || !existsSync(svgFile))
      return next();
    return c.body(readFileSync(svgFile), 200, { 'content-type': 'image/svg+xml' });
  });
  app.use(
    '/fake-assets/*',
    serveStatic({
      root: path.relative(process.cwd(), assetRoot),
      rewriteRequestPath: (p) => p.replace(/^\/fake-assets/, ''),
    }),
  );

  // The platform's asset host, whose campaign artwork the app reads at fixed paths.
  app.use(
    '/fake-asset-host/*',
    serveStatic({
      root: path.relative(process.cwd(), path.join(import.meta.dirname, 'asset-host')),
      rewriteRequestPath: (p) => p.replace(/^\/fake-asset-host/, ''),
    }),
  );

  if (options.staticDir) {
    const root = path.relative(process.cwd(), options.staticDir);
    const indexHtml = readFileSync(path.join(options.staticDir, 'index.html'), 'utf8');
    app.use('/*', serveStatic({ root }));
    // Any other path is a route of the single-page app.
    app.get('*', (c) => c.html(indexHtml));
  }

  return { app, state };
}
