import { useLayoutEffect, useRef } from 'react';
import { isRunning, ProgressAnimation, watchRuns } from '../base/navigation/ProgressAnimation';
import type { TransitionFrameProps } from '../base/navigation/RouteDefinition';
import { cloudSprites, fadeBreaks, fadeIn, flight, landing, paintCloudBank } from './mapV2Flight';
import styles from './MapV2FlyFrame.module.css';

// Soft gradients drawn at an eighth of a canvas pixel per logical pixel and scaled up stray from the full-size
// drawing by a few 255ths of alpha at most; a finer canvas only costs fill time on every frame of the flight
// (the canvas is drawn on the main thread).
const CLOUD_RESOLUTION = 0.125;

interface CloudBoard {
  readonly context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
  /** Sizes the drawing surface, in canvas pixels. */
  size(width: number, height: number): void;
  /** Shows what was drawn since the last time. */
  present(): void;
  /** Shows nothing and gives the memory back. */
  clear(): void;
}

/**
 * Where the bank is drawn: off screen, each frame handed whole to a bitmap canvas, which the browser composites
 * as it stands (a 2D canvas on screen is painted again with the page on every change where it has no GPU);
 * without that, the canvas on screen itself.
 */
function cloudBoard(canvas: HTMLCanvasElement): CloudBoard | undefined {
  const shown = typeof OffscreenCanvas === 'function' ? canvas.getContext('bitmaprenderer') : null;
  const offscreen = shown ? new OffscreenCanvas(1, 1) : undefined;
  const drawn = offscreen?.getContext('2d');
  if (shown && offscreen && drawn) {
    return {
      context: drawn,
      size(width, height) {
        if (offscreen.width !== width) offscreen.width = width;
        if (offscreen.height !== height) offscreen.height = height;
      },
      present: () => shown.transferFromImageBitmap(offscreen.transferToImageBitmap()),
      clear() {
        shown.transferFromImageBitmap(null);
        offscreen.width = 1;
        offscreen.height = 1;
      },
    };
  }
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  return {
    context,
    size(width, height) {
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
    },
    present: () => undefined,
    clear() {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

/**
 * The flight into an island's map, drawn around the incoming page: the page fades in over the middle of the
 * flight while a bank of clouds rushes past over it; until the flight has landed, the status bar strip keeps
 * showing the page underneath. The page's fade is played by the browser from the entry's runs; the clouds are
 * drawn on every frame of a run, without a render.
 */
export function MapV2FlyFrame({ entry, children }: TransitionFrameProps) {
  const root = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const progress = entry.progress;
    const fade = new ProgressAnimation(
      page.current!,
      (value, status) => ({ opacity: fadeIn(value, status) }),
      fadeBreaks,
    );
    const board = cloudBoard(canvas.current!);
    let drawing: (() => void) | undefined;
    const show = () => {
      root.current!.classList.toggle(styles.clipped, progress.status !== 'completed');
      fade.show(progress);
      drawing?.();
      drawing = undefined;
      if (!board) return;
      if (!isRunning(progress)) {
        board.clear();
        return;
      }
      // Drawn on each frame of the run, from the first one's frame callback, where the layout read for its
      // size costs nothing the frame would not spend anyway.
      let size: { width: number; height: number } | undefined;
      drawing = progress.subscribe(() => {
        if (!isRunning(progress)) return;
        size ??= { width: canvas.current!.clientWidth, height: canvas.current!.clientHeight };
        const { width, height } = size;
        board.size(
          Math.max(1, Math.round(width * CLOUD_RESOLUTION)),
          Math.max(1, Math.round(height * CLOUD_RESOLUTION)),
        );
        const t = landing(progress);
        paintCloudBank(board.context, t, flight.origin, width, height, CLOUD_RESOLUTION, cloudSprites());
        board.present();
      });
    };
    const stop = watchRuns(progress, show);
    return () => {
      stop();
      drawing?.();
      fade.stop();
    };
  }, [entry]);

  return (
    <div ref={root} className={styles.frame} data-testid="map_v2_flight">
      <div ref={page} className={styles.page}>
        {children}
      </div>
      <canvas ref={canvas} className={styles.clouds} aria-hidden="true" />
    </div>
  );
}
