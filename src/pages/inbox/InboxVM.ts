import { makeObservable, observable } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import { loggable } from '../../base/Loggable';
import type { Num } from '../../server/json';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { RequestSequence } from '../../utils/helpers/RequestSequence';

export const InboxVMLoggable = loggable('InboxVM');

/**
 * The member's inbox, shared by the shell's badge and the inbox page: the shell registers it on first use and
 * its ready hook makes the first fetch.
 */
export class InboxVM extends BaseVM {
  static readonly typeName = 'InboxVM';

  /** The number of unread messages as the server last reported it; none before the first reply. */
  unreadCount: Num | undefined = undefined;
  /** The key of the selected category. */
  selectedCategory = 'all';
  private readonly requestSequence = new RequestSequence();

  constructor() {
    super();
    this.uiState = UIStateEnum.loading;
    makeObservable(this, { unreadCount: observable.ref, selectedCategory: observable });
  }

  override onReady(): void {
    super.onReady();
    void this.fetchInboxData();
  }

  /** Fetches one category's messages; a reply that a newer fetch has overtaken is dropped. */
  fetchInboxData({
    type = this.selectedCategory,
    showLoading = true,
    showError = showLoading,
  }: { type?: string; showLoading?: boolean; showError?: boolean } = {}): Promise<void> {
    const id = this.requestSequence.next();
    return InboxVMLoggable.exec(() =>
      FutureExt.call(
        this.inboxRepo.getInboxData(type),
        (value) => {
          if (!this.statusCodeCheck(value, { uiState: showError ? this : undefined })) return;
          this.unreadCount = value.data?.totalMessage;
        },
        (error) => this.handleCommonError(error),
        { uiState: showLoading ? this : undefined, isStale: this.requestSequence.isStale(id) },
      ),
    );
  }
}
