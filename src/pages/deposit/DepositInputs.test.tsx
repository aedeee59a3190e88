/*
 * Tests the inputs of a deposit form through the real view model, controllers and views. Each test
 * describes its inputs as server JSON, which is parsed into a tab, processed by the view model and
 * rendered beside the navigator. Actions go through the drawn fields or straight to a controller,
 * and the checks compare what is drawn with what the controller would send. The platform is an
 * in-memory one made afresh for each test, so the clipboard starts empty, and toasts are collected
 * in a list instead of being shown.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { NavigatorView } from '../../base/navigation/NavigatorView';
import { LocaleSettings, TranslationProvider } from '../../gen/localizations';
import { setPlatform } from '../../platform';
import { openMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { Num } from '../../server/json/Num';
import { DepositTab } from '../../server/response/deposit/DepositMasterDataCover';
import { resetApp, settle } from '../../test/kit';
import { obj } from '../../test/wire';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { pictureCache } from '../../utils/helpers/ImageSource';
import { DepositAutobankBanklistWidgetController } from './DepositAutobankBanklistWidgetController';
import { DepositDropdownWidgetController } from './DepositDropdownWidgetController';
import { base64OfBytes, DepositFileWidgetController } from './DepositFileWidgetController';
import { DepositFormWidget } from './DepositFormWidget';
import type { DepositHiddenWidgetController } from './DepositHiddenWidgetController';
import { DepositSingleCryptoInfoWidgetController } from './DepositSingleCryptoInfoWidgetController';
import type { DepositTextfieldWidgetController } from './DepositTextfieldWidgetController';
import { DepositUserBankDropdownWidgetController } from './DepositUserBankDropdownWidgetController';
import { DepositVM } from './DepositVM';
import { rateText } from './widgets/DepositCryptoInfoWidget';

type Json = Record<string, unknown>;

/**
 * Replaced before each test; the copy tests read its clipboard, which stays undefined until
 * something is copied.
 */
let device: MemoryPlatform;
let toasts: string[];

// Loads the selection screen's module ahead of the tests. A later dynamic import of it then
// resolves from the module cache, so its loading time does not count against the limited wait in
// openSelection.
beforeAll(async () => {
  await import('../../common/widgets/text_fields/CommonDropdownSelectionScreen');
});

beforeEach(async () => {
  resetApp();
  // This promise never settles, so a view that waits for a picture keeps waiting and cannot redraw
  // in the middle of a test.
  vi.spyOn(pictureCache, 'resolve').mockReturnValue(new Promise<never>(() => undefined));
  device = await openMemoryPlatform();
  setPlatform(device);
  // Vitest runs this after the afterEach hooks, so the views are unmounted while the platform is
  // still set.
  onTestFinished(() => setPlatform(undefined));
  toasts = [];
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((message) => void toasts.push(String(message)));
});
// Unmounting comes first, so resetting the navigator has no mounted NavigatorView left to redraw.
afterEach(() => {
  cleanup();
  appNavigator.reset();
});

/** A sheet showing one form of `inputs`, drawn with the navigator that shows the selection screen. */
function shown(inputs: Json[], url = '/api/v1/add-deposit') {
  // Going through JSON text drops properties whose value is undefined, so a case with an undefined
  // label tests an input with no label on the wire.
  const tab = DepositTab.fromJson(obj(JSON.stringify({ name: 'T', forms: [{ name: 'F', url, inputs }] })));
  const vm = new DepositVM(tab);
  // Runs before the first render, so the form's controllers are in place when the widget first
  // asks for them.
  vm._processDepositTab();
  render(
    <TranslationProvider settings={LocaleSettings.instance}>
      <DepositFormWidget vm={vm} />
      <NavigatorView navigator={appNavigator} />
    </TranslationProvider>,
  );
  // A page under the selection screen, which it closes back to.
  act(() => void appNavigator.push(<div />, { name: '/home' }));
  return vm;
}

/**
 * Looked up anew on each call, and it throws when no input has a view. Searching inside it keeps
 * text of the selection screen out of the result.
 */
