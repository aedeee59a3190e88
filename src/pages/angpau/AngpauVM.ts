import { makeObservable, observable, runInAction } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import { currentTranslations } from '../../gen/localizations';
import { ClaimAngpauParam } from '../../server/body';
import type { GetMemberAngpauCover } from '../../server/response/angpau/GetMemberAngpauCover';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { RouteHelper } from '../../utils/helpers/RouteHelper';

/** The gift kinds a red packet opens to; any other opens to the claim message alone. */
export const AngpauGiftType = {
  credit: 'credit',
  custom: 'normal_cus',
} as const;

/**
 * The red packet the home lobby found waiting: closed until the member taps it, then claimed from the server
 * and opened to its gift, a credit amount with Close or a custom gift with View.
 */
export class AngpauVM extends BaseVM {
  static readonly typeName = 'AngpauVM';

  readonly bgImage: string | undefined;
  readonly preOpenBg: string | undefined;
  readonly postOpenBg: string | undefined;
  readonly preTitle: string | undefined;
  readonly postTitle: string | undefined;
  readonly buttonImage: string | undefined;

  /** The packet has been claimed; there is no way back. */
  opened = false;
  /** The line under the opened title; none shows the claim message. */
  message: string | undefined = undefined;
  /** The credit amount; empty or none shows no amount block. */
  amount: string | undefined = undefined;
  buttonText: string | undefined = undefined;
  /** A claim runs: set before its first wait, so two taps in one frame cannot claim twice. */
  private claiming = false;

  constructor(readonly angpau: GetMemberAngpauCover) {
    super();
    const images = angpau.campaignImage;
    this.bgImage = images?.bgImage;
    this.preOpenBg = images?.preOpenBg;
    this.postOpenBg = images?.postOpenBg;
    this.preTitle = images?.preTitle;
    this.postTitle = images?.postTitle;
    this.buttonImage = images?.button;
    makeObservable(this, {
      opened: observable,
      message: observable,
      amount: observable,
      buttonText: observable,
    });
  }

  private get giftType(): string | undefined {
    return this.angpau.giftList?.type;
  }

  override onInit(): void {
    super.onInit();
    this.logAnalytics(AnalyticAction.view, AnalyticModule.randomBonusGift);
  }

  /** The tap on the card: logged every time; claims while the packet is closed. */
  async openOnTap(): Promise<void> {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.randomBonusGift, 'claim_now_btn');
    if (this.opened || this.claiming) return;
    this.claiming = true;
    try {
      await this.claim();
    } finally {
      this.claiming = false;
    }
  }

  private claim(): Promise<void> {
    const param = new ClaimAngpauParam({ campaignCode: this.giftType ?? '' });
    return FutureExt.withBarrierLoading(
      this.request(
        () => this.mainRepo.claimAngpau(param),
        () => {
          this.logAnalytics(AnalyticAction.status, AnalyticModule.randomBonusGift, 'claim_done');
          this.open();
        },
        {
          uiState: null,
          onError: (error) => {
            this.logAnalytics(AnalyticAction.status, AnalyticModule.randomBonusGift, 'claim_fail');
            return this.handleCommonError(error);
          },
        },
      ),
    );
  }

  private open(): void {
    const texts = currentTranslations().angpao;
    const gift = this.angpau.giftList?.gift;
    runInAction(() => {
      this.opened = true;
      if (this.giftType === AngpauGiftType.credit) {
        // A credit gift without a value shows no amount block rather than the currency alone.
        this.amount = gift === undefined || gift === '' ? '' : `${this.languageCurrencyService.cur} ${gift}`;
        this.message = texts.claimMessage;
        this.buttonText = texts.close;
      } else if (this.giftType === AngpauGiftType.custom) {
        this.amount = '';
        this.message = gift;
        this.buttonText = texts.view;
      }
    });
  }

  /** The opened card's button: Close closes the dialog, View opens the gift's page over it. */
  buttonOnTap(): void {
    if (this.giftType === AngpauGiftType.credit) {
      this.closeOnTap();
    } else if (this.giftType === AngpauGiftType.custom) {
      // An empty link shows "Coming Soon".
      void RouteHelper.routeToWebView(this.angpau.giftList?.customLink ?? '');
    }
  }

  /** Closes the dialog. */
  closeOnTap(): void {
    this.onBackTapped();
  }
}
