import { assetUrl } from '../../../common/widgets/assetUrl';
import type { AssetPath } from '../../../gen/assets.gen';
import { MapV2CtaState } from '../models/MapV2CtaState';
import type { MapV2Theme } from '../models/MapV2Theme';
import { MapV2StrokeText } from './MapV2StrokeText';
import styles from './MapV2Elements.module.css';

/** The overview's own button art, used without a theme. */
export const HOME_CTA: AssetPath = 'assets/images/attendance_map_v2/cta_home.webp';

export interface MapV2CtaButtonProps {
  /** The map's theme (the day popup); none for the overview's own art. */
  theme?: MapV2Theme;
  state: MapV2CtaState;
  width: number;
  onTap?: () => void;
}

/** The sizes of a button b wide: the themed art is 192:47, the overview's 45:16. */
export function ctaGeometry(themed: boolean, b: number) {
  const height = themed ? b / 4.085106382978723 : b / 2.8125;
  const fontSize = (themed ? 0.38 : 0.34) * height;
  return { height, fontSize, labelWidth: (themed ? 0.67 : 0.72) * b };
}

/** A picture button with an outlined label; `completed` is drawn inactive and takes no taps. */
export function MapV2CtaButton({ theme, state, width, onTap }: MapV2CtaButtonProps) {
  const completed = state === MapV2CtaState.completed;
  const { height, fontSize, labelWidth } = ctaGeometry(theme !== undefined, width);
  const art = theme ? (completed ? theme.ctaInactive : theme.ctaActive) : HOME_CTA;
  const label = state.label;
  return (
    <button
      type="button"
      className={styles.cta}
      style={{ width, height }}
      disabled={completed}
      aria-label={label}
      data-testid="map_v2_cta"
      data-state={state.name}
      onClick={completed ? undefined : onTap}
    >
      <img className={styles.fill} src={assetUrl(art)} alt="" draggable={false} />
      <span className={styles.label} style={{ top: 0.5 * height - fontSize / 2 }}>
        <MapV2StrokeText
          text={label.toUpperCase()}
          boxWidth={labelWidth}
          fontSize={fontSize}
          fill={completed ? 'var(--map-v2-button-inactive)' : 'var(--color-white)'}
          stroke="var(--map-v2-button-stroke)"
        />
      </span>
    </button>
  );
}
