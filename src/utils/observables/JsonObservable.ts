import { observable, runInAction, type IObservableValue } from 'mobx';
import type { JsonValue } from '../../server/json';
import { jsonEquals } from '../../server/json';

/** A value that has a JSON form of its own (the server's models). */
interface HasJson {
  toJson(): JsonValue;
}

const hasJson = (value: unknown): value is HasJson =>
  typeof value === 'object' && value !== null && typeof (value as Partial<HasJson>).toJson === 'function';

/** The JSON form a held value is compared by: a model's own, a list's item by item, none as null. */
function jsonFormOf(value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  if (hasJson(value)) return value.toJson();
  if (Array.isArray(value)) return value.map(jsonFormOf);
  return value as JsonValue;
}

/**
 * An observable value that notifies on its very first assignment (also from none to none) and afterwards
 * only when the new value's JSON form differs from the held one's. The value is held by reference. Readers
 * in MobX reactions track `value`; `listen` gets every notification, the first one included.
 */
export class JsonObservable<T> {
  private readonly box: IObservableValue<T>;
  private assigned = false;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.box = observable.box(initial, { deep: false });
  }

  get value(): T {
    return this.box.get();
  }

  set value(next: T) {
    if (this.assigned && jsonEquals(jsonFormOf(this.box.get()), jsonFormOf(next))) return;
    this.assigned = true;
    runInAction(() => this.box.set(next));
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Runs `listener` at each later notification; returns its removal. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
