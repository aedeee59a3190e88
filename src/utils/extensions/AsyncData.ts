import type { TransportError } from '../../server/network/TransportError';

/** The outcome of an awaited request: its value, or the failure as a transport error; never both. */
export class AsyncData<T> {
  private constructor(
    readonly data: T | undefined,
    readonly error: TransportError | undefined,
  ) {}

  static data<T>(value: T): AsyncData<T> {
    return new AsyncData<T>(value, undefined);
  }

  static error<T = never>(error: TransportError): AsyncData<T> {
    return new AsyncData<T>(undefined, error);
  }

  get hasError(): boolean {
    return this.error !== undefined;
  }
}
