import type { ReactNode } from 'react';
import { appNavigator } from '../base/navigation/AppNavigator';
import { BaseScreen } from '../base/BaseScreen';
import { useTranslations } from '../gen/localizations';
import { screenTestId, type ScreenRouteName } from './ScreenRoute';
import styles from './StandInScreen.module.css';

export interface StandInScreenProps {
  route: ScreenRouteName;
  title: string;
  /** The first page of the stack has nothing to go back to. */
  showBack?: boolean;
  children?: ReactNode;
}

/**
 * The page a named route shows until its real screen is built: an app bar with the back button and the title.
 * Its root carries the route's test id, as the real screen's will.
 */
export function StandInScreen({ route, title, showBack = true, children }: StandInScreenProps) {
  const texts = useTranslations();
  const appBar = (
    <header className={styles.appBar}>
      {showBack && (
        <button
          type="button"
          className={styles.back}
          aria-label={texts.common.back}
          data-testid="stand_in_back"
          onClick={() => appNavigator.back()}
        >
          ‹
        </button>
      )}
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
  return (
    <BaseScreen appBar={appBar} testId={screenTestId(route)}>
      <div className={styles.body}>{children}</div>
    </BaseScreen>
  );
}
