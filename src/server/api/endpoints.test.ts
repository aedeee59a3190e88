// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signedAsApp } from '../../../devserver/testing';
import { registry } from '../../base/registry/Registry';
import { TokenPurchaseResult } from '../response/blind_box/TokenPurchaseResult';
import {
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
import { TransportError } from '../network/TransportError';
import { GetMemberAngpauCover } from '../response/angpau/GetMemberAngpauCover';
import { MemberAttendanceGiftCover } from '../response/attendance/AttendanceData';
import { AttendanceMapV2Data } from '../response/attendance/AttendanceMapV2Data';
import { PreAuthCover, SendRegisterOtpCover } from '../response/auth/PreAuthCover';
import { UserCover } from '../response/auth/UserCover';
import { ApkVersionCover } from '../response/master/ApkVersionCover';
import { FcmTopicCover } from '../response/master/FcmTopicCover';
import { MasterDataCover } from '../response/master/MasterDataCover';
import { AddBankCover } from '../response/bank/AddBankCover';
import { BankListCover } from '../response/bank/BankListCover';
import { EventDetailCover } from '../response/campaign/EventDetailCover';
import { DepositMasterDataCover } from '../response/deposit/DepositMasterDataCover';
import { ApplyEventApiActionCover } from '../response/event/OneClickEventData';
import { GameListCover } from '../response/game/GameListCover';
import { ProviderListCover } from '../response/game/ProviderListCover';
import { SearchGame } from '../response/game/SearchGame';
import { HomeCover } from '../response/home/HomeCover';
import { InboxDataCover } from '../response/inbox/InboxDataCover';
import { UpdateMemberNotificationCover } from '../response/inbox/UpdateMemberNotificationCover';
import {
  MissionRewardClaimCover,
  MissionRewardDetailCover,
} from '../response/mission_reward/MissionRewardDetailCover';
import { PersonalAchievementCover } from '../response/prize/PersonalAchievementCover';
import { ProfileCover } from '../response/profile/ProfileCover';
import { DepositPrize } from '../response/rebate/DepositPrize';
import { RebateListCover } from '../response/rebate/RebateListCover';
import {
  ClaimCpaBonusCover,
  ReferralAffiliateDepositCover,
  ReferralCommissionHistorySummaryCover,
  ReferralCpaHistorySummaryCover,
} from '../response/refer/ReferralAffiliateDepositCover';
import { ReferralCover } from '../response/refer/ReferralCover';
import { RootResponse } from '../response/RootResponse';
import { TransactionHistoryCover } from '../response/transaction/TransactionHistoryCover';
import { PreWithdrawalCover } from '../response/withdraw/PreWithdrawalCover';
import { UserTurnoverCover } from '../response/withdraw/UserTurnoverCover';
import { ApiService } from './ApiService';
import { endpoints, type OperationName } from './endpoints';
import { liveServer } from '../../test/liveServer';

/** The fake server checks the add-bank signature, over the bank's id and the account number. */
const SIGNED_ADD_BANK = signedAsApp('slb5566778899');
/**
 * The signed text is the bank id followed directly by the amount as it is sent: 501 and 1000.5
 * give '5011000.5'. The withdraw case must use the same two values, or its signature no longer
 * belongs to its request.
 */
const SIGNED_WITHDRAW = signedAsApp('5011000.5');

/**
 * One fake server serves all tests here: it is started and stopped once, while `init` and `reset`
 * run around each test, so that a session or a one-time code is not carried into the next.
 */
const live = liveServer();
beforeAll(() => live.start());
afterAll(() => live.stop());
beforeEach(() => live.init());
afterEach(() => live.reset());

/**
 * Accepts any class, abstract or not and whatever its constructor takes, since the tests use it
 * for `instanceof` and never create one.
 */
type Model = abstract new (...args: never[]) => unknown;

/**
 * One row of the table below: how to call an operation, what the server must have received and
 * what the payload must become. The same rows also drive the check of calls made without a
 * session.
 */
interface Case {
  op: OperationName;
  /** The call, with what set-up gave (a one-time code). */
  call: (api: ApiService, otp: string) => Promise<RootResponse<unknown>>;
  /** Signed in first. */
  member?: boolean;
  /** A set-up step that has the server send a one-time code first. */
  otp?: ['/send-register-otp' | '/send-reset-otp', string];
  method: 'GET' | 'POST';
  /** As the server received it. */
  path: string;
  /**
   * Left out when nothing is expected; it is then compared with an empty record, so an unexpected
   * entry fails the test.
   */
  query?: Record<string, string>;
  /**
   * Holds the decoded form entries, one text per name. A list of several topics does not fit this
   * shape and has a test of its own at the end.
   */
  body?: Record<string, string>;
  /** What the payload reads into: a model, a list of one, or raw JSON. */
  payload: Model | [Model] | 'raw';
}

/**
 * The entries that many parameter objects add by themselves: the calls below do not pass a
 * currency or language, yet the server must receive them.
 */
const THB = { cur: 'THB' };
const THB_EN = { cur: 'THB', lang: 'en' };
/**
 * Used for registration, both when the code is requested and when the account is created, so the
 * code belongs to the number that registers.
 */
const NEW_MOBILE = '0898765432';
/**
 * Used by the sign-in and PIN-reset cases, where the number must belong to an existing account.
 */
const DEMO_MOBILE = '0812345678';

/**
 * Must hold exactly one row for each operation of the endpoint table; adding an endpoint without a
 * row here fails the first test below.
 */
const cases: Case[] = [
  {
    op: 'getFcmTopics',
    // The array around the model means that "data" is a list, and it must hold at least one
    // element for the row to pass.
    call: (api) => api.getFcmTopics(),
    method: 'GET',
    path: '/fcm-topic',
    payload: [FcmTopicCover],
  },
  {
    op: 'subscribeFcmTopics',
    // A single topic, so the "topics" key occurs once and fits the one-text-per-name body.
    call: (api) =>
      api.subscribeFcmTopics(new FcmTopicSubscriptionParam({ token: 'push-1', topics: ['all'] })),
    method: 'POST',
    path: '/fcm-subscribe',
    body: { token: 'push-1', topics: 'all' },
    payload: 'raw',
  },
  {
    op: 'getMemberAngpau',
    // The argument is an empty-looking object, but it contributes the currency to the query.
    call: (api) => api.getMemberAngpau(new BaseParam()),
    member: true,
    method: 'GET',
    path: '/auth/member-random-angpau',
    query: THB,
    payload: GetMemberAngpauCover,
  },
  {
    op: 'getHomeData',
    call: (api) => api.getHomeData(new BaseParam()),
    method: 'GET',
    path: '/home-data',
    query: THB,
    payload: HomeCover,
  },
  {
    op: 'getPersonalAchievement',
    call: (api) => api.getPersonalAchievement(),
    method: 'GET',
    path: '/personal-achievement',
    payload: PersonalAchievementCover,
  },
  {
    op: 'getMemberAttendanceGift',
    // Just the campaign code is given; the currency and the locale are filled in by the parameter
    // object.
    call: (api) => api.getMemberAttendanceGift(new GetEventDetailParam({ campaignCode: 'ATTEND-DAILY' })),
    member: true,
    method: 'GET',
    path: '/auth/member-attendance-gift',
    query: { cur: 'THB', campaign_code: 'ATTEND-DAILY', locale: 'en' },
    payload: MemberAttendanceGiftCover,
  },
  {
    op: 'getEventDetail',
    call: (api) => api.getEventDetail(new GetEventDetailParam({ campaignCode: 'SPIN-SONGKRAN' })),
    method: 'GET',
    path: '/get-event-detail',
    query: { cur: 'THB', campaign_code: 'SPIN-SONGKRAN', locale: 'en' },
    payload: [EventDetailCover],
  },
  {
    op: 'getAuthEventDetail',
    // Takes the same parameter class and gives the same model as `getEventDetail`, but under the
    // path that needs a session.
    call: (api) => api.getAuthEventDetail(new GetEventDetailParam({ campaignCode: 'PLINKO-LUCKY' })),
    member: true,
    method: 'GET',
    path: '/auth/get-event-detail',
    query: { cur: 'THB', campaign_code: 'PLINKO-LUCKY', locale: 'en' },
    payload: [EventDetailCover],
  },
  {
    op: 'getEventApiDetail',
    // Here the caller passes the currency itself, and no locale is sent, unlike with
    // `GetEventDetailParam`.
    call: (api) =>
      api.getEventApiDetail(new GetEventApiDetailParam({ cur: 'THB', campaignCode: 'GOLDEN_EGG_TH' })),
    method: 'GET',
    path: '/get-event-api-detail',
    query: { cur: 'THB', campaign_code: 'GOLDEN_EGG_TH' },
    payload: [EventDetailCover],
  },
  {
    op: 'getOfaCampaignData',
    // A POST although it fetches data, so the campaign code is expected in the body and the query
    // must stay empty. No currency is added.
    call: (api) => api.getOfaCampaignData(new GetOfaCampaignDataParam({ campaignCode: 'ISLAND-JOURNEY' })),
    method: 'POST',
    path: '/ofa-campaign-data',
    body: { campaign_code: 'ISLAND-JOURNEY' },
    payload: [EventDetailCover],
  },
  {
    op: 'getMissionRewardDetail',
    call: (api) => api.getMissionRewardDetail(new MissionRewardDetailParam({ subTabId: 'daily-missions' })),
    member: true,
    method: 'GET',
    path: '/auth/mission-reward-detail',
    query: { cur: 'THB', sub_tab_id: 'daily-missions' },
    payload: MissionRewardDetailCover,
  },
  {
    op: 'getDepositPrizeList',
    // This parameter object adds the language to the currency, which is why the row expects
    // `THB_EN` and not `THB`.
    call: (api) => api.getDepositPrizeList(new CurLangParam()),
    method: 'GET',
    path: '/deposit-prize-list',
    query: THB_EN,
    payload: [DepositPrize],
  },
  {
    op: 'getRebateList',
    call: (api) => api.getRebateList(),
    method: 'GET',
    path: '/rebate-list',
    payload: RebateListCover,
  },
  {
    op: 'getAppVersion',
    // The bare text goes out under the key that the endpoint table names, "platform".
    call: (api) => api.getAppVersion('android'),
    method: 'GET',
    path: '/apk-version',
    query: { platform: 'android' },
    payload: ApkVersionCover,
  },
  {
    op: 'getMasterData',
    call: (api) => api.getMasterData(),
    method: 'GET',
    path: '/master-data',
    payload: MasterDataCover,
  },
  {
    op: 'applyEventAction',
    // No gift id is given, but its entry is still sent and arrives as an empty text.
    call: (api) =>
      api.applyEventAction(
        new ApplyEventActionParam({ campaignCode: 'SPIN-SONGKRAN', action: 'spin-wheel' }),
      ),
    member: true,
    method: 'POST',
    path: '/auth/apply-event-action',
    body: { cur: 'THB', campaign_code: 'SPIN-SONGKRAN', action: 'spin-wheel', campaign_gift_id: '' },
    payload: 'raw',
  },
  {
    op: 'applyEventApiAction',
    // The package and request ids are left out here, and their entries must then be absent
    // altogether, not sent empty.
    call: (api) =>
      api.applyEventApiAction(
        new ApplyEventApiActionParam({ campaignCode: 'GOLDEN_EGG_TH', action: 'golden-egg-open' }),
      ),
    member: true,
    method: 'POST',
    path: '/auth/apply-event-api-action',
    body: { campaign_code: 'GOLDEN_EGG_TH', action: 'golden-egg-open' },
    payload: ApplyEventApiActionCover,
  },
  {
    op: 'applyBlindBoxApiAction',
    // The same parameter class with both optional ids set: they now appear in the body, and the
    // number 11 arrives as the text '11'.
    call: (api) =>
      api.applyBlindBoxApiAction(
        new ApplyEventApiActionParam({
          campaignCode: 'BLINDBOX-LUCKY',
          action: 'blind-box-draw',
          packageId: 11,
          requestId: 'req-1',
        }),
      ),
    member: true,
    method: 'POST',
    path: '/auth/ofa-campaign-action',
    body: {
      campaign_code: 'BLINDBOX-LUCKY',
      action: 'blind-box-draw',
      package_id: '11',
      request_id: 'req-1',
    },
    payload: 'raw',
  },
  {
    op: 'applyOfaCampaignAction',
    // Posts to the same path as `applyBlindBoxApiAction`, but reads the reply into a model where
    // that one hands on raw JSON. The two operations differ in their reader, not in what they
    // send.
    call: (api) =>
      api.applyOfaCampaignAction(
        new ApplyEventApiActionParam({ campaignCode: 'ISLAND-JOURNEY', action: 'attendance-map-days-gifts' }),
      ),
    member: true,
    method: 'POST',
    path: '/auth/ofa-campaign-action',
    body: { campaign_code: 'ISLAND-JOURNEY', action: 'attendance-map-days-gifts' },
    payload: AttendanceMapV2Data,
  },
  {
    op: 'purchaseOfaToken',
    // Form bodies carry text, so the numbers 1 and 2 are expected as '1' and '2'.
    call: (api) =>
      api.purchaseOfaToken(
        new OfaTokenPurchaseParam({ campaignCode: 'BLINDBOX-LUCKY', tokenId: 1, tokenAmount: 2 }),
      ),
    member: true,
    method: 'POST',
    path: '/auth/ofa-token-purchase',
    body: { campaign_code: 'BLINDBOX-LUCKY', token_id: '1', token_amount: '2' },
    payload: TokenPurchaseResult,
  },
  {
    op: 'claimAngpau',
    call: (api) => api.claimAngpau(new ClaimAngpauParam({ campaignCode: 'credit' })),
    member: true,
    method: 'POST',
    path: '/auth/apply-random-angpau',
    body: { cur: 'THB', campaign_code: 'credit' },
    payload: 'raw',
  },
  {
    op: 'claimMissionReward',
    call: (api) => api.claimMissionReward(new MissionRewardClaimParam({ claimId: '9001' })),
    member: true,
    method: 'POST',
    path: '/auth/mission-reward-claim',
    body: { cur: 'THB', claim_id: '9001' },
    payload: MissionRewardClaimCover,
  },
  {
    op: 'claimRebate',
    // A raw payload is not examined further; the row still checks the request, the envelope's code
    // and its message.
    call: (api) => api.claimRebate(new ClaimRebateParam({ rebatePeriod: '2026-W18' })),
    member: true,
    method: 'POST',
    path: '/auth/claim-rebate',
    body: { cur: 'THB', rebate_period: '2026-W18' },
    payload: 'raw',
  },
  {
    op: 'getPrePinRegister',
    call: (api) => api.getPrePinRegister(new BaseParam()),
    method: 'GET',
    path: '/pre-pinregister',
    query: THB,
    payload: PreAuthCover,
  },
  {
    op: 'getPrePinLogin',
    // Shares its model with `getPrePinRegister`; only the path tells the two requests apart.
    call: (api) => api.getPrePinLogin(new BaseParam()),
    method: 'GET',
    path: '/pre-pinlogin',
    query: THB,
    payload: PreAuthCover,
  },
  {
    op: 'sendRegisterOtp',
    call: (api) => api.sendRegisterOtp(new SendRegisterOtpParam({ mobile: NEW_MOBILE })),
    method: 'POST',
    path: '/send-register-otp',
    body: { cur: 'THB', mobile: NEW_MOBILE },
    payload: SendRegisterOtpCover,
  },
  {
    op: 'pinRegister',
    otp: ['/send-register-otp', NEW_MOBILE],
    // The code is made by the server during set-up and is not known when the table is written, so
    // it comes in as a parameter. The expected body names it 'OTP', which `run` puts in place of
    // the real value.
    call: (api, otp) =>
      api.pinRegister({
        cur: 'THB',
        signature: 'ab:cd',
        mobile: NEW_MOBILE,
        pin: '112233',
        username: NEW_MOBILE,
        otp,
      }),
    method: 'POST',
    path: '/pin-register',
    body: {
      cur: 'THB',
      signature: 'ab:cd',
      mobile: NEW_MOBILE,
      pin: '112233',
      username: NEW_MOBILE,
      otp: 'OTP',
    },
    payload: UserCover,
  },
  {
    op: 'pinLogin',
    // The caller builds these entries itself, so the currency has to be written out; no parameter
    // object adds it.
    call: (api) => api.pinLogin({ cur: 'THB', username: DEMO_MOBILE, pin: '123456' }),
    method: 'POST',
    path: '/pin-login',
    body: { cur: 'THB', username: DEMO_MOBILE, pin: '123456' },
    payload: UserCover,
  },
  {
    op: 'sendResetOtp',
    call: (api) => api.sendResetOtp(new SendResetOtpParam({ mobile: DEMO_MOBILE, method: 'by_mobile' })),
    method: 'POST',
    path: '/send-reset-otp',
    body: { cur: 'THB', mobile: DEMO_MOBILE, method: 'by_mobile' },
    payload: SendRegisterOtpCover,
  },
  {
    op: 'verifyOtp',
    otp: ['/send-reset-otp', DEMO_MOBILE],
    // The code must come from a reset request for this same number, which the `otp` step above
    // makes first.
    call: (api, otp) => api.verifyOtp(new VerifyOtpParam({ mobile: DEMO_MOBILE, otp })),
    method: 'POST',
    path: '/verify-otp',
    body: { cur: 'THB', mobile: DEMO_MOBILE, otp: 'OTP' },
    payload: 'raw',
  },
  {
    op: 'forgotPin',
    otp: ['/send-reset-otp', DEMO_MOBILE],
    // The reply is read with the same model as the replies that announce a sent code.
    call: (api, otp) => api.forgotPin(new ForgotPinParam({ mobile: DEMO_MOBILE, newPin: '135790', otp })),
    method: 'POST',
    path: '/forget-pin',
    body: { cur: 'THB', mobile: DEMO_MOBILE, new_pin: '135790', otp: 'OTP' },
    payload: SendRegisterOtpCover,
  },
  {
    op: 'logout',
    // A POST without an argument: the empty body is spelled out, though leaving it out would
    // compare the same.
    call: (api) => api.logout(),
    member: true,
    method: 'POST',
    path: '/auth/logout',
    body: {},
    payload: 'raw',
  },
  {
    op: 'getDepositMasterData',
    call: (api) => api.getDepositMasterData(),
    member: true,
    method: 'GET',
    path: '/auth/pre-deposit',
    payload: DepositMasterDataCover,
  },
  {
    op: 'getHistory',
    // The page size is not given by the call; the parameter object supplies 10.
    call: (api) => api.getHistory(new HistoryParam({ pageType: 'deposit', page: 1 })),
    member: true,
    method: 'GET',
    // Sent with two slashes, joined into one.
    path: '/auth/history-data',
    query: { page_type: 'deposit', item_per_page: '10', page: '1' },
    payload: TransactionHistoryCover,
  },
  {
    op: 'getBank',
    call: (api) => api.getBank(new CurLangParam()),
    member: true,
    method: 'GET',
    path: '/auth/get-bank',
    query: THB_EN,
    payload: BankListCover,
  },
  {
    op: 'getUserTurnoverData',
    call: (api) => api.getUserTurnoverData(),
    member: true,
    method: 'GET',
    path: '/auth/user-turnover-data',
    payload: UserTurnoverCover,
  },
  {
    op: 'getPreWithdrawal',
    call: (api) => api.getPreWithdrawal(new CurLangParam()),
    member: true,
    method: 'GET',
    path: '/auth/pre-withdrawal',
    query: THB_EN,
    payload: PreWithdrawalCover,
  },
  {
    op: 'transferAll',
    call: (api) => api.transferAll(),
    member: true,
    method: 'POST',
    path: '/auth/transfer-all',
    body: {},
    payload: 'raw',
  },
  {
    op: 'addBank',
    // Currency, language and the extra bank type are not passed, yet all three are sent, the last
    // arriving empty. The signature covers the bank name joined to the account number, so changing
    // either value means signing again.
    call: (api) =>
      api.addBank(
        new AddBankParam({
          bankName: 'slb',
          bankHolderName: 'Somchai Jaidee',
          bankAccNo: '5566778899',
          signature: SIGNED_ADD_BANK,
        }),
      ),
    member: true,
    method: 'POST',
    path: '/auth/add-bank',
    body: {
      cur: 'THB',
      bank_name: 'slb',
      bank_holder_name: 'Somchai Jaidee',
      bank_acc_no: '5566778899',
      lang: 'en',
      signature: SIGNED_ADD_BANK,
      extra_bank_type: '',
    },
    payload: AddBankCover,
  },
  {
    op: 'withdraw',
    // The amount typed by a member is normalised first: '1,000.50' loses its comma and its
    // trailing zero and is sent as 1000.5. That form is also the one inside the signature.
    call: (api) =>
      api.withdraw(
        new WithdrawParam({
          userBankId: 501,
          amount: WithdrawParam.amountOf('1,000.50'),
          signature: SIGNED_WITHDRAW,
        }),
      ),
    member: true,
    method: 'POST',
    path: '/auth/withdraw',
    body: { cur: 'THB', user_bank_id: '501', amount: '1000.5', signature: SIGNED_WITHDRAW },
    payload: 'raw',
  },
  {
    op: 'getGameList',
    // The camel-case fields become snake-case names, and both numbers arrive as text.
    call: (api) =>
      api.getGameList(
        new GameListParam({
          gameType: 'slot',
          providerWallet: 'lotusreel',
          dataPerPage: 30,
          paginatePage: 1,
        }),
      ),
    method: 'GET',
    path: '/game-list',
    query: {
      cur: 'THB',
      game_type: 'slot',
      provider_wallet: 'lotusreel',
      data_per_page: '30',
      paginate_page: '1',
    },
    payload: GameListCover,
  },
  {
    op: 'getProviderList',
    // A boolean is sent as the word 'true', not as 1.
    call: (api) => api.getProviderList(new ProviderListParam({ gameType: 'slot', customSorting: true })),
    method: 'GET',
    path: '/provider-list',
    query: { cur: 'THB', game_type: 'slot', custom_sorting: 'true' },
    payload: ProviderListCover,
  },
  {
    op: 'loginGame',
    call: (api) => api.loginGame(new LoginGameParam({ product: 'LTR', gameCode: 'LTR-001' })),
    member: true,
    method: 'GET',
    path: '/auth/login-game',
    query: { cur: 'THB', product: 'LTR', game_code: 'LTR-001' },
    payload: 'raw',
  },
  {
    op: 'searchGameList',
    // A search that is posted, so the game name travels in the body; it needs no session.
    call: (api) => api.searchGameList(new SearchGameParam({ gameName: 'lotus' })),
    method: 'POST',
    path: '/search-game',
    body: { cur: 'THB', game_name: 'lotus' },
    payload: [SearchGame],
  },
  {
    op: 'providerChangePassword',
    call: (api) =>
      api.providerChangePassword(
        new ProviderChangePasswordParam({ newPassword: 'Kinnari2026', apiUserId: '770021' }),
      ),
    member: true,
    method: 'POST',
    path: '/auth/provider-change-password',
    body: { cur: 'THB', lang: 'en', new_password: 'Kinnari2026', api_user_id: '770021' },
    payload: 'raw',
  },
  {
    op: 'getProfile',
    call: (api) => api.getProfile(),
    member: true,
    method: 'GET',
    path: '/auth/get-profile',
    payload: ProfileCover,
  },
  {
    op: 'changePin',
    // The path says "reset-pin" although the operation is `changePin`; resetting a forgotten PIN
    // goes to '/forget-pin' instead.
    call: (api) =>
      api.changePin(
        new ChangePinParam({ currentPin: '123456', newPin: '654321', newPinConfirmation: '654321' }),
      ),
    member: true,
    method: 'POST',
    path: '/auth/reset-pin',
    body: { cur: 'THB', current_pin: '123456', new_pin: '654321', new_pin_confirmation: '654321' },
    payload: 'raw',
  },
  {
    op: 'getInboxData',
    call: (api) => api.getInboxData('all'),
    member: true,
    method: 'GET',
    path: '/auth/get-inbox-data',
    query: { type: 'all' },
    payload: InboxDataCover,
  },
  {
    op: 'updateMemberNotification',
    // The ids travel as one entry holding a JSON array, under the singular name "notification_id".
    // This differs from the topic list, which repeats its key for each element.
    call: (api) =>
      api.updateMemberNotification(
        new UpdateMemberNotificationParam({ status: 'read', notificationIds: ['bXNnLTMwMDE'] }),
      ),
    member: true,
    method: 'POST',
    path: '/auth/update-member-notification',
    body: { status: 'read', notification_id: '["bXNnLTMwMDE"]' },
    payload: UpdateMemberNotificationCover,
  },
  {
    op: 'getReferral',
    // Signed in, although the path has no '/auth/' prefix; for that reason this row is not among
    // the calls tested without a session below.
    call: (api) => api.getReferral(),
    member: true,
    method: 'GET',
    path: '/referral',
    payload: ReferralCover,
  },
  {
    op: 'getReferralAffiliateDepositList',
    // Empty dates are sent as empty entries and not dropped, and the page size of 10 is added by
    // the parameter object.
    call: (api) =>
      api.getReferralAffiliateDepositList(
        new ReferralAffiliateDepositParam({ page: 1, startDate: '', endDate: '' }),
      ),
    member: true,
    method: 'GET',
    path: '/auth/referral-aff-deposit-list',
    query: { page: '1', start_date: '', end_date: '', per_page: '10' },
    payload: ReferralAffiliateDepositCover,
  },
  {
    op: 'getReferralCommissionHistorySummary',
    call: (api) => api.getReferralCommissionHistorySummary('all'),
    member: true,
    method: 'GET',
    path: '/auth/referral-commission-history-summary',
    query: { date: 'all' },
    payload: ReferralCommissionHistorySummaryCover,
  },
  {
    op: 'getReferralCpaHistorySummary',
    // Sent under the key "date", although the value names a period and not a day.
    call: (api) => api.getReferralCpaHistorySummary('this_week'),
    member: true,
    method: 'GET',
    path: '/auth/referral-cpa-history-summary',
    query: { date: 'this_week' },
    payload: ReferralCpaHistorySummaryCover,
  },
  {
    op: 'claimCpaBonus',
    // The key is plural but carries a single number here, which arrives as the text '3102'.
    call: (api) => api.claimCpaBonus({ commission_ids: 3102 }),
    member: true,
    method: 'POST',
    path: '/auth/referral-claim-cpa-bonus',
    body: { commission_ids: '3102' },
    payload: ClaimCpaBonusCover,
  },
];

/**
 * Looked up at each use, not once when the module loads, because the set-up hooks run later than
 * this line.
 */
const api = () => registry.find(ApiService);

/** Runs the case's set-up and call; the one-time code it used stands as "OTP" in the expected body. */
async function run(c: Case) {
  // Signing in and fetching the code come before the count is taken, so their own requests are not
  // mistaken for the one under test.
  if (c.member) await live.signIn();
  const otp = c.otp ? await live.otp(...c.otp) : '';
  const before = live.received.length;
  const reply = await c.call(api(), otp);
  // Keeps just what arrived after the count; exactly one request may remain, so a hidden retry or
  // an extra call fails the test.
  const mine = live.received.slice(before);
  expect(mine).toHaveLength(1);
  const received = mine[0];
  // The check on `c.otp` matters: without a code, `otp` is an empty text, and every empty entry,
  // such as "campaign_gift_id" or "extra_bank_type", would be renamed to 'OTP'.
  const body = Object.fromEntries(
    Object.entries(received.body).map(([k, v]) => [k, c.otp && v === otp ? 'OTP' : v]),
  );
  return { reply, received: { ...received, body } };
}

function expectPayload(data: unknown, payload: Case['payload']) {
  if (payload === 'raw') return;
  if (Array.isArray(payload)) {
    // An empty list must fail here, because the loop below would pass without having checked any
    // element.
    expect(Array.isArray(data) && data.length > 0, 'a non-empty list').toBe(true);
    for (const element of data as unknown[]) expect(element).toBeInstanceOf(payload[0]);
  } else {
    expect(data).toBeInstanceOf(payload);
  }
}

describe('every endpoint against the fake server', () => {
  it('has one case per operation of the table', () => {
    // Both sides are sorted, so the order of rows is free, while a missing, surplus or repeated
    // operation makes the lists differ.
    expect(cases.map((c) => c.op).sort()).toEqual(Object.keys(endpoints).sort());
  });

  it.each(cases)('$op sends $method $path and reads the reply into its envelope', async (c) => {
    const { reply, received } = await run(c);
    // Picks the four compared fields by name, so anything else the server noted about the request
    // does not matter.
    expect({
      method: received.method,
      path: received.path,
      query: received.query,
      body: received.body,
    }).toEqual({
      method: c.method,
      path: c.path,
      query: c.query ?? {},
      body: c.body ?? {},
    });
    expect(reply).toBeInstanceOf(RootResponse);
    // The message's wording is left to the server, but it must be a text; code 1000 marks success.
    expect([reply.code?.value, reply.message]).toEqual([1000, expect.any(String)]);
    expectPayload(reply.data, c.payload);
  });

  it('sends a topic list as one entry per topic', async () => {
    // Complements the table row with two topics, a body that the table's one-text-per-name record
    // cannot express.
    await api().subscribeFcmTopics(
      new FcmTopicSubscriptionParam({ token: 'push-2', topics: ['promotions_thb', 'events_thb'] }),
    );
    // Read from the server's state under the push token, so it shows that the entries were
    // understood as a list and kept in order.
    expect(live.state.pushTopics.get('push-2')).toEqual(['promotions_thb', 'events_thb']);
  });

  // Chosen by path prefix and not by the `member` flag, so the rows tested are those under
  // '/auth/'.
  const memberOnly = cases.filter((c) => c.path.startsWith('/auth/'));
  it.each(memberOnly)('$op without a session fails with the 4001 reply', async (c) => {
    // Calls the operation directly and not through `run`, which would sign in. An empty code will
    // do, as no row under '/auth/' uses one. A call that succeeds gives undefined, which then
    // fails the next expectation.
    const error = await c.call(api(), '').then(
      () => undefined,
      (thrown: unknown) => thrown,
    );
    expect(error).toBeInstanceOf(TransportError);
    const { type, response } = error as TransportError;
    // The status is 401 here, so the transport itself rejects the reply and the call throws,
    // unlike a 4001 code sent with status 200.
    expect([type, response?.statusCode]).toEqual(['badResponse', 401]);
    // The body is decoded even for a failed reply, into a Map, so the server's code is read with
    // `get`.
    expect((response?.data as ReadonlyMap<string, unknown>).get('code')).toBe(4001);
  });
});
