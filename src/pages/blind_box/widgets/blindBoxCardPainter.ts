import type { Icon2D, IconPainter, ScratchCanvas } from '../../../common/widgets/animator/iconScene';
import { CARD_ICON, CARD_ICON_BOX, cardIconPose, type CardPose } from './blindBoxCardMotion';

/** Red, green and blue times 1.3 (clamped), alpha as it is: CSS `brightness(1.3)`, done once per picture. */
export function brighten(picture: ImageBitmap, scratch: ScratchCanvas): CanvasImageSource {
  const canvas = scratch(picture.width, picture.height);
  const context = canvas.getContext('2d') as Icon2D | null;
  if (!context) return picture;
  context.drawImage(picture, 0, 0);
  const pixels = context.getImageData(0, 0, picture.width, picture.height);
  const data = pixels.data;
  for (let i = 0; i < data.length; i += 4) {
    data[i] = Math.min(255, data[i] * 1.3);
    data[i + 1] = Math.min(255, data[i + 1] * 1.3);
    data[i + 2] = Math.min(255, data[i + 2] * 1.3);
  }
  context.putImageData(pixels, 0, 0);
  return canvas;
}

const size = (picture: CanvasImageSource): { width: number; height: number } => {
  const { width, height } = picture as {
    width: number | SVGAnimatedLength;
    height: number | SVGAnimatedLength;
  };
  return { width: Number(width) || 1, height: Number(height) || 1 };
};

/** A card: its picture fitted (contain) into the card's box, turned by its angle about its bottom centre. */
function paintCard(
  context: Icon2D,
  picture: CanvasImageSource | undefined,
  pose: CardPose,
  top: number,
): void {
  if (!picture) return;
  const { cardWidth: w, cardHeight: h } = CARD_ICON;
  const natural = size(picture);
  const scale = Math.min(w / natural.width, h / natural.height);
  const [drawnWidth, drawnHeight] = [natural.width * scale, natural.height * scale];
  context.save();
  context.translate(pose.left + w / 2, top + h);
  context.rotate(pose.angle);
  context.drawImage(picture, -drawnWidth / 2, -h + (h - drawnHeight) / 2, drawnWidth, drawnHeight);
  context.restore();
}

/**
 * The blind-box campaign's icon at cycle value t: the red, green and gold cards in that order (the gold one on
 * top), risen, fanned and faded as one group; they hang below the box while low, unclipped.
 */
export const blindBoxCardPainter: IconPainter = {
  ...CARD_ICON_BOX,
  durationMs: CARD_ICON.durationMs,
  prepare: brighten,
  paint(_context, t, { pictures, group }) {
    const pose = cardIconPose(t);
    const [red, green, gold] = pictures;
    group(pose.opacity, (layer) => {
      paintCard(layer, red, pose.pink, pose.top);
      paintCard(layer, green, pose.green, pose.top);
      paintCard(layer, gold, pose.gold, pose.top);
    });
  },
};
