import { registry, type RegistryToken } from '../../base/registry/Registry';
import type { Constructor } from './Constructor';

type Keys = Record<string, RegistryToken<unknown>>;

/** One read-only property per key, typed by what the key holds. */
export type RegistryAccessors<K extends Keys> = {
  readonly [P in keyof K]: K[P] extends RegistryToken<infer T> ? T : never;
};

/**
 * A mixin whose properties look their keys up in the registry each time they are read (nothing is cached, so a
 * replaced registration is seen at once).
 */
export function registryAccessorsMixin<K extends Keys>(keys: K) {
  return function mixin<TBase extends Constructor>(Base: TBase) {
    class WithAccessors extends Base {}
    for (const [name, key] of Object.entries(keys)) {
      Object.defineProperty(WithAccessors.prototype, name, {
        get: () => registry.find(key),
        configurable: true,
      });
    }
    return WithAccessors as TBase & Constructor<RegistryAccessors<K>>;
  };
}
