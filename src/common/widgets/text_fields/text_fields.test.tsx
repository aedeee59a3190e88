/*
 * Checks the text field, its title wrapper and its error label as drawn in the DOM, with a real
 * FieldModel behind each field. drawField renders a field and returns its model with the elements
 * to look at, and typeInto plays the browser's part in an edit. An edit travels from the input
 * through the formatters into the model's controller and back into the input, so the tests compare
 * both ends. A program's write after the render runs inside act, so that the view is redrawn
 * before the expectations read it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FieldModel } from '../../models/FieldModel';
import { UIStateEnum } from '../../../utils/enums/UIStateEnum';
import { NO_ERROR } from '../../../utils/validators/ValidationHelper';
import { CustomSkeletonizer } from '../CustomSkeletonizer';
import { CommonFieldWrapper } from './CommonFieldWrapper';
import { CommonTextField, type CommonTextFieldProps } from './CommonTextField';
import { InputFormatters } from './TextInputFormatter';
import { ValidationLabel } from './ValidationLabel';

const RED = 'inset 0 0 0 1px var(--color-error)';
const PRIMARY = 'inset 0 0 0 1px var(--color-button-primary)';

function drawField(props: Partial<CommonTextFieldProps> = {}, model = new FieldModel()) {
  render(<CommonTextField fieldModel={model} testId="field" {...props} />);
  return {
    model,
    box: screen.getByTestId('field_box'),
    input: screen.getByTestId('field_input') as HTMLInputElement,
    // A function, since the line comes and goes with the error, while the box and the input stay
    // the same elements.
    errorLine: () => screen.queryByTestId('validation_label'),
  };
}

/** The member's own edit as the browser reports it: the new text with the caret, then the input event. */
function typeInto(input: HTMLInputElement, text: string, caret = text.length) {
  // The text goes in before the caret, since writing a value moves the caret to its end; both must
  // be in place when the event fires, because the handler reads them from the input.
  input.value = text;
  input.setSelectionRange(caret, caret);
  fireEvent.input(input);
}

describe('CommonTextField outline and error line', () => {
  // undefined and NO_ERROR both stand for no error, but an empty string is one: it turns the
  // outline red and draws a line without text. Read-only takes away the default line and leaves
  // the red one.
  it.each([
    // error, readOnly, outline, shadow, error line
    [undefined, false, 'side', PRIMARY, null],
    [NO_ERROR, false, 'side', PRIMARY, null],
    ['Too short', false, 'error', RED, 'Too short'],
    ['', false, 'error', RED, ''],
    [undefined, true, 'none', 'none', null],
    [NO_ERROR, true, 'none', 'none', null],
    ['Too short', true, 'error', RED, 'Too short'],
  ])('error %j, read-only %s: outline %s', (error, readOnly, outline, shadow, line) => {
    const model = new FieldModel();
    model.error = error;
    const { box, errorLine } = drawField({ readOnly }, model);
    expect(box.dataset.outline).toBe(outline);
    expect(box.style.boxShadow).toBe(shadow);
    expect(errorLine()?.textContent ?? null).toBe(line);
  });

  it('a failed check brings the red line and the red outline together, "no_error" removes both', () => {
    const { model, box, input, errorLine } = drawField();
    act(() => void (model.error = 'Please enter your mobile number'));
    expect([box.style.boxShadow, errorLine()?.textContent]).toEqual([RED, 'Please enter your mobile number']);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(input.getAttribute('aria-describedby')!)).toBe(errorLine());
    act(() => void (model.error = NO_ERROR));
    expect([box.style.boxShadow, errorLine()]).toEqual([PRIMARY, null]);
    expect(input.hasAttribute('aria-invalid')).toBe(false);
    // With no message the error slot takes no space.
    expect(box.parentElement!.lastElementChild!.childElementCount).toBe(0);
  });

  it('a caller outline stays put on error, while the error line still shows', () => {
    const model = new FieldModel();
    model.error = 'Wrong';
    const { box, errorLine } = drawField(
      { decoration: { border: { width: 2, color: 'var(--color-accent)' }, fillColor: 'transparent' } },
      model,
    );
    // A border given in the decoration outranks the red outline, unlike the borderSide of the next
    // test; its width of 2 becomes the shadow's spread.
    expect(box.style.boxShadow).toBe('inset 0 0 0 2px var(--color-accent)');
    expect(box.style.background).toBe('transparent');
    expect(errorLine()?.textContent).toBe('Wrong');
  });

  it('a borderSide of the caller replaces the default line, not the red one', () => {
    const model = new FieldModel();
    const { box } = drawField({ borderSide: { width: 1, color: 'var(--color-accent)' } }, model);
    expect(box.style.boxShadow).toBe('inset 0 0 0 1px var(--color-accent)');
    act(() => void (model.error = 'Wrong'));
    expect(box.style.boxShadow).toBe(RED);
  });
});

