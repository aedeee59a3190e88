/*
 * Drives the PIN entry through its one real input and compares what the controller, the input, the
 * drawn cells and the completion callback then hold. Most tests send edits as a browser would
 * report them, so each runs through the formatters into the controller, whose listener decides
 * whether the PIN is complete. The last test checks how a surrounding field wrapper names and
 * describes the input.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextController } from '../models/TextController';
import { CommonPinField } from './CommonPinField';
import { CommonFieldWrapper } from './text_fields/CommonFieldWrapper';
import { ValidationLabel } from './text_fields/ValidationLabel';

function drawPin(controller = new TextController()) {
  const onCompleted = vi.fn();
  render(<CommonPinField controller={controller} onCompleted={onCompleted} label="PIN" testId="pin" />);
  // The cells are read through a function, so each call sees the page after the latest edit: a
  // filled cell gives its dot, an empty one an empty string.
  const input = screen.getByTestId('pin_input') as HTMLInputElement;
  const cells = () => [...document.querySelectorAll('[data-pin-cell]')].map((cell) => cell.textContent);
  return { controller, onCompleted, input, cells };
}

/** What the browser reports for an edit: the new text with the caret, then the input event. */
function edit(input: HTMLInputElement, text: string, caret = text.length) {
  // The caret is placed after the value, since assigning a value moves it, and before the event,
  // so that a handler reading the input finds both in place.
  act(() => {
    input.value = text;
    input.setSelectionRange(caret, caret);
    fireEvent.input(input);
  });
}

describe('CommonPinField', () => {
  it('asks for the numeric keyboard and offers the one-time-code autofill', () => {
    const { input, cells } = drawPin();
    // A maxLength of -1 means the attribute is absent. A limit of six in the browser would cut
    // "12a3b456" to "12a3b4" before the letters are dropped, leaving four digits.
    expect([input.inputMode, input.getAttribute('autocomplete'), input.maxLength]).toEqual([
      'numeric',
      'one-time-code',
      -1,
    ]);
    expect(cells()).toEqual(['', '', '', '', '', '']);
  });

  it('a paste of "12a3b456" keeps its six digits, completes once with them and gives up the focus', () => {
    const { controller, onCompleted, input, cells } = drawPin();
    input.focus();
    edit(input, '12a3b456');
    expect([controller.text, input.value]).toEqual(['123456', '123456']);
    expect(onCompleted.mock.calls).toEqual([['123456']]);
    expect(document.activeElement).not.toBe(input);
    expect(cells()).toEqual(['•', '•', '•', '•', '•', '•']);
  });

  it('typing the sixth digit completes once; one more digit at the caret changes nothing', () => {
    const { controller, onCompleted, input, cells } = drawPin();
    input.focus();
    for (const text of ['1', '12', '123', '1234', '12345']) edit(input, text);
    expect(onCompleted).not.toHaveBeenCalled();
    expect(cells()).toEqual(['•', '•', '•', '•', '•', '']);
    edit(input, '123456');
    expect(onCompleted.mock.calls).toEqual([['123456']]);
    // Completing took the focus away, so the field is focused again before the extra digit.
    input.focus();
    // A plain cut of "1237456" to six would give "123745"; the entry must keep "123456" instead.
    // The text then equals the last one the listener saw, so it does not complete a second time.
    edit(input, '1237456', 4);
    expect([controller.text, input.value]).toEqual(['123456', '123456']);
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('replacing one digit of a full PIN completes again; moving the caret does not', () => {
    // Starting with a full PIN completes nothing, because the listener takes the text present when
    // it is attached as the last one seen.
    const { controller, onCompleted, input } = drawPin(new TextController('123456'));
    input.focus();
    act(() => {
      input.setSelectionRange(2, 2);
      fireEvent.select(input);
    });
    expect(controller.selection).toEqual({ start: 2, end: 2 });
    expect(onCompleted).not.toHaveBeenCalled();
    // The third digit selected and typed over.
    act(() => input.setSelectionRange(2, 3));
    // Still six digits, but "129456" differs from "123456", so this counts as a new completion.
    edit(input, '129456', 3);
    expect(onCompleted.mock.calls).toEqual([['129456']]);
  });

  it('marks the cell that takes the next digit while focused, none when full', () => {
    const { input } = drawPin(new TextController('12'));
    // Gives the index of the marked cell, or -1 when none is. With "12" entered and the focus in
    // the field, that is index 2, the third cell.
    const next = () =>
      [...document.querySelectorAll('[data-pin-cell]')].findIndex((cell) => cell.className.includes('next'));
    expect(next()).toBe(-1);
    act(() => input.focus());
    expect(next()).toBe(2);
    edit(input, '123456');
    expect(next()).toBe(-1);
  });

  it('inside a field wrapper it is named by the title and described by the view below', () => {
    render(
      <CommonFieldWrapper title="PIN" isRequired bottom={<ValidationLabel message="Wrong PIN" />}>
        <CommonPinField controller={new TextController()} testId="pin" />
      </CommonFieldWrapper>,
    );
    const input = screen.getByRole('textbox', { name: 'PIN' });
    expect(input).toBe(screen.getByTestId('pin_input'));
    expect(document.getElementById(input.getAttribute('aria-describedby')!)?.textContent).toBe('Wrong PIN');
    expect(input.getAttribute('aria-required')).toBe('true');
  });
});
