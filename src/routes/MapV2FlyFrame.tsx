import { useLayoutEffect, useRef } from 'react';
import type { TransitionFrameProps } from '../base/navigation/RouteDefinition';
import { interval } from '../common/widgets/animator/curves';
import { flight, isRunning, landing, paintCloudBank } from './mapV2Flight';
import styles from './MapV2FlyFrame.module.css';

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
    const paint = () => {
      const t = landing(progress);
      const landed = progress.status === 'completed';
      page.current!.style.opacity = landed ? '' : String(interval(0.34, 0.7, t));
      root.current!.classList.toggle(styles.clipped, !landed);
      const board = canvas.current!;
      if (!isRunning(progress) || !context) {
        // At rest the canvas gives its memory back.
        board.width = 0;
        board.height = 0;
        return;
      }
      const width = board.clientWidth;
      const height = board.clientHeight;
      // Soft gradients lose nothing at one canvas pixel per logical pixel; a finer store only costs fill time.
      if (board.width !== width || board.height !== height) {
        board.width = width;
        board.height = height;
      }
      paintCloudBank(context, t, flight.origin, width, height);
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
