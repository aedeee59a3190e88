import { action, makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { BaseVM } from '../../base/BaseVM';
import { ApplyEventActionParam } from '../../server/body/ApplyEventActionParam';
import { GetEventDetailParam } from '../../server/body/GetEventDetailParam';
import { isJsonObject } from '../../server/json';
import type { EventDetailCover } from '../../server/response/campaign/EventDetailCover';
import { KeyCampaignData } from '../../server/response/plinko/KeyCampaignData';
import { LuckyPlinkoCover } from '../../server/response/plinko/LuckyPlinkoCover';
import type { Item } from '../../server/response/prize/PersonalAchievementCover';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { LogIt } from '../../utils/helpers/LogIt';
import { PlinkoTncDialog } from './widgets/PlinkoTncDialog';

/** Only the non-empty lines; none when no line is left. */
function nonEmptyLines(lines: readonly string[] | undefined): string[] | undefined {
  const kept = (lines ?? []).filter((line) => line !== '');
  return kept.length > 0 ? kept : undefined;
}

/** The information a play needs and the board's pictures, from the key campaign's detail. */
export class LuckyPlinkoVM extends BaseVM {
  static readonly typeName = 'LuckyPlinkoVM';

  howToPlay: readonly string[] | undefined = undefined;
  campaignTnc: readonly string[] | undefined = undefined;
  /** A drop and its result are in progress. */
  playing = false;
  /** The member's keys: only a signed-in member's detail replaces the start value, so a guest can always tap. */
  keyCount = Number.POSITIVE_INFINITY;
  pageBg: string | undefined = undefined;
  titleImage: string | undefined = undefined;
  boardBg: string | undefined = undefined;
  playButtonImage: string | undefined = undefined;
  /** One picture per prize hole, in hole order. */
  prizeImages: readonly string[] = [];
  private action: string | undefined;
  private campaignGiftId: string | undefined;

  constructor(
    readonly item: Item,
    /** Opens the sign-in sheet. */
    readonly showLogin: () => void,
  ) {
    super();
    makeObservable<LuckyPlinkoVM, 'applyDetail'>(this, {
      playing: observable,
      keyCount: observable,
      pageBg: observable,
      titleImage: observable,
      boardBg: observable,
      playButtonImage: observable,
      prizeImages: observable.ref,
      applyDetail: action,
      onPlayTapped: action,
    });
  }

  /** The play button is enabled. */
  get canPlay(): boolean {
    return !this.playing && this.keyCount > 0;
  }

  override onInit(): void {
    this.logEvent(AnalyticAction.view);
  }

  override onReady(): void {
    void this.onRefresh();
  }

  /** Loads the campaign detail; completes when it is handled. */
  onRefresh(): Promise<void> {
    const param = new GetEventDetailParam({ campaignCode: this.item.campaignCode });
    const signedIn = this.userService.isUserLogin;
    return this.request(
      () => (signedIn ? this.mainRepo.getAuthEventDetail(param) : this.mainRepo.getEventDetail(param)),
      (covers) => this.applyDetail(covers ?? [], signedIn),
    );
  }

  private applyDetail(covers: readonly EventDetailCover[], signedIn: boolean): void {
    const cover = covers[0];
    // Another campaign's detail (or none) is no error to show: the loading view stays for a refresh.
    if (!cover || cover.code !== this.item.campaignCode) {
      this.uiState = UIStateEnum.error;
      return;
    }
    this.howToPlay = cover.howToPlay;
    this.campaignTnc = cover.campaignTnc;
    const data = cover.data;
    if (!(data instanceof KeyCampaignData)) throw new Error('The campaign detail is no key campaign.');
    const images = data.plinkoImage;
    if (images) {
      const languageId = this.languageCurrencyService.currentLanguage?.id;
      this.pageBg = images.pageBgAsset;
      this.boardBg = images.boardBgAsset;
      this.titleImage = images.titleAsset(languageId);
      this.playButtonImage = images.playBtnAsset(languageId);
      this.prizeImages = images.prize ?? [];
    }
    this.action = data.action;
    this.campaignGiftId = data.chestData?.[0]?.campaignGiftID;
    const keys = data.userKeyAmt;
    if (signedIn && keys !== undefined) this.keyCount = keys.value;
  }

  /** The play button: a guest is asked to sign in; a member with keys starts a drop when none is running. */
  onPlayTapped(startDrop: () => void): void {
    this.logEvent(AnalyticAction.click, 'play_btn');
    if (!this.userService.isUserLogin) {
      this.showLogin();
      return;
    }
    if (!this.canPlay) return;
    this.playing = true;
    startDrop();
  }

  /** The ball has come to rest: the server decides the prize; one key is spent when the play succeeds. */
  async onDropComplete(): Promise<void> {
    let succeeded = false;
    const param = new ApplyEventActionParam({
      campaignCode: this.item.campaignCode,
      action: this.action,
      campaignGiftId: this.campaignGiftId,
    });
    try {
      await FutureExt.withBarrierLoading(
        this.request(
          () => this.mainRepo.applyEventAction(param),
          (data) => {
            this.logEvent(AnalyticAction.status, 'play_done');
            let message: string | undefined;
            try {
              if (!isJsonObject(data)) throw new Error('The play reply carries no result.');
              message = LuckyPlinkoCover.fromJson(data).returnData?.gift?.msg;
            } catch {
              void DialogHelper.showMessageDialog();
              return;
            }
            // A prize without a message shows nothing, rather than the error toast's default text.
            if (message) DialogHelper.showToast(message);
            succeeded = true;
          },
          {
            onError: (error) => {
              this.logEvent(AnalyticAction.status, 'play_fail');
              return this.handleCommonError(error);
            },
          },
        ),
      );
    } finally {
      runInAction(() => {
        if (succeeded) this.keyCount -= 1;
        this.playing = false;
      });
    }
  }

  /** Opens how to play and the terms, or the default message when both are empty. */
  onInfoTapped(): void {
    this.logEvent(AnalyticAction.click, 'tnc_info_btn');
    const howToPlay = nonEmptyLines(this.howToPlay);
    const tnc = nonEmptyLines(this.campaignTnc);
    if (!howToPlay && !tnc) {
      void DialogHelper.showMessageDialog();
      return;
    }
    void DialogHelper.showCustomDialog(createElement(PlinkoTncDialog, { howToPlay, campaignTnc: tnc }), {
      barrierDismissible: true,
    });
  }

  /** An analytics event of the plinko screen; not waited for, and a failure of it only logged. */
  private logEvent(action: AnalyticAction, actionTarget?: string): void {
    this.firebaseEventManager
      .logEvent(action, AnalyticModule.plinkoThb, { actionTarget })
      .catch((error: unknown) => LogIt.logIt(`Analytics event failed: ${String(error)}`));
  }
}