const form = () => screen.getByTestId('deposit_form');
/**
 * The cast is not checked: a wrong name gives undefined under the type T and fails only where the
 * test first uses it.
 */
const controllerOf = <T,>(vm: DepositVM, name: string) => vm._locateController(name) as T;

/** Taps the dropdown field and waits for the selection screen. */
async function openSelection(name: string) {
  // The screen appears asynchronously, hence the awaited find. Its rows are queried with queryAll
  // because getAll would throw on an empty list, which one test expects.
  fireEvent.click(screen.getByTestId(`deposit_dropdown_${name}_box`));
  const root = await screen.findByTestId('common_dropdown_selection_screen');
  return within(root).queryAllByTestId('selection_row');
}

/**
 * The position counts from 0 in the order of the options. Settling afterwards lets the work
 * started by the tap, such as closing the screen, finish before the caller checks anything.
 */
async function pick(name: string, position: number) {
  const rows = await openSelection(name);
  act(() => fireEvent.click(rows[position]));
  await act(settle);
}

/**
 * The choice is shown in an input element, whose text is in its value; its textContent would be
 * empty.
 */
const fieldText = (name: string) =>
  (screen.getByTestId(`deposit_dropdown_${name}_input`) as HTMLInputElement).value;

describe('dropdowns', () => {
  // The bank and crypto kinds have titles of their own when no label is sent, while the plain
  // dropdown is titled by its label. The same title then begins the required message.
  it.each([
    ['bank_dropdown', undefined, 'Bank'],
    ['crypto_dropdown', undefined, 'Crypto Type'],
    ['dropdown', 'Promotion', 'Promotion'],
  ])(
    '%s without options: an empty selection screen, "Please Select", "%s is required."',
    async (type, label, title) => {
      const vm = shown([{ name: 'choice', key: 'choice', type, label, is_required: true }]);
      const dropdown = controllerOf<DepositDropdownWidgetController>(vm, 'choice');
      expect([fieldText('choice'), dropdown.apiValue, dropdown.fieldTitle]).toEqual([
        'Please Select',
        '',
        title,
      ]);
      // The selection screen stays open after this, since there is no row to tap, so the message
      // is looked for inside the form.
      expect(await openSelection('choice')).toEqual([]);
      act(() => dropdown.validate());
      expect(dropdown.validateFail).toBe(true);
      expect(within(form()).getByText(`${title} is required.`)).toBeTruthy();
    },
  );

  // Two of these have the same label and holder, so their titles are identical; only the account,
  // the value and the logo tell them apart.
  const twin = (account: string, value: string) => ({
    label: 'Siam Lotus',
    value,
    image: `/logos/${value}.png`,
    bank_holder_name: 'Somchai',
    bank_account_no: account,
  });

  it('two bank options that read alike stay apart: the second picked shows and sends its own account', async () => {
    const vm = shown([
      {
        name: 'bank_id',
        key: 'bank_id',
        type: 'bank_dropdown',
        is_required: true,
        bank_dropdown_options: [twin('111-1', 'b1'), twin('222-2', 'b2'), { label: 'Lanna', value: 'b3' }],
      },
    ]);
    const dropdown = controllerOf<DepositDropdownWidgetController>(vm, 'bank_id');
    // The title is the label with the holder in brackets. Without a holder it is the bare label,
    // and a bank option without an image has an empty icon rather than none.
    expect(dropdown.dropdownList.map(({ title, icon, isSelected }) => [title, icon, isSelected])).toEqual([
      ['Siam Lotus (Somchai)', '/logos/b1.png', false],
      ['Siam Lotus (Somchai)', '/logos/b2.png', false],
      ['Lanna', '', false],
    ]);
    // Validated before any choice, so that there is a message for the pick below to remove.
    act(() => dropdown.validate());
    expect(within(form()).getByText('Bank is required.')).toBeTruthy();

    await pick('bank_id', 1);
    expect(appNavigator.top?.name).toBe('/home');
    // Finding the option by its title would stop at the first twin and give index 0 and b1. Index
    // 1 with b2 shows that the tapped position decides.
    expect([dropdown.selectedIndex, dropdown.apiValue, fieldText('bank_id')]).toEqual([
      1,
      'b2',
      'Siam Lotus (Somchai)',
    ]);
    const box = screen.getByTestId('deposit_bank_info');
    expect(within(box).getByTestId('deposit_bank_info_account').textContent).toBe('222-2');
    expect(within(box).getByTestId('deposit_bank_info_holder').textContent).toBe('Somchai');
    // The box of a picked option has no bank-name line; the required message has gone.
    expect(within(box).queryByTestId('deposit_bank_info_name')).toBeNull();
    expect([dropdown.validateFail, within(form()).queryByText('Bank is required.')]).toEqual([false, null]);
  });

  it('a plain dropdown lists labels without icons; an optional one that sends "" shows no message', async () => {
    const vm = shown([
      {
        name: 'promo_id',
        key: 'promo_id',
        type: 'dropdown',
        label: 'Promotion',
        dropdown_options: [
          { label: 'No promotion', value: '' },
          { label: 'Welcome', value: '7', minmax_label: 'Min 300.00', bank_account_no: '9' },
        ],
      },
      { name: 'amount', type: 'number', label: 'Amount', placeholder: 'Min 100.00' },
    ]);
    // A plain dropdown leaves the icon undefined, whereas a bank option without an image has an
    // empty string.
    const dropdown = controllerOf<DepositDropdownWidgetController>(vm, 'promo_id');
    expect(dropdown.dropdownList.map((item) => [item.title, item.icon])).toEqual([
      ['No promotion', undefined],
      ['Welcome', undefined],
    ]);
    // The first option sends an empty value just as an unpicked field does, yet its label is shown
    // as chosen. It has no range, so applyDropdownChoice leaves the amount's hint at Min 100.00.
    await pick('promo_id', 0);
    expect([fieldText('promo_id'), dropdown.apiValue]).toEqual(['No promotion', '']);
    expect(within(form()).queryByText('Promotion is required.')).toBeNull();
    await pick('promo_id', 1);
    const amount = controllerOf<DepositTextfieldWidgetController>(vm, 'amount');
    // The picked option's range replaces the hint the amount came with.
    expect([dropdown.apiValue, amount.placeholder]).toEqual(['7', 'Min 300.00']);
    // The account box is shown for a plain dropdown too, because this option carries an account
    // number.
    expect(
      within(screen.getByTestId('deposit_bank_info')).getByTestId('deposit_bank_info_account').textContent,
    ).toBe('9');
  });

  it('a crypto pick fills the currency box and the crypto name and shows the details of the coin', async () => {
    // The URL passed last contains the word crypto, which createDepositWidgetController turns into
    // the amount field's crypto flag.
    const vm = shown(
      [
        {
          name: 'crypto_type',
          key: 'crypto_type',
          type: 'crypto_dropdown',
          crypto_dropdown_options: [
            { label: 'Bitcoin', value: 'BTC', type: 'BTC', rate: 2000000, address: 'bc1-address' },
            {
              label: 'Tether TRC20',
              value: 'USDT',
              type: 'USDT',
              min_deposit: 1234.5,
              rate: 35,
              address: 'TQ7xAddress',
              crypto_memo: 'MEMO-42',
              reminder: ['Send USDT only.', 'Use <TRC20>.'],
            },
          ],
        },
        { name: 'crypto_name', type: 'hidden' },
        { name: 'amount', type: 'number', label: 'Amount' },
      ],
      '/api/v1/member-crypto-transfer',
    );
    await pick('crypto_type', 1);
    const amount = controllerOf<DepositTextfieldWidgetController>(vm, 'amount');
    const name = controllerOf<DepositHiddenWidgetController>(vm, 'crypto_name');
    // One pick reaches three inputs: the dropdown sends the option's value, the amount takes the
    // same value as its currency, and the hidden crypto name is overridden with the label.
    expect([vm._locateController('crypto_type')?.apiValue, amount.cryptoCurrency, name.apiValue]).toEqual([
      'USDT',
      'USDT',
      'Tether TRC20',
    ]);
    expect(screen.getByTestId('deposit_amount_currency').textContent).toBe('USDT');
    const details = screen.getByTestId('deposit_crypto_info');
    expect(within(details).getByTestId('qr_code')).toBeTruthy();
    // The number 1234.5 is shown grouped and with two decimals. Label and value run together
    // because textContent joins neighbouring elements without a space.
    expect(within(details).getByTestId('deposit_crypto_min').textContent).toBe(
      'Crypto Min Deposit:USDT 1,234.50',
    );
    expect(within(details).getByTestId('deposit_crypto_rate').textContent).toBe(
      'Currency Exchange Rate:USDT : THB1 : 35.0',
    );
    // Searches in the details box found after the first pick, and the check after the second pick
    // uses it again. That works only while the box is updated in place; a replaced box would leave
    // the old memo readable here.
    const value = (id: string) =>
      (within(details).getByTestId(`${id}_field_input`) as HTMLInputElement).value;
    expect([value('deposit_crypto_address'), value('deposit_crypto_memo')]).toEqual([
      'TQ7xAddress',
      'MEMO-42',
    ]);
    // The angle brackets must come out as text, not as markup, and the bullet is part of each
    // item's text.
    expect(
      within(details)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['• Send USDT only.', '• Use <TRC20>.']);

    fireEvent.click(within(details).getByTestId('deposit_crypto_address_copy'));
    await act(settle);
    expect([device.clipboard.text, toasts]).toEqual(['TQ7xAddress', ['Successfully copied to clipboard']]);

    // The first coin: no memo and no minimum on the wire.
    await pick('crypto_type', 0);
    // A dropdown coin without a minimum reads 0.00, unlike the single crypto input further down,
    // which shows a dash.
    expect(
      within(screen.getByTestId('deposit_crypto_info')).getByTestId('deposit_crypto_min').textContent,
    ).toBe('Crypto Min Deposit:BTC 0.00');
    // With no memo the field shows a dash, and copying it must do nothing: the clipboard still
    // holds the address and the toast count stays at the 1 from the earlier copy.
    fireEvent.click(screen.getByTestId('deposit_crypto_memo_copy'));
    await act(settle);
    expect([value('deposit_crypto_memo'), device.clipboard.text, toasts.length]).toEqual([
      '-',
      'TQ7xAddress',
      1,
    ]);
  });

  // The third case is 2 to the power 60. Converted to a JavaScript number it would print as
  // 1152921504606847000, so the exact digits show that the integer is not turned into one on the
  // way.
  it.each([
    ['a whole rate reads with one decimal', Num.int(35), '35.0'],
    ['a real rate reads as written', Num.real(35.25), '35.25'],
    ['a whole rate beyond 2^53 stays exact', Num.int(2n ** 60n), '1152921504606846976.0'],
    ['no rate reads "-"', undefined, '-'],
  ])('%s', (_case, rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});

describe('single crypto info', () => {
  // All three lists lead to the same result: the controller gets the first entry or undefined, and
  // an entry without a type has no coin to send even though it has a label and an address.
  it.each([
    ['an absent list', undefined],
    ['an empty list', []],
    ['an entry without type', [{ label: 'USDT', address: 'T1' }]],
  ])("%s sends no coin and fails with the input's label", (_case, info) => {
    const vm = shown([{ name: 'crypto_type', label: 'Coin', type: 'single_crypto_info', crypto_info: info }]);
    const single = controllerOf<DepositSingleCryptoInfoWidgetController>(vm, 'crypto_type');
    expect(single.apiValue).toBeUndefined();
    // The input is not marked as required, yet validation fails, because there is no coin to send.
    single.validate();
    expect([single.validateFail, single.fieldModel.errorText]).toEqual([true, 'Coin is required.']);
    const details = screen.getByTestId('deposit_crypto_info');
    expect(within(details).getByTestId('deposit_crypto_rate').textContent).toBe(
      'Currency Exchange Rate:- : THB1 : -',
    );
    // Without a memo field; the empty text still makes a QR code.
    expect(within(details).queryByTestId('deposit_crypto_memo')).toBeNull();
    // Version 1 is the smallest QR symbol. The short address of the third case fits into it as
    // well as the empty text does.
    expect(within(details).getByTestId('qr_code').dataset.qrVersion).toBe('1');
  });

  it('the first entry: its type is sent, its minimum shown as written, no entry shows "-"', () => {
    const vm = shown([
      {
        name: 'crypto_type',
        type: 'single_crypto_info',
        crypto_info: [
          {
            type: 'USDT',
            label: 'Tether',
            min_deposit: '10.000',
            rate: 36.5,
            address: 'T1',
            reminder: ['Only USDT'],
          },
          { type: 'BTC' },
        ],
      },
      { name: 'other', type: 'single_crypto_info', crypto_info: [{ type: 'ETH', address: 'E1' }] },
    ]);
    // Only the first entry counts, so the BTC entry after it must not affect what is sent.
    const single = controllerOf<DepositSingleCryptoInfoWidgetController>(vm, 'crypto_type');
    single.validate();
    expect([single.apiValue, single.validateFail]).toEqual(['USDT', false]);
    const [first, second] = screen.getAllByTestId('deposit_crypto_info');
    // A minimum sent as a string keeps its three decimals; it is not reformatted like the numeric
    // one of the dropdown coin.
    expect(within(first).getByTestId('deposit_crypto_min').textContent).toBe(
      'Crypto Min Deposit:USDT 10.000',
    );
    expect(within(first).getByTestId('deposit_crypto_rate').textContent).toBe(
      'Currency Exchange Rate:USDT : THB1 : 36.5',
    );
    expect(within(second).getByTestId('deposit_crypto_min').textContent).toBe('Crypto Min Deposit:ETH -');
  });
});

describe('user banks', () => {
  // Labels count from 1 and values from 500, so Bank 3 is at index 2 and sends 502.
  const banks = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      label: `Bank ${i + 1}`,
      value: String(500 + i),
      bank_image: `/logos/${i}.png`,
    }));
  // Queried again on each call, since the number of tiles changes when the arrow is tapped.
  const tiles = () => screen.getAllByTestId('deposit_user_bank_tile');

  it('seven banks: five tiles and a down arrow that shows all seven and hides them again', () => {
    shown([{ name: 'user_bank_id', type: 'user_bank_dropdown', user_bank_dropdown_options: banks(7) }]);
    // Five is the collapsed size. With 7 banks two are held back, and the arrow switches between 5
    // and 7 tiles.
    expect(tiles()).toHaveLength(5);
    const arrow = screen.getByTestId('deposit_user_bank_arrow');
    expect(arrow.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(arrow);
    expect([tiles().length, arrow.getAttribute('aria-expanded')]).toEqual([7, 'true']);
    fireEvent.click(arrow);
    expect(tiles()).toHaveLength(5);
  });

  it('five banks: no arrow; a tap selects one tile and dims the rest', () => {
    const vm = shown([
      { name: 'user_bank_id', type: 'user_bank_dropdown', user_bank_dropdown_options: banks(5) },
    ]);
    // Five is the boundary: everything fits, so there is nothing to unfold and no arrow.
    expect(screen.queryByTestId('deposit_user_bank_arrow')).toBeNull();
    const bank = controllerOf<DepositUserBankDropdownWidgetController>(vm, 'user_bank_id');
    expect(bank.apiValue).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Bank 3' }));
    expect(tiles().map((tile) => tile.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    expect([bank.selectedIndex, bank.apiValue]).toEqual([2, '502']);
  });

  // Both entries have the same content, so tapping the second marks both and the kept index is 0.
  // This differs from the bank dropdown above, where options that look alike still differ in value
  // and stay apart.
  it('two equal banks light up together and the first position is kept', () => {
    const twin = { label: 'Twin', value: '9', bank_image: '/t.png' };
    const vm = shown([{ name: 'ub', type: 'user_bank_dropdown', user_bank_dropdown_options: [twin, twin] }]);
    fireEvent.click(tiles()[1]);
    expect(tiles().map((tile) => tile.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
    expect(controllerOf<DepositUserBankDropdownWidgetController>(vm, 'ub').selectedIndex).toBe(0);
  });

  // Each case gives the required flag, then the expected failure flag and message. Null stands for
  // a message that is not on the screen.
  it.each([
    [true, [true, 'Bank is required.']],
    [false, [false, null]],
  ])('a user bank (required: %s) with nothing selected fails: %j', (isRequired, [fails, message]) => {
    const vm = shown([
      {
        name: 'ub',
        type: 'user_bank_dropdown',
        is_required: isRequired,
        user_bank_dropdown_options: banks(2),
      },
    ]);
    const bank = controllerOf<DepositUserBankDropdownWidgetController>(vm, 'ub');
    act(() => bank.validate());
    expect([bank.validateFail, screen.queryByText('Bank is required.')?.textContent ?? null]).toEqual([
      fails,
      message,
    ]);
    // A pick takes the message away.
    fireEvent.click(tiles()[0]);
    expect([bank.validateFail, screen.queryByText('Bank is required.')]).toEqual([false, null]);
  });
});

describe('receipt', () => {
  const receipt = (isRequired: boolean) =>
    shown([{ name: 'receipt', type: 'file', label: 'Transfer slip', is_required: isRequired }]);
  const fileOf = (vm: DepositVM) => controllerOf<DepositFileWidgetController>(vm, 'receipt');
  // Replaces the whole list rather than adding to it. The change is made inside a MobX action, and
  // act lets the redraw finish before the test goes on.
  const attach = (file: DepositFileWidgetController, ...files: File[]) =>
    act(() => runInAction(() => file.files.replace(files)));

  // A file of 0 bytes counts as no file, even though the list is not empty; a single byte is
  // enough to pass.
  it.each([
    ['no file fails', [], true],
    ['an empty file fails', [new File([], 'slip.jpg')], true],
    ['a file of one byte passes', [new File(['x'], 'slip.jpg')], false],
  ])('a required receipt with %s', (_case, files, fails) => {
    const vm = receipt(true);
    const file = fileOf(vm);
    attach(file, ...files);
    act(() => file.validate());
    expect(file.validateFail).toBe(fails);
    expect(screen.queryByText('Transfer slip is required.') !== null).toBe(fails);
  });

  // The title is fixed, while the input's label is used in the required message. The div selector
  // picks the title, since the button carries the same word, and the star is in the title's text
  // only through a child element.
  it('the picker is titled "Receipt" with the required star', () => {
    receipt(true);
    const field = screen.getByTestId('deposit_file');
    expect(within(field).getByText('Receipt', { selector: 'div' }).textContent).toBe('Receipt*');
    expect(within(field).getByTestId('file_picker_button').textContent).toBe('Receipt');
  });

  it('an optional receipt is never checked and sends none without a file', async () => {
    const file = fileOf(receipt(false));
    file.validate();
    expect(file.fieldModel.error).toBeUndefined();
    expect(await file.readApiValue()).toBeUndefined();
  });

  // The bytes fb ff bf split into the six-bit values 62, 63, 62, 63, which are +/+/, and 00 3e
  // gives AD4 with one padding sign. The URL-safe alphabet would fail here, and so would unpadded
  // output.
  it('sends the padded standard Base64 of the first file, read when asked, and forgets it for another file', async () => {
    const file = fileOf(receipt(true));
    attach(
      file,
      new File([new Uint8Array([0xfb, 0xff, 0xbf, 0x00, 0x3e])], 'a.png'),
      new File(['zz'], 'b.png'),
    );
    // The plain getter cannot wait for a file, so it stays undefined until readApiValue has
    // finished and then returns what was read.
    expect(file.apiValue).toBeUndefined();
    expect(await file.readApiValue()).toBe('+/+/AD4=');
    expect(file.apiValue).toBe('+/+/AD4=');
    attach(file, new File(['Man'], 'c.png'));
    // Replacing the files drops the text already read, so the previous receipt cannot be sent for
    // the new file. An empty file reads as undefined, the same as no file.
    expect(file.apiValue).toBeUndefined();
    expect(await file.readApiValue()).toBe('TWFu');
    attach(file, new File([], 'empty.png'));
    expect(await file.readApiValue()).toBeUndefined();
  });

  it('encodes two megabytes in pieces, equal to the whole', () => {
    // The length is 2097153 bytes, one more than two megabytes, and each run of 256 bytes holds
    // every byte value once. A piece whose length is not a multiple of three would put padding in
    // the middle of the text and break the equality.
    const bytes = new Uint8Array(0x200000 + 1).map((_, i) => (i * 7919) & 0xff);
    expect(base64OfBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  // The read error has to reach the caller; an undefined result would look the same as having no
  // receipt.
  it('a file that can no longer be read fails the read', async () => {
    const file = fileOf(receipt(true));
    const gone = new File(['x'], 'gone.png');
    vi.spyOn(gone, 'arrayBuffer').mockRejectedValue(new DOMException('gone', 'NotReadableError'));
    attach(file, gone);
    await expect(file.readApiValue()).rejects.toThrow('gone');
  });
});

describe('checkbox', () => {
  it("shows the title with the star directly after it and the first option's caption; switching adds", () => {
    const vm = shown([
      { name: 'amount', type: 'number', label: 'Amount' },
      {
        name: 'bonus',
        key: 'bonus',
        type: 'checkbox',
        label: 'Bonus',
        is_required: true,
        checkbox_options: [{ value: '50', label: 'Add 50' }],
      },
    ]);
    const toggle = screen.getByTestId('deposit_toggle');
    expect(within(toggle).getByText('Bonus').textContent).toBe('Bonus*');
    // Written before the switch so that there is something to add to: 100 plus the option's 50
    // gives 150. An empty amount counts as 0 and would end at 50.
    controllerOf<DepositTextfieldWidgetController>(vm, 'amount').writeText('100');
    fireEvent.click(within(toggle).getByRole('switch', { name: 'Add 50' }));
    expect([
      vm._locateController('bonus')?.apiValue,
      controllerOf<DepositTextfieldWidgetController>(vm, 'amount').text,
    ]).toEqual(['50', '150']);
  });
});

describe('bank info and notice', () => {
  it('a bank account without "bank_info": the heading, empty holder and account rows; the copy does nothing', async () => {
    // The value on the input is sent without any bank details, so the required check passes
    // although the holder and account rows are empty.
    const vm = shown([{ name: 'bank_id', type: 'single_bank_info', value: 'acc-1', is_required: true }]);
    const box = screen.getByTestId('deposit_bank_info');
    expect(within(box).getByText('Bank Account Number')).toBeTruthy();
    expect(within(box).queryByTestId('deposit_bank_info_name')).toBeNull();
    expect(within(box).getByTestId('deposit_bank_info_holder').textContent).toBe('');
    fireEvent.click(within(box).getByTestId('deposit_bank_info_account'));
    await act(settle);
    // An undefined clipboard means nothing was ever written, not even an empty string, and no
    // toast claims otherwise.
    expect([device.clipboard.text, toasts]).toEqual([undefined, []]);
    const info = vm._locateController('bank_id')!;
    info.validate();
    expect([info.apiValue, info.validateFail]).toEqual(['acc-1', false]);
  });

  it.each([
    ['a bank name', 'Siam Lotus Bank', true],
    ['an empty bank name', '', false],
  ])(
    'with %s: the name row shown %s; the account row copies with the toast',
    async (_case, bankName, named) => {
      shown([
        {
          name: 'bank_id',
          type: 'single_bank_info',
          bank_info: { bank_name: bankName, bank_holder_name: 'Pralix Co', bank_account_no: '123-4-56789-0' },
        },
      ]);
      const box = screen.getByTestId('deposit_bank_info');
      // An empty name removes the row instead of leaving a blank one; the optional chaining turns
      // the missing element into undefined.
      expect(within(box).queryByTestId('deposit_bank_info_name')?.textContent).toBe(
        named ? bankName : undefined,
      );
      // The whole account row is the button, and its accessible name joins the heading and the
      // number. The toast names what was copied, unlike the one for a crypto address.
      fireEvent.click(within(box).getByRole('button', { name: 'Bank Account Number 123-4-56789-0' }));
      await act(settle);
      expect([device.clipboard.text, toasts]).toEqual([
        '123-4-56789-0',
        ['Successfully copied Bank Account Number to clipboard'],
      ]);
    },
  );
});

describe('auto-bank lists', () => {
  const account = {
    bank_name: 'Mekong',
    bank_holder_name: 'Pralix Co',
    bank_account_no: '555-1',
    bank_image: '',
  };

  // The plain list keeps its fixed title and ignores the label; the list with copy buttons uses
  // the label and has no title without one.
  it.each([
    ['ab_bank_list', 'Transfer here', 'My Bank'],
    ['ab_bank_list_with_copy_button', 'Transfer here', 'Transfer here'],
    ['ab_bank_list_with_copy_button', undefined, undefined],
  ])('%s labelled %s is titled %s', (type, label, title) => {
    // The options key is built from the type, for example ab_bank_list_options, as each of the two
    // kinds reads its own list.
    const vm = shown([{ name: 'accounts', type, label, [`${type}_options`]: [account] }]);
    const list = vm._locateController('accounts') as DepositAutobankBanklistWidgetController;
    expect(list.title).toBe(title);
    expect(list.bankList.map((bank) => bank.bankAccNo)).toEqual(['555-1']);
    const view = screen.getByTestId('deposit_ab_bank_list');
    // Without a title element the first child is the account row itself, so its text is the holder
    // followed directly by the number.
    expect(view.firstElementChild?.textContent).toBe(title ?? 'Pralix Co555-1');
    // No logo address: the placeholder, named for the bank.
    expect(within(view).getByRole('img', { name: 'Mekong' })).toBeTruthy();
  });

  it('copies a number with the toast; an account without a number shows "-" and copies nothing', async () => {
    shown([
      {
        name: 'accounts',
        type: 'ab_bank_list',
        ab_bank_list_options: [account, { bank_name: 'Lanna' }],
      },
      {
        name: 'empty',
        type: 'ab_bank_list_with_copy_button',
        label: 'Nothing',
        ab_bank_list_with_copy_button_options: [],
      },
    ]);
    // The second input has an empty list and draws nothing, title included, so only one list is on
    // the screen.
    expect(screen.getAllByTestId('deposit_ab_bank_list')).toHaveLength(1);
    const [full, bare] = screen.getAllByTestId('deposit_ab_bank_row');
    // Two dashes, one for the missing holder and one for the missing number; the bank's name is
    // not part of the row's text.
    expect(bare.textContent).toBe('--');
    fireEvent.click(within(bare).getByTestId('deposit_ab_bank_copy'));
    await act(settle);
    expect(toasts).toEqual([]);
    fireEvent.click(within(full).getByTestId('deposit_ab_bank_copy'));
    await act(settle);
    expect([device.clipboard.text, toasts]).toEqual([
      '555-1',
      ['Successfully copied Bank Account Number to clipboard'],
    ]);
  });

  // The required flag has no effect here, since the list only shows accounts and has no value to
  // check. Without options it is not drawn either.
  it('sends nothing and never fails', () => {
    const vm = shown([{ name: 'accounts', type: 'ab_bank_list', is_required: true }]);
    const list = vm._locateController('accounts')!;
    list.validate();
    expect([list.apiValue, list.validateFail]).toEqual([undefined, false]);
    expect(screen.queryByTestId('deposit_ab_bank_list')).toBeNull();
  });
});

describe('the dropdown controller', () => {
  it('releases its text on dispose', () => {
    const vm = shown([
      { name: 'd', key: 'd', type: 'dropdown', dropdown_options: [{ label: 'A', value: 'a' }] },
    ]);
    // Fetched before disposal, so the test keeps its own reference whatever the view model does
    // with its list of controllers.
    const dropdown = controllerOf<DepositDropdownWidgetController>(vm, 'd');
    vm._disposeWidgetController();
    expect(dropdown.displayController.isDisposed).toBe(true);
  });
});
