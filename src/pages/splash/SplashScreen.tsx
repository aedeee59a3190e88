import { useEffect, useRef } from 'react';
import { BaseScreen } from '../../base/BaseScreen';
import { BaseScreenConfiguration } from '../../base/BaseScreenConfiguration';
import { useViewModel } from '../../base/useViewModel';
import { assetUrl } from '../../common/widgets/assetUrl';
import { AsyncDataWidget } from '../../common/widgets/AsyncDataWidget';
import { CommonStateUI } from '../../common/widgets/CommonStateUI';
import { LoadingRing } from '../../common/widgets/LoadingRing';
import { preload } from '../../routes/navigation';
import { pictureCopier } from '../../utils/helpers/pictureCopy';
import { ScreenRoute } from '../../routes/ScreenRoute';
import { CommonStateEnum } from '../../utils/enums/CommonStateEnum';
import { SplashVM } from './SplashVM';
import styles from './SplashScreen.module.css';

export const SPLASH_LOGO = 'assets/images/img_splash_logo.png';

/**
 * The first route and the app's restart point. Each opening builds a new view-model, so the whole flow runs
 * again: the logo with a ring while it runs (and under the update dialog), the error view with a retry when a
 * step fails.
 */
export function SplashScreen() {
  const vm = useViewModel(SplashVM, () => new SplashVM());
  const scaffoldRef = useRef<HTMLDivElement>(null);
  // The shell comes next: its code, and the worker that makes its pictures' copies, load while the splash
  // waits for the server. A failed load is tried again when the shell opens.
  useEffect(() => {
    void preload(ScreenRoute.backboneScreen);
    pictureCopier.warmUp();
  }, []);
  const splash = () => (
    <div className={styles.splash}>
      <div className={styles.column}>
        <div className={styles.space} />
        <img
          className={styles.logo}
          src={assetUrl(SPLASH_LOGO)}
          alt=""
          width={288}
          height={288}
          data-testid="splash_logo"
        />
        <div className={styles.progress} data-testid="splash_progress">
          <LoadingRing size={30} strokeWidth={4} />
        </div>
      </div>
      <p className={styles.version} data-testid="splash_version">
        {vm.versionName}
      </p>
    </div>
  );
  return (
    <BaseScreen
      screenConfig={new BaseScreenConfiguration({ useSafeArea: false })}
      testId="splash_screen"
      scaffoldRef={scaffoldRef}
    >
      <AsyncDataWidget
        uiState={() => vm.viewState}
        loadingBuilder={splash}
        successBuilder={splash}
        errorBuilder={() => (
          <CommonStateUI stateType={CommonStateEnum.error} onRetry={() => void vm._retry()} />
        )}
      />
    </BaseScreen>
  );
}
