/*
 * Checks the controller without a view: which assignments count as a change and so reach a
 * listener, where a write by the program leaves the caret when the offset is missing or out of
 * range, and what clearing leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextController } from './TextController';

describe('TextController', () => {
  it('holds no selection until one is placed, then notifies only real changes', () => {
    const controller = new TextController('ab');
    expect(controller.value).toEqual({ text: 'ab', selection: null, composing: null });
    const listener = vi.fn(() => expect(controller.text).toBe('ab'));
    controller.addListener(listener);
    controller.value = { text: 'ab', selection: null, composing: null };
    expect(listener).not.toHaveBeenCalled();
    // From no selection to a caret at 2 is the first change. The next value is a new object with
    // equal numbers, so it counts as none; the third differs only in its composing range and is
    // the second change.
    controller.value = { text: 'ab', selection: { start: 2, end: 2 }, composing: null };
    controller.value = { text: 'ab', selection: { start: 2, end: 2 }, composing: null };
    controller.value = { text: 'ab', selection: { start: 2, end: 2 }, composing: { start: 0, end: 2 } };
    expect(listener).toHaveBeenCalledTimes(2);
    controller.removeListener(listener);
    controller.text = 'abc';
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // No caret takes the text's length, 3; 9 is cut to that length and -1 is raised to 0.
  it.each([
    [undefined, 3],
    [1, 1],
    [9, 3],
    [-1, 0],
  ])('a write by the program with the caret at %s puts it at %s', (caret, offset) => {
    const controller = new TextController();
    controller.setText('abc', caret);
    expect(controller.selection).toEqual({ start: offset, end: offset });
  });

  it('clear empties the text with the caret at the start', () => {
    const controller = new TextController('abc');
    controller.clear();
    expect(controller.value).toEqual({ text: '', selection: { start: 0, end: 0 }, composing: null });
  });
});
