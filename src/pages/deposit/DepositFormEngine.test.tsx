/*
 * Checks how a deposit sheet turns the server's form description into input controllers and how
 * those controllers act on each other through the view-model. Most tests feed JSON to `sheet`,
 * which builds a `DepositVM` and its controllers, then call a trigger method and read the amount's
 * text, hint or currency afterwards. The amount input is the shared target: checkboxes add to it
 * or subtract from it, dropdowns change its hint, and writes by chip or slider switch the
 * checkboxes off. The last group renders `DepositFormWidget` to see which inputs get a view.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../gen/localizations';
import {
  DepositCryptoDropdownOption,
  DepositDropdownOption,
} from '../../server/response/deposit/DepositDropdownOption';
import { DepositTab, DepositWidget } from '../../server/response/deposit/DepositMasterDataCover';
import { resetApp } from '../../test/kit';
import { obj } from '../../test/wire';
import { BaseDepositWidgetController } from './BaseDepositWidgetController';
import type { DepositDropdownLink } from './DepositFormEngine';
import { DepositFormWidget } from './DepositFormWidget';
import { DepositHiddenWidgetController } from './DepositHiddenWidgetController';
import { DepositTextfieldWidgetController } from './DepositTextfieldWidgetController';
import { DepositToggleWidgetController } from './DepositToggleWidgetController';
import { DepositVM } from './DepositVM';
import { depositWidgetEnumFromString } from './DepositWidgetTypeEnum';

beforeEach(() => {
  resetApp();
  // The maintenance notice's animation is not fetched.
  vi.stubGlobal('fetch', () => new Promise<never>(() => undefined));
});
// Unmounts before the globals are restored, so nothing still on screen can reach the real `fetch`.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

type Json = Record<string, unknown>;

/** A sheet showing one form of `inputs` at `url`. */
function sheet(inputs: Json[] | undefined, url = '/api/v1/add-deposit'): DepositVM {
  // The form passes through JSON text, and `JSON.stringify` drops undefined values: `inputs` of
  // undefined gives a form with no "inputs" field, not an empty list.
  const tab = DepositTab.fromJson(obj(JSON.stringify({ name: 'T', forms: [{ name: 'F', url, inputs }] })));
  const vm = new DepositVM(tab);
  // Called by hand because no screen is opened here. The tests read `vm.controllers` straight
  // afterwards, so the list has to be filled synchronously.
  vm._processDepositTab();
  return vm;
}

const amountInput = { name: 'amount', type: 'number', label: 'Amount' };
/**
 * A null `key` leaves the field out, while an omitted one means "bonus". An undefined `value`
 * removes the whole option list on the way through JSON, which differs from an empty list.
 */
const checkbox = (value: unknown, key: string | null = 'bonus') => ({
  name: `cb_${String(value)}`,
  type: 'checkbox',
  ...(key === null ? {} : { key }),
  checkbox_options: value === undefined ? undefined : [{ value, label: 'Bonus' }],
});

/**
 * The cast is unchecked: the sheet must hold an input named "amount" of a text kind, or the test
 * fails at the first member it reads.
 */
const amountOf = (vm: DepositVM) => vm._locateController('amount') as DepositTextfieldWidgetController;
const toggles = (vm: DepositVM) =>
  vm.controllers.filter(
    (c): c is DepositToggleWidgetController => c instanceof DepositToggleWidgetController,
  );

