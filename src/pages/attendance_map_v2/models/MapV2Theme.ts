import type { AssetPath } from '../../../gen/assets.gen';

const DIR = 'assets/images/attendance_map_v2/';

type ThemeName = 'forest' | 'knight' | 'cove';

/** The look of a map, in index order: its map, banner, island, call-to-action, close button and popup images. */
export class MapV2Theme {
  static readonly forest = new MapV2Theme('forest', 0);
  static readonly knight = new MapV2Theme('knight', 1);
  static readonly cove = new MapV2Theme('cove', 2);

  static readonly values: readonly MapV2Theme[] = [MapV2Theme.forest, MapV2Theme.knight, MapV2Theme.cove];

  private constructor(
    readonly name: ThemeName,
    readonly index: number,
  ) {}

  /** The map canvas. */
  get background(): AssetPath {
    return `${DIR}bg_map_${this.name}.webp` as const;
  }

  get banner(): AssetPath {
    return `${DIR}banner_${this.name}.webp` as const;
  }

  get bannerLocked(): AssetPath {
    return `${DIR}banner_${this.name}_lock.webp` as const;
  }

  get island(): AssetPath {
    return `${DIR}island_${this.name}.webp` as const;
  }

  get islandLocked(): AssetPath {
    return `${DIR}island_${this.name}_lock.webp` as const;
  }

  get ctaActive(): AssetPath {
    return `${DIR}cta_${this.name}_active.webp` as const;
  }

  get ctaInactive(): AssetPath {
    return `${DIR}cta_${this.name}_inactive.webp` as const;
  }

  /** The day popup's close button. */
  get closeButton(): AssetPath {
    return `${DIR}close_${this.name}.webp` as const;
  }

  /** The day popup's nine-slice frame. */
  get popupFrame(): AssetPath {
    return `${DIR}popup_map_${this.name}.webp` as const;
  }

  toString(): string {
    return `MapV2Theme.${this.name}`;
  }
}
