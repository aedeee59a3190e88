// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signatureValid } from '../../../devserver/signature';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { registry } from '../../base/registry/Registry';
import { appOverlay } from '../../base/overlay/AppOverlay';
import type { AdapterRequest } from '../../server/network/HttpAdapter';
import { Network } from '../../server/network/Network';
import { DepositTab } from '../../server/response/deposit/DepositMasterDataCover';
import { SignatureManager } from '../../services/SignatureManager';
import { deferred, settle } from '../../test/kit';
import { signedInScreenTest } from '../../test/screenOutput';
import { obj } from '../../test/wire';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { RouteHelper } from '../../utils/helpers/RouteHelper';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';
import { NO_ERROR } from '../../utils/validators/ValidationHelper';
import { DepositAPIEnum } from './DepositAPIEnum';
import { DepositFileWidgetController } from './DepositFileWidgetController';
import { DepositTextfieldWidgetController } from './DepositTextfieldWidgetController';
import { DepositVM } from './DepositVM';

const { live, out } = signedInScreenTest();

/** Every request the app's transport sends, to any host. */
let sent: AdapterRequest[];
let toasts: string[];

beforeEach(() => {
  sent = [];
  const transport = Network.client.adapter;
  Network.client.adapter = {
    send(request) {
      sent.push(request);
      // Passing the request on keeps the real transport in play. `sent` therefore also shows
      // requests to other hosts, which `live.received` cannot.
      return transport.send(request);
    },
  };
  registry.put(new SignatureManager(), { as: AppServiceKeys.signatureManager });
  toasts = [];
  // The mock only records, and a toast without a message counts as an empty text.
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((message) => void toasts.push(message ?? ''));
});

type Input = Record<string, unknown>;
const hidden = (name: string, value: string): Input => ({ name, type: 'hidden', value });
const amountInput: Input = { name: 'amount', label: 'Amount', type: 'number', is_required: true };
/** The bank transfer of the fake server, its picked inputs standing as hidden ones. */
const bankInputs: Input[] = [
  hidden('bank_id', '1'),
  hidden('user_bank_id', '501'),
  amountInput,
  hidden('receipt', 'aGVsbG8='),
];

const api = () => `${live.url}/api/v1`;

/** A deposit sheet of one form on the stack, over a first page, with `amount` typed. */
async function sheetOf(url: string, inputs: Input[], amount?: string) {
  // The form goes through `fromJson`, so the inputs are written as the server would send them,
  // with wire names such as `is_required`.
  const tab = DepositTab.fromJson(obj(JSON.stringify({ name: 'T', forms: [{ name: 'F', url, inputs }] })));
  const vm = new DepositVM(tab);
  vm._processDepositTab();
  if (amount !== undefined) amountOf(vm).fieldModel.controller.text = amount;
  void appNavigator.push(null, { name: '/backbone_screen' });
  void appNavigator.push(null, { kind: 'sheet', name: '/deposit_sheet' });
  return vm;
}

/**
 * Only for forms with an input named `amount` of a text or number type; the cast does not check
 * it.
 */
const amountOf = (vm: DepositVM) => vm._locateController('amount') as DepositTextfieldWidgetController;
const sheetOpen = () => appNavigator.stack.some((entry) => entry.name === '/deposit_sheet');
/**
 * Finds only requests whose address was rewritten to `/call/auth/`. A form url without a known
 * kind is not, so a test of one has to filter `live.received` itself.
 */
const deposits = () => live.received.filter((r) => r.path.startsWith('/call/auth/'));
const loaderShown = () => appOverlay.entries.length > 0;

/** Taps Submit and waits until the handling has ended (the loader gone). */
async function submit(vm: DepositVM): Promise<void> {
  vm.handleSubmitTrigger();
  // This relies on the loader being up as soon as `handleSubmitTrigger` returns; otherwise the
  // first poll would pass before the work had begun. The test with two fast taps asserts exactly
  // that.
  await vi.waitFor(() => expect(loaderShown()).toBe(false));
  await settle();
}

