/*
 * Serves the campaign screens: it builds the detail documents the app draws and carries out the
 * plays, claims and key purchases that change a member. Settings come from one fixture loaded at
 * import, while progress lives in member.campaigns and winnings in member.balance, both changed in
 * place. The detail builders accept a missing member and then fall back to starting values, so
 * guests get a document too. The play handlers check code, action and the member's tickets, keys
 * or tokens before they draw and pay out. Fixture amounts are in baht and go through satang before
 * they touch the balance.
 */
import type { Context, Hono } from 'hono';
import { randomUUID } from 'node:crypto';
import { bahtPlain, bahtText, day, satang } from '../format';
import { readBody } from '../http';
import { invalid, refuse, send, UNAVAILABLE } from '../reply';
import { fixture, type DevState, type Member, type ScriptedCard, type Text } from '../state';
import { currentMember, forMember } from './session';

interface Weighted {
  weight: number;
}
interface Segment extends Weighted {
  /**
   * An empty name marks a segment without a prize: the spin then leaves no history entry and
   * answers with the "try again" message.
   */
  gift_name: string;
  gift_type: string;
  credit: number;
  /**
   * Added to the member's zonk points, not to the balance.
   */
  coins: number;
  /**
   * Spins won back. The spin itself costs one, so 1 leaves the ticket count unchanged and 2 raises
   * it by one.
   */
  tickets?: number;
}
interface IslandDay {
  day: number;
  condition_type: string;
  design: string;
  /**
   * On a map whose progress_type is "count" this is a number of deposits, not an amount:
   * islandData makes one entry in the deposits list for each.
   */
  min_deposit?: number;
  min_turnover?: number;
  message?: string;
  /** A fixed state (with its button and figures) for a map whose days do not follow the member. */
  state?: string;
  button?: string;
  current_deposit?: number;
  current_turnover?: number;
  deposits?: { min: number; done: boolean; amount: number }[];
  /**
   * A numeric value is paid in baht when the day is claimed; a text value adds nothing to the
   * balance.
   */
  gift: { id: number; type: string; value: number | string; name: string; image: string };
}
interface IslandMap {
  id: number;
  name: Text;
  order: number;
  progress_type: string;
  entry_type: string;
  /**
   * Used as it stands, except for the first map, which is open, and for maps whose lock_reason is
   * "finish_beginner", which follow the member's progress.
   */
  locked: boolean;
  lock_reason?: string;
  /** The reason a guest is given instead (a guest has not started the journey). */
  guest_lock_reason?: string;
  lock_message?: Text;
  tnc: string;
  days: IslandDay[];
}
interface AttendanceGift {
  name: string;
  /** A design that is blank when trimmed draws the day as a plain step. */
  design: string;
  /** A file under the attendance artwork; none: a design without picture. */
  image?: string;
}
interface AttendanceCampaign {
  code: string;
  action: string;
  total_days: number;
  images: Record<string, string>;
  tnc_image: string;
  how_to_play: Text;
  /** By day; a day without an entry has no gift. */
  gifts: Record<string, AttendanceGift>;
}
/**
 * A cash reward is described by its amount and an item by its name, picture and description; a
 * letter needs neither, as drawBlindBox chooses which letter it is.
 */
interface BoxReward extends Weighted {
  type: 'letter' | 'cash' | 'item';
  amount?: number;
  gift_name?: string;
  image?: string;
  description?: string;
}
interface BoxOption {
  id: number;
  name: string;
  /**
   * Price in keys; the price of a key in baht is key_price of the pack.
   */
  cost: number;
  draw_count: number;
  /** Opened without keys, `max_per_day` times a day. */
  is_free?: boolean;
  max_per_day?: number;
  /** False: missing keys cannot be bought with credit on the way to opening. */
  can_pay_with_credit?: boolean;
}
interface BoxPack {
  /**
   * Also the key under which a member's keys for this pack are counted in blindBoxKeys, so two
   * packs with the same name would share one count.
   */
  name: string;
  token_id: number;
  token_name: string;
  key_price: number;
  options: BoxOption[];
  drop_rates: unknown[];
  rewards: BoxReward[];
}

interface CampaignsFixture {
  spin_wheel: {
    code: string;
    action: string;
    images: Record<string, string>;
    tnc_image: string;
    how_to_play: Text;
    tnc: Text;
    /** The same wheel under a second code, without a terms image and with an empty terms line. */
    lines_variant: { code: string; tnc: Text };
    segments: Segment[];
    leaderboard: unknown;
  };
  plinko: {
    code: string;
    action: string;
    gift_id: string;
    images: Record<string, string[]>;
    how_to_play: Text;
    tnc: Text;
    /**
     * The position is also the index of the slot's picture in images.prize.
     */
    slots: (Weighted & { position: number; credit: number })[];
  };
  attendance: AttendanceCampaign & {
    /** Other codes that serve the same map with some settings changed. */
    variants: (Partial<AttendanceCampaign> & { code: string })[];
  };
  golden_egg: {
    code: string;
    action: string;
    images: Record<string, string>;
    prizes: (Weighted & { credit: number; label: string })[];
  };
  /**
   * The order of the maps matters: the first is the beginner map, the one that claims work on.
   * islandData also writes the ids 1 and 2 out literally for the beginner map and its successor.
   */
  islands: { code: string; tnc: Text; images: Record<string, string>; maps: IslandMap[] };
  blind_box: {
    code: string;
    actions: { draw: string; claim_jackpot: string };
    display: unknown;
    tnc: string;
    jackpot: { credit: number; gift_name: string };
    guaranteed_target: number;
    letters: { id: number; position: number; letter: string }[];
    packs: BoxPack[];
  };
  angpau: {
    gift: { gift_type: string; custom_link: string; type: string; gift: string };
    /** The custom gift (a voucher with its page) a member gets while `DevState.angpauKind` is "normal_cus". */
    custom_gift: { gift_type: string; custom_link: string; type: string; gift: Text };
    message: Text;
    none_message: Text;
    campaign_image: Record<string, string>;
  };
  missions: {
    tab: {
      tab_id: string;
      main_tab_id: string;
      tab_key: string;
      tab_name: Text;
      tab_image: string;
      campaign_code: string;
    };
    sub_tabs: { tab_id: string; tab_name: Text; hidden?: boolean; missions: string[] }[];
    weekly: { tab_id: string; tab_name: Text; reset_frequency: string; missions: string[] };
    list: unknown[];
  };
}

