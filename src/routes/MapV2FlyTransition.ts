import type { Transition } from '../base/navigation/RouteDefinition';
import styles from './MapV2FlyTransition.module.css';

/** An alignment on the screen: x and y from -1 to 1, (0, 0) the centre. */
export interface FlyOrigin {
  readonly x: number;
  readonly y: number;
}

/**
 * The page transition of the second attendance map's island: it flies in over 800 ms, linear forward and
 * ease-in-cubic back. Both screens of the map scale about `origin` during a flight; it starts at the centre,
 * changes only through `aimAt` and keeps its last value between flights.
 */
export const MapV2FlyTransition = {
  name: 'mapV2Fly',
  durationMs: 800,
  enterClass: styles.flyEnter,
  exitClass: styles.flyExit,
  origin: { x: 0, y: 0 } as FlyOrigin,

  /** Aims the next flight at a spot of the overview's island field, given as fractions (0 to 1) of its size. */
  aimAt(spot: { readonly x: number; readonly y: number }): void {
    MapV2FlyTransition.origin = { x: 2 * spot.x - 1, y: 2 * spot.y - 1 };
  },
} satisfies Transition & { origin: FlyOrigin; aimAt(spot: FlyOrigin): void };
