import type { Context } from 'hono';

/** The scheme and host the client used, so that addresses in replies point back at this server. */
export function origin(c: Context): string {
  const url = new URL(c.req.url);
  const host = c.req.header('host') ?? url.host;
  return `${url.protocol}//${host}`;
}

/** Reads a form-encoded (or JSON) body as its entries, repeated keys kept. */
export async function readForm(c: Context): Promise<URLSearchParams> {
  const type = c.req.header('content-type') ?? '';
  if (type.includes('application/json')) {
    const json = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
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
