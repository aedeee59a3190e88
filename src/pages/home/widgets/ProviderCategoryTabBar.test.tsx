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

const categories = (names: readonly string[]) =>
  names.map((typeName, i) => new ProviderCategory({ type: `t${i}`, typeName }));

function tabBar({
  count = 3,
  names = Array.from({ length: count }, (_, i) => `Kind ${i}`),
  searchable = true,
  selected,
}: {
  count?: number;
  names?: readonly string[];
  searchable?: boolean;
  selected?: () => ProviderCategory | undefined;
} = {}) {
  const list = categories(names);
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
  // For every test of the file: the fitted names share one observer, made by the first that is built.
  vi.stubGlobal('ResizeObserver', LayoutResizeObserver);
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

/** The observers of the test's resize reports, as the page made them. */
const resizeObservers = new Set<LayoutResizeObserver>();

/** A resize observer that reports an element when the size the test's layout gives it differs from its last. */
class LayoutResizeObserver {
  readonly reported = new Map<Element, string | undefined>();
  constructor(readonly callback: ResizeObserverCallback) {
    resizeObservers.add(this);
  }
  observe(target: Element) {
    this.reported.set(target, undefined);
  }
  unobserve(target: Element) {
    this.reported.delete(target);
  }
  disconnect() {
    this.reported.clear();
  }
}

/**
 * The browser's rounds of resize reports after a layout: each round reports the elements whose size changed,
 * React draws what the reports set, and the next round reports what that changed, until nothing does.
 */
function reportResizes() {
  for (let round = 0; round < 5; round++) {
    let reported = false;
    for (const observer of resizeObservers) {
      const entries = [...observer.reported]
        .filter(([target, last]) => sizeOf(target as HTMLElement) !== last)
        .map(([target]) => {
          observer.reported.set(target, sizeOf(target as HTMLElement));
          return { target } as ResizeObserverEntry;
        });
      if (entries.length === 0) continue;
      reported = true;
      act(() => observer.callback(entries, observer as unknown as ResizeObserver));
    }
    if (!reported) return;
  }
}

/** The width of the frame the bar is laid out in. */
let frame: number;
const sizeOf = (element: HTMLElement) => `${element.clientWidth}x${element.clientHeight}`;
const fontSizeOf = (element: HTMLElement) => parseFloat(element.style.fontSize);

/**
 * The style sheet's layout of the bar in a frame `frame` wide: squares of side (frame - 56) / 4.5 with 4 px of
 * padding, the icon over the name and 4 px between them; the icon as large as its view was drawn. A name's
 * letters are 0.7 of its size wide and its lines 1.2 of it high; it takes two lines when it does not fit on
 * one, and no more than 2.4 of its size, and the room the icon leaves.
 */
function tabLayout() {
  const side = () => (frame - 56) / 4.5;
  const isName = (element: HTMLElement) => element.dataset.fittedSize !== undefined;
  const nameBox = (name: HTMLElement) => {
    const size = fontSizeOf(name);
    const text = name.textContent ?? '';
    const icon = name.parentElement?.firstElementChild;
    const iconHeight = icon instanceof HTMLElement && icon !== name ? parseFloat(icon.style.height) + 4 : 0;
    const width = side() - 8;
    const widest = Math.max(...text.split(' ').map((word) => word.length)) * 0.7 * size;
    const lines = text.length * 0.7 * size <= width ? 1 : 2;
    const content = lines * 1.2 * size;
    return {
      clientWidth: Math.round(width),
      scrollWidth: Math.max(Math.round(width), Math.ceil(widest)),
      clientHeight: Math.round(Math.min(content, 2.4 * size, side() - 8 - iconHeight)),
      scrollHeight: Math.round(content),
    };
  };
  const measure = (property: 'clientWidth' | 'clientHeight' | 'scrollWidth' | 'scrollHeight') =>
    vi.spyOn(HTMLElement.prototype, property, 'get').mockImplementation(function (this: HTMLElement) {
      if (isName(this)) return nameBox(this)[property];
      const { testid } = this.dataset;
      if (testid === 'provider_category_tab_bar') return property === 'clientWidth' ? frame : 0;
      // A tab: its square.
      if (testid?.startsWith('category_tab_') && property.startsWith('client')) return Math.round(side());
      return 0;
    });
  for (const property of ['clientWidth', 'clientHeight', 'scrollWidth', 'scrollHeight'] as const)
    measure(property);
  return nameBox;
}

const NAMES = ['Popular', 'Slots', 'Live casino', 'Fishing', 'App games'];
/** The smallest size the tabs fit a name to; below it the name is cut. */
const SMALLEST = 10;

describe('ProviderCategoryTabBar names fitted as the frame is resized', () => {
  let nameBox: ReturnType<typeof tabLayout>;
  beforeEach(() => {
    nameBox = tabLayout();
  });

  const names = () =>
    NAMES.map((_, i) =>
      screen.getByTestId(`category_tab_${i}`).querySelector<HTMLElement>('[data-fitted-size]')!,
    );
  const sizes = () => names().map(fontSizeOf);

  /** The sizes the names take in a bar first built in a frame `width` wide. */
  function freshSizes(width: number) {
    frame = width;
    vi.stubGlobal('screen', { width });
    const { view } = tabBar({ names: NAMES });
    reportResizes();
    const fitted = sizes();
    view.unmount();
    return fitted;
  }

  it.each([
    ['narrower, then back', [360, 300, 360]],
    ['wider, then back', [360, 430, 360]],
    ['by a little, both ways', [390, 360, 390, 430]],
  ])('%s: each name takes the size it takes in a bar built at that width', (_, widths) => {
    const fresh = new Map(widths.map((width) => [width, freshSizes(width)]));
    frame = widths[0];
    vi.stubGlobal('screen', { width: frame });
    tabBar({ names: NAMES });
    reportResizes();
    for (const width of widths) {
      frame = width;
      reportResizes();
      expect([width, sizes()]).toEqual([width, fresh.get(width)]);
      // Above the smallest size a name fits its box.
      const overflowing = names().filter((name) => {
        const box = nameBox(name);
        const fits = box.scrollWidth <= box.clientWidth && box.scrollHeight <= box.clientHeight;
        return !fits && fontSizeOf(name) > SMALLEST;
      });
      expect([width, overflowing.map((name) => name.textContent)]).toEqual([width, []]);
    }
  });
});
