import { BuildSettings } from '../../utils/constants/BuildSettings';
import { camelKey } from '../json/model';
import { currentCurrency } from '../network/NetworkSources';

/**
 * The entries a request object sends, in order. A key holding none is still sent (as a bare key in a query,
 * the key alone in a form body), so none is written as null.
 */
export type ParamJson = Record<string, unknown>;

/** A value given by the caller and sent as it is (an id or type the server handed out). */
export type AnyValue = unknown;

/** None as the wire form of an absent value. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/**
 * A request object without the currency entry. Its fields are named after its keys in lower camel case and
 * given by name to the constructor.
 */
export class PlainParam {
  constructor(fields: object = {}) {
    Object.assign(this, fields);
  }

  toJson(): ParamJson {
    return {};
  }

  /**
   * The entries of `keys` in order, each from the field of the same name in lower camel case; the keys in
   * `leftOutWhenNone` are written only when they hold a value.
   */
  protected entries(keys: readonly string[], leftOutWhenNone: readonly string[] = []): ParamJson {
    const json: ParamJson = {};
    for (const key of keys) {
      const value = (this as Record<string, unknown>)[camelKey(key)];
      if (value === undefined && leftOutWhenNone.includes(key)) continue;
      json[key] = orNull(value);
    }
    return json;
  }
}

/**
 * The base of most request objects: the member's currency under the build-time currency key, read each time
 * the object is written so an object made before master data arrived carries the currency it set.
 */
export class BaseParam extends PlainParam {
  override toJson(): ParamJson {
    return this.currencyEntry();
  }

  /** The currency entry first, then the entries of `keys` (see PlainParam). */
  protected override entries(keys: readonly string[], leftOutWhenNone: readonly string[] = []): ParamJson {
    return { ...this.currencyEntry(), ...super.entries(keys, leftOutWhenNone) };
  }

  private currencyEntry(): ParamJson {
    return { [BuildSettings.currencyKey]: currentCurrency() };
  }
}

type ParamClass = abstract new (fields: object) => PlainParam;

/**
 * `Base` typed to take the fields `F` by name and to hold them. Subclasses must not redeclare those fields:
 * a declaration would reset them after the base constructor assigned them.
 */
export function withFields<F extends object>() {
  return <B extends ParamClass>(Base: B) =>
    Base as unknown as new (...fields: Partial<F> extends F ? [F?] : [F]) => InstanceType<B> & Readonly<F>;
}
