// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The live fake server listens on its own port: the page's same-origin rule would refuse its replies.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../base/navigation/AppNavigator';
import { NavigatorView } from '../../../base/navigation/NavigatorView';
import { registry } from '../../../base/registry/Registry';
import { LocaleSettings, TranslationProvider } from '../../../gen/localizations';
import { openMemoryPlatform } from '../../../platform/memory';
import { Num } from '../../../server/json';
import { TransportError } from '../../../server/network/TransportError';
import type { MainService } from '../../../services/MainService';
import { DialogHelper } from '../../../utils/helpers/DialogHelper';
import { registerFakes, resetApp } from '../../../test/kit';
import { AppRepositoryKeys } from '../../../utils/mixins/AppRepositoryMixin';
import { liveServer } from '../../../test/liveServer';
import { stubLottieRuntime } from '../../../test/lottieStub';
import { TappedWire } from '../../../test/tappedWire';
import '../../../server/response/campaign/EventDetailCover';
import '../../../server/response/blind_box/TokenPurchaseResult';
import { DepositSelectionVM } from '../../deposit_selection/DepositSelectionVM';
import { BlindBoxVM } from '../BlindBoxVM';
import { BlindBoxTier, OpeningMode, OpeningPhase } from '../models/blindBoxEnums';
import { BlindBoxBuyKeysController } from './BlindBoxBuyKeysSheet';

const CODE = 'BLINDBOX-LUCKY';
const LOAD = '/ofa-campaign-data';
const PURCHASE = '/auth/ofa-token-purchase';
/**
 * An empty page under the route's name; the sheet needs only something to open over, and loadedVM
 * registers the view-model by hand.
 */
const Page = () => <div data-testid="blind_box_screen" />;

const server = liveServer();
/**
 * Records the request bodies by path, which lets the tests count what was sent and wait until
 * nothing is in flight.
 */
let wire: TappedWire;
/**
 * Plays the main service. A purchase writes its new balance into this object, where the tests read
 * it.
 */
let wallet: { balance: Num | undefined; masterData: undefined };
let messages: string[];
let toasts: (string | undefined)[];
let restoreLottie: () => void;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(async () => {
  resetApp([{ name: '/blind_box_screen', component: Page }]);
  // Each test wraps the adapter anew, so its counts of sent bodies cover that test alone.
  server.init((adapter) => (wire = new TappedWire(adapter)));
  await openMemoryPlatform();
  wallet = { balance: Num.real(2580.75), masterData: undefined };
  registerFakes({
    mainService: wallet as unknown as Partial<MainService>,
    firebaseEventManager: { logEvent: async () => undefined },
  });
  messages = [];
  toasts = [];
  // Collects the texts instead of opening dialogs, which would otherwise cover the sheet under
  // test.
  vi.spyOn(DialogHelper, 'showMessageDialog').mockImplementation(async (args) => {
    messages.push(args?.message ?? '(default)');
  });
  // Records a call even when it has no text, so an empty list proves that no toast was asked for.
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((message) => void toasts.push(message));
  restoreLottie = stubLottieRuntime();
  // Sheets are pushed through the navigator, so its view must be rendered for them to appear in
  // the document.
  render(
    <TranslationProvider settings={new LocaleSettings()}>
      <NavigatorView navigator={appNavigator} />
    </TranslationProvider>,
  );
});

afterEach(() => {
  restoreLottie();
  vi.restoreAllMocks();
  server.reset();
});

/** The next request to `path` gets this reply body, after `delayMs` when given. */
function answerNext(path: string, body: unknown, delayMs?: number) {
  // The fault applies once and keeps HTTP status 200, so the app judges the body's code and later
  // requests get the server's own answers.
  server.state.faults.push({ path, status: 200, body, times: 1, delayMs });
}

/**
 * The smallest campaign with a silver pack: the caller sets the options and the number of keys
 * held. The wallet balance is text with a grouping comma, to show that the sheet prints it as
 * sent.
 */
const campaignReply = (options: Record<string, unknown>[], tokenCount = 3) => ({
  code: 1000,
  message: '',
  error: null,
  data: [
    {
      type: 'blind_box',
      code: CODE,
      data: {
        packages: [{ name: 'silver', token_id: 1, token_count: tokenCount, opening_options: options }],
        credit_wallet: { currency: 'THB', balance: '2,580.75' },
      },
    },
  ],
});

