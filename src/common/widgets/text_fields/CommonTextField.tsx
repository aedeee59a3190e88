import { observer } from 'mobx-react-lite';
import {
  useId,
  type CSSProperties,
  type KeyboardEvent,
  type HTMLAttributes,
  type MouseEvent,
  type ReactNode,
} from 'react';
import type { FieldModel } from '../../models/FieldModel';
import { sKeep } from '../../../utils/extensions/ElementExtensions';
import { dropKeyboardFocus, OWN_TAP_ATTRIBUTE } from '../focus';
import { FieldTitle } from './FieldTitle';
import type { TextInputFormatter } from './TextInputFormatter';
import { useTextInput } from './useTextInput';
import { ValidationLabel } from './ValidationLabel';
import styles from './CommonTextField.module.css';

/** The on-screen keyboard a field asks for; "none" shows no keyboard. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'none';

const INPUT_MODE = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  none: 'none',
} as const satisfies Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']>;

/** An outline line: width in pixels and a CSS colour (a theme token). */
export interface BorderSide {
  readonly width: number;
  readonly color: string;
}

/** The field's look; every value a caller's decoration sets replaces the field's own. */
export interface FieldDecoration {
  readonly fillColor?: string;
  /** The outline line; "none" draws none. */
  readonly border?: BorderSide | 'none';
  readonly borderRadius?: number;
  /** Inner padding: pixels on every side, or a CSS padding value. */
  readonly padding?: number | string;
  readonly hintText?: string;
  /** The leading icon slot, inside the outline. */
  readonly prefixIcon?: ReactNode;
  /** The trailing icon slot, inside the outline. */
  readonly suffixIcon?: ReactNode;
}

/** The outline of an enabled field without an error. */
export const DEFAULT_BORDER_SIDE: BorderSide = { width: 1, color: 'var(--color-button-primary)' };
const ERROR_BORDER_SIDE: BorderSide = { width: 1, color: 'var(--color-error)' };

export interface CommonTextFieldProps {
  /** Supplies the text controller and the error line. */
  fieldModel: FieldModel;
  /** Shown above the field; also the hint when `hint` is absent. */
  title?: string;
  /** The title row shows only when this holds and there is a title; default true. */
  showTitle?: boolean;
  /** Appends a red " *" to the title. */
  isRequired?: boolean;
  /** Shown inside the empty field; falls back to `title`. */
  hint?: string;
  /** Neither editable nor focusable; grey text and fill; no outline unless there is an error. */
  readOnly?: boolean;
  keyboardType?: KeyboardType;
  /** Masks the text while typed (a password); a show control goes in `suffix`. */
  obscureText?: boolean;
  /** Applied in order to the member's typed and pasted text. */
  inputFormatters?: readonly TextInputFormatter[];
  /** Runs on each edit of the member's that changes the text; never for a write by the program. */
  onChanged?: (text: string) => void;
  /** Makes the whole field one button: the input takes no touches and no keyboard opens. */
  onTap?: () => void;
  borderSide?: BorderSide;
  /** Merged over the field's own decoration; wins also over the red outline of an error. */
  decoration?: FieldDecoration;
  /** In the leading icon slot, at most 24 high. */
  prefixIcon?: ReactNode;
  /** In the trailing slot. */
  suffix?: ReactNode;
  /** Left of the field, outside its outline. */
  leading?: ReactNode;
  /** Right of the field, outside its outline. */
  trailing?: ReactNode;
  /** Between the field and the error line. */
  bottom?: ReactNode;
  /** The field's name for assistive technology when no title or hint names it; never shown. */
  semanticLabel?: string;
  className?: string;
  testId?: string;
}

function merge(own: FieldDecoration, theirs: FieldDecoration | undefined): FieldDecoration {
  if (!theirs) return own;
  const set = Object.entries(theirs).filter(([, value]) => value !== undefined);
  return { ...own, ...Object.fromEntries(set) };
}

const lineShadow = (border: FieldDecoration['border']) =>
  border === undefined || border === 'none' || border.width <= 0
    ? 'none'
    : `inset 0 0 0 ${border.width}px ${border.color}`;

const cssPadding = (padding: number | string | undefined) =>
  typeof padding === 'number' ? `${padding}px` : padding;

const present = (node: ReactNode) => node !== undefined && node !== null && node !== false;

/**
 * A single-line text input bound to a `FieldModel`: optional title with a red required star, optional views
 * beside and below it, and the model's error line, which takes no space while there is no message. The
 * outline follows the model's error on every change: red while a message stands, none on a read-only field,
 * else `borderSide`.
 */
