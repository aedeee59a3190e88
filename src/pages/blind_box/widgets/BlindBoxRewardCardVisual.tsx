// The serif of the letters, bundled with the blind box (not the first chunk); Gelasio has no heavier weight than
// 700, which the 800 and 900 of later views fall back to.
import '@fontsource/gelasio/700.css';
import { assetUrl } from '../../../common/widgets/assetUrl';
import { DisplaySizedImageView } from '../../../common/widgets/DisplaySizedImageView';
import { NetworkImageSource } from '../../../utils/helpers/ImageSource';
import { RewardRarity } from '../models/blindBoxEnums';
import type { BlindBoxReward } from '../models/BlindBoxReward';
import { BlindBoxFittedText } from './BlindBoxFittedText';
import { BLIND_BOX_CARD_ART, BLIND_BOX_GRAND_PRIZE_ART } from './blindBoxCardArt';
import styles from './BlindBoxRewardCardVisual.module.css';

export interface BlindBoxRewardCardVisualProps {
  reward: BlindBoxReward;
  fontSize: number;
  letterSize: number;
  /** The small style of a results-grid cell. */
  compact: boolean;
}

/** What the card says to assistive technology: the title, then ". " and the description when there is one. */
export function cardLabel(reward: BlindBoxReward): string {
  return reward.description ? `${reward.title}. ${reward.description}` : reward.title;
}

/** The gift's picture over the card, decoded at the size it is shown at; nothing when it fails. */
const giftPictures = new Map<string, NetworkImageSource>();
function giftSource(url: string): NetworkImageSource {
  let source = giftPictures.get(url);
  if (!source) giftPictures.set(url, (source = new NetworkImageSource(url)));
  return source;
}

function Content({ reward, fontSize, letterSize, compact }: BlindBoxRewardCardVisualProps) {
  if (reward.rarity === RewardRarity.gold) {
    return (
      <span className={styles.letter} style={{ fontSize: letterSize }} data-card-text="">
        {reward.lines[0] ?? ''}
      </span>
    );
  }
  if (compact) {
    return (
      <div className={styles.content} style={{ padding: 7 }}>
        <BlindBoxFittedText
          className={styles.text}
          text={reward.title}
          fontSize={fontSize}
          minFontSize={6}
          step={0.5}
          maxLines={5}
          lineHeight={1.1}
        />
      </div>
    );
  }
  const gift = reward.giftType === 'normal' && reward.imageUrl !== '';
  return (
    <>
      {gift && (
        <div className={styles.gift}>
          <DisplaySizedImageView
            source={giftSource(reward.imageUrl)}
            width={214}
            height={308}
            fit="contain"
            errorView={null}
          />
        </div>
      )}
      <div className={styles.content} style={{ padding: '20px 24px' }}>
        <BlindBoxFittedText
          className={gift ? `${styles.text} ${styles.shadowed}` : styles.text}
          text={gift ? reward.title : reward.lines.join('\n')}
          fontSize={fontSize}
          minFontSize={10}
          step={1}
          maxLines={4}
          lineHeight={1.15}
        />
      </div>
    </>
  );
}

/**
 * The front of a revealed card, filling its box: the grand prize's art alone; otherwise the rarity's front with,
 * centred, the letter (gold), the title (compact), the gift's picture under its title, or the card's lines.
 */
export function BlindBoxRewardCardVisual(props: BlindBoxRewardCardVisualProps) {
  const { reward } = props;
  if (reward.isIphoneWin) {
    return (
      <div className={styles.card} data-card-front="grand-prize">
        <img
          className={styles.art}
          src={assetUrl(BLIND_BOX_GRAND_PRIZE_ART)}
          alt={reward.title}
          draggable={false}
        />
      </div>
    );
  }
  return (
    <div className={styles.card} data-card-front={reward.rarity} role="img" aria-label={cardLabel(reward)}>
      <img
        className={styles.art}
        src={assetUrl(BLIND_BOX_CARD_ART[reward.rarity].front)}
        alt=""
        draggable={false}
      />
      <div className={styles.content} aria-hidden="true">
        <Content {...props} />
      </div>
    </div>
  );
}