/** The campaigns' settings, prizes and artwork. */
export const campaigns = fixture<CampaignsFixture>('campaigns');
/**
 * These objects are shared by all requests, so code below must treat them as read-only and keep
 * whatever changes on the member.
 */
const { spin_wheel: spin, plinko, attendance, golden_egg: egg, islands, blind_box: box } = campaigns;

/** One campaign detail, in the list form every detail endpoint answers with. */
function detail(type: string, code: string, data: unknown, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last so that they replace the defaults, current_step and the empty
  // lists included.
  return [
    { type, code, current_step: 0, data, campaign_images: {}, how_to_play: [], campaign_tnc: [], ...extra },
  ];
}

/** The wheel's codes: the campaign and its variant with terms lines only. */
const spinCodes = [spin.code, spin.lines_variant.code];

/**
 * Tickets and points are stored on the member without a campaign code, so both codes show and
 * spend the same ones. The variant leaves the terms image key out altogether instead of sending it
 * empty.
 */
function spinDetail(code: string, member?: Member) {
  const linesOnly = code === spin.lines_variant.code;
  return detail(
    'spin_wheel',
    code,
    {
      campaign_code: code,
      ticket_quantity: member?.campaigns.spinTickets ?? 0,
      zonk_points: member?.campaigns.zonkPoints ?? 0,
      redeem_button: false,
      vip_status: 'normal',
      total_gift: spin.segments.length,
      leaderboard: spin.leaderboard,
      action: spin.action,
      postUrl: '/api/v1/auth/apply-event-action',
    },
    {
      campaign_images: spin.images,
      how_to_play: spin.how_to_play,
      campaign_tnc: linesOnly ? spin.lines_variant.tnc : spin.tnc,
      ...(linesOnly ? {} : { campaign_tnc_image: spin.tnc_image }),
    },
  );
}

function plinkoDetail(member?: Member) {
  // A slot with credit 50 becomes "THB 50", with "50" as its extra name, and takes its picture by
  // position rather than by its place in the list.
  const prizes = plinko.slots.map((s) => ({
    name: `THB ${s.credit}`,
    type: 'credit',
    extra_name: String(s.credit),
    translation: `${s.credit} บาท`,
    image: plinko.images.prize[s.position],
  }));
  return detail(
    'key_campaign',
    plinko.code,
    {
      chestData: [
        {
          chestName: 'Lucky chest',
          chestTranslation: 'หีบนำโชค',
          chestExtraName: null,
          postUrl: '/api/v1/auth/apply-event-action',
          campaignGiftID: plinko.gift_id,
          targetAmt: 1,
          gifts: prizes,
          jackpot: [],
          chestImage: '/fake-assets/images/campaigns/plinko/chest.svg',
          chestImageDekstop: '/fake-assets/images/campaigns/plinko/chest.svg',
          chestImageMobile: '/fake-assets/images/campaigns/plinko/chest.svg',
          redeemBool: false,
        },
      ],
      // A guest's detail carries no key count: the screen then lets the tap open the sign-in sheet.
      ...(member ? { userKeyAmt: member.campaigns.plinkoKeys } : {}),
      termsData: [{ target_amount: '500', operator: '>=', key_amount: '1' }],
      puzzleData: [],
      plinko_image: plinko.images,
      additional_data: {
        rank: ['all'],
        restriction: [],
        auto_add_fake_amount: '0',
        additional_campaign_data: { daily_reset: '0', daily_reset_day: '1' },
      },
      action: plinko.action,
      leaderboard: [],
      rank: { ranking: [], user_rank: [] },
    },
    {
      campaign_images: { background: plinko.images.plinko[0] },
      how_to_play: plinko.how_to_play,
      campaign_tnc: plinko.tnc,
    },
  );
}

const ATTENDANCE_ART = '/fake-assets/images/campaigns/attendance/';

