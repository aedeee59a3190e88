import { render } from '@testing-library/react';
import { AppNavigator } from '../base/navigation/AppNavigator';
import { NavigatorView } from '../base/navigation/NavigatorView';
import { AppOverlay } from '../base/overlay/AppOverlay';
import { OverlayLayer } from '../base/overlay/OverlayLayer';
import { Registry } from '../base/registry/Registry';
import { LocaleSettings, TranslationProvider } from '../gen/localizations';
import { DialogService } from '../utils/helpers/DialogHelper';

/** The English default text of a message or toast asked for without one. */
export const DEFAULT_MESSAGE = 'Unexpected error occur, please try again.';

function HomeScreen() {
  return (
    <div data-testid="home_screen">
      <input data-testid="home_input" aria-label="home input" />
    </div>
  );
}

/**
 * A navigator with one page ("/home_screen", holding a text input), an overlay and a dialog service over them,
 * drawn as the root view draws them. For component tests of dialogs and toasts.
 */
export function createDialogTestBed(settings = new LocaleSettings()) {
  const registry = new Registry();
  registry.scheduleReady = () => undefined;
  const navigator = new AppNavigator(registry);
  navigator.start({
    routes: [{ name: '/home_screen', component: HomeScreen }],
    initialRoute: '/home_screen',
  });
  const overlay = new AppOverlay();
  const dialogs = new DialogService({
    navigator,
    overlay,
    defaultMessage: () => settings.currentTranslations.appState.unexpectErrorOccur,
  });
  const view = render(
    <TranslationProvider settings={settings}>
      <NavigatorView navigator={navigator} />
      <OverlayLayer overlay={overlay} />
    </TranslationProvider>,
  );
  /** The dialogs and sheets on the stack (not those still playing their exit). */
  const openDialogs = () => navigator.stack.filter((entry) => entry.kind !== 'page');
  /** The route element of the top entry. */
  const topElement = () => {
    const elements = view.container.querySelectorAll<HTMLElement>('[data-route]:not([inert])');
    return elements[elements.length - 1];
  };
  return { navigator, overlay, dialogs, settings, view, openDialogs, topElement };
}
