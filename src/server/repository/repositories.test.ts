/*
 * Checks that the repositories are thin: each method must reach one operation of the endpoint
 * client with the right argument and hand back the very reply it got. A recording client is put in
 * the registry before the repositories are made, so they call it in place of the real one. Two
 * tables list the methods, those that pass their argument on and those that build it, and together
 * they must name every operation. The last group runs the real set-up through Network and checks
 * order, shared client and lifetime of the entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, type RegistryToken } from '../../base/registry/Registry';
import { BaseVM } from '../../base/BaseVM';
import { AppRepositoryKeys } from '../../utils/mixins/AppRepositoryMixin';
import { _ApiService, ApiService } from '../api/ApiService';
import { endpoints, type OperationName } from '../api/endpoints';
import { appSources, registerLocale } from '../../test/liveServer';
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
import { Num } from '../json/Num';
import { HttpClient } from '../network/HttpClient';
import { Network } from '../network/Network';
import { RootResponse } from '../response/RootResponse';
import { registerRepositories } from './registerRepositories';

/** An endpoint client that notes each call and answers every one with the same envelope. */
function recordingApi() {
  // Closed over by every operation below, so calls to different operations land in one list in the
  // order they were made.
  const calls: { op: string; args: unknown[] }[] = [];
  // A single object answers everything, which lets the tests compare by identity and notice a
  // repository that copies or unwraps the reply.
  const reply = new RootResponse({ message: 'recorded' });
  // Built from the names in the endpoint table, so a new endpoint is recorded without a change
  // here, and a call to a name outside the table fails as not a function.
  const api = Object.fromEntries(
    Object.keys(endpoints).map((op) => [
      op,
      (...args: unknown[]) => {
        // Arguments are kept as an array, so a missing or additional one shows in the comparison.
        calls.push({ op, args });
        return Promise.resolve(reply);
      },
    ]),
  ) as unknown as ApiService;
  return { api, calls, reply };
}

/**
 * Replaced before each test; read it inside a test body only, as it is still unset while the cases
 * are being collected.
 */
let recorded: ReturnType<typeof recordingApi>;
beforeEach(() => {
  // The locale must be there before any parameter object is made; the expected values "THB" and
  // "th" in the tables come from here.
  registerLocale({ cur: 'THB', lang: 'th' });
  recorded = recordingApi();
  // Registered first, so the repositories are made with it.
  registry.put(recorded.api, { as: ApiService, owner: null });
  // Makes a real endpoint client over this HttpClient too, but the registry keeps the recorder
  // already held and returns that one, so no request is sent.
  registerRepositories(new HttpClient());
});
// Without the reset the entries of one test would win over those put by the next, and calls would
// go to an old recorder.
afterEach(() => registry.reset());

type RepoName = keyof typeof AppRepositoryKeys;
/**
 * Looks the repository up at call time and loosens its type so that a table row can name the
 * method as text. The compiler no longer checks these names; a misspelt one fails when its case
 * runs.
 */
const repo = (name: RepoName) =>
  registry.find<unknown>(AppRepositoryKeys[name]) as unknown as Record<
    string,
    (...args: unknown[]) => Promise<unknown>
  >;

/** A method that passes its argument on unchanged to the operation of the same name, or of `op`. */
interface Passing {
  repo: RepoName;
  /**
   * Plain text, also used as the operation name when op is absent.
   */
  method: string;
  /** Made when the case runs: parameter objects read the currency and language then. */
  arg?: () => unknown;
  /**
   * Needed only where the two names differ, as with getPrePinRegisterData, which calls
   * getPrePinRegister.
   */
  op?: OperationName;
}

/**
 * One row per method, and each operation may appear just once across both tables. Row order
 * doesn't matter, since the coverage test sorts the names.
 */
