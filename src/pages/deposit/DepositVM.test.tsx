/*
 * Checks how a deposit tab turns into visible forms, a selector row and form inputs. Tabs are
 * parsed from JSON, processed by the view model, and then read either directly or through the
 * rendered selector or sheet. Navigation is replaced by spies, so picking a form, opening More and
 * going back are judged by the calls made and by the view model's lists, selected position and
 * controllers. Pictures and fetch get promises that never settle, so no test depends on a
 * download.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { registry } from '../../base/registry/Registry';
import { ScreenMetricsContext, NO_INSETS } from '../../common/widgets/pop_up/ScreenMetrics';
import { LocaleSettings, TranslationProvider } from '../../gen/localizations';
import { DepositForm, DepositTab } from '../../server/response/deposit/DepositMasterDataCover';
import { registerFakes, resetApp } from '../../test/kit';
import { obj } from '../../test/wire';
import { pictureCache } from '../../utils/helpers/ImageSource';
import { BackboneVM } from '../backbone/BackboneVM';
import { DepositScreen } from './DepositScreen';
import { DepositTypes } from './DepositTypes';
import { DepositVM } from './DepositVM';

/** Form Fn: a picture (unless told), a url and one amount input. */
const formJson = (n: number, image = `/f${n}.svg`) =>
  ({
    name: `F${n}`,
    image,
    url: '/api/v1/add-deposit',
    inputs: [{ name: 'amount', type: 'number' }],
  }) as const;

/**
 * Builds F1 to Fn, each with its own picture; firstImage: false empties only F1's. The flags are
 * typed unknown so that strings such as "1.0" can go through the parser as well as numbers.
 */
function tabOf(count: number, flags: { compact?: unknown; hidden?: unknown; firstImage?: boolean } = {}) {
  const forms = Array.from({ length: count }, (_, i) =>
    formJson(i + 1, i === 0 && flags.firstImage === false ? '' : `/f${i + 1}.svg`),
  );
  const json = { name: 'Banks', compact: flags.compact ?? 0, all_forms_hidden: flags.hidden ?? 0, forms };
  return DepositTab.fromJson(obj(JSON.stringify(json)));
}

/**
 * Runs the tab processing by hand, so that forms, selection and controllers can be read without
 * mounting the sheet.
 */
function opened(tab: DepositTab): DepositVM {
  const vm = new DepositVM(tab);
  vm._processDepositTab();
  return vm;
}

const names = (forms: readonly DepositForm[]) => forms.map((form) => form.name).join(' ');
const shownForm = (vm: DepositVM) => vm.visibleForms[vm.selectedIndex]?.name;

beforeEach(() => {
  resetApp();
  // No picture is fetched: the boxes only hold their places.
  vi.spyOn(pictureCache, 'resolve').mockReturnValue(new Promise<never>(() => undefined));
  // Nor the notice's animation.
  vi.stubGlobal('fetch', () => new Promise<never>(() => undefined));
});
// Rendered trees are unmounted before the stubbed fetch is taken away, so no mounted component
// meets the real one.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const PHONE = { width: 390, height: 844, insets: NO_INSETS };
function renderInSheet(node: React.ReactNode) {
  return render(
    <TranslationProvider settings={LocaleSettings.instance}>
      <ScreenMetricsContext.Provider value={PHONE}>{node}</ScreenMetricsContext.Provider>
    </TranslationProvider>,
  );
}

