import { reaction } from 'mobx';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslations } from '../../../gen/localizations';
import { LogIt } from '../../../utils/helpers/LogIt';
import { BlindBoxOverlayActionButton } from './BlindBoxOverlayActionButton';
import styles from './BlindBoxPinkWinVideo.module.css';
import { BlindBoxWinClip } from './BlindBoxWinClip';

export interface BlindBoxPinkWinVideoProps {
  /** Called once: at the end, on a player error, or by Skip. */
  onFinished: () => void;
  /** Whether music is wanted; read in a reaction, so a change applies at once, also while the video plays. */
  musicOn: () => boolean;
  /** The prepared clip; without one (or with one already disposed) the video makes its own. */
  clip?: BlindBoxWinClip;
}

/** Whether the player has played to its end: loaded, at rest, with a length, its position at that length. */
function playedToEnd(video: HTMLVideoElement): boolean {
  const duration = video.duration;
  return (
    video.readyState >= HTMLMediaElement.HAVE_METADATA &&
    video.paused &&
    Number.isFinite(duration) &&
    duration > 0 &&
    video.currentTime >= duration
  );
}

const PLAYER_EVENTS = ['ended', 'pause', 'timeupdate', 'error'] as const;

/**
 * The grand-prize video over the whole stage: a black layer that takes every touch, the video centred at its own
 * aspect once its clip is ready, and Skip. It finishes exactly once and only while shown. When it goes, it stops
 * following the music setting and disposes the clip.
 */
export function BlindBoxPinkWinVideo({ onFinished, musicOn, clip }: BlindBoxPinkWinVideoProps) {
  const texts = useTranslations();
  const pictureRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ onFinished, musicOn });
  const givenClip = useRef(clip);
  const finishRef = useRef<() => void>(() => undefined);
  const [shownClip, setShownClip] = useState<BlindBoxWinClip | undefined>(undefined);

  useLayoutEffect(() => {
    latest.current = { onFinished, musicOn };
  });

  useEffect(() => {
    // A clip disposed by an earlier mount of this same view (React's second mount in development) is not reused.
    const given = givenClip.current;
    const own = given && !given.disposed ? given : new BlindBoxWinClip();
    const video = own.video;
    let shown = true;
    let finished = false;
    const finish = () => {
      if (finished || !shown) return;
      finished = true;
      latest.current.onFinished();
    };
    finishRef.current = finish;
    const onTick = () => {
      if (video.error) finish();
      else if (playedToEnd(video)) finish();
    };
    for (const name of PLAYER_EVENTS) video.addEventListener(name, onTick);
    const stopVolume = reaction(
      () => latest.current.musicOn(),
      (on) => (video.volume = on ? 1 : 0),
      { fireImmediately: true },
    );
    void own.ready.then((ok) => {
      if (!shown) return;
      if (!ok) return finish();
      setShownClip(own);
      video.volume = latest.current.musicOn() ? 1 : 0;
      video.play().catch((error: unknown) => {
        // A play refused (the autoplay policy) must not hold the reveal: it goes on without the video.
        LogIt.logIt(`The grand-prize video did not play: ${String(error)}`);
        finish();
      });
    });
    return () => {
      shown = false;
      finishRef.current = () => undefined;
      for (const name of PLAYER_EVENTS) video.removeEventListener(name, onTick);
      stopVolume();
      own.dispose();
    };
    // One clip for the life of the view: a new video comes with a new view.
  }, []);

  useLayoutEffect(() => {
    const picture = pictureRef.current;
    if (!picture || !shownClip || shownClip.disposed) return;
    picture.appendChild(shownClip.video);
    return () => shownClip.video.remove();
  }, [shownClip]);

  return (
    <div
      className={styles.stage}
      data-testid="blindbox-win-video"
      data-state={shownClip ? 'playing' : 'waiting'}
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
    >
      <div ref={pictureRef} className={styles.picture} aria-hidden="true" />
      <BlindBoxOverlayActionButton
        label={texts.common.skip}
        onPressed={() => finishRef.current()}
        left={154}
        top={800}
        width={120}
      />
    </div>
  );
}
