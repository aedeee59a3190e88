import type { ReactNode } from 'react';
import { LoopingBox } from './LoopingBox';
import { pulsingScale } from './motions';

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
  return (
    <LoopingBox
      className={className}
      motion={() => ({
        frame: (t) => ({ transform: `scale(${pulsingScale(t, minScale, maxScale)})` }),
        duration: PULSE_PERIOD_MS,
        steps: 60,
        breaks: [0.4, 0.6],
      })}
    >
      {image}
    </LoopingBox>
  );
}
