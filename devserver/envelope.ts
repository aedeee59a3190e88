/** The reply envelope every REST reply uses: code 1000 is success. */
export interface Envelope {
  code: number;
  message: string;
  error?: Record<string, string[]>;
  data?: unknown;
}

export const SUCCESS = 1000;
/** Body code the app reads as an expired or unknown session. */
export const SESSION_EXPIRED = 4001;

export function ok(data: unknown, message = 'Success'): Envelope {
  return { code: SUCCESS, message, data };
}

export function fail(code: number, message: string, error?: Record<string, string[]>): Envelope {
  return error ? { code, message, error, data: [] } : { code, message, data: [] };
}
