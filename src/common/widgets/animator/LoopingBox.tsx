import { useRef, type ReactNode } from 'react';
import { useLoopAnimation, type LoopMotion } from './loopAnimation';
import styles from './animator.module.css';

/** A box as large as its child that plays `motion` on it from its first showing until it goes. */
export function LoopingBox({
  motion,
  className,
  children,
}: {
  /** Read on the first render only. */
  motion: () => LoopMotion;
  className?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLoopAnimation(ref, motion);
  return (
    <div ref={ref} className={[styles.box, styles.moving, className].filter(Boolean).join(' ')}>
      {children}
    </div>
  );
}
