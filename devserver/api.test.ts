// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedAsApp, testServer } from './testing';

/**
 * JSON types the app's readers insist on. A name ending in "?" may also be absent or null; an object checks the
 * keys it lists; a one-element array checks every element of an array.
 */
type Shape = string | Fields | [Shape];
/**
 * Lists the keys to check, not the keys allowed: `mismatches` walks the entries of the shape, so a
 * further key in the reply passes unnoticed. The interface refers back to `Shape`, which lets
 * objects and arrays nest to any depth.
 */
interface Fields {
  [key: string]: Shape;
}

/**
 * Compares a parsed JSON value with a shape and returns a line of text for each difference, empty
 * when they agree. It collects rather than stops, and `at` grows with the recursion. For example,
 * `{ id: '7' }` against `{ id: 'integer', name: 'string' }` gives `data.id: expected integer, got
 * "7"` and `data.name: missing`.
 */
function mismatches(value: unknown, shape: Shape, at = 'data'): string[] {
  // The array shape has to be handled before the object shape, because `typeof` of an array is
  // 'object' too and its index would otherwise be read as a field name.
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${at}: expected an array`];
    // Each element is held against the single element shape, with its index in the path, as in
    // `data[2].id`. An empty array has nothing to compare and passes, so such a shape proves the
    // element type only when the server sends at least one element.
    return value.flatMap((v, i) => mismatches(v, shape[0], `${at}[${i}]`));
  }
  if (typeof shape === 'object') {
    // `null` needs its own test, as its `typeof` is 'object'. A nested field list cannot be marked
    // optional: an absent or null object is reported here. Where absence is allowed, the shape has
    // to be the string 'object?', which says nothing about the keys inside.
    if (!value || typeof value !== 'object' || Array.isArray(value)) return [`${at}: expected an object`];
    // Goes by the keys of the shape. A key missing from the value reads as undefined and goes down
    // to the string branch, where the "?" decides, or to the array and object branches, which
    // report it.
    return Object.entries(shape).flatMap(([k, s]) =>
      mismatches((value as Record<string, unknown>)[k], s, `${at}.${k}`),
    );
  }
  // From here the shape is a string. The mark is cut off before the comparison: 'integer?' becomes
  // the type 'integer' with `optional` true, while 'integer' is kept whole.
  const optional = shape.endsWith('?');
  const type = optional ? shape.slice(0, -1) : shape;
  // Absent and null are treated alike and settled before the type is looked at. So 'any' still
  // demands a value, whereas 'any?' accepts whatever comes, even nothing.
  if (value === undefined || value === null) return optional ? [] : [`${at}: missing`];
  // 'any', 'integer' and 'array' are names `typeof` never returns, so they get their own tests;
  // other names are compared with `typeof` directly. 'number' takes 0.5 where 'integer' does not,
  // and a numeric string such as "501" fails both. The plain name 'object' is looser than a field
  // list, since an array passes it as well.
  const ok =
    type === 'any' ||
    (type === 'integer'
      ? Number.isInteger(value)
      : type === 'array'
        ? Array.isArray(value)
        : typeof value === type);
  // The value is printed as JSON so that the quotes show a number sent as text: `got "5"` differs
  // from `got 5`.
  return ok ? [] : [`${at}: expected ${type}, got ${JSON.stringify(value)}`];
}

/**
 * The cast makes this a one-element tuple. Without it the literal is inferred as `string[]`, which
 * `Shape` does not accept, as an array shape must have exactly one element.
 */
const texts = ['string'] as [Shape];
/**
 * One entry of the `input` list, shared by the register and login form descriptions. The limits
 * may be absent or null, but when present they must be whole numbers and not numeric strings.
 */
const inputField: Fields = {
  field: 'string',
  required: 'boolean',
  min: 'integer?',
  max: 'integer?',
  unique: 'object?',
};
/**
 * What both `pinRegister` and `pinLogin` must return, so a new member and a returning one are held
 * to the same reply, session token included.
 */
const userCover: Fields = {
  access_token: 'string',
  user_id: 'number',
  mobile: 'string',
  select_package_flag: 'boolean',
};
/**
 * The common part of the four event detail operations. Each spreads it and then writes its own
 * `data`; the later key wins, so the loose 'object' here gives way to the detailed shape. Placing
 * the spread after `data` would silently bring back the loose check.
 */
const eventDetail: Fields = {
  type: 'string',
  code: 'string',
  data: 'object',
  how_to_play: texts,
  campaign_tnc: texts,
};
/**
 * A bank entry of the profile. Both ids have to be whole numbers, while the account number is
 * text, which keeps any leading zeros.
 */
const userBank: Fields = {
  id: 'integer',
  user_id: 'integer',
  bank_name: 'string',
  bank_acc_no: 'string',
  bank_img: 'string',
};
/**
 * Used twice: as the whole payload of `getReferral` and under `referral_data` in the answer to
 * `claimCpaBonus`, so a claim must hand back the complete referral data. `total_bonus` is text
 * here, although the CPA history summary gives a number under the same name.
 */
const referralCover: Fields = {
  // The last tier comes without its member state ("cpa_reward_data").
  cpa_payout_list: [{ from_headcount: 'integer', payout: 'number' }],
  total_bonus: 'string',
  cpa_extra_reward_list: 'object',
  referer_link: 'string',
  referral_share_link: [
    { twitter: 'string', facebook: 'string', line: 'string', telegram: 'string', mail: 'string' },
  ],
  referral_images: { bonus: { mobile: 'string' } },
  // A game may come without its rate.
  turnover_commission: { game_list: [{ game_name: 'string', game_comission: 'string?' }] },
};
/**
 * Shared by reading the island campaign and by acting on it; the action spreads it and adds
 * `claim`, so its reply has to carry the maps again beside the result. `deposits` must be a list
 * but its elements are not looked at.
 */
const islandData: Fields = {
  condition_types: 'array',
  maps: [{ id: 'number', days: [{ day: 'number', gift: { name: 'string' }, deposits: 'array' }] }],
};

/**
 * The three kinds of value stand for three encodings. An empty string is not the same as null:
 * `start_date: ''` is sent as `start_date=`, while `campaign_gift_id: null` is sent as
 * `campaign_gift_id` without the equals sign.
 */
type Form = Record<string, string | string[] | null>;
/** The form encoding of the app: a value of none is the bare key, a list repeats its key. */
function encode(form: Form): string {
  // Turns each entry into zero or more pairs, in the order of the keys. `{ token: 'push-1',
  // topics: ['a', 'b'], x: null }` becomes `token=push-1&topics=a&topics=b&x`. An empty list
  // yields no pair at all, and a space is written as %20, not as "+".
  return Object.entries(form)
    .flatMap(([k, v]) =>
      v === null
        ? [encodeURIComponent(k)]
        : (Array.isArray(v) ? v : [v]).map((x) => `${encodeURIComponent(k)}=${encodeURIComponent(x)}`),
    )
    .join('&');
}

/**
 * Taken from `testServer` itself, so the helpers below follow any change to what it returns.
 */
type Server = ReturnType<typeof testServer>;
/**
 * One row of the table below, which feeds both the payload test and the refusal test. A new
 * operation is added as a row, without a test of its own.
 */
interface Case {
  /**
   * Shown in the test titles and counted by the coverage test. It has to be unique, which the path
   * need not be: `applyBlindBoxApiAction` and `applyOfaCampaignAction` post to the same address
   * and differ in their parameters and shapes.
   */
  op: string;
  /**
   * Also decides where the encoded parameters travel: in the query for GET, in the form body for
   * POST.
   */
  method: 'GET' | 'POST';
  path: string;
  /**
   * When set, the payload test signs in first and sends the session token; when left out, the
   * token is null. It is independent of the path: `getReferral` is called with a session although
   * its path is not under /auth/.
   */
  member?: boolean;
  /**
   * Fixed parameters, known when the table is built. Whatever depends on the running server has to
   * come from `setup`.
   */
  params?: Form;
  /** Runs first and gives further parameters (a one-time code the server has just sent). */
  setup?: (s: Server) => Promise<Form>;
  /**
   * Describes the `data` of the reply body, not the whole body. A payload may have a `data` key of
   * its own, as in `applyEventAction`, whose mismatches then read `data.data[0].position`.
   */
  shape: Shape;
}

/** Sends a one-time code and gives the code as the app sends it back: the prefix, "-" and the digits. */
const otpFor = (path: string, form: Form) => async (s: Server) => {
  // The outer call only fixes the path and form while the table is built; this request goes out
  // when the case runs. The prefix is read from the reply, so a prefix of "ABCD" gives
  // "ABCD-246810", and it has to come from the same server the case then calls.
  const sent = await s.call('POST', path, { form: encode(form) });
  return { otp: `${(sent.body.data as { verify_prefix: string }).verify_prefix}-246810` };
};

/**
 * The rows do not build on each other, as the payload test makes a server for each. Values that
 * look arbitrary, such as the claim id, the bank id or the PINs, must match what the fake server
 * starts with or accepts, or the reply is not code 1000.
 */
const cases: Case[] = [
  {
    op: 'getFcmTopics',
    method: 'GET',
    path: '/fcm-topic',
    shape: [{ id: 'integer', name: 'string', label: 'string?' }],
  },
  {
    op: 'subscribeFcmTopics',
    method: 'POST',
    path: '/fcm-subscribe',
    params: { token: 'push-1', topics: ['promotions_thb', 'events_thb'] },
    shape: { topics: texts },
  },
  {
    op: 'getMemberAngpau',
    method: 'GET',
    path: '/auth/member-random-angpau',
    member: true,
    params: { cur: 'THB' },
    shape: {
      gift_list: { gift_type: 'string', custom_link: 'string', type: 'string', gift: 'string' },
      message: 'string',
      campaign_image: {
        bg_image: 'string',
        pre_open_bg: 'string',
        pre_title: 'string',
        post_open_bg: 'string',
        post_title: 'string',
        button: 'string',
      },
    },
  },
  {
    op: 'getHomeData',
    method: 'GET',
    path: '/home-data',
    params: { cur: 'THB' },
    shape: {
      banner: [{ mobile: 'string', id: 'number' }],
      provider_category: [
        { type: 'string', type_name: 'string', icon_src_dark: 'string', custom_sorting: 'boolean' },
      ],
      annoucement_data: [{ id: 'number', type: 'string' }],
    },
  },
  {
    op: 'getPersonalAchievement',
    method: 'GET',
    path: '/personal-achievement',
    shape: {
      // An entry may come without a kind: it opens as a web view.
      items: [{ type: 'string?', title_string: 'string', is_modal: 'boolean', title: 'object?' }],
      referer_link: 'string',
    },
  },
  {
    op: 'getMemberAttendanceGift',
    method: 'GET',
    path: '/auth/member-attendance-gift',
    member: true,
    params: { cur: 'THB', campaign_code: 'ATTEND-DAILY', locale: 'en' },
    shape: { current_step: 'number' },
  },
  {
    op: 'getEventDetail',
    method: 'GET',
    path: '/get-event-detail',
    params: { cur: 'THB', campaign_code: 'SPIN-SONGKRAN', locale: 'en' },
    shape: [
      {
        ...eventDetail,
        data: {
          ticket_quantity: 'number',
          total_gift: 'number',
          action: 'string',
          leaderboard: { prize: [{ name: 'string' }], ranking: 'array' },
        },
        campaign_images: { spin: 'string', arrow: 'string', center: 'string' },
      },
    ],
  },
  {
    op: 'getAuthEventDetail',
    method: 'GET',
    path: '/auth/get-event-detail',
    member: true,
    params: { cur: 'THB', campaign_code: 'PLINKO-LUCKY', locale: 'en' },
    shape: [
      {
        ...eventDetail,
        data: {
          chestData: [{ campaignGiftID: 'string', gifts: [{ name: 'string' }], jackpot: 'array' }],
          userKeyAmt: 'number',
          puzzleData: 'array',
          leaderboard: 'array',
          plinko_image: { play_button: texts, title: texts, plinko: texts, prize: texts },
          additional_data: { rank: texts, restriction: texts },
          rank: { ranking: 'array', user_rank: 'array' },
        },
      },
    ],
  },
  {
    op: 'getEventApiDetail',
    method: 'GET',
    path: '/get-event-api-detail',
    params: { cur: 'THB', campaign_code: 'GOLDEN_EGG_TH' },
    shape: [
      {
        ...eventDetail,
        data: {
          remaning_token: 'number',
          missions: 'array',
          prize: [{ gift_name: 'number' }],
          action: 'string',
        },
      },
    ],
  },
  {
    op: 'getOfaCampaignData',
    method: 'POST',
    path: '/ofa-campaign-data',
    params: { campaign_code: 'ISLAND-JOURNEY' },
    shape: [{ ...eventDetail, type: 'string', data: islandData }],
  },
  {
    op: 'getMissionRewardDetail',
    method: 'GET',
    path: '/auth/mission-reward-detail',
    member: true,
    params: { cur: 'THB', sub_tab_id: 'daily-missions' },
    shape: {
      tab: {
        tab_name: 'string',
        tab_hidden: 'boolean',
        reset_at: 'string',
        items: [{ type: 'string', disabled: 'boolean?' }],
        sub_tab: [
          {
            tab_hidden: 'boolean',
            items: [
              {
                item_id: 'string',
                status: 'string',
                progress_bar: 'object',
                disabled: 'boolean',
                show_coin_badge: 'boolean',
              },
            ],
          },
        ],
      },
    },
  },
  {
    op: 'getDepositPrizeList',
    method: 'GET',
    path: '/deposit-prize-list',
    params: { cur: 'THB', lang: 'en' },
    shape: [{ id: 'number', mobile: 'string' }],
  },
  {
    op: 'getRebateList',
    method: 'GET',
    path: '/rebate-list',
    shape: {
      rebate_data: [
        {
          rebate_period: 'string',
          label: 'string',
          amount: 'string',
          claimable: 'boolean',
          rebate_img_url: 'string',
        },
      ],
    },
  },
  {
    op: 'getAppVersion',
    method: 'GET',
    path: '/apk-version',
    params: { platform: 'android' },
    shape: { latest_ver: 'string', latest_apk_link: 'string' },
  },
  {
    op: 'getMasterData',
    method: 'GET',
    path: '/master-data',
    shape: {
      register_reward: 'array',
      language_options: [{ id: 'string', flag: 'string' }],
      verify_otp: [{ country_id: 'string' }],
      partnerships: 'array',
    },
  },
  {
    op: 'applyEventAction',
    method: 'POST',
    path: '/auth/apply-event-action',
    member: true,
    params: { cur: 'THB', campaign_code: 'SPIN-SONGKRAN', action: 'spin-wheel', campaign_gift_id: null },
    shape: {
      data: [
        {
          position: 'number',
          gift_name: 'string',
          zonk_point: 'number',
          ticket_quantity: 'number',
          slot_combination: ['integer'],
        },
      ],
      error: 'string?',
    },
  },
  {
    op: 'applyEventApiAction',
    method: 'POST',
    path: '/auth/apply-event-api-action',
    member: true,
    params: { campaign_code: 'GOLDEN_EGG_TH', action: 'golden-egg-open' },
    shape: {
      data: { gift_extra_name: 'string', msg: 'string', other_extra_names: texts },
      available_claim: 'number',
    },
  },
  {
    op: 'applyBlindBoxApiAction',
    method: 'POST',
    path: '/auth/ofa-campaign-action',
    member: true,
    params: {
      campaign_code: 'BLINDBOX-LUCKY',
      action: 'blind-box-draw',
      package_id: '11',
      request_id: '6f1c2a4e-7b3d-4c8e-9a10-2b3c4d5e6f70',
    },
    shape: {
      outcomes: [{ type: 'string', gift_name: 'string', gift_image: 'object' }],
      letter_totals: 'object',
    },
  },
  {
    op: 'applyOfaCampaignAction',
    method: 'POST',
    path: '/auth/ofa-campaign-action',
    member: true,
    params: { campaign_code: 'ISLAND-JOURNEY', action: 'attendance-map-days-gifts' },
    shape: { ...islandData, claim: { ok: 'boolean', message: 'string' } },
  },
  {
    op: 'purchaseOfaToken',
    method: 'POST',
    path: '/auth/ofa-token-purchase',
    member: true,
    params: { campaign_code: 'BLINDBOX-LUCKY', token_id: '1', token_amount: '2' },
    shape: { token_balance: 'number', main_wallet_balance: 'string' },
  },
  {
    op: 'claimAngpau',
    method: 'POST',
    path: '/auth/apply-random-angpau',
    member: true,
    params: { cur: 'THB', campaign_code: 'credit' },
    shape: { gift: 'string' },
  },
  {
    op: 'claimMissionReward',
    method: 'POST',
    path: '/auth/mission-reward-claim',
    member: true,
    params: { cur: 'THB', claim_id: '9001' },
    shape: { status: 'string', retryable: 'boolean' },
  },
  {
    op: 'claimRebate',
    method: 'POST',
    path: '/auth/claim-rebate',
    member: true,
    params: { cur: 'THB', rebate_period: '2026-W18' },
    shape: { amount: 'string' },
  },
  {
    op: 'getPrePinRegister',
    method: 'GET',
    path: '/pre-pinregister',
    params: { cur: 'THB' },
    shape: { input: [inputField] },
  },
  {
    op: 'getPrePinLogin',
    method: 'GET',
    path: '/pre-pinlogin',
    params: { cur: 'THB' },
    shape: { input: [inputField] },
  },
  {
    op: 'sendRegisterOtp',
    method: 'POST',
    path: '/send-register-otp',
    params: { cur: 'THB', mobile: '0898765432' },
    shape: { verify_prefix: 'string' },
  },
  {
    op: 'pinRegister',
    method: 'POST',
    path: '/pin-register',
    params: { cur: 'THB', signature: 'ab:cd', mobile: '0898765432', pin: '112233', username: '0898765432' },
    setup: otpFor('/send-register-otp', { cur: 'THB', mobile: '0898765432' }),
    shape: userCover,
  },
  {
    op: 'pinLogin',
    method: 'POST',
    path: '/pin-login',
    params: { cur: 'THB', username: '0812345678', pin: '123456' },
    shape: userCover,
  },
  {
    op: 'sendResetOtp',
    method: 'POST',
    path: '/send-reset-otp',
    params: { cur: 'THB', mobile: '0812345678', method: 'by_mobile' },
    shape: { verify_prefix: 'string' },
  },
  {
    op: 'verifyOtp',
    method: 'POST',
    path: '/verify-otp',
    params: { cur: 'THB', mobile: '0812345678' },
    setup: otpFor('/send-reset-otp', { cur: 'THB', mobile: '0812345678', method: 'by_mobile' }),
    shape: 'any',
  },
  {
    op: 'forgotPin',
    method: 'POST',
    path: '/forget-pin',
    params: { cur: 'THB', mobile: '0812345678', new_pin: '135790' },
    setup: otpFor('/send-reset-otp', { cur: 'THB', mobile: '0812345678', method: 'by_mobile' }),
    shape: { verify_prefix: 'string' },
  },
  { op: 'logout', method: 'POST', path: '/auth/logout', member: true, shape: 'any?' },
  {
    op: 'getDepositMasterData',
    method: 'GET',
    path: '/auth/pre-deposit',
    member: true,
    shape: {
      template: {
        deposit: {
          tabs: [
            {
              name: 'string',
              key: 'string',
              forms: [{ url: 'string', inputs: [{ name: 'string', type: 'string', display_option: texts }] }],
            },
          ],
        },
      },
      has_withdrawal_bank: 'boolean',
      promos: 'array',
      autobank_enabled: 'boolean',
      init_autobank: 'boolean',
      ab_supported_banks_list: 'string',
      show_claim_ab_pending_transaction_button: 'boolean',
      crypto_transfer_flag: 'boolean',
      supported_banks: 'object',
      bank_holder_name: 'string',
      ab_payment_account: [
        {
          id: 'integer',
          currency: 'string',
          bank_code: 'string',
          bank_name: 'string',
          account_name: 'string',
          account_no: 'string',
          rank_id: 'string',
          last_active_at: 'string',
          status: 'string',
          created_at: 'string',
          updated_at: 'string',
        },
      ],
    },
  },
  {
    op: 'getHistory',
    method: 'GET',
    path: '/auth/history-data',
    member: true,
    params: { page_type: 'deposit', item_per_page: '10', page: '1' },
    shape: {
      history_type: [{ key: 'string', label: 'string' }],
      has_next_page: 'boolean',
      data: [{ date: 'string', amount: 'string', promotion: 'string', status_code: 'string' }],
    },
  },
  {
    op: 'getBank',
    method: 'GET',
    path: '/auth/get-bank',
    member: true,
    params: { cur: 'THB', lang: 'en' },
    shape: {
      payment_type: [{ id: 'string' }],
      banks: [{ id: 'string', name: 'string', bank_img: 'string' }],
      crypto_conversion_data: 'array',
    },
  },
  {
    op: 'getUserTurnoverData',
    method: 'GET',
    path: '/auth/user-turnover-data',
    member: true,
    shape: { show_turnover: 'boolean', data: [{ status: 'string', target_amount: 'number' }] },
  },
  {
    op: 'getPreWithdrawal',
    method: 'GET',
    path: '/auth/pre-withdrawal',
    member: true,
    params: { cur: 'THB', lang: 'en' },
    shape: {
      balance: 'number',
      minimal_withdraw_by_currency: 'object',
      minimal_withdraw_by_crypto_currency: 'array',
      banks: [{ id: 'number', image_url: 'string', created_at: 'string' }],
      supported_banks: { kasikornbank: 'string', 'ttb-bank': 'string' },
      bank_type: 'object',
      crypto_conversion_data: 'array',
    },
  },
  { op: 'transferAll', method: 'POST', path: '/auth/transfer-all', member: true, shape: 'any' },
  {
    op: 'addBank',
    method: 'POST',
    path: '/auth/add-bank',
    member: true,
    params: {
      cur: 'THB',
      bank_name: 'slb',
      bank_holder_name: 'Somchai Jaidee',
      bank_acc_no: '5566778899',
      lang: 'en',
      signature: signedAsApp('slb5566778899'),
      extra_bank_type: null,
    },
    shape: { active_bank: { id: 'number', bank_acc_no: 'string' }, extra_bank_data: 'array' },
  },
  {
    op: 'withdraw',
    method: 'POST',
    path: '/auth/withdraw',
    member: true,
    params: { cur: 'THB', user_bank_id: '501', amount: '500', signature: signedAsApp('501500') },
    shape: 'any',
  },
  {
    op: 'getGameList',
    method: 'GET',
    path: '/game-list',
    params: {
      cur: 'THB',
      game_type: 'slot',
      provider_wallet: 'lotusreel',
      data_per_page: '30',
      paginate_page: '1',
    },
    shape: {
      info: { total_games: 'number', change_pw_option: 'boolean' },
      games: [
        { game_code: 'string', name: 'string', percentage: 'string', image: { en: { mobile: 'string' } } },
      ],
    },
  },
  {
    op: 'getProviderList',
    method: 'GET',
    path: '/provider-list',
    params: { cur: 'THB', game_type: 'slot', custom_sorting: 'true' },
    shape: {
      game_list: [{ wallet: 'string', icon: 'string', web_play: 'boolean', required_auth: 'boolean' }],
      recent_game: 'array',
    },
  },
  {
    op: 'loginGame',
    method: 'GET',
    path: '/auth/login-game',
    member: true,
    params: { cur: 'THB', product: 'LTR', game_code: 'LTR-001' },
    shape: { game_session: 'string' },
  },
  {
    op: 'searchGameList',
    method: 'POST',
    path: '/search-game',
    params: { cur: 'THB', game_name: 'lotus' },
    shape: [{ name: 'string', game_code: 'string', product: 'string' }],
  },
  {
    op: 'providerChangePassword',
    method: 'POST',
    path: '/auth/provider-change-password',
    member: true,
    params: { cur: 'THB', lang: 'en', new_password: 'Kinnari2026', api_user_id: '770021' },
    shape: 'any',
  },
  {
    op: 'getProfile',
    method: 'GET',
    path: '/auth/get-profile',
    member: true,
    shape: {
      username: 'string',
      balance: 'number',
      mobile: 'string',
      user_rank: { rank: 'string', rank_img: 'string' },
      banks: [userBank],
    },
  },
  {
    op: 'changePin',
    method: 'POST',
    path: '/auth/reset-pin',
    member: true,
    params: { cur: 'THB', current_pin: '123456', new_pin: '654321', new_pin_confirmation: '654321' },
    shape: 'any?',
  },
  {
    op: 'getInboxData',
    method: 'GET',
    path: '/auth/get-inbox-data',
    member: true,
    params: { type: 'all' },
    shape: {
      member_msg_data: [{ title: 'string', encoded_id: 'string', created_at: 'string' }],
      total_message: 'number',
      category: [{ key: 'string', value: 'string' }],
    },
  },
  {
    op: 'updateMemberNotification',
    method: 'POST',
    path: '/auth/update-member-notification',
    member: true,
    params: { status: 'read', notification_id: '["bXNnLTMwMDE"]' },
    shape: { unread_count: 'number', notification_data: [{ title: 'string', status: 'string' }] },
  },
  { op: 'getReferral', method: 'GET', path: '/referral', member: true, shape: referralCover },
  {
    op: 'getReferralAffiliateDepositList',
    method: 'GET',
    path: '/auth/referral-aff-deposit-list',
    member: true,
    params: { page: '1', start_date: '', end_date: '', per_page: '10' },
    shape: {
      current_page: 'number',
      last_page: 'number',
      first_page_url: 'string',
      last_page_url: 'string',
      next_page_url: 'string?',
      prev_page_url: 'string?',
      path: 'string',
      data: [{ username: 'string', last_deposit_date: 'string?', last_login_at: 'string' }],
    },
  },
  {
    op: 'getReferralCommissionHistorySummary',
    method: 'GET',
    path: '/auth/referral-commission-history-summary',
    member: true,
    params: { date: 'all' },
    shape: { total_commission_earned: 'number', total_registered_downline: 'number' },
  },
  {
    op: 'getReferralCpaHistorySummary',
    method: 'GET',
    path: '/auth/referral-cpa-history-summary',
    member: true,
    params: { date: 'this_week' },
    shape: { total_bonus: 'number', total_registered_downline: 'number', total_active_members: 'number' },
  },
  {
    op: 'claimCpaBonus',
    method: 'POST',
    path: '/auth/referral-claim-cpa-bonus',
    member: true,
    params: { commission_ids: '3102' },
    shape: { claim_success: 'boolean', referral_data: referralCover },
  },
];

/**
 * Sends one case to the given server. The token is an argument rather than taken from `c.member`,
 * which lets the refusal test send the same requests with no token or a wrong one.
 */
async function run(s: Server, c: Case, token: string | null) {
  // `setup` is awaited before anything is encoded, and its keys override those of `params`. For
  // `pinRegister` this adds the `otp` to the mobile, PIN and user name, whose mobile must be the
  // one the code was sent to.
  const params = { ...c.params, ...(c.setup ? await c.setup(s) : {}) };
  const encoded = encode(params);
  return c.method === 'GET'
    ? s.call('GET', c.path, { query: encoded, token })
    : s.call('POST', c.path, { form: encoded, token });
}

describe('REST API of the fake platform server', () => {
  // Counts distinct names, so a copied row that keeps its old `op` does not raise the number.
  // Adding or dropping an operation means changing this figure along with the table.
  it('covers the 54 operations of the endpoint list', () => {
    expect(new Set(cases.map((c) => c.op)).size).toBe(54);
  });

  it.each(cases)('$op answers $method $path with code 1000 and its payload shape', async (c) => {
    // A server of its own for each row: claims, purchases and a changed PIN are made on an
    // instance that no other row is handed.
    const s = testServer();
    // Signing in comes before `run`, and therefore before any `setup` of the case.
    const token = c.member ? await s.signIn() : null;
    const reply = await run(s, c, token);
    // The body is compared before the status, with its first 400 characters as the failure
    // message, so a refused call shows the server's answer instead of a bare status number.
    // `toMatchObject` tolerates the further keys of the body, among them `data`, which is checked
    // below.
    expect(reply.body, JSON.stringify(reply.body).slice(0, 400)).toMatchObject({
      code: 1000,
      message: expect.any(String),
    });
    expect(reply.status).toBe(200);
    // Comparing with an empty list makes a failure print all differing paths at once.
    expect(mismatches(reply.body.data, c.shape)).toEqual([]);
  });

  // Chosen by path and not by `member`, since it is the /auth/ prefix that the refusal is tied to.
  // `getReferral` signs in above but lies outside the prefix, so it is not expected to refuse
  // here.
  const memberOnly = cases.filter((c) => c.path.startsWith('/auth/'));
  // Two rows per operation: no token, and a token that belongs to no session. The spread keeps
  // `op` for the title, and `token` is added to fill the second placeholder.
  it.each(
    memberOnly.flatMap((c) => [
      { ...c, token: null },
      { ...c, token: 'not-a-session' },
    ]),
  )('$op refuses token $token with HTTP 401 and body code 4001', async (c) => {
    // Nobody signs in on this server. The parameters are the same valid ones as in the payload
    // test, so the refusal can be put down to the token and not to a bad request.
    const s = testServer();
    const reply = await run(s, c, c.token);
    // Both signals are required: the HTTP status and the code inside the JSON body.
    expect(reply.status).toBe(401);
    expect(reply.body.code).toBe(4001);
  });

  // The cases above cover known paths that start with /auth/. This one adds a path with the prefix
  // /call before it and a path with no operation behind it, which has to answer 401 and not 404:
  // the session is checked before the address is looked up.
  it('treats every member-only path the same, also the deposit submissions and unknown ones', async () => {
    const s = testServer();
    for (const path of ['/call/auth/add-deposit', '/auth/no-such-endpoint']) {
      const reply = await s.call('POST', path, { form: 'amount=500' });
      // Compared as a pair, so a failure shows status and code together; the expected values are
      // those of the refusal test above.
      expect([reply.status, reply.body.code]).toEqual([401, 4001]);
    }
  });

  it('writes addresses of its own images and pages on the origin the client used', async () => {
    // The same server is used for both steps: the address is taken from its home data and then
    // fetched from it, which proves that the address is not only well formed but leads to a
    // picture.
    const s = testServer();
    const home = await s.call('GET', '/home-data');
    const banner = (home.body.data as { banner: { mobile: string }[] }).banner[0].mobile;
    // Anchored at both ends and with the dots escaped, so a relative address, another host or
    // another file type fails.
    expect(banner).toMatch(/^http:\/\/127\.0\.0\.1:8787\/fake-assets\/images\/banners\/.+\.svg$/);
    // The origin is cut off and the path alone is requested from the app object, so the test does
    // not need anything listening on that port.
    const image = await s.app.request(banner.replace('http://127.0.0.1:8787', ''));
    expect(image.status).toBe(200);
    // `toContain` leaves room for a charset after the media type.
    expect(image.headers.get('content-type')).toContain('image/svg+xml');
  });

  // The first element of each row only fills the title. In the last row the slashes are written as
  // %2F because URL parsing would resolve plain "../" segments before the request reaches the
  // handler; encoded, they arrive as part of one segment, and the answer must still be 404.
  it.each([
    ['an SVG under its own name', '/fake-assets/images/campaigns/spin/wheel.svg', 200],
    [
      'the SVG artwork under the .png name a screen asks for',
      '/fake-assets/images/campaigns/plinko/play-button-th.png',
      200,
    ],
    ['nothing for a .png without artwork', '/fake-assets/images/campaigns/plinko/missing.png', 404],
    ['nothing outside the asset folder', '/fake-assets/images/..%2F..%2F..%2Fpackage.png', 404],
  ])('serves %s', async (_, address, status) => {
    const reply = await testServer().app.request(address);
    expect(reply.status).toBe(status);
    // The type must be that of the content even when the requested name ends in .png, because a
    // browser does not draw SVG data that is labelled as a PNG. For the 404 rows the status alone
    // is checked.
    if (status === 200) expect(reply.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('answers in the language of the "lang" header', async () => {
    // One server answers all three requests, so the language has to be chosen for each request: a
    // server that remembered Thai from the second call would fail on the third.
    const s = testServer();
    // Fetches the home data with the given header and returns the name of the first category,
    // which stands in for all translated text.
    const labels = async (lang: string) =>
      (
        (await s.call('GET', '/home-data', { headers: { lang } })).body.data as {
          provider_category: { type_name: string }[];
        }
      ).provider_category.map((c) => c.type_name)[0];
    // The third request asks for Chinese and expects the English name, so a language without a
    // label of its own here gets the English one and not an error or an empty text.
    expect([await labels('en'), await labels('th'), await labels('zh')]).toEqual([
      'Popular',
      'ยอดนิยม',
      'Popular',
    ]);
  });
});
