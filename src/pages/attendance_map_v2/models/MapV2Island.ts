import type { Num } from '../../../server/json';
import type { MapV2LockReason } from './MapV2LockReason';
import type { MapV2Offset } from './MapV2Offset';
import type { MapV2Theme } from './MapV2Theme';

/** One island of the overview, built from a map and the spot it takes on its page. */
export interface MapV2Island {
  /** The map's "id", as the server sent it. */
  readonly id: Num | undefined;
  /** The map's "name", "" when absent. */
  readonly name: string;
  readonly theme: MapV2Theme;
  /** The centre of the island in the overview's island area. */
  readonly spot: MapV2Offset;
  /** The island's width as a fraction of the area's width. */
  readonly scale: number;
  /** True unless the map's "locked" is true. */
  readonly unlocked: boolean;
  readonly lockReason: MapV2LockReason | undefined;
  readonly lockMessage: string | undefined;
  /** True only when the map's "claimable" is true. */
  readonly claimable: boolean;
}
