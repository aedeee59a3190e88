import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useAnimationsEnabled } from '../../../common/widgets/animator/AnimationsEnabled';
import { AutoSizeText } from '../../../common/widgets/AutoSizeText';
import { useTranslations } from '../../../gen/localizations';
import type { BackbonePageEnum } from '../BackbonePageEnum';
import { HIGHLIGHT_STOPS, highlightCircle } from './bottomBarMetrics';
import {
  BLUE_ACCENT,
  BUBBLE_COLOURS,
  BUBBLE_STOPS,
  DARK_COLOURS,
  DARK_SHARE,
  WHITE,
  type SpinMessage,
} from './bubbleSpin';
import styles from './BottomTabBar.module.css';

/**
 * The bubble's fill over a circle of diameter `share` × D (D, the bubble's side, is 100cqw inside it): centred
 * at (0, −0.35) of the box, radius 0.9 of the diameter.
 */
function bubbleGradient(share: number, colours: readonly string[]): string {
  const stops = colours.map((colour, i) => `${colour} ${BUBBLE_STOPS[i] * 100}%`).join(', ');
  return `radial-gradient(circle calc(${0.9 * share} * 100cqw) at 50% 32.5%, ${stops})`;
}

/** The highlight's circle over the bubble's square, as shares of its side. */
const HIGHLIGHT = highlightCircle(1, 1);
const percent = (share: number) => `${share * 100}%`;

/** A soft round glow of one colour (an "r, g, b" triple) placed over the bubble's square. */
function HighlightPainter({ colour }: { colour: string }) {
  const { cx, cy, r } = HIGHLIGHT;
  const stops = HIGHLIGHT_STOPS.map(([alpha, stop]) => `rgba(${colour}, ${alpha}) ${stop * 100}%`).join(', ');
  const style: CSSProperties = {
    left: percent(cx - r),
    top: percent(cy - r),
    width: percent(2 * r),
    height: percent(2 * r),
    background: `radial-gradient(closest-side, ${stops})`,
  };
  return <span className={styles.highlight} style={style} />;
}

export interface GlossySpinningBubbleProps {
  /** The middle tab it stands for. */
  tab: BackbonePageEnum;
  onTap: () => void;
}

/** Whether this browser can hand a canvas to a worker, which then draws on it without the page's thread. */
const canSpinInWorker = () =>
  typeof Worker === 'function' &&
  typeof HTMLCanvasElement === 'function' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

/** Runs `start` once the page's thread is idle (or after `ms`); gives the cancel. */
function whenIdle(start: () => void, ms: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(start, { timeout: ms });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(start, ms);
  return () => clearTimeout(id);
}

/**
 * The turning layers drawn by a worker on a canvas of their own, the spin paused while the part is held still.
 * Gives whether the worker has drawn: until then (and where no worker can draw) the CSS layers turn instead.
 */
function useWorkerSpin(
  host: RefObject<HTMLSpanElement | null>,
  cssLayer: RefObject<HTMLSpanElement | null>,
  playing: boolean,
): boolean {
  const [painted, setPainted] = useState(false);
  const worker = useRef<Worker | undefined>(undefined);
  const playingNow = useRef(playing);
  useEffect(() => {
    const box = host.current;
    if (!box || !canSpinInWorker()) return;
    let stop = () => {};
    // Started once the shell has been built and the page's thread is free, so the start waits for nothing.
    const cancel = whenIdle(() => {
      // A canvas of its own each time: a canvas goes to a worker only once.
      const canvas = document.createElement('canvas');
      canvas.className = styles.spinCanvas;
      box.append(canvas);
      const spin = new Worker(new URL('./bubbleSpin.worker.ts', import.meta.url), {
        type: 'module',
        name: 'bubble spin',
      });
      const send = (message: SpinMessage, transfer: Transferable[] = []) =>
        spin.postMessage(message, transfer);
      const offscreen = canvas.transferControlToOffscreen();
      // The canvas takes over from the CSS layers where they have turned to, without a jump.
      const turned = cssLayer.current?.getAnimations?.()[0]?.currentTime;
      const spun = typeof turned === 'number' ? turned : 0;
      send({ canvas: offscreen, playing: playingNow.current, spun }, [offscreen]);
      spin.onmessage = () => setPainted(true);
      spin.onerror = (event) => {
        // The CSS layers turn instead.
        event.preventDefault();
        stop();
      };
      // The canvas's size in device pixels, told without a layout of the page's own.
      const resize = new ResizeObserver(([entry]) => {
        const device = entry.devicePixelContentBoxSize?.[0]?.inlineSize;
        send({ side: Math.round(device ?? entry.contentRect.width * devicePixelRatio) });
      });
      resize.observe(canvas);
      worker.current = spin;
      stop = () => {
        resize.disconnect();
        spin.terminate();
        canvas.remove();
        worker.current = undefined;
        setPainted(false);
      };
    }, 1000);
    return () => {
      cancel();
      stop();
    };
  }, [host, cssLayer]);
  useEffect(() => {
    playingNow.current = playing;
    worker.current?.postMessage({ playing } satisfies SpinMessage);
  }, [playing]);
  return painted;
}

/**
 * The raised middle button: a glossy bubble whose highlights turn once every 12 s, under the tab's icon and
 * label. It fills the square it is given, and its fills are drawn in proportion to it. The turning layers are
 * drawn by a worker on a canvas layer of their own, so the spin costs the page's thread nothing on any frame
 * and repaints neither the bubble nor the bar; until the worker has drawn, or where none can, each turning
 * layer is a CSS layer of its own turned on the compositor.
 */
export function GlossySpinningBubble({ tab, onTap }: GlossySpinningBubbleProps) {
  useTranslations(); // the label follows the language
  const playing = useAnimationsEnabled();
  const turning = useRef<HTMLSpanElement>(null);
  const cssLayer = useRef<HTMLSpanElement>(null);
  const painted = useWorkerSpin(turning, cssLayer, playing);
  return (
    <button
      type="button"
      className={styles.bubble}
      onClick={onTap}
      data-testid="tab_bubble"
      data-tab={tab.name}
      data-spin={painted ? 'worker' : 'css'}
    >
      <span className={styles.mainBubble} style={{ background: bubbleGradient(1, BUBBLE_COLOURS) }} />
      <span ref={turning} className={styles.turning} />
      {!painted && (
        <>
          <span ref={cssLayer} className={`${styles.layer} ${styles.spin}`}>
            {/* 0.95 of the bubble (the style sheet's size). */}
            <span
              className={styles.darkHighlight}
              style={{ background: bubbleGradient(DARK_SHARE, DARK_COLOURS) }}
            />
          </span>
          <span className={`${styles.layer} ${styles.spin}`}>
            <HighlightPainter colour={WHITE} />
          </span>
          <span className={`${styles.layer} ${styles.spinFromQuarter}`}>
            <HighlightPainter colour={BLUE_ACCENT} />
          </span>
        </>
      )}
      <span className={styles.bubbleLabel}>
        <span className={styles.bubbleIcon}>{tab.icon.svg({ colorFilter: '#ffffff' })}</span>
        <span className={styles.bubbleText}>
          <AutoSizeText
            text={tab.label}
            fontSize={14}
            minFontSize={10}
            maxLines={2}
            className={styles.label}
          />
        </span>
      </span>
    </button>
  );
}