describe('input kinds', () => {
  // Kinds match exactly, with neither case folding nor trimming: "Text" and " text" become hidden
  // just as an unknown or absent type does.
  it.each([
    ['text_with_option_slider', 'text_with_option_slider'],
    ['number', 'number'],
    ['text', 'text'],
    ['ab_bank_list_with_copy_button', 'ab_bank_list_with_copy_button'],
    ['Text', 'hidden'],
    ['NUMBER', 'hidden'],
    [' text', 'hidden'],
    ['password', 'hidden'],
    [undefined, 'hidden'],
  ])('"%s" is the kind %s', (wire, kind) => {
    expect(depositWidgetEnumFromString(wire)).toBe(kind);
  });

  it('builds the text kinds, the checkbox and hidden inputs; only "text" has no amount callback', () => {
    const vm = sheet([
      { name: 'note', type: 'text' },
      { name: 'amount', type: 'text_with_option_slider', slider_min: '1', slider_max: '2' },
      { name: 'cb', type: 'checkbox' },
      { name: 'gateway', type: 'hidden', value: 'G1' },
      { name: 'odd', type: 'Text', value: 'kept' },
      { name: 'odd2' },
    ]);
    // Relies on one controller per input in the form's order, hidden ones included.
    const [note, amount, cb, gateway, odd, odd2] = vm.controllers;
    expect(note).toBeInstanceOf(DepositTextfieldWidgetController);
    expect((note as DepositTextfieldWidgetController).amountOnChanged).toBeUndefined();
    expect((amount as DepositTextfieldWidgetController).amountOnChanged).toBeTypeOf('function');
    expect(cb).toBeInstanceOf(DepositToggleWidgetController);
    expect([gateway, odd, odd2].map((c) => c instanceof DepositHiddenWidgetController)).toEqual([
      true,
      true,
      true,
    ]);
    // An input of an unrecognised kind still carries its value ("kept"), so it is sent although it
    // has no view; without a value it gives "".
    expect([gateway.apiValue, odd.apiValue, odd2.apiValue]).toEqual(['G1', 'kept', '']);
  });

  it.each([
    ['/api/v1/member-crypto-transfer', true],
    ['/api/v1/add-deposit', false],
    [undefined, false],
  ])('a form at %s gives a crypto amount: %s', (url, crypto) => {
    // Built by hand because `sheet` would replace an undefined url with its default, and the case
    // without a url would go untested.
    const tab = DepositTab.fromJson(
      obj(
        JSON.stringify({ name: 'T', forms: [{ name: 'F', ...(url ? { url } : {}), inputs: [amountInput] }] }),
      ),
    );
    const vm = new DepositVM(tab);
    vm._processDepositTab();
    expect([vm.formUrl, amountOf(vm).isCrypto]).toEqual([url, crypto]);
  });

  it('two inputs named "amount": the first is the amount', () => {
    const vm = sheet([amountInput, { ...amountInput, type: 'text' }]);
    // The two inputs differ in type but share a name, so comparing by identity shows which one the
    // lookup returned.
    expect(vm._locateController('amount')).toBe(vm.controllers[0]);
  });
});

describe('a change of form', () => {
  it('disposes the old controllers in list order and assigns the new list in one step', () => {
    const tab = DepositTab.fromJson(
      obj(
        JSON.stringify({
          name: 'T',
          forms: [
            { name: 'A', url: '/a', inputs: [amountInput, { name: 'n', type: 'text' }] },
            { name: 'B', url: '/b-crypto', inputs: [amountInput] },
          ],
        }),
      ),
    );
    const vm = new DepositVM(tab);
    vm._processDepositTab();
    // Copied first, since the change of form replaces the list and the old controllers are still
    // needed below.
    const old = [...vm.controllers];
    const disposed: string[] = [];
    for (const c of old) {
      // The wrapper records the order and still runs the real dispose. Without that call the
      // listeners would stay attached and the last check of this test would fail.
      const dispose = c.dispose.bind(c);
      c.dispose = () => {
        disposed.push(c.input.name ?? '');
        dispose();
      };
    }
    // The reaction does not run at the start, only when `controllers` changes. One entry of 1
    // means a single assignment of form B's one input; emptying the list in a step of its own
    // would record a 0 first.
    const assignments: number[] = [];
    const seen = () => assignments.push(vm.controllers.length);
    const stop = reaction(() => vm.controllers, seen);
    vm.handleDepositTypeTrigger(1);
    stop();
    expect(disposed).toEqual(['amount', 'n']);
    expect(assignments).toEqual([1]);
    // The new amount read the new form's url.
    expect(amountOf(vm).isCrypto).toBe(true);
    // A disposed amount's text no longer runs its listeners.
    (old[0] as DepositTextfieldWidgetController).fieldModel.controller.text = '5';
    // No text was written to this amount before the change, so false is its starting value, and
    // the "5" must not alter it.
    expect((old[0] as DepositTextfieldWidgetController).hasValue).toBe(false);
  });
});

