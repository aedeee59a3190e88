/** What the client hands to the transport: everything is final, the body already encoded. */
export interface AdapterRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  signal: AbortSignal | undefined;
}

export interface AdapterReply {
  status: number;
  statusText: string;
  /** Names in lower case. */
  headers: Record<string, string>;
  body: string;
}

export type AdapterFailureKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'connectionError' | 'cancel';

/** A transport failure of a known kind; anything else a transport throws counts as unknown. */
export class AdapterError extends Error {
  constructor(
    readonly kind: AdapterFailureKind,
    options?: { cause?: unknown },
  ) {
    super(kind, options);
    this.name = 'AdapterError';
  }
}

/** The transport under the client; tests swap it for a fake. */
export interface HttpAdapter {
  send(request: AdapterRequest): Promise<AdapterReply>;
}
