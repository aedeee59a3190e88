import { useRef, type ReactNode } from 'react';
import { useLoopAnimation } from './loopAnimation';
import { rotationTurns } from './motions';
import styles from './animator.module.css';

/** Milliseconds per turn. */
export const ROTATION_PERIOD_MS = 15_000;

/** Turns its child clockwise about its centre, one turn every 15 s at constant speed, without end. */
export function InfiniteRotateImage({ children, className }: { children: ReactNode; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLoopAnimation(ref, () => ({
    frame: (t) => ({ transform: `rotate(${rotationTurns(t)}turn)` }),
    duration: ROTATION_PERIOD_MS,
    steps: 4,
  }));
  return (
    <div ref={ref} className={[styles.box, styles.moving, className].filter(Boolean).join(' ')}>
      {children}
    </div>
  );
}
