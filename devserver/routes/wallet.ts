/*
 * Serves the member's money screens: the deposit template and four deposit posts, history, bank
 * accounts, turnover, provider wallet transfers and withdrawals. The routes run through
 * `forMember`, so a handler works on the live `Member` object of the session and changes it in
 * place. Limits and choices come from fixtures in baht, while balances and history amounts are
 * whole satang, so limits pass through `satang` before a comparison. The deposit posts share one
 * path: `depositForm` checks entry order and signature, the handler checks the fields, and the
 * result is recorded in the history. Bank and gateway deposits are credited at once; crypto and
 * auto-bank ones stay pending and leave the balance alone.
 */
import type { Context, Hono } from 'hono';
import { baht, bahtPlain, bahtText, parseAmount, satang, stamp } from '../format';
import { readBody, readForm } from '../http';
import { invalid, refuse, send } from '../reply';
import { signatureValid } from '../signature';
import { fixture, nextId, type DevState, type HistoryEntry, type Member, type Text } from '../state';
import { bankLogo, bankName, bankRecord } from './profile';
import { forMember } from './session';

/**
 * `value` is the key the deposit form posts back as `bank_id`. `min` and `max` are in baht and
 * apply to this account alone.
 */
interface ReceivingAccount {
  value: string;
  bank: string;
  holder: string;
  account_no: string;
  min: number;
  max: number;
}

/**
 * The fixture loader casts the JSON to this shape without checking it, so a field renamed in one
 * place must be renamed in the other. Amounts here are in baht.
 */
interface WalletFixture {
  status_labels: Record<string, Text>;
  turnover: { achieve_amount: number; target_amount: number; status: string }[];
  deposit: {
    min: number;
    max: number;
    gateway_link: string;
    receiving_accounts: ReceivingAccount[];
    autobank_accounts: Record<string, unknown>[];
    crypto: {
      id: number;
      label: string;
      value: string;
      type: string;
      image: string;
      /**
       * Baht per coin. It multiplies an amount in hundredths of a coin, which gives satang
       * directly.
       */
      rate: number;
      address: string;
    }[];
    gateways: { label: string; value: string; image: string; minmax_label: string }[];
    amount_options: { label: string; value: string }[];
    /**
     * `min_deposit` is in baht and is shown in the promotion dropdown as its minimum.
     */
    promos: { id: number; name: string; min_deposit: number; first_deposit_only?: boolean }[];
  };
}

interface BanksFixture {
  banks: { id: string; name: Text; image: string }[];
  payment_type: { id: string; label: Text }[];
  max_accounts: number;
  supported_bank_slugs: string[];
  /**
   * The three amounts are in baht; `max_daily_count` is a number of withdrawals in one day.
   */
  withdrawal: { min: number; max: number; max_daily_count: number; max_daily_amount: number };
}

/**
 * These fixtures are read once, when the module loads, and shared by all states. `DevState.reset`
 * does not reload them, so handlers must treat them as read-only.
 */
const wallet = fixture<WalletFixture>('wallet');
const banks = fixture<BanksFixture>('banks');
/**
 * The order of this list matters: `promote` takes a later entry to be a higher rank, so the
 * thresholds must rise from first to last.
 */
const ranks = fixture<{ id: string; deposit: number }[]>('ranks');
/**
 * A bank name may be plain text or a text per language. The forms and messages that need one
 * string take the English one.
 */
const englishName = (id: string) => {
  const name = bankName(id);
  return typeof name === 'string' ? name : name['@en'];
};
const PAGE_SIZE = 10;

/** One input of a deposit form, with the keys every input carries. */
function input(name: string, type: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a caller can override a default such as `label` or `value` as well
  // as add keys special to its input type.
  return {
    name,
    label: '',
    type,
    placeholder: '',
    value: '',
    class: null,
    tag: null,
    key: name,
    is_required: false,
    is_readonly: false,
    display_option: [],
    enable_random_amount: 0,
    ...extra,
  };
}

const amountLabel = { '@en': 'Amount (THB)', '@th': 'จำนวนเงิน (บาท)' };
/**
 * Built from the wallet-wide limits. The maximum gets its ".00" as fixed text, so it must be a
 * whole number of baht: 50000 is shown as "50,000.00".
 */
const amountHint = `Min ${wallet.deposit.min.toFixed(2)} / Max ${wallet.deposit.max.toLocaleString('en-US')}.00`;

