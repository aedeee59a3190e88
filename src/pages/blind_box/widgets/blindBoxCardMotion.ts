import { easeIn, easeOutCubic, interval } from '../../../common/widgets/animator/curves';

export const CARD_ICON = {
  width: 72,
  height: 48,
  durationMs: 2600,
  /** The fanned-out, fully visible pose shown while motion is reduced. */
  stillAt: 0.78,
  cardWidth: 29.376,
  cardHeight: 40.32,
} as const;

export interface CardPose {
  left: number;
  /** Radians, clockwise on screen, about the card's bottom centre. */
  angle: number;
}

export interface CardIconPose {
  /** The cards' common top edge. */
  top: number;
  pink: CardPose;
  green: CardPose;
  gold: CardPose;
  /** The whole group's. */
  opacity: number;
}

/** The cards at cycle value t: stacked low, rising, fanning out, holding, fading. */
export function cardIconPose(t: number): CardIconPose {
  const rise = easeOutCubic(interval(0.08, 0.36, t));
  const spread = easeOutCubic(interval(0.36, 0.68, t));
  const fade = easeIn(interval(0.9, 1, t));
  return {
    top: 15.84 - 14.84 * rise,
    pink: { left: 21.312 - 20.312 * spread, angle: -0.14 * spread },
    green: { left: 21.312 + 20.312 * spread, angle: 0.14 * spread },
    gold: { left: 21.312, angle: 0 },
    opacity: 1 - fade,
  };
}
