/*
 * Draws the member's inbox: a strip of category chips above a list whose cards open or delete a
 * message. State and requests belong to the view-model; the components read it and pass taps back.
 * The strip and the list are observers, so each redraws when the values it reads change, while the
 * page hands `uiState` on as a function. After its first frame the page asks for a refresh. The
 * chips stand outside the area that switches between loading, list and error, so they stay on
 * screen in all three.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BaseScreen } from '../../base/BaseScreen';
import { useViewModel } from '../../base/useViewModel';
import { AppGradient, gradientToCss } from '../../common/gradient/AppGradient';
import { CommonAppBar } from '../../common/widgets/app_bars/CommonAppBar';
import { AsyncDataWidget } from '../../common/widgets/AsyncDataWidget';
import { CommonStateUI } from '../../common/widgets/CommonStateUI';
import { CustomRefreshLoadMore } from '../../common/widgets/CustomRefreshLoadMore';
import { LoadingRing } from '../../common/widgets/LoadingRing';
import { Assets } from '../../gen/assets.gen';
import { useTranslations } from '../../gen/localizations';
import { screenTestId, ScreenRoute } from '../../routes/ScreenRoute';
import { InboxCategory, type MemberMessageData } from '../../server/response/inbox/InboxDataCover';
import { CommonStateEnum } from '../../utils/enums/CommonStateEnum';
import { ALL_CATEGORY, InboxVM } from './InboxVM';
import styles from './InboxPage.module.css';

/**
 * Worked out once when the module loads and shared by the cards, so it does not follow a later
 * change of the gradient.
 */
const cardBackground = gradientToCss(AppGradient.bgGradient());

/** The chips: the app's own "All", then the server's categories that have a key and a label, "all" left out. */
export function inboxChips(categories: readonly InboxCategory[], allLabel: string): InboxCategory[] {
  // An empty string counts as missing. The server's own "all" goes too, or the strip would have
  // two chips for one key: from all/Everything, promotion/Promotions and a category with an empty
  // label, only promotion/Promotions is left.
  const shown = categories.filter(
    (category) => !!category.key && !!category.value && category.key !== ALL_CATEGORY,
  );
  // Added after the filter, so the strip starts with this chip even when the server lists nothing.
  return [new InboxCategory({ key: ALL_CATEGORY, value: allLabel }), ...shown];
}

/** The part of a card's test id after "inbox-": the message's id, or its position when it has none. */
export function cardId(message: MemberMessageData, index: number): string {
  // An empty id counts as none too. A position is not stable: after a deletion the message that
  // was "2" may become "1".
  return message.encodedId ? message.encodedId : String(index);
}

const CategoryStrip = observer(function CategoryStrip({ vm }: { vm: InboxVM }) {
  const texts = useTranslations();
  return (
    <div className={styles.chips} role="toolbar" aria-label={texts.inbox.title} data-testid="inbox_chips">
      {inboxChips(vm.categories, texts.inbox.all).map((category, index) => {
        // Read from the view-model while rendering, which makes this observer redraw as soon as
        // the selection changes, before the new messages arrive.
        const selected = category.key === vm.selectedCategory;
        return (
          <button
            // Keys may repeat in a server list; the position keeps React's keys apart.
            key={`${index}-${category.key}`}
            type="button"
            className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
            aria-pressed={selected}
            onClick={() => void vm.selectCategory(category.key ?? '')}
            data-testid={`inbox_chip_${category.key}`}
          >
            {category.value}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Hidden from screen readers because the button around it carries the label; `currentColor` takes
 * the button's text colour.
 */
function DeleteGlyph() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4.5 6.5h15M9.5 6.5V4.8c0-.7.6-1.3 1.3-1.3h2.4c.7 0 1.3.6 1.3 1.3v1.7M6.5 6.5l.9 12.2c.1 1 .9 1.8 1.9 1.8h5.4c1 0 1.8-.8 1.9-1.8l.9-12.2M10 10.5v6M14 10.5v6"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Opening and deleting are sibling buttons, not one inside the other, so a tap on delete does not
 * also open the message. The card is no observer: it redraws with the list around it.
 */
function MessageCard({ vm, message, index }: { vm: InboxVM; message: MemberMessageData; index: number }) {
  const texts = useTranslations();
  const id = cardId(message, index);
  return (
    <li className={styles.card} style={{ backgroundImage: cardBackground }} data-testid={`inbox-${id}`}>
      <button type="button" className={styles.cardMain} onClick={() => void vm.openMessage(message)}>
        <span className={styles.cardTitle}>{message.title ?? ''}</span>
        <span className={styles.cardDate}>{message.createdAt ?? ''}</span>
      </button>
      <button
        type="button"
        className={styles.delete}
        aria-label={texts.common.delete}
        title={texts.common.delete}
        onClick={() => void vm.deleteMessageOnTap(message)}
        data-testid={`inbox-delete-${id}`}
      >
        <DeleteGlyph />
      </button>
    </li>
  );
}

const MessageList = observer(function MessageList({ vm }: { vm: InboxVM }) {
  const texts = useTranslations();
  // An empty list is a loaded result here, not a pending one, since the page draws this from its
  // success builder.
  if (vm.messages.length === 0) {
    return (
      <div className={styles.empty} data-testid="inbox_empty">
        {Assets.icons.icNodata.svg({ width: 120, height: 120 })}
        <p className={styles.emptyText}>{texts.inbox.noMessageRecordFound}</p>
      </div>
    );
  }
  return (
    <ul className={styles.list} data-testid="inbox_list">
      {vm.messages.map((message, index) => (
        // Two messages may share an id: the position keeps React's keys apart.
        <MessageCard key={`${index}-${message.encodedId ?? ''}`} vm={vm} message={message} index={index} />
      ))}
    </ul>
  );
});

/** The member's messages by category: open one to read it (which marks it read), or delete it. */
export function InboxPage() {
  // The shell's inbox view-model is registered already; this one is made only when it is not.
  const vm = useViewModel(InboxVM, () => new InboxVM());
  const texts = useTranslations();

  useEffect(() => {
    // After the first frame, once: a strict-mode re-run cancels the first frame's request.
    const frame = requestAnimationFrame(() => void vm.refreshInbox());
    // Leaving before the frame runs drops the refresh; once it has run, this cancels nothing and
    // the request goes on.
    return () => cancelAnimationFrame(frame);
  }, [vm]);

  return (
    <BaseScreen
      appBar={<CommonAppBar onBack={() => vm.onBackTapped()} titleText={texts.inbox.title} />}
      testId={screenTestId(ScreenRoute.inboxPage)}
    >
      <div className={styles.page}>
        <CategoryStrip vm={vm} />
        <div className={styles.body}>
          <AsyncDataWidget
            uiState={() => vm.uiState}
            loadingBuilder={() => (
              <div className={styles.centre} data-testid="inbox_loading">
                <LoadingRing />
              </div>
            )}
            successBuilder={() => (
              <CustomRefreshLoadMore onRefresh={() => vm.pullToRefresh()}>
                <div className={styles.content}>
                  <MessageList vm={vm} />
                </div>
              </CustomRefreshLoadMore>
            )}
            errorBuilder={() => (
              <div className={styles.centre}>
                <CommonStateUI stateType={CommonStateEnum.error} onRetry={() => void vm.fetchInboxData()} />
              </div>
            )}
          />
        </div>
      </div>
    </BaseScreen>
  );
}