/** The page's view-model, registered for the page and loaded from the fake server for the demo member. */
async function loadedVM(reply?: unknown): Promise<BlindBoxVM> {
  await server.signIn();
  // Queued before the view-model exists, because its first load is the request that must consume
  // this reply.
  if (reply) answerNext(LOAD, reply);
  const vm = registry.put(new BlindBoxVM(CODE));
  registry.markReady(vm);
  await wire.idle();
  // Stops a failed load here; otherwise the tests would go on with no packages from the server.
  expect(vm.hasLiveCampaign).toBe(true);
  return vm;
}

/**
 * Throws with the id, so a change to the demo packages is reported by name and not as an undefined
 * package further on.
 */
function packageOf(vm: BlindBoxVM, tier: BlindBoxTier, id: number) {
  const found = vm.packagesForTier(tier).find((p) => p.id === id);
  if (!found) throw new Error(`no package ${id}`);
  return found;
}

/** Opens the sheet for a package as its unavailable button does, and waits for it. */
async function showSheet(vm: BlindBoxVM, tier: BlindBoxTier, id: number) {
  // Handed out through a function, since returning the variable itself would fix it at false.
  let closed = false;
  // The promise settles only once the sheet has closed, so awaiting it here would block the test.
  act(() => void vm.showBuyKeys(packageOf(vm, tier, id), tier).then(() => (closed = true)));
  const sheet = await screen.findByTestId('blind_box_buy_keys_sheet');
  return { sheet, isClosed: () => closed, dialog: within(sheet).getByRole('dialog', { name: 'Buy Keys' }) };
}

/**
 * Queries the document each time, because an element kept from earlier says nothing about whether
 * it is still shown.
 */
const sheetShown = () => screen.queryByTestId('blind_box_buy_keys_sheet') !== null;

