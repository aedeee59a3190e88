import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from './app';
import { appNavigator } from './base/navigation/AppNavigator';
import { bindSystemBack } from './base/navigation/systemBack';
import { F, Flavor } from './flavors';
import { LocaleSettings, TranslationProvider } from './gen/localizations';
import { watchLobbyFilled } from './pages/home/lobbyFilledMark';
import { startLobbyHeadStarts } from './pages/home/lobbyHeadStart';
import { initPlatform, setPlatform, type Platform } from './platform';
import { watchShellInteractive } from './routes/shellInteractiveMark';
import type { HttpAdapter } from './server/network';
import { FirebaseService } from './services/FirebaseService';
import { DependencyHelper } from './utils/helpers/DependencyHelper';
import { DialogHelper } from './utils/helpers/DialogHelper';
import { GoogleHelper } from './utils/helpers/GoogleHelper';

export interface MainOptions {
  /** Where the root view goes; the page's #root by default. */
  container?: HTMLElement;
  /** The platform to run on; picked from the device by default. */
  platform?: Platform;
  /** The transport of the app's HTTP clients; `fetch` by default. */
  httpAdapter?: HttpAdapter;
}

/** The entry: each step starts when the one before it has finished. Resolves once the root view is started. */
export async function main(options: MainOptions = {}): Promise<Root> {
  F.appFlavor = Flavor.prod;

  // The UI binding: the platform layer and the view root, with the view layer's errors going to the crash hooks.
  const device = options.platform ?? (await initPlatform());
  setPlatform(device);
  const container = options.container ?? document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container, FirebaseService.rootErrorHandlers);

  // (The alternative video back end is registered for iOS only; this app has no iOS build.)

  await DependencyHelper.initDependecies({ httpAdapter: options.httpAdapter });
  // A sign-in error reaches the member as a message dialog.
  GoogleHelper.instance.showMessageDialog = (text) => void DialogHelper.showMessageDialog({ message: text });
  await GoogleHelper.instance.initialize();
  await device.display.lockPortrait();

  void device.display.fixTextScale();
  bindSystemBack(appNavigator, device.app, device.kind === 'web');
  watchShellInteractive(appNavigator);
  watchLobbyFilled(appNavigator);
  startLobbyHeadStarts(appNavigator);
  root.render(
    <StrictMode>
      <TranslationProvider settings={LocaleSettings.instance}>
        <App />
      </TranslationProvider>
    </StrictMode>,
  );
  // Builds made for the browser tests expose a few navigation controls to them.
  if (import.meta.env.VITE_E2E_HOOKS === 'true') {
    (await import('./testing/e2eHooks')).installE2eHooks(appNavigator);
  }
  return root;
}
