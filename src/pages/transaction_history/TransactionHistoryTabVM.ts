import { makeObservable, observable } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import { HistoryParam } from '../../server/body/HistoryParam';
import {
  type TransactionHistoryCover,
  TransactionHistoryItem,
} from '../../server/response/transaction/TransactionHistoryCover';
import { UIStateEnum, type UIStateTarget } from '../../utils/enums/UIStateEnum';
import { RequestSequence } from '../../utils/helpers/RequestSequence';

/** Fewer rows than this after a refresh fetch the next page at once, so the list can scroll. */
const FILL_ROWS = 9;

/** The shapes of the skeleton during the first load: ten cards. */
const placeholderItems = () =>
  Array.from(
    { length: 10 },
    () => new TransactionHistoryItem({ date: 'Date', wallet: 'Wallet', amount: 'Amount', status: 'Status' }),
  );

/** The records of one kind of history, page by page. */
export class TransactionHistoryTabVM extends BaseVM {
  static readonly typeName = 'TransactionHistoryTabVM';

  /** The last page loaded. */
  page = 1;
  isLoadingMore = false;
  /** Shared by refreshes and load-mores: a refresh makes a load-more in flight stale. */
  readonly requestSequence = new RequestSequence();
  /** True while the server has more pages. */
  hasNext = false;
  historyList: TransactionHistoryItem[] = placeholderItems();

  /** `pageType` is the kind's key; the placeholder tab shown while the kinds load has none. */
  constructor(readonly pageType: string | undefined) {
    super();
    // Assigned here, not redeclared: a field would replace the base's observable.
    this.uiState = UIStateEnum.loading;
    makeObservable(this, { hasNext: observable, historyList: observable.ref });
  }

  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  /** Loads page 1 again; a short first page with more behind it fetches the next one at once. */
  async onRefresh(): Promise<void> {
    this.page = 1;
    await this._getHistoryList((data) => this._initHistoryData(data), 1, this);
    if (this.historyList.length < FILL_ROWS && this.hasNext) await this.onLoadMore();
  }

  /** Appends the next page; nothing while one loads, at the end of the data or during a refresh. */
  async onLoadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasNext || this.uiState === UIStateEnum.loading) return;
    this.isLoadingMore = true;
    try {
      const loaded = await this._getHistoryList((data) => this._handleLoadMoreData(data), this.page + 1);
      // A failed or stale page is asked for again next time.
      if (loaded) this.page += 1;
    } finally {
      this.isLoadingMore = false;
    }
  }

  /**
   * One request for `page`, driving `uiState` when given. True when the reply passed the success test and
   * `onData` had its payload; false on failure and when the reply was dropped as stale.
   */
  async _getHistoryList(
    onData: (data: TransactionHistoryCover | undefined) => void,
    page: number,
    uiState?: UIStateTarget,
  ): Promise<boolean> {
    const id = this.requestSequence.next();
    let handled = false;
    await this.request(
      () => this.walletRepo.getHistory(new HistoryParam({ pageType: this.pageType, page })),
      (data) => {
        handled = true;
        onData(data);
      },
      { uiState: uiState ?? null, isStale: this.requestSequence.isStale(id) },
    );
    return handled;
  }

  _initHistoryData(data: TransactionHistoryCover | undefined): void {
    const rows = data?.data;
    // An empty page leaves the next-page flag as it was.
    if (!rows || rows.length === 0) {
      this.historyList = [];
      return;
    }
    this.hasNext = data.hasNextPage ?? false;
    this.historyList = rows;
  }

  _handleLoadMoreData(data: TransactionHistoryCover | undefined): void {
    const list = [...this.historyList, ...(data?.data ?? [])];
    this.hasNext = data?.hasNextPage ?? false;
    this.historyList = list;
  }
}
