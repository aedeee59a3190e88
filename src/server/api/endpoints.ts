// The session record and the announcements are read at start-up anyway (the session and announcement
// services); the other replies' readers load with their first reply.
import { UserCover } from '../response/auth/UserCover';
import { HomeCover } from '../response/home/HomeCover';
import { ApkVersionCover } from '../response/master/ApkVersionCover';
import { MasterDataCover } from '../response/master/MasterDataCover';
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
import { entries, get, later, none, param, post, textAs, type Endpoint } from './Endpoint';

// Reply readers other than the start-up ones load with their first reply, so they stay out of the first screen's code.
/**
 * The REST server's endpoints, one entry per operation of `ApiService`: GET arguments go in the query,
 * POST arguments in the form body.
 */
export const endpoints = {
  getFcmTopics: get(
    '/fcm-topic',
    none,
    later(() => import('../response/master/FcmTopicCover').then((m) => listPayload(m.FcmTopicCover))),
  ),
  subscribeFcmTopics: post('/fcm-subscribe', param<FcmTopicSubscriptionParam>(), rawPayload),
  getMemberAngpau: get(
    '/auth/member-random-angpau',
    param<BaseParam>(),
    later(() =>
      import('../response/angpau/GetMemberAngpauCover').then((m) => objectPayload(m.GetMemberAngpauCover)),
    ),
  ),
  getHomeData: get('/home-data', param<BaseParam>(), objectPayload(HomeCover)),
  getPersonalAchievement: get(
    '/personal-achievement',
    none,
    later(() =>
      import('../response/prize/PersonalAchievementCover').then((m) =>
        objectPayload(m.PersonalAchievementCover),
      ),
    ),
  ),
  getMemberAttendanceGift: get(
    '/auth/member-attendance-gift',
    param<GetEventDetailParam>(),
    later(() =>
      import('../response/attendance/AttendanceData').then((m) => objectPayload(m.MemberAttendanceGiftCover)),
    ),
  ),
  getEventDetail: get(
    '/get-event-detail',
    param<GetEventDetailParam>(),
    later(() => import('../response/campaign/EventDetailCover').then((m) => listPayload(m.EventDetailCover))),
  ),
  getAuthEventDetail: get(
    '/auth/get-event-detail',
    param<GetEventDetailParam>(),
    later(() => import('../response/campaign/EventDetailCover').then((m) => listPayload(m.EventDetailCover))),
  ),
  getEventApiDetail: get(
    '/get-event-api-detail',
    param<GetEventApiDetailParam>(),
    later(() => import('../response/campaign/EventDetailCover').then((m) => listPayload(m.EventDetailCover))),
  ),
  getOfaCampaignData: post(
    '/ofa-campaign-data',
    param<GetOfaCampaignDataParam>(),
    later(() => import('../response/campaign/EventDetailCover').then((m) => listPayload(m.EventDetailCover))),
  ),
  getMissionRewardDetail: get(
    '/auth/mission-reward-detail',
    param<MissionRewardDetailParam>(),
    later(() =>
      import('../response/mission_reward/MissionRewardDetailCover').then((m) =>
        objectPayload(m.MissionRewardDetailCover),
      ),
    ),
  ),
  getDepositPrizeList: get(
    '/deposit-prize-list',
    param<CurLangParam>(),
    later(() => import('../response/rebate/DepositPrize').then((m) => listPayload(m.DepositPrize))),
  ),
  getRebateList: get(
    '/rebate-list',
    none,
    later(() => import('../response/rebate/RebateListCover').then((m) => objectPayload(m.RebateListCover))),
  ),
  getAppVersion: get('/apk-version', textAs('platform'), objectPayload(ApkVersionCover)),
  getMasterData: get('/master-data', none, objectPayload(MasterDataCover)),
  applyEventAction: post('/auth/apply-event-action', param<ApplyEventActionParam>(), rawPayload),
  applyEventApiAction: post(
    '/auth/apply-event-api-action',
    param<ApplyEventApiActionParam>(),
    later(() =>
      import('../response/event/OneClickEventData').then((m) => objectPayload(m.ApplyEventApiActionCover)),
    ),
  ),
  // The blind box and the island map share the action path; the blind box keeps its payload raw.
  applyBlindBoxApiAction: post('/auth/ofa-campaign-action', param<ApplyEventApiActionParam>(), rawPayload),
  applyOfaCampaignAction: post(
    '/auth/ofa-campaign-action',
    param<ApplyEventApiActionParam>(),
    later(() =>
      import('../response/attendance/AttendanceMapV2Data').then((m) => objectPayload(m.AttendanceMapV2Data)),
    ),
  ),
  purchaseOfaToken: post(
    '/auth/ofa-token-purchase',
    param<OfaTokenPurchaseParam>(),
    later(() =>
      import('../response/blind_box/TokenPurchaseResult').then((m) => objectPayload(m.TokenPurchaseResult)),
    ),
  ),
  claimAngpau: post('/auth/apply-random-angpau', param<ClaimAngpauParam>(), rawPayload),
  claimMissionReward: post(
    '/auth/mission-reward-claim',
    param<MissionRewardClaimParam>(),
    later(() =>
      import('../response/mission_reward/MissionRewardDetailCover').then((m) =>
        objectPayload(m.MissionRewardClaimCover),
      ),
    ),
  ),
  claimRebate: post('/auth/claim-rebate', param<ClaimRebateParam>(), rawPayload),

  // The server spells these two without a hyphen inside "pinregister" and "pinlogin".
  getPrePinRegister: get(
    '/pre-pinregister',
    param<BaseParam>(),
    later(() => import('../response/auth/PreAuthCover').then((m) => objectPayload(m.PreAuthCover))),
  ),
  getPrePinLogin: get(
    '/pre-pinlogin',
    param<BaseParam>(),
    later(() => import('../response/auth/PreAuthCover').then((m) => objectPayload(m.PreAuthCover))),
  ),
  sendRegisterOtp: post(
    '/send-register-otp',
    param<SendRegisterOtpParam>(),
    later(() => import('../response/auth/PreAuthCover').then((m) => objectPayload(m.SendRegisterOtpCover))),
  ),
  pinRegister: post('/pin-register', entries, objectPayload(UserCover)),
  pinLogin: post('/pin-login', entries, objectPayload(UserCover)),
  sendResetOtp: post(
    '/send-reset-otp',
    param<SendResetOtpParam>(),
    later(() => import('../response/auth/PreAuthCover').then((m) => objectPayload(m.SendRegisterOtpCover))),
  ),
  verifyOtp: post('/verify-otp', param<VerifyOtpParam>(), rawPayload),
  // The forgotten-PIN reset; "/auth/reset-pin" below is the PIN change.
  forgotPin: post(
    '/forget-pin',
    param<ForgotPinParam>(),
    later(() => import('../response/auth/PreAuthCover').then((m) => objectPayload(m.SendRegisterOtpCover))),
  ),
  logout: post('/auth/logout', none, rawPayload),

  getDepositMasterData: get(
    '/auth/pre-deposit',
    none,
    later(() =>
      import('../response/deposit/DepositMasterDataCover').then((m) =>
        objectPayload(m.DepositMasterDataCover),
      ),
    ),
  ),
  // The doubled slash is the server's path; the client joins it into one when it forms the address.
  getHistory: get(
    '/auth//history-data',
    param<HistoryParam>(),
    later(() =>
      import('../response/transaction/TransactionHistoryCover').then((m) =>
        objectPayload(m.TransactionHistoryCover),
      ),
    ),
  ),
  getBank: get(
    '/auth/get-bank',
    param<CurLangParam>(),
    later(() => import('../response/bank/BankListCover').then((m) => objectPayload(m.BankListCover))),
  ),
  getUserTurnoverData: get(
    '/auth/user-turnover-data',
    none,
    later(() =>
      import('../response/withdraw/UserTurnoverCover').then((m) => objectPayload(m.UserTurnoverCover)),
    ),
  ),
  getPreWithdrawal: get(
    '/auth/pre-withdrawal',
    param<CurLangParam>(),
    later(() =>
      import('../response/withdraw/PreWithdrawalCover').then((m) => objectPayload(m.PreWithdrawalCover)),
    ),
  ),
  transferAll: post('/auth/transfer-all', none, rawPayload),
  addBank: post(
    '/auth/add-bank',
    param<AddBankParam>(),
    later(() => import('../response/bank/AddBankCover').then((m) => objectPayload(m.AddBankCover))),
  ),
  withdraw: post('/auth/withdraw', param<WithdrawParam>(), rawPayload),

  getGameList: get(
    '/game-list',
    param<GameListParam>(),
    later(() => import('../response/game/GameListCover').then((m) => objectPayload(m.GameListCover))),
  ),
  getProviderList: get(
    '/provider-list',
    param<ProviderListParam>(),
    later(() => import('../response/game/ProviderListCover').then((m) => objectPayload(m.ProviderListCover))),
  ),
  loginGame: get('/auth/login-game', param<LoginGameParam>(), rawPayload),
  searchGameList: post(
    '/search-game',
    param<SearchGameParam>(),
    later(() => import('../response/game/SearchGame').then((m) => listPayload(m.SearchGame))),
  ),
  providerChangePassword: post(
    '/auth/provider-change-password',
    param<ProviderChangePasswordParam>(),
    rawPayload,
  ),

  getProfile: get(
    '/auth/get-profile',
    none,
    later(() => import('../response/profile/ProfileCover').then((m) => objectPayload(m.ProfileCover))),
  ),
  changePin: post('/auth/reset-pin', param<ChangePinParam>(), rawPayload),

  getInboxData: get(
    '/auth/get-inbox-data',
    textAs('type'),
    later(() => import('../response/inbox/InboxDataCover').then((m) => objectPayload(m.InboxDataCover))),
  ),
  updateMemberNotification: post(
    '/auth/update-member-notification',
    param<UpdateMemberNotificationParam>(),
    later(() =>
      import('../response/inbox/UpdateMemberNotificationCover').then((m) =>
        objectPayload(m.UpdateMemberNotificationCover),
      ),
    ),
  ),

  getReferral: get(
    '/referral',
    none,
    later(() => import('../response/refer/ReferralCover').then((m) => objectPayload(m.ReferralCover))),
  ),
  getReferralAffiliateDepositList: get(
    '/auth/referral-aff-deposit-list',
    param<ReferralAffiliateDepositParam>(),
    later(() =>
      import('../response/refer/ReferralAffiliateDepositCover').then((m) =>
        objectPayload(m.ReferralAffiliateDepositCover),
      ),
    ),
  ),
  getReferralCommissionHistorySummary: get(
    '/auth/referral-commission-history-summary',
    textAs('date'),
    later(() =>
      import('../response/refer/ReferralAffiliateDepositCover').then((m) =>
        objectPayload(m.ReferralCommissionHistorySummaryCover),
      ),
    ),
  ),
  getReferralCpaHistorySummary: get(
    '/auth/referral-cpa-history-summary',
    textAs('date'),
    later(() =>
      import('../response/refer/ReferralAffiliateDepositCover').then((m) =>
        objectPayload(m.ReferralCpaHistorySummaryCover),
      ),
    ),
  ),
  claimCpaBonus: post(
    '/auth/referral-claim-cpa-bonus',
    entries,
    later(() =>
      import('../response/refer/ReferralAffiliateDepositCover').then((m) =>
        objectPayload(m.ClaimCpaBonusCover),
      ),
    ),
  ),
} satisfies Record<string, Endpoint<unknown, unknown>>;

