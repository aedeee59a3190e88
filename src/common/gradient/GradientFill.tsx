import { gradientToCss, type Gradient } from './AppGradient';
import styles from './GradientFill.module.css';

/**
 * Paints a gradient over the whole of its positioned parent, under the parent's content. It is its own size
 * container, so a radial radius measured on the shorter side comes out right.
 */
export function GradientFill({ gradient }: { gradient: Gradient }) {
  return (
    <span className={styles.container} aria-hidden="true">
      <span className={styles.fill} style={{ backgroundImage: gradientToCss(gradient) }} />
    </span>
  );
}