const passing: Passing[] = [
  { repo: 'mainRepo', method: 'getFcmTopics' },
  {
    repo: 'mainRepo',
    method: 'subscribeFcmTopics',
    // A function, not a value: the table is built while the file loads, before beforeEach has
    // registered a locale.
    arg: () => new FcmTopicSubscriptionParam({ topics: ['all'] }),
  },
  { repo: 'mainRepo', method: 'getMemberAngpau', arg: () => new BaseParam() },
  { repo: 'mainRepo', method: 'getHomeData', arg: () => new BaseParam() },
  { repo: 'mainRepo', method: 'getPersonalAchievement' },
  {
    repo: 'mainRepo',
    method: 'getMemberAttendanceGift',
    arg: () => new GetEventDetailParam({ campaignCode: 'A' }),
  },
  { repo: 'mainRepo', method: 'getEventDetail', arg: () => new GetEventDetailParam({ campaignCode: 'S' }) },
  {
    repo: 'mainRepo',
    method: 'getAuthEventDetail',
    arg: () => new GetEventDetailParam({ campaignCode: 'P' }),
  },
  {
    repo: 'mainRepo',
    method: 'getEventApiDetail',
    arg: () => new GetEventApiDetailParam({ campaignCode: 'G' }),
  },
  {
    repo: 'mainRepo',
    method: 'getOfaCampaignData',
    arg: () => new GetOfaCampaignDataParam({ campaignCode: 'I' }),
  },
  { repo: 'mainRepo', method: 'getRebateList' },
  { repo: 'mainRepo', method: 'getMasterData' },
  {
    repo: 'mainRepo',
    method: 'applyEventAction',
    arg: () => new ApplyEventActionParam({ action: 'spin-wheel' }),
  },
  {
    repo: 'mainRepo',
    method: 'applyEventApiAction',
    arg: () => new ApplyEventApiActionParam({ action: 'open' }),
  },
  {
    repo: 'mainRepo',
    method: 'applyBlindBoxApiAction',
    // This row sets packageId where its neighbours set action; the value only has to arrive
    // unchanged, so any valid parameter would do.
    arg: () => new ApplyEventApiActionParam({ packageId: 1 }),
  },
  {
    repo: 'mainRepo',
    method: 'applyOfaCampaignAction',
    arg: () => new ApplyEventApiActionParam({ action: 'claim' }),
  },
  {
    repo: 'mainRepo',
    method: 'purchaseOfaToken',
    arg: () => new OfaTokenPurchaseParam({ tokenId: 1, tokenAmount: 2 }),
  },
  { repo: 'mainRepo', method: 'claimAngpau', arg: () => new ClaimAngpauParam({ campaignCode: 'credit' }) },
  { repo: 'mainRepo', method: 'claimRebate', arg: () => new ClaimRebateParam({ rebatePeriod: 'W18' }) },
  { repo: 'authRepo', method: 'getPrePinRegisterData', arg: () => new BaseParam(), op: 'getPrePinRegister' },
  {
    repo: 'authRepo',
    method: 'sendRegisterOtp',
    arg: () => new SendRegisterOtpParam({ mobile: '0898765432' }),
  },
  { repo: 'authRepo', method: 'pinRegister', arg: () => ({ cur: 'THB', mobile: '0898765432' }) },
  { repo: 'authRepo', method: 'pinLogin', arg: () => ({ cur: 'THB', username: '0812345678' }) },
  { repo: 'authRepo', method: 'sendResetOtp', arg: () => new SendResetOtpParam({ method: 'by_mobile' }) },
  { repo: 'authRepo', method: 'verifyOtp', arg: () => new VerifyOtpParam({ otp: 'AB-1' }) },
  { repo: 'authRepo', method: 'forgotPin', arg: () => new ForgotPinParam({ newPin: '135790' }) },
  { repo: 'authRepo', method: 'logout' },
  { repo: 'productRepo', method: 'getGameList', arg: () => new GameListParam({ gameType: 'slot' }) },
  { repo: 'productRepo', method: 'getProviderList', arg: () => new ProviderListParam({ gameType: 'slot' }) },
  { repo: 'productRepo', method: 'loginGame', arg: () => new LoginGameParam({ gameCode: 'LTR-001' }) },
  { repo: 'productRepo', method: 'searchGameList', arg: () => new SearchGameParam({ gameName: 'lotus' }) },
  {
    repo: 'productRepo',
    method: 'providerChangePassword',
    arg: () => new ProviderChangePasswordParam({ newPassword: 'x' }),
  },
  { repo: 'profileRepo', method: 'getProfile' },
  { repo: 'profileRepo', method: 'changePin', arg: () => new ChangePinParam({ newPin: '654321' }) },
  { repo: 'walletRepo', method: 'getDepositMasterData' },
  { repo: 'walletRepo', method: 'getHistory', arg: () => new HistoryParam({ pageType: 'deposit' }) },
  { repo: 'walletRepo', method: 'getUserTurnoverData' },
  { repo: 'walletRepo', method: 'transferAll' },
  { repo: 'walletRepo', method: 'addBank', arg: () => new AddBankParam({ bankName: 'slb' }) },
  { repo: 'walletRepo', method: 'withdraw', arg: () => new WithdrawParam({ amount: Num.int(500) }) },
  { repo: 'inboxRepo', method: 'getInboxData', arg: () => 'all' },
  {
    repo: 'inboxRepo',
    method: 'updateMemberNotification',
    arg: () => new UpdateMemberNotificationParam({ status: 'read' }),
  },
  { repo: 'referRepo', method: 'getReferral' },
  {
    repo: 'referRepo',
    method: 'getReferralAffiliateDepositList',
    arg: () => new ReferralAffiliateDepositParam({ page: 1 }),
  },
  { repo: 'referRepo', method: 'getReferralCommissionHistorySummary', arg: () => 'all' },
  { repo: 'referRepo', method: 'getReferralCpaHistorySummary', arg: () => 'this_week' },
];

