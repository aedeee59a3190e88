import { useRef, type ReactNode } from 'react';
import { useLoopAnimation } from './loopAnimation';
import { floatingOffset } from './motions';
import styles from './animator.module.css';

export interface FloatingWidgetProps {
  children: ReactNode;
  /** Pixels above and below the child's place. */
  amplitude: number;
  /** Milliseconds of one sweep; a full up-and-down cycle takes twice as long. */
  duration: number;
  className?: string;
}

/** Lets its child bob up and down, from `amplitude` above its place to `amplitude` below and back. */
export function FloatingWidget({ children, amplitude, duration, className }: FloatingWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLoopAnimation(ref, () => ({
    frame: (t) => ({ transform: `translateY(${floatingOffset(t, amplitude)}px)` }),
    duration,
    steps: 60,
    direction: 'alternate',
  }));
  return (
    <div ref={ref} className={[styles.box, styles.moving, className].filter(Boolean).join(' ')}>
      {children}
    </div>
  );
}
