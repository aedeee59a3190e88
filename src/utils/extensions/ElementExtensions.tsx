import type { KeyboardEvent, MouseEvent, ReactElement, ReactNode } from 'react';
import styles from './ElementExtensions.module.css';

/**
 * The attribute that marks a part to stay as it is, and take no taps, while a skeleton placeholder
 * covers its screen. The skeleton reads it: `[data-skeleton-keep]`.
 */
export const SKELETON_KEEP_ATTRIBUTE = 'data-skeleton-keep';

// Enter and Space press it as a tap would: the press goes through the same click.
const pressOnKey = (event: KeyboardEvent<HTMLElement>) => {
  if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
  event.preventDefault();
  event.currentTarget.click();
};

/**
 * Makes the element react to taps over its whole box, transparent parts included. It is a button to a screen
 * reader, named by its text, and the keyboard reaches and presses it.
 */
export function onTap(element: ReactNode, action: (event: MouseEvent<HTMLElement>) => void): ReactElement {
  return (
    <div className={styles.tap} onClick={action} role="button" tabIndex={0} onKeyDown={pressOnKey}>
      {element}
    </div>
  );
}

/** Puts the element in a box of fixed aspect ratio (width divided by height), as wide as its parent. */
export function ratio(element: ReactNode, value: number): ReactElement {
  return (
    <div className={styles.ratio} style={{ aspectRatio: String(value) }}>
      {element}
    </div>
  );
}

/** Makes the element an expanding child of a flex row or column, sharing the free space by `flex`. */
export function expand(element: ReactNode, { flex = 1 }: { flex?: number } = {}): ReactElement {
  return (
    <div className={styles.expand} style={{ flex: `${flex} 1 0` }}>
      {element}
    </div>
  );
}

/** Marks the element to be drawn unchanged inside a skeleton placeholder (see SKELETON_KEEP_ATTRIBUTE). */
export function sKeep(element: ReactNode): ReactElement {
  return (
    <div className={styles.keep} {...{ [SKELETON_KEEP_ATTRIBUTE]: '' }}>
      {element}
    </div>
  );
}

export const SkeletonizerExtension = { sKeep };
