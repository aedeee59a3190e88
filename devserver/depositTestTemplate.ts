import { bankLogo } from './routes/profile';

/** The deposit template tests serve through `DevState.depositTemplate`: one tab for each way forms are offered. */

const amount = {
  name: 'amount',
  label: { '@en': 'Amount (THB)', '@th': 'จำนวนเงิน (บาท)' },
  type: 'number',
  placeholder: 'Min 100.00',
  value: '',
  key: 'amount',
  is_required: true,
  is_readonly: false,
  display_option: [],
  enable_random_amount: 0,
};

function form(name: string, image: string, inputs: unknown[] = [amount], url = '/api/v1/add-deposit') {
  return {
    inputs,
    request: 'post',
    key: name.toLowerCase().replaceAll(' ', '_'),
    image,
    url,
    hidden: 0,
    float_image: '',
    name,
  };
}

function tab(
  key: string,
  name: string,
  forms: unknown[],
  flags: { compact?: unknown; all_forms_hidden?: unknown },
) {
  return {
    float_image: '/fake-assets/images/flag_th.svg',
    compact: flags.compact ?? 0,
    name,
    image: '/fake-assets/images/wallet/tab_bank.svg',
    all_forms_hidden: flags.all_forms_hidden ?? 0,
    key,
    forms,
  };
}

/** Every text kind with its links: a stepped amount with chips and "?", two checkboxes, text inputs. */
const amountForm = form('Amount test', '', [
  {
    ...amount,
    type: 'text_with_option_slider',
    placeholder: '',
    slider_min: '100',
    slider_max: '1000',
    slider_step: '100',
    enable_random_amount: 1,
    text_with_option_slider_options: [
      { label: '200', value: '200' },
      { label: '5000', value: '5000' },
    ],
  },
  {
    name: 'bonus',
    label: 'Bonus',
    type: 'checkbox',
    key: 'bonus',
    checkbox_options: [{ value: '50', label: 'Add 50' }],
  },
  { name: 'lucky', label: 'Lucky', type: 'checkbox', checkbox_options: [{ value: '30', label: 'Add 30' }] },
  { name: 'reference', label: 'Reference', type: 'text', placeholder: 'Your reference' },
  { name: 'branch', label: 'Branch', type: 'text', is_readonly: true, value: 'ABC' },
  { name: 'channel', type: 'Text', value: 'app' },
]);

const hidden = (name: string, value: string) => ({ name, type: 'hidden', value });

/**
 * A bank transfer to receiving account 1 from the demo member's account 501, with a slip: what the member would
 * pick stands in hidden inputs, so the form goes through with the amount alone.
 */
const bankSubmitInputs = [
  hidden('bank_id', '1'),
  hidden('user_bank_id', '501'),
  amount,
  hidden('receipt', 'aGVsbG8='),
  hidden('promo_id', ''),
];

/** A crypto currency to choose, with an address, a memo, reminders and a whole rate. */
export const TEST_COIN = {
  label: 'Tether TRC20',
  value: 'USDT',
  image: '/fake-assets/images/wallet/tab_crypto.svg',
  minmax_label: 'Min 10.00 USDT',
  address: 'TQ7xP2rGf9vLwN4kZbYc8HdE3sJmA5uWqR',
  id: 1,
  reminder: ['Send only USDT on the TRC20 network.', 'The deposit is credited after 20 confirmations.'],
  type: 'USDT',
  min_deposit: 10,
  rate: 35,
  crypto_memo: 'PX-10001',
};

