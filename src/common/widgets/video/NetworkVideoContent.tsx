import { reaction } from 'mobx';
import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { appNavigator } from '../../../base/navigation/AppNavigator';
import { useRoute } from '../../../base/navigation/RouteContext';
import { LoadingRing } from '../LoadingRing';
import styles from './VideoContent.module.css';

export const VIDEO_ERROR_TEXT = 'Unable to load video. Invalid or unsupported URL.';

type VideoStatus = 'loading' | 'ready' | 'error';

/** Only a web address is played: a file or content address from a push would reach the device's own files. */
function isPlayable(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function PlayPauseIcon({ playing }: { playing: boolean }) {
  // A filled circle with the sign cut out of it.
  const sign = playing ? 'M15 14h3.5v20H15zM25.5 14H29v20h-3.5z' : 'M19 14.5v19L33 24z';
  return (
    <svg width="40" height="40" viewBox="0 0 48 48" aria-hidden="true">
      <path fillRule="evenodd" d={`M24 4a20 20 0 1 1 0 40a20 20 0 1 1 0-40z${sign}`} />
    </svg>
  );
}

/** The played and buffered parts of the video; a drag along it moves the play position. */
function VideoProgressBar({
  video,
  onSeek,
}: {
  video: RefObject<HTMLVideoElement | null>;
  onSeek: (fraction: number) => void;
}) {
  const [parts, setParts] = useState({ played: 0, buffered: 0 });

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const update = () => {
      const duration = element.duration;
      if (!Number.isFinite(duration) || duration <= 0) return;
      const { buffered } = element;
      const end = buffered.length > 0 ? buffered.end(buffered.length - 1) : 0;
      setParts({ played: element.currentTime / duration, buffered: end / duration });
    };
    const events = ['timeupdate', 'progress', 'durationchange', 'seeked'];
    for (const name of events) element.addEventListener(name, update);
    return () => {
      for (const name of events) element.removeEventListener(name, update);
    };
  }, [video]);

  const seek = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    if (rect.width > 0) onSeek(Math.min(1, Math.max(0, (event.clientX - rect.left) / rect.width)));
  };

  return (
    <div
      className={styles.progress}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        seek(event);
      }}
      onPointerMove={(event) => {
        if (event.currentTarget.hasPointerCapture?.(event.pointerId)) seek(event);
      }}
      data-testid="video_progress"
    >
      <div className={styles.buffered} style={{ width: `${parts.buffered * 100}%` }} />
      <div className={styles.played} style={{ width: `${parts.played * 100}%` }} />
    </div>
  );
}

/**
 * A video from a network address that plays once, with a play/pause button over it and a progress bar that
 * allows scrubbing. It pauses when another route covers its own; an address that does not parse or is not a web
 * address, or a video that does not load, shows an error text in its place.
 */
export function NetworkVideoContent({ url }: { url: string }) {
  const [status, setStatus] = useState<VideoStatus>(() => (isPlayable(url) ? 'loading' : 'error'));
  const [aspectRatio, setAspectRatio] = useState(16 / 9);
  const [playing, setPlaying] = useState(false);
  const videoRef = useRef<HTMLVideoElement>(null);
  const route = useRoute();

  // Covered by a newer route while still on the stack: pause (it is not resumed when the cover goes).
  useEffect(() => {
    if (!route) return;
    return reaction(
      () => {
        const at = appNavigator.stack.indexOf(route);
        return at >= 0 && at < appNavigator.stack.length - 1;
      },
      (covered) => {
        if (covered) videoRef.current?.pause();
      },
    );
  }, [route]);

  const metadataLoaded = (video: HTMLVideoElement) => {
    const { videoWidth, videoHeight } = video;
    if (videoWidth > 0 && videoHeight > 0) setAspectRatio(videoWidth / videoHeight);
    setStatus('ready');
  };

  // A cached video can have its metadata before the view is on screen, its event gone unheard.
  useEffect(() => {
    const video = videoRef.current;
    if (video && video.readyState >= HTMLMediaElement.HAVE_METADATA) metadataLoaded(video);
  }, []);

  const toggle = () => {
    const video = videoRef.current;
    if (!video || status !== 'ready') return;
    if (video.paused || video.ended) void video.play().catch(() => undefined);
    else video.pause();
  };

  const seekTo = (fraction: number) => {
    const video = videoRef.current;
    if (video && Number.isFinite(video.duration)) video.currentTime = fraction * video.duration;
  };

  return (
    <div className={styles.network} data-testid="network_video" data-video-state={status}>
      {status !== 'error' && (
        <div className={status === 'ready' ? styles.player : styles.waiting}>
          <div className={styles.screen} style={{ aspectRatio }}>
            <video
              ref={videoRef}
              className={styles.video}
              src={url}
              playsInline
              preload="metadata"
              onLoadedMetadata={(event) => metadataLoaded(event.currentTarget)}
              onError={() => setStatus('error')}
              onPlay={() => setPlaying(true)}
              onPause={() => setPlaying(false)}
              onEnded={() => setPlaying(false)}
            />
            <button
              type="button"
              className={styles.toggle}
              onClick={toggle}
              aria-label={playing ? 'Pause' : 'Play'}
              data-testid="video_toggle"
            >
              <PlayPauseIcon playing={playing} />
            </button>
          </div>
          <VideoProgressBar video={videoRef} onSeek={seekTo} />
        </div>
      )}
      {status === 'loading' && (
        <div className={styles.loading}>
          <LoadingRing />
        </div>
      )}
      {status === 'error' && <div className={styles.error}>{VIDEO_ERROR_TEXT}</div>}
    </div>
  );
}
