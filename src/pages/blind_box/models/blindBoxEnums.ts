/** The two pack tiers; a pack belongs to the tier named as its lower-cased "name". */
export enum BlindBoxTier {
  silver = 'silver',
  gold = 'gold',
}

/** One card (a draw count of 1) or a stack of cards. */
export enum OpeningMode {
  single = 'single',
  multi = 'multi',
}

/** The phases of the opening overlay. */
export enum OpeningPhase {
  idle = 'idle',
  picker = 'picker',
  preview = 'preview',
  opening = 'opening',
  singleResult = 'singleResult',
  multiStack = 'multiStack',
  results = 'results',
}

/** A card's colour class: gold for a collector letter, pink for an item gift, green for any other gift. */
export enum RewardRarity {
  green = 'green',
  gold = 'gold',
  pink = 'pink',
}

/** The tier whose name equals the text exactly; else none. */
export function tierNamed(name: string): BlindBoxTier | undefined {
  return Object.values(BlindBoxTier).find((tier) => tier === name);
}
