/*
 * Checks that the pictures copied ahead from the home and provider replies are the ones the
 * lobby's widgets look up in their first build. The two halves meet in the shared
 * `pictureCopyCache`: `firstPicturesIn` fills it through a fake copier, then the real banner and
 * grid are rendered while the app's own copier is spied on. The copies must be awaited before
 * rendering, and the cache emptied after each test.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../gen/localizations';
import { PageController } from '../../common/widgets/pager/PageController';
import { GameList, ProviderListCover } from '../../server/response/game/ProviderListCover';
import { HomeBanner, HomeCover, ProviderCategory } from '../../server/response/home/HomeCover';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import {
  pictureCopier,
  pictureCopyCache,
  type CopyRequest,
  type PictureCopier,
} from '../../utils/helpers/pictureCopy';
import { firstPicturesIn } from './lobbyFirstPictures';
import { GameItem } from './models/GameItem';
import { BannerSwiper } from './widgets/BannerSwiper';
import { GameGridView } from './widgets/GameGridView';

const BANNER = 'https://cdn.test/banner_0.svg';
/**
 * Four games, one more than the row of three, so that copying beyond the first row would show.
 */
const games = ['a', 'b', 'c', 'd'].map((code) => `https://cdn.test/${code}.webp`);

/** A copier that makes every copy at once, as an inline address naming its picture, recording what it was asked. */
function instantCopier() {
  const asked: CopyRequest[] = [];
  const copier: PictureCopier = {
    copy: (request) => {
      asked.push(request);
      return Promise.resolve(`data:image/png;base64,${btoa(request.url)}`);
    },
    // An inline address holds no resource, so there is nothing to release.
    revoke: () => undefined,
  };
  return { copier, asked };
}

/**
 * The second banner is there to be left out: a request for `x` would break the expected list of
 * addresses.
 */
const home = () =>
  new HomeCover({ banner: [new HomeBanner({ mobile: BANNER }), new HomeBanner({ mobile: 'x' })] });
const providers = (images: readonly (string | undefined)[]) =>
  new ProviderListCover({ gameList: images.map((image, i) => new GameList({ name: `Game ${i}`, image })) });
const popular = new ProviderCategory({ type: 'popular_game' });

/**
 * The picture states of the first banner and the first row's tiles as the lobby draws them in its first build,
 * and the copies its views asked for themselves.
 */
function firstBuild(images: readonly string[]) {
  // The views' own requests never settle, so a picture that reads as drawn cannot come from a copy
  // made during this render.
  const asked = vi.spyOn(pictureCopier, 'copy').mockReturnValue(new Promise(() => undefined));
  const view = render(
    <TranslationProvider settings={LocaleSettings.instance}>
      <BannerSwiper controller={new PageController()} banners={[new HomeBanner({ mobile: BANNER })]} />
      <GameGridView
        games={images.map((image, i) => new GameItem({ name: `Game ${i}`, image }))}
        uiState={UIStateEnum.success}
        gameOnTap={() => undefined}
      />
    </TranslationProvider>,
  );
  // Gives undefined when the part has no picture view, which then fails the comparison instead of
  // passing unnoticed.
  const state = (testId: string) =>
    view.getByTestId(testId).querySelector('[data-image-state]')?.getAttribute('data-image-state');
  return {
    states: [state('home_banner_0'), ...images.map((_, i) => state(`game_tile_${i}`))],
    asked: asked.mock.calls.length,
  };
}

beforeEach(() => {
  // A phone's screen, and the frame laid out at its width.
  vi.spyOn(window.screen, 'width', 'get').mockReturnValue(390);
  // Both widths are 390 so that the size worked out ahead and the size the views are laid out at
  // can agree.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The cache is shared by the whole module: a copy left in it could answer the next test's
  // request, and its copier would record nothing.
  pictureCopyCache.clear();
});

describe('the lobby first pictures', () => {
  it("are made as the lobby's first build shows them: it draws them at once and asks for no other copy", async () => {
    const { copier, asked } = instantCopier();
    const pictures = firstPicturesIn(pictureCopyCache, copier);
    await pictures.ofHome(home());
    await pictures.ofProviders(popular, providers(games));
    // The first banner only, and the first row only.
    expect(asked.map((request) => request.url)).toEqual([BANNER, ...games.slice(0, 3)]);

    expect(firstBuild(games.slice(0, 3))).toEqual({
      states: ['cached', 'cached', 'cached', 'cached'],
      asked: 0,
    });
  });

  // In the second case the row is cut to three before blanks are dropped: one address, one
  // undefined and one space give one copy, and the fourth game does not move up.
  it.each([
    ['another category, whose providers are not the grid', new ProviderCategory({ type: 'slot' }), games, 0],
    ['a game without a picture', popular, [games[0], undefined, ' ', games[3]], 1],
  ])('asks for nothing of %s', async (_, category, images, rowCopies) => {
    const { copier, asked } = instantCopier();
    await firstPicturesIn(pictureCopyCache, copier).ofProviders(category, providers(images));
    expect(asked).toHaveLength(rowCopies);
  });

  it('settles when a copy fails, and the view asks for it again', async () => {
    const failing: PictureCopier = {
      copy: () => Promise.reject(new Error('HTTP 404')),
      revoke: () => undefined,
    };
    // The copier's rejection must not reach the caller, for whom making pictures ahead is
    // optional.
    await expect(firstPicturesIn(pictureCopyCache, failing).ofHome(home())).resolves.toBeUndefined();
    // The failure is dropped from the cache in a task of its own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // An empty cache means a later request for this picture starts a new copy rather than
    // receiving the failed one.
    expect(pictureCopyCache.size).toBe(0);
  });
});
