/** Takes the keyboard focus away from whatever holds it, which closes an open keyboard. */
export function dropKeyboardFocus(): void {
  // View-models call it too, also where no page is drawn.
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/**
 * Marks the drawn box around an input as part of it. A field that grows (its error line appears on the first
 * focus) moves the rest of a bottom-anchored sheet, so the tap that focused the input may end on its box.
 */
export const OWN_TAP_ATTRIBUTE = 'data-own-tap';

// Taps on these are the control's own: a frame's tap-to-unfocus leaves them alone. A dialog's box takes the focus
// only to start its Tab order; it is no control.
const OWN_TAPS =
  'input, textarea, select, button, a[href], label, [contenteditable], [role="button"], ' +
  `[tabindex]:not([role="dialog"]), [${OWN_TAP_ATTRIBUTE}]`;

/** Whether a tap on `target` belongs to a control of its own rather than to the frame around it. */
export function isControlTap(target: EventTarget | null, frame: Element): boolean {
  if (!(target instanceof Element)) return false;
  const control = target.closest(OWN_TAPS);
  return control !== null && control !== frame && frame.contains(control);
}

/** A button's press: the focus goes first, so that an open keyboard closes, then the action runs. */
export function unfocusThen(action: (() => void) | undefined): () => void {
  return () => {
    dropKeyboardFocus();
    action?.();
  };
}
