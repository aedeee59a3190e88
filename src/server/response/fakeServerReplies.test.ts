// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testServer } from '../../../devserver/testing';
import { BlindBoxCampaignData } from '../../pages/blind_box/BlindBoxCampaignData';
import {
  isJsonObject,
  jsonEquals,
  parseJson,
  type JsonObject,
  type JsonValue,
  type ModelRecord,
} from '../json';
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
import { withoutNulls } from './testing/wire';

// The fake server's replies, read by the models as the app reads them: with the JSON reader that keeps key order
// and number forms, and the payload reader of each endpoint.

type Server = ReturnType<typeof testServer>;

async function reply<T>(
  server: Server,
  method: 'GET' | 'POST',
  path: string,
  read: PayloadReader<T>,
  options: { query?: string; form?: string; token?: string } = {},
): Promise<{ response: RootResponse<T>; data: JsonValue }> {
  const headers: Record<string, string> = {
    platform: 'mobile',
    'content-type': 'application/x-www-form-urlencoded',
    accept: 'application/json',
    cur: 'THB',
    lang: 'en',
  };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const url = `http://127.0.0.1:8787/api/v1${path}${options.query ? `?${options.query}` : ''}`;
  const answer = await server.app.request(url, {
    method,
    headers,
    body: method === 'POST' ? (options.form ?? '') : undefined,
  });
  const body = parseJson(await answer.text()) as JsonObject;
  const response = RootResponse.fromJson(body, read);
  expect(response.code?.value, `${path}: ${response.message}`).toBe(1000);
  return { response, data: body.get('data') ?? null };
}

/** The one-click payload's currency code arrives as the text of a number and is written back as the number. */
function numberCurrency(detail: JsonObject): JsonObject {
  const data = detail.get('data');
  if (detail.get('type') !== 'one_click' || !isJsonObject(data) || typeof data.get('currency') !== 'string')
    return detail;
  return new Map(detail).set('data', new Map(data).set('currency', Number(data.get('currency'))));
}

function expectWrittenBack(record: ModelRecord, source: JsonValue): void {
  expect(jsonEquals(record.toJson(), withoutNulls(source)), String(record)).toBe(true);
}

