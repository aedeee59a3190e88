/*
 * Checks how the referral member page, the two summaries and the claim reply are read from JSON
 * and written back. Each test parses a JSON text with `obj`, hands it to a model's `fromJson`, and
 * then looks at the record's properties or at what the record writes. The tests share nothing but
 * the text of PAGE, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { expectWritesBackEqual, obj, written, type ModelReader } from '../../../test/wire';
import {
  ClaimCpaBonusCover,
  ReferralAffiliateDepositCover,
  ReferralAffiliateDepositData,
  ReferralCommissionHistorySummaryCover,
  ReferralCpaHistorySummaryCover,
} from './ReferralAffiliateDepositCover';
import { ReferralCover } from './ReferralCover';

/**
 * The second row has only a username, so the round trip also covers rows with absent members, and
 * the empty "prev_page_url" has to come back as an empty text, not be dropped. The `copyWith` test
 * relies on there being two rows with these names.
 */
const PAGE = `{
  "current_page": 1,
  "data": [{"username": "ann***", "last_deposit_date": "2025-03-01 10:00", "last_login_at": "2025-03-02 08:00"},
           {"username": "bo***"}],
  "first_page_url": "https://pralix.example/api?page=1", "from": 1, "last_page": 3,
  "last_page_url": "https://pralix.example/api?page=3", "next_page_url": "https://pralix.example/api?page=2",
  "path": "https://pralix.example/api", "per_page": 2, "prev_page_url": "", "to": 2, "total": 6
}`;

const page = (body: string) => ReferralAffiliateDepositCover.fromJson(obj(body));

describe('referral history and claim replies', () => {
  it.each<[string, ModelReader, string]>([
    ['a member page', ReferralAffiliateDepositCover, PAGE],
    [
      'a commission summary',
      ReferralCommissionHistorySummaryCover,
      '{"total_commission_earned": 12.5, "total_registered_downline": 4}',
    ],
    [
      'a bonus summary',
      ReferralCpaHistorySummaryCover,
      '{"total_bonus": 150, "total_registered_downline": 4, "total_active_members": 2}',
    ],
    [
      'a claim',
      ClaimCpaBonusCover,
      '{"claim_success": true, "referral_data": {"total_bonus": 150, "referer_link": "x"}}',
    ],
  ])('reads %s and writes it back equal', (_name, model, fixture) => {
    expectWritesBackEqual(model, fixture);
  });
});

describe('ReferralAffiliateDepositCover', () => {
  // An absent page number counts as 0: with only "last_page" 2 the test is 0 < 2, and with only
  // "current_page" 1 it is 1 < 0. Pages sent as texts are read as numbers first, so "2" against 2
  // is 2 < 2 and gives false.
  it.each([
    ['{"current_page": 1, "last_page": 3}', true],
    ['{"current_page": 3, "last_page": 3}', false],
    ['{"current_page": 1}', false],
    ['{"last_page": 2}', true],
    ['{"current_page": "2", "last_page": 2}', false],
    ['{"current_page": "1", "last_page": "2"}', true],
    ['{}', false],
  ])('tells whether %s has a next page: %s', (body, next) => {
    expect(page(body).hasNextPage).toBe(next);
  });

  it('fails on a page address that is a number and reads null as none', () => {
    // These fields are `typedText`, which refuses a number instead of turning it into its digits.
    expect(() => page('{"next_page_url": 2}')).toThrow('expected a string, got integer at next_page_url');
    expect(page('{"next_page_url": null}').nextPageUrl).toBeUndefined();
    // The path in the message carries the row's index, so one bad row fails the whole page and can
    // still be found.
    expect(() => page('{"data": [{"username": 5}]}')).toThrow('at data[0].username');
  });

  it('leaves absent row texts none, for the tab to show "-" and its N/A text', () => {
    const row = ReferralAffiliateDepositData.fromJson(obj('{"last_login_at": "x"}'));
    expect([row.username, row.lastDepositDate]).toEqual([undefined, undefined]);
  });

  it('replaces the rows and keeps every other field with copyWith', () => {
    const original = page(PAGE);
    const row = new ReferralAffiliateDepositData({ username: 'cy***' });
    const appended = original.copyWith([...original.data!, row]);
    expect(appended).toBeInstanceOf(ReferralAffiliateDepositCover);
    expect(appended.data?.map((r) => r.username)).toEqual(['ann***', 'bo***', 'cy***']);
    // An empty list has to stay an empty list; were it taken for none, "data" would vanish from
    // the written page.
    const emptied = original.copyWith([]);
    expect(emptied.data).toEqual([]);
    // Taking "data" out of both written forms leaves the other eleven members, which must match
    // exactly.
    const { data: _data, ...rest } = Object.fromEntries(original.toJson());
    const { data: emptyData, ...emptiedRest } = Object.fromEntries(emptied.toJson());
    expect(emptyData).toEqual([]);
    expect(emptiedRest).toEqual(rest);
    // Two copies have been made by now, so a `copyWith` that changed the original's array in place
    // would show here.
    expect(original.data).toHaveLength(2);
  });

  it('builds placeholder records with every field left none', () => {
    // A field that is none is not written at all, which is why the row comes out as an empty
    // object and the page has no key but "data".
    expect(written(new ReferralAffiliateDepositCover({ data: [new ReferralAffiliateDepositData()] }))).toBe(
      '{"data":[{}]}',
    );
  });
});

describe('summaries and claims', () => {
  // A text such as "2" is read as a number, but the comma makes "1,250" unreadable as one; the
  // result is none, not 1 and not an error.
  it('reads a figure with a thousands comma as none', () => {
    expect(
      ReferralCpaHistorySummaryCover.fromJson(obj('{"total_bonus": "1,250"}')).totalBonus,
    ).toBeUndefined();
  });

  // The field is a `lenientObject`; a plain `object` field would throw on these values.
  it.each([
    ['an empty array', '[]'],
    ['a text', '"none"'],
  ])('reads a claim whose programme is %s with no programme', (_name, value) => {
    expect(ClaimCpaBonusCover.fromJson(obj(`{"referral_data": ${value}}`)).referralData).toBeUndefined();
  });

  it('reads the programme after a claim as a whole referral cover, failing on its own typed keys', () => {
    // The inner reward is an empty object, which still counts as one reward with its fields none.
    const claim = ClaimCpaBonusCover.fromJson(obj('{"referral_data": {"cpa_extra_reward_list": {"a": {}}}}'));
    expect(claim.referralData).toBeInstanceOf(ReferralCover);
    expect(claim.referralData?.cpaExtraRewardList).toHaveLength(1);
    // The leniency covers only the kind of the value itself. Once it is an object, its members are
    // read as strictly as in a "/referral" reply, and the path names both levels.
    expect(() => ClaimCpaBonusCover.fromJson(obj('{"referral_data": {"referer_link": 1}}'))).toThrow(
      'at referral_data.referer_link',
    );
  });

  // A flag is true for true or the text "true"; the number 1 gives false, not none.
  it.each([
    ['"true"', true],
    ['true', true],
    ['1', false],
  ])('reads "claim_success" %s as %s', (value, success) => {
    expect(ClaimCpaBonusCover.fromJson(obj(`{"claim_success": ${value}}`)).claimSuccess).toBe(success);
  });
});
