import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../base/navigation/AppNavigator';
import { NavigatorView } from '../../../base/navigation/NavigatorView';
import { LocaleSettings, TranslationProvider } from '../../../gen/localizations';
import { COMMON_DROPDOWN_TICK, type CommonDropdown } from '../../models/CommonDropdown';
import { IconType, type CommonDropdownSelectionArgs } from '../../models/CommonDropdownSelectionArgs';
import { RouteHelper } from '../../../utils/helpers/RouteHelper';
import { DEFAULT_PLACEHOLDER_ASSET } from '../ImageLoadingView';
import { DropdownField } from './DropdownField';
import { observableFieldState as field } from './FormFieldState';

const item = (title: string, extra: Partial<CommonDropdown<string>> = {}): CommonDropdown<string> => ({
  value: title.toLowerCase(),
  title,
  selectedIcon: COMMON_DROPDOWN_TICK,
  isSelected: false,
  ...extra,
});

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
  act(() => void appNavigator.push(<Home />, { name: '/home' }));
});
afterEach(() => appNavigator.reset());

async function openScreen(args: CommonDropdownSelectionArgs<string>) {
  let closed = false;
  act(() => void RouteHelper.routeToSelectionScreen(args).then(() => (closed = true)));
  const root = await screen.findByTestId('common_dropdown_selection_screen');
  return { root, rows: () => within(root).queryAllByTestId('selection_row'), closed: () => closed };
}

describe('CommonDropdownSelectionScreen', () => {
  it('shows only the app bar, titled "Back", for an empty list', async () => {
    const { root, rows } = await openScreen(argsOf([]));
    expect(rows()).toEqual([]);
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
    expect(within(root).getAllByRole('separator')).toHaveLength(1);
  });

  it.each([IconType.svg, IconType.image])(
    'draws the placeholder, at the same size, for a packaged %s mark that fails to load',
    async (type) => {
      const { rows } = await openScreen(
        argsOf([item('Thai', { isSelected: true, selectedIcon: 'assets/icons/missing.svg' })], {
          trailingIconType: type,
        }),
      );
      const mark = within(rows()[0]).getByTestId('selection_mark').querySelector('img')!;
      fireEvent.error(mark);
      expect([mark.dataset.asset, mark.style.width, mark.style.height]).toEqual([
        DEFAULT_PLACEHOLDER_ASSET,
        '24px',
        '24px',
      ]);
    },
  );

  it('loads network icons through the image loading view at the given size', async () => {
    const { rows } = await openScreen(
      argsOf([item('ATB', { icon: 'https://cdn.test/bank/atb.svg' })], {
        leadingIconType: IconType.network,
        leadingIconSize: 40,
      }),
    );
    const view = within(rows()[0]).getByTestId('image_loading_view');
    expect([view.style.width, view.querySelector('img')?.getAttribute('src')]).toEqual([
      '40px',
      'https://cdn.test/bank/atb.svg',
    ]);
  });

  it('hands over the tapped item itself, not an equal-looking one, and closes after it', async () => {
    const first = item('Savings', { value: 'acc-1' });
    const second = item('Savings', { value: 'acc-2' });
    const onSelected = vi.fn();
    const { rows, closed } = await openScreen(argsOf([first, second], { onSelected }));
    await act(async () => fireEvent.click(rows()[1]));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected.mock.calls[0][0]).toBe(second);
    expect(closed()).toBe(true);
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('stays open with its marks unchanged when it is not to close after a choice', async () => {
    const onSelected = vi.fn();
    const { rows, closed } = await openScreen(
      argsOf([item('Thai', { isSelected: true }), item('English')], { onSelected, popAfterSelect: false }),
    );
    await act(async () => fireEvent.click(rows()[1]));
    expect(onSelected.mock.calls[0][0].title).toBe('English');
    await Promise.resolve();
    expect(closed()).toBe(false);
    const marked = rows().map((row) => within(row).queryByTestId('selection_mark') !== null);
    expect(marked).toEqual([true, false]);
  });

  it('closes from the app bar', async () => {
    const { root, closed } = await openScreen(argsOf([item('Thai')]));
    await act(async () => fireEvent.click(within(root).getByRole('button', { name: 'Back' })));
    expect(closed()).toBe(true);
  });
});

describe('DropdownField', () => {
  it('opens the selection screen on a tap and no keyboard; its text changes only through the choice', async () => {
    const model = field();
    const args = argsOf([item('Thai'), item('English')], {
      onSelected: (chosen) => runInAction(() => (model.fieldText = chosen.title)),
    });
    act(() => void appNavigator.push(<DropdownField title="Bank" fieldModel={model} selectionArgs={args} />));
    const box = screen.getByTestId('dropdown_field');
    const input = box.querySelector('input')!;
    expect([input.getAttribute('inputmode'), input.readOnly, input.tabIndex]).toEqual(['none', true, -1]);
    expect(input.placeholder).toBe('Bank');
    expect(screen.getByText('Bank').textContent).toBe('Bank *');

    fireEvent.click(box);
    const root = await screen.findByTestId('common_dropdown_selection_screen');
    expect(document.activeElement).not.toBe(input);
    expect(input.value).toBe('');
    await act(async () => fireEvent.click(within(root).getAllByTestId('selection_row')[1]));
    expect(input.value).toBe('English');
  });

  it('opens from the keyboard too', async () => {
    act(
      () =>
        void appNavigator.push(
          <DropdownField title="Bank" fieldModel={field()} selectionArgs={argsOf([])} />,
        ),
    );
    fireEvent.keyDown(screen.getByTestId('dropdown_field'), { key: 'Enter' });
    expect(await screen.findByTestId('common_dropdown_selection_screen')).toBeDefined();
  });

  it.each<[string | undefined, string | null, boolean]>([
    [undefined, null, false],
    ['no_error', null, false],
    ['', '', true],
    ['Please select a bank', 'Please select a bank', true],
  ])('error %j shows the line %j, red outline %s', (error, line, red) => {
    const model = field();
    model.error = error;
    act(
      () =>
        void appNavigator.push(<DropdownField title="Bank" fieldModel={model} selectionArgs={argsOf([])} />),
    );
    const box = screen.getByTestId('dropdown_field');
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(line);
    expect(box.getAttribute('aria-invalid') === 'true').toBe(red);
  });
});
