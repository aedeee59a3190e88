import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  DisplaySizedImage,
  windowDisplayContext,
  type DisplayContext,
} from '../../utils/helpers/DisplaySizedImage';
import type { ImageSource, NetworkImageSource } from '../../utils/helpers/ImageSource';
import {
  pictureCopier,
  pictureCopyCache,
  type CopyRequest,
  type PictureCopier,
  type PictureCopyCache,
} from '../../utils/helpers/pictureCopy';
import { isInlineAddress } from '../../utils/helpers/pictureCopyAddress';
import { fittedStyle, PictureStack, type PictureViewProps } from './DisplaySizedImageView';
import { useScrollActivity } from './scrollActivity';
import { useShownPicture } from './useShownPicture';
import styles from './DisplaySizedImageView.module.css';

export interface PictureCopyViewProps extends PictureViewProps {
  /** A picture at an address: the network's or a packaged asset's. */
  source: NetworkImageSource;
  cache?: PictureCopyCache;
  copier?: PictureCopier;
}

/** How long a picture that arrived after the first frame takes to fade in. */
const FADE_MS = 500;

/**
 * Waits until the picture at an object address is in the page's memory, so an image element given it later has
 * it at once and draws it decoded in its first frame (`decoding="sync"`: the copy is small, and decoding it is
 * the raster's work, not the page's); fails for one the browser cannot read. The load event tells that as soon as
 * the bytes are read; `decode()` alone would answer only after a frame of the page's, so whichever comes first
 * answers.
 */
function loaded(url: string): Promise<void> {
  const probe = new Image();
  const read = new Promise<void>((resolve, reject) => {
    probe.onload = () => resolve();
    probe.onerror = () => reject(new Error(`The picture at ${url} cannot be read`));
  });
  probe.src = url;
  return typeof probe.decode === 'function' ? Promise.race([read, probe.decode()]) : read;
}

/** The copy of `source` for the box `sized` stands for (`source` itself when no box reduces it). */
function copyRequest(source: NetworkImageSource, sized: ImageSource): CopyRequest {
  const url = new URL(source.url, document.baseURI).href;
  if (!(sized instanceof DisplaySizedImage)) return { url, ratio: 1 };
  const { fit, width, height, devicePixelRatio: ratio } = sized;
  return { url, fit, width, height, ratio };
}

/** The box a picture view shows its picture in. */
export type PictureBox = Pick<PictureViewProps, 'width' | 'height' | 'fit'>;

/**
 * The copy a view of `source` in `box` shows: its key in the copy cache, and how to have it made there (once,
 * whoever asks first).
 */
function boxCopy(source: NetworkImageSource, { width, height, fit }: PictureBox, display: DisplayContext) {
  const sized = DisplaySizedImage.resizeIfNeeded(display, source, width, { fit, height });
  const key = sized.obtainKey().toString();
  return {
    key,
    resolve: (cache: PictureCopyCache, copier: PictureCopier) =>
      cache.resolve(key, (inline) => copier.copy(copyRequest(source, sized), inline)),
  };
}

/**
 * Has the copy that a `PictureCopyView` of `source` in `box` shows made now, ahead of the view: a view built
 * once it is in the cache draws it in its first frame, and a view built while it is being made waits for this
 * copy rather than asking for another. Resolves with the copy's address; fails as its making fails.
 */
export function copyAhead(
  source: NetworkImageSource,
  box: PictureBox,
  cache: PictureCopyCache = pictureCopyCache,
  copier: PictureCopier = pictureCopier,
  display: DisplayContext = windowDisplayContext,
): Promise<string> {
  return boxCopy(source, box, display).resolve(cache, copier);
}

/**
 * A picture from an address shown by a plain image element, as a copy made at the size its box shows it at (see
 * `DisplaySizedImage`) in the picture worker and shared through the copy cache: neither loading, resizing nor
 * decoding takes the page's frames, and no picture has a layer of its own. When the source changes, the old
 * picture stays until the new one is there, so a list that reloads never flashes empty.
 */
