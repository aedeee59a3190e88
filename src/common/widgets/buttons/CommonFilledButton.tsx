import type { CSSProperties, ReactNode } from 'react';
import { unfocusThen } from '../focus';
import { constraintStyle, type BoxConstraints } from './BoxConstraints';
import styles from './buttons.module.css';

/** The colours, shape, padding and label of a filled button; CSS values, theme tokens for colours. */
export interface FilledButtonStyle {
  readonly backgroundColor?: string;
  readonly foregroundColor?: string;
  readonly disabledBackgroundColor?: string;
  readonly disabledForegroundColor?: string;
  readonly padding?: string | number;
  readonly borderRadius?: string | number;
  readonly textStyle?: CSSProperties;
}

export interface CommonFilledButtonProps {
  /** Without an action the button is shown disabled and ignores taps. */
  onTap?: () => void;
  constraint?: BoxConstraints;
  style?: FilledButtonStyle;
  child?: ReactNode;
  text?: string;
  maxLines?: number;
  className?: string;
  testId?: string;
}

const cssLength = (value: string | number) => (typeof value === 'number' ? `${value}px` : value);

function buttonVariables(style: FilledButtonStyle): CSSProperties {
  const variables: Record<string, string> = {
    '--button-fill': style.backgroundColor ?? 'var(--color-button-primary)',
    '--button-foreground': style.foregroundColor ?? 'var(--color-white)',
  };
  if (style.disabledBackgroundColor) variables['--button-disabled-fill'] = style.disabledBackgroundColor;
  if (style.disabledForegroundColor)
    variables['--button-disabled-foreground'] = style.disabledForegroundColor;
  if (style.padding !== undefined) variables['--button-padding'] = cssLength(style.padding);
  if (style.borderRadius !== undefined) variables['--button-radius'] = cssLength(style.borderRadius);
  return variables as CSSProperties;
}

function ButtonText({ text, maxLines }: { text: string; maxLines?: number }) {
  if (maxLines === undefined) return <span className={styles.text}>{text}</span>;
  return (
    <span className={`${styles.text} ${styles.clamped}`} style={{ '--max-lines': maxLines } as CSSProperties}>
      {text}
    </span>
  );
}

interface FilledButtonBaseProps extends CommonFilledButtonProps {
  labelClass: string;
}

function FilledButtonBase({
  onTap,
  constraint,
  style = {},
  child,
  text,
  maxLines,
  className,
  testId,
  labelClass,
}: FilledButtonBaseProps) {
  const content = child ?? (text !== undefined ? <ButtonText text={text} maxLines={maxLines} /> : null);
  return (
    <button
      type="button"
      className={[styles.button, styles.pressable, styles.filled, labelClass, className]
        .filter(Boolean)
        .join(' ')}
      style={{ ...buttonVariables(style), ...constraintStyle(constraint), ...style.textStyle }}
      disabled={!onTap}
      data-testid={testId}
      onClick={unfocusThen(onTap)}
    >
      {content !== null && <span className={styles.content}>{content}</span>}
    </button>
  );
}

function FilledButton(props: CommonFilledButtonProps) {
  // Without a style of its own the label is the platform's button label; a given style brings its own.
  return (
    <FilledButtonBase {...props} labelClass={props.style ? styles.primaryLabel : styles.platformLabel} />
  );
}

export interface AccentButtonProps extends Omit<CommonFilledButtonProps, 'style'> {
  backgroundColor?: string;
  padding?: string | number;
  textStyle?: CSSProperties;
}

function Accent({ backgroundColor, padding, textStyle, ...props }: AccentButtonProps) {
  return (
    <FilledButtonBase
      {...props}
      style={{ backgroundColor: backgroundColor ?? 'var(--color-button-primary)', padding, textStyle }}
      labelClass={styles.primaryLabel}
    />
  );
}

export type SecondaryButtonProps = Pick<CommonFilledButtonProps, 'onTap' | 'text' | 'className' | 'testId'>;

function Secondary(props: SecondaryButtonProps) {
  return (
    <FilledButtonBase
      {...props}
      style={{ backgroundColor: 'var(--color-accent)' }}
      labelClass={styles.primaryLabel}
    />
  );
}

export type TertiaryButtonProps = Pick<
  CommonFilledButtonProps,
  'onTap' | 'child' | 'maxLines' | 'text' | 'className' | 'testId'
>;

function Tertiary(props: TertiaryButtonProps) {
  return (
    <FilledButtonBase
      {...props}
      style={{ backgroundColor: 'var(--color-disabled)' }}
      labelClass={styles.primaryLabel}
    />
  );
}

/**
 * The everyday filled button in four colourings: the main form (primary fill, or the given style), `accent`,
 * `secondary` (accent fill) and `tertiary` (the disabled fill, enabled). Enabled exactly when it has an action.
 */
export const CommonFilledButton = Object.assign(FilledButton, {
  accent: Accent,
  secondary: Secondary,
  tertiary: Tertiary,
  /** The corner radius of every filled button. */
  borderRadius: 10,
});
