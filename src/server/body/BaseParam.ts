import { BuildSettings } from '../../utils/constants/BuildSettings';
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
 * The base of most request objects: the member's currency under the build-time currency key, read each time
 * the object is written so an object made before master data arrived carries the currency it set.
 */
export class BaseParam {
  toJson(): ParamJson {
    return { [BuildSettings.currencyKey]: currentCurrency() };
  }
}
