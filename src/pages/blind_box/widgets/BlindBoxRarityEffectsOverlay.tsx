import type { AssetPath } from '../../../gen/assets.gen';
import { RewardRarity } from '../models/blindBoxEnums';
import styles from './BlindBoxEffects.module.css';
import { BlindBoxGlowLayer, type GlowLayerProps } from './BlindBoxGlowLayer';
import { BlindBoxGreenGlowOverlay } from './BlindBoxGreenGlowOverlay';
import { BlindBoxPinkAnimationOverlay } from './BlindBoxPinkAnimationOverlay';

export const BLIND_BOX_GOLD_FRONT: AssetPath = 'assets/images/blindbox_reward_gold_front.webp';
export const BLIND_BOX_PINK_FRONT: AssetPath = 'assets/images/blindbox_reward_pink_front.webp';
const GOLD = 0xfff7ba24;
const PINK = 0xffe669b6;

/** The halos in the card's shape behind a card of `width`, bottom first: two golden ones, or one pink one. */
export function rarityHalos(rarity: RewardRarity, width: number): GlowLayerProps[] {
  const w = width;
  switch (rarity) {
    case RewardRarity.gold:
      return [
        { asset: BLIND_BOX_GOLD_FRONT, color: GOLD, width: 1.16 * w, blur: 0.11 * w, opacity: 0.5 },
        { asset: BLIND_BOX_GOLD_FRONT, color: GOLD, width: 1.08 * w, blur: 0.055 * w, opacity: 0.85 },
      ];
    case RewardRarity.pink:
      return [{ asset: BLIND_BOX_PINK_FRONT, color: PINK, width: 1.06 * w, blur: 0.075 * w, opacity: 0.8 }];
    default:
      return [];
  }
}

/**
 * The glow behind a revealed card of `width`, by rarity: green, the looping green animation; gold, two golden
 * halos in the card's shape; pink, the turning rays under one pink halo. Centred on the card, unclipped, letting
 * every touch through.
 */
export function BlindBoxRarityEffectsOverlay({ rarity, width }: { rarity: RewardRarity; width: number }) {
  return (
    <div className={styles.effects} data-rarity-effects={rarity} aria-hidden="true">
      {rarity === RewardRarity.green && <BlindBoxGreenGlowOverlay width={width} />}
      {rarity === RewardRarity.pink && <BlindBoxPinkAnimationOverlay width={width} />}
      {rarityHalos(rarity, width).map((halo, index) => (
        <BlindBoxGlowLayer key={index} {...halo} />
      ))}
    </div>
  );
}
