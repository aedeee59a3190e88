import type { RouteDefinition } from '../base/navigation/RouteDefinition';
import { SplashScreen } from '../pages/splash/SplashScreen';
import { ScreenRoute } from './ScreenRoute';

export const CustomGetPage = {
  /** The named routes, in order. The first screen is bundled with the app; later ones load on first use. */
  getPageList(): RouteDefinition[] {
    return [{ name: ScreenRoute.splashScreen, component: SplashScreen }];
  },
};
