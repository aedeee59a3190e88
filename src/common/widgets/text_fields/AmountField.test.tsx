/*
 * Drives the money input through simulated edits and checks what the field shows, what its model
 * holds and how the hint row reacts. A helper renders the field and returns functions that edit it
 * as a member would, so each case reads as a series of keystrokes and results. The first group
 * covers how digits become a formatted amount, the second the maximum, the warning and the hint
 * texts. Cases that depend on the warning's duration switch to fake timers before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FieldModel } from '../../models/FieldModel';
import { TranslationProvider } from '../../../gen/localizations';
import { Num } from '../../../server/json/Num';
import { AMOUNT_WARNING_MS, AmountField, type AmountFieldProps } from './AmountField';

function drawAmount(props: Partial<AmountFieldProps> = {}, model = new FieldModel()) {
  const checked: string[] = [];
  // Records the field's text at each validation, to show which text the form's rules get to see.
  model.addValidation(() => checked.push(model.fieldText));
  render(
    <TranslationProvider>
      <AmountField title="Amount" fieldModel={model} testId="amount" {...props} />
    </TranslationProvider>,
  );
  const input = screen.getByTestId('amount_input') as HTMLInputElement;
  /** The member's edit: the new text with the caret, then the input event. */
  const edit = (text: string, caret = text.length) => {
    // The value and caret are in place before the event fires, as they are after a real keystroke.
    input.value = text;
    input.setSelectionRange(caret, caret);
    fireEvent.input(input);
    return input.value;
  };
  return {
    model,
    input,
    checked,
    edit,
    /** Types one character at the end and gives what the field then shows. */
    type: (key: string) => edit(input.value + key),
    // Queried anew on each call, because a warning replaces the row's element and a read-only
    // field has none.
    hint: () => screen.queryByTestId('amount_hint'),
  };
}

// Restores real timers even when a test fails halfway.
afterEach(() => vi.useRealTimers());

describe('AmountField entry', () => {
  it('fills in from the right in hundredths, and a deletion drops the last digit', () => {
    const field = drawAmount();
    // Each key is appended to the formatted text: "0.01" plus "2" gives "0.012", whose digits
    // without leading zeros are 12, shown as 0.12.
    const shown = [...'123456'].map((key) => field.type(key));
    expect(shown).toEqual(['0.01', '0.12', '1.23', '12.34', '123.45', '1,234.56']);
    expect(field.edit('1,234.5')).toBe('123.45');
    // Each own write leaves the caret at the end, and the model's check sees the formatted text.
    expect(field.model.controller.selection).toEqual({ start: 6, end: 6 });
    expect(field.checked.at(-1)).toBe('123.45');
  });

  it('ignores leading zeros: "0" stays empty and 0, 0, 7 shows 0.07', () => {
    const field = drawAmount();
    expect(field.type('0')).toBe('');
    expect(field.edit('00')).toBe('');
    expect(field.edit('007')).toBe('0.07');
    // "0.07" plus "0" leaves the digits 70, so a zero after a significant digit does count.
    expect(field.type('0')).toBe('0.70');
  });

  it.each([
    ['the point', '1234', 2],
    ['a group separator', '1234.56', 1],
  ])('shows the amount again when %s is deleted', (_, edited, caret) => {
    const field = drawAmount();
    for (const key of edited === '1234' ? '1234' : '123456') field.type(key);
    // The digits equal the accepted ones, so only the formatting is written back.
    expect(field.edit(edited, caret)).toBe(edited === '1234' ? '12.34' : '1,234.56');
    expect(field.model.fieldText).toBe(field.input.value);
  });

  it('clears the field and the amount when everything is selected and deleted', () => {
    const field = drawAmount();
    for (const key of '987') field.type(key);
    expect(field.edit('')).toBe('');
    expect(field.type('5')).toBe('0.05');
  });

  it('drops letters and other characters typed into it', () => {
    const field = drawAmount();
    // The digits are unchanged, still none, but the text differs from the formatted amount, so it
    // is rewritten as empty.
    expect(field.type('a')).toBe('');
    field.type('4');
    expect(field.type('x')).toBe('0.04');
  });

  it('formats 17 digits exactly, and refuses a twentieth digit without clearing the field', () => {
    vi.useFakeTimers();
    const field = drawAmount();
    // This count is above 2^53, where a double can no longer hold each integer; the exact result
    // needs integer arithmetic.
    expect(field.edit('12345678901234567')).toBe('123,456,789,012,345.67');
    // This is 2^63 - 1, the highest count accepted, so the limit itself is still allowed.
    const nineteen = '9223372036854775807';
    expect(field.edit(nineteen)).toBe('92,233,720,368,547,758.07');
    expect(field.type('1')).toBe('92,233,720,368,547,758.07');
    expect(field.hint()?.dataset.warning).toBe('true');
  });

  it('leaves text set from outside as it is until the member edits, and starts from no amount', () => {
    const model = new FieldModel();
    model.controller.text = '1,000.00';
    const field = drawAmount({}, model);
    expect(field.input.value).toBe('1,000.00');
    act(() => void (model.controller.text = '250'));
    expect(field.input.value).toBe('250');
    // The digits differ from the (empty) accepted amount: read afresh.
    expect(field.type('1')).toBe('25.01');
  });
});

