import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../../gen/localizations';
import { ProviderCategory } from '../../../server/response/home/HomeCover';
import { UIStateEnum } from '../../../utils/enums/UIStateEnum';
import { ProviderCategoryTabBar } from './ProviderCategoryTabBar';

/** The IntersectionObserver of the last tab; the test reports for it. */
let report: ((ratio: number) => void) | undefined;

class FakeIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe() {
    report = (ratio) =>
      act(() =>
        this.callback(
          [{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry],
          this as unknown as IntersectionObserver,
        ),
      );
  }
  disconnect() {}
}

const categories = (count: number) =>
  Array.from({ length: count }, (_, i) => new ProviderCategory({ type: `t${i}`, typeName: `Kind ${i}` }));

function tabBar({
  count = 3,
  searchable = true,
  selected,
}: { count?: number; searchable?: boolean; selected?: () => ProviderCategory | undefined } = {}) {
  const list = categories(count);
  const onTabTap = vi.fn();
  const searchOnTap = vi.fn();
  const view = render(
    <TranslationProvider settings={LocaleSettings.instance}>
      <ProviderCategoryTabBar
        uiState={UIStateEnum.success}
        categories={list}
        selectedCategory={selected ?? (() => list[0])}
        onTabTap={onTabTap}
        searchOnTap={searchOnTap}
        searchable={searchable}
      />
    </TranslationProvider>,
  );
  const search = () => screen.getByTestId('game_search_button');
  return { list, onTabTap, searchOnTap, search, view };
}

beforeEach(() => {
  report = undefined;
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

// The squares' geometry comes from the style sheet; the browser tests measure it.
describe('ProviderCategoryTabBar', () => {
  it('draws the tabs with their names upper-cased before any width is known, and the search square beside them', () => {
    tabBar({ count: 2 });
    expect(screen.getByTestId('category_tab_1').textContent).toBe('KIND 1');
    expect(screen.getByTestId('game_search_button').textContent).toBe('SEARCH');
  });

  it.each([
    [3, false, 1, false],
    [4, false, 0.5, true],
    [5, true, 0.5, true],
    [5, true, 1, false],
  ])(
    '%i categories: shadow %s before the last tab reports, then with %d of it in view %s',
    (count, before, ratio, after) => {
      const { search } = tabBar({ count });
      expect(search().getAttribute('data-shadow')).toBe(String(before));
      report!(ratio);
      expect(search().getAttribute('data-shadow')).toBe(String(after));
    },
  );

  it('the search square takes no tap while there are no games, and calls the search once there are', () => {
    const empty = tabBar({ searchable: false });
    expect(empty.search()).toHaveProperty('disabled', true);
    fireEvent.click(empty.search());
    expect(empty.searchOnTap).not.toHaveBeenCalled();
    empty.view.unmount();
    const full = tabBar({ searchable: true });
    fireEvent.click(full.search());
    expect(full.searchOnTap).toHaveBeenCalledTimes(1);
  });

  it('a tapped tab is drawn selected and passed on; a new selection from outside moves the highlight', () => {
    const selection: { current?: ProviderCategory } = {};
    const { list, onTabTap, view } = tabBar({ count: 4, selected: () => selection.current });
    const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.dataset.testid);
    expect(pressed()).toEqual(['category_tab_0']);
    fireEvent.click(screen.getByTestId('category_tab_2'));
    expect(onTabTap).toHaveBeenCalledWith(list[2]);
    expect(pressed()).toEqual(['category_tab_2']);
    // A reload selects the first category again: the highlight follows it.
    selection.current = list[0];
    view.rerender(
      <TranslationProvider settings={LocaleSettings.instance}>
        <ProviderCategoryTabBar
          uiState={UIStateEnum.success}
          categories={list}
          selectedCategory={() => selection.current}
          onTabTap={onTabTap}
          searchOnTap={() => undefined}
          searchable
        />
      </TranslationProvider>,
    );
    expect(pressed()).toEqual(['category_tab_0']);
  });
});
