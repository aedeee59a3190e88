/*
 * Pins the wire form of the request objects: which keys each one writes, in which order and with
 * which values. A table holds a case per object, plus variants with optional fields absent;
 * further tests cover the withdrawal amount and its signature payload, entries without value, and
 * the moments at which currency and language are read. The tests share one mutable `locale`
 * object, restored and registered before each test, so a test may change its currency or language
 * freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../base/registry/Registry';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';
import { Num } from '../json/Num';
import { encodeForm } from '../network/encodeForm';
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
} from '.';

/** Stands in for the language and currency service: the currency and the current language option. */
const locale: { cur: string; currentLanguage?: { id?: string } } = { cur: 'THB' };

// Restores `locale` by assigning its fields, since tests change the object in place. Without this,
// the VND set by the currency test would still be there in the language test, which expects THB.
beforeEach(() => {
  locale.cur = 'THB';
  locale.currentLanguage = { id: 'th' };
  // The request objects take no locale argument, so this registration is the route by which
  // `locale` reaches them.
  registry.put(locale, { as: AppServiceKeys.languageCurrencyService });
});
afterEach(() => {
  registry.reset();
  // Drops the stubbed currency key, which would otherwise rename "cur" for a test run after the
  // one that sets it.
  vi.unstubAllEnvs();
});

/**
 * Turns the written object into a list of pairs because `toEqual` ignores the key order of objects
 * but not the order of arrays. Comparing `toJson()` directly would let a reordered key pass.
 */
const entries = (param: { toJson(): Record<string, unknown> }) => Object.entries(param.toJson());

