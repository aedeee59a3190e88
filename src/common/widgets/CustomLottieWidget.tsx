import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useAnimationsEnabled } from './animator/AnimationsEnabled';
import { useLoadsHeld } from './HoldLoads';
import type { BoxFit } from './BoxFit';
import {
  cachedComposition,
  loadComposition,
  lottieRuntime,
  preloadLottie,
  type LottieComposition,
  type LottiePlayer,
  type LottiePlayState,
  type LottieTransform,
} from './lottie/lottieRuntime';
import styles from './CustomLottieWidget.module.css';

export interface CustomLottieWidgetProps {
  /**
   * The packaged animation, e.g. "assets/lotties/lottie_fail.json" or a zipped ".lottie"; or a full web address of
   * one on a server.
   */
  path: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  className?: string;
  /** Plays again from the start at the end (the default); false plays it once. */
  repeat?: boolean;
  /** Stands still (on its first frame, or where it is when it turns on while playing); false lets it play. */
  paused?: boolean;
  /** Device pixels per CSS pixel to draw at (at most the screen's); the screen's by default. */
  resolution?: number;
  /** Draws only the animation's own frames, not one per display refresh. */
  authoredFramesOnly?: boolean;
  /** Playback speed: 1 as authored (the default), 0.5 takes twice as long. */
  speed?: number;
  /** A change made to the animation's document before it plays; cached apart from the unchanged one. */
  transform?: LottieTransform;
  /** Told once the animation is loaded and its player is ready, with what was loaded. */
  onLoaded?: (composition: LottieComposition) => void;
  /** Shown in place of the animation when it cannot be loaded or played; nothing by default. */
  fallback?: ReactNode;
}

type ViewState = 'loading' | LottiePlayState;

/** The box: the given sides, a missing one following the animation's own proportions. */
function boxOf(composition: LottieComposition | undefined, width?: number, height?: number): CSSProperties {
  if (width !== undefined && height !== undefined) return { width, height };
  if (!composition) return { width, height };
  const aspect = composition.width / composition.height;
  if (width !== undefined) return { width, height: width / aspect };
  if (height !== undefined) return { width: height * aspect, height };
  return { width: composition.width, height: composition.height };
}

/**
 * Plays a packaged or network animation, from its first frame when it was preloaded. It starts by itself and
 * repeats without end unless `repeat` is false; nothing shows while it loads, and the fallback (or nothing) when
 * it cannot be loaded.
 */
export function CustomLottieWidget({
  path,
  width,
  height,
  fit,
  className,
  repeat = true,
  paused = false,
  resolution,
  authoredFramesOnly,
  speed,
  transform,
  onLoaded,
  fallback,
}: CustomLottieWidgetProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const animationsEnabled = useAnimationsEnabled();
  // While held, nothing is fetched and no player is made: the view is the empty box it is while loading.
  const loadsHeld = useLoadsHeld();
  const enabledRef = useRef(animationsEnabled);
  const playerRef = useRef<LottiePlayer | undefined>(undefined);
  // The view loads what is named by the path and the transform's key.
  const source = transform ? `${path}\u0000${transform.key}` : path;
  // Read by the load, which its key (in `source`) restarts.
  const transformRef = useRef(transform);
  const [loaded, setLoaded] = useState<{ source: string; composition?: LottieComposition; failed?: boolean }>(
    () => ({ source, composition: cachedComposition(path, transform) }),
  );
  const [playState, setPlayState] = useState<ViewState>('loading');
  // A new path starts from what the cache holds for it.
  const current =
    loaded.source === source
      ? loaded
      : { source, composition: cachedComposition(path, transform), failed: false };
  const { composition, failed } = current;
  // The latest callback, read when the player is ready, so that a new function does not restart the player.
  const onLoadedRef = useRef(onLoaded);
  // Read when the player starts; a later change pauses or resumes the player in place.
  const pausedRef = useRef(paused);
  useEffect(() => {
    onLoadedRef.current = onLoaded;
    transformRef.current = transform;
  });

  useEffect(() => {
    if (composition || failed || loadsHeld) return;
    let alive = true;
    loadComposition(path, transformRef.current).then(
      (value) => alive && setLoaded({ source, composition: value }),
      () => alive && setLoaded({ source, failed: true }),
    );
    return () => {
      alive = false;
    };
  }, [path, source, composition, failed, loadsHeld]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!composition || !canvas || loadsHeld) return;
    let alive = true;
    let told = false;
    let player: LottiePlayer | undefined;
    const onState = (state: LottiePlayState) => {
      if (!alive) return;
      setPlayState(state);
      if (state !== 'failed' && !told) {
        told = true;
        onLoadedRef.current?.(composition);
      }
    };
    lottieRuntime.loadRenderer().then(
      (renderer) => {
        if (!alive) return;
        const still = pausedRef.current || !enabledRef.current;
        player = renderer.play(canvas, composition, fit, onState, {
          repeat,
          paused: still,
          resolution,
          authoredFramesOnly,
          speed,
        });
        playerRef.current = player;
        if (still) player.setPaused?.(true);
      },
      () => alive && setPlayState('failed'),
    );
    return () => {
      alive = false;
      playerRef.current = undefined;
      player?.destroy();
      setPlayState('loading');
    };
  }, [composition, fit, repeat, resolution, authoredFramesOnly, speed, loadsHeld]);

  // A hidden part's animation, or one told to stand still, holds its frame and runs on when both allow it.
  const still = paused || !animationsEnabled;
  useEffect(() => {
    enabledRef.current = animationsEnabled;
    pausedRef.current = paused;
    playerRef.current?.setPaused?.(still);
  }, [still, paused, animationsEnabled]);

  const state: ViewState = failed ? 'failed' : playState;
  if (state === 'failed' && fallback !== undefined) return <>{fallback}</>;
  return (
    <div
      className={className ? `${styles.box} ${className}` : styles.box}
      style={boxOf(composition, width, height)}
      data-lottie={path}
      data-lottie-state={state}
      // A picture: what it stands for is said by the view around it.
      aria-hidden="true"
    >
      {composition && !failed && <canvas ref={canvasRef} className={styles.canvas} />}
    </div>
  );
}

/** Loads `path` into the shared cache so that a view shows it from its first frame; never fails. */
CustomLottieWidget.preload = preloadLottie;
