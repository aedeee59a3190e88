/*
 * Tests the shell's `BackboneAppBar` and the plain `CommonAppBar`, along with the helpers for the
 * balance text, the LINE links and the action margins. The bars find their services and
 * view-models through the shared `registry`, so every test starts from an emptied one filled with
 * small fakes. Loads and picture decoding are replaced by promises that stay pending, which keeps
 * late answers from changing a view. State is then driven by hand, through the observable `main`,
 * the locale settings or the view-model that `shell` returns.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../base/registry/Registry';
import { AppLocale, LocaleSettings, TranslationProvider } from '../../../gen/localizations';
import { BackboneVM } from '../../../pages/backbone/BackboneVM';
import { InboxVM } from '../../../pages/inbox/InboxVM';
import { Num, parseJson, type JsonObject } from '../../../server/json';
import { MasterDataCover } from '../../../server/response/master/MasterDataCover';
import type { MainService } from '../../../services/MainService';
import type { UserService } from '../../../services/UserService';
import { CommonHelper } from '../../../utils/helpers/CommonHelper';
import { DialogHelper } from '../../../utils/helpers/DialogHelper';
import { DisplaySizedImage } from '../../../utils/helpers/DisplaySizedImage';
import { pictureCache, type ImageSource } from '../../../utils/helpers/ImageSource';
import { AppRepositoryKeys } from '../../../utils/mixins/AppRepositoryMixin';
import { AppServiceKeys } from '../../../utils/mixins/AppServiceMixin';
import { BackboneAppBar, balanceText, lineLinks, lineOnTap } from './BackboneAppBar';
import { actionMargins } from './BaseAppBar';
import { CommonAppBar } from './CommonAppBar';

const master = (json: string) => MasterDataCover.fromJson(parseJson(json) as JsonObject);
/**
 * Stands for a request still in flight: nothing that awaits it goes on, so the loading state holds
 * for the whole test.
 */
const never = () => new Promise<never>(() => undefined);
let main: { balance: Num | undefined; masterData: MasterDataCover | undefined };
let settings: LocaleSettings;
let decoded: ImageSource[];

beforeEach(() => {
  registry.reset();
  settings = new LocaleSettings();
  // Observable, so that a later write to `balance` re-renders the pill; `observable.ref` tracks
  // replacement of the `Num` without looking inside it.
  main = observable({ balance: undefined, masterData: undefined }, { balance: observable.ref });
  registry.put(main as unknown as MainService, { as: AppServiceKeys.mainService });
  registry.put({ getProfile: never } as never, { as: AppRepositoryKeys.profileRepo });
  registry.put({ getInboxData: vi.fn(never) } as never, { as: AppRepositoryKeys.inboxRepo });
  registry.put({ logEvent: async () => undefined } as never, { as: AppServiceKeys.firebaseEventManager });
  decoded = [];
  // Records which source was asked for and loads nothing; `decoded` is a fresh list for each test.
  vi.spyOn(pictureCache, 'resolve').mockImplementation((source) => {
    decoded.push(source);
    return never();
  });
});
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Registers the login state before creating the view-model, and the view-model before rendering,
 * so both are there when first looked up. Returns the view-model for the test to drive.
 */
function shell(signedIn: boolean) {
  registry.put({ isUserLogin: signedIn } as UserService, { as: AppServiceKeys.userService });
  const vm = registry.put(new BackboneVM());
  render(
    <TranslationProvider settings={settings}>
      <BackboneAppBar />
    </TranslationProvider>,
  );
  return vm;
}

/**
 * `querySelectorAll` returns document order, so comparing these lists checks the order of the
 * buttons as well as their presence.
 */
const actionIds = () =>
  [...screen.getByTestId('backbone_app_bar').querySelectorAll('button')].map((b) => b.dataset.testid);