// The sum is exact and then rounded to a whole number: 100.5 + 50 is 150.5 and gives "151", while
// 0.29 + 0.01 is 0.30 and gives "0". A result below zero becomes "0", as in 30 - 50. An empty
// amount counts as 0, but "abc" or "-5" on either side leaves the text as it was.
describe('checkboxes', () => {
  // amount text, checkbox value, switched on → the amount text after
  it.each([
    ['100', '50', true, '150'],
    ['150', '50', false, '100'],
    ['30', '50', false, '0'],
    ['', '50', true, '50'],
    ['100.5', '50', true, '151'],
    ['0.29', '0.01', true, '0'],
    ['99999999999999999999', '1', true, '100000000000000000000'],
    ['100', 'abc', true, '100'],
    ['100', '-5', true, '100'],
    ['abc', '50', true, 'abc'],
  ])('amount "%s", checkbox %s switched on %s → "%s"', (before, value, on, after) => {
    const vm = sheet([amountInput, checkbox(value)]);
    const amount = amountOf(vm);
    amount.writeText(before);
    // Switching the toggle and telling the view-model are separate calls, so the test makes both.
    toggles(vm)[0].updateToggleStatus(on);
    vm.handleToggleValueTrigger('bonus', on);
    expect(amount.text).toBe(after);
    // The caret goes to the end of the new text: "151" puts it at 3.
    expect(amount.fieldModel.controller.selection).toEqual({ start: after.length, end: after.length });
  });

  it('a checkbox without a key, an unknown key and an empty option list change nothing', () => {
    const vm = sheet([amountInput, checkbox('50', null), { ...checkbox('x'), checkbox_options: [] }]);
    const amount = amountOf(vm);
    amount.writeText('100');
    vm.handleToggleValueTrigger('', true);
    vm.handleToggleValueTrigger('other', true);
    // This key does match an input, but its option list is empty, so the amount is not even
    // rewritten.
    vm.handleToggleValueTrigger('bonus', true);
    expect(amount.text).toBe('100');
  });

  // A missing list differs from an empty one: 100.4 + 0 is still computed and rounded, giving
  // "100".
  it('a checkbox without options counts as 0: the amount is written whole', () => {
    const vm = sheet([amountInput, checkbox(undefined)]);
    amountOf(vm).writeText('100.4');
    vm.handleToggleValueTrigger('bonus', true);
    expect(amountOf(vm).text).toBe('100');
  });

  it('adds every input with the key, in order, and keeps the other checkboxes on', () => {
    const vm = sheet([amountInput, checkbox('50'), checkbox('25'), { ...checkbox('7'), key: 'other' }]);
    for (const t of toggles(vm)) t.updateToggleStatus(true);
    vm.handleToggleValueTrigger('bonus', true);
    // From an empty amount, 50 and then 25 give "75"; the 7 belongs to another key and is left
    // out.
    expect(amountOf(vm).text).toBe('75');
    expect(toggles(vm).map((t) => t.toggleStatus)).toEqual([true, true, true]);
  });

  it('without an amount input nothing happens', () => {
    const vm = sheet([checkbox('50')]);
    expect(() => vm.handleToggleValueTrigger('bonus', true)).not.toThrow();
  });

  it('a chip, the slider, "?" and clear switch every checkbox off without touching the amount again', () => {
    const vm = sheet([
      {
        name: 'amount',
        type: 'text_with_option_slider',
        slider_min: '100',
        slider_max: '1000',
        slider_step: '100',
        enable_random_amount: 1,
        text_with_option_slider_options: [{ label: '200', value: '200' }],
      },
      checkbox('50'),
    ]);
    const amount = amountOf(vm);
    const [toggle] = toggles(vm);
    // Each row holds a name, the action and the text expected after it. The slider's index 3 means
    // 100 + 3 × 100 = 400; the random amount has no fixed text to compare.
    const actions: [string, () => void, string | undefined][] = [
      ['chip', () => amount.handleOptionOnTap(amount.options![0]), '200'],
      ['slider', () => amount.handleSliderOnChanged({ index: 3 }), '400'],
      ['random', () => amount.randomAmount(), undefined],
      ['clear', () => amount.clearField(), ''],
    ];
    for (const [name, act, text] of actions) {
      // Switched on again in each round, because the previous action switched it off.
      toggle.updateToggleStatus(true);
      act();
      expect([name, toggle.toggleStatus]).toEqual([name, false]);
      // The chip gives "200", not "150": switching the checkbox off this way does not take its 50
      // back.
      if (text !== undefined) expect(amount.text).toBe(text);
    }
    // Typing leaves them on.
    toggle.updateToggleStatus(true);
    amount.fieldModel.controller.value = { text: '300', selection: { start: 3, end: 3 }, composing: null };
    expect(toggle.toggleStatus).toBe(true);
  });
});

/** A dropdown controller as the form's links see one. */
class FakeDropdown extends BaseDepositWidgetController implements DepositDropdownLink {
  readonly isDropdown = true;
  /**
   * Before a pick the index is -1, so `selectedOption` reads past the list and is undefined.
   */
  selected = -1;
  constructor(
    input: DepositWidget,
    readonly inputType: 'dropdown' | 'crypto_dropdown',
    private readonly choices: readonly (DepositDropdownOption | DepositCryptoDropdownOption)[],
  ) {
    super(input);
  }
  get selectedOption() {
    return this.choices[this.selected];
  }
  updateSelectedIndex(index: number) {
    this.selected = index;
  }
}