export function PictureCopyView({
  source,
  width,
  height,
  fit,
  loadingView,
  errorView,
  fadeIn = false,
  alt,
  className,
  holdPrevious,
  cache = pictureCopyCache,
  copier = pictureCopier,
  display = windowDisplayContext,
}: PictureCopyViewProps) {
  const activity = useScrollActivity();
  const copy = boxCopy(source, { width, height, fit }, display);
  const key = copy.key;
  // Holds on copies a load brought, from when it has them until the view shows them (or goes), so the cache
  // frees none of them in between.
  const leases = useRef(new Map<string, () => void>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const held = leases.current;
    return () => {
      mounted.current = false;
      for (const release of held.values()) release();
      held.clear();
    };
  }, []);
  const current = useShownPicture(
    key,
    (name) => cache.peek(name),
    async () => {
      const url = await copy.resolve(cache, copier);
      const release = cache.use(url);
      try {
        // A copy made while the list moves is read, and shown, once it rests: its load and decode are tasks
        // of the page's thread, which a scroll's frames would wait behind.
        if (activity?.isMoving) await activity.atRest();
        // An inline copy is read by the image element in the task that shows it, before the next frame: read
        // ahead, it would only cost the page another load and its event for every picture.
        if (!isInlineAddress(url)) await loaded(url);
        if (activity?.isMoving) await activity.atRest();
      } catch (error) {
        release();
        throw error;
      }
      if (!mounted.current) release();
      else {
        leases.current.get(url)?.();
        leases.current.set(url, release);
      }
      return url;
    },
    [cache, copier, activity],
    holdPrevious,
  );
  const url = current.picture;
  // The shown copy stays in the cache's memory while it is on screen.
  useEffect(() => {
    if (!url) return;
    const hold = cache.use(url);
    leases.current.get(url)?.();
    leases.current.delete(url);
    return hold;
  }, [cache, url]);

  // The image element is given its address here, once it is in the page, and again only when the address
  // changes. Given as a prop, a new image element would be given it twice (React sets an image's address as it
  // builds the element and once more as it puts it in the page), and the browser reads the picture each time:
  // for an inline copy, about 0.3 ms at 4x per tile of a page being built.
  const image = useRef<HTMLImageElement | null>(null);
  const showImage = useCallback(
    (element: HTMLImageElement | null) => {
      image.current = element;
      if (element && url) element.src = url;
    },
    [url],
  );

  // A fresh picture fades in once; a scroll that starts meanwhile ends the fade, so the moving list carries
  // no layer for it (and, unlike a style rule, nothing starts it again when the list rests).
  const fading = fadeIn && current.phase === 'fresh' ? url : undefined;
  useLayoutEffect(() => {
    const element = image.current;
    if (!fading || !element || typeof element.animate !== 'function') return;
    const fade = element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'ease-out' });
    const unsubscribe = activity?.subscribe(() => activity.isMoving && fade.finish());
    // Finished or cancelled (which rejects), it no longer follows the scroll.
    const done = () => void unsubscribe?.();
    fade.finished.then(done, done);
    return () => {
      unsubscribe?.();
      fade.cancel();
    };
  }, [fading, activity]);

  if (current.phase === 'failed' && errorView !== undefined) return <>{errorView}</>;
  return (
    <PictureStack
      shown={current}
      imageKey={key}
      width={width}
      height={height}
      loadingView={loadingView}
      picture={
        <img
          ref={showImage}
          className={[styles.picture, className].filter(Boolean).join(' ')}
          style={fittedStyle(fit, width, height)}
          alt={alt ?? ''}
          aria-hidden={alt ? undefined : true}
          decoding="sync"
          draggable={false}
          data-picture-key={current.pictureKey}
        />
      }
    />
  );
}
