// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testServer } from '../../../devserver/testing';
import { BlindBoxCampaignData } from './blind_box/BlindBoxCampaignData';
import { isJsonObject, jsonEquals, Num, type JsonObject, type JsonValue, type ModelRecord } from '../json';
import { AttendanceData, MemberAttendanceGiftCover } from './attendance/AttendanceData';
import { AttendanceMapV2Data } from './attendance/AttendanceMapV2Data';
import { GetMemberAngpauCover } from './angpau/GetMemberAngpauCover';
import { EventDetailCover } from './campaign/EventDetailCover';
import { ApplyEventApiActionCover, OneClickEventData } from './event/OneClickEventData';
import { MissionRewardClaimCover, MissionRewardDetailCover } from './mission_reward/MissionRewardDetailCover';
import { KeyCampaignData } from './plinko/KeyCampaignData';
import { LuckyPlinkoCover } from './plinko/LuckyPlinkoCover';
import { PersonalAchievementCover } from './prize/PersonalAchievementCover';
import {
  ClaimCpaBonusCover,
  ReferralAffiliateDepositCover,
  ReferralCommissionHistorySummaryCover,
  ReferralCpaHistorySummaryCover,
} from './refer/ReferralAffiliateDepositCover';
import { ReferralCover } from './refer/ReferralCover';
import { RootResponse, listPayload, objectPayload, rawPayload, type PayloadReader } from './RootResponse';
import { SpinWheelCover, SpinWheelData } from './spin_wheel/SpinWheelData';
import { obj, withoutNulls } from '../../test/wire';

// The fake server's replies, read by the models as the app reads them: with the JSON reader that keeps key order
// and number forms, and the payload reader of each endpoint.

/** A signed-in member's calls: each reply is read with the endpoint's payload reader and must succeed. */
async function signedIn() {
  // Each use of the helper calls testServer() and signs in on the result. The token is sent with
  // each request, so a test whose later step depends on an earlier one, such as a claim by an id
  // it has just read, must keep one member instead of calling signedIn() again.
  const server = testServer();
  const token = await server.signIn();
  // The same kind of entries text goes out as the query of a GET and as the form of a POST. T
  // follows from the reader passed in, so callers get a typed payload without naming the type.
  const call = async <T>(method: 'GET' | 'POST', path: string, read: PayloadReader<T>, entries: string) => {
    const sent = method === 'GET' ? { query: entries } : { form: entries };
    const body = obj((await server.call(method, path, { token, ...sent })).text);
    const response = RootResponse.fromJson(body, read);
    // The label puts the path and the server's message into the failure, which tells more than two
    // unequal codes, above all in the table tests. A reply without a code gives undefined here and
    // fails as well.
    expect(response.code?.value, `${path}: ${response.message}`).toBe(1000);
    // Both results come from one parsed body: payload is what the reader made of it, data is the
    // raw JSON it was made from. Tests need the pair to compare a record with its own source. An
    // absent "data" becomes null.
    return { payload: response.data!, data: body.get('data') ?? null };
  };
  // T is only a cast here and checks nothing at run time. A caller that depends on the payload's
  // class has to assert it, as the table test below does with toBeInstanceOf.
  const detail = async <T>(path: string, code: string) => {
    const method = path === '/ofa-campaign-data' ? 'POST' : 'GET';
    // Campaign details come as a list even when one code is asked for. The code below takes the
    // first entry from both the read list and the raw one, so the two stay views of the same
    // campaign.
    const { payload, data } = await call(
      method,
      path,
      listPayload(EventDetailCover),
      `cur=THB&campaign_code=${code}`,
    );
    return {
      detail: payload[0],
      source: (data as JsonValue[])[0] as JsonObject,
      payload: payload[0].data as T,
    };
  };
  return {
    get: <T>(path: string, read: PayloadReader<T>, query = '') => call('GET', path, read, query),
    post: <T>(path: string, read: PayloadReader<T>, form: string) => call('POST', path, read, form),
    detail,
  };
}

/** The one-click payload's currency code arrives as the text of a number and is written back as the number. */
function numberCurrency(detail: JsonObject): JsonObject {
  const data = detail.get('data');
  // Any other detail is returned as it is, so its comparison stays exact. Only a text currency is
  // adapted; one that already is a number needs no change.
  if (detail.get('type') !== 'one_click' || !isJsonObject(data) || typeof data.get('currency') !== 'string')
    return detail;
  // Both maps are copied, which leaves the reply's own JSON untouched. Setting a key that a Map
  // already holds keeps its position, so the key order survives too: a currency of "3" becomes 3
  // in the same place.
  return new Map(detail).set('data', new Map(data).set('currency', Number(data.get('currency'))));
}