/** The first-version map of `campaign`: one gift entry a day, the member's step both in it and beside it. */
function attendanceDetail(campaign: AttendanceCampaign, member?: Member) {
  // The number of days already received. With step 3 of 7, days 1 to 3 are "received", 4 to 7
  // "pending", and the final day is not done; a guest has step 0 and sees all days pending.
  const step = member?.campaigns.attendanceStep ?? 0;
  const days = Array.from({ length: campaign.total_days }, (_, i) => i + 1);
  return detail(
    'attendance_map',
    campaign.code,
    {
      get_map_gifts_list: days.map((d) => {
        // Gifts are keyed by the day number as text. A day without one still gets an entry, with
        // empty texts, so the list keeps total_days entries.
        const gift = campaign.gifts[String(d)];
        return {
          day: d,
          name: gift?.name ?? '',
          map_design: gift?.design ?? '',
          member_gift_status: d <= step ? 'received' : 'pending',
          map_image: gift?.image ? `${ATTENDANCE_ART}${gift.image}` : '',
        };
      }),
      gift_day_status: days.map((d) => (d <= step ? 'received' : 'pending')),
      total_days: campaign.total_days,
      final_day_gift_status: step >= campaign.total_days,
      country: 'TH',
      type: 'attendance_map',
      code: campaign.code,
      action: campaign.action,
    },
    {
      current_step: step,
      campaign_images: campaign.images,
      how_to_play: campaign.how_to_play,
      campaign_tnc_image: campaign.tnc_image,
    },
  );
}

/** The attendance campaign a code names: the main one or one of its variants. */
function attendanceCampaign(code: string): AttendanceCampaign | undefined {
  // The variants list is split off so that the returned campaign holds just its own settings.
  const { variants, ...main } = attendance;
  if (code === main.code) return main;
  const variant = variants.find((v) => v.code === code);
  // The merge is shallow: a variant that sets total_days keeps the main gifts, but one that sets
  // gifts replaces them all. An unknown code gives undefined, which callers take as "not running".
  return variant && { ...main, ...variant };
}

function eggDetail(member?: Member) {
  // A guest counts as having no tokens, which also turns redeem_button off.
  const tokens = member?.campaigns.eggTokens ?? 0;
  return detail(
    'one_click',
    egg.code,
    {
      remaning_token: tokens,
      // The platform gives the currency as its numeric code (THB is 764).
      currency: '764',
      lang: 'th',
      token_per_game: 1,
      redeem_button: tokens > 0,
      missions: [],
      prize: egg.prizes.map((p) => ({ gift_name: p.credit, extra_name: p.label })),
      postUrl: '/api/v1/auth/apply-event-api-action',
      action: egg.action,
    },
    { campaign_images: egg.images },
  );
}

/** Moves the member to the next island day once a claimed day is over. */
function syncIsland(member: Member) {
  // Someone who claimed day 3 yesterday moves to day 4 today; without a claim they stay on day 3,
  // however long they are away. A call moves at most one day, and the last day is never passed.
  const c = member.campaigns;
  const last = islands.maps[0].days.length;
  // The "<" needs day() to give texts that sort in date order. Requiring the current day to be
  // claimed makes a repeated call harmless: after the move the new day is normally unclaimed.
  if (c.islandLastClaim && c.islandLastClaim < day(new Date()) && c.islandClaimedDays.includes(c.islandDay)) {
    c.islandDay = Math.min(last, c.islandDay + 1);
  }
}