export const CommonTextField = observer(function CommonTextField({
  fieldModel,
  title,
  showTitle = true,
  isRequired = false,
  hint,
  readOnly = false,
  keyboardType = 'text',
  obscureText = false,
  inputFormatters,
  onChanged,
  onTap,
  borderSide = DEFAULT_BORDER_SIDE,
  decoration,
  prefixIcon,
  suffix,
  leading,
  trailing,
  bottom,
  semanticLabel,
  className,
  testId,
}: CommonTextFieldProps) {
  const inputId = useId();
  const titleId = useId();
  const errorId = useId();
  const inputRef = useTextInput(fieldModel.controller, { formatters: inputFormatters, onChanged });

  const errorText = fieldModel.errorText;
  const hasError = errorText !== undefined;
  const outline = hasError ? 'error' : readOnly ? 'none' : 'side';
  const look = merge(
    {
      fillColor: readOnly ? 'var(--color-field-fill-read-only)' : 'var(--color-field-fill)',
      border: outline === 'error' ? ERROR_BORDER_SIDE : outline === 'none' ? 'none' : borderSide,
      borderRadius: 8,
      padding: '12px 16px',
      hintText: hint ?? title,
      prefixIcon,
      suffixIcon: suffix,
    },
    decoration,
  );
  const boxStyle: CSSProperties = {
    background: look.fillColor,
    borderRadius: look.borderRadius,
    padding: cssPadding(look.padding),
    boxShadow: lineShadow(look.border),
  };

  const titleShown = showTitle && title !== undefined;
  const label = title ?? hint ?? semanticLabel;
  const tap = onTap
    ? () => {
        dropKeyboardFocus();
        onTap();
      }
    : undefined;
  const tapProps: HTMLAttributes<HTMLDivElement> = tap
    ? {
        role: 'button',
        tabIndex: 0,
        'aria-labelledby': label !== undefined ? `${titleId} ${inputId}` : inputId,
        'aria-describedby': hasError ? errorId : undefined,
        onClick: tap,
        // A tap leaves the focus where it was: the field is a button, not an input.
        onMouseDown: (event: MouseEvent) => event.preventDefault(),
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          tap();
        },
      }
    : {};

  const box = (
    <div
      className={tap ? `${styles.box} ${styles.tappable}` : styles.box}
      style={boxStyle}
      data-outline={decoration?.border !== undefined ? 'decoration' : outline}
      data-testid={testId ? `${testId}_box` : undefined}
      {...{ [OWN_TAP_ATTRIBUTE]: '' }}
      {...tapProps}
    >
      {present(look.prefixIcon) && <span className={styles.icon}>{look.prefixIcon}</span>}
      <input
        ref={inputRef}
        id={inputId}
        className={styles.input}
        type={obscureText ? 'password' : 'text'}
        inputMode={INPUT_MODE[keyboardType]}
        placeholder={look.hintText}
        readOnly={readOnly || tap !== undefined}
        disabled={readOnly}
        tabIndex={tap ? -1 : undefined}
        // Inside the button it is only the button's text: no focus stop and no control of its own.
        inert={tap !== undefined}
        aria-label={!titleShown && !tap ? label : undefined}
        aria-required={isRequired || undefined}
        aria-invalid={hasError || undefined}
        aria-describedby={hasError && !tap ? errorId : undefined}
        autoComplete={obscureText ? 'new-password' : 'off'}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        data-testid={testId ? `${testId}_input` : undefined}
      />
      {present(look.suffixIcon) && <span className={styles.icon}>{look.suffixIcon}</span>}
    </div>
  );

  return (
    <div className={className ? `${styles.field} ${className}` : styles.field} data-testid={testId}>
      {titleShown ? (
        sKeep(
          <FieldTitle
            id={titleId}
            htmlFor={tap ? undefined : inputId}
            title={title}
            isRequired={isRequired}
            className={styles.title}
          />,
        )
      ) : tap && label !== undefined ? (
        <span id={titleId} hidden>
          {label}
        </span>
      ) : null}
      {present(leading) || present(trailing) ? (
        <div className={styles.row}>
          {present(leading) && <div className={styles.side}>{leading}</div>}
          {box}
          {present(trailing) && <div className={styles.side}>{trailing}</div>}
        </div>
      ) : (
        box
      )}
      {present(bottom) && bottom}
      {/* Always in the page so that a message that appears is announced. */}
      <div className={styles.errorSlot} aria-live="polite">
        {hasError && <ValidationLabel id={errorId} message={errorText} />}
      </div>
    </div>
  );
});