describe('a deposit that goes through', () => {
  it('posts the signed bank transfer to the rewritten address with the token, toasts and closes the sheet', async () => {
    const vm = await sheetOf(`${api()}/add-deposit`, bankInputs, '500');
    // Read before the submit, as the server changes the balance while it handles the request.
    const before = live.state.memberByMobile('0812345678')!.balance;
    await submit(vm);
    const [request] = deposits();
    expect(request.path).toBe('/call/auth/add-deposit');
    expect(request.headers.authorization).toMatch(/^Bearer [0-9a-f]{64}$/);
    expect(request.rawBody).toMatch(
      /^bank_id=1&user_bank_id=501&amount=500&receipt=aGVsbG8%3D&signature=[0-9a-f]{64}%3A[0-9a-f]{64}&lang=en$/,
    );
    // The signed text is bank id and amount joined without a separator: '1' + '500' = '1500'.
    // `user_bank_id` is posted but is not part of it.
    expect(signatureValid(request.body.signature, '1500', live.state.signingValue)).toBe(true);
    // The balance counts hundredths: 500.00 adds 50,000.
    expect(live.state.memberByMobile('0812345678')!.balance).toBe(before + 50_000);
    expect(toasts).toEqual(['Deposit of THB 500.00 approved.']);
    expect(sheetOpen()).toBe(false);
    expect(out.events).toEqual(['deposit_click_submit_btn', 'deposit_status_deposit_done']);
    expect(out.messages).toEqual([]);
  });

  it('takes the kind from the path, so a bank form whose url has a query signs bank id and amount', async () => {
    const vm = await sheetOf(`${api()}/add-deposit?channel=app#top`, bankInputs, '700');
    await submit(vm);
    expect(vm.depositApi).toBe(DepositAPIEnum.bankTransfer);
    const [request] = deposits();
    // The query survives the rewrite of the path, while the fragment `#top` never reaches the
    // server.
    expect([request.path, request.query]).toEqual(['/call/auth/add-deposit', { channel: 'app' }]);
    expect(signatureValid(request.body.signature, '1700', live.state.signingValue)).toBe(true);
    expect(toasts).toHaveLength(1);
  });

  it('sends inputs in order, a later duplicate in the first place, a none value bare, then signature and lang', async () => {
    // The list mixes the awkward cases. The name '2' would move to the front as a key of a plain
    // object, the empty name must be dropped, and the second `note` must replace the value of the
    // first without moving it to the end.
    const inputs = [
      amountInput,
      hidden('2', 'two'),
      hidden('note', 'first'),
      { name: 'notice', type: 'notice' },
      hidden('', 'unnamed'),
      hidden('note', 'second'),
    ];
    const vm = await sheetOf(`${api()}/deposit`, inputs, '500');
    const body = await vm.convertDataToParam();
    expect([...body.keys()]).toEqual(['amount', '2', 'note', 'notice', 'signature', 'lang']);
    // `has` is needed next to `get`: a key with the value undefined is still sent, as `notice`
    // without an equals sign, while a missing key would not appear in the body at all.
    expect([body.get('note'), body.has('notice'), body.get('notice')]).toEqual(['second', true, undefined]);
    // No kind: signed over the empty text.
    expect(signatureValid(body.get('signature'), '', live.state.signingValue)).toBe(true);
    await submit(vm);
    // The url ends in `deposit`, which is no kind, so the path stays as it is and `deposits()`
    // would find nothing.
    const [request] = live.received.filter((r) => r.path === '/deposit');
    expect(request.rawBody).toMatch(
      /^amount=500&2=two&note=second&notice&signature=[0-9a-f]{64}%3A[0-9a-f]{64}&lang=en$/,
    );
  });

  it('sends "lang" bare without a current language', async () => {
    live.app.lang = undefined;
    const vm = await sheetOf(`${api()}/add-deposit`, bankInputs, '500');
    const body = await vm.convertDataToParam();
    expect([[...body.keys()].at(-1), body.get('lang')]).toEqual(['lang', undefined]);
  });

  // The last column is the text signed for each kind. A gateway joins code and amount ('qr' +
  // '300'); an empty code still counts as given, so `method` is not used. Crypto joins amount,
  // type and name, where a missing name becomes the word null, but an empty type empties the whole
  // text. Auto-bank signs the bank id alone, and a bank transfer without one signs just the
  // amount.
  it.each([
    ['a gateway', 'add-deposit-gateway', [hidden('payment_gateway_code', 'qr'), amountInput], 'qr300'],
    [
      'a gateway whose empty code wins over its method',
      'add-deposit-gateway',
      [hidden('payment_gateway_code', ''), hidden('method', 'card'), amountInput],
      '300',
    ],
    [
      'crypto without a name input',
      'member-crypto-transfer',
      [hidden('crypto_type', 'USDT-TRC20'), amountInput],
      '300USDT-TRC20null',
    ],
    [
      'crypto with its name',
      'member-crypto-transfer',
      [hidden('crypto_type', 'USDT-TRC20'), hidden('crypto_name', 'Tether'), amountInput],
      '300USDT-TRC20Tether',
    ],
    ['crypto without a type', 'member-crypto-transfer', [hidden('crypto_type', ''), amountInput], ''],
    ['auto-bank', 'add-deposit-autobank', [hidden('bank_id', '501'), amountInput], '501'],
    ['a bank transfer without a bank id input', 'add-deposit', [amountInput], '300'],
  ])("signs %s over the kind's payload", async (_case, word, inputs, payload) => {
    const vm = await sheetOf(`${api()}/${word}`, inputs, '300');
    await submit(vm);
    // Only the request is checked, so it does not matter here whether the server accepts the
    // deposit.
    const [request] = deposits();
    expect(request.path).toBe(`/call/auth/${word}`);
    expect(signatureValid(request.body.signature, payload, live.state.signingValue)).toBe(true);
  });
});

