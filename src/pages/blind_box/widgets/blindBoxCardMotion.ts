import type { IconBox } from '../../../common/widgets/animator/iconBox';
import { easeIn, easeOutCubic, interval, type CssCurve } from '../../../common/widgets/animator/curves';

export const CARD_ICON = {
  width: 72,
  height: 48,
  durationMs: 2600,
  /** The fanned-out, fully visible pose shown while motion is reduced. */
  stillAt: 0.78,
  cardWidth: 29.376,
  cardHeight: 40.32,
} as const;

/** The icon's box and how far the turned cards reach beyond it (below it while they are low). */
export const CARD_ICON_BOX: IconBox = {
  width: CARD_ICON.width,
  height: CARD_ICON.height,
  overhang: { left: 8, top: 4, right: 8, bottom: 10 },
};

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

/** A stretch of the cycle over which one value moves from 0 to 1 along its curve; before it 0, after it 1. */
interface Stretch {
  start: number;
  end: number;
  curve: CssCurve;
}

const RISE: Stretch = { start: 0.08, end: 0.36, curve: easeOutCubic };
const SPREAD: Stretch = { start: 0.36, end: 0.68, curve: easeOutCubic };
const FADE: Stretch = { start: 0.9, end: 1, curve: easeIn };

const progress = ({ start, end, curve }: Stretch, t: number) => curve(interval(start, end, t));

/** The cards at cycle value t: stacked low, rising, fanning out, holding, fading. */
export function cardIconPose(t: number): CardIconPose {
  const rise = progress(RISE, t);
  const spread = progress(SPREAD, t);
  const fade = progress(FADE, t);
  return {
    top: 15.84 - 14.84 * rise,
    pink: { left: 21.312 - 20.312 * spread, angle: -0.14 * spread },
    green: { left: 21.312 + 20.312 * spread, angle: 0.14 * spread },
    gold: { left: 21.312, angle: 0 },
    opacity: 1 - fade,
  };
}