/**
 * `key` names the form within the template. `url` ends in the same segment as the "/call/auth/"
 * route that handles the form, so the two must be renamed together.
 */
function form(name: string, key: string, url: string, image: string, inputs: unknown[]) {
  return {
    inputs,
    request: 'post',
    key,
    image,
    url,
    hidden: 0,
    float_image: '/fake-assets/images/flag_th.svg',
    name,
  };
}

/**
 * `key` identifies the tab, and `forms` holds one entry per way to pay inside it; an empty list
 * still yields a tab.
 */
function tab(key: string, name: Text, image: string, forms: unknown[], compact = 0) {
  return {
    float_image: '/fake-assets/images/flag_th.svg',
    compact,
    name,
    image,
    all_forms_hidden: 0,
    key,
    forms,
  };
}

/** The member's own accounts as a deposit form offers them. */
function ownBanks(member: Member) {
  // The id is sent as text because it comes back as a form entry, and the deposit handlers compare
  // it with `String(b.id)`. A member without accounts gets an empty dropdown.
  return member.banks.map((b) => ({
    label: englishName(b.bank),
    value: String(b.id),
    bank_name: englishName(b.bank),
    bank_account_no: b.accountNo,
    bank_holder_name: b.holder,
    bank_image: bankLogo(b.bank),
  }));
}

/**
 * Carries text for display, with one option per line. None of the deposit handlers reads an entry
 * called `notice`.
 */
const notice = (lines: Text[]) =>
  input('notice', 'notice', { notice_options: lines.map((label) => ({ label })) });

