import type { AssetPath } from '../../../gen/assets.gen';
import { RewardRarity } from '../models/blindBoxEnums';

/** A card's packaged art by rarity: its back, and the background of its front. */
export const BLIND_BOX_CARD_ART: Readonly<Record<RewardRarity, { back: AssetPath; front: AssetPath }>> = {
  [RewardRarity.green]: {
    back: 'assets/images/blindbox_card_back_green.webp',
    front: 'assets/images/blindbox_reward_green_front.webp',
  },
  [RewardRarity.gold]: {
    back: 'assets/images/blindbox_card_back_gold.webp',
    front: 'assets/images/blindbox_reward_gold_front.webp',
  },
  [RewardRarity.pink]: {
    back: 'assets/images/blindbox_card_back_pink.webp',
    front: 'assets/images/blindbox_reward_pink_front.webp',
  },
};

/** The grand prize's whole front. */
export const BLIND_BOX_GRAND_PRIZE_ART: AssetPath = 'assets/images/blindbox_iphone.webp';

/** The seven reveal images, in the order they are decoded ahead of the reveal: the backs, the fronts, the grand prize. */
export const blindBoxRevealImages: readonly AssetPath[] = Object.freeze([
  ...[RewardRarity.green, RewardRarity.gold, RewardRarity.pink].map(
    (rarity) => BLIND_BOX_CARD_ART[rarity].back,
  ),
  ...[RewardRarity.green, RewardRarity.gold, RewardRarity.pink].map(
    (rarity) => BLIND_BOX_CARD_ART[rarity].front,
  ),
  BLIND_BOX_GRAND_PRIZE_ART,
]);