describe('dropdowns', () => {
  const widget = (json: Json) => DepositWidget.fromJson(obj(JSON.stringify(json)));
  const bankOption = (minmax: string) =>
    DepositDropdownOption.fromJson(obj(JSON.stringify({ label: 'B', value: 'b', minmax_label: minmax })));
  const coin = DepositCryptoDropdownOption.fromJson(
    obj(JSON.stringify({ label: 'Tether', value: 'USDT', minmax_label: 'Min 10' })),
  );

  function withDropdowns(...dropdowns: FakeDropdown[]): DepositVM {
    const vm = sheet([
      { ...amountInput, placeholder: 'Min 100' },
      { name: 'crypto_name', type: 'hidden' },
    ]);
    // The fakes are not part of the form's JSON. They are appended after the sheet's own
    // controllers in a new array, so a lookup by name meets the real amount first.
    runInAction(() => (vm.controllers = [...vm.controllers, ...dropdowns]));
    return vm;
  }

  it('a crypto option sets the hint, the currency box and the hidden crypto name', () => {
    const dd = new FakeDropdown(widget({ name: 'coin', key: 'coin' }), 'crypto_dropdown', [coin]);
    const vm = withDropdowns(dd);
    vm.handleDropdownValueTrigger('coin', 0);
    const name = vm._locateController('crypto_name') as DepositHiddenWidgetController;
    // Each part of the option has its own target: the range label becomes the hint, the value the
    // currency, and the label the hidden name.
    expect([dd.selected, amountOf(vm).placeholder, amountOf(vm).cryptoCurrency, name.apiValue]).toEqual([
      0,
      'Min 10',
      'USDT',
      'Tether',
    ]);
  });

  it('a bank option with an empty range keeps the hint and leaves the currency and the crypto name', () => {
    const dd = new FakeDropdown(widget({ name: 'bank', key: 'bank' }), 'dropdown', [bankOption('')]);
    const vm = withDropdowns(dd);
    vm.handleDropdownValueTrigger('bank', 0);
    const name = vm._locateController('crypto_name') as DepositHiddenWidgetController;
    expect([amountOf(vm).placeholder, amountOf(vm).cryptoCurrency, name.apiValue]).toEqual([
      'Min 100',
      undefined,
      '',
    ]);
  });

  it('routes to the first input with the key, and a key that is not a dropdown or matches nothing is ignored', () => {
    const first = new FakeDropdown(widget({ name: 'a', key: 'k' }), 'dropdown', [bankOption('Min 1')]);
    const second = new FakeDropdown(widget({ name: 'b', key: 'k' }), 'dropdown', [bankOption('Min 2')]);
    const vm = withDropdowns(first, second);
    vm.handleDropdownValueTrigger('k', 0);
    // Both dropdowns share the key "k"; the second staying at -1 shows that the pick stops at the
    // first match.
    expect([first.selected, second.selected, amountOf(vm).placeholder]).toEqual([0, -1, 'Min 1']);
    // The amount's own key is not a dropdown's; a keyless dropdown reports "".
    const before = amountOf(vm).placeholder;
    vm.handleDropdownValueTrigger('', 0);
    vm.handleDropdownValueTrigger('nothing', 0);
    expect(amountOf(vm).placeholder).toBe(before);
  });
});

describe('DepositFormWidget', () => {
  const draw = (vm: DepositVM) =>
    render(
      <TranslationProvider settings={LocaleSettings.instance}>
        <DepositFormWidget vm={vm} />
      </TranslationProvider>,
    );

  // In the second case controllers exist but none has a view, since "Text" also counts as hidden;
  // the notice therefore depends on visible inputs, not on an empty list.
  it.each([
    ['no inputs', undefined],
    [
      'only hidden inputs',
      [
        { name: 'g', type: 'hidden' },
        { name: 'x', type: 'Text' },
      ],
    ],
  ])('%s: no controllers with a view, the maintenance notice', (_case, inputs) => {
    const vm = sheet(inputs);
    draw(vm);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('deposit_form')).toBeNull();
    expect(screen.getByTestId('deposit_maintenance')).toBeTruthy();
  });

  it('one view per drawn input, in order', () => {
    const vm = sheet([
      { name: 'g', type: 'hidden' },
      checkbox('50'),
      amountInput,
      { name: 'n', type: 'text', label: 'Note' },
    ]);
    draw(vm);
    const form = screen.getByTestId('deposit_form');
    // Takes the first test id inside each child of the form, so a view needs an element around it.
    // Four inputs give three entries, as the hidden one leaves no empty child behind.
    expect(
      [...form.children].map((c) => c.querySelector('[data-testid]')?.getAttribute('data-testid')),
    ).toEqual(['deposit_toggle_switch', 'deposit_amount', 'deposit_text_n']);
    expect(screen.queryByTestId('deposit_maintenance')).toBeNull();
  });
});
