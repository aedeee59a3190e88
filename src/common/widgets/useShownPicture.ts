import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useLoadsHeld } from './HoldLoads';
import { useScrollActivity } from './scrollActivity';

/**
 * Where a picture view stands: nothing decoded yet, a picture that was ready before the view asked for it (drawn
 * in the first frame), one that arrived later, or a source that could not be loaded.
 */
export type PicturePhase = 'loading' | 'cached' | 'fresh' | 'failed';

export interface ShownPicture<P> {
  /** The cache key of the source the state belongs to. */
  key: string;
  picture?: P;
  /** The key the shown picture belongs to: the old source's while a new one loads. */
  pictureKey?: string;
  phase: PicturePhase;
}

/** Pictures that arrived in this task, shown together at its end. */
let arrived: (() => void)[] = [];

/**
 * Shows an arrived picture in a render of its own at the end of this task: a picture never waits for other
 * work React has pending (a large part of the page being built), and the pictures that arrive together are
 * drawn in one render.
 */
function showArrived(show: () => void): void {
  arrived.push(show);
  if (arrived.length > 1) return;
  queueMicrotask(() => {
    const shows = arrived;
    arrived = [];
    flushSync(() => {
      for (const each of shows) each();
    });
  });
}

/**
 * The picture a view shows for the source under `key`: the cached one at once (`peek`), otherwise the one `load`
 * brings. When the key changes, the old picture stays until the new one is there, so a list that reloads never
 * flashes empty; unless `holdPrevious` is false (a view reused for another item), which shows the loading look
 * at once rather than another item's picture. Inside a part that holds its loads (see `HoldLoads`) nothing is
 * loaded until it lets them go; inside a moving scroll view a picture is asked for once it rests, and not at all
 * by a view that has scrolled away by then. An arrived picture is drawn in a render of its own. `deps` are what
 * `load` depends on besides the key.
 */
export function useShownPicture<P>(
  key: string,
  peek: (key: string) => P | undefined,
  load: () => Promise<P>,
  deps: readonly unknown[],
  holdPrevious = true,
): ShownPicture<P> {
  const activity = useScrollActivity();
  const [shown, setShown] = useState<ShownPicture<P>>(() => {
    const picture = peek(key);
    return { key, picture, pictureKey: key, phase: picture ? 'cached' : 'loading' };
  });
  // The caller's loader changes on every render; the key says whether the picture does.
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });

  let current = shown;
  if (shown.key !== key) {
    const picture = peek(key);
    // A ready picture replaces the old one in this frame; otherwise the old one stays until the new one is there.
    current = picture
      ? { key, picture, pictureKey: key, phase: 'cached' }
      : holdPrevious
        ? { ...shown, key, phase: 'loading' }
        : { key, phase: 'loading' };
    setShown(current);
  }

  const held = useLoadsHeld();
  useEffect(() => {
    if (current.phase !== 'loading' || held) return;
    let alive = true;
    const start = () => {
      if (!alive) return;
      latest.current().then(
        (picture) =>
          alive && showArrived(() => alive && setShown({ key, picture, pictureKey: key, phase: 'fresh' })),
        () => alive && setShown({ key, phase: 'failed' }),
      );
    };
    // Asked for at once unless the list moves: the request itself is a message, and its answer comes in a
    // task of its own anyway.
    if (activity?.isMoving) void activity.atRest().then(start);
    else start();
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what its loader depends on
  }, [key, current.phase, activity, held, ...deps]);

  return current;
}
