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

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    controller.attach(element);
    const resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => controller.applyPosition());
    resize?.observe(element);
    return () => {
      resize?.disconnect();
      controller.detach(element);
    };
  }, [controller]);

  // A new set of pages: the position is the controller's, not wherever the old pages left the scroller.
  useLayoutEffect(() => controller.applyPosition(), [controller, count]);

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
