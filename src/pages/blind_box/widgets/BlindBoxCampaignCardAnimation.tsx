import { observer } from 'mobx-react-lite';
import { canvasStyle, useIconCanvas } from '../../../common/widgets/animator/iconCanvasHost';
import { assetUrl } from '../../../common/widgets/assetUrl';
import { Assets } from '../../../gen/assets.gen';
import { useTranslations } from '../../../gen/localizations';
import { motionPreference } from '../../../platform/reducedMotion';
import { CAMPAIGN_ICON, campaignIcons } from '../../prizes/widgets/campaignIcons';
import { CARD_ICON, CARD_ICON_BOX } from './blindBoxCardMotion';
import styles from './BlindBoxCampaignCardAnimation.module.css';

// Drawn in this order, each over the one before: the gold card lies on top.
const CARDS = [
  Assets.images.blindboxRewardRed,
  Assets.images.blindboxRewardGreen,
  Assets.images.blindboxRewardGold,
] as const;

const CANVAS_STYLE = canvasStyle(CARD_ICON_BOX);

/**
 * The blind-box campaign's icon: three reward cards rise, fan out, hold and fade in a 2.6 s loop, in a 72 × 48
 * box they overhang unclipped. While the system asks for reduced motion it stands fanned out at full opacity,
 * and resumes from that pose when motion is allowed again. It is drawn off the page's main thread.
 */
export const BlindBoxCampaignCardAnimation = observer(function BlindBoxCampaignCardAnimation() {
  const texts = useTranslations();
  const { canvas, key } = useIconCanvas(
    campaignIcons,
    CAMPAIGN_ICON.blindBoxCards,
    () => ({ pictures: CARDS.map((card) => new URL(assetUrl(card.path), document.baseURI).href) }),
    { stillAt: motionPreference.reduced ? CARD_ICON.stillAt : undefined },
  );
  return (
    <div
      className={styles.icon}
      role="img"
      aria-label={texts.blindbox.title}
      data-testid="blind_box_card_animation"
    >
      <canvas key={key} ref={canvas} style={CANVAS_STYLE} />
    </div>
  );
});