/** The deposit template: bank transfer, payment gateway, crypto and auto-bank. */
function depositTemplate(member: Member) {
  const d = wallet.deposit;
  // One object is shared by all the bank forms. That works while nothing changes it before the
  // reply is serialised; an amount input special to one account would need its own object.
  const amount = input('amount', 'text_with_option', {
    label: amountLabel,
    placeholder: amountHint,
    is_required: true,
    enable_random_amount: 1,
    text_with_option_options: d.amount_options,
  });
  // Makes one form per receiving account, with the account's `value` preset as `bank_id`. The
  // add-deposit handler finds the account by that value and applies the same `min` and `max` that
  // `minmax_label` shows.
  const bankForms = d.receiving_accounts.map((account) =>
    form(englishName(account.bank), `bank_${account.value}`, '/api/v1/add-deposit', bankLogo(account.bank), [
      input('bank_id', 'single_bank_info', {
        value: account.value,
        bank_info: {
          image: bankLogo(account.bank),
          qrcode: '',
          bank_account_no: account.account_no,
          bank_type: 'bank',
          min: account.min,
          max: account.max,
          minmax_label: `Min ${account.min.toFixed(2)} / Max ${account.max.toLocaleString('en-US')}.00`,
          label: englishName(account.bank),
          is_autobank: false,
          value: account.value,
          bank_holder_name: account.holder,
          bank_name: bankName(account.bank),
          bank_image: bankLogo(account.bank),
        },
      }),
      input('user_bank_id', 'user_bank_dropdown', {
        is_required: true,
        user_bank_dropdown_options: ownBanks(member),
      }),
      amount,
      input('promo_id', 'dropdown', {
        label: { '@en': 'Promotion', '@th': 'โปรโมชัน' },
        dropdown_options: [
          { label: { '@en': 'No promotion', '@th': 'ไม่รับโปรโมชัน' }, value: '' },
          ...d.promos.map((p) => ({
            label: p.name,
            value: String(p.id),
            minmax_label: `Min ${p.min_deposit.toFixed(2)}`,
          })),
        ],
      }),
      input('receipt', 'file', { label: { '@en': 'Transfer slip', '@th': 'สลิปการโอน' }, is_required: true }),
      notice([
        { '@en': 'Transfer from your registered account only.', '@th': 'โอนจากบัญชีที่ลงทะเบียนไว้เท่านั้น' },
        { '@en': 'Upload the slip within <b>15 minutes</b>.', '@th': 'อัปโหลดสลิปภายใน <b>15 นาที</b>' },
      ]),
    ]),
  );
  // The code travels as a hidden entry. `slider_max` repeats the 20000 baht cap written in the
  // gateway handler, so a change to one needs the same change in the other.
  const gatewayForms = d.gateways.map((g) =>
    form(g.label, `gateway_${g.value}`, '/api/v1/add-deposit-gateway', g.image, [
      input('payment_gateway_code', 'hidden', { value: g.value }),
      input('amount', 'text_with_option_slider', {
        label: amountLabel,
        placeholder: g.minmax_label,
        is_required: true,
        slider_min: String(d.min),
        slider_max: '20000',
        slider_step: '100',
        text_with_option_slider_options: d.amount_options,
      }),
      notice([{ '@en': 'You will be sent to the payment page.', '@th': 'ระบบจะพาคุณไปยังหน้าชำระเงิน' }]),
    ]),
  );
  // Amounts in these forms are in coins, not baht. The "Min 10" hint matches the 10 USDT floor in
  // the transfer handler, which looks the coin up by its `type`.
  const cryptoForms = d.crypto.map((coin) =>
    form(coin.label, `crypto_${coin.value}`, '/api/v1/member-crypto-transfer', coin.image, [
      input('crypto_type', 'single_crypto_info', { crypto_info: [coin] }),
      input('crypto_name', 'hidden'),
      input('amount', 'number', {
        label: { '@en': 'Amount (USDT)', '@th': 'จำนวน (USDT)' },
        placeholder: 'Min 10',
        is_required: true,
      }),
    ]),
  );
  // Here `bank_id` is the member's own account, whereas in a bank transfer it is the receiving
  // account and the member's own is `user_bank_id`.
  const autobank = form('Auto bank', 'autobank', '/api/v1/add-deposit-autobank', bankLogo('mcb'), [
    input('accounts', 'ab_bank_list_with_copy_button', {
      label: { '@en': 'Transfer to this account', '@th': 'โอนเข้าบัญชีนี้' },
      ab_bank_list_with_copy_button_options: d.autobank_accounts.map((a) => ({
        bank_name: a.bank_name,
        bank_holder_name: a.account_name,
        bank_account_no: a.account_no,
        bank_image: bankLogo(String(a.bank_code)),
      })),
    }),
    input('bank_id', 'user_bank_dropdown', {
      is_required: true,
      user_bank_dropdown_options: ownBanks(member),
    }),
    input('amount', 'number', { label: amountLabel, placeholder: amountHint, is_required: true }),
  ]);
  return {
    deposit: {
      tabs: [
        tab(
          'bank_transfer',
          { '@en': 'Bank transfer', '@th': 'โอนผ่านธนาคาร' },
          '/fake-assets/images/wallet/tab_bank.svg',
          bankForms,
        ),
        tab(
          'payment_gateway',
          { '@en': 'QR and e-wallet', '@th': 'คิวอาร์และอีวอลเล็ต' },
          '/fake-assets/images/wallet/tab_gateway.svg',
          gatewayForms,
        ),
        tab(
          'crypto',
          { '@en': 'Crypto', '@th': 'คริปโต' },
          '/fake-assets/images/wallet/tab_crypto.svg',
          cryptoForms,
        ),
        tab(
          'auto_bank',
          { '@en': 'Auto bank', '@th': 'ออโต้แบงก์' },
          '/fake-assets/images/wallet/tab_autobank.svg',
          [autobank],
        ),
      ],
    },
  };
}

/** Recomputes the member's rank from the deposits counted towards it. */
function promote(member: Member) {
  // Takes the last rank whose threshold is met. With thresholds of 0, 1000 and 5000 baht and
  // 120000 satang deposited, 0 and 100000 are met and 500000 is not, so the second rank is
  // reached.
  const reached = ranks.filter((r) => satang(r.deposit) <= member.totalDeposit).at(-1);
  // Moves the rank upwards but not down, so a member seeded above what the deposits would earn
  // keeps that rank. A current rank absent from the list has index -1, and any reached rank
  // replaces it.
  if (reached && ranks.indexOf(reached) > ranks.findIndex((r) => r.id === member.rank))
    member.rank = reached.id;
}

/**
 * Gives the four deposit kinds one reply shape, with empty texts for what a kind does not use.
 * `extra` comes last and may replace `amount`, as the crypto reply does.
 */
function depositReply(line: HistoryEntry, extra: Record<string, unknown> = {}) {
  return {
    payment_gateway_redirect_link: '',
    crypto_type: '',
    amount: baht(line.amount),
    message: '',
    toAddress: '',
    is_first_deposit: false,
    deposit_id: line.id,
    crypto_id: '',
    signature_with_amount: '',
    signature_without_amount: '',
    ...extra,
  };
}

