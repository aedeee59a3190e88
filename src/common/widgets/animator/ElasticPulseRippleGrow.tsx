import { useRef, useState, type ReactNode } from 'react';
import { LoopingBox } from './LoopingBox';
import { useLoopAnimation } from './loopAnimation';
import { rippleChildScale, rippleRingOpacity, rippleRingScale } from './motions';
import styles from './animator.module.css';

export interface ElasticPulseRippleGrowProps {
  children: ReactNode;
  /** Milliseconds per cycle. */
  duration: number;
  /** Diameter of the ring in pixels. */
  size: number;
  /** The ring's colour (any CSS colour); the ring shows it at half opacity. */
  color: string;
  className?: string;
}

/** Pops its child with an elastic bounce while a ring of `color` spreads and fades behind it, each cycle. */
export function ElasticPulseRippleGrow({
  children,
  duration,
  size,
  color,
  className,
}: ElasticPulseRippleGrowProps) {
  const ring = useRef<HTMLDivElement>(null);
  useLoopAnimation(ring, () => ({
    frame: (t) => ({ transform: `scale(${rippleRingScale(t)})`, opacity: rippleRingOpacity(t) }),
    duration,
    steps: 60,
  }));
  // The size and colour are taken once, like the durations.
  const [ringLook] = useState(() => ({
    width: size,
    height: size,
    background: `color-mix(in srgb, ${color} 50%, transparent)`,
  }));
  return (
    <div className={[styles.ripple, className].filter(Boolean).join(' ')}>
      <div ref={ring} className={styles.ring} style={ringLook} data-ripple-ring="" />
      <LoopingBox
        className={styles.child}
        motion={() => ({
          frame: (t) => ({ transform: `scale(${rippleChildScale(t)})` }),
          duration,
          steps: 120,
        })}
      >
        {children}
      </LoopingBox>
    </div>
  );
}