/**
 * Taken from the value itself, so the table stays the single source of the operations and their
 * types. This works because the table is checked with `satisfies` instead of being annotated as
 * `Record<string, Endpoint<unknown, unknown>>`: the check rejects an entry that is not an
 * endpoint, yet each entry keeps its own inferred type. With the annotation,
 * `Endpoints['getHomeData']` and `Endpoints['logout']` would both collapse to `Endpoint<unknown,
 * unknown>`, and code typed through them would lose the link between an operation, its argument
 * and its reply. Changing an entry's argument helper or reader therefore changes this type too.
 */
export type Endpoints = typeof endpoints;
/**
 * The union of the table's literal keys, such as `'getHomeData' | 'pinLogin'`, so a misspelt name
 * fails to compile; were the table annotated as a `Record<string, ...>`, this would be plain
 * `string` and accept anything. Adding an entry widens the union, and renaming or removing one
 * breaks code that still uses the old literal. The key, not the path, identifies an operation:
 * `applyBlindBoxApiAction` and `applyOfaCampaignAction` both post to `/auth/ofa-campaign-action`
 * but read the reply differently, so a path cannot be mapped back to one name. The type is erased
 * at run time, so a name arriving as an arbitrary string needs its own check against the table.
 */
export type OperationName = keyof Endpoints;
