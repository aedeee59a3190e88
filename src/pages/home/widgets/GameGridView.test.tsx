import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../../gen/localizations';
import { Num } from '../../../server/json';
import { UIStateEnum } from '../../../utils/enums/UIStateEnum';
import { GameItem } from '../models/GameItem';
import { reportSizesOnObserve } from '../../../test/resizeReports';
import { DROP_AFTER_REST_MS, GameGridView, placeBlocks, visibleRows } from './GameGridView';
import { HomeScrollContext } from './homeScroll';
import { SCROLL_SETTLE_MS } from '../../../common/widgets/scrollActivity';

// Counts the bars drawn, one per tile drawn.
const drawn = vi.hoisted(() => ({ bars: 0 }));
vi.mock('./ProgressBar', async (importOriginal) => {
  const original = await importOriginal<typeof import('./ProgressBar')>();
  return {
    ...original,
    ProgressBar: (props: Parameters<typeof original.ProgressBar>[0]) => {
      drawn.bars++;
      return original.ProgressBar(props);
    },
  };
});

const games = (count: number) =>
  Array.from({ length: count }, (_, i) => new GameItem({ name: `Game ${i}`, percentage: Num.real(96) }));

function grid(list: readonly GameItem[], uiState: UIStateEnum) {
  const gameOnTap = vi.fn();
  render(
    <TranslationProvider settings={LocaleSettings.instance}>
      <GameGridView games={list} uiState={uiState} gameOnTap={gameOnTap} />
    </TranslationProvider>,
  );
  return gameOnTap;
}

reportSizesOnObserve();
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

