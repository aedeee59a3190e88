import { createDevServer } from './app';
import { builtSigningValue, sign } from './signature';

/** A signature of `payload` as the app built from this repository forms it (with a fixed salt). */
export const signedAsApp = (payload: string, salt = 'test-salt') => sign(payload, builtSigningValue(), salt);

/** Demo member of the seeded fixtures. */
export const DEMO = { mobile: '0812345678', pin: '123456' };

export interface Reply {
  status: number;
  body: { code: number; message: string; error?: Record<string, string[]>; data?: unknown } & Record<
    string,
    unknown
  >;
  /** The body as sent, for readers that keep key order and number forms. */
  text: string;
}

/** A fake server in memory with small helpers to call its REST API as the app does. */
export function testServer() {
  const server = createDevServer();
  const call = async (
    method: 'GET' | 'POST',
    path: string,
    options: { query?: string; form?: string; token?: string | null; headers?: Record<string, string> } = {},
  ): Promise<Reply> => {
    const headers: Record<string, string> = {
      platform: 'mobile',
      'content-type': 'application/x-www-form-urlencoded',
      accept: 'application/json',
      cur: 'THB',
      lang: 'en',
      ...options.headers,
    };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const url = `http://127.0.0.1:8787/api/v1${path}${options.query ? `?${options.query}` : ''}`;
    const reply = await server.app.request(url, {
      method,
      headers,
      body: method === 'POST' ? (options.form ?? '') : undefined,
    });
    const text = await reply.text();
    return { status: reply.status, body: JSON.parse(text), text };
  };
  const signIn = async (mobile = DEMO.mobile, pin = DEMO.pin) => {
    const reply = await call('POST', '/pin-login', {
      form: new URLSearchParams({ cur: 'THB', username: mobile, pin }).toString(),
    });
    return (reply.body.data as { access_token: string }).access_token;
  };
  return { ...server, call, signIn };
}
