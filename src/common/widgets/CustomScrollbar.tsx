import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import styles from './CustomScrollbar.module.css';

export type ScrollbarOrientation = 'left' | 'right' | 'top' | 'bottom';

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface CustomScrollbarProps {
  /** The scrolled view's own element; by default the child element directly inside the bar. */
  controller?: RefObject<HTMLElement | null>;
  thickness: number;
  orientation: ScrollbarOrientation;
  /** Margins of the track; by default 2 on the bar's own side. */
  inset?: EdgeInsets;
  children: ReactNode;
}

const MIN_THUMB = 18;

interface Metrics {
  /** The thumb's start and length as fractions of the track; none when nothing scrolls. */
  start: number;
  length: number;
}

/** The thumb of a scroll position: at least 18 long, proportional to the visible share otherwise. */
export function thumbMetrics(
  scroll: number,
  visible: number,
  content: number,
  track: number,
): Metrics | null {
  if (content <= visible || track <= 0) return null;
  const length = Math.min(track, Math.max(MIN_THUMB, (track * visible) / content));
  const progress = Math.min(1, Math.max(0, scroll / (content - visible)));
  return { start: ((track - length) * progress) / track, length: length / track };
}

/** A scrollbar that is always visible, driven only by the scrolled view directly inside it. */
export function CustomScrollbar({
  controller,
  thickness,
  orientation,
  inset,
  children,
}: CustomScrollbarProps) {
  const box = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState<Metrics | null>(null);
  const vertical = orientation === 'left' || orientation === 'right';

  useEffect(() => {
    const scroller = controller?.current ?? (box.current?.firstElementChild as HTMLElement | null);
    if (!scroller) return;
    const update = () => {
      const track = vertical ? scroller.clientHeight : scroller.clientWidth;
      setMetrics(
        vertical
          ? thumbMetrics(scroller.scrollTop, scroller.clientHeight, scroller.scrollHeight, track)
          : thumbMetrics(scroller.scrollLeft, scroller.clientWidth, scroller.scrollWidth, track),
      );
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    resize?.observe(scroller);
    for (const child of scroller.children) resize?.observe(child);
    return () => {
      scroller.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [controller, vertical]);

  const margins = inset ?? { [orientation]: 2 };
  const track: CSSProperties = {
    [orientation]: margins[orientation] ?? 0,
    ...(vertical
      ? { top: margins.top ?? 0, bottom: margins.bottom ?? 0, width: thickness }
      : { left: margins.left ?? 0, right: margins.right ?? 0, height: thickness }),
  };
  const thumb: CSSProperties | undefined = metrics
    ? vertical
      ? { top: `${metrics.start * 100}%`, height: `${metrics.length * 100}%`, width: '100%' }
      : { left: `${metrics.start * 100}%`, width: `${metrics.length * 100}%`, height: '100%' }
    : undefined;

  return (
    <div ref={box} className={styles.scrollbar}>
      {children}
      {thumb && (
        <div className={styles.track} style={track} data-testid="scrollbar_track" aria-hidden="true">
          <div className={styles.thumb} style={thumb} data-testid="scrollbar_thumb" />
        </div>
      )}
    </div>
  );
}
