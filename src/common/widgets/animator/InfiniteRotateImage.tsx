import type { ReactNode } from 'react';
import { LoopingBox } from './LoopingBox';
import { rotationTurns } from './motions';

/** Milliseconds per turn. */
export const ROTATION_PERIOD_MS = 15_000;

/** Turns its child clockwise about its centre, one turn every 15 s at constant speed, without end. */
export function InfiniteRotateImage({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <LoopingBox
      className={className}
      motion={() => ({
        frame: (t) => ({ transform: `rotate(${rotationTurns(t)}turn)` }),
        duration: ROTATION_PERIOD_MS,
        steps: 4,
      })}
    >
      {children}
    </LoopingBox>
  );
}
