import { BaseScreen } from '../../base/BaseScreen';
import { BaseScreenConfiguration } from '../../base/BaseScreenConfiguration';
import styles from './SplashScreen.module.css';

export function SplashScreen() {
  return (
    <BaseScreen screenConfig={new BaseScreenConfiguration({ useSafeArea: false })} testId="splash_screen">
      <div className={styles.splash}>Pralix</div>
    </BaseScreen>
  );
}
