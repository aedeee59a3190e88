import { action, makeObservable, observable } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import { registry } from '../../base/registry/Registry';
import { ClaimRebateParam } from '../../server/body/ClaimRebateParam';
import { RebateData, type RebateListCover } from '../../server/response/rebate/RebateListCover';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { LogIt } from '../../utils/helpers/LogIt';
import { PrizesVM } from '../prizes/PrizesVM';

/** The cards the skeleton draws while the list loads. */
const placeholderRebates = () => [0, 1, 2, 3].map(() => new RebateData({ label: '-', amount: '0.00' }));

/**
 * The instant rebate screen's view-model: the member's rebate periods, the claim of a claimable one, and the
 * share of the referral link through the prizes tab.
 */
export class InstantRebateVM extends BaseVM {
  static readonly typeName = 'InstantRebateVM';

  /** The cards, in the server's order. */
  rebateList: readonly RebateData[] = [];

  private authenticated: boolean | undefined;
  /** A claim is on its way: further taps are ignored until its handling has ended. */
  private claiming = false;

  constructor() {
    super();
    makeObservable<InstantRebateVM, 'applyList'>(this, {
      rebateList: observable.ref,
      applyList: action,
    });
  }

  /** Whether a member is signed in, read once: a sign-in restarts the app, so it holds for the screen's life. */
  get isAuthenticated(): boolean {
    this.authenticated ??= this.userService.isUserLogin;
    return this.authenticated;
  }

  override onInit(): void {
    this.logAnalytics(AnalyticAction.view, AnalyticModule.rebate);
  }

  override onReady(): void {
    void this.getRebateList();
  }

  /** Loads the list under the skeleton; also the pull-to-refresh. */
  getRebateList(): Promise<void> {
    return this.loadRebateList(true);
  }

  /**
   * Without the skeleton (after a claim) the cards are replaced in place and the screen state is left alone.
   * Overlapping loads are not ordered: the reply that arrives last sets the list.
   */
  private loadRebateList(withSkeleton: boolean): Promise<void> {
    return this.request(
      () => this.mainRepo.getRebateList(),
      (cover) => this.applyList(cover),
      withSkeleton ? { mockData: () => this.applyList(undefined, placeholderRebates()) } : { uiState: null },
    );
  }

  private applyList(cover: RebateListCover | undefined, list = cover?.rebateData ?? []): void {
    this.rebateList = list;
  }

  /** Claim on the card at `index` (active cards only): a member claims its period, a guest gets the sign-in sheet. */
  async onClaimButtonTap(index: number): Promise<void> {
    if (this.claiming) return;
    this.logAnalytics(AnalyticAction.click, AnalyticModule.rebate, 'claim_btn');
    if (!this.isAuthenticated) {
      void this.prizes()?.showLogin();
      return;
    }
    await this.claimRebate(this.rebateList[index]?.rebatePeriod ?? '');
  }

  private async claimRebate(rebatePeriod: string): Promise<void> {
    this.claiming = true;
    try {
      await FutureExt.withBarrierLoading(
        this.request(
          () => this.mainRepo.claimRebate(new ClaimRebateParam({ rebatePeriod })),
          () => {
            this.logAnalytics(AnalyticAction.status, AnalyticModule.rebate, 'claim_done');
            void this.loadRebateList(false);
          },
          {
            uiState: null,
            isShowToast: true,
            onError: (error) => {
              this.logAnalytics(AnalyticAction.status, AnalyticModule.rebate, 'claim_fail');
              this.handleCommonError(error);
            },
          },
        ),
      );
    } finally {
      this.claiming = false;
    }
  }

  /** The app bar's share action: the member's referral link, or the sign-in sheet for a guest. */
  async shareWithFriends(): Promise<void> {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.rebate, 'share_btn');
    await this.prizes()?.shareWithFriends({ callFromRebate: true });
  }

  /** The prizes tab's view-model, which the shell registers at its start and which holds the sign-in sheet. */
  private prizes(): PrizesVM | undefined {
    const prizes = registry.tryFind(PrizesVM);
    if (!prizes) LogIt.logIt('The prizes view-model is not registered');
    return prizes;
  }
}
