import { makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { BaseVM } from '../../base/BaseVM';
import { currentTranslations } from '../../gen/localizations';
import { UpdateMemberNotificationParam } from '../../server/body';
import type { Num } from '../../server/json';
import type { InboxCategory, MemberMessageData } from '../../server/response/inbox/InboxDataCover';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { RequestSequence } from '../../utils/helpers/RequestSequence';

/** The app's own first chip, whose key the server may list as well. */
export const ALL_CATEGORY = 'all';

export interface FetchInboxOptions {
  /** The category to list; the selected one by default. */
  type?: string;
  /** Shows the spinner while the request runs; true by default. */
  showLoading?: boolean;
  /** Lets the outcome set the screen state (content or error view); `showLoading` by default. */
  showError?: boolean;
}

const idOf = (message: MemberMessageData) => message.encodedId ?? '';

/**
 * The member's inbox, shared by the shell's badge and the inbox page: the shell registers it on first use and
 * its ready hook makes the first fetch; the page finds that one registered and works on it, so the selection
 * and the list stay between visits.
 */
export class InboxVM extends BaseVM {
  static readonly typeName = 'InboxVM';

  /** The messages of the selected category, in the server's order. */
  messages: readonly MemberMessageData[] = [];
  /** The categories as the server sent them. */
  categories: readonly InboxCategory[] = [];
  /** The key of the selected category. */
  selectedCategory = ALL_CATEGORY;
  /** The number of unread messages as the server last reported it; none before the first reply. */
  unreadCount: Num | undefined = undefined;
  /** Numbers the list fetches: only the latest one's outcome counts. */
  readonly requestSequence = new RequestSequence();

  constructor() {
    super();
    this.uiState = UIStateEnum.loading;
    makeObservable(this, {
      messages: observable.ref,
      categories: observable.ref,
      selectedCategory: observable,
      unreadCount: observable.ref,
    });
  }

  override onReady(): void {
    super.onReady();
    void this.fetchInboxData();
  }

  /**
   * Lists one category. Without `showLoading` the list stays on screen while it loads; without `showError` a
   * failure shows only its message and leaves the screen state alone. An outcome that a newer fetch overtook
   * is dropped.
   */
  fetchInboxData({
    type = this.selectedCategory,
    showLoading = true,
    showError = showLoading,
  }: FetchInboxOptions = {}): Promise<void> {
    const id = this.requestSequence.next();
    if (showLoading) runInAction(() => (this.uiState = UIStateEnum.loading));
    return this.exec(() =>
      FutureExt.call(
        () => this.inboxRepo.getInboxData(type),
        (response) => {
          if (!this.statusCodeCheck(response, { uiState: showError ? this : undefined })) return;
          const data = response.data;
          this.messages = data?.memberMsgData ?? [];
          this.unreadCount = data?.totalMessage;
          if (data?.category) this.categories = data.category;
        },
        (error) => {
          if (showError) this.uiState = UIStateEnum.error;
          this.handleCommonError(error);
        },
        { isStale: this.requestSequence.isStale(id) },
      ),
    );
  }

  /** A chip: lights at once and lists its messages; a blank key, the selected one or a tap while loading do nothing. */
  async selectCategory(key: string): Promise<void> {
    if (key.trim() === '' || key === this.selectedCategory || this.uiState === UIStateEnum.loading) return;
    runInAction(() => (this.selectedCategory = key));
    await this.fetchInboxData({ type: key });
  }

  /** The pull at the top: silent unless the list is loading anyway. */
  pullToRefresh(): Promise<void> {
    return this.fetchInboxData({ showLoading: this.uiState === UIStateEnum.loading });
  }

  /** The page's opening: with the spinner while there is nothing to show, else silently. */
  refreshInbox(): Promise<void> {
    if (this.messages.length === 0) return this.fetchInboxData();
    return this.fetchInboxData({ showLoading: this.uiState === UIStateEnum.loading });
  }

  /**
   * A card's tap: the message in its dialog (an outside tap closes it), and at the same moment the mark-read.
   * Completes when the dialog has closed.
   */
  async openMessage(message: MemberMessageData): Promise<void> {
    void this.markMessageRead(message);
    // The dialog's HTML view stays out of the shell's start-up code.
    const { InboxMessageDialog } = await import('./InboxMessageDialog');
    await DialogHelper.showCustomDialog(createElement(InboxMessageDialog, { message }), {
      replaceDialogBox: true,
      barrierDismissible: true,
    });
  }

  /** Tells the server the message was read, every time it is opened; the badge takes the new count. */
  markMessageRead(message: MemberMessageData): Promise<void> {
    const id = idOf(message);
    if (id === '') return Promise.resolve();
    return this.request(
      () =>
        this.inboxRepo.updateMemberNotification(
          new UpdateMemberNotificationParam({ status: 'read', notificationIds: [id] }),
        ),
      (data) => {
        if (data?.unreadCount !== undefined) this.unreadCount = data.unreadCount;
      },
      { uiState: null },
    );
  }

  /** A card's delete button: asks first; only the Delete button removes the message. */
  async deleteMessageOnTap(message: MemberMessageData): Promise<void> {
    const texts = currentTranslations();
    const confirmed = await DialogHelper.showOptionDialog({
      title: texts.inbox.deleteMessage,
      content: texts.inbox.deleteConfirmation,
      negativeBtnTitle: texts.common.cancel,
      positiveBtnTitle: texts.common.delete,
    });
    if (confirmed === true) await this.deleteMessages([message]);
  }

  /**
   * Removes the messages on the server, then from the list, then lists the category again (its count is the
   * badge's); messages without an id are skipped.
   */
  deleteMessages(messages: readonly MemberMessageData[]): Promise<void> {
    const ids = messages.map(idOf).filter((id) => id !== '');
    if (ids.length === 0) return Promise.resolve();
    return this.request(
      () =>
        this.inboxRepo.updateMemberNotification(
          new UpdateMemberNotificationParam({ status: 'remove', notificationIds: ids }),
        ),
      async () => {
        this.messages = this.messages.filter((message) => !ids.includes(idOf(message)));
        await this.fetchInboxData({ type: this.selectedCategory, showLoading: false, showError: true });
      },
      { uiState: null },
    );
  }
}
