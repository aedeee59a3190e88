/*
 * Renders the row of feature buttons against a faked shell and reads the DOM for labels, order,
 * icons and taps. The fake is a MobX observable registered under BackboneVM, so a test can change
 * the shell's state after rendering and check what the row then shows. Each test registers its
 * shell before it renders, and the language is a second fake that a test adjusts beforehand. A
 * stub stands in for the Lottie runtime during each test and is taken out afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../base/navigation/RouteContext';
import { lottieRuntime } from '../../../common/widgets/lottie/lottieRuntime';
import { AppLocale, LocaleSettings, TranslationProvider } from '../../../gen/localizations';
import { LanguageOption } from '../../../server/response/master/MasterDataCover';
import { Item, Title } from '../../../server/response/prize/PersonalAchievementCover';
import { registerFake, registerFakes, resetApp } from '../../../test/kit';
import { stubLottieRuntime } from '../../../test/lottieStub';
import { UIStateEnum } from '../../../utils/enums/UIStateEnum';
import { fillingShell } from '../../../test/fillingLobby';
import { BackboneVM, placeholderItems } from '../../backbone/BackboneVM';
import { FeatureButtonListView } from './FeatureButtonListView';

let restoreLottie: () => void;
/**
 * A plain object rather than an observable, so the tests set the option before they render instead
 * of expecting a later change to redraw the row.
 */
let language: { currentLanguage: LanguageOption | undefined };

/** A shell whose state and entries the test changes. */
function shell(uiState: UIStateEnum, featureItems: Item[]) {
  // With observable.ref the array is kept as given and only its replacement is tracked: assigning
  // a new list notifies observers, pushing into the old one would not.
  const fake = observable({ uiState, featureItems }, { featureItems: observable.ref });
  registerFake(BackboneVM, fake as unknown as Partial<BackboneVM>);
  return fake;
}

/**
 * The default spy is created anew on each call, so taps counted in one test don't carry over to
 * another.
 */
function row(onTap = vi.fn()) {
  render(
    <TranslationProvider settings={LocaleSettings.instance}>
      <FeatureButtonListView onTap={onTap} />
    </TranslationProvider>,
  );
  return { onTap, list: () => screen.getByTestId('feature_button_list') };
}

/** The button's icon: its animation's path ("daily" for the daily reward's), or the view's test id. */
function iconOf(button: HTMLElement): string | null | undefined {
  // A Lottie animation is looked for first; the test ids are tried only when there is none, and a
  // button with neither gives undefined.
  const lottie = button.querySelector('[data-lottie]')?.getAttribute('data-lottie');
  if (lottie) return lottie.includes('daily-reward') ? 'daily' : lottie;
  return button
    .querySelector(
      '[data-testid="plinko_tile_animation"], [data-testid="blind_box_card_animation"], [data-testid="image_placeholder"]',
    )
    ?.getAttribute('data-testid');
}

/**
 * The fields are spread last, so a title among them would replace the one built here. Without a
 * third argument the title has no Thai text.
 */
const titled = (fields: ConstructorParameters<typeof Item>[0], en = 'Spin', th?: string) =>
  new Item({ title: new Title({ en, th }), ...fields });

beforeEach(() => {
  resetApp();
  language = { currentLanguage: new LanguageOption({ id: 'en' }) };
  registerFakes({ languageCurrencyService: language });
  restoreLottie = stubLottieRuntime();
});
afterEach(async () => {
  restoreLottie();
  // The settings instance is shared by the tests, and the Partnerships label is expected in
  // English, so the locale is put back after each one.
  await LocaleSettings.instance.setLocale(AppLocale.en);
});

