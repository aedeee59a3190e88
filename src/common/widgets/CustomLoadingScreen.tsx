import { CustomLottieWidget } from './CustomLottieWidget';
import styles from './CustomLoadingScreen.module.css';

export const LOADER_ANIMATION = 'assets/lotties/lottie_loader.lottie';

/** The loader: its animation in a centred square half the screen wide. */
export function CustomLoadingScreen() {
  return (
    <div className={styles.screen} data-testid="custom_loading_screen">
      <div className={styles.square}>
        <CustomLottieWidget path={LOADER_ANIMATION} fit="contain" className={styles.animation} />
      </div>
    </div>
  );
}
