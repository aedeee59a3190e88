import type { Constructor } from './Constructor';

/** The shared success test and failure handling of server results, for view-models and dialogs. */
export function ResponseHandlerMixin<TBase extends Constructor>(Base: TBase) {
  return class ResponseHandler extends Base {};
}
