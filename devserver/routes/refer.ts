/*
 * Builds the referral programme for a member or a guest, lists the friends a member referred, and
 * pays out referral bonuses. The figures start from one fixture: downline() turns its day counts
 * into dates, and the handlers count, filter or page the result. referralCover combines those
 * friends with the ids in member.campaigns.referralClaimed to decide what can be claimed. The
 * claim route relies on that decision, then records the id and raises the balance, so a cover
 * built afterwards shows the bonus as claimed.
 */
import type { Context, Hono } from 'hono';
import { baht, daysAgo, day, satang, stamp } from '../format';
import { readBody } from '../http';
import { invalid, OrderedObject, refuse, send } from '../reply';
import { fixture, type DevState, type Member } from '../state';
import { referralLink } from './profile';
import { currentMember, forMember } from './session';

interface Referred {
  mobile: string;
  registered_days_ago: number;
  deposit_days_ago: number | null;
  login_days_ago: number;
  deposit: number;
  turnover: number;
}

/**
 * Commission ids and extra reward ids end up in the same referralClaimed list, so an id must not
 * occur in both groups: claiming one would mark the other as claimed too.
 */
interface ReferralFixture {
  /** A tier without a commission id is sent without its member state ("cpa_reward_data"). */
  payout_tiers: { from: number; to: number | null; payout: number; commission_id: number | null }[];
  /** `omit_claimed`: the platform leaves "claimed" out of this reward until it is claimed. */
  extra_rewards: { id: number; headcount: number; payout: number; image: string; omit_claimed?: boolean }[];
  active_days: number;
  /**
   * Multiplied straight into the turnover, so one percent is written 0.01.
   */
  commission_rate: number;
  images: Record<string, string>;
  turnover_commission: unknown;
  step3: unknown;
  downline_of: number;
  downline: Referred[];
}

const referral = fixture<ReferralFixture>('referral');
const TIME_FRAMES = ['all', 'this_week', 'today'];

/** The members this member referred, with their dates; only the demo member has any. */
function downline(member: Member) {
  if (member.id !== referral.downline_of) return [];
  // Builds new objects on each call, so callers can filter and sort them without touching the
  // fixture. A null deposit day stays null, and the friend list then leaves out last_deposit_date.
  return referral.downline.map((r) => ({
    ...r,
    registeredAt: daysAgo(r.registered_days_ago),
    depositAt: r.deposit_days_ago === null ? null : daysAgo(r.deposit_days_ago),
    loginAt: daysAgo(r.login_days_ago),
  }));
}

/** Whether a moment falls in the time frame, counted in Thai calendar days (weeks start on Monday). */
function inFrame(at: Date, frame: string): boolean {
  if (frame === 'all') return true;
  const today = day(new Date());
  if (frame === 'today') return day(at) === today;
  const weekday = (new Date(`${today}T00:00:00+07:00`).getUTCDay() + 6) % 7;
  const monday = day(new Date(new Date(`${today}T12:00:00+07:00`).getTime() - weekday * 86_400_000));
  return day(at) >= monday;
}

const masked = (mobile: string) => `${mobile.slice(0, 2)}****${mobile.slice(-4)}`;
const image = (address: string, alt: string) => ({ desktop: address, mobile: address, alt });

