// The root of a browser-test page of its own: the app's navigator, texts and theme around the page's content.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/index.css';
import { appNavigator } from '../src/base/navigation/AppNavigator';
import { NavigatorView } from '../src/base/navigation/NavigatorView';
import { TranslationProvider } from '../src/gen/localizations';
import { themeVariables } from '../src/utils/theme/themeData';

/** Shows `content` as the one page of the navigator, under `testId`, so dialogs open over it as in the app. */
export function mountTestPage(testId: string, content: ReactNode): void {
  void appNavigator.push(<div data-testid={testId}>{content}</div>, { name: `/${testId}` });
  createRoot(document.getElementById('root')!).render(
    <TranslationProvider>
      <div style={{ position: 'relative', width: '100%', height: '100%', ...themeVariables() }}>
        <NavigatorView navigator={appNavigator} />
      </div>
    </TranslationProvider>,
  );
}
