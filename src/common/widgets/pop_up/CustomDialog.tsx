import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { dropKeyboardFocus, isControlTap } from '../focus';
import { BaseDialogWidgets, DialogBox } from './BaseDialogWidgets';
import { useDialogScope } from './DialogScope';
import { ScreenMetricsContext, useScreenMetrics, type ScreenMetrics } from './ScreenMetrics';
import { SheetDragController } from './SheetDragController';
import styles from './CustomDialog.module.css';

export interface CustomDialogOptions {
  /** The content is shown unchanged: no box, icon, title, padding or drag. */
  replaceDialogBox?: boolean;
  /** A bottom sheet instead of a centred box. */
  isModalBtmSheet?: boolean;
  /** A handle bar above the content (on a box too). */
  addModalBtmSheetHeader?: boolean;
  /** Drag down to close; a sheet only. */
  enableDrag?: boolean;
  /** The share of the available height the box may take. */
  maxHeightRatio?: number;
  applyDefaultPadding?: boolean;
  /** The content fills the box unchanged, without icon, title and scroll view; it scrolls by itself. */
  replaceDialogContent?: boolean;
}

export interface CustomDialogProps extends CustomDialogOptions {
  /** Asset path of a vector icon shown at the top. */
  icon?: string;
  title?: string;
  children: ReactNode;
}

/** Marks the frame's own layout layers: a tap that lands on one of them is a tap outside the dialog. */
export const DIALOG_LAYER = 'data-dialog-layer';

export function isOutsideTap(target: EventTarget | null): boolean {
  return target instanceof Element && target.hasAttribute(DIALOG_LAYER);
}

const layer = { [DIALOG_LAYER]: '' };

// A frame inside another one (a ready dialog shown with `replaceDialogBox`) finds the safe area already kept.
const InsideFrameContext = createContext(false);

// Finger travel before a vertical drag starts; the platform's touch slop.
const DRAG_SLOP = 18;

/** Whether the pointer went down in something that scrolls vertically on its own, inside `boundary`. */
function inScrollable(target: EventTarget | null, boundary: Element): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== boundary;
    node = node.parentElement
  ) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return true;
  }
  return false;
}

interface DragTrack {
  pointerId: number;
  startX: number;
  startY: number;
  lastY: number;
  dragging: boolean;
}

