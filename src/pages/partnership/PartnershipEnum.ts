import type { AssetPath } from '../../gen/assets.gen';
import type { RemotePartnership } from '../../server/entities/RemotePartnership';

/** The partner brands whose logo the app carries, in index order; each member is also the name it matches. */
export type PartnershipEnum =
  'tolvane' | 'quessa' | 'brindo' | 'marvek' | 'sollix' | 'dervon' | 'hulmar' | 'pralix' | 'pennox';

const values: readonly PartnershipEnum[] = [
  'tolvane',
  'quessa',
  'brindo',
  'marvek',
  'sollix',
  'dervon',
  'hulmar',
  'pralix',
  'pennox',
];

export const PartnershipEnum = {
  values,

  /** The brand a partner's name names (trimmed, in any letter case); none when it names none. */
  fromPartnership(partnership: RemotePartnership): PartnershipEnum | undefined {
    const name = partnership.name?.trim().toLowerCase();
    return values.find((brand) => brand === name);
  },

  /** The brand's own logo, shown when the partner's picture cannot be. */
  icon(brand: PartnershipEnum): AssetPath {
    return `assets/images/img_${brand}.webp`;
  },
};