describe('CommonTextField title, hint and input settings', () => {
  it('shows the title with a red star as the label of the input, and as its hint', () => {
    const { input } = drawField({ title: 'Mobile number', isRequired: true });
    // getByText matches an element by its own text nodes, so the label is found without the star,
    // which sits in a child element.
    const label = screen.getByText('Mobile number');
    expect(label.localName).toBe('label');
    expect(label.textContent).toBe('Mobile number *');
    // The name is matched whole, so the star must stay out of what a screen reader announces;
    // aria-required tells it instead.
    expect(screen.getByRole('textbox', { name: 'Mobile number' })).toBe(input);
    expect([input.placeholder, input.getAttribute('aria-required')]).toEqual(['Mobile number', 'true']);
  });

  it('with showTitle false the title is not shown but still serves as the hint', () => {
    const { input } = drawField({ title: 'Bank', showTitle: false });
    expect(screen.queryByText('Bank')).toBeNull();
    expect([input.placeholder, input.getAttribute('aria-label')]).toEqual(['Bank', 'Bank']);
    // A hint of its own wins.
    const other = render(<CommonTextField fieldModel={new FieldModel()} title="Bank" hint="Choose a bank" />);
    expect(other.container.querySelector('input')!.placeholder).toBe('Choose a bank');
  });

  it('reads no autocorrection, capitals, spelling, autofill or autofocus, and maps the keyboard kind', () => {
    const { input } = drawField({ keyboardType: 'none' });
    // Raw attributes, because a missing one reads as null and would leave the choice to the
    // browser: spellcheck, for one, must be the literal 'false'.
    expect({
      inputMode: input.getAttribute('inputmode'),
      autoComplete: input.getAttribute('autocomplete'),
      autoCorrect: input.getAttribute('autocorrect'),
      autoCapitalize: input.getAttribute('autocapitalize'),
      spellCheck: input.getAttribute('spellcheck'),
      focused: document.activeElement === input,
    }).toEqual({
      inputMode: 'none',
      autoComplete: 'off',
      autoCorrect: 'off',
      autoCapitalize: 'off',
      spellCheck: 'false',
      focused: false,
    });
  });

  it('read-only is also disabled, with the grey fill', () => {
    const { box, input } = drawField({ readOnly: true });
    expect([input.readOnly, input.disabled]).toEqual([true, true]);
    expect(box.style.background).toBe('var(--color-field-fill-read-only)');
  });

  it('places leading, trailing and bottom views around the field', () => {
    drawField({
      leading: <i>leading</i>,
      trailing: <i>trailing</i>,
      bottom: <i>bottom</i>,
      prefixIcon: <i>prefix</i>,
      suffix: <i>suffix</i>,
    });
    const root = screen.getByTestId('field');
    const order = [...root.querySelectorAll('i, input')].map((el) => el.textContent || el.localName);
    expect(order).toEqual(['leading', 'prefix', 'input', 'suffix', 'trailing', 'bottom']);
    // The prefix and suffix sit inside the outline, leading and trailing outside it.
    const box = screen.getByTestId('field_box');
    expect([...box.querySelectorAll('i')].map((el) => el.textContent)).toEqual(['prefix', 'suffix']);
  });
});

