import type { IconPainters } from '../../../common/widgets/animator/iconScene';
import { blindBoxCardPainter } from '../../blind_box/widgets/blindBoxCardPainter';
import { plinkoTilePainter } from '../../lucky_plinko/widgets/plinkoTilePainter';

/** The campaign icons the drawing worker (or the page, without one) knows, by kind. */
export const CAMPAIGN_ICON_PAINTERS: IconPainters = {
  plinkoTile: plinkoTilePainter,
  blindBoxCards: blindBoxCardPainter,
};
