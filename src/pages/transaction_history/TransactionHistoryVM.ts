import { makeObservable, observable, reaction } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import { PageController } from '../../common/widgets/pager/PageController';
import { ScrollController } from '../../common/widgets/pager/ScrollController';
import { HistoryParam } from '../../server/body/HistoryParam';
import { TransactionHistoryType } from '../../server/response/transaction/TransactionHistoryCover';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { LogIt } from '../../utils/helpers/LogIt';

/** The kind the screen opens on when the server lists it. */
const OPENING_KIND = 'deposit';

/** The tabs of the skeleton while the kinds load: four, without keys. */
const placeholderTypes = () =>
  Array.from({ length: 4 }, () => new TransactionHistoryType({ label: 'History' }));

/** Runs `work` after the next frame has been drawn (the pages of new kinds are laid out by then). */
const afterNextFrame = (work: () => void) => requestAnimationFrame(() => requestAnimationFrame(work));

/** The transaction history screen: the kinds of history (one tab each) and which tab is shown. */
export class TransactionHistoryVM extends BaseVM {
  static readonly typeName = 'TransactionHistoryVM';

  historyTypes: TransactionHistoryType[] = [];
  /** The index of the page shown: the pager's position rounded, so it changes past half-way. */
  currentIndex = 0;
  readonly pageController = new PageController();
  readonly tabScrollController = new ScrollController('horizontal');

  constructor() {
    super();
    // Assigned here, not redeclared: a field would replace the base's observable.
    this.uiState = UIStateEnum.loading;
    makeObservable(this, { historyTypes: observable.ref, currentIndex: observable });
  }

  override onInit(): void {
    super.onInit();
    this.logEvent(AnalyticAction.view);
  }

  override onReady(): void {
    super.onReady();
    this.addWorker(
      reaction(
        () => this.pageController.page,
        (page) => (this.currentIndex = Math.round(page ?? 0)),
      ),
    );
    // Only the first change of tab is reported (the opening jump to deposits counts).
    const once = reaction(
      () => this.currentIndex,
      (index) => {
        once();
        this.logEvent(AnalyticAction.click, 'selected_tab', { click: this.historyTypes[index]?.key ?? '' });
      },
    );
    this.addWorker(once);
    void this._getHistoryMasterData();
  }

  /** Loads the kinds again; the pull-to-refresh of a failed load. */
  onRefresh(): Promise<void> {
    return this._getHistoryMasterData();
  }

  /** Shows page `index` at once, without animation. */
  selectTab(index: number): void {
    this.pageController.jumpToPage(index);
  }

  override onClose(): void {
    this.pageController.dispose();
    this.tabScrollController.dispose();
    super.onClose();
  }

  _getHistoryMasterData(): Promise<void> {
    return this.request(
      () => this.walletRepo.getHistory(new HistoryParam()),
      (data) => {
        this.historyTypes = data?.historyType ?? [];
        this.openOnDeposits();
      },
      { mockData: () => (this.historyTypes = placeholderTypes()) },
    );
  }

  /** Centres the deposit chip in the bar and shows its page, unless it is the first. */
  private openOnDeposits(): void {
    const types = this.historyTypes;
    const index = types.findIndex((type) => type.key === OPENING_KIND);
    if (index <= 0) return;
    afterNextFrame(() => {
      this.tabScrollController.jumpTo(
        (this.tabScrollController.maxScrollExtent * (index + 0.5)) / types.length,
      );
      this.pageController.jumpToPage(index);
    });
  }

  /** An analytics event of the history; not waited for, and a failure of it only logged. */
  private logEvent(action: AnalyticAction, actionTarget?: string, extras?: Record<string, string>): void {
    this.firebaseEventManager
      .logEvent(action, AnalyticModule.walletHistory, { actionTarget, extras })
      .catch((error: unknown) => LogIt.logIt(`Analytics event failed: ${String(error)}`));
  }
}
