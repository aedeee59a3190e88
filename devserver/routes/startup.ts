import type { Hono } from 'hono';
import { ok } from '../envelope';
import type { DevState } from '../state';

/** The replies the app asks for before its first screen. */
export function startupRoutes(api: Hono, state: DevState): void {
  api.get('/apk-version', (c) => c.json(ok(state.apkVersion)));
  api.get('/master-data', (c) => c.json(ok(state.masterData)));
}
