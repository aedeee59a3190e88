import type { CSSProperties } from 'react';
import { AutoSizeText } from '../../../common/widgets/AutoSizeText';
import { useTranslations } from '../../../gen/localizations';
import type { BackbonePageEnum } from '../BackbonePageEnum';
import { HIGHLIGHT_STOPS, highlightCircle } from './bottomBarMetrics';
import styles from './BottomTabBar.module.css';

const BUBBLE_STOPS = [0.05, 0.35, 0.65, 1] as const;
const BUBBLE_COLOURS = ['#B084FF', '#8C52FF', '#6C2DCE', '#3A1C82'] as const;
const DARK_COLOURS = ['#B084FF', '#8C52FF', '#6C2DCE', '#1C144F'] as const;
/** The toolkit's blue accent. */
const BLUE_ACCENT = '68, 138, 255';
const WHITE = '255, 255, 255';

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

/**
 * The raised middle button: a glossy bubble whose highlights turn once every 12 s, under the tab's icon and
 * label. It fills the square it is given, and its fills are drawn in proportion to it. Each turning layer is
 * its own compositor layer, so the spin repaints neither the bubble nor the bar.
 */
export function GlossySpinningBubble({ tab, onTap }: GlossySpinningBubbleProps) {
  useTranslations(); // the label follows the language
  return (
    <button
      type="button"
      className={styles.bubble}
      onClick={onTap}
      data-testid="tab_bubble"
      data-tab={tab.name}
    >
      <span className={styles.mainBubble} style={{ background: bubbleGradient(1, BUBBLE_COLOURS) }} />
      <span className={`${styles.layer} ${styles.spin}`}>
        {/* 0.95 of the bubble (the style sheet's size). */}
        <span className={styles.darkHighlight} style={{ background: bubbleGradient(0.95, DARK_COLOURS) }} />
      </span>
      <span className={`${styles.layer} ${styles.spin}`}>
        <HighlightPainter colour={WHITE} />
      </span>
      <span className={`${styles.layer} ${styles.spinFromQuarter}`}>
        <HighlightPainter colour={BLUE_ACCENT} />
      </span>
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