describe('the Buy Keys sheet', () => {
  // A shortfall of 2.3 asks for 3 keys and a price of 12.5 reads 12.50. In the second row 5 keys
  // cover a cost of 5 and no shortfall is sent, yet one key is the least the sheet asks for. The
  // third row keeps 1920.00 free of a grouping comma.
  it.each([
    [
      'the server shortfall rounded up, and its credit price to two decimals',
      { id: 7, name: 'Open 3', cost: 3, token_shortfall: 2.3, credit_required: 12.5 },
      3,
      'Confirm to purchase 3 Silver tokens for THB 12.50?',
    ],
    [
      'at least one key without a shortfall, and 0.00 without a price',
      { id: 7, name: 'Open 5', cost: 5 },
      5,
      'Confirm to purchase 1 Silver tokens for THB 0.00?',
    ],
    [
      'an amount without grouping',
      { id: 7, name: 'Open 99', cost: 99, token_shortfall: 96, credit_required: '1920' },
      3,
      'Confirm to purchase 96 Silver tokens for THB 1920.00?',
    ],
  ])('asks for %s', async (_, option, keys, sentence) => {
    // The option must be unavailable but payable with credit for the button to read "Confirm
    // Purchase" and not "Deposit".
    const vm = await loadedVM(
      campaignReply([{ ...option, draw_count: 1, available: false, can_pay_with_credit: true }], keys),
    );
    const { dialog } = await showSheet(vm, BlindBoxTier.silver, 7);
    expect(within(dialog).getByText(sentence)).toBeTruthy();
    expect(within(dialog).getByText('THB 2,580.75')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Confirm Purchase' })).toBeTruthy();
  });

  it('buys the keys, closes, toasts the message and shows the picker of the tapped package', async () => {
    const vm = await loadedVM();
    // The gold "Open 30": 26 keys missing.
    const pack = packageOf(vm, BlindBoxTier.gold, 23);
    const { dialog, isClosed } = await showSheet(vm, BlindBoxTier.gold, 23);
    // 26 keys at 100 each come to 2600, just above the 2580.75 in the wallet, which is why the
    // first try is refused.
    expect(within(dialog).getByText('Confirm to purchase 26 Gold tokens for THB 2600.00?')).toBeTruthy();
    // The demo member's wallet holds less: refused, the sheet stays for another try.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm Purchase' }));
    await waitFor(() => expect(messages).toEqual(['Your balance is not enough to buy these keys.']));
    expect(sheetShown()).toBe(true);
    // A refused purchase must not start an opening.
    expect(vm.openingPhase).toBe(OpeningPhase.idle);

    // The server counts in hundredths: 500,000 is 5000.00, and taking off 2600.00 leaves the 2400
    // checked below.
    [...server.state.members.values()][0].balance = 500_000;
    // Pressing the same button again also shows that the refusal released the submit lock.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm Purchase' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    // The refused try was sent as well, so the last body is the one to look at. Form values travel
    // as text.
    expect(wire.bodies(PURCHASE).at(-1)).toEqual({ campaign_code: CODE, token_id: '2', token_amount: '26' });
    expect(toasts).toEqual(['26 gold keys added.']);
    // The balance comes from the reply and is not worked out locally; 2580.75 less 2600 would be
    // below zero.
    expect(wallet.balance?.value).toBe(2400);
    // The opening continues with the package whose button was tapped, not merely with its tier.
    expect([vm.openingPhase, vm.openingMode, vm.pendingPackage]).toEqual([
      OpeningPhase.picker,
      OpeningMode.multi,
      pack,
    ]);
  });

  it('holds while a purchase runs: back, a tap outside and close keep it, and a second press sends nothing', async () => {
    const vm = await loadedVM();
    const { sheet, dialog, isClosed } = await showSheet(vm, BlindBoxTier.silver, 12);
    // The delay holds the request open long enough for every attempt to dismiss the sheet to fall
    // within it.
    answerNext(
      PURCHASE,
      { code: 1000, message: '', error: null, data: { token_balance: 9, main_wallet_balance: '2520.75' } },
      400,
    );
    const confirm = within(dialog).getByRole('button', { name: 'Confirm Purchase' });
    fireEvent.click(confirm);
    // Waits until the purchase is visibly running; dismissing before that would close the sheet,
    // as it does while idle.
    await within(dialog).findByRole('progressbar');
    act(() => void appNavigator.systemBack());
    fireEvent.click(within(sheet).getByTestId('blind_box_buy_keys_outside'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    fireEvent.click(confirm);
    expect(sheetShown()).toBe(true);
    // The sheet closes by itself once the delayed reply arrives.
    await waitFor(() => expect(isClosed()).toBe(true));
    // The second press must not buy the keys twice.
    expect(wire.bodies(PURCHASE)).toHaveLength(1);
    // A success without a message toasts nothing (the toast's default text is an error's).
    expect(toasts).toEqual([]);
    expect(vm.openingPhase).toBe(OpeningPhase.picker);
  });

  it('closes at once on back, outside and close while idle', async () => {
    const vm = await loadedVM();
    // Each way of closing gets a newly opened sheet, and none of them may send a purchase.
    for (const close of [
      () => act(() => void appNavigator.systemBack()),
      (sheet: HTMLElement) => fireEvent.click(within(sheet).getByTestId('blind_box_buy_keys_outside')),
      (sheet: HTMLElement) => fireEvent.click(within(sheet).getByRole('button', { name: 'Close' })),
    ]) {
      const { sheet, isClosed } = await showSheet(vm, BlindBoxTier.silver, 12);
      close(sheet);
      await waitFor(() => expect(isClosed()).toBe(true));
    }
    expect(wire.bodies(PURCHASE)).toEqual([]);
  });

  it('still takes the wallet and starts the opening when the reply comes after the sheet has gone', async () => {
    const vm = await loadedVM();
    await showSheet(vm, BlindBoxTier.silver, 12);
    // The reply waits 300 ms so that the sheet is gone before it arrives.
    answerNext(
      PURCHASE,
      {
        code: 1000,
        message: '3 silver keys added.',
        error: null,
        data: { token_balance: 9, main_wallet_balance: '2520.75' },
      },
      300,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Purchase' }));
    await screen.findByRole('progressbar');
    // The page takes the sheet away (the app restarts, say) while the purchase runs.
    act(() => void appNavigator.back());
    // Unlike systemBack, which the sheet holds off during a purchase, back removed it at once. The
    // reply still has to land before anything can be checked.
    await wire.idle();
    await waitFor(() => expect(vm.openingPhase).toBe(OpeningPhase.picker));
    // The keys are paid for by now, so the balance and the opening must follow even without a
    // sheet to report to.
    expect(wallet.balance?.value).toBe(2520.75);
    expect(toasts).toEqual(['3 silver keys added.']);
    // The late success must not go back a second time, as that would take the page itself off the
    // stack.
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual(['/blind_box_screen']);
    expect(messages).toEqual([]);
  });

  it('reloads the campaign and shows the message for a success without a result, and keeps the sheet', async () => {
    const vm = await loadedVM();
    const { dialog } = await showSheet(vm, BlindBoxTier.silver, 12);
    // The first load is already counted, so the reload is measured against this number.
    const loads = wire.bodies(LOAD).length;
    // Code 1000 with null data says the purchase succeeded but gives no balances to take over;
    // hence the reload.
    answerNext(PURCHASE, { code: 1000, message: 'Keys are on their way.', error: null, data: null });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm Purchase' }));
    await waitFor(() => expect(wire.bodies(LOAD)).toHaveLength(loads + 1));
    // The message comes as a dialog and not as a toast, and no opening starts, because the new key
    // count was not in the reply.
    expect([messages, toasts, vm.openingPhase, sheetShown()]).toEqual([
      ['Keys are on their way.'],
      [],
      OpeningPhase.idle,
      true,
    ]);
    // The button's return shows that the sheet has left its submitting state and can be used
    // again.
    await within(dialog).findByRole('button', { name: 'Confirm Purchase' });
  });

  it('reads "Deposit" where credit may not pay, still shows the sentence, and leads to the deposit selection', async () => {
    const vm = await loadedVM();
    // The gold "Open 5" cannot be paid with credit.
    const { dialog, isClosed } = await showSheet(vm, BlindBoxTier.gold, 22);
    // 4 missing keys at 100 each; the price is shown even though credit cannot pay it.
    expect(within(dialog).getByText('Confirm to purchase 4 Gold tokens for THB 400.00?')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Deposit' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    // Comparing the messages together with the screen makes a failure print the dialog's text, not
    // just report a missing element.
    await waitFor(
      () =>
        expect([messages, screen.queryByTestId('deposit_selection_screen')]).toEqual([[], expect.anything()]),
      { timeout: 5000 },
    );
    expect(wire.bodies(PURCHASE)).toEqual([]);
    // No test code registered this view-model, so opening the deposit did, and loaded its master
    // data.
    expect(registry.tryFind(DepositSelectionVM)?.masterData).toBeDefined();
    expect(appNavigator.top?.kind).toBe('sheet');
  });

  it('uses the registered deposit selection, and shows the default message when it holds no master data', async () => {
    const vm = await loadedVM();
    // Registered beforehand so that the identity check below can tell reuse from replacement.
    const selection = registry.put(new DepositSelectionVM());
    // The request succeeds but carries no data, which leaves the selection without master data and
    // must keep its screen closed.
    answerNext('/auth/pre-deposit', { code: 1000, message: '', error: null, data: null });
    await vm.openDeposit();
    expect(registry.find(DepositSelectionVM)).toBe(selection);
    expect(messages).toEqual(['Unexpected error occur, please try again.']);
    expect(screen.queryByTestId('deposit_selection_screen')).toBeNull();
  });
});

describe('BlindBoxBuyKeysController', () => {
  // Builds the controller without its sheet, so failures can be tested apart from any rendering.
  const make = () =>
    new BlindBoxBuyKeysController({ campaignCode: CODE, tokenId: 1, tokenAmount: 2, onPurchased: vi.fn() });

  it.each([
    [
      'a transport failure as the common error',
      new TransportError({ type: 'connectionError', requestOptions: { path: PURCHASE } as never }),
      'No network connection',
    ],
    [
      'any other failure as an unfinished purchase',
      new Error('unreadable'),
      'Unable to complete the purchase.',
    ],
  ])('shows %s, and may be tried again', async (_, error, message) => {
    // The repository call itself rejects, so nothing reaches the server and the message depends
    // only on the kind of error.
    vi.spyOn(registry.find(AppRepositoryKeys.mainRepo), 'purchaseOfaToken').mockRejectedValue(error);
    const controller = make();
    // Awaiting it also shows that the failure is handled inside; a rejection passed on would fail
    // the test here.
    await controller.confirmPurchase();
    expect(messages).toEqual([message]);
    // A cleared submitting flag is what allows another try.
    expect([controller.isSubmitting, controller.onPurchased]).toEqual([false, expect.any(Function)]);
    // The callback is reserved for a completed purchase, so a failure must leave it uncalled.
    expect(controller.onPurchased).not.toHaveBeenCalled();
  });
});
