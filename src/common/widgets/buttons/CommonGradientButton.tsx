import type { CSSProperties } from 'react';
import { AppGradient, type RadialGradient } from '../../gradient/AppGradient';
import { GradientFill } from '../../gradient/GradientFill';
import { unfocusThen } from '../focus';
import { constraintStyle, type BoxConstraints } from './BoxConstraints';
import styles from './buttons.module.css';

export interface GradientLabelButtonProps {
  text: string;
  /** Without an action the button is filled with the disabled colour, its label dimmed, and ignores taps. */
  onTap?: () => void;
  constraints?: BoxConstraints;
  gradient?: RadialGradient;
  padding?: string | number;
  /** Merged over the label style. */
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

function Label({
  text,
  onTap,
  constraints,
  gradient,
  padding = 8,
  style,
  className,
  testId,
}: GradientLabelButtonProps) {
  const enabled = onTap !== undefined;
  const labelStyle: CSSProperties = {
    color: enabled ? 'var(--color-white)' : 'var(--color-read-only)',
    ...style,
  };
  return (
    <button
      type="button"
      className={[styles.button, styles.gradient, enabled && styles.pressable, className]
        .filter(Boolean)
        .join(' ')}
      style={{ '--button-padding': typeof padding === 'number' ? `${padding}px` : padding } as CSSProperties}
      disabled={!enabled}
      data-testid={testId}
      onClick={unfocusThen(onTap)}
    >
      {enabled && <GradientFill gradient={gradient ?? AppGradient.btnHighlightGradient(1)} />}
      <span
        className={`${styles.content} ${styles.primaryLabel} ${styles.oneLine}`}
        style={{ ...constraintStyle(constraints), ...labelStyle }}
      >
        {text}
      </span>
    </button>
  );
}

/** A filled button painted with the radial highlight gradient. */
export const CommonGradientButton = { label: Label };
