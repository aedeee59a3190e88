/** A range of a text, from `start` up to (not including) `end`; collapsed when the two are equal. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/**
 * What an editable text holds at one moment: the text, the selection (a collapsed one is the caret; none
 * until something places it) and the range an input method is still composing (none outside a composition).
 */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextRange | null;
  readonly composing: TextRange | null;
}

export type TextControllerListener = () => void;

const sameRange = (a: TextRange | null, b: TextRange | null) =>
  a === b || (a !== null && b !== null && a.start === b.start && a.end === b.end);

/** Whether two values hold the same text, selection and composing range. */
export function sameEditingValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.text === b.text && sameRange(a.selection, b.selection) && sameRange(a.composing, b.composing);
}

const collapsed = (offset: number): TextRange => ({ start: offset, end: offset });

/**
 * The state of one editable text: text, selection and composing range held as one value. Listeners run
 * synchronously inside each change that really alters the value (a move of the caret alone is a change), so a
 * field's validation has run before the edit returns to the view.
 */
export class TextController {
  private current: TextEditingValue;
  private readonly listeners = new Set<TextControllerListener>();
  private disposed = false;

  constructor(text = '') {
    // No selection yet: the first focus that places the caret is a change.
    this.current = { text, selection: null, composing: null };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  /** Replaces the whole value; listeners run when it differs from the current one. */
  set value(next: TextEditingValue) {
    if (sameEditingValue(this.current, next)) return;
    this.current = next;
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** A write by the program: replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.setText(text);
  }

  get selection(): TextRange | null {
    return this.current.selection;
  }

  /** A write by the program: replaces the text and puts the caret at `caret` (default: the end). */
  setText(text: string, caret = text.length): void {
    const offset = Math.max(0, Math.min(caret, text.length));
    this.value = { text, selection: collapsed(offset), composing: null };
  }

  /** Empties the text, with the caret at the start. */
  clear(): void {
    this.setText('', 0);
  }

  addListener(listener: TextControllerListener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: TextControllerListener): void {
    this.listeners.delete(listener);
  }

  /** Adds a listener and returns the step that removes it (the form React's external-store hook takes). */
  subscribe = (listener: TextControllerListener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /**
   * Drops every listener; later changes notify no one. Views still on screen during a closing transition may
   * go on writing to it harmlessly.
   */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
