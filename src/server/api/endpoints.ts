import { TokenPurchaseResult } from '../../pages/blind_box/TokenPurchaseResult';
import { GetMemberAngpauCover } from '../response/angpau/GetMemberAngpauCover';
import { MemberAttendanceGiftCover } from '../response/attendance/AttendanceData';
import { AttendanceMapV2Data } from '../response/attendance/AttendanceMapV2Data';
import { EventDetailCover } from '../response/campaign/EventDetailCover';
import { ApplyEventApiActionCover } from '../response/event/OneClickEventData';
import {
  MissionRewardClaimCover,
  MissionRewardDetailCover,
} from '../response/mission_reward/MissionRewardDetailCover';
import { PersonalAchievementCover } from '../response/prize/PersonalAchievementCover';
import {
  ClaimCpaBonusCover,
  ReferralAffiliateDepositCover,
  ReferralCommissionHistorySummaryCover,
  ReferralCpaHistorySummaryCover,
} from '../response/refer/ReferralAffiliateDepositCover';
import { ReferralCover } from '../response/refer/ReferralCover';
import { PreAuthCover, SendRegisterOtpCover } from '../response/auth/PreAuthCover';
import { UserCover } from '../response/auth/UserCover';
import { ApkVersionCover } from '../response/master/ApkVersionCover';
import { FcmTopicCover } from '../response/master/FcmTopicCover';
import { MasterDataCover } from '../response/master/MasterDataCover';
import { AddBankCover } from '../response/bank/AddBankCover';
import { BankListCover } from '../response/bank/BankListCover';
import { DepositMasterDataCover } from '../response/deposit/DepositMasterDataCover';
import { DepositPrize } from '../response/rebate/DepositPrize';
import { RebateListCover } from '../response/rebate/RebateListCover';
import { TransactionHistoryCover } from '../response/transaction/TransactionHistoryCover';
import { PreWithdrawalCover } from '../response/withdraw/PreWithdrawalCover';
import { UserTurnoverCover } from '../response/withdraw/UserTurnoverCover';
import { GameListCover } from '../response/game/GameListCover';
import { ProviderListCover } from '../response/game/ProviderListCover';
import { SearchGame } from '../response/game/SearchGame';
import { HomeCover } from '../response/home/HomeCover';
import { InboxDataCover } from '../response/inbox/InboxDataCover';
import { UpdateMemberNotificationCover } from '../response/inbox/UpdateMemberNotificationCover';
import { ProfileCover } from '../response/profile/ProfileCover';
import { listPayload, objectPayload, rawPayload } from '../response/RootResponse';
import type {
  AddBankParam,
  ApplyEventActionParam,
  ApplyEventApiActionParam,
  BaseParam,
  ChangePinParam,
  ClaimAngpauParam,
  ClaimRebateParam,
  CurLangParam,
  FcmTopicSubscriptionParam,
  ForgotPinParam,
  GameListParam,
  GetEventApiDetailParam,
  GetEventDetailParam,
  GetOfaCampaignDataParam,
  HistoryParam,
  LoginGameParam,
  MissionRewardClaimParam,
  MissionRewardDetailParam,
  OfaTokenPurchaseParam,
  ProviderChangePasswordParam,
  ProviderListParam,
  ReferralAffiliateDepositParam,
  SearchGameParam,
  SendRegisterOtpParam,
  SendResetOtpParam,
  UpdateMemberNotificationParam,
  VerifyOtpParam,
  WithdrawParam,
} from '../body';
import { entries, get, none, param, post, textAs, type Endpoint } from './Endpoint';

/**
 * The REST server's endpoints, one entry per operation of `ApiService`: GET arguments go in the query,
 * POST arguments in the form body.
 */