/** A method that builds the argument of its operation itself. */
interface Building {
  repo: RepoName;
  method: string;
  /**
   * What the caller gives, without the options; empty when the method needs nothing from its
   * caller.
   */
  args: unknown[];
  /**
   * Required here, unlike in Passing, so each row states its operation even when the names agree.
   */
  op: OperationName;
  /** The class of the parameter object made, or none for a text or a map. */
  made?: abstract new (...args: never[]) => { toJson(): unknown };
  /** What the made argument gives: the parameter object's entries, or the text or map itself. */
  sends: unknown;
}

/**
 * The expected values hold the locale registered in beforeEach, so changing that locale means
 * changing these rows. For example, "9001" must come out as claim_id beside cur "THB".
 */
const building: Building[] = [
  {
    repo: 'mainRepo',
    method: 'getMissionRewardDetail',
    args: ['daily-missions'],
    op: 'getMissionRewardDetail',
    made: MissionRewardDetailParam,
    sends: { cur: 'THB', sub_tab_id: 'daily-missions' },
  },
  {
    repo: 'mainRepo',
    method: 'getDepositPrizeList',
    args: [],
    op: 'getDepositPrizeList',
    made: CurLangParam,
    sends: { cur: 'THB', lang: 'th' },
  },
  { repo: 'mainRepo', method: 'getApkVersion', args: [], op: 'getAppVersion', sends: 'android' },
  {
    repo: 'mainRepo',
    method: 'claimMissionReward',
    args: ['9001'],
    op: 'claimMissionReward',
    made: MissionRewardClaimParam,
    sends: { cur: 'THB', claim_id: '9001' },
  },
  {
    repo: 'authRepo',
    method: 'getPrePinLoginData',
    args: [],
    op: 'getPrePinLogin',
    made: BaseParam,
    sends: { cur: 'THB' },
  },
  {
    repo: 'walletRepo',
    method: 'getBank',
    args: [],
    op: 'getBank',
    made: CurLangParam,
    sends: { cur: 'THB', lang: 'th' },
  },
  {
    repo: 'walletRepo',
    method: 'getPreWithdrawal',
    args: [],
    op: 'getPreWithdrawal',
    made: CurLangParam,
    sends: { cur: 'THB', lang: 'th' },
  },
  {
    repo: 'referRepo',
    method: 'claimCpaBonus',
    args: [7],
    op: 'claimCpaBonus',
    sends: { commission_ids: 7 },
  },
];

/**
 * One shared object for all cases, since the tests check that the same instance arrives.
 */
const options = { extra: { view_model: 'SomeVM' } };