/** Checks a deposit amount against the limits; an error text, or the amount in satang. */
function depositAmount(text: string | undefined, min = wallet.deposit.min, max = wallet.deposit.max) {
  // The limits arrive in baht and are compared in satang, both ends included: with a minimum of
  // 100, an entry of 99.99 is 9999 against 10000 and is refused. Callers tell the outcomes apart
  // by type, a string being the error and a number the amount.
  const amount = parseAmount(text);
  if (amount === null) return 'Please enter the amount.';
  if (amount < satang(min)) return `The minimum deposit is THB ${min.toFixed(2)}.`;
  if (amount > satang(max)) return `The maximum deposit is THB ${max.toLocaleString('en-US')}.00.`;
  return amount;
}

/** Credits an approved deposit to the main wallet and the history. */
function creditDeposit(state: DevState, member: Member, amount: number, promotion: string) {
  // Must be read before the total is raised below, or no deposit would ever count as the first.
  // Pending deposits do not raise the total, so an earlier one does not use up the first deposit.
  const firstDeposit = member.totalDeposit === 0;
  member.balance += amount;
  member.totalDeposit += amount;
  // Needs the total that already includes this deposit, so that the deposit that crosses a
  // threshold also brings the new rank.
  promote(member);
  return {
    line: state.record(member, {
      kind: 'deposit',
      amount,
      status: 'approved',
      wallet: 'Main Wallet',
      promotion,
    }),
    firstDeposit,
  };
}

function historyItem(line: HistoryEntry) {
  // A `winLoss` of -12500 satang becomes "-" and the text of 12500, and zero gets a "+". An entry
  // without one gives an empty text, which keeps "no result" distinct from a result of zero.
  return {
    date: stamp(line.at),
    id: line.id,
    wallet: line.wallet,
    amount: bahtText(line.amount),
    promotion: line.promotion,
    status: wallet.status_labels[line.status],
    status_code: line.status,
    gift: line.gift ?? '',
    total_win_loss:
      line.winLoss === undefined ? '' : `${line.winLoss < 0 ? '-' : '+'}${bahtText(Math.abs(line.winLoss))}`,
  };
}

/** A registered account as the withdrawal sheet lists it. */
const withdrawalBank = (member: Member, bank: Member['banks'][number]) => ({
  ...bankRecord(member, bank),
  image_url: bankLogo(bank.bank),
});

/** Today's withdrawals (Thai calendar day) of the member. */
function withdrawnToday(member: Member) {
  // The first ten characters of a stamp are its date. Today and the history times go through the
  // same `stamp`, so both are judged by the same calendar day.
  const today = stamp(new Date()).slice(0, 10);
  // Pending withdrawals count towards the day's number and sum as approved ones do; a rejected one
  // gives its place back.
  return member.history.filter(
    (h) => h.kind === 'withdrawal' && h.status !== 'rejected' && stamp(h.at).startsWith(today),
  );
}

/** The holder name the bank list carries: the one a test set, else the member's first account holder. */
function holderName(state: DevState, member: Member): { bank_holder_name?: string } {
  // `undefined` and `null` differ here: `undefined` falls back to the first account, and `null`
  // means no name at all, so `??` would not do. An empty text set by a test is sent as it is.
  const name = state.bankHolderName === undefined ? member.banks[0]?.holder : state.bankHolderName;
  return name === null || name === undefined ? {} : { bank_holder_name: name };
}

/** The signed text of each deposit kind, from the body's texts as sent. */
const DEPOSIT_PAYLOADS: Record<string, (form: URLSearchParams) => string> = {
  'add-deposit': (form) => (form.get('bank_id') ?? '') + (form.get('amount') ?? ''),
  // An empty code is still the code; "method" stands in only for a missing one.
  'add-deposit-gateway': (form) =>
    (form.get('payment_gateway_code') ?? form.get('method') ?? '') + (form.get('amount') ?? ''),
  'member-crypto-transfer': (form) => {
    // Without a coin type the payload is empty. A missing `crypto_name` is signed as the word
    // "null" while an empty one adds nothing: amount "25", type "ABC" and no name give
    // "25ABCnull".
    const type = form.get('crypto_type') ?? '';
    return type === '' ? '' : (form.get('amount') ?? '') + type + (form.get('crypto_name') ?? 'null');
  },
  'add-deposit-autobank': (form) => form.get('bank_id') ?? '',
};

/**
 * Reads a deposit's form: the inputs, then "signature" and "lang" as its last two entries, the signature over the
 * kind's payload. A body out of that order or wrongly signed is refused.
 */
