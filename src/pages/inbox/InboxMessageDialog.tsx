import { useId } from 'react';
import { CustomHtmlText } from '../../common/widgets/CustomHtmlText';
import { CustomScrollbar } from '../../common/widgets/CustomScrollbar';
import { BaseDialogWidgets } from '../../common/widgets/pop_up/BaseDialogWidgets';
import { useDialogScope } from '../../common/widgets/pop_up/DialogScope';
import { useScreenMetrics } from '../../common/widgets/pop_up/ScreenMetrics';
import type { MemberMessageData } from '../../server/response/inbox/InboxDataCover';
import styles from './InboxPage.module.css';

// Regular weight, so that the message's own bold text stands out.
const CONTENT_STYLE = { color: 'var(--color-white)', fontSize: 14, fontWeight: 400, lineHeight: 1.4 };

/** The share of the usable screen height the message may take at most. */
export const MESSAGE_MAX_HEIGHT_RATIO = 0.75;

/**
 * One inbox message over the page: its title with a close icon, and its text as sanitised HTML in an area
 * that scrolls with a visible bar. It draws its own box.
 */
export function InboxMessageDialog({ message }: { message: MemberMessageData }) {
  const scope = useDialogScope();
  const metrics = useScreenMetrics(null);
  const titleId = useId();
  const content = (
    <div className={styles.messageDialog} data-testid="inbox_message_dialog">
      <div className={styles.messageHeader}>
        <h2 className={styles.messageTitle} id={titleId}>
          {message.title ?? ''}
        </h2>
        <div className={styles.messageClose}>{BaseDialogWidgets.buildDismissBtn(() => scope.close())}</div>
      </div>
      <div className={styles.messageBody}>
        <CustomScrollbar thickness={4} orientation="right">
          <div className={styles.messageScroll} tabIndex={0} aria-labelledby={titleId}>
            <CustomHtmlText html={message.content} textStyle={CONTENT_STYLE} />
          </div>
        </CustomScrollbar>
      </div>
    </div>
  );
  return BaseDialogWidgets.buildDialogBox(true, metrics, content, false, false, MESSAGE_MAX_HEIGHT_RATIO, {
    boxProps: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId, tabIndex: -1 },
  });
}
