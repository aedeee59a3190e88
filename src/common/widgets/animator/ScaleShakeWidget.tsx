import type { ReactNode } from 'react';
import { LoopingBox } from './LoopingBox';
import { shakeRotation, shakeScale } from './motions';

export interface ScaleShakeWidgetProps {
  children: ReactNode;
  minScale: number;
  maxScale: number;
  /** Milliseconds per cycle. */
  duration: number;
  /** Degrees either way. */
  shakeAngle: number;
  shakeFrequency: number;
  className?: string;
}

/** Grows its child, shakes it while at full size and shrinks it back, each cycle. */
export function ScaleShakeWidget({
  children,
  minScale,
  maxScale,
  duration,
  shakeAngle,
  shakeFrequency,
  className,
}: ScaleShakeWidgetProps) {
  return (
    <LoopingBox
      className={className}
      motion={() => ({
        // Rotated about its centre, then the rotated child scaled about its centre.
        frame: (t) => ({
          transform: `scale(${shakeScale(t, minScale, maxScale)}) rotate(${shakeRotation(t, shakeAngle, shakeFrequency)}deg)`,
        }),
        duration,
        steps: 200,
        breaks: [0.3, 0.7],
      })}
    >
      {children}
    </LoopingBox>
  );
}
