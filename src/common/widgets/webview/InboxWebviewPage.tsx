import { useTranslations } from '../../../gen/localizations';
import { platform } from '../../../platform';
import { CommonHelper } from '../../../utils/helpers/CommonHelper';
import { LogIt } from '../../../utils/helpers/LogIt';
import type { InboxWebviewPageArgs } from '../../../utils/helpers/RouteHelper';
import type { InboxScreenArgs } from '../../models/InboxScreenArgs';
import { RefreshAction, WebviewScaffold } from './CommonWebviewPage';
import { ScrollableContentSlidingPanel } from './ScrollableContentSlidingPanel';
import { useWebview, type Webview } from './useWebview';
import { WebviewContent } from './WebviewContent';
import { ShareGlyph } from './WebviewGlyphs';
import styles from './webview.module.css';

/** Whether the message has more than a title to show beside its page: a text (blanks count), a picture or a video. */
export function hasMessageBody(args: InboxScreenArgs): boolean {
  return [args.textContent, args.imageUrl, args.videoUrl].some((part) => CommonHelper.isNotEmpty(part));
}

/** Shares the address the page loaded, normalised, and nothing else. */
function ShareAction({ web }: { web: Webview }) {
  const texts = useTranslations();
  const share = async () => {
    if (!web.cleanUri) return;
    try {
      await platform().share.share({ url: web.cleanUri.href });
    } catch (error) {
      LogIt.logIt(`The share sheet could not be opened: ${String(error)}`);
    }
  };
  return (
    <button
      type="button"
      className={styles.action}
      aria-label={texts.instantRebate.share}
      data-testid="webview_share"
      onClick={() => void share()}
    >
      <ShareGlyph size={28} />
    </button>
  );
}

/** A push message's page, with share and refresh, and the message itself in a panel over it when it has a body. */
export function InboxWebviewPage({ args, title, url }: InboxWebviewPageArgs) {
  const web = useWebview(url, { initialTitle: title, followTitle: true });
  const content = <WebviewContent hostRef={web.hostRef} progress={web.progress} />;
  return (
    <WebviewScaffold
      testId="inbox_webview_page"
      web={web}
      actions={[<ShareAction key="share" web={web} />, <RefreshAction key="refresh" web={web} />]}
    >
      {hasMessageBody(args) ? (
        <ScrollableContentSlidingPanel args={args}>{content}</ScrollableContentSlidingPanel>
      ) : (
        content
      )}
    </WebviewScaffold>
  );
}

export default InboxWebviewPage;
