import { createContext, useContext, type ReactNode } from 'react';

/** True below a part whose pictures and animations are not to be loaded yet. */
const LoadsHeldContext = createContext(false);

/**
 * Whether the pictures and animations here wait to be loaded: a picture view then shows its empty box (and its
 * loading view), a Lottie view nothing, and neither fetches or decodes anything.
 */
export function useLoadsHeld(): boolean {
  return useContext(LoadsHeldContext);
}

/**
 * Holds back the loading of its part's pictures and animations while `held` is true, so that work more urgent
 * than them (the first screen's own pictures) has the page to itself; they load when it turns false. A part
 * inside one that is held is held too, whatever it says itself.
 */
export function HoldLoads({ held, children }: { held: boolean; children: ReactNode }) {
  const outer = useContext(LoadsHeldContext);
  return <LoadsHeldContext.Provider value={held || outer}>{children}</LoadsHeldContext.Provider>;
}