function useSheetDrag(enabled: boolean) {
  const scope = useDialogScope();
  const [controller] = useState(() => (enabled ? new SheetDragController(() => scope.close()) : null));
  const track = useRef<DragTrack | null>(null);
  useEffect(() => () => controller?.dispose(), [controller]);
  if (!controller) return { controller: null, handlers: undefined };

  const end = (event: PointerEvent<HTMLDivElement>) => {
    const current = track.current;
    if (!current || current.pointerId !== event.pointerId) return;
    track.current = null;
    if (current.dragging) controller.onVerticalDragEnd();
  };
  const handlers = {
    onPointerDown(event: PointerEvent<HTMLDivElement>) {
      if (track.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      if (inScrollable(event.target, event.currentTarget)) return;
      track.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        lastY: event.clientY,
        dragging: false,
      };
    },
    onPointerMove(event: PointerEvent<HTMLDivElement>) {
      const current = track.current;
      if (!current || current.pointerId !== event.pointerId) return;
      if (!current.dragging) {
        const dy = event.clientY - current.startY;
        const dx = event.clientX - current.startX;
        if (Math.abs(dy) < DRAG_SLOP || Math.abs(dy) < Math.abs(dx)) return;
        current.dragging = true;
        current.lastY = event.clientY;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        return;
      }
      controller.onVerticalDragUpdate(event.clientY - current.lastY);
      current.lastY = event.clientY;
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
  return { controller, handlers };
}

const DragOffset = observer(function DragOffset({
  controller,
  children,
}: {
  controller: SheetDragController;
  children: ReactNode;
}) {
  return (
    <div className={styles.dragged} {...layer} style={{ transform: `translateY(${controller.offset}px)` }}>
      {children}
    </div>
  );
});

function DialogContent({
  metrics,
  addModalBtmSheetHeader,
  replaceDialogContent,
  icon,
  title,
  titleId,
  children,
}: {
  metrics: ScreenMetrics | null;
  addModalBtmSheetHeader: boolean;
  replaceDialogContent: boolean;
  icon?: string;
  title?: string;
  titleId: string;
  children: ReactNode;
}) {
  const hasIcon = Boolean(icon);
  const hasTitle = Boolean(title);
  return (
    <div className={styles.content}>
      {addModalBtmSheetHeader && (
        <div className={styles.header}>{BaseDialogWidgets.bottomModalSheetHeader(metrics)}</div>
      )}
      {replaceDialogContent ? (
        <div className={styles.replacedContent}>{children}</div>
      ) : (
        <div className={styles.scroll} data-testid="dialog_scroll">
          {hasIcon && BaseDialogWidgets.buildIcon(icon!)}
          {hasTitle && (
            <div className={hasIcon ? styles.gap : undefined}>
              {BaseDialogWidgets.buildTitle(title!, titleId)}
            </div>
          )}
          <div className={hasIcon || hasTitle ? styles.gap : undefined}>{children}</div>
        </div>
      )}
    </div>
  );
}

/**
 * The frame of every pop-up: a centred box on the background gradient, or a bottom sheet that may carry a
 * handle and be dragged down to close. A tap on it takes the keyboard focus away. It closes itself only by the
 * drag; every other close is its presenter's.
 */
export function CustomDialog({
  replaceDialogBox = false,
  isModalBtmSheet = false,
  addModalBtmSheetHeader = false,
  enableDrag = false,
  maxHeightRatio = 0.6,
  applyDefaultPadding = true,
  replaceDialogContent = false,
  icon,
  title,
  children,
}: CustomDialogProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const insideFrame = useContext(InsideFrameContext);
  // The outermost frame covers the screen and measures it; frames inside it take its measure.
  const metrics = useScreenMetrics(insideFrame ? null : rootRef);
  const isDraggableSheet = !replaceDialogBox && isModalBtmSheet && enableDrag;
  const { controller, handlers } = useSheetDrag(isDraggableSheet);
  const titleId = useId();
  const named = Boolean(title) && !replaceDialogContent;

  const onTap = (event: MouseEvent<HTMLDivElement>) => {
    if (isOutsideTap(event.target) || isControlTap(event.target, event.currentTarget)) return;
    dropKeyboardFocus();
  };

  // The frame keeps clear of the insets at the sides and the top, and at the bottom for a box only.
  const insets = insideFrame || !metrics ? null : metrics.insets;
  const padding = insets
    ? { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }
    : undefined;
  const bottom = insets && !isModalBtmSheet ? { paddingBottom: insets.bottom } : undefined;

  let body: ReactNode;
  if (replaceDialogBox) {
    body = children;
  } else {
    const box = (
      <DialogBox
        applyDefaultPadding={applyDefaultPadding}
        isModalBtmSheet={isModalBtmSheet}
        showDismissBtn={false}
        maxHeightRatio={maxHeightRatio}
        metrics={metrics}
        // The modal dialog a screen reader meets, named by its title; it takes the focus when it opens.
        boxProps={{
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': named ? titleId : undefined,
          tabIndex: -1,
          ...handlers,
        }}
        className={isDraggableSheet ? styles.draggable : undefined}
        child={
          <DialogContent
            metrics={metrics}
            addModalBtmSheetHeader={addModalBtmSheetHeader}
            replaceDialogContent={replaceDialogContent}
            icon={icon}
            title={title}
            titleId={titleId}
          >
            {children}
          </DialogContent>
        }
      />
    );
    body = controller ? (
      <div className={styles.dragArea} {...layer}>
        <DragOffset controller={controller}>{box}</DragOffset>
      </div>
    ) : (
      box
    );
  }

  return (
    <div
      ref={rootRef}
      className={`${styles.frame} ${isModalBtmSheet ? styles.alignBottom : styles.alignCenter}`}
      style={{ ...padding, ...bottom }}
      onClick={onTap}
      {...layer}
    >
      <ScreenMetricsContext.Provider value={metrics}>
        <InsideFrameContext.Provider value={true}>{body}</InsideFrameContext.Provider>
      </ScreenMetricsContext.Provider>
    </div>
  );
}
