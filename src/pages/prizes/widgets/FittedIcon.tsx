import type { ReactNode } from 'react';
import styles from './FittedIcon.module.css';

/**
 * A fixed-size view scaled to fit a box, keeping its proportions and centred; whatever hangs over its own
 * edges hangs over the box's too. Without a width the box is as wide as the scaled view.
 */
export function FittedIcon({
  viewWidth,
  viewHeight,
  width,
  height,
  children,
}: {
  viewWidth: number;
  viewHeight: number;
  width?: number;
  height: number;
  children: ReactNode;
}) {
  const scale = Math.min(height / viewHeight, width === undefined ? Infinity : width / viewWidth);
  const boxWidth = width ?? viewWidth * scale;
  return (
    <div className={styles.box} style={{ width: boxWidth, height }}>
      <div
        className={styles.view}
        style={{
          width: viewWidth,
          height: viewHeight,
          left: (boxWidth - viewWidth * scale) / 2,
          top: (height - viewHeight * scale) / 2,
          transform: `scale(${scale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
