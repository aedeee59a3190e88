import { appNavigator } from '../base/navigation/AppNavigator';
import { useRoute } from '../base/navigation/RouteContext';
import type { RouteArgs, ScreenRouteName } from './ScreenRoute';

/** The arguments parameter of a route: none for a route without arguments, else required. */
export type RouteArgsParam<N extends ScreenRouteName> = RouteArgs[N] extends undefined
  ? [args?: undefined]
  : [args: RouteArgs[N]];

/**
 * Opens a named route with its arguments, type-checked by the route table:
 * `toNamed(ScreenRoute.blindBoxScreen, { campaign_code: 'BB1' })`. Resolves with the value the screen is
 * closed with (`appNavigator.back(result)`), or undefined.
 */
export function toNamed<R = unknown, N extends ScreenRouteName = ScreenRouteName>(
  name: N,
  ...args: RouteArgsParam<N>
): Promise<R | undefined> {
  return appNavigator.toNamed<R>(name, ...args);
}

/** Fetches a named route's screen ahead, so its first opening needs no loading pause. */
export function preload(name: ScreenRouteName): Promise<void> {
  return appNavigator.preload(name);
}

/** Replaces the whole stack with a named route (`offAllNamed(ScreenRoute.splashScreen)` is the app's restart). */
export function offAllNamed<N extends ScreenRouteName>(
  name: N,
  ...args: RouteArgsParam<N>
): Promise<unknown> {
  return appNavigator.offAllNamed(name, ...args);
}

/**
 * The arguments value the screen's route was opened with, typed by the route table:
 * `const { campaign_code } = useRouteArgs(ScreenRoute.blindBoxScreen)`. Asking under another route's name
 * is a programming error and throws.
 */
export function useRouteArgs<N extends ScreenRouteName>(name: N): RouteArgs[N] {
  const entry = useRoute();
  if (entry?.name !== name) {
    throw new Error(`useRouteArgs("${name}") was called in ${entry ? `"${entry.name}"` : 'no route'}`);
  }
  return entry.args as RouteArgs[N];
}
