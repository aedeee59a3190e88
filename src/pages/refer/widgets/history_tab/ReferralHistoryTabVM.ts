import { makeObservable, observable, runInAction, type IObservableValue } from 'mobx';
import { BaseVM } from '../../../../base/BaseVM';
import { registry } from '../../../../base/registry/Registry';
import { FieldModel } from '../../../../common/models/FieldModel';
import { currentTranslations } from '../../../../gen/localizations';
import { ReferralAffiliateDepositParam } from '../../../../server/body';
import {
  ReferralAffiliateDepositCover,
  ReferralAffiliateDepositData,
} from '../../../../server/response/refer/ReferralAffiliateDepositCover';
import { AnalyticAction, AnalyticModule } from '../../../../services/FirebaseEventManager';
import { UIStateEnum } from '../../../../utils/enums/UIStateEnum';
import { DateFormatter } from '../../../../utils/formatters/DateFormatter';
import { RequestSequence } from '../../../../utils/helpers/RequestSequence';
import { ValidationHelper, type ValidatableField } from '../../../../utils/validators/ValidationHelper';
import { ReferVM } from '../../ReferVM';

/** The default range reaches back 30 days of 24 hours. */
const RANGE_SECONDS = 2_592_000;
const PLACEHOLDER_ROWS = 10;
/** A first page shorter than this, with more pages behind it, pulls the next page at once. */
const FULL_FIRST_PAGE = 9;

interface DateRange {
  start: Date | undefined;
  end: Date | undefined;
}

/** Shapes for the shimmer before the first page arrives. */
const placeholderCover = () =>
  new ReferralAffiliateDepositCover({
    data: Array.from(
      { length: PLACEHOLDER_ROWS },
      () => new ReferralAffiliateDepositData({ username: 'Username', lastDepositDate: 'Last Deposit Date' }),
    ),
  });

/**
 * The history tab: the members the member referred, for a date range, page by page. It keeps its own list
 * state; the inherited `uiState` is not used.
 */
export class ReferralHistoryTabVM extends BaseVM {
  static readonly typeName = 'ReferralHistoryTabVM';

  /** The rows shown, with the paging fields of the last page received. */
  depositCover: ReferralAffiliateDepositCover | undefined = undefined;
  readonly listState = observable.box(UIStateEnum.loading);
  readonly fromDateField = new FieldModel();
  readonly toDateField = new FieldModel();
  readonly startDate = observable.box<Date | undefined>(undefined, { deep: false });
  readonly endDate = observable.box<Date | undefined>(undefined, { deep: false });
  /** The last page received. */
  page = 1;
  /** Shared by refreshes and page loads: a refresh makes every reply still on its way stale. */
  readonly requestSequence = new RequestSequence();
  isRefreshing = false;
  pendingLoadMore: Promise<void> | undefined = undefined;
  hasMore = false;
  /**
   * The range the list shows, taken when its refresh starts: a page load keeps to it, so dates changed
   * without a search never mix two ranges in one list.
   */
  private listRange: DateRange = { start: undefined, end: undefined };
  /** Counts refreshes, so that only the newest one ends the refreshing state. */
  private refreshes = 0;

  constructor() {
    super();
    makeObservable(this, { depositCover: observable.ref, hasMore: observable });
  }

  override onInit(): void {
    super.onInit();
    this.logAnalytics(AnalyticAction.view, AnalyticModule.referHistory);
    this.addSubscription(() => {
      this.fromDateField.dispose();
      this.toDateField.dispose();
    });
  }

  override onReady(): void {
    super.onReady();
    runInAction(() => (this.depositCover = placeholderCover()));
    void this._initDateRangePicker();
  }

  /** The last 30 days up to now, in local time, then a refresh. */
  _initDateRangePicker(): Promise<void> {
    const now = new Date();
    const start = new Date(now.getTime() - RANGE_SECONDS * 1000);
    runInAction(() => {
      this.endDate.set(now);
      this.startDate.set(start);
    });
    this.toDateField.controller.setText(this._getDateTimeStr(now));
    this.fromDateField.controller.setText(this._getDateTimeStr(start));
    return this.onRefresh();
  }