describe('the visible-forms rule', () => {
  // compact, first form with a picture, "all_forms_hidden", forms → visible, behind More, More box, divider.
  it.each([
    [1, true, 0, 3, 'F1 F2 F3', '', false, false],
    [1, true, 0, 4, 'F1 F2 F3', 'F4', true, true],
    [1, true, 0, 5, 'F1 F2 F3', 'F4 F5', true, true],
    [1, false, 0, 3, 'F1 F2 F3', '', false, false],
    [1, false, 0, 4, 'F1 F2 F3 F4', '', true, true],
    [1, false, 0, 5, 'F1 F2 F3 F4 F5', '', true, true],
    [0, true, 0, 3, 'F1 F2 F3', '', false, false],
    [0, true, 0, 4, 'F1 F2 F3 F4', '', false, false],
    [0, true, 0, 5, 'F1 F2 F3 F4 F5', '', false, false],
    [0, false, 0, 5, 'F1 F2 F3 F4 F5', '', false, false],
    [1, true, 1, 3, 'F1', '', false, false],
    [1, true, 1, 4, 'F1', '', false, false],
    [1, true, 1, 5, 'F1', '', false, false],
    [0, true, 1, 4, 'F1', '', false, false],
    [1, false, 1, 5, 'F1', '', false, false],
  ])(
    'compact %s, first picture %s, all hidden %s, %s forms: offers "%s", More "%s"',
    (compact, firstImage, hidden, count, visible, more, moreBox, divider) => {
      // With a first picture, compact mode shows three forms and puts the rest behind More: of
      // five, F4 and F5. Without that picture all forms stay in the row, yet the More box appears
      // because the row counts allForms, not moreForms. Hiding cuts allForms to F1, whatever the
      // other flags say.
      const vm = opened(tabOf(count, { compact, hidden, firstImage }));
      expect([names(vm.visibleForms), names(vm.moreForms), shownForm(vm)]).toEqual([visible, more, 'F1']);
      expect(vm.allForms).toHaveLength(hidden ? 1 : count);
      renderInSheet(<DepositTypes vm={vm} width={390} />);
      expect(screen.queryAllByTestId('deposit_more_box')).toHaveLength(moreBox ? 1 : 0);
      // The divider sits in the gap before the fourth item of the compact row, so three forms plus
      // the More box show it, while three forms alone do not.
      expect(screen.queryAllByTestId('deposit_types_divider')).toHaveLength(divider ? 1 : 0);
      // No title and no selector when the tab hides its forms.
      expect(screen.queryByText('Banks')).toBe(hidden ? null : screen.getByText('Banks'));
      expect(screen.queryAllByTestId('deposit_types_row')).toHaveLength(hidden ? 0 : 1);
    },
  );

  it.each([
    ['"1"', '1'],
    ['1.0', 1.0],
    ['"1.0"', '1.0'],
  ])('reads the flags as on when they read as the number one (%s)', (_case, value) => {
    const vm = opened(tabOf(5, { compact: value }));
    expect([vm.isCompact, names(vm.visibleForms)]).toEqual([true, 'F1 F2 F3']);
    expect(opened(tabOf(4, { hidden: value })).allFormsHidden).toBe(true);
  });

  it('chips for the forms without a picture, lit for the form shown', () => {
    const vm = opened(tabOf(3, { firstImage: false }));
    renderInSheet(<DepositTypes vm={vm} width={390} />);
    // getByTestId throws on more than one match, so this also proves that F2 and F3, which have
    // pictures, did not become chips.
    const chip = screen.getByTestId('deposit_form_chip');
    expect([chip.textContent, chip.getAttribute('aria-pressed')]).toEqual(['F1', 'true']);
    expect(screen.getAllByTestId('deposit_form_box')).toHaveLength(2);
  });

  it("places two identical forms at the first one's position: a tap on either shows the first", () => {
    const same = formJson(2);
    const tab = DepositTab.fromJson(obj(JSON.stringify({ name: 'Banks', forms: [formJson(1), same, same] })));
    const vm = opened(tab);
    renderInSheet(<DepositTypes vm={vm} width={390} />);
    // The tapped box is the third, index 2, but its twin at index 1 is the first equal form and
    // gets selected. act lets the re-render finish before the lit boxes are read; both twins are
    // lit, as they count as the same form.
    act(() => screen.getAllByTestId('deposit_form_box')[2].click());
    expect(vm.selectedIndex).toBe(1);
    const lit = screen.getAllByTestId('deposit_form_box').map((box) => box.dataset.selected);
    expect(lit).toEqual(['false', 'true', 'true']);
  });
});

