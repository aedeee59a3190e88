import { useLayoutEffect, useRef } from 'react';
import { isRunning, ProgressAnimation, watchRuns } from '../base/navigation/ProgressAnimation';
import type { TransitionFrameProps } from '../base/navigation/RouteDefinition';
import { cloudSprites, fadeBreaks, fadeIn, flight, landing, paintCloudBank } from './mapV2Flight';
import { workerCloudBoard, type CloudBoard } from './mapV2CloudPainter';
import styles from './MapV2FlyFrame.module.css';

// Soft gradients drawn at an eighth of a canvas pixel per logical pixel and scaled up stray from the full-size
// drawing by a few 255ths of alpha at most; a finer canvas only costs fill time on every frame of the flight.
const CLOUD_RESOLUTION = 0.125;

/**
 * The canvas drawn on this thread: off screen, each frame handed whole to a bitmap canvas, which the browser
 * composites as it stands (a 2D canvas on screen is painted again with the page on every change where it has no
 * GPU); without that, the canvas on screen itself.
 */
function localCloudBoard(canvas: HTMLCanvasElement): CloudBoard | undefined {
  const shown = typeof OffscreenCanvas === 'function' ? canvas.getContext('bitmaprenderer') : null;
  const offscreen = shown ? new OffscreenCanvas(1, 1) : undefined;
  const drawn = offscreen?.getContext('2d');
  const target = shown && offscreen && drawn ? { surface: offscreen, context: drawn } : undefined;
  const context = target?.context ?? canvas.getContext('2d');
  if (!context) return undefined;
  const surface = target?.surface ?? canvas;
  return {
    paint(t, origin, width, height) {
      const [w, h] = [width, height].map((side) => Math.max(1, Math.round(side * CLOUD_RESOLUTION)));
      if (surface.width !== w) surface.width = w;
      if (surface.height !== h) surface.height = h;
      paintCloudBank(context, t, origin, width, height, CLOUD_RESOLUTION, cloudSprites());
      if (target) shown!.transferFromImageBitmap(target.surface.transferToImageBitmap());
    },
    clear() {
      if (target) {
        shown!.transferFromImageBitmap(null);
        target.surface.width = 1;
        target.surface.height = 1;
        return;
      }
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
    // The clouds' worker draws them off this thread once it is ready; until then the flight draws them here.
    const board = workerCloudBoard(canvas.current!, CLOUD_RESOLUTION) ?? localCloudBoard(canvas.current!);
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
        board.paint(landing(progress), flight.origin, size.width, size.height);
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