/** The choice kinds and the views beside them: a crypto currency and a receipt, then banks to pick and to read. */
const inputForms = [
  {
    ...form('Crypto choice', '', [
      {
        name: 'crypto_type',
        key: 'crypto_type',
        type: 'crypto_dropdown',
        is_required: true,
        crypto_dropdown_options: [
          TEST_COIN,
          { label: 'Bitcoin', value: 'BTC', type: 'BTC', rate: 2150000.5, address: 'bc1qpralixdemo0address' },
        ],
      },
      { name: 'crypto_name', type: 'hidden' },
      { ...amount, label: 'Amount', placeholder: 'Min 10' },
      { name: 'receipt', label: 'Transfer slip', type: 'file', is_required: true },
    ]),
    url: '/api/v1/member-crypto-transfer',
  },
  form('Bank choice', '', [
    {
      name: 'bank_id',
      key: 'bank_id',
      type: 'bank_dropdown',
      is_required: true,
      // Two accounts that read alike: the same bank, label and holder.
      bank_dropdown_options: ['111-2-33333-4', '555-6-77777-8'].map((account, i) => ({
        label: 'Siam Lotus Bank',
        value: `slb_${i + 1}`,
        image: bankLogo('slb'),
        bank_holder_name: 'Pralix Co',
        bank_account_no: account,
        minmax_label: 'Min 100.00',
      })),
    },
    { name: 'fallback_bank', type: 'single_bank_info', value: 'fallback' },
    {
      name: 'notice',
      type: 'notice',
      notice_options: [
        { label: 'Transfer within <b>15 minutes</b>.' },
        { label: 'First line<br>second line<script>window.noticeScriptRan = true</script>' },
      ],
    },
    {
      name: 'my_banks',
      type: 'ab_bank_list',
      ab_bank_list_options: [
        {
          bank_name: 'Mekong Commerce Bank',
          bank_holder_name: 'Pralix Co',
          bank_account_no: '901-2-34567-8',
          bank_image: bankLogo('mcb'),
        },
        { bank_name: 'Golden Gulf Bank', bank_image: '' },
      ],
    },
  ]),
];

const BANKS = ['cpb', 'lsb', 'slb', 'atb', 'icb'];
const bankForm = (id: string, i: number) => form(`Bank ${i + 1}`, bankLogo(id));

/**
 * The test template. Forms that submit: a bank transfer, one whose url carries a query, a payment gateway, and
 * one bank transfer for each of `elsewhere` (addresses off this server).
 */
export function depositTestTemplate({ elsewhere = [] }: { elsewhere?: string[] } = {}) {
  return {
    deposit: {
      tabs: [
        tab('compact_five', 'Five banks', BANKS.map(bankForm), { compact: 1 }),
        tab(
          'compact_no_image',
          'Banks without logo first',
          [form('Plain bank', ''), ...BANKS.slice(0, 3).map(bankForm)],
          // The flag as the server may write it: a text.
          { compact: '1.0' },
        ),
        tab(
          'chips',
          'Wallets',
          [form('Wallet A', ''), form('Wallet B', ''), form('Bank 1', bankLogo('cpb'))],
          {},
        ),
        tab('all_hidden', 'One form', BANKS.slice(0, 4).map(bankForm), { all_forms_hidden: 1, compact: 1 }),
        tab('no_forms', 'Nothing yet', [], {}),
        tab('amount_form', 'Amount test', [amountForm], {}),
        tab('inputs', 'Inputs test', inputForms, {}),
        tab('submit_bank', 'Bank submit', [form('Bank submit', '', bankSubmitInputs)], {}),
        tab(
          'submit_bank_query',
          'Bank with query',
          [form('Bank with query', '', bankSubmitInputs, '/api/v1/add-deposit?channel=app')],
          {},
        ),
        tab(
          'submit_gateway',
          'Gateway submit',
          [
            form(
              'QR payment',
              '',
              [hidden('payment_gateway_code', 'qr_payment'), amount],
              '/api/v1/add-deposit-gateway',
            ),
          ],
          {},
        ),
        ...elsewhere.map((url, i) =>
          tab(
            `elsewhere_${i + 1}`,
            `Elsewhere ${i + 1}`,
            [form(`Elsewhere ${i + 1}`, '', bankSubmitInputs, url)],
            {},
          ),
        ),
      ],
    },
  };
}
