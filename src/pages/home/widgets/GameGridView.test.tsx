import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../../gen/localizations';
import { Num } from '../../../server/json';
import { UIStateEnum } from '../../../utils/enums/UIStateEnum';
import { GameItem } from '../models/GameItem';
import { reportSizesOnObserve } from '../../../test/resizeReports';
import { GameGridView, visibleRows } from './GameGridView';
import { HomeScrollContext } from './homeScroll';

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
    const fourth = screen.getByTestId('game_tile_3').parentElement!;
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

describe('GameGridView scrolled', () => {
  it('the tiles of the rows that leave show the games of the rows that come, each its own name, bar and tap', () => {
    const list = Array.from(
      { length: 300 },
      (_, i) => new GameItem({ name: `Game ${i}`, percentage: Num.real(i % 100) }),
    );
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
    const rowHeight = (390 - 40 - 8) / 3 + 4;
    // 800 high over rows of 118: parts of 7 rows on screen, one more as it slides, 3 beyond each edge; at the
    // top, none above it.
    const tiles = () => screen.getAllByTestId(/^game_tile_/);
    expect(tiles()).toHaveLength(11 * 3);
    const firstCell = screen.getByTestId('game_tile_0').parentElement!;

    // Ten rows down: rows 7 to 20; rows 14 to 20 took the places of rows 0 to 6.
    act(() => {
      scroller.current!.scrollTop = 10 * rowHeight;
      fireEvent.scroll(scroller.current!);
    });
    expect(tiles()).toHaveLength(14 * 3);
    expect(screen.queryByTestId('game_tile_0')).toBeNull();
    const reused = screen.getByTestId('game_tile_42');
    expect(reused.parentElement).toBe(firstCell);
    expect(firstCell.style.top).toBe(`${14 * rowHeight}px`);
    expect(reused.getAttribute('aria-label')).toBe('Game 42');
    expect(reused.querySelector('[data-testid="progress_bar"]')!.textContent).toBe('42.00%');
    fireEvent.click(reused);
    expect(gameOnTap.mock.calls.map(([item]) => (item as GameItem).name)).toEqual(['Game 42']);
  });
});

describe('visibleRows', () => {
  it.each([
    ['a grid just below the screen top', 100, 800, 120, 200, { first: 0, last: 9 }],
    ['a grid scrolled 3000 up', -3000, 800, 120, 200, { first: 22, last: 35 }],
    // A row further, part of a row further: the same fourteen rows, slid by one at both ends or not at all.
    ['a row further', -3120, 800, 120, 200, { first: 23, last: 36 }],
    ['part of a row further', -3200, 800, 120, 200, { first: 23, last: 36 }],
    ['the end of the grid', -20_000, 800, 120, 170, { first: 163, last: 169 }],
    ['a screen not laid out yet', 0, 0, 120, 200, { first: 0, last: 7 }],
    ['no rows', 0, 800, 120, 0, { first: 0, last: -1 }],
  ])('%s', (_, top, screenHeight, rowHeight, rows, window) => {
    expect(visibleRows(top, screenHeight, rowHeight, rows)).toEqual(window);
  });
});