describe('CommonTextField edits', () => {
  it('a filter that drops letters leaves the caret after the typed position', () => {
    const onChanged = vi.fn();
    const model = new FieldModel();
    model.controller.text = '1234';
    const { input } = drawField({ inputFormatters: [InputFormatters.digitsOnly], onChanged }, model);
    // The hook moves the caret only in a focused input; without this the caret would stay where
    // writing the value left it.
    input.focus();
    // The x is dropped from before the caret, so the caret goes from 3 to 2 and the text is '1234'
    // again. The input still holds the typed x at that point, and the hook has to write the old
    // text back itself.
    typeInto(input, '12x34', 3);
    expect([input.value, input.selectionStart, model.controller.selection]).toEqual([
      '1234',
      2,
      { start: 2, end: 2 },
    ]);
    expect(onChanged).not.toHaveBeenCalled();
    typeInto(input, '12534', 3);
    expect([input.value, input.selectionStart]).toEqual(['12534', 3]);
    // A paste of mixed text keeps its digits, the caret after the last one.
    typeInto(input, '1a2b534', 7);
    // The a and the b go, both before the caret: 7 - 2 = 5. The digits are those already there, so
    // the call count below stays at one.
    expect([input.value, input.selectionStart]).toEqual(['12534', 5]);
    expect(onChanged.mock.calls).toEqual([['12534']]);
  });

  it('while an input method composes, the text carries its composing range and filters wait for the end', () => {
    const onChanged = vi.fn();
    const { model, input } = drawField({ inputFormatters: [InputFormatters.deny(/[0-9]/)], onChanged });
    input.focus();
    typeInto(input, 'ok ');
    // The composition starts at the caret, here 3 after 'ok ', and the range then runs from there
    // to the caret after each edit: 3 to 6 for 'ka1'.
    fireEvent.compositionStart(input);
    typeInto(input, 'ok ka1');
    expect(model.controller.value).toEqual({
      text: 'ok ka1',
      selection: { start: 6, end: 6 },
      composing: { start: 3, end: 6 },
    });
    // The end of the composition runs the edit again, now through the filter: the 1 goes and the
    // caret moves from 6 to 5.
    fireEvent.compositionEnd(input);
    expect(model.controller.value).toEqual({
      text: 'ok ka',
      selection: { start: 5, end: 5 },
      composing: null,
    });
    expect(input.value).toBe('ok ka');
    // onChanged also runs during the composition, with text the filters have not seen yet, so a
    // listener must cope with 'ok ka1'.
    expect(onChanged.mock.calls).toEqual([['ok '], ['ok ka1'], ['ok ka']]);
  });

  it('onChanged runs for the member, never for a write by the program, which still reaches the input', () => {
    const onChanged = vi.fn();
    const { model, input } = drawField({ onChanged });
    act(() => model.controller.setText('1,000.00', 5));
    // The write comes in through the hook's listener on the controller, which only copies the
    // value to the input; onChanged is called from the edit handler alone.
    expect(input.value).toBe('1,000.00');
    expect(onChanged).not.toHaveBeenCalled();
    typeInto(input, '1,000.005');
    expect(onChanged).toHaveBeenCalledWith('1,000.005');
    expect(model.fieldText).toBe('1,000.005');
  });

  it('the first placing of the caret in an empty required field runs its validation', () => {
    const { model, input, errorLine } = drawField({ title: 'Mobile', isRequired: true });
    // Nothing is typed and the test never calls the validation, so the message can come only from
    // the caret's arrival in the field.
    model.addValidation(() => {
      model.error = model.fieldText === '' ? 'Please enter your mobile number' : NO_ERROR;
    });
    // focus() is a plain DOM call that the testing library does not wrap, so act is needed for the
    // redraw it causes.
    act(() => {
      input.focus();
      fireEvent.select(input);
    });
    expect(errorLine()?.textContent).toBe('Please enter your mobile number');
  });

  it('with onTap a tap runs it, nothing takes the focus and the input takes no keyboard', () => {
    const onTap = vi.fn();
    const { box, input } = drawField({ title: 'Bank', onTap });
    expect(box.getAttribute('role')).toBe('button');
    // The box is the button, so the input leaves the tab order and, being read-only, opens no
    // on-screen keyboard.
    expect([input.readOnly, input.tabIndex]).toEqual([true, -1]);
    expect(screen.getByRole('button', { name: 'Bank' })).toBe(box);
    fireEvent.mouseDown(input);
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(document.body);
    // The button role brings no key handling of its own, so the field must answer Enter itself.
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('CommonFieldWrapper and ValidationLabel', () => {
  // The first column only names the case. The star is drawn even without a title, and the mark
  // that the last column looks for goes with the star, not with the title.
  it.each([
    ['required without a title', undefined, true, ' *', true],
    ['required with a title', 'PIN', true, 'PIN *', true],
    ['a title, not required', 'PIN', false, 'PIN', false],
    ['neither', undefined, false, '', false],
  ])('%s', (_name, title, isRequired, text, kept) => {
    render(
      <CommonFieldWrapper title={title} isRequired={isRequired} testId="wrapper">
        <span>child</span>
      </CommonFieldWrapper>,
    );
    const wrapper = screen.getByTestId('wrapper');
    expect(wrapper.textContent).toBe(`${text}child`);
    expect(wrapper.querySelector('[data-skeleton-keep]') !== null).toBe(kept);
  });

  it('shows the view below the field, and the label its message', () => {
    render(
      <CommonFieldWrapper title="PIN" bottom={<ValidationLabel message="Wrong PIN" />}>
        <span>child</span>
      </CommonFieldWrapper>,
    );
    expect(screen.getByTestId('validation_label').textContent).toBe('Wrong PIN');
  });

  it('inside a loading skeleton the titles are drawn, the input is shimmered', () => {
    render(
      <CustomSkeletonizer uiState={UIStateEnum.loading}>
        <CommonTextField fieldModel={new FieldModel()} title="Holder name" isRequired testId="field" />
        <CommonFieldWrapper title="PIN" isRequired>
          <span>cells</span>
        </CommonFieldWrapper>
      </CustomSkeletonizer>,
    );
    expect(screen.getByText('Holder name').hasAttribute('data-skeleton-bone')).toBe(false);
    // The wrapper used alone treats its title the same way, while the child beside it gets the
    // mark.
    expect(screen.getByText('PIN').hasAttribute('data-skeleton-bone')).toBe(false);
    expect(screen.getByTestId('field_input').hasAttribute('data-skeleton-bone')).toBe(true);
    expect(screen.getByText('cells').hasAttribute('data-skeleton-bone')).toBe(true);
  });
});