describe('request parameter objects', () => {
  // Each row gives a factory, not a finished object, because the table is evaluated while tests
  // are collected, before `beforeEach` has registered `locale`. Objects such as `CurLangParam`
  // read the language in a field initializer and would do so too early.
  it.each<[string, () => { toJson(): Record<string, unknown> }, [string, unknown][]]>([
    ['BaseParam', () => new BaseParam(), [['cur', 'THB']]],
    [
      'FcmTopicSubscriptionParam',
      () => new FcmTopicSubscriptionParam({ token: 'push', topics: ['promo', 'news'] }),
      [
        ['token', 'push'],
        ['topics', ['promo', 'news']],
      ],
    ],
    [
      'GameListParam',
      () =>
        new GameListParam({
          gameType: 'slot',
          providerWallet: 'pg',
          dataPerPage: 30,
          paginatePage: 1,
          lang: 'th',
        }),
      [
        ['cur', 'THB'],
        ['game_type', 'slot'],
        ['provider_wallet', 'pg'],
        ['data_per_page', 30],
        ['paginate_page', 1],
        ['lang', 'th'],
      ],
    ],
    [
      'GameListParam without a language',
      () => new GameListParam({ gameType: 'slot', providerWallet: 'pg', dataPerPage: 10, paginatePage: 2 }),
      [
        ['cur', 'THB'],
        ['game_type', 'slot'],
        ['provider_wallet', 'pg'],
        ['data_per_page', 10],
        ['paginate_page', 2],
      ],
    ],
    [
      'GetEventDetailParam',
      () => new GetEventDetailParam({ campaignCode: 'SPIN1' }),
      [
        ['cur', 'THB'],
        ['campaign_code', 'SPIN1'],
        ['locale', 'th'],
      ],
    ],
    [
      'GetOfaCampaignDataParam',
      () => new GetOfaCampaignDataParam({ campaignCode: 'AM2' }),
      [['campaign_code', 'AM2']],
    ],
    [
      'MissionRewardDetailParam',
      () => new MissionRewardDetailParam({ subTabId: '3' }),
      [
        ['cur', 'THB'],
        ['sub_tab_id', '3'],
      ],
    ],
    [
      'GetEventApiDetailParam',
      () => new GetEventApiDetailParam({ cur: 'MYR', campaignCode: 'EGG' }),
      [
        ['cur', 'MYR'],
        ['campaign_code', 'EGG'],
      ],
    ],
    [
      'CurLangParam',
      () => new CurLangParam(),
      [
        ['cur', 'THB'],
        ['lang', 'th'],
      ],
    ],
    [
      'ProviderChangePasswordParam',
      () => new ProviderChangePasswordParam({ newPassword: 'pw', apiUserId: 77 }),
      [
        ['cur', 'THB'],
        ['lang', 'th'],
        ['new_password', 'pw'],
        ['api_user_id', 77],
      ],
    ],
    [
      'ReferralAffiliateDepositParam',
      () => new ReferralAffiliateDepositParam({ page: 2, startDate: '2024-01-01', endDate: '2024-01-31' }),
      [
        ['page', 2],
        ['start_date', '2024-01-01'],
        ['end_date', '2024-01-31'],
        ['per_page', 10],
      ],
    ],
    [
      'HistoryParam',
      () => new HistoryParam({ pageType: 'deposit', page: 3 }),
      [
        ['page_type', 'deposit'],
        ['item_per_page', 10],
        ['page', 3],
      ],
    ],
    [
      'HistoryParam for the tab list',
      () => new HistoryParam(),
      [
        ['page_type', null],
        ['item_per_page', 10],
      ],
    ],
    [
      'ApplyEventActionParam',
      () => new ApplyEventActionParam({ campaignCode: 'SPIN1', action: 'spin' }),
      [
        ['cur', 'THB'],
        ['campaign_code', 'SPIN1'],
        ['action', 'spin'],
        ['campaign_gift_id', null],
      ],
    ],
    [
      'ApplyEventApiActionParam',
      () =>
        new ApplyEventApiActionParam({ campaignCode: 'BB', action: 'draw', packageId: 4, requestId: 'r-1' }),
      [
        ['campaign_code', 'BB'],
        ['action', 'draw'],
        ['package_id', 4],
        ['request_id', 'r-1'],
      ],
    ],
    [
      'ApplyEventApiActionParam without package and request',
      () => new ApplyEventApiActionParam({ campaignCode: 'AM2', action: 'attendance-map-days-gifts' }),
      [
        ['campaign_code', 'AM2'],
        ['action', 'attendance-map-days-gifts'],
      ],
    ],
    [
      'OfaTokenPurchaseParam',
      () => new OfaTokenPurchaseParam({ campaignCode: 'BB', tokenId: 1, tokenAmount: 5 }),
      [
        ['campaign_code', 'BB'],
        ['token_id', 1],
        ['token_amount', 5],
      ],
    ],
    [
      'SendRegisterOtpParam',
      () => new SendRegisterOtpParam({ mobile: '0812' }),
      [
        ['cur', 'THB'],
        ['mobile', '0812'],
      ],
    ],
    [
      'SendResetOtpParam',
      () => new SendResetOtpParam({ mobile: '0812', method: 'by_mobile' }),
      [
        ['cur', 'THB'],
        ['mobile', '0812'],
        ['method', 'by_mobile'],
      ],
    ],
    [
      'VerifyOtpParam',
      () => new VerifyOtpParam({ mobile: '0812', otp: '9999' }),
      [
        ['cur', 'THB'],
        ['mobile', '0812'],
        ['otp', '9999'],
      ],
    ],
    [
      'ForgotPinParam',
      () => new ForgotPinParam({ mobile: '0812', newPin: '123456', otp: '9999' }),
      [
        ['cur', 'THB'],
        ['mobile', '0812'],
        ['new_pin', '123456'],
        ['otp', '9999'],
      ],
    ],
    [
      'ChangePinParam',
      () => new ChangePinParam({ currentPin: '111111', newPin: '222222', newPinConfirmation: '222222' }),
      [
        ['cur', 'THB'],
        ['current_pin', '111111'],
        ['new_pin', '222222'],
        ['new_pin_confirmation', '222222'],
      ],
    ],
    [
      'AddBankParam',
      () =>
        new AddBankParam({ bankName: '5', bankHolderName: 'Somchai', bankAccNo: '0123', signature: 'sig' }),
      [
        ['cur', 'THB'],
        ['bank_name', '5'],
        ['bank_holder_name', 'Somchai'],
        ['bank_acc_no', '0123'],
        ['lang', 'th'],
        ['signature', 'sig'],
        ['extra_bank_type', null],
      ],
    ],
    [
      'WithdrawParam',
      () => new WithdrawParam({ userBankId: 12, amount: Num.real(1500.5), signature: 'sig' }),
      [
        ['cur', 'THB'],
        ['user_bank_id', 12],
        ['amount', Num.real(1500.5)],
        ['signature', 'sig'],
      ],
    ],
    [
      'ClaimAngpauParam',
      () => new ClaimAngpauParam({ campaignCode: '' }),
      [
        ['cur', 'THB'],
        ['campaign_code', ''],
      ],
    ],
    [
      'LoginGameParam',
      () => new LoginGameParam({ product: 'PG', gameCode: 'g-1' }),
      [
        ['cur', 'THB'],
        ['product', 'PG'],
        ['game_code', 'g-1'],
      ],
    ],
    [
      'ProviderListParam',
      () => new ProviderListParam({ gameType: 'slot', customSorting: 1 }),
      [
        ['cur', 'THB'],
        ['game_type', 'slot'],
        ['custom_sorting', 1],
      ],
    ],
    [
      'SearchGameParam',
      () => new SearchGameParam({ gameName: 'fish' }),
      [
        ['cur', 'THB'],
        ['game_name', 'fish'],
      ],
    ],
    [
      'UpdateMemberNotificationParam',
      () => new UpdateMemberNotificationParam({ status: 'read', notificationIds: ['12'] }),
      [
        ['status', 'read'],
        ['notification_id', '["12"]'],
      ],
    ],
    [
      'MissionRewardClaimParam',
      () => new MissionRewardClaimParam({ claimId: 'c9' }),
      [
        ['cur', 'THB'],
        ['claim_id', 'c9'],
      ],
    ],
    [
      'ClaimRebateParam',
      () => new ClaimRebateParam({ rebatePeriod: '2024-05' }),
      [
        ['cur', 'THB'],
        ['rebate_period', '2024-05'],
      ],
    ],
  ])('%s gives its keys in order', (_name, make, expected) => {
    // The list must match in full, so an extra or missing key fails as well as a misplaced one:
    // `GameListParam` without a language has to give five pairs, not six with a null `lang`.
    expect(entries(make())).toEqual(expected);
  });

  // `amount` is not among the keys left out when none, so `entries` turns its undefined into null
  // and keeps its place between the bank id and the signature.
  it('writes none as a key without value and keeps the key', () => {
    expect(entries(new WithdrawParam({ userBankId: 12, signature: 'sig' }))).toEqual([
      ['cur', 'THB'],
      ['user_bank_id', 12],
      ['amount', null],
      ['signature', 'sig'],
    ]);
  });

  // Columns are the field text, the bank id, the amount in the body and the signed payload. For
  // "1,000.50" and bank 7 the comma goes, the amount is written 1000.5, and the payload is "7"
  // followed by "1000.5", so "71000.5". "1500" has no point and stays 1500, while "100.00" keeps
  // one decimal as 100.0.
  it.each<[string, number, string, string | undefined]>([
    ['20.00', 7, '20.0', '720.0'],
    ['1,000.50', 7, '1000.5', '71000.5'],
    ['12.50', 3, '12.5', '312.5'],
    ['100.00', 3, '100.0', '3100.0'],
    ['1500', 12, '1500', '121500'],
    ['1,234,567.89', 5, '1234567.89', '51234567.89'],
  ])(
    'a withdrawal of the field text %j to bank %i carries the amount %s and signs %s',
    (fieldText, bankId, bodyAmount, payload) => {
      const amount = WithdrawParam.amountOf(fieldText);
      // The same `Num` goes into the body here and into the payload below; parsing or formatting
      // it separately for either could make the two texts differ.
      const param = new WithdrawParam({ userBankId: bankId, amount, signature: 'sig' });
      // Compares the encoded form, not the `toJson()` entries, because the amount is still a `Num`
      // there and its text appears only on encoding.
      expect(encodeForm(param.toJson())).toBe(
        `cur=THB&user_bank_id=${bankId}&amount=${bodyAmount}&signature=sig`,
      );
      expect(WithdrawParam.signaturePayload(bankId, amount)).toBe(payload);
    },
  );

  // Covers text that is no number and text that names a non-finite one; both must end as
  // undefined. "12a" shows that trailing characters are not ignored as `parseFloat` would, and ","
  // has nothing left once commas are removed.
  it.each(['', ' ', 'abc', '12a', 'NaN', 'Infinity', '-Infinity', ','])(
    'reads the field text %j as no amount',
    (fieldText) => {
      expect(WithdrawParam.amountOf(fieldText)).toBeUndefined();
    },
  );

  // The object is made under THB and written after the switch to VND. The currency entry is built
  // inside `toJson()`, so the later value must appear.
  it('reads the currency when written, not when made', () => {
    const early = new SearchGameParam({ gameName: 'x' });
    locale.cur = 'VND';
    expect(early.toJson()).toEqual({ cur: 'VND', game_name: 'x' });
  });

  // The language is held in a field set at construction, the opposite of the currency. An object
  // made while no option is current therefore keeps null, even though "en" becomes current before
  // it is written.
  it('reads the language when made, and has "lang" without value when no option is current', () => {
    locale.currentLanguage = undefined;
    const made = new CurLangParam();
    locale.currentLanguage = { id: 'en' };
    expect(entries(made)).toEqual([
      ['cur', 'THB'],
      ['lang', null],
    ]);
    // A new object made after the switch does read "en", which shows that the null above comes
    // from the time of construction and not from a change that went unnoticed.
    expect(entries(new AddBankParam({})).find(([key]) => key === 'lang')).toEqual(['lang', 'en']);
  });

  it('puts the currency first under the build-time key', () => {
    // The stub is set after the modules have loaded, so the test also requires the key name to be
    // looked up when the object is written; a name fixed at import would still give "cur".
    vi.stubEnv('VITE_CURRENCY_KEY', 'currency');
    expect(Object.keys(new ChangePinParam({}).toJson())[0]).toBe('currency');
  });
});