/** The member's referral programme, or a guest's view of it. */
export function referralCover(member?: Member) {
  const friends = member ? downline(member) : [];
  const registered = friends.length;
  // The comparison is strict, so a login exactly at the cutoff does not count. With active_days at
  // 7, a login 3 days ago counts and one 8 days ago does not.
  const active = friends.filter((f) => f.loginAt.getTime() > daysAgo(referral.active_days).getTime()).length;
  const claimed = new Set(member?.campaigns.referralClaimed ?? []);
  const tiers = referral.payout_tiers.map((t) => {
    const tier = { from_headcount: t.from, to_headcount: t.to, payout: t.payout };
    // A tier without an id cannot be claimed. The later tests for 'cpa_reward_data' keep such
    // tiers out of the totals and out of the claim route.
    if (t.commission_id === null) return tier;
    // Only the lower bound decides: with 12 friends, a tier running from 5 to 9 is still claimable
    // as long as its id has not been claimed. A guest can claim nothing.
    return {
      ...tier,
      cpa_reward_data: {
        commission_ids: t.commission_id,
        total_payout: t.payout,
        claimable: !!member && registered >= t.from && !claimed.has(t.commission_id),
        claimed: claimed.has(t.commission_id),
      },
    };
  });
  // With omit_claimed the key itself is absent until the claim, rather than false; afterwards it
  // is sent as true.
  const extras = referral.extra_rewards.map((r) => ({
    id: r.id,
    headcount: r.headcount,
    payout: r.payout,
    ...(r.omit_claimed && !claimed.has(r.id) ? {} : { claimed: claimed.has(r.id) }),
    claimable: !!member && registered >= r.headcount && !claimed.has(r.id),
    image: r.image,
  }));
  // Pairs of id and payout for the rewards that have an id, claimed or not; total_bonus filters
  // them below. If ids 1 and 2 pay 100 and 250 and only 1 is claimed, the total is "100.00".
  const paid = [
    ...tiers.flatMap((t) => ('cpa_reward_data' in t ? [[t.cpa_reward_data.commission_ids, t.payout]] : [])),
    ...extras.map((e) => [e.id, e.payout]),
  ];
  const link = member ? referralLink(member) : '';
  return {
    user: member ? { id: member.id, username: member.username, ref_code: member.refCode } : null,
    cpa_payout_list: tiers,
    // The platform sends the extra rewards as an object keyed by id, in its own order (not the keys' numeric one).
    cpa_extra_reward_list: new OrderedObject(extras.map((e) => [String(e.id), e])),
    total_bonus_claimable: [
      ...tiers.filter((t) => 'cpa_reward_data' in t && t.cpa_reward_data.claimable).map((t) => t.payout),
      ...extras.filter((e) => e.claimable).map((e) => e.payout),
    ].reduce((a, b) => a + b, 0),
    // Sent as a text with two places, as the platform does.
    total_bonus: paid
      .filter(([id]) => claimed.has(id))
      .reduce((sum, [, payout]) => sum + payout, 0)
      .toFixed(2),
    total_registered_downline: registered,
    total_active_members: active,
    total_commission_earned: commission(friends),
    referer_link: link,
    referral_images: {
      bonus: image(referral.images.bonus, 'Invite friends, earn a bonus'),
      commission: image(referral.images.commission, 'Commission on every game'),
      referral_link: image(referral.images.referral_link, 'Share your link'),
      history: image(referral.images.history, 'Your referred friends'),
    },
    // The platform sends one entry per share text; the app uses only the first.
    referral_share_link: [shareLinks(link, 'Join me on Pralix'), shareLinks(link, 'Play with me on Pralix')],
    turnover_commission: referral.turnover_commission,
    ref_step3_key: referral.step3,
  };
}

/** The share addresses of one text with the link, one per network. */
function shareLinks(link: string, words: string) {
  // The message and link are encoded as a whole, so a "?" or "&" inside them cannot end the
  // parameter they travel in. Telegram takes the link and the words separately, which is why it
  // does not use this combined text.
  const text = encodeURIComponent(`${words}: ${link}`);
  const url = encodeURIComponent(link);
  return {
    twitter: `https://twitter.com/intent/tweet?text=${text}`,
    facebook: `https://www.facebook.com/sharer/sharer.php?u=${url}`,
    line: `https://social-plugins.line.me/lineit/share?url=${url}`,
    telegram: `https://t.me/share/url?url=${url}&text=${encodeURIComponent(words)}`,
    mail: `mailto:?subject=${encodeURIComponent(words)}&body=${text}`,
  };
}

/** Commission on the friends' turnover, in baht with two places. */
function commission(friends: { turnover: number }[]) {
  // The sum is formed in baht and passed through satang and back. Turnovers of 1000 and 500 at a
  // rate of 0.01 give 15; no friends give 0.
  return baht(satang(friends.reduce((sum, f) => sum + f.turnover * referral.commission_rate, 0)));
}

/**
 * Tests the shape only. The list route compares these dates as text and does not parse them, which
 * works because year, month and day have fixed widths and come in that order.
 */
const isDay = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text);