  /** Reloads the shared record, then the first page of the chosen range. */
  async onRefresh(): Promise<void> {
    this.requestSequence.next();
    const refresh = ++this.refreshes;
    this.pendingLoadMore = undefined;
    this.isRefreshing = true;
    this.listRange = { start: this.startDate.get(), end: this.endDate.get() };
    runInAction(() => this.listState.set(UIStateEnum.loading));
    try {
      await registry.tryFind(ReferVM)?.onRefresh();
      this.page = 1;
      await this._getReferralAffiliateDepositList((cover) => this._initData(cover), {
        state: this.listState,
      });
    } finally {
      if (refresh === this.refreshes) this.isRefreshing = false;
    }
    if (refresh !== this.refreshes) return;
    if ((this.depositCover?.data?.length ?? 0) < FULL_FIRST_PAGE && this.hasMore) void this.onLoadMore();
  }

  /** The next page, one at a time and never during a refresh; a failure leaves the list as it was. */
  onLoadMore(): Promise<void> {
    if (this.isRefreshing || this.pendingLoadMore || this.listState.get() === UIStateEnum.loading) {
      return Promise.resolve();
    }
    const request: Promise<void> = this._getReferralAffiliateDepositList(
      (cover) => this._handleLoadMoreData(cover),
      { page: this.page + 1 },
    ).finally(() => {
      if (this.pendingLoadMore === request) this.pendingLoadMore = undefined;
    });
    this.pendingLoadMore = request;
    return request;
  }

  searchOnTap(): Promise<void> {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.referHistory, 'date_range_btn');
    return this._isValidated() ? this.onRefresh() : Promise.resolve();
  }

  /** Empties both fields, then the last 30 days again. */
  resetOnTap(): Promise<void> {
    this.fromDateField.clear();
    this.toDateField.clear();
    return this._initDateRangePicker();
  }

  /** Both fields are checked, so both can show their error at once. */
  _isValidated(): boolean {
    const texts = currentTranslations();
    const required = (field: ValidatableField, fieldName: string) =>
      ValidationHelper.validateField(field, [[(text) => text === '', texts.field.validation({ fieldName })]]);
    required(this.fromDateField, texts.refer.history.fromDate);
    required(this.toDateField, texts.refer.history.toDate);
    return this.fromDateField.isValidated && this.toDateField.isValidated;
  }

  _getDateTimeStr(date: Date | undefined): string {
    return date === undefined ? '' : DateFormatter.format(date);
  }

  _getReferralAffiliateDepositList(
    onSuccess: (cover: ReferralAffiliateDepositCover | undefined) => void,
    { page, state }: { page?: number; state?: IObservableValue<UIStateEnum> } = {},
  ): Promise<void> {
    const ticket = this.requestSequence.next();
    const asked = page ?? this.page;
    const param = new ReferralAffiliateDepositParam({
      page: asked,
      startDate: this._getDateTimeStr(this.listRange.start),
      endDate: this._getDateTimeStr(this.listRange.end),
    });
    return this.request(
      () => this.referRepo.getReferralAffiliateDepositList(param),
      (data) => {
        onSuccess(data);
        this.page = asked;
      },
      { uiState: state ?? null, isStale: this.requestSequence.isStale(ticket) },
    );
  }

  /** A first page with rows replaces the list; an empty one empties it and leaves `hasMore` as it was. */
  _initData(cover: ReferralAffiliateDepositCover | undefined): void {
    runInAction(() => {
      if ((cover?.data?.length ?? 0) > 0) {
        this.hasMore = cover!.hasNextPage;
        this.depositCover = cover;
      } else {
        this.depositCover = new ReferralAffiliateDepositCover({ data: [] });
      }
    });
  }

  /** A further page's rows go after the current ones; its paging fields become the list's. */
  _handleLoadMoreData(cover: ReferralAffiliateDepositCover | undefined): void {
    if (!cover?.data) return;
    const rows = [...(this.depositCover?.data ?? []), ...cover.data];
    runInAction(() => {
      this.hasMore = cover.hasNextPage;
      this.depositCover = cover.copyWith(rows);
    });
  }
}
