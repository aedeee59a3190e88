/*
 * Gives the main screens one place to call the endpoint client for start-up, lobby and campaign
 * data. Parameter objects made by the caller are passed on as they are, while a few methods take a
 * bare id or nothing and build the parameter themselves. The client's result is returned without
 * unwrapping, and no state is held besides the client.
 */
import type { ApiService } from '../api/ApiService';
import type { CallOptions } from '../api/Endpoint';
import {
  type ApplyEventActionParam,
  type ApplyEventApiActionParam,
  type BaseParam,
  type ClaimAngpauParam,
  type ClaimRebateParam,
  CurLangParam,
  type FcmTopicSubscriptionParam,
  type GetEventApiDetailParam,
  type GetEventDetailParam,
  type GetOfaCampaignDataParam,
  MissionRewardClaimParam,
  MissionRewardDetailParam,
  type OfaTokenPurchaseParam,
} from '../body';

/** Start-up data, push topics, the home lobby and every campaign. */
export class MainRepository {
  constructor(private readonly api: ApiService) {}

  getFcmTopics(options?: CallOptions) {
    return this.api.getFcmTopics(options);
  }

  subscribeFcmTopics(param: FcmTopicSubscriptionParam, options?: CallOptions) {
    return this.api.subscribeFcmTopics(param, options);
  }

  getMemberAngpau(param: BaseParam, options?: CallOptions) {
    return this.api.getMemberAngpau(param, options);
  }

  getHomeData(param: BaseParam, options?: CallOptions) {
    return this.api.getHomeData(param, options);
  }

  getPersonalAchievement(options?: CallOptions) {
    return this.api.getPersonalAchievement(options);
  }

  getMemberAttendanceGift(param: GetEventDetailParam, options?: CallOptions) {
    return this.api.getMemberAttendanceGift(param, options);
  }

  getEventDetail(param: GetEventDetailParam, options?: CallOptions) {
    return this.api.getEventDetail(param, options);
  }

  /**
   * Takes the same parameter class as getEventDetail and getMemberAttendanceGift but calls another
   * operation, so the compiler won't notice a mix-up of the three.
   */
  getAuthEventDetail(param: GetEventDetailParam, options?: CallOptions) {
    return this.api.getAuthEventDetail(param, options);
  }

  getEventApiDetail(param: GetEventApiDetailParam, options?: CallOptions) {
    return this.api.getEventApiDetail(param, options);
  }

  getOfaCampaignData(param: GetOfaCampaignDataParam, options?: CallOptions) {
    return this.api.getOfaCampaignData(param, options);
  }

  /**
   * Wraps the bare id: "daily-missions" goes out as sub_tab_id, next to the current currency.
   */
  getMissionRewardDetail(subTabId: string, options?: CallOptions) {
    return this.api.getMissionRewardDetail(new MissionRewardDetailParam({ subTabId }), options);
  }

  /**
   * The parameter is made per call, so a change of currency or language shows in the next request.
   */
  getDepositPrizeList(options?: CallOptions) {
    return this.api.getDepositPrizeList(new CurLangParam(), options);
  }

  getRebateList(options?: CallOptions) {
    return this.api.getRebateList(options);
  }

  /** The app is only ever built for Android. */
  getApkVersion(options?: CallOptions) {
    // The operation has another name than this method, and the platform is passed as plain text,
    // not as a parameter object.
    return this.api.getAppVersion('android', options);
  }

  getMasterData(options?: CallOptions) {
    return this.api.getMasterData(options);
  }

  applyEventAction(param: ApplyEventActionParam, options?: CallOptions) {
    return this.api.applyEventAction(param, options);
  }

  applyEventApiAction(param: ApplyEventApiActionParam, options?: CallOptions) {
    return this.api.applyEventApiAction(param, options);
  }

  applyBlindBoxApiAction(param: ApplyEventApiActionParam, options?: CallOptions) {
    return this.api.applyBlindBoxApiAction(param, options);
  }

  /**
   * Shares its parameter class with applyEventApiAction and applyBlindBoxApiAction; the method
   * chosen alone decides which operation runs.
   */
  applyOfaCampaignAction(param: ApplyEventApiActionParam, options?: CallOptions) {
    return this.api.applyOfaCampaignAction(param, options);
  }

  purchaseOfaToken(param: OfaTokenPurchaseParam, options?: CallOptions) {
    return this.api.purchaseOfaToken(param, options);
  }

  claimAngpau(param: ClaimAngpauParam, options?: CallOptions) {
    return this.api.claimAngpau(param, options);
  }

  /**
   * The id stays text: "9001" goes out as claim_id "9001", together with the currency.
   */
  claimMissionReward(claimId: string, options?: CallOptions) {
    return this.api.claimMissionReward(new MissionRewardClaimParam({ claimId }), options);
  }

  claimRebate(param: ClaimRebateParam, options?: CallOptions) {
    return this.api.claimRebate(param, options);
  }
}