/** The island journey as the member stands on it; `claim` is added to a claim's reply. */
function islandData(member: Member | undefined, claim?: { ok: boolean; reason: string; message: string }) {
  // Has to come before progress is read, or a member returning on a new date would still see
  // yesterday's day as current. Merely asking for the detail can therefore change the member.
  if (member) syncIsland(member);
  const claimed = member?.campaigns.islandClaimedDays ?? [];
  const current = member?.campaigns.islandDay ?? 1;
  const beginner = islands.maps[0];
  // Unlocks the maps that wait for "finish_beginner" and switches the player type. It needs every
  // beginner day claimed, so a skipped day keeps it false.
  const beginnerDone = beginner.days.every((d) => claimed.includes(d.day));
  const today = day(new Date());
  // Approved deposits with today's date. They fill the progress of "count" maps and the total
  // under "today"; a guest has none.
  const todaysDeposits = (member?.history ?? []).filter(
    (h) => h.kind === 'deposit' && h.status === 'approved' && day(h.at) === today,
  );
  const maps = islands.maps.map((map) => {
    const isBeginner = map === beginner;
    // The first map is open whatever its settings say, "finish_beginner" maps open once the
    // beginner map is complete, and the others keep their fixture value.
    const locked = isBeginner ? false : map.lock_reason === 'finish_beginner' ? !beginnerDone : map.locked;
    const days = map.days.map((d) => {
      let state = 'upcoming';
      let button: string | null = null;
      // A state fixed in the fixture wins over everything worked out from the member, and without
      // a fixed button the day has none.
      if (d.state) [state, button] = [d.state, d.button ?? null];
      else if (isBeginner) {
        // Claimed is tested first because the current day remains current until the date changes.
        // With current day 4 and days 1 and 3 claimed: 1 and 3 are "claimed", 2 is "skipped", 4 is
        // "claimable" and 5 stays "upcoming".
        if (claimed.includes(d.day)) [state, button] = ['claimed', 'completed'];
        else if (d.day < current) state = 'skipped';
        else if (d.day === current) [state, button] = member ? ['claimable', 'claim'] : ['today', null];
      } else if (!locked && d.day === 1) {
        // On the later maps no progress is tracked: once unlocked, the first day counts as today
        // and the rest stay upcoming.
        [state, button] = ['today', d.condition_type === 'turnover' ? 'turnover' : 'deposit'];
      }
      // Example for a "count" map with min_deposit 2 and one deposit of 30000 satang today:
      // current_deposit is 1, the first list entry is done with amount 300, and the second is open
      // with amount 0. More deposits than needed do not raise current_deposit above 2. Figures
      // fixed in the fixture take precedence.
      const count = d.min_deposit ?? 0;
      return {
        day: d.day,
        condition_type: d.condition_type,
        min_deposit: count,
        min_turnover: d.min_turnover ?? 0,
        is_milestone: d.design === 'special',
        design: d.design,
        livechat: false,
        state,
        ...(button ? { button } : {}),
        current_deposit:
          d.current_deposit ?? (map.progress_type === 'count' ? Math.min(count, todaysDeposits.length) : 0),
        current_turnover: d.current_turnover ?? 0,
        gift: d.gift,
        deposits:
          d.deposits ??
          Array.from({ length: map.progress_type === 'count' ? count : 0 }, (_, i) => ({
            min: 100,
            done: i < todaysDeposits.length,
            amount: todaysDeposits[i] ? todaysDeposits[i].amount / 100 : 0,
          })),
        ...(d.message ? { message: d.message } : {}),
      };
    });
    // An unlocked map has empty lock texts. For a locked one a guest gets guest_lock_reason when
    // it is set, otherwise lock_reason, and no lock_message, which is for members. A map is
    // claimable just while it is the beginner map and the member's current day is unclaimed.
    return {
      id: map.id,
      name: map.name,
      order: map.order,
      progress_type: map.progress_type,
      total_days: map.days.length,
      entry_type: map.entry_type,
      miss_behaviour: 'skip',
      cycle_behaviour: 'stop',
      is_current: isBeginner ? !beginnerDone : map.id === 2 && beginnerDone,
      locked,
      lock_reason: locked ? ((member ? undefined : map.guest_lock_reason) ?? map.lock_reason ?? '') : '',
      lock_message: locked && member ? (map.lock_message ?? '') : '',
      claimable: isBeginner && !!member && !claimed.includes(current),
      tnc: map.tnc,
      required_rank: map.entry_type === 'rank_promote' ? { rank: 'platinum' } : {},
      days,
    };
  });
  // The day before the current one, whose outcome is reported as last_settled. On day 1 there is
  // none and the field is left out.
  const previous = beginner.days.find((d) => d.day === current - 1);
  // The history holds satang, so the deposit total is divided by 100. Today's condition is
  // "login", which being a member already meets; a claim result is added just when the caller
  // passes one.
  return {
    tnc: islands.tnc,
    condition_types: ['none', 'login', 'deposit', 'turnover', 'deposit_and_turnover'],
    current_map_id: beginnerDone ? 2 : 1,
    current_day: current,
    cycle: 1,
    streak: claimed.length,
    player_type: beginnerDone ? 'regular' : 'beginner',
    today: {
      business_date: today,
      day: current,
      condition_type: 'login',
      min_deposit: 0,
      min_turnover: 0,
      deposit_amount: todaysDeposits.reduce((sum, h) => sum + h.amount, 0) / 100,
      turnover_amount: 0,
      met: !!member,
      deposits: [],
    },
    maps,
    ...(previous
      ? {
          last_settled: {
            attendance_map_id: 1,
            business_date: day(new Date(Date.now() - 86_400_000)),
            day: previous.day,
            outcome: claimed.includes(previous.day) ? 'claimed' : 'missed',
            gift_type: previous.gift.type,
            gift_name: previous.gift.name,
            gift_value: typeof previous.gift.value === 'number' ? previous.gift.value : 0,
          },
        }
      : {}),
    ...(claim ? { claim } : {}),
  };
}

function islandDetail(member?: Member) {
  // Arguments are evaluated from left to right, so islandData has already moved the member on when
  // current_step is read. Working out the step earlier could give the previous day.
  return detail('attendance_map', islands.code, islandData(member), {
    current_step: member?.campaigns.islandDay ?? 1,
    campaign_images: islands.images,
  });
}

/**
 * Letters not yet collected are listed with 0, so the reply always has an entry for each letter of
 * the campaign.
 */
const letterTotals = (member: Member) =>
  Object.fromEntries(
    box.letters.map((l) => [String(l.id), member.campaigns.blindBoxLetters[String(l.id)] ?? 0]),
  );
/**
 * The one test for a complete set: it decides both whether the jackpot shows as claimable and
 * whether a claim is accepted.
 */
const allLetters = (member: Member) =>
  box.letters.every((l) => (member.campaigns.blindBoxLetters[String(l.id)] ?? 0) >= 1);

/**
 * The unavailable ids are option ids, not pack ids, and make an option show as unavailable to a
 * member who could otherwise open it.
 */
