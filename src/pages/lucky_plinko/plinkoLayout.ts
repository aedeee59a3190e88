import { HOLE_ROW_TOP, BALL_RADIUS, COURSE_WIDTH } from './widgets/PlinkoCourse';

/** Title artwork, board card and play area proportions (width : height). */
const TITLE_RATIO = 139 / 97;
const CARD_RATIO = 420 / 359;
const PLAY_AREA_RATIO = 53 / 51;

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PlinkoLayout {
  readonly title: Box;
  readonly card: Box;
  /** The play area, relative to the card. */
  readonly playArea: Box;
  /** The prize holes row, relative to the play area. */
  readonly holes: Box;
  /** The waiting ball, relative to the play area. */
  readonly ball: Box;
  readonly playButtonWidth: number;
}

/** Where the screen's pieces stand in a layer `width` × `height`. */
export function plinkoLayout(width: number, height: number): PlinkoLayout {
  const titleWidth = Math.min(0.8 * width, 0.25 * height * TITLE_RATIO);
  const title = {
    left: (width - titleWidth) / 2,
    top: 20,
    width: titleWidth,
    height: titleWidth / TITLE_RATIO,
  };
  const card = { left: 0, top: 0.3 * height, width, height: width / CARD_RATIO };
  const pw = Math.min(0.35 * height * PLAY_AREA_RATIO, 0.65 * card.width);
  const ph = pw / PLAY_AREA_RATIO;
  const playArea = {
    left: (card.width - pw) / 2,
    top: card.height - 0.055 * card.height - ph,
    width: pw,
    height: ph,
  };
  // The holes line up with the board's hole row; the waiting ball is the size of the physics ball.
  const holesTop = HOLE_ROW_TOP * ph;
  const holes = { left: 0, top: holesTop, width: pw, height: ph - holesTop };
  const diameter = (pw * 2 * BALL_RADIUS) / COURSE_WIDTH;
  const ball = { left: (pw - diameter) / 2, top: 0.03 * ph, width: diameter, height: diameter };
  return { title, card, playArea, holes, ball, playButtonWidth: 0.4 * width };
}

/** Which of the four hole colours hole `index` of `count` takes: its distance from the nearer edge, at most 3. */
export function holeShade(index: number, count: number): number {
  return Math.min(Math.max(Math.min(index, count - 1 - index), 0), 3);
}
