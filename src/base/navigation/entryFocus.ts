import { useEffect, useRef, type RefObject } from 'react';
import type { RouteKind } from './RouteDefinition';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [contenteditable]:not([contenteditable="false"]), [tabindex]:not([tabindex="-1"])';

/** The elements Tab stops at inside `root`, in document order: drawn, enabled, not inert. */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

// Returning focus to a text field would open the on-screen keyboard that the app closed on purpose.
const isTextField = (element: Element) =>
  element.matches('input:not([type="button"]):not([type="checkbox"]):not([type="radio"]), textarea') ||
  (element instanceof HTMLElement && element.isContentEditable);

/** Gives the focus back to `element` when it is still there, takes input and is no text field. */
export function restoreFocus(element: Element): boolean {
  if (!(element instanceof HTMLElement) || !element.isConnected || element.closest('[inert]')) return false;
  if (isTextField(element)) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** Where a dialog takes the focus: its dialog element (focusable by script, not by Tab), else the entry itself. */
function dialogTarget(root: HTMLElement): HTMLElement {
  const dialog = root.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  if (!dialog) return root;
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  return dialog;
}

/**
 * The keyboard focus of one stack entry. A dialog or sheet takes the focus when it opens and keeps Tab inside
 * itself while it is on top; an entry that comes back on top gives the focus back to the control that held it
 * last (the one that opened what covered it).
 */
export function useEntryFocus(
  rootRef: RefObject<HTMLElement | null>,
  kind: RouteKind,
  isTop: boolean,
  leaving: boolean,
): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasTop = useRef(false);
  const modal = kind !== 'page';

  // The control inside this entry that held the focus last.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== root) lastFocused.current = event.target;
    };
    root.addEventListener('focusin', remember);
    return () => root.removeEventListener('focusin', remember);
  }, [rootRef]);

  useEffect(() => {
    const root = rootRef.current;
    const cameOnTop = isTop && !leaving && !wasTop.current;
    wasTop.current = isTop && !leaving;
    // A view that placed the focus itself (a calendar on its marked day) keeps it.
    if (!root || !cameOnTop || root.contains(document.activeElement)) return;
    const previous = lastFocused.current;
    const restored = previous !== null && root.contains(previous) && restoreFocus(previous);
    if (!restored && modal) dialogTarget(root).focus({ preventScroll: true });
  }, [rootRef, isTop, leaving, modal]);

  // Tab and Shift+Tab go round inside the dialog on top.
  useEffect(() => {
    const root = rootRef.current;
    if (!root || !modal || !isTop || leaving) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      const stops = tabbables(root);
      const active = document.activeElement;
      const inside = active instanceof HTMLElement && root.contains(active);
      const index = inside ? stops.indexOf(active) : -1;
      if (stops.length === 0) {
        event.preventDefault();
        dialogTarget(root).focus({ preventScroll: true });
      } else if (!inside || (event.shiftKey ? index <= 0 : index === stops.length - 1)) {
        event.preventDefault();
        stops[event.shiftKey ? stops.length - 1 : 0].focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [rootRef, modal, isTop, leaving]);
}
