import { makeObservable, observable } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import type { Num } from '../../server/json';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { RequestSequence } from '../../utils/helpers/RequestSequence';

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

  /**
   * Fetches one category's messages, under the loading state unless `showLoading` is false; a reply that a newer
   * fetch has overtaken is dropped.
   */
  fetchInboxData({
    type = this.selectedCategory,
    showLoading = true,
  }: { type?: string; showLoading?: boolean } = {}): Promise<void> {
    const id = this.requestSequence.next();
    return this.request(
      () => this.inboxRepo.getInboxData(type),
      (data) => {
        this.unreadCount = data?.totalMessage;
      },
      { uiState: showLoading ? undefined : null, isStale: this.requestSequence.isStale(id) },
    );
  }
}
