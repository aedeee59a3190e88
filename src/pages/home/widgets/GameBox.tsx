import { memo } from 'react';
import { ImageLoadingView } from '../../../common/widgets/ImageLoadingView';
import type { PictureBox } from '../../../common/widgets/PictureCopyView';
import type { GameItem } from '../models/GameItem';
import { ProgressBar } from './ProgressBar';
import styles from './GameSection.module.css';

const BAR_HEIGHT = 20;

/** The box a tile `width` by `height` shows its picture in, `spacing` above its bar. */
export function tilePictureBox(width: number, height: number, spacing: number): PictureBox {
  return { width, height: Math.max(0, height - BAR_HEIGHT - spacing), fit: 'cover' };
}

export interface GameBoxProps {
  item: GameItem;
  width: number;
  height: number;
  /** Between the picture and the bar: 4 in the grid, 12 in "Latest Play". */
  spacing: number;
  /** False under the skeleton: the tile takes no taps (a failed load's skeleton lets touches through). */
  interactive: boolean;
  onTap: (item: GameItem) => void;
  testId?: string;
  /** The tile's row in its grid, whose bar's stripes move only while the row is on screen. */
  row?: number;
  /** Where a grid places the tile within its block; without them the tile lies in the flow. */
  top?: number;
  left?: number;
}

/**
 * A game tile: its picture over the percentage bar; the whole tile opens the game. Drawn again only when one of
 * its own props changes, so a page of games arriving builds its own tiles and leaves the others alone.
 */
export const GameBox = memo(function GameBox({
  item,
  width,
  height,
  spacing,
  interactive,
  onTap,
  testId,
  row,
  top,
  left,
}: GameBoxProps) {
  const picture = tilePictureBox(width, height, spacing);
  const placed = top !== undefined && left !== undefined;
  return (
    <div
      className={placed ? `${styles.gameBox} ${styles.placed}` : styles.gameBox}
      style={placed ? { top, left, width, height, gap: spacing } : { width, height, gap: spacing }}
      role={interactive ? 'button' : undefined}
      tabIndex={interactive ? 0 : undefined}
      aria-label={interactive ? item.name : undefined}
      onClick={interactive ? () => onTap(item) : undefined}
      onKeyDown={
        interactive
          ? (event) => {
              if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' '))
                return;
              event.preventDefault();
              onTap(item);
            }
          : undefined
      }
      data-testid={testId}
    >
      <ImageLoadingView
        imageUrl={item.image}
        width={picture.width}
        height={picture.height}
        fit={picture.fit}
        borderRadius={4}
        label={item.name}
        // A grid's tile is reused for the game that scrolls into its place: never the game before's picture.
        holdPrevious={false}
        roundsItself
      />
      <ProgressBar percentage={item.percentage?.value} width={width} row={row} />
    </div>
  );
});
