/*
 * Serves the reward lists and pays out rebates, the red packet and mission rewards. The public
 * lists also answer a guest, for whom rebates and prize entries are not claimable, while the /auth
 * routes get their member from forMember. The claim routes share one order: read the body, refuse
 * what is unknown or already taken, mark it as taken in member.campaigns, then raise the balance
 * where money is due. Mission tabs combine the campaign definitions with the member's stored
 * statuses, so a claim shows up in the next tab request.
 */
import type { Hono } from 'hono';
import { baht, bahtPlain, bahtText, satang, stamp } from '../format';
import { readBody } from '../http';
import { refuse, send } from '../reply';
import { fixture, type DevState, type Member, type MissionStatus, type Text } from '../state';
import { campaigns } from './campaigns';
import { referralLink } from './profile';
import { currentMember, forMember } from './session';

interface RewardsFixture {
  rebates: { rebate_period: string; label: Text; rebate_img_url: string }[];
  deposit_prizes: Record<string, unknown>[];
}

interface MissionDef {
  id: string;
  title: Text;
  desc: Text;
  /**
   * In baht; the claim route converts it to satang before adding it to the balance.
   */
  reward: number;
  /**
   * Must be above zero, because the progress percentage divides by it.
   */
  target: number;
  current: number;
  icon: string;
  /** Where an unfinished mission's button leads. */
  go_link?: string;
  /** The finished mission's claim link, whose last segment is its claim id; none claims by the item id. */
  claim_link?: string;
  /** The line break the claim's message is written with ("<br>" unless given). */
  message_break?: string;
  show_button?: 'on' | 'off';
}

const rewards = fixture<RewardsFixture>('rewards');
const missions = campaigns.missions;

/**
 * A mission without a stored entry counts as in progress, so member state needs entries only for
 * missions that have moved on.
 */
const missionStatus = (member: Member, id: string): MissionStatus =>
  member.campaigns.missions[id] ?? 'in_progress';

/** One mission row of a reward tab. */
function missionItem(member: Member, def: MissionDef) {
  const status = missionStatus(member, def.id);
  // True for both claimable and claimed missions. The progress then shows the target instead of
  // the fixture's current value: 2 of 5 reads "2/5" and 40 percent while in progress, and "5/5"
  // and 100 percent once done.
  const done = status !== 'in_progress';
  // The claim route strips the "rc_item:" prefix again, so a client can send item_id back
  // unchanged as its claim_id. The button text is looked up by status, so a new status needs an
  // entry there too.
  return {
    item_id: `rc_item:${def.id}`,
    title_string: def.title,
    desc: def.desc,
    progress_bar: {
      current: String(done ? def.target : def.current),
      target: String(def.target),
      percent: Math.round(((done ? def.target : def.current) / def.target) * 100),
      display: `${done ? def.target : def.current}/${def.target}`,
    },
    countdown: null,
    target_id: null,
    show_button: def.show_button ?? 'on',
    type: 'mission',
    status,
    claimable: status === 'claimable',
    icon_image: def.icon,
    action_type: done ? 'claim_link' : 'link',
    action_button: {
      claimed: { '@en': 'Claimed', '@th': 'รับแล้ว' },
      claimable: { '@en': 'Claim', '@th': 'รับรางวัล' },
      in_progress: { '@en': 'Go', '@th': 'ไปเลย' },
    }[status],
    action_link: done ? (def.claim_link ?? '') : (def.go_link ?? ''),
    disabled: status === 'claimed',
    show_coin_badge: status === 'claimable',
    row_type: 'mission',
    link_target: '_self',
  };
}

/** Next midnight in Thailand, as the platform writes reset times. */
function nextReset(days = 1) {
  // The first ten characters of the stamp are the date, which is then read as midnight at +07:00.
  // Thailand has no clock changes, so adding whole 24-hour days lands on midnight again: on 10
  // May, 1 day gives 11 May 00:00 and 7 days give 17 May 00:00.
  const today = stamp(new Date()).slice(0, 10);
  const midnight = new Date(`${today}T00:00:00+07:00`);
  return stamp(new Date(midnight.getTime() + days * 86_400_000));
}

/**
 * Answers for three kinds of id: the main tab, which nests all its sub tabs, a single sub tab, or
 * the weekly tab. Any other id gives undefined, which the detail route turns into a refusal.
 */
