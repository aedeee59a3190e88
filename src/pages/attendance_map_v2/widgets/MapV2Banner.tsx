/*
 * Draws an island's name plate at a given width, deriving its height, text size and text position
 * from that width so the plate scales as a whole.
 */
import { assetUrl } from '../../../common/widgets/assetUrl';
import type { MapV2Theme } from '../models/MapV2Theme';
import { MapV2StrokeText } from './MapV2StrokeText';
import styles from './MapV2Elements.module.css';

export interface MapV2BannerProps {
  theme: MapV2Theme;
  name: string;
  unlocked: boolean;
  width: number;
}

/** An island's name plate: the theme's banner (its locked one for a locked island) with the name outlined on it. */
export function MapV2Banner({ theme, name, unlocked, width }: MapV2BannerProps) {
  // Keeps the 346:89 shape: at width 346 the height is 89, the font 16.91, and the label's top
  // 0.399 * 89 - 8.455, about 27.06, which centres the text line on 39.9% of the height.
  const height = (width * 89) / 346;
  const fontSize = 0.19 * height;
  return (
    <div className={styles.banner} style={{ width, height }} data-testid="map_v2_banner">
      <img
        className={styles.fill}
        src={assetUrl(unlocked ? theme.banner : theme.bannerLocked)}
        alt=""
        draggable={false}
      />
      {name !== '' && (
        <span className={styles.label} style={{ top: 0.399 * height - fontSize / 2 }}>
          <MapV2StrokeText
            text={name.toUpperCase()}
            boxWidth={0.72 * width}
            fontSize={fontSize}
            fill="var(--color-white)"
            stroke="var(--map-v2-banner-stroke)"
          />
        </span>
      )}
    </div>
  );
}
