import { useRef, type ReactNode } from 'react';
import { useLoopAnimation } from './loopAnimation';
import { pulsingScale } from './motions';
import styles from './animator.module.css';

/** Milliseconds per breath. */
export const PULSE_PERIOD_MS = 1000;

export interface CustomPulsingLogoProps {
  minScale: number;
  maxScale: number;
  /** The picture that breathes. */
  image: ReactNode;
  className?: string;
}

/** Breathes its image in and out once a second: up in 0.4 s, held 0.2 s, down in 0.4 s. */
export function CustomPulsingLogo({ minScale, maxScale, image, className }: CustomPulsingLogoProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLoopAnimation(ref, () => ({
    frame: (t) => ({ transform: `scale(${pulsingScale(t, minScale, maxScale)})` }),
    duration: PULSE_PERIOD_MS,
    steps: 60,
    breaks: [0.4, 0.6],
  }));
  return (
    <div ref={ref} className={[styles.box, styles.moving, className].filter(Boolean).join(' ')}>
      {image}
    </div>
  );
}
