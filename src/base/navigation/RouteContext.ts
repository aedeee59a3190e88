import { createContext, useContext } from 'react';
import type { RouteEntry } from './AppNavigator';

/** The stack entry a view is rendered in; none outside the navigator (a component test, the overlay). */
export const RouteContext = createContext<RouteEntry | null>(null);

export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** The arguments value the entry was opened with, as the caller passed it. */
export function useRouteArgs<T>(): T | undefined {
  return useContext(RouteContext)?.args as T | undefined;
}