export const endpoints = {
  getFcmTopics: get('/fcm-topic', none, listPayload(FcmTopicCover)),
  subscribeFcmTopics: post('/fcm-subscribe', param<FcmTopicSubscriptionParam>(), rawPayload),
  getMemberAngpau: get('/auth/member-random-angpau', param<BaseParam>(), objectPayload(GetMemberAngpauCover)),
  getHomeData: get('/home-data', param<BaseParam>(), objectPayload(HomeCover)),
  getPersonalAchievement: get('/personal-achievement', none, objectPayload(PersonalAchievementCover)),
  getMemberAttendanceGift: get(
    '/auth/member-attendance-gift',
    param<GetEventDetailParam>(),
    objectPayload(MemberAttendanceGiftCover),
  ),
  getEventDetail: get('/get-event-detail', param<GetEventDetailParam>(), listPayload(EventDetailCover)),
  getAuthEventDetail: get(
    '/auth/get-event-detail',
    param<GetEventDetailParam>(),
    listPayload(EventDetailCover),
  ),
  getEventApiDetail: get(
    '/get-event-api-detail',
    param<GetEventApiDetailParam>(),
    listPayload(EventDetailCover),
  ),
  getOfaCampaignData: post(
    '/ofa-campaign-data',
    param<GetOfaCampaignDataParam>(),
    listPayload(EventDetailCover),
  ),
  getMissionRewardDetail: get(
    '/auth/mission-reward-detail',
    param<MissionRewardDetailParam>(),
    objectPayload(MissionRewardDetailCover),
  ),
  getDepositPrizeList: get('/deposit-prize-list', param<CurLangParam>(), listPayload(DepositPrize)),
  getRebateList: get('/rebate-list', none, objectPayload(RebateListCover)),
  getAppVersion: get('/apk-version', textAs('platform'), objectPayload(ApkVersionCover)),
  getMasterData: get('/master-data', none, objectPayload(MasterDataCover)),
  applyEventAction: post('/auth/apply-event-action', param<ApplyEventActionParam>(), rawPayload),
  applyEventApiAction: post(
    '/auth/apply-event-api-action',
    param<ApplyEventApiActionParam>(),
    objectPayload(ApplyEventApiActionCover),
  ),
  // The blind box and the island map share the action path; the blind box keeps its payload raw.
  applyBlindBoxApiAction: post('/auth/ofa-campaign-action', param<ApplyEventApiActionParam>(), rawPayload),
  applyOfaCampaignAction: post(
    '/auth/ofa-campaign-action',
    param<ApplyEventApiActionParam>(),
    objectPayload(AttendanceMapV2Data),
  ),
  purchaseOfaToken: post(
    '/auth/ofa-token-purchase',
    param<OfaTokenPurchaseParam>(),
    objectPayload(TokenPurchaseResult),
  ),
  claimAngpau: post('/auth/apply-random-angpau', param<ClaimAngpauParam>(), rawPayload),
  claimMissionReward: post(
    '/auth/mission-reward-claim',
    param<MissionRewardClaimParam>(),
    objectPayload(MissionRewardClaimCover),
  ),
  claimRebate: post('/auth/claim-rebate', param<ClaimRebateParam>(), rawPayload),

  // The server spells these two without a hyphen inside "pinregister" and "pinlogin".
  getPrePinRegister: get('/pre-pinregister', param<BaseParam>(), objectPayload(PreAuthCover)),
  getPrePinLogin: get('/pre-pinlogin', param<BaseParam>(), objectPayload(PreAuthCover)),
  sendRegisterOtp: post(
    '/send-register-otp',
    param<SendRegisterOtpParam>(),
    objectPayload(SendRegisterOtpCover),
  ),
  pinRegister: post('/pin-register', entries, objectPayload(UserCover)),
  pinLogin: post('/pin-login', entries, objectPayload(UserCover)),
  sendResetOtp: post('/send-reset-otp', param<SendResetOtpParam>(), objectPayload(SendRegisterOtpCover)),
  verifyOtp: post('/verify-otp', param<VerifyOtpParam>(), rawPayload),
  // The forgotten-PIN reset; "/auth/reset-pin" below is the PIN change.
  forgotPin: post('/forget-pin', param<ForgotPinParam>(), objectPayload(SendRegisterOtpCover)),
  logout: post('/auth/logout', none, rawPayload),

  getDepositMasterData: get('/auth/pre-deposit', none, objectPayload(DepositMasterDataCover)),
  // The doubled slash is the server's path; the client joins it into one when it forms the address.
  getHistory: get('/auth//history-data', param<HistoryParam>(), objectPayload(TransactionHistoryCover)),
  getBank: get('/auth/get-bank', param<CurLangParam>(), objectPayload(BankListCover)),
  getUserTurnoverData: get('/auth/user-turnover-data', none, objectPayload(UserTurnoverCover)),
  getPreWithdrawal: get('/auth/pre-withdrawal', param<CurLangParam>(), objectPayload(PreWithdrawalCover)),
  transferAll: post('/auth/transfer-all', none, rawPayload),
  addBank: post('/auth/add-bank', param<AddBankParam>(), objectPayload(AddBankCover)),
  withdraw: post('/auth/withdraw', param<WithdrawParam>(), rawPayload),

  getGameList: get('/game-list', param<GameListParam>(), objectPayload(GameListCover)),
  getProviderList: get('/provider-list', param<ProviderListParam>(), objectPayload(ProviderListCover)),
  loginGame: get('/auth/login-game', param<LoginGameParam>(), rawPayload),
  searchGameList: post('/search-game', param<SearchGameParam>(), listPayload(SearchGame)),
  providerChangePassword: post(
    '/auth/provider-change-password',
    param<ProviderChangePasswordParam>(),
    rawPayload,
  ),

  getProfile: get('/auth/get-profile', none, objectPayload(ProfileCover)),
  changePin: post('/auth/reset-pin', param<ChangePinParam>(), rawPayload),

  getInboxData: get('/auth/get-inbox-data', textAs('type'), objectPayload(InboxDataCover)),
  updateMemberNotification: post(
    '/auth/update-member-notification',
    param<UpdateMemberNotificationParam>(),
    objectPayload(UpdateMemberNotificationCover),
  ),

  getReferral: get('/referral', none, objectPayload(ReferralCover)),
  getReferralAffiliateDepositList: get(
    '/auth/referral-aff-deposit-list',
    param<ReferralAffiliateDepositParam>(),
    objectPayload(ReferralAffiliateDepositCover),
  ),
  getReferralCommissionHistorySummary: get(
    '/auth/referral-commission-history-summary',
    textAs('date'),
    objectPayload(ReferralCommissionHistorySummaryCover),
  ),
  getReferralCpaHistorySummary: get(
    '/auth/referral-cpa-history-summary',
    textAs('date'),
    objectPayload(ReferralCpaHistorySummaryCover),
  ),
  claimCpaBonus: post('/auth/referral-claim-cpa-bonus', entries, objectPayload(ClaimCpaBonusCover)),
} satisfies Record<string, Endpoint<unknown, unknown>>;

export type Endpoints = typeof endpoints;
export type OperationName = keyof Endpoints;
