import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator, type AppNavigator } from './base/navigation/AppNavigator';
import { NavigatorView } from './base/navigation/NavigatorView';
import { appOverlay, type AppOverlay } from './base/overlay/AppOverlay';
import { OverlayLayer } from './base/overlay/OverlayLayer';
import { registry } from './base/registry/Registry';
import { useTranslationProvider } from './gen/localizations';
import { CustomGetPage } from './routes/CustomGetPage';
import { ScreenRoute } from './routes/ScreenRoute';
import { AppServiceKeys } from './utils/mixins/AppServiceMixin';
import { themeVariables } from './utils/theme/themeData';
import styles from './app.module.css';

export const APP_TITLE = 'Pralix';

/** Keeps the current route name in `MainService.route` once that service is registered. */
function recordRoute(routeName: string): void {
  const mainService = registry.tryFind(AppServiceKeys.mainService) as { route: string } | undefined;
  if (mainService) mainService.route = routeName;
}

/** The stack, closed to input while a loader is on the overlay. */
const Stack = observer(function Stack({ navigator, overlay }: Required<AppProps>) {
  return (
    <NavigatorView navigator={navigator} blocked={overlay.entries.some((entry) => entry.kind === 'loader')} />
  );
});

export interface AppProps {
  navigator?: AppNavigator;
  overlay?: AppOverlay;
}

/**
 * The root view: the phone-sized frame with the theme, the route stack from "/splash_screen" on, and the overlay
 * for loaders and toasts above it. Texts keep their own sizes whatever the system's font size is (index.css).
 */
export function App({ navigator = appNavigator, overlay = appOverlay }: AppProps) {
  // Once per process: a second render (strict mode) finds the stack already started.
  useState(() =>
    navigator.start({
      routes: CustomGetPage.getPageList(),
      initialRoute: ScreenRoute.splashScreen,
      routingCallback: recordRoute,
    }),
  );
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // The app's locale follows the text provider; the page's language lets the web view shape and break Thai text.
  const { platformLocale } = useTranslationProvider();
  useEffect(() => {
    document.documentElement.lang = platformLocale.toString();
  }, [platformLocale]);
  return (
    <div className={styles.frame} style={themeVariables()}>
      <Stack navigator={navigator} overlay={overlay} />
      <OverlayLayer overlay={overlay} />
    </div>
  );
}
