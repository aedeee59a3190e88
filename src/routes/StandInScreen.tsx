import type { ReactNode } from 'react';
import { appNavigator } from '../base/navigation/AppNavigator';
import { BaseScreen } from '../base/BaseScreen';
import { CommonAppBar } from '../common/widgets/app_bars/CommonAppBar';
import { screenTestId, type ScreenRouteName } from './ScreenRoute';
import styles from './StandInScreen.module.css';

export interface StandInScreenProps {
  route: ScreenRouteName;
  title: string;
  /** A bar of the screen's own in place of the common bar with the back button and the title. */
  appBar?: ReactNode;
  children?: ReactNode;
}

/**
 * The page a named route shows until its real screen is built: the common app bar with the back button and the
 * title. Its root carries the route's test id, as the real screen's will.
 */
export function StandInScreen({ route, title, appBar, children }: StandInScreenProps) {
  const bar = appBar ?? (
    <CommonAppBar onBack={() => appNavigator.back()} titleText={title} backTestId="stand_in_back" />
  );
  return (
    <BaseScreen appBar={bar} testId={screenTestId(route)}>
      <div className={styles.body}>{children}</div>
    </BaseScreen>
  );
}
