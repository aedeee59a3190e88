import { useEffect, useRef } from 'react';
import { useRoute } from './RouteContext';

/**
 * While the calling view is mounted, the system back (Android back button, browser back) of its stack entry runs
 * `handler` instead of closing the entry; the handler closes it itself when it should. Named routes have no guard
 * of their own, so this is how their screens decide what the back does. Outside an entry it does nothing.
 */
export function useBackHandler(handler: () => void): void {
  const entry = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => entry?.backHandlers.install(() => latest.current()), [entry]);
}
