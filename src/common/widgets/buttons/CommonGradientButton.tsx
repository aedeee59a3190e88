import type { CSSProperties, ReactNode } from 'react';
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

export interface GradientChildButtonProps extends Omit<GradientLabelButtonProps, 'text' | 'style'> {
  /** The content, centred; it takes the label's colour (dimmed while disabled) through `currentColor`. */
  child: ReactNode;
  /** The accessible name when the content has no text of its own. */
  label?: string;
}

interface GradientBaseProps extends Omit<GradientLabelButtonProps, 'text'> {
  content: ReactNode;
  label?: string;
}

function GradientBase({
  content,
  label,
  onTap,
  constraints,
  gradient,
  padding = 8,
  style,
  className,
  testId,
}: GradientBaseProps) {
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
      aria-label={label}
      data-testid={testId}
      onClick={unfocusThen(onTap)}
    >
      {enabled && <GradientFill gradient={gradient ?? AppGradient.btnHighlightGradient(1)} />}
      <span
        className={`${styles.content} ${styles.primaryLabel} ${styles.oneLine}`}
        style={{ ...constraintStyle(constraints), ...labelStyle }}
      >
        {content}
      </span>
    </button>
  );
}

function Label({ text, ...props }: GradientLabelButtonProps) {
  return <GradientBase {...props} content={text} />;
}

function Child({ child, ...props }: GradientChildButtonProps) {
  return <GradientBase {...props} content={child} />;
}

/** A filled button painted with the radial highlight gradient. */
export const CommonGradientButton = { label: Label, child: Child };