describe('BackboneAppBar', () => {
  it('signed out: the app icon beside an empty slot; LINE, language and menu; no pill, no inbox', () => {
    shell(false);
    expect(screen.queryByTestId('balance_pill')).toBeNull();
    expect(actionIds()).toEqual(['line_btn', 'language_btn', 'menu_btn']);
    // Signed out, merely drawing the bar must not create the inbox view-model.
    expect(registry.isRegistered(InboxVM)).toBe(false);
  });

  it('signed in: the pill and the inbox, whose first read registers the inbox view-model', () => {
    shell(true);
    expect(actionIds()).toEqual([
      'deposit_selection_btn',
      'restore_btn',
      'line_btn',
      'inbox_btn',
      'language_btn',
      'menu_btn',
    ]);
    expect(registry.isRegistered(InboxVM)).toBe(true);
  });

  // The rows sit on the edges: 0.9 is not rounded up to a badge of 1, 999 is the last count
  // written out, and 1000 is the first to be shortened.
  it.each([
    ['absent', undefined, null],
    ['0', Num.of(0), null],
    ['0.9', Num.real(0.9), null],
    ['999', Num.of(999), '999'],
    ['1000', Num.of(1000), '999+'],
  ])('an unread count of %s gives the badge %s', (_, count, label) => {
    const vm = shell(true);
    // `runInAction` makes the write a MobX action, and `act` flushes the re-render before the
    // badge is read.
    act(() => runInAction(() => (vm.inboxVM.unreadCount = count)));
    // A missing badge becomes null here, which is what the first three rows expect.
    expect(screen.queryByTestId('inbox_badge')?.textContent ?? null).toBe(label);
  });

  it('the language code follows a switch to Thai', async () => {
    shell(false);
    expect(screen.getByTestId('language_code').textContent).toBe('EN');
    await act(() => settings.setLocale(AppLocale.th));
    expect(screen.getByTestId('language_code').textContent).toBe('TH');
  });

  it('decodes the app icon at 50 × the device pixel ratio', () => {
    // Set before rendering, because the ratio is captured in the image source the bar asks for.
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    shell(false);
    const icon = decoded.find((s) => String(s).includes('img_app_icon.png'));
    expect(icon).toBeInstanceOf(DisplaySizedImage);
    // The size stays in layout pixels with the ratio beside it: 50 at a ratio of 3 means 150
    // device pixels.
    expect(icon).toMatchObject({ width: 50, height: 50, fit: 'contain', devicePixelRatio: 3 });
  });

  it('the balance shows as a placeholder while the profile loads', () => {
    // Just this test marks the shell ready and so starts its loads, hence the extra repository,
    // whose answer stays pending.
    registry.put({ getPersonalAchievement: never } as never, { as: AppRepositoryKeys.mainRepo });
    const vm = shell(true);
    // The shell's loads start after its first frame.
    act(() => registry.markReady(vm));
    // The same element is queried again after the balance arrives, so the pill has to stay mounted
    // and update in place.
    const pill = screen.getByTestId('balance_pill');
    expect(pill.querySelector('[data-skeleton]')?.getAttribute('data-skeleton')).toBe('loading');
    expect(within(pill).getByText('0.00')).toBeTruthy();
    act(() => runInAction(() => (main.balance = Num.real(2580.75))));
    expect(within(pill).getByText('2,580.75')).toBeTruthy();
  });

  it('the plus and the balance run the shell view-model', () => {
    const vm = shell(true);
    // The spies go in after the render, so the buttons must look the methods up on the view-model
    // at the click, not hold on to them from the render.
    const deposit = vi.spyOn(vm, 'showDepositSelection').mockResolvedValue();
    const restore = vi.spyOn(vm, 'showConfirmTransferDialog').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: 'Deposit' }));
    fireEvent.click(screen.getByRole('button', { name: 'Restore' }));
    expect([deposit.mock.calls.length, restore.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the balance text', () => {
  // A missing balance reads like zero. Whole and fractional numbers alike get two decimals and
  // grouped thousands.
  it.each([
    [undefined, '0.00'],
    [Num.of(0), '0.00'],
    [Num.real(1234.5), '1,234.50'],
    [Num.int(1_000_000), '1,000,000.00'],
  ])('%s reads %s', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });
});