function rewardTab(member: Member, id: string) {
  const defs = missions.list as MissionDef[];
  // Keeps the order of the ids. Each one must exist in missions.list: the "!" only silences the
  // type check, and missionItem would throw on a missing definition.
  const rows = (ids: string[]) =>
    ids.map((i) => defs.find((d) => d.id === i)!).map((d) => missionItem(member, d));
  const base = (tabId: string, name: Text, hidden = false) => ({
    tab_id: tabId,
    main_tab_id: missions.tab.main_tab_id,
    tab_key: tabId,
    tab_name: name,
    tab_image: missions.tab.tab_image,
    order: 1,
    tab_hidden: hidden,
    tab_display_type: 'list',
    campaign_code: missions.tab.campaign_code,
    campaign_type: 'mission',
    event_link: '',
  });
  const available = (ids: string[]) => ids.filter((i) => missionStatus(member, i) === 'claimable').length;
  if (id === missions.tab.tab_id) {
    // Counts the missions of all sub tabs, hidden ones included. Weekly missions are not part of
    // this number; they are reached through the single item below, whose sub_tab_id leads to the
    // weekly tab.
    const all = missions.sub_tabs.flatMap((s) => s.missions);
    return {
      ...base(id, missions.tab.tab_name),
      available_claim: available(all),
      reset_at: nextReset(),
      reset_frequency: 'daily',
      items: [
        {
          item_id: `tab:${missions.weekly.tab_id}`,
          title_string: missions.weekly.tab_name,
          desc: { '@en': 'Bigger rewards every week', '@th': 'รางวัลใหญ่ทุกสัปดาห์' },
          show_button: 'on',
          type: 'sub_tab',
          sub_tab_id: missions.weekly.tab_id,
          action_button: { '@en': 'Open', '@th': 'เปิด' },
          action_type: 'link',
          icon_image: missions.tab.tab_image,
        },
      ],
      sub_tab: missions.sub_tabs.map((s) => ({
        ...base(s.tab_id, s.tab_name, s.hidden === true),
        available_claim: available(s.missions),
        reset_at: nextReset(),
        reset_frequency: 'daily',
        items: rows(s.missions),
        sub_tab: [],
      })),
    };
  }
  const sub = missions.sub_tabs.find((s) => s.tab_id === id);
  const weekly = id === missions.weekly.tab_id ? missions.weekly : undefined;
  const tab = sub ?? weekly;
  if (!tab) return undefined;
  return {
    ...base(tab.tab_id, tab.tab_name),
    available_claim: available(tab.missions),
    reset_at: nextReset(weekly ? 7 : 1),
    reset_frequency: weekly ? 'weekly' : 'daily',
    items: rows(tab.missions),
    sub_tab: [],
  };
}

/** The prize entries of the prizes tab, the home feature buttons and the shell's pop-up queue. */
function achievement(member: Member | undefined, popUps: boolean) {
  const { items } = fixture<{ items: Record<string, unknown>[] }>('personal-achievement');
  return {
    items: items.map((item) => {
      // The golden egg pops up by itself only while the member has a token to play it with.
      const modal = popUps && item.is_modal === true && !!member && member.campaigns.eggTokens > 0;
      // One claimable mission, in whichever tab, is enough to mark the 'sub_tab' entries as
      // claimable. A guest has none.
      const claimable =
        item.type === 'sub_tab' && !!member && Object.values(member.campaigns.missions).includes('claimable');
      // The computed keys follow the spread so that they replace the fixture's own values; the
      // fixture objects stay unchanged.
      return { ...item, is_modal: modal, claimable, status: claimable ? 'claimable' : '' };
    }),
    referer_link: member ? referralLink(member) : '',
  };
}