describe('the payment page', () => {
  const gatewayInputs = [hidden('payment_gateway_code', 'qr_payment'), amountInput];

  it('opens the link with an empty title and closes the sheet when the member leaves it', async () => {
    const left = deferred();
    // The promise stays open until `left.resolve()`, which stands for the member being on the
    // payment page. `submit` still returns, so the loader must be gone while that page is open.
    const open = vi.spyOn(RouteHelper, 'routeToWebViewUntilClosed').mockReturnValue(left.promise);
    const vm = await sheetOf(`${api()}/add-deposit-gateway`, gatewayInputs, '300');
    await submit(vm);
    const [[link, options]] = open.mock.calls;
    expect(link).toMatch(new RegExp(`^${live.url}/fake-assets/pages/payment-gateway\\.html\\?ref=`));
    expect(options).toEqual({ title: '' });
    // With a link to open there is no toast, and the sheet stays below the page until the member
    // comes back.
    expect([sheetOpen(), toasts]).toEqual([true, []]);
    left.resolve();
    await settle();
    expect(sheetOpen()).toBe(false);
  });

  const reply = (link: string) => ({
    code: 1000,
    message: 'Deposit received.',
    data: { payment_gateway_redirect_link: link, amount: 300 },
  });

  // The link is opened only for a gateway kind and a web address. The third row has a usable link
  // and even gateway inputs, but its path says bank transfer, so it ends like a plain success.
  it.each([
    ['a gateway reply without a link', 'add-deposit-gateway', ''],
    ['a gateway link that is no web address', 'add-deposit-gateway', 'intent://pay#Intent;end'],
    ['a link in the reply of a bank transfer', 'add-deposit', 'https://pay.example/1'],
  ])('toasts and closes for %s', async (_case, word, link) => {
    const open = vi.spyOn(RouteHelper, 'routeToWebViewUntilClosed');
    live.state.faults.push({ path: `/call/auth/${word}`, status: 200, body: reply(link) });
    const vm = await sheetOf(`${api()}/${word}`, gatewayInputs, '300');
    await submit(vm);
    expect([open.mock.calls.length, toasts, sheetOpen()]).toEqual([0, ['Deposit received.'], false]);
  });
});

