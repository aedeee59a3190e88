import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useTranslations } from '../../../gen/localizations';
import type { InboxScreenArgs } from '../../models/InboxScreenArgs';
import { CustomInbox } from '../inbox/CustomInbox';
import { PANEL_COLLAPSED_SHARE, PANEL_EXPANDED_SHARE, settlePanel, type PanelPosition } from './panelSnap';
import styles from './webview.module.css';

function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const measure = () => setHeight(window.innerHeight);
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return height;
}

interface Drag {
  pointerId: number;
  startY: number;
  from: PanelPosition;
  /** Whether the panel follows this pointer (it may be scrolling the message instead). */
  moving: boolean;
  dy: number;
}

/**
 * The message in a panel over the bottom of the inbox web view: collapsed it rises a tenth of the screen, pulled
 * up 85 % of it. A drag that ends between the two goes on only past 0.3 of the way, else back. The web page
 * ends at the panel's top edge, so a phone's native web view, which is drawn above the app, never covers it.
 */
export function ScrollableContentSlidingPanel({
  args,
  children,
}: {
  args: InboxScreenArgs;
  children: ReactNode;
}) {
  const texts = useTranslations();
  const screenHeight = useScreenHeight();
  const collapsed = screenHeight * PANEL_COLLAPSED_SHARE;
  const expanded = screenHeight * PANEL_EXPANDED_SHARE;
  const distance = expanded - collapsed;
  const [position, setPosition] = useState<PanelPosition>(0);
  const [drag, setDrag] = useState<Drag | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);

  const rest = position === 1 ? expanded : collapsed;
  const height = drag?.moving ? Math.min(expanded, Math.max(collapsed, rest - drag.dy)) : rest;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag || (event.pointerType === 'mouse' && event.button !== 0)) return;
    setDrag({ pointerId: event.pointerId, startY: event.clientY, from: position, moving: false, dy: 0 });
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dy = event.clientY - drag.startY;
    if (!drag.moving) {
      if (Math.abs(dy) < 4) return;
      // An open panel's message scrolls first: the panel moves only from the handle or from the message's top.
      const inMessage = scrollRef.current?.contains(event.target as Node) ?? false;
      const scrolled = (scrollRef.current?.scrollTop ?? 0) > 0;
      if (drag.from === 1 && inMessage && (dy < 0 || scrolled)) {
        setDrag(null);
        return;
      }
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setDrag({ ...drag, moving: true, dy });
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    if (drag.moving && event.type === 'pointerup') {
      const end = (rest - drag.dy - collapsed) / distance;
      setPosition(settlePanel(drag.from, end));
    }
    setDrag(null);
  };

  const onHandleKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    setPosition((at) => (at === 1 ? 0 : 1));
  };

  const dragging = drag?.moving === true;
  return (
    <div className={dragging ? `${styles.panelPage} ${styles.dragging}` : styles.panelPage}>
      <div className={styles.panelContent} style={{ bottom: height }}>
        {children}
      </div>
      <div
        className={styles.panel}
        style={{ height, touchAction: position === 0 ? 'none' : 'pan-y' }}
        data-testid="inbox_panel"
        data-position={position === 1 ? 'expanded' : 'collapsed'}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className={styles.handleStrip}
          role="button"
          tabIndex={0}
          aria-label={texts.inbox.title}
          aria-expanded={position === 1}
          onKeyDown={onHandleKey}
          data-testid="inbox_panel_handle"
        >
          <div className={styles.handle} />
        </div>
        <div ref={scrollRef} className={styles.panelScroll}>
          <CustomInbox.page args={args} />
        </div>
      </div>
    </div>
  );
}
