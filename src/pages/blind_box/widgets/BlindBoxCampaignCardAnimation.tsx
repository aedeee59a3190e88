import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useClockedLoop } from '../../../common/widgets/animator/animationClock';
import { Assets } from '../../../gen/assets.gen';
import { useTranslations } from '../../../gen/localizations';
import { motionPreference } from '../../../platform/reducedMotion';
import { CARD_ICON, cardIconPose, type CardPose } from './blindBoxCardMotion';
import styles from './BlindBoxCampaignCardAnimation.module.css';

// Drawn in this order, each over the one before: the gold card lies on top.
const CARDS = [
  { name: 'pink', key: 'blindbox-campaign-card-pink', image: Assets.images.blindboxRewardRed },
  { name: 'green', key: 'blindbox-campaign-card-green', image: Assets.images.blindboxRewardGreen },
  { name: 'gold', key: 'blindbox-campaign-card-gold', image: Assets.images.blindboxRewardGold },
] as const;

const place = (view: HTMLElement | null, top: number, { left, angle }: CardPose) => {
  if (view) view.style.transform = `translate(${left}px, ${top}px) rotate(${angle}rad)`;
};

/**
 * The blind-box campaign's icon: three reward cards rise, fan out, hold and fade in a 2.6 s loop, in a 72 × 48
 * box they overhang unclipped. While the system asks for reduced motion it stands fanned out at full opacity,
 * and resumes from that pose when motion is allowed again.
 */
export const BlindBoxCampaignCardAnimation = observer(function BlindBoxCampaignCardAnimation() {
  const texts = useTranslations();
  const group = useRef<HTMLDivElement>(null);
  const cards = useRef<(HTMLDivElement | null)[]>([]);
  useClockedLoop({
    durationMs: CARD_ICON.durationMs,
    stillAt: motionPreference.reduced ? CARD_ICON.stillAt : undefined,
    paint: (t) => {
      const pose = cardIconPose(t);
      if (group.current) group.current.style.opacity = String(pose.opacity);
      CARDS.forEach((card, i) => place(cards.current[i], pose.top, pose[card.name]));
    },
  });
  return (
    <div
      className={styles.icon}
      role="img"
      aria-label={texts.blindbox.title}
      data-testid="blind_box_card_animation"
    >
      <div ref={group} className={styles.group}>
        {CARDS.map((card, i) => (
          <div
            key={card.key}
            ref={(view) => void (cards.current[i] = view)}
            className={styles.card}
            data-key={card.key}
          >
            {card.image.image({ fit: 'contain', className: styles.picture })}
          </div>
        ))}
      </div>
    </div>
  );
});
