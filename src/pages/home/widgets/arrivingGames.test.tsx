/*
 * Checks how a list that grows by pages holds back a new page until its picture copies are in, the
 * limit passes, another list replaces it or following stops. The first group drives
 * `ArrivingGames` directly: `heldCopies` gives copy requests that the test settles by hand,
 * `follow` ties them to an observable list, and fake timers control the limit. The second group
 * renders the real grid with only the copier mocked. Both depend on identity, since
 * `ArrivingGames` compares game objects and not names.
 */
import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../../gen/localizations';
import type { PictureBox } from '../../../common/widgets/PictureCopyView';
import { pictureCopier, pictureCopyCache } from '../../../utils/helpers/pictureCopy';
import { UIStateEnum } from '../../../utils/enums/UIStateEnum';
import { reportSizesOnObserve } from '../../../test/resizeReports';
import { GameItem } from '../models/GameItem';
import type { CopyAhead } from '../../../common/widgets/ImageLoadingView';
import { ArrivingGames, PICTURES_WAIT_MS } from './arrivingGames';
import { GameGridView } from './GameGridView';

const BOX: PictureBox = { width: 110, height: 86, fit: 'cover' };

/**
 * Each call builds new objects, so `games(0, 30)` called twice gives equal names but different
 * games, which counts as a reload. `games(30, 10)` gives Game 30 to Game 39, each with its own
 * picture address unless `image` says otherwise.
 */
const games = (from: number, count: number, image = (i: number) => `https://cdn.test/${i}.webp`) =>
  Array.from({ length: count }, (_, k) => new GameItem({ name: `Game ${from + k}`, image: image(from + k) }));

/** Copies that settle only when the test says so, by address. */
function heldCopies() {
  const asked = new Map<string, { box: PictureBox; made: () => void; failed: () => void }>();
  const copy: CopyAhead = ({ url }, box) =>
    new Promise((resolve, reject) => {
      asked.set(url, { box, made: () => resolve(url), failed: () => reject(new Error(url)) });
    });
  return { copy, asked };
}

/** A model's list of games, followed as the grid shows it. */
function follow(first: readonly GameItem[], copy: CopyAhead) {
  // `deep: false` keeps the arrays as they were given; a deep box would turn them into observable
  // copies, and the `toBe` checks on lists would fail.
  const list = observable.box<readonly GameItem[]>(first, { deep: false });
  const arriving = new ArrivingGames(() => list.get(), copy);
  // Set before any change arrives, because a page that comes while there is no box is shown
  // without waiting.
  arriving.box = BOX;
  const stop = arriving.follow();
  const set = (next: readonly GameItem[]) => runInAction(() => list.set(next));
  const names = () => arriving.shown.map((game) => game.name);
  return { arriving, set, names, stop };
}

