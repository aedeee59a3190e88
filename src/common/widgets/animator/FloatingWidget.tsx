import type { ReactNode } from 'react';
import { LoopingBox } from './LoopingBox';
import { floatingOffset } from './motions';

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
  return (
    <LoopingBox
      className={className}
      motion={() => ({
        frame: (t) => ({ transform: `translateY(${floatingOffset(t, amplitude)}px)` }),
        duration,
        steps: 60,
        direction: 'alternate',
      })}
    >
      {children}
    </LoopingBox>
  );
}