describe('GameGridView', () => {
  it.each([UIStateEnum.loading, UIStateEnum.error])(
    'without games while %s: the twelve blank tiles, which take no tap',
    (state) => {
      const gameOnTap = grid([], state);
      expect(screen.getByTestId('game_grid').getAttribute('data-count')).toBe('12');
      expect(screen.getAllByTestId(/^game_tile_/)).toHaveLength(12);
      expect(screen.queryAllByRole('button')).toHaveLength(0);
      // A failed load's skeleton lets touches through: the tile itself refuses them.
      fireEvent.click(screen.getByTestId('game_tile_0'));
      expect(gameOnTap).not.toHaveBeenCalled();
    },
  );

  it('without games after a successful load: the empty view', () => {
    grid([], UIStateEnum.success);
    expect(screen.queryByTestId('game_grid')).toBeNull();
    expect(screen.getByTestId('common_state_ui').getAttribute('data-state')).toBe('empty');
  });

  it('square cells three to a row, 4 apart; a tile is reached by its name and opens its game', () => {
    const gameOnTap = grid(games(4), UIStateEnum.success);
    const cell = (390 - 40 - 8) / 3;
    const fourth = screen.getByTestId('game_tile_3');
    expect([fourth.style.top, fourth.style.left, fourth.style.width]).toEqual([
      `${cell + 4}px`,
      '0px',
      `${cell}px`,
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Game 2' }));
    expect(gameOnTap.mock.calls[0][0]).toMatchObject({ name: 'Game 2' });
  });
});

describe('GameGridView paging', () => {
  it('a page appended draws its own tiles only, and a tap on an old tile still opens its game', () => {
    const list = observable.box<readonly GameItem[]>(games(6), { deep: false });
    const gameOnTap = vi.fn();
    render(
      <TranslationProvider settings={LocaleSettings.instance}>
        <GameGridView games={() => list.get()} uiState={UIStateEnum.success} gameOnTap={gameOnTap} />
      </TranslationProvider>,
    );
    expect(screen.getAllByTestId(/^game_tile_/)).toHaveLength(6);
    const before = drawn.bars;
    const more = Array.from({ length: 3 }, (_, i) => new GameItem({ name: `New ${i}` }));
    act(() => runInAction(() => list.set([...list.get(), ...more])));
    expect(screen.getAllByTestId(/^game_tile_/)).toHaveLength(9);
    expect(drawn.bars - before).toBe(3);
    fireEvent.click(screen.getByRole('button', { name: 'Game 1' }));
    expect(gameOnTap.mock.calls[0][0]).toMatchObject({ name: 'Game 1' });
  });
});

/** An intersection observer the test reports to: which block markers are near the screen. */
class ReportedIntersections {
  static current: ReportedIntersections | undefined;
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    ReportedIntersections.current = this;
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /** Reports the blocks `near` as near the screen and every other watched block as not. */
  report(near: number[]) {
    const entries = [...this.targets].map((target) => ({
      target,
      isIntersecting: near.includes(Number((target as HTMLElement).dataset.block)),
    }));
    act(() => this.callback(entries as unknown as IntersectionObserverEntry[], this as never));
  }
}

describe('GameGridView scrolled', () => {
  const list = Array.from(
    { length: 300 },
    (_, i) => new GameItem({ name: `Game ${i}`, percentage: Num.real(i % 100) }),
  );

  function scrolledGrid() {
    const gameOnTap = vi.fn();
    const scroller = createRef<HTMLDivElement>();
    const page = (withGrid: boolean) => (
      <TranslationProvider settings={LocaleSettings.instance}>
        <div ref={scroller}>
          <HomeScrollContext.Provider value={scroller}>
            {withGrid && <GameGridView games={list} uiState={UIStateEnum.success} gameOnTap={gameOnTap} />}
          </HomeScrollContext.Provider>
        </div>
      </TranslationProvider>
    );
    // The scroller is there before the grid, as in the home page.
    const view = render(page(false));
    Object.defineProperty(scroller.current!, 'clientHeight', { value: 800 });
    view.rerender(page(true));
    return { gameOnTap, scroller: scroller.current! };
  }
  const tiles = () => screen.getAllByTestId(/^game_tile_/);
  const tileElement = (index: number) => screen.getByTestId(`game_tile_${index}`);

  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', ReportedIntersections);
  });

  it('builds the blocks of rows near the screen; a block that comes takes over the elements of the farthest', () => {
    const { gameOnTap } = scrolledGrid();
    const observer = ReportedIntersections.current!;
    // One marker per block of four rows: 100 rows.
    expect(observer.targets.size).toBe(25);
    // Before the first report, the first two blocks.
    expect(tiles()).toHaveLength(24);
    observer.report([0, 1, 2]);
    expect(tiles()).toHaveLength(36);
    const firstTile = tileElement(0);
    const rowHeight = (390 - 40 - 8) / 3 + 4;

    // A jump far down: blocks 10 to 12 take the places of blocks 0 to 2, their tiles showing the new games.
    observer.report([10, 11, 12]);
    expect(tiles()).toHaveLength(36);
    expect(screen.queryByTestId('game_tile_0')).toBeNull();
    const reused = screen.getByTestId('game_tile_120');
    expect(reused).toBe(firstTile);
    expect(firstTile.parentElement!.style.top).toBe(`${40 * rowHeight}px`);
    expect(reused.getAttribute('aria-label')).toBe('Game 120');
    expect(reused.querySelector('[data-testid="progress_bar"]')!.textContent).toBe('20.00%');
    fireEvent.click(reused);
    expect(gameOnTap.mock.calls.map(([item]) => (item as GameItem).name)).toEqual(['Game 120']);
  });

  it('draws nothing while the same blocks stay near, and only the coming block when the window moves by one', () => {
    scrolledGrid();
    const observer = ReportedIntersections.current!;
    observer.report([4, 5, 6]);
    const before = drawn.bars;
    observer.report([4, 5, 6]);
    expect(drawn.bars).toBe(before);
    // Block 4 leaves and block 7 comes: block 7 takes the place of block 0, 4 to 6 stay as they are.
    const kept = tileElement(5 * 12);
    observer.report([5, 6, 7]);
    expect(drawn.bars - before).toBe(12);
    expect(tileElement(5 * 12)).toBe(kept);
    expect(screen.getByTestId(`game_tile_${7 * 12}`)).toBeTruthy();
    // The tiles stand in the order of the games, whichever places their blocks took.
    const order = tiles().map((tile) => Number(tile.dataset.testid!.replace('game_tile_', '')));
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('once the list has rested a while, only the blocks near the screen stay built', async () => {
    vi.useFakeTimers();
    try {
      const { scroller } = scrolledGrid();
      const observer = ReportedIntersections.current!;
      observer.report([0, 1, 2]);
      fireEvent.scroll(scroller);
      // Moving: blocks 3 and 4 take the places of blocks 0 and 1; block 2, left behind, stays as it is.
      observer.report([3, 4]);
      expect(tiles()).toHaveLength(36);
      expect(screen.getByTestId(`game_tile_${2 * 12}`)).toBeTruthy();
      await act(async () => {
        scroller.dispatchEvent(new Event('scrollend'));
        await vi.advanceTimersByTimeAsync(SCROLL_SETTLE_MS);
      });
      expect(tiles()).toHaveLength(36);
      await act(() => vi.advanceTimersByTimeAsync(DROP_AFTER_REST_MS));
      expect(tiles()).toHaveLength(24);
      expect(screen.queryByTestId(`game_tile_${2 * 12}`)).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a page that arrives while the window reaches the end is built at once, before the observer sees it', () => {
    const games = observable.box<readonly GameItem[]>(list.slice(0, 24), { deep: false });
    const scroller = createRef<HTMLDivElement>();
    const page = (withGrid: boolean) => (
      <TranslationProvider settings={LocaleSettings.instance}>
        <div ref={scroller}>
          <HomeScrollContext.Provider value={scroller}>
            {withGrid && (
              <GameGridView games={() => games.get()} uiState={UIStateEnum.success} gameOnTap={vi.fn()} />
            )}
          </HomeScrollContext.Provider>
        </div>
      </TranslationProvider>
    );
    const view = render(page(false));
    view.rerender(page(true));
    ReportedIntersections.current!.report([0, 1]);
    expect(tiles()).toHaveLength(24);
    act(() => runInAction(() => games.set(list.slice(0, 34))));
    expect(tiles()).toHaveLength(34);
    expect(screen.getByRole('button', { name: 'Game 33' })).toBeTruthy();
  });

  it('without an intersection observer builds every row', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(
      <TranslationProvider settings={LocaleSettings.instance}>
        <GameGridView games={list.slice(0, 40)} uiState={UIStateEnum.success} gameOnTap={vi.fn()} />
      </TranslationProvider>,
    );
    expect(tiles()).toHaveLength(40);
    // 14 rows in four blocks: the last block's marker ends with the grid, so the page is no longer than it.
    const markers = document.querySelectorAll<HTMLElement>('[data-block]');
    const rowHeight = (390 - 40 - 8) / 3 + 4;
    expect(markers).toHaveLength(4);
    const heights = [...markers].map((marker) => parseFloat(marker.style.height));
    expect(heights.slice(0, 3)).toEqual(Array(3).fill(4 * rowHeight));
    expect(heights.reduce((sum, height) => sum + height)).toBeCloseTo(14 * rowHeight - 4);
    expect(screen.getByTestId('game_grid').style.height).toBe(`${14 * rowHeight - 4}px`);
  });
});

describe('placeBlocks', () => {
  it.each([
    ['the same window', [0, 1, 2], 0, 2, [0, 1, 2]],
    ['a block further: the one that left makes room', [0, 1, 2], 1, 3, [3, 1, 2]],
    ['a window that grows takes a new place', [0, 1], 0, 2, [0, 1, 2]],
    ['a jump: the farthest places first', [2, 0, 1], 7, 8, [2, 7, 8]],
    ['an empty place before any other', [5, undefined, 6], 6, 7, [5, 7, 6]],
  ])('%s', (_, places, first, last, next) => {
    expect(placeBlocks(places, first, last)).toEqual(next);
  });

  it('hands back the same list when nothing comes', () => {
    const places = [3, 4];
    expect(placeBlocks(places, 3, 4)).toBe(places);
  });
});

describe('visibleRows', () => {
  it.each([
    ['a grid just below the screen top', 100, 800, 120, 200, { first: 0, last: 5 }],
    ['a grid scrolled 3000 up', -3000, 800, 120, 200, { first: 25, last: 31 }],
    ['part of a row further', -3050, 800, 120, 200, { first: 25, last: 32 }],
    ['the end of the grid', -20_000, 800, 120, 170, { first: 166, last: 169 }],
    ['a grid below the screen', 900, 800, 120, 200, { first: 0, last: -1 }],
    ['a screen not laid out yet', 0, 0, 120, 200, { first: 0, last: -1 }],
    ['no rows', 0, 800, 120, 0, { first: 0, last: -1 }],
  ])('%s', (_, top, screenHeight, rowHeight, rows, window) => {
    expect(visibleRows(top, screenHeight, rowHeight, rows)).toEqual(window);
  });
});
