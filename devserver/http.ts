import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';

/** The scheme and host the client used, so that addresses in replies point back at this server. */
export function origin(c: Context): string {
  const url = new URL(c.req.url);
  const host = c.req.header('host') ?? url.host;
  return `${url.protocol}//${host}`;
}

/** A request the server cannot read: answered with 400 and the message (see the app's error handler). */
export class BadRequest extends HTTPException {
  constructor(message: string) {
    super(400, { message });
  }
}

/** Reads a JSON body that must be an object; anything else (null, a list, a number, broken JSON) is a 400. */
export async function readJsonObject<T = Record<string, unknown>>(c: Context): Promise<T> {
  let json: unknown;
  try {
    json = await c.req.json();
  } catch {
    throw new BadRequest('The body is not JSON');
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new BadRequest('The JSON body must be an object');
  }
  return json as T;
}

/** Reads a form-encoded (or JSON) body as its entries, repeated keys kept. */
export async function readForm(c: Context): Promise<URLSearchParams> {
  const type = c.req.header('content-type') ?? '';
  if (type.includes('application/json')) {
    const json = await readJsonObject(c);
    return new URLSearchParams(Object.entries(json).map(([k, v]) => [k, String(v)]));
  }
  return new URLSearchParams(await c.req.text());
}

/** Reads a form-encoded (or JSON) body into a flat map of texts; a repeated key keeps its last value. */
export async function readBody(c: Context): Promise<Record<string, string>> {
  return Object.fromEntries(await readForm(c));
}

/** The token after "Bearer " in the Authorization header, or null. */
export function bearerToken(c: Context): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
  return match ? match[1] : null;
}
