import { useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import type { BoxFit } from './BoxFit';
import {
  DisplaySizedImage,
  windowDisplayContext,
  type DisplayContext,
} from '../../utils/helpers/DisplaySizedImage';
import {
  browserPictureDecoder,
  pictureCache,
  type ImageSource,
  type PictureCache,
  type PictureDecoder,
} from '../../utils/helpers/ImageSource';
import { useScrollActivity, type ScrollActivity } from './scrollActivity';
import { useShownPicture, type ShownPicture } from './useShownPicture';
import styles from './DisplaySizedImageView.module.css';

export type { PicturePhase } from './useShownPicture';

/** What every picture view is given besides its source. */
export interface PictureViewProps {
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Laid over the box while no picture is there yet. */
  loadingView?: ReactNode;
  /** Shown in place of the picture when the source cannot be loaded. */
  errorView?: ReactNode;
  /** Fades in a picture that arrived after the first frame; one from the cache shows at once. */
  fadeIn?: boolean;
  /** The picture's accessible name; without one it is decoration. */
  alt?: string;
  /**
   * Keeps the old picture on screen while a new source loads (the default); false shows the loading look at
   * once, for a view reused for another item, which must never show the item before's picture.
   */
  holdPrevious?: boolean;
  className?: string;
  display?: DisplayContext;
}

export interface DisplaySizedImageViewProps extends PictureViewProps {
  source: ImageSource;
  cache?: PictureCache;
  decoder?: PictureDecoder;
}

/**
 * The box of a picture view: the picture once there (`picture`, drawn by the view), an empty box of the same
 * size before, with the loading view over it, and the state and key for whoever watches the pictures drawn.
 */
export function PictureStack({
  shown,
  imageKey,
  width,
  height,
  loadingView,
  picture,
}: {
  shown: ShownPicture<unknown>;
  imageKey: string;
  width?: number;
  height?: number;
  loadingView?: ReactNode;
  picture: ReactNode;
}) {
  const there = shown.picture !== undefined;
  return (
    <span className={styles.stack} data-image-state={shown.phase} data-image-key={imageKey}>
      {there && picture}
      {!there && shown.phase !== 'failed' && (
        // Holds the box open while nothing is drawn, so the layout does not jump when the picture comes.
        <span className={styles.empty} style={{ width, height }} />
      )}
      {shown.phase === 'loading' && !there && loadingView !== undefined && (
        <span className={styles.overlay}>{loadingView}</span>
      )}
    </span>
  );
}

/** CSS for a picture drawn at width × height with a box fit; a missing side follows the picture. */
export function fittedStyle(fit: BoxFit | undefined, width?: number, height?: number): CSSProperties {
  switch (fit) {
    case 'fitWidth':
      return { width: width ?? '100%', height: 'auto' };
    case 'fitHeight':
      return { width: 'auto', height: height ?? '100%' };
    case 'scaleDown':
      return { width, height, objectFit: 'scale-down' };
    case undefined:
      return { width, height };
    default:
      return { width, height, objectFit: fit };
  }
}

/**
 * `decoder` whose work waits while the scroll view moves, one picture at a time once it rests: a fling builds
 * tiles without decoding their pictures on its frames.
 */
export function decodeAtRest(decoder: PictureDecoder, activity: ScrollActivity): PictureDecoder {
  const atRest = async <T,>(work: () => Promise<T>): Promise<T> => {
    const done = await activity.whenIdle();
    try {
      return await work();
    } finally {
      done();
    }
  };
  return {
    intrinsicSize: (bytes) => atRest(() => decoder.intrinsicSize(bytes)),
    decode: (bytes, target) => atRest(() => decoder.decode(bytes, target)),
  };
}

/**
 * A picture from any image source, decoded at the size its box shows it at (through
 * `DisplaySizedImage.resizeIfNeeded`) and shared through the picture cache. When the source changes, the old
 * picture stays on screen until the new one has been decoded, so a list that reloads never flashes empty.
 */
export function DisplaySizedImageView({
  source,
  width,
  height,
  fit,
  loadingView,
  errorView,
  fadeIn = false,
  alt,
  className,
  cache = pictureCache,
  decoder = browserPictureDecoder,
  display = windowDisplayContext,
}: DisplaySizedImageViewProps) {
  const activity = useScrollActivity();
  const decoding = useMemo(() => (activity ? decodeAtRest(decoder, activity) : decoder), [activity, decoder]);
  const sized = DisplaySizedImage.resizeIfNeeded(display, source, width, { fit, height });
  const imageKey = sized.obtainKey();
  const key = imageKey.toString();
  const current = useShownPicture(
    key,
    () => cache.peek(imageKey),
    () => cache.resolve(sized, decoding),
    [cache, decoding],
  );

  const canvas = useRef<HTMLCanvasElement>(null);
  const picture = current.picture;
  useLayoutEffect(() => {
    const target = canvas.current;
    if (!target || !picture) return;
    target.width = picture.width;
    target.height = picture.height;
    target.getContext('2d')?.drawImage(picture, 0, 0);
  }, [picture]);

  if (current.phase === 'failed' && errorView !== undefined) return <>{errorView}</>;
  const classes = [styles.picture, fadeIn && current.phase === 'fresh' && styles.fadeIn, className];
  return (
    <PictureStack
      shown={current}
      imageKey={key}
      width={width}
      height={height}
      loadingView={loadingView}
      picture={
        <canvas
          ref={canvas}
          className={classes.filter(Boolean).join(' ')}
          style={fittedStyle(fit, width, height)}
          role={alt ? 'img' : undefined}
          aria-label={alt || undefined}
          aria-hidden={alt ? undefined : true}
          data-picture-key={current.pictureKey}
        />
      }
    />
  );
}
