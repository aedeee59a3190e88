import { FutureExt } from '../utils/extensions/FutureExt';

/** The modal loader as the browser tests drive it: held over a request that ends when released. */
export interface LoaderHooks {
  hold(): void;
  release(): void;
}

export function loaderHooks(): LoaderHooks {
  let end: (() => void) | undefined;
  return {
    hold: () => {
      end?.();
      void FutureExt.withBarrierLoading(new Promise<void>((done) => (end = done)));
    },
    release: () => {
      end?.();
      end = undefined;
    },
  };
}
