import { copyImagesAhead } from '../../common/widgets/ImageLoadingView';
import { copyAhead, type PictureBox } from '../../common/widgets/PictureCopyView';
import {
  pictureCopier,
  pictureCopyCache,
  type PictureCopier,
  type PictureCopyCache,
} from '../../utils/helpers/pictureCopy';
import type { FirstPictures } from './lobbyHeadStart';
import { POPULAR_GAME } from './mixins/HomeGameMixin';
import { bannerPictureBox } from './widgets/BannerSwiper';
import { COLUMNS, gridTilePictureBox } from './widgets/GameGridView';
import { expectedFrameWidth } from './widgets/lobbyWidth';

/**
 * The lobby's first pictures, made in `cache` by `copier` as soon as the replies naming them are in, at the
 * sizes the lobby's first build draws them at (the frame's most likely width, see `expectedFrameWidth`): the
 * first banner's, and for the popular category (whose games its providers' reply lists) the first row's. A
 * lobby built once they are made draws them in its first frame.
 */
export function firstPicturesIn(cache: PictureCopyCache, copier: PictureCopier): FirstPictures {
  /** Has the copies of these addresses made for `box`; settles once all are made or have failed. */
  const copies = async (addresses: readonly (string | undefined)[], box: PictureBox | undefined) => {
    if (box) await copyImagesAhead(addresses, box, (source, at) => copyAhead(source, at, cache, copier));
  };
  return {
    ofHome: (home) => copies([home?.banner?.[0]?.mobile], bannerPictureBox(expectedFrameWidth())),
    ofProviders: (category, providers) =>
      category.type === POPULAR_GAME
        ? copies(
            (providers?.gameList ?? []).slice(0, COLUMNS).map((game) => game.image),
            gridTilePictureBox(expectedFrameWidth()),
          )
        : Promise.resolve(),
  };
}

/** The app's: in the copy cache the picture views read. */
export const lobbyFirstPictures = firstPicturesIn(pictureCopyCache, pictureCopier);
