import { LogIt } from '../../utils/helpers/LogIt';

/** Lifecycle hooks the registry runs on the objects it holds (all optional). */
export interface RegistryLifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/**
 * A registry key for a type that has no class of its own to key on (an interface, or a service whose module would
 * otherwise form an import cycle with the code that looks it up).
 */
export class RegistryToken<T> {
  /** Never set: it only carries `T` for the type checker. */
  declare readonly type?: T;
  constructor(readonly typeName: string) {}
}

/** A class (optionally with a static `typeName` that survives minification) or a token. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RegistryClass<T> = (abstract new (...args: any[]) => T) & { typeName?: string };
export type RegistryKey<T> = RegistryClass<T> | RegistryToken<T>;

export interface PutOptions<T> {
  tag?: string;
  /** Survives `delete` and route removal; only `reset` drops it. */
  permanent?: boolean;
  /** Register under this key instead of the instance's own class (a fake standing in for a service). */
  as?: RegistryKey<T>;
  /** The stack entry the registration belongs to; defaults to the entry on top at the moment. */
  owner?: number | null;
}

export type LazyPutOptions<T> = Omit<PutOptions<T>, 'owner'>;

/** Thrown by `find` when nothing is registered under the key and tag. */
export class RegistryLookupError extends Error {
  constructor(
    readonly typeName: string,
    readonly tag?: string,
  ) {
    super(`${typeName}${tag ? ` (tag "${tag}")` : ''} is not registered`);
    this.name = 'RegistryLookupError';
  }
}

interface Entry {
  instance?: unknown;
  builder?: () => unknown;
  permanent: boolean;
  /** Route id; null for an entry that belongs to no route. Lazy entries take theirs when first built. */
  owner: number | null;
}

export function registryTypeName(key: RegistryKey<unknown>): string {
  if (key instanceof RegistryToken) return key.typeName;
  return key.typeName ?? key.name;
}

/**
 * The dependency registry. `put` is put-if-absent: a live entry under the same key and tag is kept and handed
 * back, and the newcomer is dropped without starting. Entries made while a route is current belong to that route
 * and are deleted, with `onClose`, when the route leaves the stack.
 */
export class Registry {
  private readonly entries = new Map<RegistryKey<unknown>, Map<string, Entry>>();
  private readonly started = new WeakSet<object>();
  private readonly readied = new WeakSet<object>();
  private readonly closed = new WeakSet<object>();

  /** The stack entry on top, set by the navigator; owns what is registered without an owner of its own. */
  currentOwner: number | null = null;

  /** Runs `onReady` later for entries no screen readies; swappable for tests. */
  scheduleReady: (run: () => void) => void = (run) => {
    setTimeout(run, 0);
  };

  put<T>(instance: T, options: PutOptions<T> = {}): T {
    const key = options.as ?? ((instance as object).constructor as RegistryClass<T>);
    const tag = options.tag ?? '';
    const existing = this.slot(key).get(tag);
    if (existing?.instance !== undefined) return existing.instance as T;
    if (existing?.builder) return this.build(existing) as T;
    const entry: Entry = {
      instance,
      permanent: options.permanent ?? false,
      owner: options.owner === undefined ? this.currentOwner : options.owner,
    };
    this.slot(key).set(tag, entry);
    this.start(instance);
    return instance;
  }

  /** Registers a builder that runs at the first `find`; an existing entry under the key and tag is kept. */
  lazyPut<T>(key: RegistryKey<T>, builder: () => T, options: LazyPutOptions<T> = {}): void {
    const tag = options.tag ?? '';
    if (this.slot(key).has(tag)) return;
    this.slot(key).set(tag, { builder, permanent: options.permanent ?? false, owner: null });
  }

  /** The live instance under the key and tag; when there is none, `create()` is registered and returned. */
  putIfAbsent<T>(key: RegistryKey<T>, create: () => T, options: Omit<PutOptions<T>, 'as'> = {}): T {
    const found = this.tryFind(key, options.tag);
    return found !== undefined ? found : this.put(create(), { ...options, as: key });
  }

