import { JsonTypeError, failType, type Kind } from './kinds';
import { isJsonObject, jsonEquals, jsonHash, type JsonObject, type JsonValue } from './JsonValue';
import { stringifyJson } from './stringifyJson';

/** Departures of one key from the conventions. */
export interface FieldOptions {
  /** The field's name when it is not the key in lower camel case. */
  readonly field?: string;
  /** toJson writes the key also when the field holds none, as null. */
  readonly alwaysWrite?: boolean;
}

/** One key of a record: its JSON key, its reading kind, and any departure. */
export type FieldEntry = readonly [key: string, kind: Kind<unknown>, options?: FieldOptions];

type Dashless<S extends string> = S extends `${infer H}-${infer T}` ? `${H}_${Dashless<T>}` : S;
type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;
/** A JSON key in lower camel case, a hyphen counting as a word break ("krung-thai_bank" gives krungThaiBank). */
export type CamelKey<S extends string> = Camel<Dashless<S>>;

type NameOf<E> = E extends readonly [string, unknown, { readonly field: infer F extends string }]
  ? F
  : E extends readonly [infer K extends string, ...unknown[]]
    ? CamelKey<K>
    : never;
type ValueOf<E> = E extends readonly [string, Kind<infer T>, ...unknown[]] ? T : never;

/** The fields of a record described by `entries`; every field may be none. */
export type FieldsOf<Es extends readonly FieldEntry[]> = { [E in Es[number] as NameOf<E>]?: ValueOf<E> };

/** How records of a class compare. */
export type Equality<Name extends string> =
  /** The same class and deeply equal toJson objects (the convention). */
  | 'json'
  /** Only the record itself. */
  | 'identity'
  /** The same class and equal values in these fields. */
  | readonly Name[];

export interface ModelDescription<Es extends readonly FieldEntry[], L extends object> {
  /** The record's class name. */
  readonly name: string;
  readonly fields: Es;
  /** Fields that are not on the wire, with their defaults: never read, written or compared. */
  readonly locals?: L;
  readonly equality?: Equality<Extract<keyof FieldsOf<Es>, string>>;
  /** The keys in the order toJson writes them, when it is not the field order. */
  readonly writeOrder?: readonly Es[number][0][];
}

/** What every record offers. */
export interface ModelRecord {
  /** A new JSON object of the fields that hold a value, under their keys, in order. */
  toJson(): Map<string, JsonValue>;
  equals(other: unknown): boolean;
  /** A hash that agrees with equals. */
  hashCode(): number;
}

type Construct<T> = abstract new (...args: never[]) => T;

export interface ModelClass<F extends object, L extends object> {
  /** Direct construction: any field may be given or left none; locals take their defaults. */
  new (init?: Partial<F & L>): ModelRecord & F & L;
  readonly modelName: string;
  /** Reads a JSON object by the field list, in field order; a key the list does not name is ignored. */
  fromJson<T>(this: Construct<T>, json: JsonObject): T;
  /** Reads only the named fields, each from the key given here, by its own kind; the rest stay none. */
  fromJsonKeys<T>(this: Construct<T>, json: JsonObject, keys: { readonly [N in keyof F]?: string }): T;
}

interface Field {
  readonly key: string;
  readonly name: string;
  readonly kind: Kind<unknown>;
  readonly alwaysWrite: boolean;
}

type Bag = Record<string, unknown>;

export function camelKey<S extends string>(key: S): CamelKey<S> {
  return key
    .split(/[_-]/)
    .map((part, i) => (i === 0 ? part : part.charAt(0).toUpperCase() + part.slice(1)))
    .join('') as CamelKey<S>;
}

let nextIdentity = 1;

/**
 * The class of a plain record described by its keys: reader, direct construction, toJson leaving out
 * fields that hold none, equality by deeply equal toJson objects and a matching hash, each departure
 * taken from the description. Extend the class for derived values:
 *
 *   class Topic extends model({ name: 'Topic', fields: [['id', integer], ['label', text]] }) {
 *     get title() { return this.label ?? ''; }
 *   }
 */
