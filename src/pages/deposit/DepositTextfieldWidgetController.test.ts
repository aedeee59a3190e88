/*
 * Checks the deposit form's text and amount controller from the outside: a server-style JSON input
 * goes in, then typing, chips, slider, random draw and clear act on it, and text, slider position,
 * clear button, message and form callback are compared. The default slider runs from 100 to 1000
 * in steps of 100, so position n stands for 100 + 100n. Typing reaches the controller through its
 * text listener, while the other actions call its handlers directly. The crypto filter and the
 * uniform draw are also tested apart from the field.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TextEditingValue } from '../../common/models/TextController';
import { applyFormatters } from '../../common/widgets/text_fields/TextInputFormatter';
import { DepositWidget } from '../../server/response/deposit/DepositMasterDataCover';
import { resetApp } from '../../test/kit';
import { obj } from '../../test/wire';
import {
  DepositTextfieldWidgetController,
  uniformWhole,
  type DepositTextfieldKind,
} from './DepositTextfieldWidgetController';

beforeEach(() => resetApp());

type Json = Record<string, unknown>;

/**
 * The json argument is spread last, so a case can replace any default; a key set to undefined is
 * dropped by JSON.stringify and counts as absent. For the plain text kind no callback is passed,
 * so changed stays uncalled there.
 */
function amount(json: Json = {}, { crypto = false } = {}) {
  const kind = (json.type as DepositTextfieldKind | undefined) ?? 'text_with_option_slider';
  const input = DepositWidget.fromJson(
    obj(
      JSON.stringify({
        name: 'amount',
        label: 'Amount',
        type: kind,
        slider_min: '100',
        slider_max: '1000',
        slider_step: '100',
        enable_random_amount: 1,
        text_with_option_slider_options: [
          { label: '200', value: '200' },
          { label: '5000', value: '5000' },
          { label: 'bad', value: 'abc' },
        ],
        ...json,
      }),
    ),
  );
  const changed = vi.fn();
  const controller = new DepositTextfieldWidgetController(input, crypto, kind, {
    amountOnChanged: kind === 'text' ? undefined : changed,
  });
  return { controller, changed };
}

/** The member types `text` (replacing what stood there). */
const type = (c: DepositTextfieldWidgetController, text: string) => {
  c.fieldModel.controller.value = {
    text,
    selection: { start: text.length, end: text.length },
    composing: null,
  };
};

const slider = (c: DepositTextfieldWidgetController) => [c.sliderIndex, c.sliderValue];

describe('typing', () => {
  // typed → slider position and value, clear button, message
  it.each([
    ['150', 1, 200, true, undefined],
    ['149', 0, 100, true, undefined],
    ['1000', 9, 1000, true, undefined],
    ['99999', 9, 1000, true, undefined],
    ['12.', 0, 100, true, undefined],
    ['abc', 0, 100, false, 'Amount is required.'],
    ['-5', 0, 100, false, 'Amount is required.'],
    ['1e3', 0, 100, false, 'Amount is required.'],
    [' 5', 0, 100, false, 'Amount is required.'],
    ['Infinity', 0, 100, false, 'Amount is required.'],
  ])('"%s": position %s (%s), clear button %s, message %s', (text, index, value, hasValue, message) => {
    // 150 is 50 away from both 100 and 200 and goes to the upper one, position 1; 149 is nearer to
    // 100. 99999 lands on the last position, yet the text stays 99999. In the refused rows the
    // listener returns before touching the slider, so position 0 is just the starting one.
    const { controller, changed } = amount();
    type(controller, text);
    expect(slider(controller)).toEqual([index, value]);
    expect(controller.text).toBe(text);
    expect([controller.hasValue, controller.fieldModel.errorText]).toEqual([hasValue, message]);
    expect(controller.validateFail).toBe(message !== undefined);
    expect(controller.apiValue).toBe(text);
    expect(changed).not.toHaveBeenCalled();
  });

  it('text that is not a number leaves the slider where it was', () => {
    const { controller } = amount();
    type(controller, '700');
    type(controller, '700x');
    expect(slider(controller)).toEqual([6, 700]);
  });

  it('the plain text kind checks for a number too, titled by its label, and has no slider or chips', () => {
    const { controller } = amount({ type: 'text', label: 'Reference' });
    type(controller, 'ABC');
    expect([controller.fieldModel.errorText, controller.sliderType, controller.options]).toEqual([
      'Reference is required.',
      'none',
      undefined,
    ]);
  });
});

