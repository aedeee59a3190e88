import { appNavigator } from '../../../base/navigation/AppNavigator';
import { BaseScreen } from '../../../base/BaseScreen';
import { BaseScreenConfiguration } from '../../../base/BaseScreenConfiguration';
import { useTranslations } from '../../../gen/localizations';
import type { InboxScreenArgs } from '../../models/InboxScreenArgs';
import styles from './InboxMessageView.module.css';

export interface InboxMessageViewProps {
  args: InboxScreenArgs;
  /** The page a message of the browser kinds opens. */
  browserLink?: string;
}

/**
 * One push message on a page of its own: its title and text, and for the browser kinds the address it
 * opens. It stands in for the full inbox message view with its image, video and web view.
 */
export function InboxMessageView({ args, browserLink }: InboxMessageViewProps) {
  const t = useTranslations();
  const appBar = (
    <div className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        onClick={() => appNavigator.back()}
        aria-label={t.common.back}
      >
        ‹
      </button>
      <h1 className={styles.title}>{args.title ?? t.common.back}</h1>
    </div>
  );
  return (
    <BaseScreen
      testId="inbox_message_view"
      appBar={appBar}
      screenConfig={new BaseScreenConfiguration({ backgroundColor: 'var(--color-panel)' })}
    >
      <div className={styles.body}>
        {args.textContent && <p data-testid="inbox_message_text">{args.textContent}</p>}
        {browserLink && (
          <p className={styles.link} data-testid="inbox_message_link">
            {browserLink}
          </p>
        )}
      </div>
    </BaseScreen>
  );
}

/** Opens the message on a page of its own; resolves when that page is closed. */
export function openInboxMessageView(args: InboxScreenArgs, browserLink?: string): Promise<unknown> {
  return appNavigator.push(<InboxMessageView args={args} browserLink={browserLink} />);
}
