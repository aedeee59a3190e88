import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTranslations } from '../../gen/localizations';
import { SKELETON_KEEP_ATTRIBUTE } from '../../utils/extensions/ElementExtensions';
import { LoaderBubble } from './LoaderBubble';
import { LoadMoreFooterSliver } from './LoadMoreFooterSliver';
import { PullIndicatorController, type PullEdge, type PullTrigger } from './PullIndicatorController';
import { readReactive, type Reactive } from './reactiveValue';
import styles from './CustomRefreshLoadMore.module.css';

/** The share of the indicator's height beyond which a pull from the top shows it. */
export const SHOW_INDICATOR_AT = 0.6;

/** Whether a page load runs. */
export enum LoadState {
  idle = 'idle',
  loading = 'loading',
}

/** Where failures of refreshes and page loads go once the list is at rest: the app's unhandled-rejection hook. */
export const uncaughtErrors = {
  report(error: unknown): void {
    void Promise.reject(error);
  },
};

export interface CustomRefreshLoadMoreProps {
  children: ReactNode;
  onRefresh?: () => Promise<unknown>;
  onLoadMore?: () => Promise<unknown>;
  /** The caller's flag: true while the server has more pages. */
  isNextPageAvailable?: Reactive<boolean>;
  /**
   * The child is a vertical scroll view of its own (with its own footer when it loads pages): it is used as it
   * is, and its root element is the scroller.
   */
  childIsScrollView?: boolean;
  /** The scroller, for a caller that scrolls it; the wrapper keeps its own when none is given. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** An armed pull's progress comes from this; swappable for tests. */
  controller?: PullIndicatorController;
}

/** The edges a pull may start from, fixed when the wrapper starts. */
export function pullTrigger(
  onRefresh: unknown,
  onLoadMore: unknown,
  isNextPageAvailable: Reactive<boolean> | undefined,
): PullTrigger {
  if (onRefresh && onLoadMore && isNextPageAvailable !== undefined && readReactive(isNextPageAvailable)) {
    return 'bothEdges';
  }
  return onRefresh ? 'leadingEdge' : 'trailingEdge';
}

const allows = (trigger: PullTrigger, edge: PullEdge) =>
  trigger === 'bothEdges' || (edge === 'leading' ? trigger === 'leadingEdge' : trigger === 'trailingEdge');

/**
 * Pull-to-refresh at the top and automatic loading of the next page at the end, around a page's content. A
 * pull is followed by the pointer itself (any pointer type), so a list shorter than its box can be pulled too;
 * such a list never scrolls, so a drag that ends with the pointer up also counts as the end of a scroll.
 */