export function model<const Es extends readonly FieldEntry[], L extends object = object>(
  description: ModelDescription<Es, L>,
): ModelClass<FieldsOf<Es>, L> {
  const fields: Field[] = description.fields.map(([key, kind, options]) => ({
    key,
    name: options?.field ?? camelKey(key),
    kind,
    alwaysWrite: options?.alwaysWrite ?? false,
  }));
  const byKey = new Map(fields.map((field) => [field.key, field]));
  const written = (description.writeOrder ?? fields.map((field) => field.key)).map((key) => {
    const field = byKey.get(key);
    if (!field) throw new Error(`${description.name}: write order names unknown key ${key}`);
    return field;
  });
  if (written.length !== fields.length)
    throw new Error(`${description.name}: write order must name every key once`);
  const locals = Object.entries(description.locals ?? {});
  const equality = description.equality ?? 'json';
  const compared =
    typeof equality === 'string'
      ? fields
      : equality.map((name) => fields.find((field) => field.name === name)!);
  const identities = new WeakMap<object, number>();

  class Record implements ModelRecord {
    static readonly modelName = description.name;

    constructor(init?: Bag) {
      const self = this as unknown as Bag;
      for (const field of fields) self[field.name] = init?.[field.name] ?? undefined;
      for (const [name, fallback] of locals) {
        self[name] = init && init[name] !== undefined ? init[name] : fallback;
      }
    }

    static fromJson(this: new (init?: Bag) => unknown, json: JsonObject): unknown {
      if (!isJsonObject(json)) failType('an object', json);
      // Filled in place: every field exists from construction on, so the record keeps one shape.
      const record = new this() as Bag;
      for (const field of fields) {
        try {
          record[field.name] = field.kind.read(json.get(field.key), json);
        } catch (error) {
          if (error instanceof JsonTypeError) error.addStep(field.key);
          throw error;
        }
      }
      return record;
    }

    static fromJsonKeys(this: new (init: Bag) => unknown, json: JsonObject, keys: Bag): unknown {
      if (!isJsonObject(json)) failType('an object', json);
      const init: Bag = {};
      for (const field of fields) {
        const key = keys[field.name];
        if (typeof key !== 'string') continue;
        try {
          init[field.name] = field.kind.read(json.get(key), json);
        } catch (error) {
          if (error instanceof JsonTypeError) error.addStep(key);
          throw error;
        }
      }
      return new this(init);
    }

    toJson(): Map<string, JsonValue> {
      const self = this as unknown as Bag;
      const out = new Map<string, JsonValue>();
      for (const field of written) {
        const value = self[field.name];
        if (value != null) out.set(field.key, field.kind.write(value));
        else if (field.alwaysWrite) out.set(field.key, null);
      }
      return out;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (equality === 'identity' || !(other instanceof Record) || other.constructor !== this.constructor) {
        return false;
      }
      if (equality === 'json') return jsonEquals(this.toJson(), other.toJson());
      return compared.every((field) => jsonEquals(writtenValue(this, field), writtenValue(other, field)));
    }

    hashCode(): number {
      if (equality === 'identity') {
        let id = identities.get(this);
        if (id === undefined) identities.set(this, (id = nextIdentity++));
        return id;
      }
      let hash = 0;
      for (const field of compared) hash ^= jsonHash(writtenValue(this, field));
      return hash;
    }

    toString(): string {
      return `${description.name}(${stringifyJson(this.toJson())})`;
    }
  }
  Object.defineProperty(Record, 'name', { value: description.name });
  return Record as unknown as ModelClass<FieldsOf<Es>, L>;
}

function writtenValue(record: object, field: Field): JsonValue | undefined {
  const value = (record as Bag)[field.name];
  return value == null ? undefined : field.kind.write(value);
}
