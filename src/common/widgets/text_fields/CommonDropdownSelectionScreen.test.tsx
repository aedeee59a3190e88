/*
 * Drives the selection screen, and the dropdown field that opens it, through the app's real
 * navigator and checks the resulting page. Each test begins with a home route on a freshly
 * rendered navigator view, then opens the screen through `RouteHelper` or by tapping the field.
 * The navigator is one shared object, so its stack is reset after each test; the stack lengths
 * checked below count from that home route.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../base/navigation/AppNavigator';
import { NavigatorView } from '../../../base/navigation/NavigatorView';
import { LocaleSettings, TranslationProvider } from '../../../gen/localizations';
import { COMMON_DROPDOWN_TICK, type CommonDropdown } from '../../models/CommonDropdown';
import { IconType, type CommonDropdownSelectionArgs } from '../../models/CommonDropdownSelectionArgs';
import { RouteHelper } from '../../../utils/helpers/RouteHelper';
import { DEFAULT_PLACEHOLDER_ASSET } from '../ImageLoadingView';
import { SKELETON_KEEP_ATTRIBUTE } from '../../../utils/extensions/ElementExtensions';
import { DropdownField } from './DropdownField';
import { FieldModel } from '../../models/FieldModel';
import { pictureCopyCache } from '../../../utils/helpers/pictureCopy';

/**
 * `value` comes from the title, so two items with the same title need their own `value` in
 * `extra`, which is spread last and wins.
 */
const item = (title: string, extra: Partial<CommonDropdown<string>> = {}): CommonDropdown<string> => ({
  value: title.toLowerCase(),
  title,
  selectedIcon: COMMON_DROPDOWN_TICK,
  isSelected: false,
  ...extra,
});

/**
 * Each call makes a new `onSelected` mock, so calls are not counted across tests. By default the
 * screen closes after a choice.
 */
const argsOf = (
  items: CommonDropdown<string>[],
  extra: Partial<CommonDropdownSelectionArgs<string>> = {},
): CommonDropdownSelectionArgs<string> => ({
  items,
  leadingIconType: IconType.svg,
  leadingIconSize: 32,
  trailingIconType: IconType.svg,
  onSelected: vi.fn(),
  popAfterSelect: true,
  ...extra,
});

function Home({ children }: { children?: React.ReactNode }) {
  return <div data-testid="home">{children}</div>;
}

// The screen is loaded on first use; loading it here keeps that out of each test's wait.
beforeAll(async () => {
  await import('./CommonDropdownSelectionScreen');
});

beforeEach(() => {
  render(
    <TranslationProvider settings={new LocaleSettings()}>
      <NavigatorView navigator={appNavigator} />
    </TranslationProvider>,
  );
  // `void` makes the callback return undefined, which keeps `act` synchronous; given a promise, it
  // would have to be awaited.
  act(() => void appNavigator.push(<Home />, { name: '/home' }));
});
// Without this, routes left by one test would still be on the stack in the next.
afterEach(() => appNavigator.reset());

/**
 * Opens the screen and returns once it is in the page. `rows` and `closed` are functions because
 * they must read the state at the time of the call; a plain boolean would stay false.
 */
async function openScreen(args: CommonDropdownSelectionArgs<string>) {
  let closed = false;
  // The route's promise settles only when the screen closes, so it is not awaited here; its
  // callback records the closing instead.
  act(() => void RouteHelper.routeToSelectionScreen(args).then(() => (closed = true)));
  const root = await screen.findByTestId('common_dropdown_selection_screen');
  return { root, rows: () => within(root).queryAllByTestId('selection_row'), closed: () => closed };
}