describe('construction', () => {
  it.each([
    // slider_min, slider_max, slider_step → min, max, step, length
    ['100', '1000', '100', 100, 1000, 100, 10],
    ['100', '950', '100', 100, 950, 100, 10],
    ['500', '100', '100', 500, 100, 100, 1],
    [undefined, 'x', '2.5', 0, 0, 1, 1],
    ['1', '5', '0', 1, 5, 0, 5],
    ['1', '5', '-5', 1, 5, -5, 5],
    ['1', '5', undefined, 1, 5, 1, 5],
  ])('min %s, max %s, step %s', (min, max, step, sMin, sMax, sStep, length) => {
    // Absent or unreadable bounds read as 0, and a step that is not whole, such as 2.5, reads as
    // 1. Steps 0 and -5 are whole, so sliderStep keeps them, but 1 to 5 still gives five
    // positions, as with step 1. From 100 to 900 there are nine positions, and the remaining 50 up
    // to 950 adds a tenth.
    const { controller } = amount({ slider_min: min, slider_max: max, slider_step: step });
    expect([controller.sliderMin, controller.sliderMax, controller.sliderStep]).toEqual([sMin, sMax, sStep]);
    expect([controller.sliderSteps?.length, controller.sliderIndex, controller.sliderValue]).toEqual([
      length,
      0,
      sMin,
    ]);
  });

  it('min 500 over max 100: one position, and moving it writes 100', () => {
    const { controller } = amount({ slider_min: '500', slider_max: '100' });
    controller.handleSliderOnChanged({ index: 0 });
    // The one element (100) lies below the minimum: the slider keeps the minimum as its value.
    expect([controller.text, ...slider(controller)]).toEqual(['100', 0, 500]);
  });

  it('a read-only slider input shows its value without moving the slider or showing the clear button', () => {
    const { controller } = amount({ is_readonly: true, value: '500' });
    expect([controller.text, controller.hasValue, ...slider(controller)]).toEqual(['500', false, 0, 100]);
    expect(controller.fieldModel.error).toBeUndefined();
    // The listeners are attached by now, so a later write moves the slider even on a read-only
    // input: 5000 ends at position 9.
    type(controller, '5000');
    expect([controller.hasValue, ...slider(controller)]).toEqual([true, 9, 1000]);
  });

  it("an editable input starts empty; the placeholder is the input's", () => {
    const { controller } = amount({ value: '500', placeholder: 'Min 100' });
    expect([controller.text, controller.placeholder]).toEqual(['', 'Min 100']);
    controller.updatePlaceholder('Min 300');
    expect(controller.placeholder).toBe('Min 300');
  });

  it('the other kinds have no slider; text_with_option takes its own option list', () => {
    const { controller } = amount({
      type: 'text_with_option',
      text_with_option_options: [{ label: '300', value: '300' }],
    });
    expect([controller.sliderType, controller.sliderMin, controller.options?.map((o) => o.value)]).toEqual([
      'none',
      undefined,
      ['300'],
    ]);
    controller.handleOptionOnTap(controller.options![0]);
    expect(controller.text).toBe('300');
  });
});