describe('FeatureButtonListView', () => {
  it('while the shell loads: its ten placeholders as blocks that take no taps, and no Partnerships yet', () => {
    shell(UIStateEnum.loading, placeholderItems());
    const { list, onTap } = row();
    const buttons = within(list()).getAllByTestId(/^feature_button_/);
    expect(buttons).toHaveLength(10);
    // The placeholders are found by test id but must not have the button role, so the same blocks
    // are counted as ten above and as none here.
    expect(within(list()).queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(buttons[0]);
    expect(onTap).not.toHaveBeenCalled();
    expect(list().textContent).toBe('');
  });

  it('once the shell succeeds: the entries in order, then Partnerships; an empty list gives Partnerships alone', () => {
    const fake = shell(UIStateEnum.loading, placeholderItems());
    const { list, onTap } = row();
    // The action batches both writes, so observers react once to the final pair and never see the
    // success state with the ten placeholders still listed.
    act(() =>
      runInAction(() => {
        fake.uiState = UIStateEnum.success;
        fake.featureItems = [];
      }),
    );
    expect(
      within(list())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Partnerships']);
    act(() =>
      runInAction(() => {
        fake.featureItems = [titled({ type: 'campaign', campaignType: 'spin_wheel' }, 'Spin')];
      }),
    );
    const buttons = within(list()).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Spin', 'Partnerships']);
    fireEvent.click(buttons[1]);
    expect(onTap.mock.calls[0][0]).toMatchObject({
      type: 'partnership',
      title: { en: 'Partnerships', th: 'Partnerships' },
    });
  });

  // The last case has neither an English nor a Thai option: "zh" falls back to the English text.
  it.each([
    ['en', 'Spin'],
    ['th', 'หมุน'],
    ['zh', 'Spin'],
  ])('a title in the language of option %s reads %j', (id, text) => {
    language.currentLanguage = new LanguageOption({ id });
    shell(UIStateEnum.success, [titled({ type: 'campaign' }, 'Spin', 'หมุน')]);
    const { list } = row();
    expect(within(list()).getAllByRole('button')[0].textContent).toBe(text);
  });

  it('Thai without "th" gives an empty title, and an entry without a title too', () => {
    language.currentLanguage = new LanguageOption({ id: 'th' });
    shell(UIStateEnum.success, [titled({ type: 'campaign' }, 'Spin'), new Item({ type: 'campaign' })]);
    const { list } = row();
    // Partnerships comes third, after the two entries, and is cut off here.
    expect(
      within(list())
        .getAllByRole('button')
        .map((b) => b.textContent)
        .slice(0, 2),
    ).toEqual(['', '']);
  });

  // The first row carries a campaign type that would match the blind box rule, yet expects
  // "daily": the entry's type is decided before its campaign type. The last row matches no special
  // icon and ends at the image view.
  it.each([
    ['a daily reward whatever its campaign type', { type: 'sub_tab', campaignType: 'blind_box' }, 'daily'],
    ['a key campaign', { type: 'campaign', campaignType: 'key_campaign' }, 'plinko_tile_animation'],
    ['a blind box', { type: 'ofa_campaign', campaignType: 'blind_box' }, 'blind_box_card_animation'],
    [
      'a spin wheel',
      { type: 'campaign', campaignType: 'spin_wheel' },
      'assets/lotties/lottie_spin_wheel.json',
    ],
    ['a referral entry', { type: 'referral_commission' }, 'assets/lotties/lottie_referral.json'],
    ['a one-click campaign', { type: 'campaign', campaignType: 'one_click' }, 'image_placeholder'],
  ])('%s shows its icon by the first rule that applies', async (_, fields, icon) => {
    shell(UIStateEnum.success, [titled(fields)]);
    const { list } = row();
    // An empty async act lets pending promises settle and their updates render before the icon is
    // read.
    await act(async () => undefined);
    expect(iconOf(within(list()).getAllByRole('button')[0])).toBe(icon);
  });

  it('the Partnerships button breathes the packaged partnership image', () => {
    // With no entries Partnerships is the sole button, which getByRole relies on, since it throws
    // on several matches.
    shell(UIStateEnum.success, []);
    const { list } = row();
    const button = within(list()).getByRole('button');
    expect(button.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'assets/images/img_partnership.webp',
    );
  });

  it("holds its icons' animations still, and loads no Lottie, until the shell's lobby is filled", async () => {
    shell(UIStateEnum.success, [titled({ type: 'campaign', campaignType: 'spin_wheel' }, 'Spin')]);
    const lobby = fillingShell();
    render(
      <RouteContext.Provider value={lobby.route}>
        <TranslationProvider settings={LocaleSettings.instance}>
          <FeatureButtonListView onTap={vi.fn()} />
        </TranslationProvider>
      </RouteContext.Provider>,
    );
    const scope = () => screen.getByTestId('feature_button_list').closest('[data-animations]');
    // A zero timeout gives queued work a full turn, so the check that nothing was fetched isn't
    // passed merely by looking too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(scope()?.getAttribute('data-animations')).toBe('off');
    expect(lottieRuntime.fetchAsset).not.toHaveBeenCalled();

    // The lobby's banner and first row drawn: the mark's frame lets the row go.
    await lobby.fill();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(scope()?.getAttribute('data-animations')).toBe('on');
    expect(lottieRuntime.fetchAsset).toHaveBeenCalledWith('assets/lotties/lottie_spin_wheel.json');
    lobby.dispose();
  });
});
