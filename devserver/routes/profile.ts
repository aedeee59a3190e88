/*
 * Answers the profile and PIN-change requests and shapes the rank, bank account and referral link
 * data; the link builder also serves the referral and reward routes. Ranks and bank names are read
 * from fixtures once, when the module loads. A profile request passes through forMember, which
 * hands the handler its member, and the reply is then assembled from userRank, userBank and
 * referralLink. Money in member state goes through baht() before it is sent, while the rank
 * thresholds are already in baht.
 */
import type { Hono } from 'hono';
import { baht, stamp } from '../format';
import { readBody } from '../http';
import { invalid, send } from '../reply';
import { fixture, type DevState, type Member, type Text } from '../state';
import { forMember } from './session';

interface Rank {
  id: string;
  name: Text;
  deposit: number;
}

const ranks = fixture<Rank[]>('ranks');
const bankNames = new Map(
  fixture<{ banks: { id: string; name: Text }[] }>('banks').banks.map((b) => [b.id, b.name] as const),
);

export const bankName = (id: string): Text => bankNames.get(id) ?? id;
export const bankLogo = (id: string) => `/fake-assets/images/bank/${id}.svg`;

/** The member's rank and the next one, from the deposits counted towards it. */
export function userRank(member: Member) {
  // findIndex gives -1 for a rank id that is not in the fixture, and Math.max turns that into 0,
  // the first rank. The fixture's order matters, because the next rank is simply the following
  // entry.
  const index = Math.max(
    0,
    ranks.findIndex((r) => r.id === member.rank),
  );
  const rank = ranks[index];
  // Undefined at the last rank, so the next_* names and image below repeat the current rank. The
  // rank comes from member.rank, not from the deposits, so these may already exceed the next
  // threshold: with 5000 needed, 1200 leaves 3800, and 6000 is held at 0.
  const next = ranks[index + 1];
  return {
    rank: rank.name,
    next_rank: next?.name ?? rank.name,
    current_deposit: baht(member.totalDeposit),
    amount_required_for_next_tier: next ? next.deposit : rank.deposit,
    next_target_deposit: next ? Math.max(0, next.deposit - baht(member.totalDeposit)) : 0,
    current_crypto_deposit: 0,
    is_highest_tier: !next,
    rank_img: `/fake-assets/images/ranks/${rank.id}.svg`,
    next_rank_img: `/fake-assets/images/ranks/${(next ?? rank).id}.svg`,
  };
}

/** The keys a registered account carries in the profile and in the withdrawal sheet. */
export function bankRecord(member: Member, bank: Member['banks'][number]) {
  return {
    id: bank.id,
    user_id: member.id,
    currency: 'THB',
    bank_name: bankName(bank.bank),
    bank_holder_name: bank.holder,
    bank_acc_no: bank.accountNo,
    crypto_conversion_id: null,
    crypto_memo: null,
    crypto_qr_image: null,
    manual_verified: 1,
    manual_verified_by: 0,
    user_bank_api_id: null,
    status: 'active',
    created_at: bank.createdAt.toISOString(),
    updated_at: bank.updatedAt.toISOString(),
    remark: null,
  };
}

/** One registered account as the profile lists it: dates as text, and its logo. */
export function userBank(member: Member, bank: Member['banks'][number]) {
  // The spread has to come first: bankRecord supplies ISO dates, and the stamp() values after it
  // replace them.
  return {
    ...bankRecord(member, bank),
    created_at: stamp(bank.createdAt),
    updated_at: stamp(bank.updatedAt),
    bank_img: bankLogo(bank.bank),
  };
}

export const referralLink = (member: Member) => `https://pralix.example/register?ref=${member.refCode}`;

/** The member's profile and PIN change. */
export function profileRoutes(api: Hono, state: DevState): void {
  api.get(
    '/auth/get-profile',
    forMember(state, (c, member) =>
      send(c, {
        username: member.username,
        currency: 'THB',
        balance: baht(member.balance),
        country: 'Thailand',
        name: { '@en': member.name.en, '@th': member.name.th },
        mobile: member.mobile,
        created_at: stamp(member.createdAt),
        email: member.email,
        minimal_withdraw_by_currency: 100,
        is_first_deposit: member.totalDeposit === 0,
        ref_link: referralLink(member),
        user_rank: userRank(member),
        banks: member.banks.map((b) => userBank(member, b)),
        line_id: '',
      }),
    ),
  );

  api.post(
    '/auth/reset-pin',
    forMember(state, async (c, member) => {
      const body = await readBody(c);
      const current = body.current_pin ?? '';
      const next = body.new_pin ?? '';
      if (!state.checkPin(member, current))
        return invalid(c, { current_pin: 'The current PIN is incorrect.' });
      if (!/^\d{6}$/.test(next)) return invalid(c, { new_pin: 'The new PIN must be 6 digits.' });
      // Compared with the raw field, so a missing confirmation is undefined and never equals the
      // six digits already checked.
      if (next !== body.new_pin_confirmation)
        return invalid(c, { new_pin_confirmation: 'The PIN confirmation does not match.' });
      if (next === current) return invalid(c, { new_pin: 'The new PIN must differ from the current PIN.' });
      state.setPin(member, next);
      return send(c, [], 'Your PIN has been changed.');
    }),
  );
}