export const CustomRefreshLoadMore = observer(function CustomRefreshLoadMore({
  children,
  onRefresh,
  onLoadMore,
  isNextPageAvailable,
  childIsScrollView = false,
  scrollRef,
  controller: givenController,
}: CustomRefreshLoadMoreProps) {
  const texts = useTranslations();
  const [controller] = useState(() => givenController ?? new PullIndicatorController());
  const [trigger] = useState(() => pullTrigger(onRefresh, onLoadMore, isNextPageAvailable));
  const [ownFlag] = useState(() => isNextPageAvailable ?? false);
  const ownScroller = useRef<HTMLDivElement>(null);
  const contentBox = useRef<HTMLDivElement>(null);
  const indicatorBox = useRef<HTMLDivElement>(null);
  // The height of the indicator at rest, read once, when a gesture or the end of a scroll first needs it: the
  // page is laid out by then, where a read as the list is built would lay it out between the views' changes.
  const restHeight = useRef(0);
  const indicatorHeight = (): number => {
    if (restHeight.current <= 0) restHeight.current = indicatorBox.current?.offsetHeight ?? 0;
    return restHeight.current;
  };
  // Read by the handlers, which outlive a render.
  const live = useRef({ onRefresh, onLoadMore, isNextPageAvailable });
  const gesture = useRef({
    pointerDown: false,
    lastY: 0,
    pulled: 0,
    edge: undefined as PullEdge | undefined,
  });
  const loadState = useRef(LoadState.idle);
  useEffect(() => {
    live.current = { onRefresh, onLoadMore, isNextPageAvailable };
  });

  const scroller = (): HTMLElement | null => {
    if (!childIsScrollView) return (scrollRef ?? ownScroller).current;
    const child = contentBox.current?.firstElementChild;
    return child instanceof HTMLElement ? child : null;
  };

  const handleAutoLoadMore = () => {
    const { onLoadMore: load, isNextPageAvailable: flag } = live.current;
    if (!load || flag === undefined || !readReactive(flag)) return;
    if (gesture.current.pointerDown || loadState.current !== LoadState.idle) return;
    const element = scroller();
    if (!element) return;
    if (element.scrollTop < element.scrollHeight - element.clientHeight - indicatorHeight()) return;
    loadState.current = LoadState.loading;
    let failure: { error: unknown } | undefined;
    void Promise.resolve()
      .then(load)
      .catch((error: unknown) => {
        failure = { error };
      })
      .then(() =>
        queueMicrotask(() => {
          loadState.current = LoadState.idle;
          if (failure) uncaughtErrors.report(failure.error);
        }),
      );
  };

  // Ends of scrolls and overscrolls of the scroller itself, never of a scroller inside it.
  useEffect(() => {
    const element = scroller();
    if (!element) return;
    const onScrollEnd = (event: Event) => {
      if (event.target === element) handleAutoLoadMore();
    };
    // A wheel turned down at the end scrolls nothing, so no scroll ends: the end is read in the wheel's frame,
    // once, after what the frame's other handlers change, rather than laying the page out for every event. A
    // wheel that did scroll is left to the end of its scroll, so a moving list reads no layout for it.
    let wheelFrame: number | undefined;
    let scrolled = false;
    const onScroll = () => {
      scrolled = true;
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY <= 0 || wheelFrame !== undefined) return;
      scrolled = false;
      wheelFrame = requestAnimationFrame(() => {
        wheelFrame = undefined;
        if (scrolled) return;
        if (element.scrollTop >= element.scrollHeight - element.clientHeight - 1) handleAutoLoadMore();
      });
    };
    element.addEventListener('scrollend', onScrollEnd);
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      element.removeEventListener('scrollend', onScrollEnd);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('wheel', onWheel);
      if (wheelFrame !== undefined) cancelAnimationFrame(wheelFrame);
    };
  });

  const handlePull = async (edge: PullEdge) => {
    // A pull from the bottom only springs back.
    if (edge === 'leading') await live.current.onRefresh?.();
  };

  /** Moves a pull by the pointer's travel; true while the pointer is pulling rather than scrolling. */
  const dragTo = (y: number): boolean => {
    const g = gesture.current;
    const dy = y - g.lastY;
    g.lastY = y;
    const element = scroller();
    if (!g.pointerDown || !element || !controller.isDraggable) return false;
    const height = indicatorHeight();
    if (height <= 0) return false;
    if (g.edge === undefined) {
      const atTop = element.scrollTop <= 0;
      const atBottom = element.scrollTop >= element.scrollHeight - element.clientHeight - 1;
      if (dy > 0 && atTop && allows(trigger, 'leading')) g.edge = 'leading';
      else if (dy < 0 && atBottom && allows(trigger, 'trailing')) g.edge = 'trailing';
      else return false;
      g.pulled = 0;
    }
    g.pulled += g.edge === 'leading' ? dy : -dy;
    controller.drag(g.edge, g.pulled / height);
    if (g.pulled <= 0) g.edge = undefined;
    return g.edge !== undefined;
  };

  const pointerDown = (y: number) => {
    gesture.current = { pointerDown: true, lastY: y, pulled: 0, edge: undefined };
  };

  const pointerUp = () => {
    const g = gesture.current;
    if (!g.pointerDown) return;
    g.pointerDown = false;
    const pulling = g.edge !== undefined;
    g.edge = undefined;
    if (pulling) {
      void controller.release(handlePull).then((outcome) => {
        if (outcome?.failure !== undefined) uncaughtErrors.report(outcome.failure);
      });
    }
    handleAutoLoadMore();
  };

  // Touches move the list natively; only a pull takes the touch away from the scroller.
  useEffect(() => {
    const root = ownScroller.current?.parentElement ?? contentBox.current?.parentElement;
    if (!root) return;
    const onTouchStart = (event: TouchEvent) => pointerDown(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => {
      if (dragTo(event.touches[0]?.clientY ?? 0) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length === 0) pointerUp();
    };
    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchEnd);
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchEnd);
    };
  });

  const isTouch = (event: ReactPointerEvent) => event.pointerType === 'touch';
  const pointerHandlers = {
    onPointerDown: (event: ReactPointerEvent) => {
      if (!isTouch(event)) pointerDown(event.clientY);
    },
    onPointerMove: (event: ReactPointerEvent) => {
      if (!isTouch(event)) dragTo(event.clientY);
    },
    onPointerUp: (event: ReactPointerEvent) => {
      if (!isTouch(event)) pointerUp();
    },
    onPointerCancel: (event: ReactPointerEvent) => {
      if (!isTouch(event)) pointerUp();
    },
  };

  const { state, progress, side, edge } = controller;
  const showIndicator = side === 'top' && progress > SHOW_INDICATOR_AT;
  let label: string | undefined;
  if (state === 'settling' || state === 'loading') label = texts.appState.loading;
  else if (edge !== 'trailing') {
    label = state === 'armed' ? texts.appState.releaseToRefresh : texts.appState.pullDownRefresh;
  }
  // A pull has read the height before it moves anything.
  const shift = restHeight.current * progress * (side === 'bottom' ? -1 : 1);
  const pulling = state !== 'idle';
  const placement = !pulling ? styles.centre : side === 'bottom' ? styles.bottom : styles.top;

  const content = childIsScrollView ? (
    children
  ) : (
    <div ref={scrollRef ?? ownScroller} className={styles.scroller} data-testid="refresh_scroller">
      <div className={`${styles.mainContent} ${placement}`}>{children}</div>
      <LoadMoreFooterSliver isNextPageAvailable={isNextPageAvailable ?? ownFlag} />
    </div>
  );

  return (
    <div
      className={side === 'bottom' ? `${styles.root} ${styles.fromBottom}` : styles.root}
      data-pull-state={state}
      data-trigger={trigger}
      {...pointerHandlers}
    >
      <div
        ref={indicatorBox}
        className={styles.indicator}
        style={{ visibility: showIndicator ? 'visible' : 'hidden' }}
        aria-hidden={!showIndicator}
        data-testid="refresh_indicator"
        {...{ [SKELETON_KEEP_ATTRIBUTE]: '' }}
      >
        <LoaderBubble label={label} playing={showIndicator} />
      </div>
      <div
        ref={contentBox}
        className={styles.content}
        style={shift !== 0 ? { transform: `translateY(${shift}px)` } : undefined}
      >
        {content}
      </div>
    </div>
  );
});