describe('repositories', () => {
  it('cover every operation of the endpoint client', () => {
    // Sorted lists are compared whole, so an endpoint without a row fails, and so does an
    // operation listed twice. This looks at the tables only; the cases below run the methods.
    const used = [...passing.map((p) => p.op ?? p.method), ...building.map((b) => b.op)];
    expect(used.sort()).toEqual(Object.keys(endpoints).sort());
  });

  it.each(passing)('$repo.$method passes its argument and options on and returns the envelope', async (p) => {
    // Made once and kept, so that the identity check below has the same instance to compare with.
    // A method without argument gets the options as its first argument.
    const args = p.arg ? [p.arg()] : [];
    const reply = await repo(p.repo)[p.method](...args, options);
    // The whole list is compared, which also rules out a second call to the client.
    expect(recorded.calls).toEqual([{ op: p.op ?? p.method, args: [...args, options] }]);
    // toEqual above would accept an equal copy; toBe demands the same object. Without an argument,
    // the first thing recorded must be the options themselves.
    expect(recorded.calls[0].args[0]).toBe(args[0] ?? options);
    expect(reply).toBe(recorded.reply);
  });

  it.each(building)('$repo.$method($args) makes the argument of $op itself', async (b) => {
    const reply = await repo(b.repo)[b.method](...b.args, options);
    // Exactly one call, to the operation the row names: getApkVersion must show up as
    // getAppVersion.
    expect(recorded.calls.map((c) => c.op)).toEqual([b.op]);
    const [arg, passed] = recorded.calls[0].args as [{ toJson(): unknown }, unknown];
    // The class is checked besides the entries, because two parameter classes could give equal
    // entries.
    if (b.made) {
      expect(arg).toBeInstanceOf(b.made);
      expect(arg.toJson()).toEqual(b.sends);
    } else {
      // No class to check here: the argument is the text "android" or the map with commission_ids
      // 7, compared directly.
      expect(arg).toEqual(b.sends);
    }
    expect(passed).toBe(options);
    expect(reply).toBe(recorded.reply);
  });

  it('are found through the view-models accessors', () => {
    const vm = new BaseVM();
    // Typed as registry key names, so a renamed key breaks compilation here, while a newly added
    // repository has to be listed by hand.
    const names: RepoName[] = [
      'mainRepo',
      'authRepo',
      'productRepo',
      'profileRepo',
      'walletRepo',
      'inboxRepo',
      'referRepo',
    ];
    // Identity matters: the accessor must give the registered entry, not a repository of its own.
    for (const name of names) expect(vm[name]).toBe(registry.find<unknown>(AppRepositoryKeys[name]));
  });
});

describe('Network.initRepository', () => {
  it('registers the endpoint client, then the seven repositories in order, made with it', () => {
    // Drops the recorder put by beforeEach; it would otherwise win again, and the check on the
    // client at the end would fail.
    registry.reset();
    registerLocale({ cur: 'THB' });
    // Set up after the locale is registered, so the list holds only what follows. The spy still
    // calls the real put, which the lookup below relies on.
    const put = vi.spyOn(registry, 'put');
    const network = new Network({ sources: appSources({ cur: 'THB' }, 'http://127.0.0.1:9/api/v1') });
    network.initRepository();
    // Reads the key each entry was put under, not its class: the endpoint client is made as
    // _ApiService but appears as "ApiService".
    const order = put.mock.calls.map(([, opts]) => (opts?.as as RegistryToken<unknown>).typeName);
    expect(order).toEqual([
      'ApiService',
      'MainRepository',
      'ProductRepository',
      'AuthenticateRepository',
      'InboxRepository',
      'WalletRepository',
      'ReferRepository',
      'ProfileRepository',
    ]);
    // Ties the registered endpoint client to the network's own HttpClient, so that both work
    // through the same instance.
    expect((registry.find(ApiService) as _ApiService).client).toBe(network.client);
  });

  it('makes entries of no route, which outlive the route current at the time', () => {
    registry.reset();
    registerLocale({ cur: 'THB' });
    // Pretends that a route is current during set-up; the null owner given by registerRepositories
    // has to prevail over it.
    registry.currentOwner = 41;
    new Network({ sources: appSources({ cur: 'THB' }, 'http://127.0.0.1:9/api/v1') }).initRepository();
    // Disposes the same owner number, which would take the entries along if they had been tied to
    // that route.
    registry.disposeRoute(41);
    expect(registry.isRegistered(ApiService)).toBe(true);
    for (const key of Object.values(AppRepositoryKeys)) expect(registry.isRegistered(key)).toBe(true);
  });
});