/** The referral programme, the referred members and the bonus claims. */
export function referRoutes(api: Hono, state: DevState): void {
  // Public path: a signed-in member gets their own figures, a guest an empty programme.
  api.get('/referral', (c) => send(c, referralCover(currentMember(c, state))));

  api.get(
    '/auth/referral-aff-deposit-list',
    forMember(state, (c, member) => {
      const q = c.req.query();
      const start = q.start_date ?? '';
      const end = q.end_date ?? '';
      if ((start && !isDay(start)) || (end && !isDay(end)))
        return invalid(c, { start_date: 'Use dates written yyyy-MM-dd.' });
      if (start && end && start > end)
        return invalid(c, { start_date: 'The start date must not be after the end date.' });
      // Keeps the page size between 1 and 50. A missing, non-numeric or zero value becomes 10,
      // "-5" becomes 1 and "200" becomes 50.
      const perPage = Math.min(50, Math.max(1, Number.parseInt(q.per_page ?? '10', 10) || 10));
      // Both ends of the range are inclusive, and an empty bound leaves that side open. The newest
      // registrations come first.
      const rows = downline(member)
        .filter((f) => (!start || day(f.registeredAt) >= start) && (!end || day(f.registeredAt) <= end))
        .sort((a, b) => b.registeredAt.getTime() - a.registeredAt.getTime());
      const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
      // Not capped at the last page: a page beyond it gives an empty slice, with from and to as
      // null. With 13 rows and 10 per page, page 2 reports from 11 to 13.
      const page = Math.max(1, Number.parseInt(q.page ?? '1', 10) || 1);
      const slice = rows.slice((page - 1) * perPage, page * perPage);
      const url = (n: number) => `/api/v1/auth/referral-aff-deposit-list?page=${n}`;
      return send(c, {
        current_page: page,
        data: slice.map((f) => ({
          username: masked(f.mobile),
          ...(f.depositAt ? { last_deposit_date: stamp(f.depositAt) } : {}),
          last_login_at: stamp(f.loginAt),
        })),
        first_page_url: url(1),
        from: slice.length ? (page - 1) * perPage + 1 : null,
        last_page: lastPage,
        last_page_url: url(lastPage),
        next_page_url: page < lastPage ? url(page + 1) : null,
        path: '/api/v1/auth/referral-aff-deposit-list',
        per_page: perPage,
        prev_page_url: page > 1 ? url(page - 1) : null,
        to: slice.length ? (page - 1) * perPage + slice.length : null,
        total: rows.length,
      });
    }),
  );

  const frame = (c: Context) => {
    const date = c.req.query('date') ?? '';
    return TIME_FRAMES.includes(date) ? date : null;
  };

  api.get(
    '/auth/referral-commission-history-summary',
    forMember(state, (c, member) => {
      const date = frame(c);
      if (!date) return invalid(c, { date: 'Choose all, this_week or today.' });
      // The frame selects friends by registration date, so the commission below covers the whole
      // turnover of those friends, not just what they played within the frame.
      const friends = downline(member).filter((f) => inFrame(f.registeredAt, date));
      return send(c, {
        total_commission_earned: commission(friends),
        total_registered_downline: friends.length,
      });
    }),
  );

  api.get(
    '/auth/referral-cpa-history-summary',
    forMember(state, (c, member) => {
      const date = frame(c);
      if (!date) return invalid(c, { date: 'Choose all, this_week or today.' });
      const friends = downline(member).filter((f) => inFrame(f.registeredAt, date));
      const cover = referralCover(member);
      // Claims are stored as bare ids without a date, so a bonus total exists only for "all"; the
      // other frames report 0. Number() turns the cover's text, such as "100.00", back into a
      // number.
      return send(c, {
        total_bonus: date === 'all' ? Number(cover.total_bonus) : 0,
        total_registered_downline: friends.length,
        total_active_members: friends.filter(
          (f) => f.loginAt.getTime() > daysAgo(referral.active_days).getTime(),
        ).length,
      });
    }),
  );

  api.post(
    '/auth/referral-claim-cpa-bonus',
    forMember(state, async (c, member) => {
      // A missing or non-numeric id becomes NaN, which equals no id, so the request ends as an
      // unknown bonus.
      const id = Number((await readBody(c)).commission_ids);
      const cover = referralCover(member);
      const tier = cover.cpa_payout_list.find(
        (t) => 'cpa_reward_data' in t && t.cpa_reward_data.commission_ids === id,
      );
      const extra = cover.cpa_extra_reward_list.entries.map(([, e]) => e).find((e) => e.id === id);
      const reward =
        tier && 'cpa_reward_data' in tier
          ? { claimable: tier.cpa_reward_data.claimable, payout: tier.payout }
          : extra;
      if (!reward) return invalid(c, { commission_ids: 'Unknown bonus.' });
      if (!reward.claimable) return refuse(c, 'This bonus cannot be claimed yet.');
      // The id must be recorded before the reply is built, because referralCover reads this list
      // to show the bonus as claimed. Nothing is awaited between the claimable check and this
      // push, so two overlapping requests for the same id cannot both be paid. Payouts are in baht
      // and the balance is in satang, hence the conversion.
      member.campaigns.referralClaimed.push(id);
      member.balance += satang(reward.payout);
      return send(
        c,
        { claim_success: true, referral_data: referralCover(member) },
        `Bonus of THB ${reward.payout} claimed.`,
      );
    }),
  );
}