describe("the fake server's campaign and referral replies", () => {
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
    const server = testServer();
    const token = await server.signIn();
    const post = path === '/ofa-campaign-data';
    const { response, data } = await reply(
      server,
      post ? 'POST' : 'GET',
      path,
      listPayload(EventDetailCover),
      {
        token,
        [post ? 'form' : 'query']: `cur=THB&campaign_code=${code}`,
      },
    );
    const [detail] = response.data!;
    expect(detail.data).toBeInstanceOf(payload);
    expect(detail.code).toBe(code);
    expectWrittenBack(detail, numberCurrency((data as JsonValue[])[0] as JsonObject));
  });

  it("reads the member's entries, progress, red packet and missions", async () => {
    const server = testServer();
    const token = await server.signIn();
    const entries = await reply(
      server,
      'GET',
      '/personal-achievement',
      objectPayload(PersonalAchievementCover),
      { token },
    );
    expect(entries.response.data?.items?.length).toBeGreaterThan(0);
    expectWrittenBack(entries.response.data!, entries.data);

    const step = await reply(
      server,
      'GET',
      '/auth/member-attendance-gift',
      objectPayload(MemberAttendanceGiftCover),
      {
        token,
        query: 'cur=THB&campaign_code=ATTEND-DAILY',
      },
    );
    expectWrittenBack(step.response.data!, step.data);

    const angpau = await reply(
      server,
      'GET',
      '/auth/member-random-angpau',
      objectPayload(GetMemberAngpauCover),
      {
        token,
        query: 'cur=THB',
      },
    );
    expect(angpau.response.data?.giftList?.type).toBeTruthy();
    expectWrittenBack(angpau.response.data!, angpau.data);

    const missions = await reply(
      server,
      'GET',
      '/auth/mission-reward-detail',
      objectPayload(MissionRewardDetailCover),
      {
        token,
        query: 'cur=THB&sub_tab_id=daily-missions',
      },
    );
    const tab = missions.response.data?.tab;
    expect(tab?.hasCountdown).toBe(true);
    expect(tab?.visibleSubTabs.length).toBeGreaterThan(1);
    const claimable = tab?.visibleSubTabs.flatMap((sub) => sub.items ?? []).find((item) => item.isClaimable);
    expect(claimable?.claimId).toBeTruthy();
    const claim = await reply(
      server,
      'POST',
      '/auth/mission-reward-claim',
      objectPayload(MissionRewardClaimCover),
      {
        token,
        form: `cur=THB&claim_id=${claimable!.claimId}`,
      },
    );
    expect(claim.response.data).toBeInstanceOf(MissionRewardClaimCover);
  });

  it('reads the results of playing the campaigns with what their details say', async () => {
    const server = testServer();
    const token = await server.signIn();
    const payloadOf = async <T>(path: string, code: string) => {
      const post = path === '/ofa-campaign-data';
      const details = await reply(server, post ? 'POST' : 'GET', path, listPayload(EventDetailCover), {
        token,
        [post ? 'form' : 'query']: `cur=THB&campaign_code=${code}`,
      });
      return details.response.data![0].data as T;
    };
    const play = <T>(path: string, read: PayloadReader<T>, form: string) =>
      reply(server, 'POST', path, read, { token, form: `cur=THB&${form}` });

    const wheel = await payloadOf<SpinWheelData>('/auth/get-event-detail', 'SPIN-SONGKRAN');
    const spin = await play(
      '/auth/apply-event-action',
      rawPayload,
      `campaign_code=SPIN-SONGKRAN&action=${wheel.action}`,
    );
    const spun = SpinWheelCover.fromJson(spin.response.data as JsonObject);
    expect(spun.data?.[0].position?.value).toBeLessThan(wheel.totalGift!.value);
    expectWrittenBack(spun, spin.data);

    const board = await payloadOf<KeyCampaignData>('/auth/get-event-detail', 'PLINKO-LUCKY');
    const giftId = board.chestData![0].campaignGiftID;
    const drop = await play(
      '/auth/apply-event-action',
      rawPayload,
      `campaign_code=PLINKO-LUCKY&action=${board.action}&campaign_gift_id=${giftId}`,
    );
    const dropped = LuckyPlinkoCover.fromJson(drop.response.data as JsonObject);
    expect(dropped.returnData?.gift?.msg).toBeTruthy();
    expectWrittenBack(dropped, drop.data);

    const eggs = await payloadOf<OneClickEventData>('/get-event-api-detail', 'GOLDEN_EGG_TH');
    const egg = await play(
      '/auth/apply-event-api-action',
      objectPayload(ApplyEventApiActionCover),
      `campaign_code=GOLDEN_EGG_TH&action=${eggs.action}`,
    );
    expect(egg.response.data?.data?.msg).toBeTruthy();
    expectWrittenBack(egg.response.data!, egg.data);

    const island = await play(
      '/auth/ofa-campaign-action',
      objectPayload(AttendanceMapV2Data),
      'campaign_code=ISLAND-JOURNEY&action=attendance-map-days-gifts',
    );
    expect(island.response.data?.claim?.ok).toBe(true);
    expectWrittenBack(island.response.data!, island.data);
  });

  it('reads the referral programme, its history and a bonus claim', async () => {
    const server = testServer();
    const token = await server.signIn();
    const programme = await reply(server, 'GET', '/referral', objectPayload(ReferralCover), { token });
    const cover = programme.response.data!;
    expect(cover.cpaExtraRewardList?.length).toBeGreaterThan(0);
    // The extra rewards arrive as an object of rewards and are written back as an array of them.
    const source = new Map(programme.data as JsonObject);
    source.set('cpa_extra_reward_list', [...(source.get('cpa_extra_reward_list') as JsonObject).values()]);
    expectWrittenBack(cover, source);

    const page = await reply(
      server,
      'GET',
      '/auth/referral-aff-deposit-list',
      objectPayload(ReferralAffiliateDepositCover),
      {
        token,
        query: 'cur=THB&page=1&per_page=2',
      },
    );
    expect(page.response.data?.hasNextPage).toBe(true);
    expectWrittenBack(page.response.data!, page.data);

    for (const [path, model] of [
      ['/auth/referral-commission-history-summary', ReferralCommissionHistorySummaryCover],
      ['/auth/referral-cpa-history-summary', ReferralCpaHistorySummaryCover],
    ] as const) {
      const summary = await reply(server, 'GET', path, objectPayload<ModelRecord>(model), {
        token,
        query: 'date=all',
      });
      expectWrittenBack(summary.response.data!, summary.data);
    }

    const tier = cover.cpaPayoutList?.find((t) => t.cpaRewardData?.claimable);
    const claim = await reply(
      server,
      'POST',
      '/auth/referral-claim-cpa-bonus',
      objectPayload(ClaimCpaBonusCover),
      {
        token,
        form: `commission_ids=${String(tier!.cpaRewardData!.commissionIds)}`,
      },
    );
    expect(claim.response.data?.claimSuccess).toBe(true);
    expect(claim.response.data?.referralData).toBeInstanceOf(ReferralCover);
  });
});