function blindBoxData(member?: Member, unavailable: readonly number[] = []) {
  const keys = member?.campaigns.blindBoxKeys ?? {};
  const balance = member?.balance ?? 0;
  const guaranteed = member?.campaigns.blindBoxGuaranteed ?? 0;
  return {
    display: box.display,
    tnc: box.tnc,
    packages: box.packs.map((pack) => {
      const held = keys[pack.name] ?? 0;
      return {
        name: pack.name,
        token_id: pack.token_id,
        token_count: held,
        opening_options: pack.options.map((o) => {
          // Keys missing for this option and their price in baht. With 3 keys held, cost 10 and
          // key price 20, the shortfall is 7 and the credit 140, so the balance must reach 14000
          // satang.
          const shortfall = Math.max(0, o.cost - held);
          const credit = shortfall * pack.key_price;
          // Paying with credit is allowed unless the option sets false; an unset value means yes.
          const canPay = o.can_pay_with_credit ?? true;
          // An option without its own limit reports 50 a day.
          const perDay = o.max_per_day ?? 50;
          // Openings are tracked for free options, and as a date rather than a number, so this is
          // 0 or 1. A free option with a limit of 1 has none remaining once opened.
          const used = member && freeOpenedToday(member, o) ? 1 : 0;
          // With enough keys the credit setting does not matter; otherwise credit must be allowed
          // and the balance sufficient. Guests skip this and the daily limit, as available is true
          // for them throughout.
          const payable = shortfall === 0 || (canPay && balance >= satang(credit));
          return {
            id: o.id,
            name: o.name,
            cost: o.cost,
            token_cost: o.cost,
            token_shortfall: shortfall,
            credit_required: credit,
            can_pay_with_credit: canPay,
            is_free: o.is_free ?? false,
            draw_count: o.draw_count,
            available: !member || (payable && used < perDay && !unavailable.includes(o.id)),
            letters_only: false,
            max_per_day: perDay,
            used_today: used,
            remaining_today: perDay - used,
          };
        }),
        drop_rates: pack.drop_rates,
      };
    }),
    letters: box.letters.map((l) => {
      // One copy completes a letter; further copies raise the quantity and remain for another set.
      const quantity = member?.campaigns.blindBoxLetters[String(l.id)] ?? 0;
      return {
        id: l.id,
        position: l.position,
        letter: l.letter,
        required_quantity: 1,
        quantity,
        owned: quantity >= 1,
        image: `/fake-assets/images/campaigns/blindbox/letter_${l.letter.toLowerCase()}.svg`,
      };
    }),
    token_balance: Object.values(keys).reduce((sum, k) => sum + k, 0),
    jackpot: { enabled: true, claimable: !!member && allLetters(member) },
    guaranteed_reward: {
      current: guaranteed,
      target: box.guaranteed_target,
      remaining: Math.max(0, box.guaranteed_target - guaranteed),
    },
    action: box.actions,
    credit_wallet: { currency: 'THB', balance: bahtPlain(balance) },
  };
}

function blindBoxDetail(member?: Member, unavailable?: readonly number[]) {
  return detail('blind_box', box.code, blindBoxData(member, unavailable), {
    campaign_images: { background: '/fake-assets/images/campaigns/blindbox/background.svg' },
  });
}

/**
 * Surrounding spaces are dropped and a missing code becomes an empty text, so callers can compare
 * the result without a null check.
 */
const findCode = (code: string | undefined) => (code ?? '').trim();

/** Whether the member has opened this free option on today's Thai calendar day. */
const freeOpenedToday = (member: Member, option: BoxOption) =>
  !!option.is_free && member.campaigns.blindBoxFreeOpened[String(option.id)] === day(new Date());

/** The details the guest and member detail endpoints know, by campaign code. */
function eventDetail(code: string, member?: Member) {
  // The golden egg, the islands and the blind box are not found here, because they have detail
  // endpoints of their own. An undefined result makes the endpoint answer that the campaign is not
  // running.
  if (spinCodes.includes(code)) return spinDetail(code, member);
  if (code === plinko.code) return plinkoDetail(member);
  const attendanceMap = attendanceCampaign(code);
  if (attendanceMap) return attendanceDetail(attendanceMap, member);
  return undefined;
}

/** The reward a scripted card stands for: an item of any pack by its name, or the card itself. */
function scriptedReward(card: ScriptedCard): BoxReward {
  // The weight only completes the type: a scripted reward is used directly and never goes through
  // state.pick.
  if (card.type !== 'item') return { ...card, weight: 1 };
  // All packs are searched, not just the one being opened, so a script can hand out an item the
  // opened pack does not list.
  const item = box.packs
    .flatMap((p) => p.rewards)
    .find((r) => r.type === 'item' && r.gift_name === card.gift_name);
  // A name found in no pack still gives an item, but without picture or description.
  return item ?? { type: 'item', gift_name: card.gift_name, weight: 1 };
}

