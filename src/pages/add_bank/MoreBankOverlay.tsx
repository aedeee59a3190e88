import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { CustomScrollbar } from '../../common/widgets/CustomScrollbar';
import { useTranslations } from '../../gen/localizations';
import type { AddBank } from '../../server/response/bank/BankListCover';
import { BankBox } from './BankBox';
import styles from './MoreBankOverlay.module.css';

export interface MoreBankOverlayProps {
  onDismiss: () => void;
  /** The More tile the panel hangs from. */
  link: HTMLElement;
  tileSize: number;
  banks: readonly AddBank[];
  onBankTap: (bank: AddBank) => void;
}

/** Gaps between tiles, inner padding and the offset of the panel's top-right corner from the tile's. */
const GAP = 10;
const PADDING = 12;
const SHIFT_RIGHT = 12;
const SHIFT_DOWN = 6;

interface Place {
  left: number;
  top: number;
}

/**
 * The floating panel of the banks that do not fit in the row, under the More tile: its top-right corner 12 right
 * of the tile's and one tile plus 6 below it; four tiles a row and two and a half rows visible, scrolling. A
 * press anywhere outside it closes it and still reaches what lies there; Escape and Tab out of it close it too.
 */
export function MoreBankOverlay({ onDismiss, link, tileSize, banks, onBankTap }: MoreBankOverlayProps) {
  const texts = useTranslations();
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Place | null>(null);
  const contentWidth = 4 * tileSize + 3 * GAP;
  const panelWidth = contentWidth + 2 * PADDING;

  // Follows the tile wherever the dialog moves it: a resize, a scroll, the keyboard coming up, a transition.
  useLayoutEffect(() => {
    const measure = () => {
      const frame = layer.current?.getBoundingClientRect();
      if (!frame || !link.isConnected) return;
      const tile = link.getBoundingClientRect();
      const next = {
        left: tile.right + SHIFT_RIGHT - panelWidth - frame.left,
        top: tile.top + tileSize + SHIFT_DOWN - frame.top,
      };
      setPlace((old) => (old && old.left === next.left && old.top === next.top ? old : next));
    };
    measure();
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    resize?.observe(link);
    window.addEventListener('resize', measure);
    document.addEventListener('scroll', measure, true);
    window.visualViewport?.addEventListener('resize', measure);
    // The dialog may still be sliding in when the panel opens.
    document.addEventListener('animationend', measure, true);
    document.addEventListener('transitionend', measure, true);
    return () => {
      document.removeEventListener('animationend', measure, true);
      document.removeEventListener('transitionend', measure, true);
      resize?.disconnect();
      window.removeEventListener('resize', measure);
      document.removeEventListener('scroll', measure, true);
      window.visualViewport?.removeEventListener('resize', measure);
    };
  }, [link, tileSize, panelWidth]);

  // A press outside closes the panel without being caught: the press goes on to whatever it landed on.
  useLayoutEffect(() => {
    const outside = (event: Event) => {
      if (!(event.target instanceof Node) || !panel.current?.contains(event.target)) onDismiss();
    };
    const escape = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // The panel closes first; the dialog under it stays.
      event.stopPropagation();
      onDismiss();
    };
    document.addEventListener('pointerdown', outside, true);
    window.addEventListener('keydown', escape, true);
    return () => {
      document.removeEventListener('pointerdown', outside, true);
      window.removeEventListener('keydown', escape, true);
    };
  }, [onDismiss]);

  // The keyboard lands on the first bank, and Tab goes round the panel's banks until it leaves at an end,
  // back to the More tile.
  useLayoutEffect(() => {
    panel.current?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
  }, []);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab') return;
    const buttons = [...(panel.current?.querySelectorAll<HTMLElement>('button') ?? [])];
    const index = buttons.indexOf(document.activeElement as HTMLElement);
    const next = index + (event.shiftKey ? -1 : 1);
    event.preventDefault();
    if (index < 0 || next < 0 || next >= buttons.length) {
      link.focus({ preventScroll: true });
      onDismiss();
      return;
    }
    buttons[next].focus();
  };

  return (
    <div ref={layer} className={styles.layer}>
      <div
        ref={panel}
        className={styles.panel}
        role="group"
        aria-label={texts.wallet.addBank.more}
        style={{
          left: place?.left ?? 0,
          top: place?.top ?? 0,
          padding: PADDING,
          visibility: place ? 'visible' : 'hidden',
        }}
        onKeyDown={onKeyDown}
        data-testid="more_bank_overlay"
      >
        <CustomScrollbar thickness={4} orientation="right">
          <div className={styles.scroll} style={{ width: contentWidth, height: 2.5 * tileSize + 20 }}>
            <div
              className={styles.grid}
              style={{ gridTemplateColumns: `repeat(4, ${tileSize}px)`, gap: GAP }}
            >
              {banks.map((bank, index) => (
                <BankBox key={index} bank={bank} size={tileSize} isSelected onTap={onBankTap} />
              ))}
            </div>
          </div>
        </CustomScrollbar>
      </div>
    </div>
  );
}
