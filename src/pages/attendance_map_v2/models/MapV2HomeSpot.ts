import type { MapV2Offset } from './MapV2Offset';

/** A place for an island on an overview page: its centre in the island area, and its width as a fraction of it. */
export class MapV2HomeSpot {
  static readonly spot0 = new MapV2HomeSpot({ x: 0.7, y: 0.74 }, 0.66);
  static readonly spot1 = new MapV2HomeSpot({ x: 0.22, y: 0.57 }, 0.82);
  static readonly spot2 = new MapV2HomeSpot({ x: 0.72, y: 0.36 }, 0.95);

  /** The three spots, in order; a page of n islands uses the last n. */
  static readonly values: readonly MapV2HomeSpot[] = [
    MapV2HomeSpot.spot0,
    MapV2HomeSpot.spot1,
    MapV2HomeSpot.spot2,
  ];

  private constructor(
    readonly offset: MapV2Offset,
    readonly scale: number,
  ) {}
}