describe('the LINE button', () => {
  it('encodes the id into both links', () => {
    // `@` becomes %40 and `/` becomes %2F; an unescaped slash would split the id into two path
    // segments.
    expect(lineLinks('@pra/lix')).toEqual({
      link: 'line://ti/p/%40pra%2Flix',
      fallbackUrl: 'https://line.me/R/ti/p/%40pra%2Flix',
    });
  });

  it('opens the app link with the web page as fallback', async () => {
    // `lineOnTap` takes no arguments: it reads the id from the registered main service when it is
    // called.
    main.masterData = master('{"line_id": "@pralix"}');
    const deepLink = vi.spyOn(CommonHelper, 'deepLink').mockResolvedValue();
    await lineOnTap();
    expect(deepLink).toHaveBeenCalledWith('line://ti/p/%40pralix', {
      fallbackUrl: 'https://line.me/R/ti/p/%40pralix',
    });
  });

  // These rows are built while tests are collected, before `beforeEach` runs, so they cannot
  // depend on the registry. An id of spaces counts as missing.
  it.each([
    ['no master data', undefined],
    ['no id', master('{}')],
    ['a blank id', master('{"line_id": "  "}')],
  ])('with %s shows the default message and opens nothing', async (_, data) => {
    main.masterData = data;
    const deepLink = vi.spyOn(CommonHelper, 'deepLink').mockResolvedValue();
    const dialog = vi.spyOn(DialogHelper, 'showMessageDialog').mockResolvedValue();
    await lineOnTap();
    // Empty parentheses assert a call with no arguments, which leaves the message to the dialog's
    // default.
    expect(dialog).toHaveBeenCalledWith();
    expect(deepLink).not.toHaveBeenCalled();
  });
});

describe('CommonAppBar', () => {
  // `props` is spread last, so a test can replace the default `onBack`.
  const bar = (props: Partial<Parameters<typeof CommonAppBar>[0]> = {}) =>
    render(
      <TranslationProvider settings={settings}>
        <CommonAppBar onBack={() => undefined} {...props} />
      </TranslationProvider>,
    );

  it('titles itself "Back" without a title, in the current language', async () => {
    bar();
    expect(screen.getByRole('heading').textContent).toBe('Back');
    await act(() => settings.setLocale(AppLocale.th));
    expect(screen.getByRole('heading').textContent).toBe('ย้อนกลับ');
  });

  it('shows the title widget over the title text, and the chevron runs onBack', () => {
    const onBack = vi.fn();
    bar({ onBack, titleText: 'Inbox', titleWidget: <span data-testid="mine">mine</span> });
    // The heading belongs to the text title; a title widget takes its place even though
    // `titleText` is given too.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByTestId('mine')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, [20]],
    [3, [16, 16, 20]],
  ])('%i actions get the right margins %j', (count, margins) => {
    const actions = Array.from({ length: count }, (_, i) => <span key={i}>{i}</span>);
    bar({ actions });
    // The margins are read from inline styles, in display order; a margin set in a style sheet
    // would not appear here.
    const shown = screen.getAllByTestId('app_bar_action').map((el) => el.style.marginRight);
    expect(shown).toEqual(margins.map((m) => `${m}px`));
  });

  it('gives 20 to every view equal to the last one', () => {
    // Position does not decide: the first 'a' equals the last entry and gets 20 as well, while 'b'
    // gets 16. Without actions the list is empty.
    expect(actionMargins(['a', 'b', 'a'])).toEqual([20, 16, 20]);
    expect(actionMargins(undefined)).toEqual([]);
  });
});