/** Draws the outcomes of one blind-box package and applies them to the member; scripted cards come first. */
function drawBlindBox(state: DevState, member: Member, pack: BoxPack, count: number) {
  // The member is changed card by card while the outcomes are collected, so the caller must have
  // taken the keys before calling this.
  const c = member.campaigns;
  const outcomes: Record<string, unknown>[] = [];
  let guaranteed = false;
  for (let i = 0; i < count; i++) {
    // Counts cards, not openings, and carries over from one opening to the next and across packs,
    // since it is stored on the member.
    c.blindBoxGuaranteed += 1;
    // Taking the card off the script means it is used once, by whichever member draws next; with
    // an empty script the result is undefined and the draw is random.
    const scripted = state.blindBoxScript.shift();
    let reward = scripted ? scriptedReward(scripted) : state.pick(pack.rewards);
    // With target 10, a count of 8 and three cards to draw, the second card reaches 10 and is the
    // guaranteed one; the count restarts and stands at 1 after the third.
    if (c.blindBoxGuaranteed >= box.guaranteed_target) {
      // Every tenth card is at least an item: the guaranteed reward (a scripted card stands as it is).
      c.blindBoxGuaranteed = 0;
      // Describes the whole opening, not one card: it stays true for the reply even if later cards
      // are ordinary.
      guaranteed = true;
      // The random reward above is drawn again from items alone, so a pack needs at least one item
      // for the pick to have something to choose from.
      if (!scripted) reward = state.pick(pack.rewards.filter((r) => r.type === 'item'));
    }
    if (reward.type === 'letter') {
      // Only a scripted letter asks for a particular id; otherwise the letters are equally likely,
      // given that state.random stays below 1.
      const wanted = scripted?.type === 'letter' ? scripted.letter_id : undefined;
      const letter =
        wanted === undefined
          ? box.letters[Math.floor(state.random() * box.letters.length)]
          : (box.letters.find((l) => l.id === wanted) ?? { id: wanted, letter: '?' });
      // A scripted id that matches no letter is still counted under its own number and shown as
      // "?", but it does not help to complete the set.
      c.blindBoxLetters[String(letter.id)] = (c.blindBoxLetters[String(letter.id)] ?? 0) + 1;
      outcomes.push({
        type: 'letter',
        letter_id: letter.id,
        amount: null,
        gift_id: 7000 + letter.id,
        gift_name: `Letter ${letter.letter}`,
        gift_image: {
          desktop: '',
          mobile: `/fake-assets/images/campaigns/blindbox/letter_${letter.letter.toLowerCase()}.svg`,
        },
        gift_type: 'letter',
        gift_description: '',
      });
    } else if (reward.type === 'cash') {
      // Cash is paid as soon as the card is drawn, without a separate claim; a missing amount adds
      // nothing.
      member.balance += satang(reward.amount ?? 0);
      // Ids are built from the reward so that different ones stay apart: letter 3 gives 7003 and
      // cash of 50 gives 7150, while items share one id.
      outcomes.push({
        type: 'cash',
        letter_id: null,
        amount: reward.amount,
        gift_id: 7100 + (reward.amount ?? 0),
        gift_name: `${reward.amount} Baht`,
        gift_image: { desktop: '', mobile: '/fake-assets/images/campaigns/blindbox/gift_cash.svg' },
        gift_type: 'cash',
        gift_description: { '@en': 'Credited to your main wallet', '@th': 'เข้ากระเป๋าหลักแล้ว' },
      });
    } else {
      // An item is merely reported: neither the balance nor the letters change.
      outcomes.push({
        type: 'item',
        letter_id: null,
        amount: null,
        gift_id: 7200,
        gift_name: reward.gift_name,
        gift_image: { desktop: reward.image ?? '', mobile: reward.image ?? '' },
        gift_type: 'normal',
        gift_description: reward.description ?? '',
      });
    }
  }
  return { outcomes, guaranteed };
}

