import type { PayloadReader } from '../response/RootResponse';

export type HttpMethod = 'GET' | 'POST';

/** A request parameter object: its `toJson` gives the entries sent, in order, none written as null. */
export interface RequestParam {
  toJson(): Readonly<Record<string, unknown>>;
}

/**
 * Entries the caller builds itself (the sign-in and registration forms, the bonus claim). A `Map` is sent in
 * its own order; a plain object would move integer-like names ("0", "12") to the front.
 */
export type FormEntries = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/** What every operation takes after its argument: extra entries that travel with the request, never sent. */
export interface CallOptions {
  extra?: Record<string, unknown>;
}

/** How an operation's one argument is sent; `A` is the argument's type, `void` for none. */
export interface ArgSpec<A> {
  /**
   * "param" (a parameter object's toJson) and "map" give the entries of a GET's query or a POST's form body;
   * "text" is one query entry under `key`.
   */
  readonly kind: 'none' | 'param' | 'map' | 'text';
  /** The query key of a single text. */
  readonly key?: string;
  /** Never set: carries `A` for the type checker. */
  readonly argType?: A;
}

/** One REST endpoint: method, path, how its argument is sent and how its reply's "data" is read. */
export interface Endpoint<A, T> {
  readonly method: HttpMethod;
  /** Always begins with "/"; used exactly as written. */
  readonly path: string;
  readonly arg: ArgSpec<A>;
  readonly read: ReplyReader<T>;
}

export const none: ArgSpec<void> = { kind: 'none' };

/** A parameter object of type `P`. */
export const param = <P extends RequestParam>(): ArgSpec<P> => ({ kind: 'param' });

/** A map of entries built by the caller. */
export const entries: ArgSpec<FormEntries> = { kind: 'map' };

/** One text sent under `key` in the query. */
export const textAs = (key: string): ArgSpec<string> => ({ kind: 'text', key });

export const get = <A, T>(path: string, arg: ArgSpec<A>, read: ReplyReader<T>): Endpoint<A, T> => ({
  method: 'GET',
  path,
  arg,
  read,
});

export const post = <A, T>(path: string, arg: ArgSpec<A>, read: ReplyReader<T>): Endpoint<A, T> => ({
  method: 'POST',
  path,
  arg,
  read,
});

/** A reply reader that is loaded when it is first needed, once. */
export interface LazyReader<T> {
  readonly load: () => Promise<PayloadReader<T>>;
  /** The reader once it has been loaded or supplied: replies are then read without waiting for it. */
  readonly loaded: PayloadReader<T> | undefined;
  /**
   * Hands over the reader from code that holds its model already, so that a reply is read at once rather than
   * after the module loader, which a busy page may keep waiting for long.
   */
  supply(reader: PayloadReader<T>): void;
}

/** How an endpoint's "data" is read: a reader at hand, or one loaded on first use. */
export type ReplyReader<T> = PayloadReader<T> | LazyReader<T>;

/** A reader loaded with the first reply that needs it; a failed load is tried again next time. */
export function later<R extends PayloadReader<unknown>>(load: () => Promise<R>): LazyReader<ReturnType<R>> {
  type T = ReturnType<R>;
  let loading: Promise<PayloadReader<T>> | undefined;
  let loaded: PayloadReader<T> | undefined;
  return {
    load: () =>
      (loading ??= load().then(
        (reader) => (loaded ??= reader as PayloadReader<T>),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    get loaded() {
      return loaded;
    },
    supply(reader) {
      loaded ??= reader;
    },
  };
}

/** The reader itself, loading it first when it is a lazy one not yet at hand. */
export function readerFor<T>(read: ReplyReader<T>): PayloadReader<T> | Promise<PayloadReader<T>> {
  return typeof read === 'function' ? read : (read.loaded ?? read.load());
}

/** Supplies an endpoint's lazy reader (see `LazyReader.supply`); a reader at hand needs nothing. */
export function supplyReader<T>(endpoint: Endpoint<unknown, T>, reader: PayloadReader<T>): void {
  if (typeof endpoint.read !== 'function') endpoint.read.supply(reader);
}
