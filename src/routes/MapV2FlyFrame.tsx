import { useLayoutEffect, useRef } from 'react';
import type { TransitionFrameProps } from '../base/navigation/RouteDefinition';
import { interval } from '../common/widgets/animator/curves';
import { flight, isRunning, landing, paintCloudBank } from './mapV2Flight';
import styles from './MapV2FlyFrame.module.css';

// Soft gradients lose nothing drawn at a quarter of a canvas pixel per logical pixel and scaled up; a finer canvas
// only costs fill time on every frame of the flight (the canvas is drawn on the main thread).
const CLOUD_RESOLUTION = 0.25;

/**
 * The flight into an island's map, drawn around the incoming page: the page fades in over the middle of the
 * flight while a bank of clouds rushes past over it; until the flight has landed, the status bar strip keeps
 * showing the page underneath. Everything follows the entry's progress frame by frame, without a render.
 */
export function MapV2FlyFrame({ entry, children }: TransitionFrameProps) {
  const root = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const progress = entry.progress;
    const context = canvas.current?.getContext('2d') ?? null;
    // The logical size the canvas was sized for in this flight; none while it is at rest.
    let size: { width: number; height: number } | undefined;
    const paint = () => {
      const board = canvas.current!;
      const running = isRunning(progress);
      // Measured before anything is written, so the read never forces a layout of its own.
      if (running && !size) size = { width: board.clientWidth, height: board.clientHeight };
      const t = landing(progress);
      const landed = progress.status === 'completed';
      const style = page.current!.style;
      style.opacity = landed ? '' : String(interval(0.34, 0.7, t));
      style.willChange = running ? 'opacity' : '';
      root.current!.classList.toggle(styles.clipped, !landed);
      if (!running || !context || !size) {
        // At rest the canvas gives its memory back.
        size = undefined;
        board.width = 0;
        board.height = 0;
        return;
      }
      const width = Math.max(1, Math.round(size.width * CLOUD_RESOLUTION));
      const height = Math.max(1, Math.round(size.height * CLOUD_RESOLUTION));
      if (board.width !== width || board.height !== height) {
        board.width = width;
        board.height = height;
      }
      paintCloudBank(context, t, flight.origin, size.width, size.height, CLOUD_RESOLUTION);
    };
    paint();
    return progress.subscribe(paint);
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
