import { makeObservable, observable } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import { UserRank } from '../../server/response/profile/ProfileCover';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { CommonHelper } from '../../utils/helpers/CommonHelper';
import { USERNAME_PLACEHOLDER } from '../profile/ProfileVM';

/** The phone number the skeleton is shaped by while the profile loads. */
export const MOBILE_PLACEHOLDER = 'Mobile';

/** The rank record with every field absent: the shape of the progress section while the first load runs. */
const BLANK_RANK = new UserRank();

/** The member's rank with the progress towards the next one, the name and the phone number, read-only. */
export class PersonalInfoVM extends BaseVM {
  static readonly typeName = 'PersonalInfoVM';

  username = '';
  mobile = '';
  /** Kept through a reload until its reply replaces it. */
  userRank: UserRank | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { username: observable, mobile: observable, userRank: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    this.logAnalytics(AnalyticAction.view, AnalyticModule.personalInfo);
  }

  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  /** Loads the profile again; also the pull-to-refresh action. */
  onRefresh(): Promise<void> {
    return this._getProfile();
  }

  // No staleness test: a pull-down during a load starts a second one, and the last reply to arrive wins.
  _getProfile(): Promise<void> {
    return this.request(
      () => this.profileRepo.getProfile(),
      (profile) => {
        this.username = profile?.username ?? '';
        this.mobile = profile?.mobile ?? '';
        this.userRank = profile?.userRank;
      },
      {
        mockData: () => {
          this.username = USERNAME_PLACEHOLDER;
          this.mobile = MOBILE_PLACEHOLDER;
        },
      },
    );
  }

  /** Copies a loaded name with the confirmation toast; the placeholder shown otherwise is never copied. */
  copyUsername(): void {
    if (this.uiState !== UIStateEnum.success) return;
    this.logAnalytics(AnalyticAction.click, AnalyticModule.personalInfo, 'copy_username_btn');
    void CommonHelper.copyToClipboard(this.username);
  }

  /**
   * The record the progress section draws: the loaded rank; a blank one while the first load runs, so the
   * skeleton has its shape; none otherwise (no section).
   */
  get shownRank(): UserRank | undefined {
    if (this.userRank) return this.userRank;
    return this.uiState === UIStateEnum.loading ? BLANK_RANK : undefined;
  }
}
