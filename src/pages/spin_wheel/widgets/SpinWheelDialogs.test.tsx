// @vitest-environment jsdom
// DOMPurify needs a DOM it supports; under happy-dom it leaves handlers in place.
import { act, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../base/registry/Registry';
import { lottieRuntime } from '../../../common/widgets/lottie/lottieRuntime';
import { TranslationProvider } from '../../../gen/localizations';
import { Item } from '../../../server/response/prize/PersonalAchievementCover';
import { Leaderboard } from '../../../server/response/spin_wheel/SpinWheelData';
import { registerFakes, resetApp } from '../../../test/kit';
import { obj } from '../../../test/wire';
import { DialogHelper, type ShowCustomDialogOptions } from '../../../utils/helpers/DialogHelper';
import { SpinWheelVM } from '../SpinWheelVM';
import { AnimationButton, ButtonType, coinScale, frontTurns } from './AnimationButton';
import { LeaderboardDialog } from './LeaderboardDialog';
import { SpinResultDialog } from './SpinResultDialog';

/**
 * Filled only by the stubbed `DialogHelper.showCustomDialog`, in call order, so an empty list
 * means no dialog was asked for.
 */
let shown: { view: ReactElement; options?: ShowCustomDialogOptions }[];
/**
 * One entry for each message dialog. A call that names no text leaves `undefined` here, so
 * `[undefined]` stands for exactly one default message and `[]` for none at all.
 */
let messages: (string | undefined)[];

/**
 * Gives a view-model tied to no route, since its owner is null. The event manager fake goes in
 * first, so that one is already registered when the view-model is built and tapped.
 */
function viewModel(fields: Partial<Pick<SpinWheelVM, 'leaderboard' | 'tncLines' | 'tncImage'>>): SpinWheelVM {
  registerFakes({ firebaseEventManager: { logEvent: async () => {} } });
  const vm = registry.put(new SpinWheelVM(Item.fromJson(obj('{"campaign_code": "S"}')), () => {}), {
    owner: null,
  });
  // Writes the state straight onto the view-model, so a test sets just what the tap handler is to
  // see, with no server reply behind it.
  Object.assign(vm, fields);
  return vm;
}

/**
 * The dialogs read their texts through `useTranslations`, so they are drawn inside the provider.
 */
const draw = (view: ReactElement) => render(<TranslationProvider>{view}</TranslationProvider>);

/** The dialog the view-model asked for, drawn, with the options it was shown with. */
function lastDialog() {
  // The stub only records the view; nothing is on screen until it is drawn here. The `!` has no
  // effect at run time: if no dialog was shown, reading `last.view` throws and the test fails
  // there.
  const last = shown.at(-1)!;
  draw(last.view);
  return last.options;
}

beforeEach(() => {
  resetApp();
  // Both lists are replaced before the stubs are set, so an index or a length counts the current
  // test's calls alone.
  shown = [];
  messages = [];
  // Resolves at once with `undefined`, so a caller that awaits the dialog goes on as if it had
  // closed without a result.
  vi.spyOn(DialogHelper, 'showCustomDialog').mockImplementation(async (view, options) => {
    shown.push({ view: view as ReactElement, options });
    return undefined;
  });
  // The `{}` default lets a call without any options through; it is recorded as `undefined`
  // instead of failing on the destructuring.
  vi.spyOn(DialogHelper, 'showMessageDialog').mockImplementation(async ({ message } = {}) => {
    messages.push(message);
  });
  // The promise never settles, so an animation stays in its loading state: nothing is fetched and
  // no late update reaches a test that has ended.
  vi.spyOn(lottieRuntime, 'fetchAsset').mockReturnValue(new Promise(() => {}));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads `th` and `td` alike, so the header counts as the first row and a table without data gives
 * exactly one row.
 */
const rows = (table: HTMLElement) =>
  [...table.querySelectorAll('tr')].map((row) =>
    [...row.querySelectorAll('th, td')].map((cell) => cell.textContent),
  );

describe('LeaderboardDialog', () => {
  it('gives three prize rows and a header-only Record tab for three prizes and no ranking', () => {
    // Prize "b" has no `prize` value, which the table must show as "-" while keeping the row.
    const leaderboard = Leaderboard.fromJson(
      obj('{"prize": [{"name": "a", "prize": "THB 1"}, {"name": "b"}, {"name": "c", "prize": "THB 3"}]}'),
    );
    viewModel({ leaderboard }).leaderboardOnTap();
    expect(lastDialog()).toEqual({ barrierDismissible: true });
    const table = screen.getByTestId('spin_leaderboard_table');
    expect(rows(table)).toEqual([
      ['Username', 'Prize'],
      ['a', 'THB 1'],
      ['b', '-'],
      ['c', 'THB 3'],
    ]);
    // Skips the first tab and takes the second, the record of past wins.
    const [, record] = screen.getAllByTestId('spin_leaderboard_tab');
    // `act` applies the state change of the click before the table is looked up again.
    act(() => record.click());
    expect(rows(screen.getByTestId('spin_leaderboard_table'))).toEqual([['Date', 'Username', 'Prize']]);
  });

  it('fills the rows to the longest column, with "-" for a missing gift, and opens on the first tab', () => {
    // The dates and usernames run to two entries and the gifts to one. The longest column sets the
    // row count, so the second row is kept and its gift becomes "-".
    const leaderboard = Leaderboard.fromJson(
      obj('{"ranking": [{"date": "d1", "username": "u1", "gift": "g1"}, {"date": "d2", "username": "u2"}]}'),
    );
    const { unmount } = draw(<LeaderboardDialog leaderboard={leaderboard} />);
    // There are no prizes in this leaderboard, so the tab it opens on has its header alone.
    expect(rows(screen.getByTestId('spin_leaderboard_table'))).toEqual([['Username', 'Prize']]);
    act(() => screen.getAllByTestId('spin_leaderboard_tab')[1].click());
    expect(rows(screen.getByTestId('spin_leaderboard_table'))).toEqual([
      ['Date', 'Username', 'Prize'],
      ['d1', 'u1', 'g1'],
      ['d2', 'u2', '-'],
    ]);
    // The second tab is selected at this point. Drawing the dialog anew must bring back the first
    // one, so the choice may not outlive the dialog.
    unmount();
    draw(<LeaderboardDialog leaderboard={leaderboard} />);
    expect(screen.getAllByTestId('spin_leaderboard_tab')[0].parentElement?.dataset.selected).toBe('true');
  });

  it('shows the default message and no dialog without a leaderboard', () => {
    viewModel({}).leaderboardOnTap();
    expect([shown, messages]).toEqual([[], [undefined]]);
  });
});

describe('TncDialog', () => {
  it('lists lines A, "", B as exactly two items inside the padded frame', () => {
    // `TncDialog` joins whatever lines it is given into list items, so an empty line has to be
    // dropped before it gets there, or it would take a number of its own.
    viewModel({ tncLines: ['A', '', 'B'] }).tncOnTap();
    expect(lastDialog()).toEqual({ barrierDismissible: true, applyDefaultPadding: true });
    const items = within(screen.getByTestId('spin_tnc_dialog')).getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual(['A', 'B']);
  });

  it('shows only the image, without default padding, when there is one beside the lines', () => {
    // With both present the image wins: the line "A" must not appear, and the default padding goes
    // off with it.
    viewModel({ tncLines: ['A'], tncImage: 'data:,terms.png' }).tncOnTap();
    expect(lastDialog()).toEqual({ barrierDismissible: true, applyDefaultPadding: false });
    const dialog = screen.getByTestId('spin_tnc_dialog');
    // The `queryAll` form returns an empty list when nothing matches, where `getAll` would throw.
    expect(within(dialog).queryAllByRole('listitem')).toEqual([]);
    expect(within(dialog).getByRole('button', { name: 'Terms & Conditions' })).toBeTruthy();
  });

  // An empty string counts as absent, for the image as for the lines, so the second case ends like
  // the first.
  it.each([
    ['no lines and no image', {}],
    ['only empty lines and an empty image', { tncLines: ['', ''], tncImage: '' }],
  ])('shows the default message and no dialog for %s', (_, fields) => {
    viewModel(fields).tncOnTap();
    expect([shown, messages]).toEqual([[], [undefined]]);
  });

  it('renders markup of the lines within the allow-list: an image keeps no handler', () => {
    viewModel({
      tncLines: ['<b>Bold</b> terms', '<img src="x.png" onerror="window.hacked = 1">'],
    }).tncOnTap();
    lastDialog();
    const dialog = screen.getByTestId('spin_tnc_dialog');
    expect(dialog.querySelector('b')?.textContent).toBe('Bold');
    const image = dialog.querySelector('img');
    // `toBeNull` also proves that the image is still there: were it removed, the optional chain
    // would give `undefined` and the check would fail.
    expect(image?.getAttribute('onerror')).toBeNull();
    expect(dialog.innerHTML).not.toContain('onerror');
  });
});

describe('SpinResultDialog', () => {
  // The gift type is compared with its case: only the exact lower-case value gets the LiveChat
  // note, while the upper-case one and a missing one both fall to the promo-code note.
  it.each([
    ['normal_cus', 'Please Screenshot & Contact LiveChat'],
    ['NORMAL_CUS', 'After deposit can use this promo-code claim your bonus'],
    [undefined, 'After deposit can use this promo-code claim your bonus'],
  ])('gives gift type %s its note', (giftType, note) => {
    draw(<SpinResultDialog giftName="THB 50" giftType={giftType} />);
    const dialog = screen.getByTestId('spin_result_dialog');
    expect(within(dialog).getByTestId('spin_result_gift').textContent).toBe('THB 50');
    expect(within(dialog).getByText(note)).toBeTruthy();
    expect(within(dialog).getByText('Congratulations! You get')).toBeTruthy();
  });
});

describe('AnimationButton', () => {
  // The button type picks the counter's label, and a count that is still `undefined` reads as 0.
  it.each([
    [ButtonType.leaderboard, undefined, 'Tokens: 0'],
    [ButtonType.leaderboard, 7, 'Tokens: 7'],
    [ButtonType.info, undefined, 'Pralix Coins: 0'],
    [ButtonType.info, 12, 'Pralix Coins: 12'],
  ])('shows the %s counter %s as "%s"', (buttonType, count, text) => {
    draw(
      <AnimationButton
        buttonType={buttonType}
        onTap={() => {}}
        backImage="data:,b.png"
        frontImage="data:,f.png"
        count={() => count}
        caption="Caption"
      />,
    );
    expect(screen.getByTestId('spin_counter').textContent).toBe(text);
  });

  it('runs its action once for a tap on the caption', () => {
    const onTap = vi.fn();
    draw(
      <AnimationButton
        buttonType={ButtonType.info}
        onTap={onTap}
        backImage="data:,b.png"
        frontImage="data:,f.png"
        count={() => 1}
        caption="Info"
      />,
    );
    act(() => screen.getByRole('button', { name: 'Info' }).click());
    // A click that reached two nested handlers on its way up would be counted twice here.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('hides the coin 2 s, pops it up in 0.5 s and holds it; turns the front once in the first 2 s', () => {
    // The arguments are fractions of one cycle. With 0.5 standing for 2 s, 0.5625 is 2.25 s,
    // halfway through the pop-up and so at scale 0.5, and 0.625 is 2.5 s, where full size is
    // reached and held.
    expect([0, 0.25, 0.5, 0.5625, 0.625, 0.9].map(coinScale)).toEqual([0, 0, 0, 0.5, 1, 1]);
    expect([frontTurns(0), frontTurns(0.5), frontTurns(0.75)]).toEqual([0, 1, 1]);
    // A quarter of the cycle is half of the turning time. An even turn would stand at exactly 0.5,
    // so a larger value means it starts fast and slows down.
    expect(frontTurns(0.25)).toBeGreaterThan(0.5);
  });
});