describe('a deposit that fails', () => {
  const refusal = {
    code: 3000,
    message: 'The given data was invalid.',
    error: { general: ['Check the form.'], amount: ['Too little.'], receipt: ['Unreadable slip.'] },
    data: [],
  };

  // This refusal arrives with HTTP 200 and code 3000. Its `general` text goes to the message
  // output, the other keys to the fields of the same name.
  it('puts the field errors of a refusal under the amount and the receipt, and keeps the sheet and input', async () => {
    live.state.faults.push({ path: '/call/auth/add-deposit', status: 200, body: refusal });
    // The first three bank inputs stay and a real file input takes the place of the hidden
    // receipt, which puts its controller at index 3.
    const vm = await sheetOf(
      `${api()}/add-deposit`,
      [...bankInputs.slice(0, 3), { name: 'receipt', type: 'file' }],
      '50',
    );
    const file = vm.controllers[3] as DepositFileWidgetController;
    file.files.replace([new File([new Uint8Array([1, 2, 3])], 'slip.png')]);
    await submit(vm);
    // The file is sent as base64 of its content: the bytes 1, 2, 3 give AQID.
    expect(live.received.at(-1)?.body.receipt).toBe('AQID');
    expect(out.messages).toEqual(['Check the form.']);
    expect([amountOf(vm).fieldModel.error, file.fieldModel.error]).toEqual([
      'Too little.',
      'Unreadable slip.',
    ]);
    expect([amountOf(vm).text, sheetOpen(), toasts]).toEqual(['50', true, []]);
    expect(out.events).toEqual(['deposit_click_submit_btn', 'deposit_status_deposit_fail']);
  });

  it('shows a refusal without field errors as its message, with no failure event', async () => {
    live.state.faults.push({
      path: '/call/auth/add-deposit',
      status: 200,
      body: { code: 2000, message: 'Deposits are paused.', data: [] },
    });
    const vm = await sheetOf(`${api()}/add-deposit`, bankInputs, '500');
    await submit(vm);
    // Only the click is logged. The failure event belongs to refusals with field errors and to
    // thrown errors, not to a plain message like this one.
    expect([out.messages, out.events, sheetOpen()]).toEqual([
      ['Deposits are paused.'],
      ['deposit_click_submit_btn'],
      true,
    ]);
  });

  // The first row arranges nothing, because the server itself refuses 50 as below its minimum of
  // 100. An undefined message means that the error was reported without a text of its own.
  it.each<[string, () => void, string | undefined]>([
    // The server's own check of the amount: HTTP 400 with the field errors; only "general" is shown.
    ['field errors with HTTP 400', () => undefined, 'The minimum deposit is THB 100.00.'],
    [
      'a server failure',
      () => live.state.faults.push({ path: '/call/auth/add-deposit', status: 500 }),
      'Injected status 500',
    ],
    [
      'a reply that is no JSON object',
      () => live.state.faults.push({ path: '/call/auth/add-deposit', status: 200, body: [1000] }),
      undefined,
    ],
  ])('reports %s through the common error handling and keeps the input', async (_case, arrange, message) => {
    // Faults are queued here and not in the table, since the rows are built while tests are
    // collected, before the hooks have run.
    arrange();
    const vm = await sheetOf(`${api()}/add-deposit`, bankInputs, '50');
    await submit(vm);
    expect(deposits()).toHaveLength(1);
    expect(out.messages).toEqual([message]);
    expect(out.events).toEqual(['deposit_click_submit_btn', 'deposit_status_deposit_fail']);
    // Even the field errors that came with HTTP 400 leave the amount without an error, unlike the
    // same kind of refusal with HTTP 200.
    expect([amountOf(vm).fieldModel.error, amountOf(vm).text, sheetOpen()]).toEqual([NO_ERROR, '50', true]);
  });
});