describe('CommonDropdownSelectionScreen', () => {
  it('shows only the app bar, titled "Back", for an empty list', async () => {
    const { root, rows } = await openScreen(argsOf([]));
    expect(rows()).toEqual([]);
    // `getByRole` also fails if there is more than one heading, so the app bar's title is the only
    // one.
    expect(within(root).getByRole('heading').textContent).toBe('Back');
    expect(within(root).queryByRole('separator')).toBeNull();
  });

  it('draws the icon only where an item has one, and the mark on the selected row, dividers between rows', async () => {
    const { root, rows } = await openScreen(
      argsOf([item('Thai', { icon: 'assets/icons/th.svg', isSelected: true }), item('English')]),
    );
    const [thai, english] = rows();
    const thaiIcon = thai.querySelector('img')!;
    expect([thaiIcon.dataset.asset, thaiIcon.style.width, thaiIcon.style.height]).toEqual([
      'assets/icons/th.svg',
      '32px',
      '32px',
    ]);
    expect(within(thai).getByTestId('selection_mark').querySelector('img')?.dataset.asset).toBe(
      COMMON_DROPDOWN_TICK,
    );
    expect(thai.getAttribute('aria-current')).toBe('true');
    // No icon, no mark: the title is the row's only content, so there is no gap before it.
    expect([...english.children].map((child) => child.textContent)).toEqual(['English']);
    // Two rows have one divider between them, and none above the first or below the last.
    expect(within(root).getAllByRole('separator')).toHaveLength(1);
  });

  // Runs once for each packaged icon type; network icons take another path, tested below.
  it.each([IconType.svg, IconType.image])(
    'draws the placeholder, at the same size, for a packaged %s mark that fails to load',
    async (type) => {
      const { rows } = await openScreen(
        argsOf([item('Thai', { isSelected: true, selectedIcon: 'assets/icons/missing.svg' })], {
          trailingIconType: type,
        }),
      );
      const mark = within(rows()[0]).getByTestId('selection_mark').querySelector('img')!;
      // The failure is simulated by sending the error event. React then updates the same img
      // element, so `mark` can still be read afterwards. The 24px is the mark's fixed size, not
      // the `leadingIconSize` of 32.
      fireEvent.error(mark);
      expect([mark.dataset.asset, mark.style.width, mark.style.height]).toEqual([
        DEFAULT_PLACEHOLDER_ASSET,
        '24px',
        '24px',
      ]);
    },
  );

  it('loads network icons through the image loading view at the given size', async () => {
    // The picture stays on its way: there is no network here.
    vi.spyOn(pictureCopyCache, 'resolve').mockReturnValue(new Promise<never>(() => undefined));
    const { rows } = await openScreen(
      argsOf([item('ATB', { icon: 'https://cdn.test/bank/atb.svg' })], {
        leadingIconType: IconType.network,
        leadingIconSize: 40,
      }),
    );
    const view = within(rows()[0]).getByTestId('image_loading_view');
    expect(view.style.width).toBe('40px');
    // Copied for its 40-wide box.
    expect(view.querySelector('[data-image-key]')?.getAttribute('data-image-key')).toMatch(
      /^DisplaySizedImageKey\(NetworkImage\("https:\/\/cdn\.test\/bank\/atb\.svg"\), 40x/,
    );
    // The cache object is shared with the later tests, so the real `resolve` is put back.
    vi.mocked(pictureCopyCache.resolve).mockRestore();
  });

  it('hands over the tapped item itself, not an equal-looking one, and closes after it', async () => {
    const first = item('Savings', { value: 'acc-1' });
    const second = item('Savings', { value: 'acc-2' });
    const onSelected = vi.fn();
    const { rows, closed } = await openScreen(argsOf([first, second], { onSelected }));
    // The awaited `act` also lets pending promise callbacks run, so `closed` is up to date when it
    // is checked.
    await act(async () => fireEvent.click(rows()[1]));
    expect(onSelected).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: the callback must get the very object from the list, not a copy.
    expect(onSelected.mock.calls[0][0]).toBe(second);
    expect(closed()).toBe(true);
    // Only the home route is left.
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('stays open with its marks unchanged when it is not to close after a choice', async () => {
    const onSelected = vi.fn();
    const { rows, closed } = await openScreen(
      argsOf([item('Thai', { isSelected: true }), item('English')], { onSelected, popAfterSelect: false }),
    );
    await act(async () => fireEvent.click(rows()[1]));
    expect(onSelected.mock.calls[0][0].title).toBe('English');
    // Gives pending promise callbacks one more turn, so a close that came late would be noticed.
    await Promise.resolve();
    expect(closed()).toBe(false);
    // One boolean for each row. It is still [true, false] after a tap on English, because the
    // marks come from each item's `isSelected` and the tap does not change that.
    const marked = rows().map((row) => within(row).queryByTestId('selection_mark') !== null);
    expect(marked).toEqual([true, false]);
  });

  it('closes from the app bar', async () => {
    const { root, closed } = await openScreen(argsOf([item('Thai')]));
    // Going back settles the route's promise as well, though no item was chosen.
    await act(async () => fireEvent.click(within(root).getByRole('button', { name: 'Back' })));
    expect(closed()).toBe(true);
  });
});

describe('DropdownField', () => {
  it('opens the selection screen on a tap and no keyboard; its text changes only through the choice', async () => {
    const model = new FieldModel();
    const args = argsOf([item('Thai'), item('English')], {
      // The callback writes the chosen title into the model; this is what makes the field's text
      // change.
      onSelected: (chosen) => model.controller.setText(chosen.title),
    });
    act(() => void appNavigator.push(<DropdownField title="Bank" fieldModel={model} selectionArgs={args} />));
    const input = screen.getByTestId('dropdown_field_input') as HTMLInputElement;
    // The input asks for no on-screen keyboard and is no tab stop; the box around it takes the
    // tap.
    expect([input.getAttribute('inputmode'), input.tabIndex]).toEqual(['none', -1]);

    fireEvent.click(screen.getByTestId('dropdown_field_box'));
    const root = await screen.findByTestId('common_dropdown_selection_screen');
    expect(document.activeElement).not.toBe(input);
    // Opening the screen alone must not write anything.
    expect(input.value).toBe('');
    await act(async () => fireEvent.click(within(root).getAllByTestId('selection_row')[1]));
    expect(input.value).toBe('English');
    // Home and the field's own route remain; the selection screen, the third, has gone.
    expect(appNavigator.stack).toHaveLength(2);
  });

  it('is always marked required, with its arrow kept out of skeleton shapes', () => {
    act(
      () =>
        void appNavigator.push(
          <DropdownField title="Bank" fieldModel={new FieldModel()} selectionArgs={argsOf([])} />,
        ),
    );
    const field = screen.getByTestId('dropdown_field');
    // `getByText` finds the element with the title's own text; the star is outside it, so the
    // parent's text is compared. The field was not given `isRequired` here.
    expect(within(field).getByText('Bank').parentElement?.textContent).toBe('Bank *');
    const arrow = screen.getByTestId('dropdown_field_box').querySelector('svg')!;
    expect(arrow.getAttribute('width')).toBe('24');
    // `closest` accepts the attribute on the arrow itself or on an element around it.
    expect(arrow.closest(`[${SKELETON_KEEP_ATTRIBUTE}]`)).not.toBeNull();
  });
});