async function depositForm(
  c: Context,
  state: DevState,
  kind: keyof typeof DEPOSIT_PAYLOADS,
): Promise<Record<string, string> | Response> {
  const form = await readForm(c);
  // Repeated keys appear once per entry here, which the count in the check below depends on.
  const names = [...form.keys()];
  const tail = names.slice(-2).join('&');
  // The tail alone would accept "signature, amount, signature, lang". The count must be exactly
  // two, so that body, with three such entries, is refused.
  if (tail !== 'signature&lang' || names.filter((n) => n === 'signature' || n === 'lang').length !== 2)
    return refuse(c, 'The deposit form must end with its signature and language.');
  // Runs before the handlers look at any field, so a wrongly signed form gets this refusal
  // whatever else is wrong with it.
  if (!signatureValid(form.get('signature') ?? '', DEPOSIT_PAYLOADS[kind](form), state.signingValue))
    return refuse(c, 'The request signature is not valid.');
  // Handlers receive either this record or a ready `Response`, and must return the latter
  // unchanged before they read a field.
  return Object.fromEntries(form);
}

/** Deposits, withdrawals, bank accounts, provider wallets and the transaction history. */
export function walletRoutes(api: Hono, state: DevState): void {
  // `state.depositTemplate` replaces the whole generated template when a test sets it; the other
  // keys still come from the member and the fixtures. The holder name falls back to the member's
  // English name when no account is registered.
  api.get(
    '/auth/pre-deposit',
    forMember(state, (c, member) =>
      send(c, {
        template: state.depositTemplate ?? depositTemplate(member),
        signature: '',
        has_withdrawal_bank: member.banks.length > 0,
        promos: wallet.deposit.promos,
        ab_payment_account: wallet.deposit.autobank_accounts,
        autobank_enabled: true,
        init_autobank: false,
        ab_supported_banks_list: banks.banks.map((b) => b.id).join(','),
        show_claim_ab_pending_transaction_button: false,
        crypto_transfer_flag: true,
        supported_banks: Object.fromEntries(banks.banks.map((b) => [b.id, englishName(b.id)])),
        bank_holder_name: member.banks[0]?.holder ?? member.name.en,
      }),
    ),
  );

  // Each check returns on its first failure, and nothing is changed until all have passed. The
  // deposit is then credited in the same request, with no pending stage.
  api.post(
    '/call/auth/add-deposit',
    forMember(state, async (c, member) => {
      const body = await depositForm(c, state, 'add-deposit');
      if (body instanceof Response) return body;
      const account = wallet.deposit.receiving_accounts.find((a) => a.value === body.bank_id);
      if (!account) return invalid(c, { bank_id: 'Please choose the account you transferred to.' });
      // Uses the chosen account's own limits, so the account has to be found first.
      const amount = depositAmount(body.amount, account.min, account.max);
      if (typeof amount === 'string') return invalid(c, { amount });
      if (!member.banks.some((b) => String(b.id) === body.user_bank_id))
        return invalid(c, { user_bank_id: 'Please choose the account you transferred from.' });
      if (!body.receipt) return invalid(c, { receipt: 'Please upload the transfer slip.' });
      // The promotion is optional: an empty or unknown id does not stop the deposit, which is then
      // recorded with an empty promotion.
      const promo = wallet.deposit.promos.find((p) => String(p.id) === body.promo_id);
      const { line, firstDeposit } = creditDeposit(state, member, amount, promo?.name ?? '');
      const message = `Deposit of THB ${bahtText(amount)} approved.`;
      return send(c, depositReply(line, { message, is_first_deposit: firstDeposit }), message);
    }),
  );

  api.post(
    '/call/auth/add-deposit-gateway',
    forMember(state, async (c, member) => {
      const body = await depositForm(c, state, 'add-deposit-gateway');
      if (body instanceof Response) return body;
      const gateway = wallet.deposit.gateways.find((g) => g.value === body.payment_gateway_code);
      if (!gateway) return invalid(c, { payment_gateway_code: 'Please choose a payment method.' });
      // The cap of 20000 baht is the top of the slider in the gateway form, not the wallet-wide
      // maximum.
      const amount = depositAmount(body.amount, wallet.deposit.min, 20000);
      if (typeof amount === 'string') return invalid(c, { amount });
      // The credit happens before the app opens the payment page, so the balance already includes
      // it when the link is followed.
      const { line, firstDeposit } = creditDeposit(state, member, amount, '');
      // `URLSearchParams` escapes the values, which a gateway label with spaces needs.
      const link = `${wallet.deposit.gateway_link}?${new URLSearchParams({ ref: line.id, amount: bahtPlain(amount), method: gateway.label })}`;
      return send(
        c,
        depositReply(line, { payment_gateway_redirect_link: link, is_first_deposit: firstDeposit }),
        'Continue on the payment page.',
      );
    }),
  );

  api.post(
    '/call/auth/member-crypto-transfer',
    forMember(state, async (c, member) => {
      const body = await depositForm(c, state, 'member-crypto-transfer');
      if (body instanceof Response) return body;
      const coin = wallet.deposit.crypto.find((k) => k.type === body.crypto_type);
      if (!coin) return invalid(c, { crypto_type: 'Please choose a coin.' });
      // The coin amount is parsed to hundredths like baht to satang, so the floor of 10 USDT is
      // `satang(10)`, that is 1000.
      const coins = parseAmount(body.amount);
      if (coins === null || coins < satang(10))
        return invalid(c, { amount: 'The minimum deposit is 10 USDT.' });
      // Hundredths of a coin times baht per coin give satang: 12.5 USDT at a rate of 35.5 is 1250
      // × 35.5 = 44375, or THB 443.75. Rounding keeps the stored amount a whole number.
      const amount = Math.round(coins * coin.rate);
      // Recorded directly instead of through `creditDeposit`, so the balance, the deposit total
      // and the rank stay as they were.
      const line = state.record(member, {
        kind: 'deposit',
        amount,
        status: 'pending',
        wallet: coin.label,
        promotion: '',
      });
      const message = 'Send the coins to the address shown; the deposit is credited after confirmation.';
      // `amount` in this reply is the number of coins to send, overriding the baht value that the
      // history line holds.
      return send(
        c,
        depositReply(line, {
          crypto_type: coin.type,
          amount: baht(coins),
          toAddress: coin.address,
          crypto_id: String(coin.id),
          message,
        }),
        message,
      );
    }),
  );

  api.post(
    '/call/auth/add-deposit-autobank',
    forMember(state, async (c, member) => {
      const body = await depositForm(c, state, 'add-deposit-autobank');
      if (body instanceof Response) return body;
      const bank = member.banks.find((b) => String(b.id) === body.bank_id);
      if (!bank) return invalid(c, { bank_id: 'Please choose the account you will transfer from.' });
      // No receiving account is chosen in this form, so the wallet-wide limits apply by default.
      const amount = depositAmount(body.amount);
      if (typeof amount === 'string') return invalid(c, { amount });
      // Stays pending: the line shows in the history, but the main wallet is not credited here.
      const line = state.record(member, {
        kind: 'deposit',
        amount,
        status: 'pending',
        wallet: 'Auto bank',
        promotion: '',
      });
      const message = 'Transfer from your registered account; it is credited when it arrives.';
      return send(c, depositReply(line, { message }), message);
    }),
  );

  // Answers in two ways: without `page_type` it sends just the tab list, with one it adds a page
  // of that kind's lines. `cover` holds the keys common to both.
  const history = (c: Context, member: Member) => {
    const q = c.req.query();
    const kind = q.page_type ?? '';
    const types = state.historyTypes;
    const cover = {
      history_type: types,
      current_page_type: kind,
      record_per_page: PAGE_SIZE,
      is_first_page: true,
    };
    if (!kind) return send(c, { ...cover, current_total: 0, has_next_page: false, data: [] });
    // The allowed kinds come from the state, so a test that shortens `historyTypes` also makes the
    // removed kinds refused.
    if (!types.some((t) => t.key === kind)) return refuse(c, 'Unknown history type.');
    // Text that is no number and "0" both fall to 1 through `||`, and `Math.max` lifts negatives
    // to 1. A page past the end is kept and gives an empty list.
    const page = Math.max(1, Number.parseInt(q.page ?? '1', 10) || 1);
    // `filter` returns a new array, so the sort leaves the order of `member.history` itself
    // untouched.
    const lines = member.history
      .filter((h) => h.kind === kind)
      .sort((a, b) => b.at.getTime() - a.at.getTime());
    // With 23 lines, page 3 takes indexes 20 to 29 and gets the last 3; 30 is not below 23, so
    // there is no next page.
    const slice = lines.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    // `current_total` counts the lines on this page, not all lines of the kind. The later keys
    // override those of `cover`.
    return send(c, {
      ...cover,
      current_total: slice.length,
      has_next_page: page * PAGE_SIZE < lines.length,
      is_first_page: page === 1,
      data: slice.map(historyItem),
    });
  };
  // The app writes this path with a doubled slash; most clients send it with one.
  api.get('/auth/history-data', forMember(state, history));
  api.get('/auth//history-data', forMember(state, history));

  api.get(
    '/auth/get-bank',
    forMember(state, (c, member) =>
      send(c, {
        payment_type: banks.payment_type,
        banks: banks.banks.map((b) => ({ id: b.id, name: b.name, bank_img: bankLogo(b.image) })),
        ...holderName(state, member),
        crypto_conversion_data: [],
      }),
    ),
  );

  // A `showTurnover` of null leaves the key out instead of sending null. The remaining amount
  // stops at 0, so 1200 achieved of 1000 does not give -200.
  api.get(
    '/auth/user-turnover-data',
    forMember(state, (c) =>
      send(c, {
        ...(state.showTurnover === null ? {} : { show_turnover: state.showTurnover }),
        data: wallet.turnover.map((t) => ({
          achieve_amount: t.achieve_amount,
          target_amount: t.target_amount,
          remaining_amount: Math.max(0, t.target_amount - t.achieve_amount),
          status: t.status,
        })),
      }),
    ),
  );

  api.get(
    '/auth/pre-withdrawal',
    forMember(state, (c, member) => {
      // The sum and the count come from one list, the same one the withdraw route checks its daily
      // number against.
      const today = withdrawnToday(member);
      const limits = banks.withdrawal;
      return send(c, {
        balance: baht(member.balance),
        user_withdrawed_amount: baht(today.reduce((sum, h) => sum + h.amount, 0)),
        user_withdrawed_count: today.length,
        max_daily_withdraw_time_rank: limits.max_daily_count,
        max_daily_withdraw_rank: limits.max_daily_amount,
        minimal_withdraw_by_currency: { min: limits.min },
        minimal_withdraw_by_crypto_currency: [],
        minimum_withdraw_rank: limits.min,
        maximum_withdraw_rank: limits.max,
        banks: member.banks.map((b) => withdrawalBank(member, b)),
        rate_amount: 1,
        supported_banks: Object.fromEntries(banks.supported_bank_slugs.map((slug) => [slug, 'active'])),
        bank_holder_name: member.banks[0]?.holder ?? '',
        bank_type: { bank: 'bank' },
        crypto_transfer_flag: false,
        crypto_conversion_data: [],
      });
    }),
  );

  api.post(
    '/auth/transfer-all',
    forMember(state, (c, member) => {
      // The pairs hold copies of the numbers, so the reply can still list what each wallet gave
      // after the wallets are set to 0. Empty wallets are left out, and a second call moves
      // nothing.
      const moved = Object.entries(member.providerWallets).filter(([, amount]) => amount > 0);
      const total = moved.reduce((sum, [, amount]) => sum + amount, 0);
      for (const [name] of moved) member.providerWallets[name] = 0;
      member.balance += total;
      const message =
        total > 0
          ? `THB ${bahtText(total)} moved to your main wallet.`
          : 'All credit is already in your main wallet.';
      return send(
        c,
        {
          main_wallet_balance: bahtPlain(member.balance),
          transferred_amount: bahtPlain(total),
          wallets: moved.map(([name, amount]) => ({ wallet: name, amount: bahtPlain(amount) })),
        },
        message,
      );
    }),
  );

  api.post(
    '/auth/add-bank',
    forMember(state, async (c, member) => {
      const body = await readBody(c);
      const holder = (body.bank_holder_name ?? '').trim();
      const accountNo = (body.bank_acc_no ?? '').trim();
      // Errors are gathered by field instead of returned one at a time, so the form can mark all
      // of them in one reply.
      const errors: Record<string, string> = {};
      // Despite its name, `bank_name` carries the bank's id. This check also rules out a missing
      // value, which the non-null assertion further down relies on.
      if (!banks.banks.some((b) => b.id === body.bank_name)) errors.bank_name = 'Please choose a bank.';
      if (!holder || holder.length > 100) errors.bank_holder_name = "Please enter the account holder's name.";
      // The account number is tested for a duplicate only once its format is right, and only among
      // this member's accounts.
      if (!/^\d{10,12}$/.test(accountNo)) errors.bank_acc_no = 'The account number must be 10 to 12 digits.';
      else if (member.banks.some((b) => b.accountNo === accountNo))
        errors.bank_acc_no = 'This account is already registered.';
      if (Object.keys(errors).length > 0) return invalid(c, errors);
      // Signed over the bank's id and the account number exactly as sent.
      if (!signatureValid(body.signature, `${body.bank_name}${body.bank_acc_no}`, state.signingValue))
        return refuse(c, 'The request signature is not valid.');
      if (member.banks.length >= banks.max_accounts)
        return refuse(c, `You can register up to ${banks.max_accounts} bank accounts.`);
      const now = new Date();
      // Takes the highest account id across all members, with a floor of 500, plus one: ids 3 and
      // 512 give 513, and with none above 500 the result is 501. Account ids thus stay distinct
      // between members.
      const id = Math.max(500, ...[...state.members.values()].flatMap((m) => m.banks.map((b) => b.id))) + 1;
      const bank = { id, bank: body.bank_name!, holder, accountNo, createdAt: now, updatedAt: now };
      // Added at the end so that `banks[0]`, the source of the default holder name, stays the same
      // account.
      member.banks.push(bank);
      return send(c, { active_bank: bankRecord(member, bank), extra_bank_data: [] }, 'Bank account added.');
    }),
  );

  api.post(
    '/auth/withdraw',
    forMember(state, async (c, member) => {
      const body = await readBody(c);
      const limits = banks.withdrawal;
      const bank = member.banks.find((b) => String(b.id) === body.user_bank_id);
      if (!bank) return invalid(c, { user_bank_id: 'Please choose one of your bank accounts.' });
      // A missing signature is reported as a field error, while a wrong one is refused further
      // down, after the amount has been checked.
      if (!body.signature) return invalid(c, { signature: 'The request signature is missing.' });
      const amount = parseAmount(body.amount);
      if (amount === null) return invalid(c, { amount: 'Please enter the amount.' });
      if (amount < satang(limits.min))
        return invalid(c, { amount: `The minimum withdrawal is THB ${limits.min.toFixed(2)}.` });
      if (amount > satang(limits.max))
        return invalid(c, {
          amount: `The maximum withdrawal is THB ${limits.max.toLocaleString('en-US')}.00.`,
        });
      // Signed over the account's id and the amount exactly as sent.
      if (!signatureValid(body.signature, `${body.user_bank_id}${body.amount}`, state.signingValue))
        return refuse(c, 'The request signature is not valid.');
      // An amount equal to the balance is allowed and empties the wallet.
      if (amount > member.balance) return refuse(c, 'Your balance is not enough for this withdrawal.');
      // This request is not in the history yet, so `>=` is right: with a limit of 3, two earlier
      // withdrawals let it pass and three stop it.
      if (withdrawnToday(member).length >= limits.max_daily_count)
        return refuse(c, 'You have reached the number of withdrawals allowed today.');
      // The money leaves the balance now, although the withdrawal is still pending. No `await`
      // stands between the balance check and this line, so another request cannot spend the same
      // money in between.
      member.balance -= amount;
      const line = state.record(member, {
        kind: 'withdrawal',
        amount,
        status: 'pending',
        wallet: englishName(bank.bank),
        promotion: '',
      });
      // Puts the message at the front of the inbox, as `record` does with history lines.
      member.inbox.unshift({
        id: nextId('msg-'),
        category: 'system',
        title: { '@en': 'Withdrawal request received', '@th': 'ได้รับคำขอถอนเงินแล้ว' },
        content: {
          '@en': `<p>Your withdrawal of THB ${bahtText(amount)} to ${englishName(bank.bank)} is being processed.</p>`,
          '@th': `<p>คำขอถอนเงิน ${bahtText(amount)} บาท กำลังดำเนินการ</p>`,
        },
        createdAt: new Date(),
        read: false,
      });
      // `remaining_balance` is left out entirely when the state's switch is off, while
      // `main_wallet_balance` is sent either way. Both show the balance after the deduction.
      return send(
        c,
        {
          withdrawal_id: line.id,
          amount: bahtPlain(amount),
          main_wallet_balance: bahtPlain(member.balance),
          ...(state.withdrawalRemainingBalance ? { remaining_balance: baht(member.balance) } : {}),
        },
        'Your withdrawal request has been submitted.',
      );
    }),
  );
}
