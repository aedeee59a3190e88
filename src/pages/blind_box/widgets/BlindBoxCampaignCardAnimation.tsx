import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useLoopAnimations } from '../../../common/widgets/animator/loopAnimation';
import { Assets } from '../../../gen/assets.gen';
import { useTranslations } from '../../../gen/localizations';
import { motionPreference } from '../../../platform/reducedMotion';
import { CARD_ICON, CARD_ICON_KEYFRAMES } from './blindBoxCardMotion';
import styles from './BlindBoxCampaignCardAnimation.module.css';

// Drawn in this order, each over the one before: the gold card lies on top.
const CARDS = [
  { name: 'pink', key: 'blindbox-campaign-card-pink', image: Assets.images.blindboxRewardRed },
  { name: 'green', key: 'blindbox-campaign-card-green', image: Assets.images.blindboxRewardGreen },
  { name: 'gold', key: 'blindbox-campaign-card-gold', image: Assets.images.blindboxRewardGold },
] as const;

/**
 * The blind-box campaign's icon: three reward cards rise, fan out, hold and fade in a 2.6 s loop, in a 72 × 48
 * box they overhang unclipped. While the system asks for reduced motion it stands fanned out at full opacity,
 * and resumes from that pose when motion is allowed again.
 */
export const BlindBoxCampaignCardAnimation = observer(function BlindBoxCampaignCardAnimation() {
  const texts = useTranslations();
  const group = useRef<HTMLDivElement>(null);
  const cards = useRef<Partial<Record<(typeof CARDS)[number]['name'], HTMLDivElement | null>>>({});
  useLoopAnimations(
    () => [
      { element: () => group.current, keyframes: CARD_ICON_KEYFRAMES.group },
      { element: () => cards.current.pink, keyframes: CARD_ICON_KEYFRAMES.pink },
      { element: () => cards.current.green, keyframes: CARD_ICON_KEYFRAMES.green },
    ],
    {
      duration: CARD_ICON.durationMs,
      stillAt: motionPreference.reduced ? CARD_ICON.stillAt : undefined,
    },
  );
  return (
    <div
      className={styles.icon}
      role="img"
      aria-label={texts.blindbox.title}
      data-testid="blind_box_card_animation"
    >
      <div ref={group} className={styles.group}>
        {CARDS.map((card) => (
          <div
            key={card.key}
            ref={(view) => void (cards.current[card.name] = view)}
            className={styles.card}
            data-key={card.key}
            style={card.name === 'gold' ? { transform: CARD_ICON_KEYFRAMES.gold } : undefined}
          >
            {card.image.image({ fit: 'contain', className: styles.picture })}
          </div>
        ))}
      </div>
    </div>
  );
});
