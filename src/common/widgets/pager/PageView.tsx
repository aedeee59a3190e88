import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PageController } from './PageController';
import styles from './PageView.module.css';

export interface PageViewProps {
  controller: PageController;
  count: number;
  /** The identity of page `index`: a page keeps its state while its key stays. */
  pageKey: (index: number) => string;
  renderPage: (index: number) => ReactNode;
  /** What the pages are, for a screen reader. */
  label?: string;
  className?: string;
  testId?: string;
}

/**
 * Full-width pages side by side, swiped with a snap to each page. A page is built the first time it comes on
 * screen and then kept alive, with its scroll position, while other pages are shown.
 */
export const PageView = observer(function PageView({
  controller,
  count,
  pageKey,
  renderPage,
  label,
  className,
  testId,
}: PageViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const built = useRef(new Set<string>());

  // The scroller is placed at the controller's position when the browser reports it laid out (and again when
  // it is resized), where its geometry is read without laying the page out once more.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    controller.attach(element);
    if (typeof ResizeObserver === 'undefined') {
      controller.applyPosition();
      return () => controller.detach(element);
    }
    const resize = new ResizeObserver(() => controller.applyPosition());
    resize.observe(element);
    return () => {
      resize.disconnect();
      controller.detach(element);
    };
  }, [controller]);

  // A new set of pages: the position is the controller's, not wherever the old pages left the scroller. The
  // scroller keeps its size, so a report of its own is asked for, after the next layout.
  const shownCount = useRef(count);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || shownCount.current === count) return;
    shownCount.current = count;
    controller.pagesChanged();
    if (typeof ResizeObserver === 'undefined') {
      controller.applyPosition();
      return;
    }
    const once = new ResizeObserver(() => {
      once.disconnect();
      controller.applyPosition();
    });
    once.observe(element);
    return () => once.disconnect();
  }, [controller, count]);

  for (const index of controller.shownPages) {
    if (index >= 0 && index < count) built.current.add(pageKey(index));
  }

  const pages = [];
  for (let index = 0; index < count; index++) {
    const key = pageKey(index);
    pages.push(
      <div key={key} className={styles.page} data-page-index={index}>
        {built.current.has(key) ? renderPage(index) : null}
      </div>,
    );
  }
  return (
    // Focusable, so that the arrow keys move between the pages as a swipe does.
    <div
      ref={scroller}
      className={[styles.pager, className].filter(Boolean).join(' ')}
      role="group"
      aria-label={label}
      tabIndex={0}
      data-testid={testId}
    >
      {pages}
    </div>
  );
});