describe('what is not sent', () => {
  it('checks every required input, each showing its message, and sends nothing', async () => {
    const reference = { name: 'reference', label: 'Reference', type: 'text', is_required: true };
    const vm = await sheetOf(`${api()}/add-deposit`, [...bankInputs, reference]);
    vm.handleSubmitTrigger();
    await settle();
    // Both required fields must fail in one go: a check that stopped at the first failure would
    // leave `reference` without its message.
    const [amount, text] = vm.controllers.filter((c) => c instanceof DepositTextfieldWidgetController);
    expect([amount.validateFail, text.validateFail]).toEqual([true, true]);
    expect((text as DepositTextfieldWidgetController).fieldModel.error).toBe('Reference is required.');
    // `submit` is not used in this test, as a form that fails its check never shows the loader.
    expect([sent, loaderShown(), out.messages]).toEqual([[], false, []]);
  });

  it.each(['', '{api}/add-deposit/', '{origin}'])('stops silently for the url %j', async (url) => {
    // The address is filled in here because the rows of the table are built before the test runs.
    // None of the three urls ends in a path word: one is empty, one ends in a slash and one has no
    // path.
    const vm = await sheetOf(url.replace('{api}', api()).replace('{origin}', live.url), bankInputs, '500');
    vm.handleSubmitTrigger();
    await settle();
    expect([sent, out.messages, vm.controllers.map((c) => c.validateFail)]).toEqual([
      [],
      [],
      [false, false, false, false],
    ]);
    expect(out.events).toEqual(['deposit_click_submit_btn']);
  });

  it('sends one request for two fast taps, and the next tap after it sends again', async () => {
    const vm = await sheetOf(`${api()}/add-deposit`, bankInputs, '500');
    vm.handleSubmitTrigger();
    // The second tap comes while the first is still being handled and must be ignored, or the
    // member would pay in twice.
    vm.handleSubmitTrigger();
    expect(loaderShown()).toBe(true);
    await vi.waitFor(() => expect(loaderShown()).toBe(false));
    expect(deposits()).toHaveLength(1);
    // The first deposit closed the sheet on success, so another one is put on the stack for the
    // next submit to close.
    void appNavigator.push(null, { kind: 'sheet', name: '/deposit_sheet' });
    await submit(vm);
    expect(deposits()).toHaveLength(2);
  });

  // Each address contains `add-deposit`, so it is the scheme, host or port, or the failed parse,
  // that stops it and not an unknown kind.
  it.each([
    ['plain http on another port', 'http://127.0.0.1:1/api/v1/add-deposit'],
    ['https on another host', 'https://pay.example/api/v1/add-deposit'],
    ['a javascript: address', 'javascript:fetch("//evil.example")//add-deposit'],
    ['a file: address', 'file:///api/v1/add-deposit'],
    ['an address that does not parse', 'http://[::1/api/v1/add-deposit'],
  ])('refuses %s with the default message, without any request', async (_case, url) => {
    const vm = await sheetOf(url, bankInputs, '500');
    await submit(vm);
    // `sent` is checked because a request to a foreign host would not show up at the fake server.
    // The single undefined stands for one report without its own text.
    expect([sent, out.messages, amountOf(vm).text, sheetOpen()]).toEqual([[], [undefined], '500', true]);
  });

  it('resolves a relative url onto the API and sends it there with the token', async () => {
    const vm = await sheetOf('/api/v1/add-deposit', bankInputs, '500');
    await submit(vm);
    expect(sent.map((r) => r.url)).toEqual([`${api()}/call/auth/add-deposit`]);
    // The header name is capitalised here, as the app set it; in `live.received` it is read in
    // lower case.
    expect(sent[0].headers.Authorization).toMatch(/^Bearer /);
    expect(toasts).toHaveLength(1);
  });

  it('shows the default message when an input cannot be read, and sends nothing', async () => {
    const vm = await sheetOf(`${api()}/add-deposit`, bankInputs, '500');
    const receipt = vm.controllers[3];
    // Reading the inputs comes before the request, so one rejected read ends the whole submit. The
    // member sees the general text, not 'The file is gone'.
    vi.spyOn(receipt, 'readApiValue').mockRejectedValue(new Error('The file is gone'));
    await submit(vm);
    expect([sent, out.messages, sheetOpen()]).toEqual([
      [],
      ['Unexpected error occur, please try again.'],
      true,
    ]);
  });
});

describe('the inputs as the form builds them', () => {
  it('reads a text, a checkbox and a dropdown by their own values', async () => {
    const inputs = [
      amountInput,
      { name: 'bonus', type: 'checkbox', checkbox_options: [{ value: '50' }] },
      { name: 'reference', type: 'text' },
      { name: 'promo_id', type: 'dropdown', value: '' },
    ];
    const vm = await sheetOf(`${api()}/add-deposit`, inputs, '1,000.50');
    (vm.controllers[2] as DepositTextfieldWidgetController).fieldModel.controller.text = ' ref 1 ';
    const body = await vm.convertDataToParam();
    // The values go out unchanged: the amount keeps its comma, the text its outer blanks. The
    // unticked checkbox gives an empty text and not its option '50'. The slice leaves out the
    // signature and `lang`, which follow the inputs.
    expect([...body].slice(0, 4)).toEqual([
      ['amount', '1,000.50'],
      ['bonus', ''],
      ['reference', ' ref 1 '],
      ['promo_id', ''],
    ]);
  });
});
