import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { BoxFit } from './BoxFit';
import {
  cachedComposition,
  loadComposition,
  lottieRuntime,
  preloadLottie,
  type LottieComposition,
  type LottiePlayState,
} from './lottie/lottieRuntime';
import styles from './CustomLottieWidget.module.css';

export interface CustomLottieWidgetProps {
  /** The packaged animation, e.g. "assets/lotties/lottie_fail.json" or a zipped ".lottie". */
  path: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  className?: string;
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
 * Plays a packaged animation, from its first frame when it was preloaded. It starts by itself and repeats
 * without end; nothing shows while it loads or when it cannot be loaded.
 */
export function CustomLottieWidget({ path, width, height, fit, className }: CustomLottieWidgetProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [loaded, setLoaded] = useState<{ path: string; composition?: LottieComposition; failed?: boolean }>(
    () => ({ path, composition: cachedComposition(path) }),
  );
  const [playState, setPlayState] = useState<ViewState>('loading');
  // A new path starts from what the cache holds for it.
  const current =
    loaded.path === path ? loaded : { path, composition: cachedComposition(path), failed: false };
  const { composition, failed } = current;

  useEffect(() => {
    if (composition || failed) return;
    let alive = true;
    loadComposition(path).then(
      (value) => alive && setLoaded({ path, composition: value }),
      () => alive && setLoaded({ path, failed: true }),
    );
    return () => {
      alive = false;
    };
  }, [path, composition, failed]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!composition || !canvas) return;
    let alive = true;
    let player: { destroy(): void } | undefined;
    lottieRuntime.loadRenderer().then(
      (renderer) => {
        if (!alive) return;
        player = renderer.play(canvas, composition, fit, (state) => alive && setPlayState(state));
      },
      () => alive && setPlayState('failed'),
    );
    return () => {
      alive = false;
      player?.destroy();
      setPlayState('loading');
    };
  }, [composition, fit]);

  const state: ViewState = failed ? 'failed' : playState;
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