  find<T>(key: RegistryKey<T>, tag?: string): T {
    const found = this.tryFind(key, tag);
    if (found === undefined) throw new RegistryLookupError(registryTypeName(key), tag);
    return found;
  }

  tryFind<T>(key: RegistryKey<T>, tag?: string): T | undefined {
    const entry = this.entries.get(key)?.get(tag ?? '');
    if (!entry) return undefined;
    return (entry.instance !== undefined ? entry.instance : this.build(entry)) as T;
  }

  isRegistered(key: RegistryKey<unknown>, tag?: string): boolean {
    return this.entries.get(key)?.has(tag ?? '') ?? false;
  }

  /**
   * Removes the entry and closes its instance. A permanent entry stays unless `force` is given.
   * Returns whether an entry was removed.
   */
  delete(key: RegistryKey<unknown>, options: { tag?: string; force?: boolean } = {}): boolean {
    const tag = options.tag ?? '';
    const slot = this.entries.get(key);
    const entry = slot?.get(tag);
    if (!slot || !entry) return false;
    if (entry.permanent && !options.force) {
      LogIt.logIt(`${registryTypeName(key)} is permanent and was not deleted`);
      return false;
    }
    slot.delete(tag);
    if (slot.size === 0) this.entries.delete(key);
    this.close(entry.instance);
    return true;
  }

  /** Deletes every non-permanent entry the route owns, newest first. */
  disposeRoute(routeId: number): void {
    const owned: [RegistryKey<unknown>, string][] = [];
    for (const [key, slot] of this.entries) {
      for (const [tag, entry] of slot) {
        if (entry.owner === routeId && !entry.permanent) owned.push([key, tag]);
      }
    }
    for (const [key, tag] of owned.reverse()) this.delete(key, { tag });
  }

  /** Runs `onReady` once, unless the instance has already been closed. */
  markReady(instance: unknown): void {
    if (!isObject(instance) || this.readied.has(instance) || this.closed.has(instance)) return;
    this.readied.add(instance);
    (instance as RegistryLifecycle).onReady?.();
  }

  /** Drops every entry, permanent ones included, closing each instance: a fresh registry for tests. */
  reset(): void {
    const all = [...this.entries.values()].flatMap((slot) => [...slot.values()]);
    this.entries.clear();
    this.currentOwner = null;
    for (const entry of all.reverse()) this.close(entry.instance);
  }

  private slot(key: RegistryKey<unknown>): Map<string, Entry> {
    let slot = this.entries.get(key);
    if (!slot) {
      slot = new Map();
      this.entries.set(key, slot);
    }
    return slot;
  }

  private build(entry: Entry): unknown {
    const builder = entry.builder!;
    entry.builder = undefined;
    entry.owner = this.currentOwner;
    entry.instance = builder();
    this.start(entry.instance);
    return entry.instance;
  }

  private start(instance: unknown): void {
    if (!isObject(instance) || this.started.has(instance)) return;
    this.started.add(instance);
    (instance as RegistryLifecycle).onInit?.();
    this.scheduleReady(() => this.markReady(instance));
  }

  private close(instance: unknown): void {
    if (!isObject(instance) || this.closed.has(instance)) return;
    // An object registered under a second key is closed only when its last entry goes.
    if (this.holds(instance)) return;
    this.closed.add(instance);
    // One failing close must not keep the others (the rest of a route's view-models) from closing.
    try {
      (instance as RegistryLifecycle).onClose?.();
    } catch (error) {
      LogIt.logIt(error);
    }
  }

  private holds(instance: object): boolean {
    for (const slot of this.entries.values()) {
      for (const entry of slot.values()) if (entry.instance === instance) return true;
    }
    return false;
  }
}

function isObject(value: unknown): value is object {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

/** The app's one registry. */
export const registry = new Registry();
