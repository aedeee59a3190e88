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

/** The bubble's fill over a circle of diameter d: centred at (0, −0.35) of the box, radius 0.9 d. */
function bubbleGradient(d: number, colours: readonly string[]): string {
  const stops = colours.map((colour, i) => `${colour} ${BUBBLE_STOPS[i] * 100}%`).join(', ');
  return `radial-gradient(circle ${0.9 * d}px at 50% 32.5%, ${stops})`;
}

/** A soft round glow of one colour (an "r, g, b" triple) placed over an area of side `size`. */
function HighlightPainter({ colour, size }: { colour: string; size: number }) {
  const { cx, cy, r } = highlightCircle(size, size);
  const stops = HIGHLIGHT_STOPS.map(([alpha, stop]) => `rgba(${colour}, ${alpha}) ${stop * 100}%`).join(', ');
  const style: CSSProperties = {
    left: cx - r,
    top: cy - r,
    width: 2 * r,
    height: 2 * r,
    background: `radial-gradient(closest-side, ${stops})`,
  };
  return <span className={styles.highlight} style={style} />;
}

export interface GlossySpinningBubbleProps {
  size: number;
  /** The middle tab it stands for. */
  tab: BackbonePageEnum;
  onTap: () => void;
}

/**
 * The raised middle button: a glossy bubble whose highlights turn once every 12 s, under the tab's icon and
 * label. Each turning layer is its own compositor layer, so the spin repaints neither the bubble nor the bar.
 */
export function GlossySpinningBubble({ size, tab, onTap }: GlossySpinningBubbleProps) {
  useTranslations(); // the label follows the language
  const dark = 0.95 * size;
  return (
    <button
      type="button"
      className={styles.bubble}
      style={{ width: size, height: size }}
      onClick={onTap}
      data-testid="tab_bubble"
      data-tab={tab.name}
    >
      <span className={styles.mainBubble} style={{ background: bubbleGradient(size, BUBBLE_COLOURS) }} />
      <span className={`${styles.layer} ${styles.spin}`}>
        <span
          className={styles.darkHighlight}
          style={{ width: dark, height: dark, background: bubbleGradient(dark, DARK_COLOURS) }}
        />
      </span>
      <span className={`${styles.layer} ${styles.spin}`}>
        <HighlightPainter colour={WHITE} size={size} />
      </span>
      <span className={`${styles.layer} ${styles.spinFromQuarter}`}>
        <HighlightPainter colour={BLUE_ACCENT} size={size} />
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
