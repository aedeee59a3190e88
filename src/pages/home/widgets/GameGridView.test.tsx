import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../../gen/localizations';
import { Num } from '../../../server/json';
import { UIStateEnum } from '../../../utils/enums/UIStateEnum';
import { GameItem } from '../models/GameItem';
import { reportSizesOnObserve } from '../../../test/resizeReports';
import { GameGridView, visibleRows } from './GameGridView';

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

describe('visibleRows', () => {
  it.each([
    ['a grid just below the screen top', 100, 800, 120, 200, { first: 0, last: 8 }],
    ['a grid scrolled 3000 up', -3000, 800, 120, 200, { first: 22, last: 34 }],
    ['the end of the grid', -20_000, 800, 120, 170, { first: 163, last: 169 }],
    ['a screen not laid out yet', 0, 0, 120, 200, { first: 0, last: 7 }],
    ['no rows', 0, 800, 120, 0, { first: 0, last: -1 }],
  ])('%s', (_, top, screenHeight, rowHeight, rows, window) => {
    expect(visibleRows(top, screenHeight, rowHeight, rows)).toEqual(window);
  });
});
