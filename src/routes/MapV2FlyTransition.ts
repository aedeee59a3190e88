import type { Transition } from '../base/navigation/RouteDefinition';
import type { TransitionProgressView } from '../base/navigation/TransitionProgress';
import { MapV2FlyFrame } from './MapV2FlyFrame';
import { flight, landing, type FlyOrigin } from './mapV2Flight';

export type { FlyOrigin };

interface FlyTransition extends Transition {
  readonly origin: FlyOrigin;
  aimAt(spot: FlyOrigin): void;
  landing(progress: Pick<TransitionProgressView, 'value' | 'status'>): number;
}

/**
 * The page transition of the second attendance map's island: an 800 ms flight, linear in and ease-in-cubic
 * back, through a bank of clouds. Both screens of the map scale about `origin`; it starts at the centre,
 * changes only through `aimAt` and keeps its last value between flights.
 */
export const MapV2FlyTransition = {
  name: 'mapV2Fly',
  durationMs: 800,
  frame: MapV2FlyFrame,

  get origin(): FlyOrigin {
    return flight.origin;
  },

  /** Aims the next flight at a spot of the overview's island field, given as fractions (0 to 1) of its size. */
  aimAt(spot: { readonly x: number; readonly y: number }): void {
    flight.origin = { x: 2 * spot.x - 1, y: 2 * spot.y - 1 };
  },

  /** The flight's value of a route's progress. */
  landing(progress: Pick<TransitionProgressView, 'value' | 'status'>): number {
    return landing(progress);
  },
} satisfies FlyTransition;