/** Lets the promises settled so far run their continuations. */
const settle = () => act(async () => undefined);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a later page of games', () => {
  it("shows once every one of its pictures' copies is in, made at the grid's box; the list before it meanwhile", async () => {
    const first = games(0, 30);
    const { copy, asked } = heldCopies();
    const { arriving, set, names } = follow(first, copy);
    const page = games(30, 10);
    // The reaction runs inside this call, so the hold and the copy requests can be checked on the
    // next lines with nothing awaited.
    set([...first, ...page]);

    expect(arriving.shown).toBe(first);
    expect(arriving.holding).toBe(true);
    // Only the new games' pictures, each at the grid's box.
    expect([...asked.keys()]).toEqual(page.map((game) => game.image));
    expect([...asked.values()].every(({ box }) => box === BOX)).toBe(true);

    const shown = vi.fn();
    void arriving.settled().then(shown);
    // Nine of the ten copies are made; the one for Game 39 stays pending, and that alone must keep
    // all ten tiles back.
    for (const [address, { made }] of asked) if (address !== page[9].image) made();
    await settle();
    expect(names()).toHaveLength(30);
    expect(shown).not.toHaveBeenCalled();

    asked.get(page[9].image!)!.made();
    await settle();
    expect(names()).toEqual([...first, ...page].map((game) => game.name));
    expect(arriving.holding).toBe(false);
    expect(shown).toHaveBeenCalled();
  });

  it('shows at the limit when its copies are slow, and the copies that come later change nothing', async () => {
    const first = games(0, 30);
    const { copy, asked } = heldCopies();
    const { arriving, set } = follow(first, copy);
    const all = [...first, ...games(30, 10)];
    set(all);

    await act(() => vi.advanceTimersByTimeAsync(PICTURES_WAIT_MS - 1));
    expect(arriving.shown).toBe(first);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(arriving.shown).toBe(all);
    expect(arriving.holding).toBe(false);

    for (const { made } of asked.values()) made();
    await settle();
    expect(arriving.shown).toBe(all);
  });

  it('is not held by a copy that fails', async () => {
    const first = games(0, 30);
    const { copy, asked } = heldCopies();
    const { arriving, set } = follow(first, copy);
    const all = [...first, ...games(30, 3)];
    set(all);
    const [broken, ...rest] = asked.values();
    for (const { made } of rest) made();
    // A failed copy must count as finished for the wait; otherwise only the limit would show the
    // page, and this test advances no time.
    broken.failed();
    await settle();
    expect(arriving.shown).toBe(all);
  });

  it.each([
    ['another provider', () => games(100, 30)],
    ['a reload of the same games', () => games(0, 30)],
    ['an emptied list', () => []],
  ])(
    'gives way at once to %s that comes while it waits, and its copies never bring it back',
    async (_, next) => {
      // The held list is these 30 games. None of the three next lists extends it: the first two
      // differ at index 0, since a reload builds new objects, and the empty one is shorter.
      const first = games(0, 30);
      const { copy, asked } = heldCopies();
      const { arriving, set } = follow(first, copy);
      set([...first, ...games(30, 10)]);
      const other = next();
      set(other);
      expect(arriving.shown).toBe(other);
      expect(arriving.holding).toBe(false);

      // The old page's copies now finish, but their callback compares the source with the list it
      // was started for, finds another and does nothing. The old timer was cleared when the wait
      // ended.
      for (const { made } of asked.values()) made();
      await settle();
      await act(() => vi.advanceTimersByTimeAsync(PICTURES_WAIT_MS));
      expect(arriving.shown).toBe(other);
    },
  );

  it.each([
    ['the first games of a list', () => [], () => games(0, 30), BOX],
    ['a list that replaces another', () => games(0, 30), () => games(50, 40), BOX],
    ['a shorter list', () => games(0, 30), () => games(0, 20), BOX],
    [
      'a page while the grid has no width yet',
      () => games(0, 30),
      () => [...games(0, 30), ...games(30, 10)],
      undefined,
    ],
  ])('does not wait: %s', (_, before, after, box) => {
    const first = before();
    const { copy, asked } = heldCopies();
    const { arriving, set } = follow(first, copy);
    // Replaces the box that `follow` set. In the last row it becomes undefined, and that alone
    // keeps the page from waiting.
    arriving.box = box;
    // The same games, as a new list of the same objects where they are kept.
    const next = after().map((game, i) => (first[i]?.name === game.name ? first[i] : game));
    // With the kept objects reused, the shorter list matches `first` game by game and is turned
    // down by its length alone, 20 against 30.
    set(next);
    expect(arriving.shown).toBe(next);
    expect(arriving.holding).toBe(false);
    expect(asked.size).toBe(0);
  });

  it('of games without pictures shows as soon as it comes, asking for no copy', async () => {
    const first = games(0, 30);
    const { copy, asked } = heldCopies();
    const { arriving, set } = follow(first, copy);
    const all = [...first, ...games(30, 2, () => '')];
    set(all);
    await settle();
    expect(arriving.shown).toBe(all);
    expect(asked.size).toBe(0);
  });

  it('that waits shows when the grid stops following the list', () => {
    const first = games(0, 30);
    const { copy } = heldCopies();
    const { arriving, set, stop } = follow(first, copy);
    const all = [...first, ...games(30, 10)];
    set(all);
    const shown = vi.fn();
    void arriving.settled().then(shown);
    // Stopping ends the reaction and then releases the hold, so the whole source list shows and
    // the pending `settled` promise resolves though no copy was made.
    stop();
    expect(arriving.shown).toBe(all);
    return settle().then(() => expect(shown).toHaveBeenCalled());
  });
});

describe('the grid following arriving games', () => {
  reportSizesOnObserve();
  beforeEach(() => {
    // The outer `beforeEach` runs first and installs fake timers; the `findBy` queries here wait
    // in real time, so that is undone.
    vi.useRealTimers();
    // A DOM without layout reports a width of 0, which would leave the grid with no picture box,
    // and without a box no page waits.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });
  afterEach(() => pictureCopyCache.clear());

  it("builds a later page's tiles with their pictures, drawn at once, where the copies the grid asked for are made", async () => {
    const made: string[] = [];
    vi.spyOn(pictureCopier, 'copy').mockImplementation((request) => {
      made.push(request.url);
      return Promise.resolve(`data:image/png;base64,${btoa(request.url)}`);
    });
    const first = games(0, 3);
    const list = observable.box<readonly GameItem[]>(first, { deep: false });
    const arriving = new ArrivingGames(() => list.get());
    const stop = arriving.follow();
    render(
      <TranslationProvider settings={LocaleSettings.instance}>
        <GameGridView
          games={() => arriving.shown}
          uiState={UIStateEnum.success}
          gameOnTap={() => undefined}
          onPictureBox={(box) => (arriving.box = box)}
        />
      </TranslationProvider>,
    );
    await screen.findAllByRole('img');
    // Forgets the first page's requests, so the count at the end covers the three new pictures
    // only.
    made.length = 0;

    await act(async () => runInAction(() => list.set([...first, ...games(3, 3)])));
    const state = (index: number) =>
      screen
        .getByTestId(`game_tile_${index}`)
        .querySelector('[data-image-state]')
        ?.getAttribute('data-image-state');
    await screen.findByTestId('game_tile_5');
    expect([3, 4, 5].map(state)).toEqual(['cached', 'cached', 'cached']);
    // The views found the copies made ahead and asked for no other.
    expect(made).toHaveLength(3);
    stop();
  });
});