describe('chips, slider, "?" and clear', () => {
  it('chip 5000 above the maximum: the text keeps 5000, the slider sits at its end, the form is told', () => {
    const { controller, changed } = amount();
    // The chip's amount is passed along with the nearest position, so the text gets 5000 and not
    // the 1000 of position 9. The handler returns after the slider path, hence one callback and
    // not two.
    controller.handleOptionOnTap(controller.options![1]);
    expect([controller.text, ...slider(controller), controller.hasValue]).toEqual(['5000', 9, 1000, true]);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('a chip that is not a number changes nothing and still tells the form', () => {
    const { controller, changed } = amount();
    type(controller, '300');
    controller.handleOptionOnTap(controller.options![2]);
    expect([controller.text, ...slider(controller)]).toEqual(['300', 2, 300]);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it("dragging writes the position's amount as a whole number", () => {
    // The positions are 100.4, 200.4, 300.4 and so on; position 2 writes 300. The listener then
    // reads 300 back and picks the nearest position, still 2, so the slider value keeps its
    // fraction.
    const { controller, changed } = amount({ slider_min: '100.4', slider_max: '1000' });
    controller.handleSliderOnChanged({ index: 2 });
    expect([controller.text, ...slider(controller)]).toEqual(['300', 2, 300.4]);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('clear: empty text, no clear button, the first position and the message', () => {
    const { controller, changed } = amount();
    type(controller, '800');
    // Empty text is not a number, so the listener leaves the slider at position 7; clearField
    // moves it to 0 itself.
    controller.clearField();
    expect([controller.text, controller.hasValue, ...slider(controller)]).toEqual(['', false, 0, 100]);
    expect(controller.fieldModel.errorText).toBe('Amount is required.');
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('"?" draws a whole amount within the range and moves the slider to its nearest position', () => {
    // Adding a span of 0 or more keeps the maximum from falling below the minimum. The draw is
    // really random, so bounds and the matching position are checked instead of a fixed number. A
    // new controller in each run starts the callback count at zero.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 100000 }), fc.integer({ min: 0, max: 100000 }), (min, span) => {
        const { controller, changed } = amount({
          slider_min: String(min),
          slider_max: String(min + span),
          slider_step: '100',
        });
        controller.randomAmount();
        const value = Number(controller.text);
        expect(controller.text).toMatch(/^\d+$/);
        expect(value).toBeGreaterThanOrEqual(min);
        expect(value).toBeLessThanOrEqual(min + span);
        expect(controller.sliderIndex).toBe(controller.sliderSteps!.nearestIndex(value));
        expect(changed).toHaveBeenCalledTimes(1);
      }),
    );
  });

  it.each([
    ['no range (text_with_option)', { type: 'text_with_option' }],
    ['max below min', { slider_min: '500', slider_max: '100' }],
    ['more than 2^32 amounts', { slider_min: '0', slider_max: String(2 ** 32) }],
  ])('"?" with %s draws nothing and tells the form', (_case, json) => {
    // The first case has no bounds, the second fails the max >= min check, and 0 to 2^32 holds
    // 2^32 + 1 whole amounts, one more than a 32-bit word can tell apart.
    const { controller, changed } = amount(json);
    controller.randomAmount();
    expect([controller.text, changed.mock.calls.length]).toEqual(['', 1]);
  });

  it('the draw is uniform without modulo bias: a rejected word is drawn again', () => {
    // 2^32 leaves remainder 1 when divided by 3, so the limit is 4294967295: the first word equals
    // it and is refused, the second gives 7 % 3 = 1.
    const words = [2 ** 32 - 1, 7];
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = words.shift()!;
      return array;
    });
    // 3 values: words from 4294967295 up are past the last whole cycle of 3.
    expect(uniformWhole(2)).toBe(1);
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
    // With one possible value any word is accepted and gives 0. A negative span and a count of
    // 2^32 + 1 are turned down before a word is drawn.
    expect([uniformWhole(0), uniformWhole(-1), uniformWhole(2 ** 32)]).toEqual([0, undefined, undefined]);
  });
});

describe('crypto entry', () => {
  const edit = (c: DepositTextfieldWidgetController, oldText: string, text: string): string => {
    const old: TextEditingValue = {
      text: oldText,
      selection: { start: oldText.length, end: oldText.length },
      composing: null,
    };
    const next: TextEditingValue = {
      text,
      selection: { start: text.length, end: text.length },
      composing: null,
    };
    // Applies the crypto formatters to an edit from old to next without touching the field. Stray
    // characters are removed, so 12a becomes 12; a second dot or a third decimal brings back the
    // old text, so 1..2 put in place of 1 gives 1.
    return applyFormatters(c.customFormtter, old, next).text;
  };

  it.each([
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'],
    ['1.23', '1.234', '1.23'],
    ['1.', '1..', '1.'],
    ['1', '1..2', '1'],
    ['12', '12a', '12'],
    ['', 'a', ''],
    ['', '123456789012345.5', '123456789012345.5'],
  ])('"%s" edited to "%s" gives "%s"', (old, text, result) => {
    const { controller } = amount({ type: 'number' }, { crypto: true });
    expect(edit(controller, old, text)).toBe(result);
  });

  it("the form's own writes pass no filter", () => {
    const { controller } = amount({ type: 'number' }, { crypto: true });
    controller.writeText('1.23456');
    expect(controller.text).toBe('1.23456');
  });
});

describe('dispose', () => {
  it('stops the listeners', () => {
    const { controller } = amount();
    controller.dispose();
    // The text can still change after dispose, but nothing follows it: with the listener left on,
    // 500 would show the clear button and move the slider to position 4.
    type(controller, '500');
    expect([controller.hasValue, ...slider(controller)]).toEqual([false, 0, 100]);
  });
});
