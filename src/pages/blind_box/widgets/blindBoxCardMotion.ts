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

export interface CardIconKeyframes {
  /** The group of cards: its rise (a move down from the box's top) and its fade. */
  group: Keyframe[];
  /** The side cards, within the group: their spread (left edge and turn about the bottom centre). */
  pink: Keyframe[];
  green: Keyframe[];
  /** The gold card never moves within the group. */
  gold: string;
}

const groupTransform = (top: number) => `translateY(${top}px)`;
const cardTransform = ({ left, angle }: CardPose) => `translateX(${left}px) rotate(${angle}rad)`;

/**
 * The cycle as keyframes the browser plays exactly. The stretches never overlap, so between two neighbouring
 * stretch ends at most one value moves, along its stretch's curve (the keyframe's easing), and the pose at the
 * ends is the pose function's own. The rise and the fade belong to the whole group, so the group carries them
 * and the gold card stands still within it: three animations an icon, the fewest that draw it.
 */
function buildCardIconKeyframes(): CardIconKeyframes {
  const stretches = [RISE, SPREAD, FADE];
  const stops = [...new Set([0, ...stretches.flatMap(({ start, end }) => [start, end]), 1])].sort(
    (a, b) => a - b,
  );
  const frames = stops.map((offset) => ({
    offset,
    easing: stretches.find(({ start }) => start === offset)?.curve.css ?? 'linear',
    pose: cardIconPose(offset),
  }));
  const card = (name: 'pink' | 'green') =>
    frames.map(({ offset, easing, pose }) => ({ offset, easing, transform: cardTransform(pose[name]) }));
  return {
    group: frames.map(({ offset, easing, pose }) => ({
      offset,
      easing,
      transform: groupTransform(pose.top),
      opacity: pose.opacity,
    })),
    pink: card('pink'),
    green: card('green'),
    gold: cardTransform(cardIconPose(0).gold),
  };
}

export const CARD_ICON_KEYFRAMES = buildCardIconKeyframes();