/**
 * A field read as none is not written, so a null in the reply has no counterpart in toJson. The
 * source therefore loses its nulls before the comparison, and the record's text serves as the
 * failure label.
 */
function expectWrittenBack(record: ModelRecord, source: JsonValue): void {
  expect(jsonEquals(record.toJson(), withoutNulls(source)), String(record)).toBe(true);
}

describe("the fake server's campaign and referral replies", () => {
  // The spin, plinko and attendance campaigns are asked for with and without "/auth", and the same
  // payload class is expected on both paths.
  it.each([
    ['/get-event-detail', 'SPIN-SONGKRAN', SpinWheelData],
    ['/get-event-detail', 'PLINKO-LUCKY', KeyCampaignData],
    ['/get-event-detail', 'ATTEND-DAILY', AttendanceData],
    ['/auth/get-event-detail', 'SPIN-SONGKRAN', SpinWheelData],
    ['/auth/get-event-detail', 'PLINKO-LUCKY', KeyCampaignData],
    ['/auth/get-event-detail', 'ATTEND-DAILY', AttendanceData],
    ['/get-event-api-detail', 'GOLDEN_EGG_TH', OneClickEventData],
    ['/ofa-campaign-data', 'ISLAND-JOURNEY', AttendanceMapV2Data],
    ['/ofa-campaign-data', 'BLINDBOX-LUCKY', BlindBoxCampaignData],
  ] as const)('reads %s of %s with its payload and writes it back', async (path, code, payload) => {
    const { detail, source } = await (await signedIn()).detail(path, code);
    // This proves that reading the detail itself picked the right payload model, since the helper
    // above only casts.
    expect(detail.data).toBeInstanceOf(payload);
    expect(detail.code).toBe(code);
    // The currency adaptation runs for each row but changes only a "one_click" detail; the other
    // rows are compared with their source unchanged apart from nulls.
    expectWrittenBack(detail, numberCurrency(source));
  });

  // The explicit row type widens the readers to ModelRecord, which lets covers of different
  // classes share one table. The test needs no more of them than toJson.
  it.each<[string, PayloadReader<ModelRecord>, string]>([
    ['/personal-achievement', objectPayload(PersonalAchievementCover), ''],
    [
      '/auth/member-attendance-gift',
      objectPayload(MemberAttendanceGiftCover),
      'cur=THB&campaign_code=ATTEND-DAILY',
    ],
    ['/auth/member-random-angpau', objectPayload(GetMemberAngpauCover), 'cur=THB'],
    [
      '/auth/referral-aff-deposit-list',
      objectPayload(ReferralAffiliateDepositCover),
      'cur=THB&page=1&per_page=2',
    ],
    [
      '/auth/referral-commission-history-summary',
      objectPayload(ReferralCommissionHistorySummaryCover),
      'date=all',
    ],
    ['/auth/referral-cpa-history-summary', objectPayload(ReferralCpaHistorySummaryCover), 'date=all'],
  ])('reads GET %s and writes it back', async (path, read, query) => {
    const { payload, data } = await (await signedIn()).get(path, read, query);
    expectWrittenBack(payload, data);
  });

  it('reads the mission tab and claims a reward by the claim id of its row', async () => {
    const member = await signedIn();
    const { payload } = await member.get(
      '/auth/mission-reward-detail',
      objectPayload(MissionRewardDetailCover),
      'cur=THB&sub_tab_id=daily-missions',
    );
    expect(payload.tab?.hasCountdown).toBe(true);
    // A sub tab without items adds nothing to the rows, so the search below runs over the visible
    // sub tabs as one flat list.
    const rows = payload.tab?.visibleSubTabs.flatMap((sub) => sub.items ?? []);
    // The claim depends on this member having at least one claimable row. With none, the optional
    // chaining below would put the text "undefined" into the form as the claim id.
    const claimable = rows?.find((item) => item.isClaimable);
    const claim = await member.post(
      '/auth/mission-reward-claim',
      objectPayload(MissionRewardClaimCover),
      `cur=THB&claim_id=${claimable?.claimId}`,
    );
    expect(claim.payload).toBeInstanceOf(MissionRewardClaimCover);
  });

  it('reads the results of playing the campaigns with what their details say', async () => {
    const member = await signedIn();
    // Each play goes through the member whose details were read, and the currency is put in front
    // of the form so that the calls below give only what differs.
    const play = <T>(read: PayloadReader<T>, path: string, form: string) =>
      member.post(path, read, `cur=THB&${form}`);

    const wheel = (await member.detail<SpinWheelData>('/auth/get-event-detail', 'SPIN-SONGKRAN')).payload;
    // Wheel and plinko results come from the same endpoint in different shapes. The reply is
    // therefore taken raw, and the test chooses the cover that reads it.
    const spin = await play(
      rawPayload,
      '/auth/apply-event-action',
      `campaign_code=SPIN-SONGKRAN&action=${wheel.action}`,
    );
    const spun = SpinWheelCover.fromJson(spin.payload as JsonObject);
    // The position has to lie below the gift count that the detail announced: with 8 gifts, 7
    // passes and 8 fails. A missing position is undefined and fails too.
    expect(spun.data?.[0].position?.value).toBeLessThan(wheel.totalGift!.value);
    expectWrittenBack(spun, spin.data);

    const board = (await member.detail<KeyCampaignData>('/auth/get-event-detail', 'PLINKO-LUCKY')).payload;
    // The drop needs a gift id besides the action, and it is taken from the first chest entry of
    // the board just read.
    const gift = board.chestData![0].campaignGiftID;
    const drop = await play(
      rawPayload,
      '/auth/apply-event-action',
      `campaign_code=PLINKO-LUCKY&action=${board.action}&campaign_gift_id=${gift}`,
    );
    const dropped = LuckyPlinkoCover.fromJson(drop.payload as JsonObject);
    expect(dropped.returnData?.gift?.msg).toBeTruthy();
    expectWrittenBack(dropped, drop.data);

    const eggs = (await member.detail<OneClickEventData>('/get-event-api-detail', 'GOLDEN_EGG_TH')).payload;
    const egg = await play(
      objectPayload(ApplyEventApiActionCover),
      '/auth/apply-event-api-action',
      `campaign_code=GOLDEN_EGG_TH&action=${eggs.action}`,
    );
    expect(egg.payload.data?.msg).toBeTruthy();
    expectWrittenBack(egg.payload, egg.data);

    // Unlike the other three plays, this one sends a fixed action and reads no detail first.
    const island = await play(
      objectPayload(AttendanceMapV2Data),
      '/auth/ofa-campaign-action',
      'campaign_code=ISLAND-JOURNEY&action=attendance-map-days-gifts',
    );
    expect(island.payload.claim?.ok).toBe(true);
    expectWrittenBack(island.payload, island.data);
  });

  it('reads the referral programme and the programme after a bonus claim', async () => {
    const member = await signedIn();
    const { payload: cover, data } = await member.get('/referral', objectPayload(ReferralCover));
    expect(cover.cpaExtraRewardList?.length).toBeGreaterThan(0);
    // The extra rewards arrive as an object of rewards and are written back as an array of them.
    const source = new Map(data as JsonObject);
    // The values are taken in the order of their keys, so an object with rewards a and b becomes
    // the list of a, then b. The keys themselves are lost, as they are in the written record.
    source.set('cpa_extra_reward_list', [...(source.get('cpa_extra_reward_list') as JsonObject).values()]);
    // "total_bonus" comes as a text of two places and is written back as the number it reads as.
    expect(source.get('total_bonus')).toBe('500.00');
    // The text is checked just before because this line overwrites it: without that check a
    // changed total would be hidden here. Num.real keeps the number a real one instead of the
    // integer 500.
    source.set('total_bonus', Num.real(500));
    expectWrittenBack(cover, source);

    // Only a tier with claimable reward data will do, since its commission ids are what the claim
    // sends.
    const tier = cover.cpaPayoutList?.find((t) => t.cpaRewardData?.claimable);
    const claim = await member.post(
      '/auth/referral-claim-cpa-bonus',
      objectPayload(ClaimCpaBonusCover),
      `commission_ids=${String(tier?.cpaRewardData?.commissionIds)}`,
    );
    expect(claim.payload.claimSuccess).toBe(true);
    // The claim's reply carries the referral programme again, read into the same class as the
    // first request's payload.
    expect(claim.payload.referralData).toBeInstanceOf(ReferralCover);
  });
});
