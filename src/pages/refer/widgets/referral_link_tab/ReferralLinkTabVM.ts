import type { IObservableValue } from 'mobx';
import { BaseVM } from '../../../../base/BaseVM';
import type { ReferralCover } from '../../../../server/response/refer/ReferralCover';
import { AnalyticAction, AnalyticModule } from '../../../../services/FirebaseEventManager';
import { CommonHelper } from '../../../../utils/helpers/CommonHelper';
import type { SocialEnum } from '../../models/SocialEnum';

/** The referral-link tab: the member's link from the page's shared record, to copy or to share. */
export class ReferralLinkTabVM extends BaseVM {
  static readonly typeName = 'ReferralLinkTabVM';

  constructor(
    /** The page's record itself, shared with every tab. */
    readonly referral: IObservableValue<ReferralCover | undefined>,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.logAnalytics(AnalyticAction.view, AnalyticModule.referLink);
  }

  /** The member's referral link; the empty text without a record or a link. */
  get link(): string {
    return this.referral.get()?.refererLink ?? '';
  }

  /** Copies the link, the empty one too, and toasts. */
  copyReferralLink(): Promise<void> {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.referLink, 'copy_username_btn');
    return CommonHelper.copyToClipboard(this.link);
  }

  /** Opens the first share entry's address for the network; without an entry only the tap is logged. */
  async shareViaSocial(social: SocialEnum): Promise<void> {
    this.logAnalytics(AnalyticAction.click, AnalyticModule.referLink, 'selected_social', {
      click: social.value,
    });
    const entry = this.referral.get()?.referralShareLink?.[0];
    if (!entry) return;
    await CommonHelper.deepLink(social.address(entry));
  }
}