/** Prize entries, deposit prizes, instant rebates, the red packet and the mission rewards. */
export function rewardRoutes(api: Hono, state: DevState): void {
  api.get('/personal-achievement', (c) => send(c, achievement(currentMember(c, state), state.popUps)));
  api.get('/deposit-prize-list', (c) => send(c, rewards.deposit_prizes));

  api.get('/rebate-list', (c) => {
    const member = currentMember(c, state);
    return send(c, {
      rebate_data: rewards.rebates.map((r) => {
        // Undefined for a guest and for a period the member has no rebate in; both show "0.00". A
        // claimed rebate shows the same, although its amount stays stored.
        const own = member?.campaigns.rebates[r.rebate_period];
        return {
          rebate_period: r.rebate_period,
          label: r.label,
          amount: own && !own.claimed ? bahtText(own.amount) : '0.00',
          claimable: !!own && !own.claimed && own.amount > 0,
          rebate_img_url: r.rebate_img_url,
        };
      }),
    });
  });

  api.post(
    '/auth/claim-rebate',
    forMember(state, async (c, member) => {
      const period = (await readBody(c)).rebate_period ?? '';
      const own = member.campaigns.rebates[period];
      if (!own || own.claimed || own.amount <= 0)
        return refuse(c, 'There is no rebate to claim for this period.');
      // The flag alone ends the rebate. The amount is kept, since the reply below still reports
      // it, and it is added unconverted because it is in the same unit as the balance.
      own.claimed = true;
      member.balance += own.amount;
      return send(
        c,
        {
          rebate_period: period,
          amount: bahtPlain(own.amount),
          main_wallet_balance: bahtPlain(member.balance),
        },
        `Rebate of THB ${bahtText(own.amount)} added to your wallet.`,
      );
    }),
  );

  const angpau = campaigns.angpau;
  // A function rather than a constant, so that a change of state.angpauKind takes effect on the
  // next request. It returns the campaign object itself, not a copy, and the opening route depends
  // on that when it compares gifts by identity.
  const angpauGift = () => (state.angpauKind === 'normal_cus' ? angpau.custom_gift : angpau.gift);
  api.get(
    '/auth/member-random-angpau',
    forMember(state, (c, member) =>
      send(
        c,
        member.campaigns.angpauClaimed
          ? { message: angpau.none_message, campaign_image: angpau.campaign_image }
          : { gift_list: angpauGift(), message: angpau.message, campaign_image: angpau.campaign_image },
      ),
    ),
  );

  api.post(
    '/auth/apply-random-angpau',
    forMember(state, async (c, member) => {
      const code = (await readBody(c)).campaign_code ?? '';
      if (member.campaigns.angpauClaimed) return refuse(c, 'This red packet has already been opened.');
      const gift = angpauGift();
      if (code !== gift.type) return refuse(c, 'This red packet is not for you.');
      // Set before the two kinds part ways, so either gift uses up the red packet. A wrong code is
      // refused above and leaves it unopened.
      member.campaigns.angpauClaimed = true;
      // The custom gift is only reported back; the balance does not change. Just the standard gift
      // continues below, where its baht value is converted and credited.
      if (gift !== angpau.gift) {
        return send(c, { gift: gift.gift, type: gift.type }, 'You have opened the red packet!');
      }
      const amount = satang(Number(angpau.gift.gift));
      member.balance += amount;
      return send(
        c,
        {
          gift: angpau.gift.gift,
          type: angpau.gift.type,
          amount: baht(amount),
          main_wallet_balance: bahtPlain(member.balance),
        },
        'You have opened the red packet!',
      );
    }),
  );

  api.get(
    '/auth/mission-reward-detail',
    forMember(state, (c, member) => {
      const tab = rewardTab(member, c.req.query('sub_tab_id') ?? '');
      if (!tab) return refuse(c, 'This mission tab does not exist.');
      return send(c, { tab, meta: { server_time: stamp(new Date()), contract_version: 2 } });
    }),
  );

  api.post(
    '/auth/mission-reward-claim',
    forMember(state, async (c, member) => {
      // Accepts the bare mission id as well as the prefixed item_id: "rc_item:m1" and "m1" both
      // look up "m1".
      const id = ((await readBody(c)).claim_id ?? '').replace('rc_item:', '');
      const def = (missions.list as MissionDef[]).find((d) => d.id === id);
      if (!def) return refuse(c, 'This mission does not exist.');
      const status = missionStatus(member, id);
      if (status !== 'claimable')
        return refuse(
          c,
          status === 'claimed'
            ? 'This reward has already been claimed.'
            : 'This mission is not complete yet.',
        );
      // Stored before the balance is raised and with no await since the status check, so a
      // repeated claim finds "claimed" and is refused. This also creates the entry that later tab
      // requests read.
      member.campaigns.missions[id] = 'claimed';
      const amount = satang(def.reward);
      member.balance += amount;
      return send(
        c,
        {
          gift: { name: `THB ${def.reward}`, value: String(def.reward), currency: 'THB' },
          status: 'claimed',
          message_html: `<b>THB ${def.reward}</b> added to your wallet`,
          reason: '',
          retryable: false,
        },
        `Reward claimed!${def.message_break ?? '<br>'}THB ${bahtText(amount)} added to your wallet.`,
      );
    }),
  );
}