describe('AmountField bound', () => {
  it('refuses an amount above the maximum: the previous one stays and the hint row is red for 300 ms', () => {
    vi.useFakeTimers();
    const field = drawAmount({ max: 5000 });
    for (const key of '499999') field.type(key);
    expect(field.input.value).toBe('4,999.99');
    // The extra 9 would make 49,999.99, above 5,000, so the last accepted digits are written back.
    expect(field.type('9')).toBe('4,999.99');
    expect(field.model.fieldText).toBe('4,999.99');
    expect(field.hint()?.dataset.warning).toBe('true');
    act(() => void vi.advanceTimersByTime(AMOUNT_WARNING_MS - 1));
    expect(field.hint()?.dataset.warning).toBe('true');
    act(() => void vi.advanceTimersByTime(1));
    expect(field.hint()?.dataset.warning).toBeUndefined();
  });

  it('restarts the shake on each warning and stays red until 300 ms after the last', () => {
    vi.useFakeTimers();
    const field = drawAmount({ max: 1 });
    // 1.00 equals the maximum and is accepted; each further 1 would make 10.01 and is refused.
    for (const key of '100') field.type(key);
    field.type('1');
    const first = field.hint();
    act(() => void vi.advanceTimersByTime(200));
    field.type('1');
    // A new row: its animation starts from the beginning.
    expect(field.hint()).not.toBe(first);
    act(() => void vi.advanceTimersByTime(200));
    // 400 ms after the first warning and 200 ms after the second. Had the first timer not been
    // cancelled, the red would have ended at 300 ms.
    expect(field.hint()?.dataset.warning).toBe('true');
    act(() => void vi.advanceTimersByTime(100));
    expect(field.hint()?.dataset.warning).toBeUndefined();
    expect(field.input.value).toBe('1.00');
  });

  it.each<[string, number | Num, string]>([
    ['5000', 5000, '500000'],
    ['0.29 (28.999… hundredths as a double)', 0.29, '29'],
    ['a wire real 10.1', Num.parse('10.1')!, '1010'],
  ])('accepts an amount equal to the maximum %s', (_, max, digits) => {
    const field = drawAmount({ max });
    field.edit(digits);
    // The amount comes in as one edit, so a refusal would have no earlier amount to go back to and
    // would leave the field empty.
    expect(field.model.fieldText).not.toBe('');
    expect(field.hint()?.dataset.warning).toBeUndefined();
  });

  it('is read-only without a hint row when the maximum is 0', () => {
    // The minimum is given too, to show that a maximum of 0 hides the row whatever else it could
    // show.
    const field = drawAmount({ max: 0, min: 100 });
    expect([field.input.readOnly, field.hint()]).toEqual([true, null]);
  });

  it.each<[number | undefined, number | undefined, string[]]>([
    [100, 5000, ['Min: 100.00', '/', 'Max: 5,000.00']],
    [undefined, 5000.5, ['Max: 5,000.50']],
    [0.5, undefined, ['Min: 0.50']],
    [undefined, undefined, []],
  ])('with min %s and max %s the hint row reads %j', (min, max, parts) => {
    const field = drawAmount({ min, max });
    // The slash is a part of its own and appears only when both bounds are set; with neither, the
    // row is drawn but empty.
    expect([...field.hint()!.children].map((part) => part.textContent)).toEqual(parts);
  });

  it('shows its title with the required star', () => {
    drawAmount();
    // `getByText` matches an element's own text, while `textContent` includes its children, which
    // is where the star comes in.
    expect(screen.getByText('Amount').textContent).toBe('Amount *');
    expect(screen.getByTestId('amount_input').getAttribute('inputmode')).toBe('numeric');
  });
});
