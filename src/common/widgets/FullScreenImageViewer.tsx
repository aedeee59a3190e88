/*
 * Shows one image over the whole app, to be zoomed and dragged. The show method pushes the page as
 * a dialog on the navigator, and its promise lasts until that entry is gone; the close button goes
 * back on the same navigator. Inside the page, pointer and wheel events are turned into a scale
 * factor or a distance, and two pure functions compute the next transform from the current one.
 * Both end in the same edge limits, so whatever the gesture, the content keeps covering the page.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { appNavigator } from '../../base/navigation/AppNavigator';
import type { Transition } from '../../base/navigation/RouteDefinition';
import { ImageLoadingView } from './ImageLoadingView';
import { platformCloseLabel } from './platformLabels';
import styles from './FullScreenImageViewer.module.css';

/**
 * Must not go below 1: the content would be smaller than the page and the limits in panBy would
 * cross, with a lower bound above 0.
 */
const MIN_SCALE = 1;
const MAX_SCALE = 5;

/** The viewer fades in and out over 200 ms. */
export const viewerTransition: Transition = {
  name: 'fullScreenImage',
  durationMs: 200,
  enterClass: styles.fadeEnter,
  exitClass: styles.fadeExit,
};

/**
 * A content point p appears at x + scale × p, in pixels from the viewer's top left corner, so the
 * CSS transform has to scale about that corner.
 */
export interface ViewTransform {
  scale: number;
  x: number;
  y: number;
}

/**
 * If min exceeds max, max wins.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Scales `transform` by `factor` about the point (fx, fy) of a page of `width` × `height`, keeping the scale
 * within 1 to 5 and the content covering the page (it cannot be dragged away from its edges).
 */
export function zoomAbout(
  transform: ViewTransform,
  factor: number,
  fx: number,
  fy: number,
  width: number,
  height: number,
): ViewTransform {
  const scale = clamp(transform.scale * factor, MIN_SCALE, MAX_SCALE);
  // Taken from the limited scale, not from factor: 4 × 3 stops at 5, so the offsets grow by 1.25.
  // Using 3 would shift the picture although the zoom had stopped.
  const ratio = scale / transform.scale;
  // A drag by nothing, to bring the new offsets back within the edges; zooming out near a side
  // would otherwise leave a gap.
  return panBy(
    { scale, x: fx - (fx - transform.x) * ratio, y: fy - (fy - transform.y) * ratio },
    0,
    0,
    width,
    height,
  );
}

/**
 * Moves the content and holds it at the edges. For a width of 400 at scale 2, x stays within −400
 * and 0; at scale 1 both bounds are 0, so nothing moves.
 */
export function panBy(
  transform: ViewTransform,
  dx: number,
  dy: number,
  width: number,
  height: number,
): ViewTransform {
  return {
    scale: transform.scale,
    x: clamp(transform.x + dx, width - width * transform.scale, 0),
    y: clamp(transform.y + dy, height - height * transform.scale, 0),
  };
}

const IDENTITY: ViewTransform = { scale: 1, x: 0, y: 0 };

/** Pan and pinch zoom (scale 1 to 5) over the page; the mouse wheel zooms too. */
function InteractiveViewer({ children }: { children: React.ReactNode }) {
  const [transform, setTransform] = useState(IDENTITY);
  // Last position of each pressed pointer, by its id. It is a ref because moves must see the
  // latest position at once and need no redraw for it.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const box = useRef<HTMLDivElement>(null);

  // Measured anew at each gesture step, so a resized window is taken into account. The outer box
  // is measured because the transform is not applied to it.
  const size = () => {
    const rect = box.current?.getBoundingClientRect();
    return { left: rect?.left ?? 0, top: rect?.top ?? 0, width: rect?.width ?? 0, height: rect?.height ?? 0 };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming here when the finger leaves the box; a missed
    // release would leave a stale entry that turns the next drag into a pinch.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(event.pointerId);
    // A mouse hovering without a pressed button has no entry and moves nothing.
    if (!previous) return;
    const { left, top, width, height } = size();
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId);
    const next = { x: event.clientX, y: event.clientY };
    // Stored on each move, so the next one measures just the step since this one.
    pointers.current.set(event.pointerId, next);
    if (others.length === 0) {
      // Computed from the state passed in, as several moves may arrive before a redraw and each
      // must build on the one before.
      setTransform((t) => panBy(t, next.x - previous.x, next.y - previous.y, width, height));
      return;
    }
    // Pinch: the distance to the other finger sets the scale, about the midpoint of the two.
    const other = others[0][1];
    const before = Math.hypot(previous.x - other.x, previous.y - other.y);
    const after = Math.hypot(next.x - other.x, next.y - other.y);
    // Two fingers on one point would give a division by zero.
    if (before === 0) return;
    // Client coordinates less the box's corner give the page coordinates that zoomAbout expects.
    // Fingers going from 100 to 150 pixels apart zoom by 1.5 about this point.
    const fx = (next.x + other.x) / 2 - left;
    const fy = (next.y + other.y) / 2 - top;
    setTransform((t) => zoomAbout(t, after / before, fx, fy, width, height));
  };
  // After a pinch the remaining finger goes on as a drag from its own last position, so the
  // picture does not jump.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const { left, top, width, height } = size();
    // The exponential keeps the factor positive and makes opposite steps cancel: a deltaY of −300
    // zooms by about 2.72, and 300 by its inverse.
    const factor = Math.exp(-event.deltaY / 300);
    setTransform((t) => zoomAbout(t, factor, event.clientX - left, event.clientY - top, width, height));
  };

  return (
    <div
      ref={box}
      className={styles.viewer}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      data-scale={transform.scale}
    >
      <div
        className={styles.content}
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}

function CloseIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/** The black page of the viewer: the zoomable image and a close button in the top right corner. */
export const FullScreenImagePage = observer(function FullScreenImagePage({ imageUrl }: { imageUrl: string }) {
  // Read during an observer's render, so an open viewer relabels its button when the language
  // changes.
  const closeLabel = platformCloseLabel();
  return (
    <div className={styles.page} data-testid="full_screen_image_viewer" role="dialog" aria-modal="true">
      <InteractiveViewer>
        <ImageLoadingView imageUrl={imageUrl} borderRadius={0} fit="contain" className={styles.image} />
      </InteractiveViewer>
      <div className={styles.safeArea}>
        <button
          type="button"
          className={styles.close}
          onClick={() => appNavigator.back()}
          aria-label={closeLabel}
          title={closeLabel}
          data-testid="full_screen_image_close"
        >
          <CloseIcon />
        </button>
      </div>
    </div>
  );
});

export const FullScreenImageViewer = {
  /** Opens the viewer over everything; resolves once it is closed, or at once for an empty address. */
  async show(imageUrl: string): Promise<void> {
    if (!imageUrl) return;
    await appNavigator.push(<FullScreenImagePage imageUrl={imageUrl} />, {
      kind: 'dialog',
      transition: viewerTransition,
    });
  },
};
