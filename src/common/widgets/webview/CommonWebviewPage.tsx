import type { ReactNode } from 'react';
import { BaseScreen } from '../../../base/BaseScreen';
import { BaseScreenConfiguration } from '../../../base/BaseScreenConfiguration';
import { useTranslations } from '../../../gen/localizations';
import type { CommonWebviewPageArgs } from '../../../utils/helpers/RouteHelper';
import { RefreshGlyph } from '../app_bars/AppBarGlyphs';
import { CommonAppBar } from '../app_bars/CommonAppBar';
import { useWebview, WEBVIEW_BACKGROUND, type Webview } from './useWebview';
import { WebviewContent } from './WebviewContent';
import styles from './webview.module.css';

export const webviewScreenConfig = new BaseScreenConfiguration({ backgroundColor: WEBVIEW_BACKGROUND });

/** The app bar title: the page's own title once it has loaded, on one line. */
export function WebviewTitle({ title }: { title: string | undefined }) {
  return (
    <h1 className={styles.title} data-testid="webview_title">
      {title}
    </h1>
  );
}

export function RefreshAction({ web }: { web: Webview }) {
  const texts = useTranslations();
  return (
    <button
      type="button"
      className={styles.action}
      aria-label={texts.appState.refresh}
      data-testid="webview_refresh"
      onClick={() => void web.refresh()}
    >
      <RefreshGlyph size={24} />
    </button>
  );
}

/** The frame of the common and inbox pages: the app bar with the page title, back through the history, actions. */
export function WebviewScaffold({
  testId,
  web,
  actions,
  children,
}: {
  testId: string;
  web: Webview;
  actions: readonly ReactNode[];
  children: ReactNode;
}) {
  return (
    <BaseScreen
      testId={testId}
      screenConfig={webviewScreenConfig}
      appBar={
        <CommonAppBar
          onBack={() => void web.back()}
          titleWidget={<WebviewTitle title={web.title} />}
          actions={actions}
        />
      }
    >
      {children}
    </BaseScreen>
  );
}

/** The in-app browser: a web page under an app bar with its title, back through its history, and refresh. */
export function CommonWebviewPage({ title, url }: CommonWebviewPageArgs) {
  const web = useWebview(url, { initialTitle: title, followTitle: true });
  return (
    <WebviewScaffold
      testId="common_webview_page"
      web={web}
      actions={[<RefreshAction key="refresh" web={web} />]}
    >
      <WebviewContent hostRef={web.hostRef} progress={web.progress} />
    </WebviewScaffold>
  );
}

export default CommonWebviewPage;