/** Campaign details and the actions that play or claim them. */
export function campaignRoutes(api: Hono, state: DevState): void {
  // Answers with HTTP 200 and the general refusal code, not with a 404.
  const notFound = (c: Context) => refuse(c, 'This campaign is not running.');

  api.get('/get-event-detail', (c) => {
    // This path also looks for a member, so a signed-in caller gets their own progress here and
    // not the guest view.
    const found = eventDetail(findCode(c.req.query('campaign_code')), currentMember(c, state));
    return found ? send(c, found) : notFound(c);
  });
  api.get(
    '/auth/get-event-detail',
    forMember(state, (c, member) => {
      const found = eventDetail(findCode(c.req.query('campaign_code')), member);
      return found ? send(c, found) : notFound(c);
    }),
  );
  api.get('/get-event-api-detail', (c) =>
    findCode(c.req.query('campaign_code')) === egg.code
      ? send(c, eggDetail(currentMember(c, state)))
      : notFound(c),
  );
  api.post('/ofa-campaign-data', async (c) => {
    const code = findCode((await readBody(c)).campaign_code);
    const member = currentMember(c, state);
    if (code === islands.code) return send(c, islandDetail(member));
    // The list of unavailable options is passed in here; it affects what the detail shows and is
    // not consulted by the draw action.
    if (code === box.code) return send(c, blindBoxDetail(member, state.blindBoxUnavailable));
    return notFound(c);
  });
  api.get(
    '/auth/member-attendance-gift',
    forMember(state, (c, member) =>
      attendanceCampaign(findCode(c.req.query('campaign_code')))
        ? send(c, { current_step: member.campaigns.attendanceStep })
        : notFound(c),
    ),
  );

  api.post(
    '/auth/apply-event-action',
    forMember(state, async (c, member) => {
      const body = await readBody(c);
      const code = findCode(body.campaign_code);
      const progress = member.campaigns;
      // Both wheel codes are played in the same way and draw on the same tickets.
      if (spinCodes.includes(code)) {
        if (body.action !== spin.action) return invalid(c, { action: 'Unknown campaign action.' });
        // Running out of spins is a success reply with the error inside the payload, unlike the
        // other games, which use refuse; the app has to look for it there.
        if (progress.spinTickets <= 0)
          return send(c, { data: [], error: 'You have no spins left.', redeem_button: false });
        const segment = state.pick(spin.segments);
        // The index tells the app where the wheel stops. indexOf compares objects by identity, so
        // this counts on pick returning an element of the list itself.
        const position = spin.segments.indexOf(segment);
        // The cost of the spin and any spins won are booked together: the change is -1 for a plain
        // segment and 0 for one that gives a ticket.
        progress.spinTickets += (segment.tickets ?? 0) - 1;
        progress.zonkPoints += segment.coins;
        if (segment.credit > 0) member.balance += satang(segment.credit);
        // A named prize is recorded even when it pays no credit, in which case its amount is 0.
        if (segment.gift_name) {
          state.record(member, {
            kind: 'spin_result',
            amount: satang(segment.credit),
            status: 'approved',
            wallet: 'Main Wallet',
            promotion: '',
            gift: segment.gift_name,
          });
        }
        // Built after the changes above, so points and tickets are the figures left after this
        // spin.
        return send(c, {
          data: [
            {
              position,
              gift_name: segment.gift_name,
              gift_type: segment.gift_type,
              auto_approve: 1,
              msg: segment.gift_name ? `You won ${segment.gift_name}!` : 'No prize this time. Try again!',
              zonk_point: progress.zonkPoints,
              slot_combination: [position],
              ticket_quantity: progress.spinTickets,
            },
          ],
          redeem_button: false,
        });
      }
      if (code === plinko.code) {
        if (body.action !== plinko.action) return invalid(c, { action: 'Unknown campaign action.' });
        // Must be the campaignGiftID that plinkoDetail sent out.
        if (body.campaign_gift_id !== plinko.gift_id)
          return invalid(c, { campaign_gift_id: 'Unknown campaign gift.' });
        if (progress.plinkoKeys <= 0) return refuse(c, 'You have no keys left.');
        const slot = state.pick(plinko.slots);
        // No await lies between the key check and this line, so two requests arriving together
        // cannot both spend the last key.
        progress.plinkoKeys -= 1;
        member.balance += satang(slot.credit);
        // The position says where the ball lands. The smallest and largest credit over all slots
        // are sent as text: slots of 5, 20 and 100 give "5" and "100".
        return send(c, {
          userKeyAmt: progress.plinkoKeys,
          returnData: {
            error: 0,
            errorMsg: '',
            gift: {
              position: slot.position,
              gift_name: slot.credit,
              gift_extra_name: `THB ${slot.credit}`,
              type: 'credit',
              image: plinko.images.prize[slot.position],
              gift_key_spin_type: 'key',
              gift: String(slot.credit),
              min_amount: String(Math.min(...plinko.slots.map((s) => s.credit))),
              max_amount: String(Math.max(...plinko.slots.map((s) => s.credit))),
              msg: `You won THB ${slot.credit}!`,
            },
            exclude_gift: [],
            customMsg: '',
          },
        });
      }
      return notFound(c);
    }),
  );

  api.post(
    '/auth/apply-event-api-action',
    forMember(state, async (c, member) => {
      const body = await readBody(c);
      if (findCode(body.campaign_code) !== egg.code) return notFound(c);
      if (body.action !== egg.action) return invalid(c, { action: 'Unknown campaign action.' });
      const progress = member.campaigns;
      if (progress.eggTokens <= 0) return refuse(c, 'You have no golden egg tokens left.');
      const prize = state.pick(egg.prizes);
      progress.eggTokens -= 1;
      member.balance += satang(prize.credit);
      // The prize is left out by identity, so another entry with the same label can still appear
      // among the others.
      const others = egg.prizes.filter((p) => p !== prize).map((p) => p.label);
      // Position is 0 to 8 and purely for show, as the prize is already decided. Up to eight other
      // labels go along, enough to fill the remaining eight of nine places.
      return send(c, {
        data: {
          position: Math.floor(state.random() * 9),
          gift_name: prize.credit,
          gift_extra_name: prize.label,
          auto_approve: 1,
          msg: `Congratulations! ${prize.label} has been added to your wallet.`,
          other_extra_names: others.slice(0, 8),
          ticket_quantity: progress.eggTokens,
        },
        redeem_button: progress.eggTokens > 0,
        claimable: progress.eggTokens > 0,
        available_claim: progress.eggTokens,
      });
    }),
  );

  api.post(
    '/auth/ofa-campaign-action',
    forMember(state, async (c, member) => {
      const body = await readBody(c);
      const code = findCode(body.campaign_code);
      const progress = member.campaigns;
      if (code === islands.code) {
        if (body.action !== 'attendance-map-days-gifts')
          return invalid(c, { action: 'Unknown campaign action.' });
        // Needed before the gift is looked up: otherwise a member who claimed yesterday would
        // still stand on the claimed day and be turned away.
        syncIsland(member);
        const gift = islands.maps[0].days.find((d) => d.day === progress.islandDay)?.gift;
        // A repeated claim gets a success reply with claim.ok false and the full journey, so the
        // app can redraw the map from it. A day without a gift is answered the same way.
        if (!gift || progress.islandClaimedDays.includes(progress.islandDay)) {
          const message = "Today's gift has already been claimed. Come back tomorrow!";
          return send(c, islandData(member, { ok: false, reason: 'already_claimed', message }));
        }
        // Recorded before the reply is built so that the map shows the day as claimed. The current
        // day itself stays put; the stored date lets syncIsland move it on later.
        progress.islandClaimedDays.push(progress.islandDay);
        progress.islandLastClaim = day(new Date());
        if (typeof gift.value === 'number') member.balance += satang(gift.value);
        return send(c, islandData(member, { ok: true, reason: '', message: `You received ${gift.name}!` }));
      }
      if (code !== box.code) return notFound(c);
      if (body.action === box.actions.draw) {
        const requestId = body.request_id ?? '';
        // A repeated request_id returns the stored result without drawing or charging again. The
        // check comes before those on keys and the daily pack, which the first request may have
        // used up. Without an id no such protection applies.
        if (requestId && progress.blindBoxDraws[requestId])
          return send(c, { ...(progress.blindBoxDraws[requestId] as object), replayed: true });
        // The package_id in the request is the id of an option, and the first pack holding it is
        // taken, so option ids must be unique across packs. Ids are compared as text because the
        // body carries text.
        const pack = box.packs.find((p) => p.options.some((o) => String(o.id) === body.package_id));
        const option = pack?.options.find((o) => String(o.id) === body.package_id);
        if (!pack || !option) return refuse(c, 'This package is not available.', UNAVAILABLE);
        const held = progress.blindBoxKeys[pack.name] ?? 0;
        if (freeOpenedToday(member, option))
          return refuse(c, "Today's free pack has been opened. Come back tomorrow!", UNAVAILABLE);
        // Missing keys are not charged to the balance here; they have to be bought through the
        // purchase endpoint first.
        if (held < option.cost)
          return refuse(
            c,
            `You need ${option.cost} ${pack.token_name.toLowerCase()}s to open this.`,
            UNAVAILABLE,
          );
        // Keys are taken and the free opening is marked once all checks have passed and before the
        // cards are drawn, so a refused request costs nothing.
        progress.blindBoxKeys[pack.name] = held - option.cost;
        if (option.is_free) progress.blindBoxFreeOpened[String(option.id)] = day(new Date());
        const { outcomes, guaranteed } = drawBlindBox(state, member, pack, option.draw_count);
        // The letter totals already include this draw. token_balance is the count for the opened
        // pack, whereas the detail and the jackpot reply add up the keys of all packs.
        const reply = {
          outcomes,
          letter_totals: letterTotals(member),
          token_balance: progress.blindBoxKeys[pack.name],
          replayed: false,
          batch_id: randomUUID(),
          package_id: option.id,
          guaranteed,
        };
        // Stored with replayed false; the replay branch above overrides that field in its copy.
        if (requestId) progress.blindBoxDraws[requestId] = reply;
        return send(c, reply);
      }
      if (body.action === box.actions.claim_jackpot) {
        if (!allLetters(member)) return refuse(c, 'Collect every letter of P-R-A-L-I-X first.');
        // Takes one copy of each letter and keeps the spare ones. No count can fall below zero,
        // because allLetters has found at least one of each.
        for (const l of box.letters) progress.blindBoxLetters[String(l.id)] -= 1;
        member.balance += satang(box.jackpot.credit);
        return send(c, {
          result_id: randomUUID(),
          batch_id: randomUUID(),
          auto_approved: true,
          amount: box.jackpot.credit,
          gift_name: box.jackpot.gift_name,
          gift_image: { desktop: '', mobile: '/fake-assets/images/campaigns/blindbox/gift_jackpot.svg' },
          gift_type: 'cash',
          gift_description: `THB ${bahtText(satang(box.jackpot.credit))} credited to your main wallet`,
          token_balance: Object.values(progress.blindBoxKeys).reduce((sum, k) => sum + k, 0),
          letter_totals: letterTotals(member),
        });
      }
      return invalid(c, { action: 'Unknown campaign action.' });
    }),
  );

  api.post(
    '/auth/ofa-token-purchase',
    forMember(state, async (c, member) => {
      const body = await readBody(c);
      if (findCode(body.campaign_code) !== box.code) return notFound(c);
      // The key type is found by token_id, but the keys are counted under the name of the pack, as
      // in the draw action.
      const pack = box.packs.find((p) => String(p.token_id) === body.token_id);
      if (!pack) return invalid(c, { token_id: 'Unknown key type.' });
      // A missing amount becomes NaN and fails the integer test, as does "2.5"; "0" and "101" fail
      // the range.
      const amount = Number(body.token_amount);
      if (!Number.isInteger(amount) || amount < 1 || amount > 100)
        return invalid(c, { token_amount: 'Buy between 1 and 100 keys at a time.' });
      // Three keys at 20 baht cost 60 baht, or 6000 satang. A balance of exactly that amount is
      // enough and ends at zero.
      const cost = satang(pack.key_price * amount);
      if (cost > member.balance) return refuse(c, 'Your balance is not enough to buy these keys.');
      member.balance -= cost;
      member.campaigns.blindBoxKeys[pack.name] = (member.campaigns.blindBoxKeys[pack.name] ?? 0) + amount;
      // Both balances are read after the purchase. The message adds an "s" from two keys on.
      return send(
        c,
        {
          token_balance: member.campaigns.blindBoxKeys[pack.name],
          currency: 'THB',
          campaign_code: box.code,
          token_id: pack.token_id,
          token_name: pack.token_name,
          token_amount: amount,
          credit_amount: bahtPlain(cost),
          reference: randomUUID(),
          main_wallet_balance: bahtPlain(member.balance),
        },
        `${amount} ${pack.token_name.toLowerCase()}${amount > 1 ? 's' : ''} added.`,
      );
    }),
  );
}
