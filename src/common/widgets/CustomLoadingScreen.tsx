import { observer } from 'mobx-react-lite';
import { currentTranslations } from '../../gen/localizations';
import { CustomLottieWidget } from './CustomLottieWidget';
import styles from './CustomLoadingScreen.module.css';

export const LOADER_ANIMATION = 'assets/lotties/lottie_loader.lottie';

/** The loader: its animation in a centred square half the screen wide, announced as a busy progress indicator. */
export const CustomLoadingScreen = observer(function CustomLoadingScreen() {
  return (
    <div
      className={styles.screen}
      data-testid="custom_loading_screen"
      role="progressbar"
      aria-busy="true"
      aria-label={currentTranslations().appState.loading}
    >
      <div className={styles.square}>
        <CustomLottieWidget path={LOADER_ANIMATION} fit="contain" className={styles.animation} />
      </div>
    </div>
  );
});