describe('picking a form', () => {
  it("F5 from More, then F4: F4 takes F5's place, is shown, and the More screen closes each time", () => {
    const vm = opened(tabOf(5, { compact: 1 }));
    const back = vi.spyOn(appNavigator, 'back').mockReturnValue(true);
    const [f4, f5] = vm.moreForms;
    // After a pick the row holds the first three forms plus the chosen one, so F5 and then F4 both
    // sit at position 3. A change judged by position alone would be missed, hence the later check
    // on the controllers.
    vm.handleMoreBankScreenBankBoxOnTap(f5);
    expect([names(vm.visibleForms), shownForm(vm), vm.selectedMoreForm?.name]).toEqual([
      'F1 F2 F3 F5',
      'F5',
      'F5',
    ]);
    const f5Inputs = vm.controllers;
    vm.handleMoreBankScreenBankBoxOnTap(f4);
    expect([names(vm.visibleForms), shownForm(vm), names(vm.moreForms)]).toEqual([
      'F1 F2 F3 F4',
      'F4',
      'F4 F5',
    ]);
    // Same position, another form: its inputs are built.
    expect(vm.controllers).not.toBe(f5Inputs);
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('a tap on the form shown keeps its inputs; another form disposes them and builds its own', () => {
    const vm = opened(tabOf(3));
    const first = vm.controllers;
    // Each form here has one input, so watching its dispose covers the whole form. The forms share
    // one url, so it is the position and the controllers that tell them apart.
    const dispose = vi.spyOn(first[0], 'dispose');
    vm.handleDepositTypeTrigger(0);
    expect([vm.controllers, dispose.mock.calls.length]).toEqual([first, 0]);
    vm.handleDepositTypeTrigger(2);
    expect([vm.selectedIndex, vm.formUrl, dispose.mock.calls.length]).toEqual([2, '/api/v1/add-deposit', 1]);
    expect(vm.controllers).not.toBe(first);
  });

  it('More opens the More screen over the sheet, titled with the method', () => {
    const vm = opened(tabOf(5, { compact: 1 }));
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    vm.handleMoreBankOnTap();
    // The pushed element is inspected, not rendered: its props must carry this view model and the
    // tab's name.
    expect(push.mock.calls[0][0]).toMatchObject({ props: { vm, title: 'Banks' } });
  });
});

describe('the sheet', () => {
  it("back closes the sheet, then reopens the shell's deposit selection", () => {
    const shell = { showDepositSelection: vi.fn(async () => undefined) };
    // The stub has just the one method this test expects to be called, and is registered under the
    // BackboneVM class in place of a real shell.
    registry.put(shell as unknown as BackboneVM, { as: BackboneVM });
    const back = vi.spyOn(appNavigator, 'back').mockReturnValue(true);
    opened(tabOf(3)).onBackTapped();
    expect(back).toHaveBeenCalledOnce();
    expect(shell.showDepositSelection).toHaveBeenCalledOnce();
    // invocationCallOrder counts across all mocks, so the two numbers can be compared. Nothing is
    // awaited, so both calls must be made before onBackTapped returns.
    expect(back.mock.invocationCallOrder[0]).toBeLessThan(
      shell.showDepositSelection.mock.invocationCallOrder[0],
    );
  });

  it('a tab without forms shows no selector, no inputs, no notice and no button', () => {
    const vm = opened(tabOf(0));
    expect([vm.controllers, vm.formUrl]).toEqual([[], undefined]);
    renderInSheet(<DepositScreen vm={vm} />);
    for (const id of ['deposit_types_row', 'deposit_maintenance', 'deposit_submit']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(within(screen.getByTestId('deposit_types')).queryByText('Banks')).toBeNull();
  });

  it.each([
    [
      'inputs with a view and a url: Submit, no notice',
      [{ name: 'amount', type: 'number' }],
      '/x',
      true,
      false,
    ],
    ['only hidden inputs: the notice and Submit', [{ name: 'code', type: 'Text' }], '/x', true, true],
    ['no inputs: the notice, no Submit', [], '/x', false, true],
    ['no url: no Submit', [{ name: 'amount', type: 'number' }], '', false, false],
  ])('%s', (_case, inputs, url, submit, notice) => {
    registerFakes({ firebaseEventManager: { logEvent: async () => undefined } });
    const json = { name: 'Banks', forms: [{ name: 'F1', image: '/f.svg', url, inputs }] };
    // Submit needs inputs and a url; the notice appears when no input has a view. The two are
    // independent: an input without a view gives both, an empty url beside a visible input gives
    // neither.
    const vm = opened(DepositTab.fromJson(obj(JSON.stringify(json))));
    renderInSheet(<DepositScreen vm={vm} />);
    expect(screen.queryAllByTestId('deposit_submit')).toHaveLength(submit ? 1 : 0);
    expect(screen.queryAllByTestId('deposit_maintenance')).toHaveLength(notice ? 1 : 0);
  });
});
