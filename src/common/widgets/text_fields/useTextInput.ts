import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { TextController, TextEditingValue, TextRange } from '../../models/TextController';
import { applyFormatters, type TextInputFormatter } from './TextInputFormatter';

export interface TextInputOptions {
  /** Filters applied to each edit of the member's (after an input method has finished composing). */
  formatters?: readonly TextInputFormatter[];
  /** Runs after each edit of the member's that changed the text; never for a write by the program. */
  onChanged?: (text: string) => void;
}

const sameSelection = (a: TextRange | null, b: TextRange | null) =>
  a !== null && b !== null && a.start === b.start && a.end === b.end;

/**
 * Binds an uncontrolled `<input>` to a text controller: the member's edits, compositions and caret moves go
 * into the controller (through the formatters), and the program's writes come back into the input with the
 * caret where the writer put it. Returns the ref to put on the input.
 */
export function useTextInput(
  controller: TextController,
  options: TextInputOptions = {},
): RefObject<HTMLInputElement | null> {
  const ref = useRef<HTMLInputElement>(null);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useLayoutEffect(() => {
    const input = ref.current;
    if (!input) return;
    const document = input.ownerDocument;
    // Where the running composition began; null outside one.
    let composingFrom: number | null = null;

    const focused = () => document.activeElement === input;
    const domSelection = (): TextRange | null =>
      input.selectionStart === null
        ? null
        : { start: input.selectionStart, end: input.selectionEnd ?? input.selectionStart };

    // The controller's value into the input; the caret only while the input has focus, and never in the
    // middle of a composition (that would break the input method's work).
    const sync = () => {
      const { text, selection } = controller.value;
      if (input.value !== text) input.value = text;
      if (selection && composingFrom === null && focused() && !sameSelection(domSelection(), selection)) {
        input.setSelectionRange(selection.start, selection.end);
      }
    };

    const edit = () => {
      const old = controller.value;
      const typed: TextEditingValue = { text: input.value, selection: domSelection(), composing: null };
      let next: TextEditingValue;
      if (composingFrom !== null) {
        const end = typed.selection?.end ?? typed.text.length;
        const start = Math.min(composingFrom, end);
        next = { ...typed, composing: start < end ? { start, end } : null };
      } else {
        next = applyFormatters(latest.current.formatters, old, typed);
      }
      controller.value = next;
      // A filter may have given back the old value, which notifies no one: the input still shows the typed text.
      sync();
      if (next.text !== old.text) latest.current.onChanged?.(next.text);
    };

    const selectionMoved = () => {
      if (!focused() || composingFrom !== null) return;
      // An edit's own input event is on its way; it carries the selection with it.
      if (input.value !== controller.text) return;
      controller.value = { ...controller.value, selection: domSelection() };
    };

    const compositionStarted = () => {
      composingFrom = input.selectionStart ?? input.value.length;
    };
    const compositionEnded = () => {
      composingFrom = null;
      edit();
    };

    const listeners: [EventTarget, string, () => void][] = [
      [input, 'input', edit],
      [input, 'compositionstart', compositionStarted],
      [input, 'compositionend', compositionEnded],
      [input, 'focus', selectionMoved],
      [input, 'select', selectionMoved],
      [document, 'selectionchange', selectionMoved],
    ];
    sync();
    controller.addListener(sync);
    for (const [target, type, handler] of listeners) target.addEventListener(type, handler);
    return () => {
      controller.removeListener(sync);
      for (const [target, type, handler] of listeners) target.removeEventListener(type, handler);
    };
  }, [controller]);

  return ref;
}
