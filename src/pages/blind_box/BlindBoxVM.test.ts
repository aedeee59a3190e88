// @vitest-environment node
import { reaction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { registry } from '../../base/registry/Registry';
import { openMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { MainService } from '../../services/MainService';
import { parseJson, Num, type JsonObject } from '../../server/json';
import { AdapterError } from '../../server/network/HttpAdapter';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { DialogHelper, type ShowOptionDialogArgs } from '../../utils/helpers/DialogHelper';
import { deferred, registerFakes, resetApp, settle } from '../../test/kit';
import { liveServer } from '../../test/liveServer';
import { TappedWire } from '../../test/tappedWire';
import { BlindBoxVM, type BlindBoxVMOptions } from './BlindBoxVM';
// The replies' readers load on first use; loaded here, a reply is read without waiting for a module.
import '../../server/response/campaign/EventDetailCover';
import '../../server/response/blind_box/TokenPurchaseResult';
import { BlindBoxPackage } from './models/BlindBoxCampaign';
import { BlindBoxTier, OpeningMode, OpeningPhase, RewardRarity } from './models/blindBoxEnums';
import { blindBoxPlaceholders } from './models/BlindBoxReward';
import type { BlindBoxWinClip } from './widgets/BlindBoxWinClip';

/**
 * The test server has a campaign of its own under this code, with 6 silver keys and 1 gold key at
 * the start. Tests that need other data queue a reply with `answerNext`.
 */
const CODE = 'BLINDBOX-LUCKY';
const LOAD = '/ofa-campaign-data';
/**
 * Draws and claims share this path and differ in the `action` member of the body. A reply queued
 * here goes to whichever of the two is sent next.
 */
const ACTION = '/auth/ofa-campaign-action';
const PURCHASE = '/auth/ofa-token-purchase';
/**
 * The routes need a component, but the tests look at route names and nothing is rendered.
 */
const Nothing = () => null;

/**
 * One server serves the whole file, while its state is reset after each test.
 */
const server = liveServer();
/**
 * Assigned anew in `beforeEach`. It records the requests, and its `hold` and `drop` hooks let a
 * test delay or fail chosen ones.
 */
let wire: TappedWire;
let device: MemoryPlatform;
let messages: string[];
let optionDialogs: ShowOptionDialogArgs[];
/**
 * The part of the main service that a purchase touches. Tests read `balance` from it to see
 * whether the view-model wrote a new wallet amount.
 */
let wallet: { balance: Num | undefined; masterData: undefined };
let clearSession: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(async () => {
  resetApp([
    { name: '/blind_box_screen', component: Nothing },
    { name: '/splash_screen', component: Nothing },
  ]);
  // The callback wraps the adapter that the server is reached through and keeps the wrapper, so
  // requests still get real answers while the test watches them.
  server.init((adapter) => (wire = new TappedWire(adapter)));
  device = await openMemoryPlatform();
  wallet = { balance: Num.real(2580.75), masterData: undefined };
  // Drops the signed-in token as a side effect, and is a spy so the login tests can count the
  // calls.
  clearSession = vi.fn(async () => void (server.app.token = undefined));
  registerFakes({
    userService: { clearSession },
    mainService: wallet as unknown as Partial<MainService>,
  });
  messages = [];
  optionDialogs = [];
  // A dialog opened without a message is recorded as '(default)', so it still shows up in the list
  // and fails a comparison with an expected text.
  vi.spyOn(DialogHelper, 'showMessageDialog').mockImplementation(async (args) => {
    messages.push(args?.message ?? '(default)');
  });
  // Resolves with undefined at once, so code awaiting the dialog goes on without anyone choosing
  // an option.
  vi.spyOn(DialogHelper, 'showOptionDialog').mockImplementation(async (args) => {
    optionDialogs.push(args ?? {});
    return undefined;
  });
  // Toasts are silenced and not recorded, so no test here can assert on them.
  vi.spyOn(DialogHelper, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real dialog methods back, so the next `beforeEach` spies on them afresh.
  vi.restoreAllMocks();
  server.reset();
});

/** A clip whose disposal the test counts (these tests run without a page, so without a video element). */
function spiedClip() {
  // The object has `dispose` and nothing else. The cast satisfies the view-model's option while
  // keeping the mock's call list readable.
  const clip = { dispose: vi.fn() };
  return clip as typeof clip & BlindBoxWinClip;
}

/**
 * The first member in the server's state. It is looked up on each call, so changes go to the
 * member that exists at that moment.
 */
const demo = () => [...server.state.members.values()][0];

/** Registers the view-model as its page does and runs its start (music, first load). */
function open(code: string | undefined = CODE, options?: BlindBoxVMOptions): BlindBoxVM {
  const vm = registry.put(new BlindBoxVM(code, options), { owner: null });
  // This step sets off the first load, so anything that must be in place beforehand, such as a
  // queued reply or a chosen tier, has to come earlier.
  registry.markReady(vm);
  return vm;
}

async function loaded(code: string = CODE, options?: BlindBoxVMOptions): Promise<BlindBoxVM> {
  // Signing in comes first because the load goes out as soon as the view-model is opened.
  await server.signIn();
  const vm = open(code, options);
  await wire.idle();
  // Stops a test here if the campaign did not load, rather than at a later and less clear
  // assertion.
  expect(vm.hasLiveCampaign).toBe(true);
  return vm;
}

/** The next request to `path` gets this reply body (HTTP 200 unless given). */
function answerNext(path: string, body: unknown, status = 200) {
  // `times: 1` uses the reply up on one request; the one after it is answered from the server's
  // own state again.
  server.state.faults.push({ path, status, body, times: 1 });
}

/** A campaign-data reply holding one blind-box campaign with these members. */
const campaignReply = (data: Record<string, unknown>) => ({
  code: 1000,
  message: '',
  error: null,
  data: [{ type: 'blind_box', code: CODE, data }],
});

/**
 * Any name but gold gets token id 1. `extra` is spread last, so it can replace a default, as with
 * `token_id: null` or another `token_count`.
 */
const packOf = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  token_id: name === 'gold' ? 2 : 1,
  token_count: 3,
  opening_options: [{ id: 11, name: 'Open 1', cost: 1, draw_count: 1, available: true }],
  ...extra,
});

/**
 * Goes through text and the app's own parser, so the package is built from the same kinds of value
 * as one read from a reply.
 */
const option = (members: Record<string, unknown>) =>
  BlindBoxPackage.fromJson(parseJson(JSON.stringify(members)) as JsonObject);

/** The package of a tier by its id, from the loaded campaign. */
function packageOf(vm: BlindBoxVM, tier: BlindBoxTier, id: number): BlindBoxPackage {
  const found = vm.packagesForTier(tier).find((p) => p.id === id);
  // Throws instead of returning undefined, so a wrong id fails with its number in the message.
  if (!found) throw new Error(`no package ${id}`);
  return found;
}

/** A loaded page at the torn pack of the silver "Open 1" (one key). */
async function atPreview(options?: BlindBoxVMOptions) {
  // The three steps follow the user's order: load, choose the package, move on to the preview.
  // `startOpening` then has a pending package to draw for.
  const vm = await loaded(CODE, options);
  vm.purchasePackage(packageOf(vm, BlindBoxTier.silver, 11));
  vm.showPreview();
  return vm;
}

/**
 * Loading the page already counts as one, so tests either compare with a count taken earlier or
 * include that first load.
 */
const loadsSent = () => wire.bodies(LOAD).length;

describe('preview mode (no campaign code)', () => {
  it('sends nothing, stays loading, shows the demo keys and opens the ten placeholder cards', async () => {
    // A code of spaces trims to nothing and counts as no campaign.
    const vm = open('  ');
    await wire.idle();
    // The state stays at loading even though no request is under way, because no reply will ever
    // move it on.
    expect([wire.sent, vm.uiState]).toEqual([[], UIStateEnum.loading]);
    expect([vm.keyBalanceForTier(BlindBoxTier.silver), vm.keyBalanceForTier(BlindBoxTier.gold)]).toEqual([
      21, 8,
    ]);
    expect([vm.displayedLetters, vm.displayedDropRates]).toEqual([
      blindBoxPlaceholders.letters,
      blindBoxPlaceholders.dropRates,
    ]);
    expect(vm.campaignDisplayText).toBe('');

    // No package is chosen here: the mode is given directly, and the opening runs without a draw
    // request.
    vm.beginOpening(OpeningMode.multi);
    vm.showPreview();
    await vm.startOpening();
    expect([vm.openingPhase, wire.sent.length]).toEqual([OpeningPhase.opening, 0]);
    // `toBe` demands the very same array, not merely one with equal cards.
    expect(vm.openingRewards).toBe(blindBoxPlaceholders.rewards);
    expect(vm.openingRewards).toHaveLength(10);
  });

  it('shows no keys while a campaign code is still loading', () => {
    // Nothing is awaited, so the reply cannot have arrived yet. The balance must read 0 and not
    // the demo 21, which belongs to a page without a code.
    const vm = open(CODE);
    expect([vm.keyBalanceForTier(BlindBoxTier.silver), vm.uiState]).toEqual([0, UIStateEnum.loading]);
  });
});

describe('loading the campaign', () => {
  it('applies the campaign sent for the trimmed code', async () => {
    // The spaces around the code must be gone from the request body checked next.
    const vm = await loaded(`  ${CODE} `);
    expect(wire.bodies(LOAD)).toEqual([{ campaign_code: CODE }]);
    expect(vm.uiState).toBe(UIStateEnum.success);
    expect(vm.packs.map((p) => p.name)).toEqual(['silver', 'gold']);
    expect([vm.keyBalanceForTier(BlindBoxTier.silver), vm.keyBalanceForTier(BlindBoxTier.gold)]).toEqual([
      6, 1,
    ]);
    expect(vm.tokenIdForTier(BlindBoxTier.gold)).toBe(2);
    expect(vm.displayedLetters.map((l) => [l.letter, l.owned, l.count])).toEqual([
      ['P', true, 2],
      ['R', true, 1],
      ['A', false, undefined],
      ['L', true, 1],
      ['I', false, undefined],
      ['X', false, undefined],
    ]);
    expect([vm.jackpotEnabled, vm.jackpotClaimable, vm.creditCurrency, vm.creditBalance]).toEqual([
      true,
      false,
      'THB',
      '2580.75',
    ]);
    // The progress line comes last in the text, after whatever the campaign sent for display.
    expect(vm.campaignDisplayText.split('\n').at(-1)).toBe('Guaranteed reward: 7/10');
    expect(vm.displayedDropRates.length).toBeGreaterThan(0);
  });

  // Columns: the tier chosen before the load, the packs sent, the tier expected after it. The
  // choice changes just when its own pack is absent and the other one is present.
  it.each<[string, BlindBoxTier, string[], BlindBoxTier]>([
    ['only a gold pack switches silver to gold', BlindBoxTier.silver, ['gold'], BlindBoxTier.gold],
    ['neither pack keeps the tier', BlindBoxTier.gold, [], BlindBoxTier.gold],
    ['gold chosen but only silver sent selects silver', BlindBoxTier.gold, ['silver'], BlindBoxTier.silver],
    ['the chosen tier present keeps it', BlindBoxTier.gold, ['silver', 'gold'], BlindBoxTier.gold],
  ])('%s', async (_, chosen, names, expected) => {
    await server.signIn();
    answerNext(LOAD, campaignReply({ packages: names.map((name) => packOf(name)) }));
    // Built by hand instead of through `open`, because the tier has to be chosen before
    // `markReady` starts the load.
    const vm = new BlindBoxVM(CODE);
    vm.selectTier(chosen);
    registry.put(vm, { owner: null });
    registry.markReady(vm);
    await wire.idle();
    expect([vm.hasLiveCampaign, vm.selectedTier]).toEqual([true, expected]);
  });

  it('gives the guaranteed-reward line only with a target, and the received line without one', async () => {
    await server.signIn();
    // A guaranteed reward of 'x' is not an object and so gives no target. ' Rates \n' is trimmed
    // to 'Rates', and the empty golden box text adds no line, which leaves two lines in all.
    answerNext(
      LOAD,
      campaignReply({
        display: { drop_rates_text: ' Rates \n', golden_box_text: '' },
        guaranteed_reward: 'x',
      }),
    );
    const vm = open();
    await wire.idle();
    expect(vm.campaignDisplayText).toBe('Rates\nGuaranteed reward already received.');
  });

  // Columns: the reply body, its HTTP status, the message shown. Where the server sent a text,
  // that text is shown; where it sent none, a text for the kind of failure takes its place.
  it.each<[string, unknown, number, string]>([
    ['a refused code', { code: 2000, message: 'Campaign closed', data: null }, 200, 'Campaign closed'],
    [
      'no blind-box entry',
      { code: 1000, message: '', data: [{ type: 'spin_wheel', data: {} }] },
      200,
      'This Blind Box campaign is unavailable.',
    ],
    [
      'an unreadable reply',
      { code: 1000, message: '', data: [5] },
      200,
      'Unable to read this Blind Box campaign.',
    ],
    ['a failed request', { code: 5000, message: 'Down for upkeep', data: null }, 503, 'Down for upkeep'],
  ])(
    '%s shows its message and holds the skeleton, or keeps the last campaign',
    async (_, body, status, message) => {
      // Each case runs twice: first on a page that has nothing to show, then on one with a
      // campaign already loaded.
      await server.signIn();
      answerNext(LOAD, body, status);
      const vm = open();
      await wire.idle();
      expect([messages, vm.uiState, vm.hasLiveCampaign]).toEqual([[message], UIStateEnum.loading, false]);

      // The queued failure was used up by the first load, so this one succeeds and gives the page
      // a campaign to keep.
      await vm.loadCampaign();
      answerNext(LOAD, body, status);
      await vm.pullToRefresh();
      // The second failure adds its message but leaves the success state and the 6 silver keys as
      // they were.
      expect([messages, vm.uiState, vm.keyBalanceForTier(BlindBoxTier.silver)]).toEqual([
        [message, message],
        UIStateEnum.success,
        6,
      ]);
    },
  );

  it('drops the older of two loads in flight even when it answers last', async () => {
    const vm = await loaded();
    const first = deferred();
    // This reply is easy to recognise: a balance of 1.00 and no packs. If it were applied last,
    // both values checked at the end would differ.
    answerNext(LOAD, campaignReply({ credit_wallet: { balance: '1.00' } }));
    // The page's first load was number one, so a count of 2 picks out the older of the two loads
    // below, and the newer one passes unhindered.
    wire.hold = (request) =>
      request.body?.includes('campaign_code') && loadsSent() === 2 ? first.promise : undefined;
    const older = vm.loadCampaign({ showLoading: false });
    const newer = vm.loadCampaign({ showLoading: false });
    // Waiting for the newer load before releasing the older one fixes the order of the answers, so
    // the test does not depend on timing.
    await newer;
    first.resolve();
    await older;
    expect([vm.creditBalance, vm.hasTier(BlindBoxTier.gold)]).toEqual(['2580.75', true]);
  });

  it('changes nothing when the reply comes after the view-model closed', async () => {
    await server.signIn();
    const held = deferred();
    wire.hold = () => held.promise;
    const vm = open();
    // Gives the request time to go out, so the view-model is closed while a reply is pending and
    // not before anything was sent.
    await settle();
    registry.delete(BlindBoxVM);
    held.resolve();
    await wire.idle();
    // The error list is empty too: a late reply may neither fill in data nor open a dialog on
    // another page.
    expect([vm.hasLiveCampaign, vm.packs, messages]).toEqual([false, [], []]);
  });
});

describe('login codes', () => {
  // Code 2000 ends the session just when its message speaks of logging in, and the capitals here
  // show that letter case does not matter. 2001 and 4001 do so with messages that do not mention
  // it.
  const ending: [string, number, string][] = [
    ['2000 asking to log in', 2000, 'Please LOGIN again'],
    ['2001', 2001, 'Session ended'],
    ['4001', 4001, 'Token expired'],
  ];

  // Brings a page to the point where the operation can be sent, gives that request the reply under
  // test and returns the view-model for the assertions.
  async function run(operation: 'load' | 'draw' | 'claim' | 'purchase', code: number, message: string) {
    const body = { code, message, data: null };
    if (operation === 'load') {
      await server.signIn();
      answerNext(LOAD, body);
      const vm = open();
      await wire.idle();
      return vm;
    }
    if (operation === 'claim') for (const id of ['3', '5', '6']) demo().campaigns.blindBoxLetters[id] = 1;
    const vm = await atPreview();
    if (operation === 'draw') {
      // Queued after the page has loaded and right before the call, so no other request to this
      // path can take it.
      answerNext(ACTION, body);
      await vm.startOpening();
    } else if (operation === 'claim') {
      expect(vm.jackpotClaimable).toBe(true);
      answerNext(ACTION, body);
      await vm.claimJackpot();
    } else {
      // Leaves the preview first. The phase is then idle, and the purchase case can show that a
      // refused purchase opens nothing.
      await vm.close();
      answerNext(PURCHASE, body);
      // Gold package 22 needs more keys than the member holds, so a purchase request really goes
      // out.
      await vm.buyKeysAndOpen(packageOf(vm, BlindBoxTier.gold, 22), BlindBoxTier.gold);
    }
    await wire.idle();
    return vm;
  }

  describe.each(['load', 'draw', 'claim'] as const)('on the %s', (operation) => {
    it.each(ending)('%s clears the session and restarts at the splash screen', async (_, code, message) => {
      const vm = await run(operation, code, message);
      expect(clearSession).toHaveBeenCalledTimes(1);
      // The stack holds the splash screen alone, so there is no page left to go back to.
      expect(appNavigator.stack.map((entry) => entry.name)).toEqual(['/splash_screen']);
      expect(messages).toEqual([]);
      // The draw may be repeated after logging in again, so its request id is kept: 32 hex digits
      // and 4 hyphens make 36 characters. The flag is released and the pack waits at the preview.
      if (operation === 'draw') {
        expect([vm.isDrawing, vm.pendingRequestId?.length, vm.openingPhase]).toEqual([
          false,
          36,
          OpeningPhase.preview,
        ]);
      }
    });

    it('2000 without "login" is the failure dialog', async () => {
      await run(operation, 2000, 'Come back later');
      // The same code without the word is an ordinary refusal: the session and the page both stay.
      expect([clearSession.mock.calls.length, messages]).toEqual([0, ['Come back later']]);
      expect(appNavigator.stack.map((entry) => entry.name)).toEqual(['/blind_box_screen']);
    });
  });

  // Takes the same codes as the groups above but expects the opposite: here each of them is a
  // plain refusal with a dialog, and the session is left alone.
  it.each([...ending, ['2000 without login', 2000, 'Come back later'] as [string, number, string]])(
    'the purchase answers %s with the failure dialog and opens nothing',
    async (_, code, message) => {
      const vm = await run('purchase', code, message);
      expect([clearSession.mock.calls.length, messages, vm.openingPhase]).toEqual([
        0,
        [message],
        OpeningPhase.idle,
      ]);
    },
  );
});

describe('the draw', () => {
  it('shows the outcomes once the campaign has been reloaded, and forgets the package and its id', async () => {
    // Sets what the server will draw, so the resulting card can be compared exactly.
    server.state.blindBoxScript = [{ type: 'cash', amount: 50 }];
    const vm = await atPreview();
    const keysWhenOpened: number[] = [];
    // Notes the silver balance at the very moment the phase becomes opening. It has to be set up
    // before the draw starts, or it would miss the change.
    reaction(
      () => vm.openingPhase,
      (phase) =>
        phase === OpeningPhase.opening && keysWhenOpened.push(vm.keyBalanceForTier(BlindBoxTier.silver)),
    );
    await vm.startOpening();
    const [sent] = wire.bodies(ACTION);
    expect(sent).toMatchObject({ campaign_code: CODE, action: 'blind-box-draw', package_id: '11' });
    // The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(sent.request_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(vm.drawnRewards.map((r) => [r.rarity, r.title])).toEqual([[RewardRarity.green, '50 Baht']]);
    // 6 keys less the 1 spent gives 5. Reading 5 at the phase change proves the reload had been
    // applied before the cards appeared; reading 6 would mean the opening began on old data.
    expect([vm.openingMode, vm.openingPhase, keysWhenOpened]).toEqual([
      OpeningMode.single,
      OpeningPhase.opening,
      [5],
    ]);
    expect([vm.pendingPackage, vm.pendingRequestId, vm.isDrawing]).toEqual([undefined, undefined, false]);

    // A single draw has one card, so revealing it ends the opening at the single result.
    vm.recordNextReward();
    expect([vm.openingPhase, vm.revealedRewards]).toEqual([OpeningPhase.singleResult, vm.drawnRewards]);
  });

  it('sets isDrawing before it sends, so a second tear in the same tick sends nothing', async () => {
    const vm = await atPreview();
    const first = vm.startOpening();
    // Checked without awaiting anything, so the flag must be set in the synchronous part of the
    // call. If it were set after an await, the second call below would get through as well.
    expect(vm.isDrawing).toBe(true);
    await Promise.all([first, vm.startOpening()]);
    expect(wire.bodies(ACTION)).toHaveLength(1);
  });

  it('retries a dropped connection with the same request id, and a new package after close with a new one', async () => {
    const vm = await atPreview();
    let drops = 1;
    // The path is tested first, so other requests do not use up the counter. The first draw sees 1
    // > 0 and is dropped; the second sees 0 > 0 and goes through.
    wire.drop = (request) =>
      request.url.endsWith(ACTION) && drops-- > 0 ? new AdapterError('connectionError') : undefined;
    const session = vm.openingSession;
    await vm.startOpening();
    expect(messages).toEqual(['No network connection']);
    // A failed draw goes back to a fresh preview: the package stays pending and the session number
    // rises by one.
    expect([vm.openingPhase, vm.openingSession, vm.pendingPackage?.id]).toEqual([
      OpeningPhase.preview,
      session + 1,
      11,
    ]);

    await vm.startOpening();
    const [dropped, retried] = wire.bodies(ACTION);
    // The client cannot tell whether a dropped request reached the server, so both attempts must
    // carry one id and count as the same draw.
    expect(retried.request_id).toBe(dropped.request_id);
    expect(vm.openingPhase).toBe(OpeningPhase.opening);

    // Closing forgets the package and its id, so choosing the same package again is a new draw and
    // must be sent under a new id.
    await vm.close();
    vm.purchasePackage(packageOf(vm, BlindBoxTier.silver, 11));
    vm.showPreview();
    await vm.startOpening();
    const third = wire.bodies(ACTION)[2];
    expect(third.request_id).not.toBe(dropped.request_id);
  });

  // Columns: the reply, the message, what becomes of the request id, the number of reloads. A
  // readable refusal drops the id, so the next try is a new draw. A success without outcomes or a
  // reply that cannot be read leaves the result open, so the id is kept for the retry. The
  // campaign is loaded again for code 2004 and for both 1000 cases.
  it.each<[string, unknown, string, 'kept' | 'dropped', number]>([
    ['code 2004', { code: 2004, message: 'No keys left', data: null }, 'No keys left', 'dropped', 1],
    ['another code', { code: 3000, message: 'Not today', data: null }, 'Not today', 'dropped', 0],
    [
      '1000 with empty data',
      { code: 1000, message: 'Try once more', data: {} },
      'Try once more',
      'dropped',
      1,
    ],
    [
      '1000 without outcomes',
      { code: 1000, message: '', data: { data: { outcomes: [], token_balance: 4 } } },
      'No Blind Box result was returned. Please try again.',
      'kept',
      1,
    ],
    [
      'an unreadable reply',
      { code: 'x', message: '', data: null },
      'Unable to read the Blind Box result.',
      'kept',
      0,
    ],
  ])('%s: its message, the id %s, the preview reset', async (_, body, message, id, reloads) => {
    const vm = await atPreview();
    // Session and load count are taken just before the draw, so the assertions measure its effect
    // alone.
    const session = vm.openingSession;
    const loadsBefore = loadsSent();
    answerNext(ACTION, body);
    await vm.startOpening();
    const sentId = wire.bodies(ACTION)[0].request_id;
    expect(messages).toEqual([message]);
    expect([vm.pendingRequestId, loadsSent() - loadsBefore]).toEqual([
      id === 'kept' ? sentId : undefined,
      reloads,
    ]);
    // Whatever the reply, the same package waits at a new preview and the flag is released, so
    // another try is possible at once.
    expect([vm.openingPhase, vm.openingSession, vm.pendingPackage?.id, vm.isDrawing]).toEqual([
      OpeningPhase.preview,
      session + 1,
      11,
      false,
    ]);
  });

  it('prepares the grand-prize clip of a ten-card draw before the opening starts, and Open All drops it', async () => {
    // The starting 6 keys are raised before the page loads, to provide for the ten-card package.
    demo().campaigns.blindBoxKeys.silver = 20;
    // Ten outcomes in a fixed order: letters P and A, 5 Baht, the grand prize, then six times 20
    // Baht. The skipping steps below depend on this order.
    server.state.blindBoxScript = [
      { type: 'letter', letter_id: 1 },
      { type: 'letter', letter_id: 3 },
      { type: 'cash', amount: 5 },
      { type: 'item', gift_name: 'iPhone 16 Pro' },
      ...Array.from({ length: 6 }, () => ({ type: 'cash' as const, amount: 20 })),
    ];
    const clips: BlindBoxWinClip[] = [];
    // Keeps every clip it hands out, so the test can tell both how many were prepared and which
    // one the view-model holds.
    const prepareWinClip = () => {
      const clip = spiedClip();
      clips.push(clip);
      return clip;
    };
    const vm = await loaded(CODE, { prepareWinClip });
    vm.purchasePackage(packageOf(vm, BlindBoxTier.silver, 12));
    vm.showPreview();
    // Records the held clip at the phase change. Finding `clips[0]` there shows it was ready
    // before the opening began.
    const heldWhenOpened: unknown[] = [];
    reaction(
      () => vm.openingPhase,
      (phase) => phase === OpeningPhase.opening && heldWhenOpened.push(vm.preparedWinClip),
    );
    await vm.startOpening();
    expect([vm.openingMode, vm.drawnRewards.length, heldWhenOpened]).toEqual([
      OpeningMode.multi,
      10,
      [clips[0]],
    ]);
    // The member had no A before. The count of 1 comes from the reload that followed the draw,
    // although that card has not been revealed yet.
    expect(vm.displayedLetters.find((l) => l.letter === 'A')?.count).toBe(1);

    vm.enterMultiStack();
    // Reveals the leading letters and stops before the first card that is not one, here 5 Baht.
    vm.skipLetters();
    expect(vm.revealedRewards.map((r) => r.title)).toEqual(['Letter P', 'Letter A']);
    // Reveals the cards in front of the grand prize but not the prize itself, which is now first
    // among the pending ones.
    vm.skipToGrandPrize();
    expect(vm.revealedRewards.map((r) => r.title)).toEqual(['Letter P', 'Letter A', '5 Baht']);
    expect(vm.pendingRewards[0].isIphoneWin).toBe(true);

    const session = vm.openingSession;
    // Reveals the rest at once. The clip will not be shown any more, so it is disposed once and
    // forgotten, and the session number moves on.
    vm.openAll();
    expect(clips).toHaveLength(1);
    expect(clips[0].dispose).toHaveBeenCalledTimes(1);
    expect([vm.preparedWinClip, vm.openingPhase, vm.revealedRewards.length, vm.openingSession]).toEqual([
      undefined,
      OpeningPhase.results,
      10,
      session + 1,
    ]);
  });

  it('cannot be closed while it runs; once it has failed the overlay closes', async () => {
    const vm = await atPreview();
    const held = deferred();
    // Holds the draw alone, so the first `close` meets a draw that is surely still running.
    wire.hold = (request) => (request.url.endsWith(ACTION) ? held.promise : undefined);
    answerNext(ACTION, { code: 3000, message: 'Not today', data: null });
    const drawing = vm.startOpening();
    // Returns without effect during the draw. Were the package forgotten here, the reply would
    // arrive for an opening that no longer exists.
    await vm.close();
    expect([vm.openingPhase, vm.pendingPackage?.id]).toEqual([OpeningPhase.preview, 11]);
    held.resolve();
    await drawing;
    await vm.close();
    expect([vm.openingPhase, vm.pendingPackage, vm.openingMode]).toEqual([
      OpeningPhase.idle,
      undefined,
      undefined,
    ]);
  });

  it('changes nothing when its reply comes after the view-model closed', async () => {
    const vm = await atPreview();
    const held = deferred();
    wire.hold = (request) => (request.url.endsWith(ACTION) ? held.promise : undefined);
    const drawing = vm.startOpening();
    // Lets the draw go out before the view-model is deleted, which makes its reply a late one.
    await settle();
    registry.delete(BlindBoxVM);
    // Read after the deletion, so the comparison covers just what the late reply does.
    const session = vm.openingSession;
    held.resolve();
    await drawing;
    await wire.idle();
    expect([vm.drawnRewards, vm.openingPhase, vm.openingSession, messages]).toEqual([
      [],
      OpeningPhase.preview,
      session,
      [],
    ]);
    // The one load is the page's first: a closed view-model does not reload after its draw.
    expect(wire.bodies(LOAD)).toHaveLength(1);
  });
});

describe('the jackpot claim', () => {
  const claimable = async () => {
    // Completes the set of letters on the server before the page loads, which is what makes the
    // jackpot claimable.
    for (const id of ['3', '5', '6']) demo().campaigns.blindBoxLetters[id] = 1;
    const vm = await loaded();
    expect(vm.jackpotClaimable).toBe(true);
    return vm;
  };

  it('sends nothing while not claimable', async () => {
    const vm = await loaded();
    await vm.claimJackpot();
    expect([wire.bodies(ACTION), vm.isClaiming]).toEqual([[], false]);
  });

  it('claims once for two taps in a tick, reloads, then shows the result', async () => {
    const vm = await claimable();
    // Notes how many loads had been sent when the result dialog opened. The value [2] means the
    // first load and the one after the claim, so the reload comes before the dialog.
    const loadsAtDialog: number[] = [];
    vi.mocked(DialogHelper.showOptionDialog).mockImplementation(async (args) => {
      optionDialogs.push(args ?? {});
      loadsAtDialog.push(loadsSent());
      return undefined;
    });
    const first = vm.claimJackpot();
    // Set before the first await, which is what turns away the second tap in the same tick.
    expect(vm.isClaiming).toBe(true);
    await Promise.all([first, vm.claimJackpot()]);
    expect(wire.bodies(ACTION)).toEqual([{ campaign_code: CODE, action: 'blind-box-claim-jackpot' }]);
    expect([vm.jackpotClaimable, vm.isClaiming, loadsAtDialog]).toEqual([false, false, [2]]);
    // The claim takes one of each letter: P goes from 2 to 1 and the other five from 1 to 0. A
    // letter no longer owned may have no count, so it is read as 0.
    expect(vm.displayedLetters.map((l) => l.count ?? 0)).toEqual([1, 0, 0, 0, 0, 0]);
    expect(optionDialogs[0].barrierDismissible).toBe(true);
  });

  // Columns: the case, the message sent, the approval flag, the text shown. A message that is not
  // blank wins, whatever the flag; a blank one leaves the choice between awarded and processing to
  // `auto_approved`.
  it.each([
    ['the message, trimmed', '  Well done!  ', true, 'Well done!'],
    ['awarded when approved', ' ', true, 'Your prize has been awarded.'],
    ['processing otherwise', '', false, 'Your prize is being processed.'],
  ])('shows %s', async (_, message, approved, shown) => {
    const vm = await claimable();
    answerNext(ACTION, { code: 1000, message, data: { result_id: 'r1', auto_approved: approved } });
    await vm.claimJackpot();
    // The dialog is an element that was never rendered, so its text is read from its props.
    const dialog = optionDialogs[0].customOptionDialog as { props: { message: string } };
    expect(dialog.props.message).toBe(shown);
  });

  it.each<[string, unknown, string, number]>([
    ['code 2004', { code: 2004, message: 'Not now', data: null }, 'Not now', 1],
    ['another code', { code: 3000, message: 'Refused', data: null }, 'Refused', 0],
    [
      '1000 with empty data (reloads: the claim may have gone through)',
      { code: 1000, message: 'Check', data: {} },
      'Check',
      1,
    ],
    ['an unreadable reply', { code: 'x', message: '', data: null }, 'Unable to read the jackpot result.', 0],
  ])('%s: its message and no result dialog', async (_, body, message, reloads) => {
    const vm = await claimable();
    answerNext(ACTION, body);
    const loadsBefore = loadsSent();
    await vm.claimJackpot();
    // A failed claim opens the message dialog alone, and the list of option dialogs must stay
    // empty.
    expect([messages, optionDialogs, loadsSent() - loadsBefore]).toEqual([[message], [], reloads]);
    // After a failure the jackpot can still be claimed and the flag is released, so the user can
    // try again.
    expect([vm.jackpotClaimable, vm.isClaiming]).toEqual([true, false]);
  });
});

describe('buying keys and opening', () => {
  it('buys the shortfall with credit, sets the wallet balance and opens the package', async () => {
    const vm = await loaded();
    const pack = packageOf(vm, BlindBoxTier.gold, 22);
    await vm.buyKeysAndOpen(pack, BlindBoxTier.gold);
    // The request names the shortfall, not the price of the package: 4 keys on top of the 1 gold
    // key held. Id and amount are sent as strings.
    expect(wire.bodies(PURCHASE)).toEqual([{ campaign_code: CODE, token_id: '2', token_amount: '4' }]);
    // The 4 keys cost 400, and 2580.75 less 400 leaves 2180.75. The amount comes from the purchase
    // reply and goes into the shared wallet.
    expect(wallet.balance?.toString()).toBe('2180.75');
    expect([vm.openingPhase, vm.openingMode, vm.pendingPackage]).toEqual([
      OpeningPhase.picker,
      OpeningMode.multi,
      pack,
    ]);
  });

  // Columns: the case, the package's members, the tier, the mode expected. No purchase goes out
  // when the shortfall is 0 or not sent, nor when the tier has no token id to buy, even with a
  // shortfall of 3. One card opens as single, three as multi.
  it.each([
    [
      'without a shortfall',
      { id: 5, draw_count: 1, token_shortfall: 0 },
      BlindBoxTier.silver,
      OpeningMode.single,
    ],
    ['without a shortfall sent', { id: 5, draw_count: 3 }, BlindBoxTier.silver, OpeningMode.multi],
    [
      'for a tier without a token id',
      { id: 5, draw_count: 1, token_shortfall: 3 },
      BlindBoxTier.gold,
      OpeningMode.single,
    ],
  ])('opens at once %s', async (_, members, tier, mode) => {
    await server.signIn();
    // Gold is sent without a token id, which is what the third case relies on.
    answerNext(LOAD, campaignReply({ packages: [packOf('silver'), packOf('gold', { token_id: null })] }));
    const vm = open();
    await wire.idle();
    await vm.buyKeysAndOpen(option(members), tier);
    expect([wire.bodies(PURCHASE), vm.openingPhase, vm.openingMode]).toEqual([[], OpeningPhase.picker, mode]);
  });

  it('sends one purchase for two taps in a tick', async () => {
    const vm = await loaded();
    const pack = packageOf(vm, BlindBoxTier.gold, 22);
    await Promise.all([
      vm.buyKeysAndOpen(pack, BlindBoxTier.gold),
      vm.buyKeysAndOpen(pack, BlindBoxTier.gold),
    ]);
    expect(wire.bodies(PURCHASE)).toHaveLength(1);
  });

  // None of these texts is a finite number. Writing one into the wallet would spoil the balance
  // shown elsewhere, so the old amount stays, while the purchase itself counts as done and the
  // package opens.
  it.each(['', 'NaN', 'Infinity', 'abc'])(
    'keeps the wallet balance when "main_wallet_balance" is %j, and still opens',
    async (text) => {
      const vm = await loaded();
      answerNext(PURCHASE, {
        code: 1000,
        message: '',
        data: { token_balance: 5, main_wallet_balance: text },
      });
      await vm.buyKeysAndOpen(packageOf(vm, BlindBoxTier.gold, 22), BlindBoxTier.gold);
      expect([wallet.balance?.toString(), vm.openingPhase]).toEqual(['2580.75', OpeningPhase.picker]);
    },
  );

  // Columns: the case, the reply, the messages, the number of reloads. A success without a payload
  // is the one that reloads, since the keys may have been bought although the reply does not give
  // the new amounts.
  it.each<[string, unknown, string[], number]>([
    [
      'a refusal',
      { code: 2000, message: 'Your balance is not enough', data: null },
      ['Your balance is not enough'],
      0,
    ],
    [
      '1000 without a payload (the wallet may be debited)',
      { code: 1000, message: 'Keys added', data: null },
      ['Keys added'],
      1,
    ],
    [
      'a payload that is no object',
      { code: 1000, message: '', data: 'done' },
      ['Unable to complete the purchase.'],
      0,
    ],
  ])('%s opens nothing', async (_, body, shown, reloads) => {
    const vm = await loaded();
    answerNext(PURCHASE, body);
    const loadsBefore = loadsSent();
    await vm.buyKeysAndOpen(packageOf(vm, BlindBoxTier.gold, 22), BlindBoxTier.gold);
    // In each case the wallet keeps its amount: nothing is subtracted on the client by guesswork.
    expect([messages, vm.openingPhase, wallet.balance?.toString(), loadsSent() - loadsBefore]).toEqual([
      shown,
      OpeningPhase.idle,
      '2580.75',
      reloads,
    ]);
  });

  // Columns: the case, the members, the keys held, the shortfall. 10 - 7 = 3; 10 - 12 is negative
  // and is raised to 1; a token cost of 4 replaces the cost of 10, so 4 - 1 = 3. A shortfall sent
  // by the server replaces the subtraction: 2.2 is rounded up to 3, and 0 is raised to 1.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['cost 10 with 7 keys', { cost: 10 }, 7, 3],
    ['cost 10 with 12 keys', { cost: 10 }, 12, 1],
    ['the token cost over the cost', { cost: 10, token_cost: 4 }, 1, 3],
    ['the server shortfall, rounded up', { cost: 10, token_shortfall: 2.2 }, 7, 3],
    ['a server shortfall of 0', { cost: 10, token_shortfall: 0 }, 1, 1],
  ])('keyShortfall: %s', async (_, members, keys, missing) => {
    await server.signIn();
    answerNext(LOAD, campaignReply({ packages: [packOf('silver', { token_count: keys })] }));
    const vm = open();
    await wire.idle();
    expect(vm.keyShortfall(option(members), BlindBoxTier.silver)).toBe(missing);
  });

  // Columns: the way of buying, the call, the wallet balance afterwards. The second way leaves the
  // wallet alone: it is handed a balance of '1' and must not write it.
  it.each<[string, (vm: BlindBoxVM) => Promise<void> | void, string]>([
    [
      'buying with credit',
      (vm) => vm.buyKeysAndOpen(packageOf(vm, BlindBoxTier.gold, 22), BlindBoxTier.gold),
      '2180.75',
    ],
    [
      'the Buy Keys sheet, which updated the wallet itself',
      (vm) =>
        vm.openAfterPurchase(packageOf(vm, BlindBoxTier.gold, 22), {
          tokenBalance: 5,
          mainWalletBalance: '1',
        }),
      '2580.75',
    ],
  ])('after %s, opens and drops the answer of a load started before it', async (_, purchase, balance) => {
    const vm = await loaded();
    const held = deferred();
    // The answer of the older load is marked by a balance of 1.00, so the test would notice if it
    // were applied.
    answerNext(LOAD, campaignReply({ credit_wallet: { balance: '1.00' } }));
    wire.hold = (request) => (request.url.endsWith(LOAD) ? held.promise : undefined);
    const refresh = vm.pullToRefresh();
    // The purchase finishes while the refresh is still held, so the data the refresh brings is
    // older than the purchase.
    await purchase(vm);
    held.resolve();
    await refresh;
    // The credit balance is not 1.00, so the held answer was dropped, and the opened package was
    // not disturbed by it.
    expect([vm.creditBalance, vm.openingPhase, vm.openingMode, wallet.balance?.toString()]).toEqual([
      '2580.75',
      OpeningPhase.picker,
      OpeningMode.multi,
      balance,
    ]);
  });
});

describe('the opening state machine', () => {
  // Five packs in a ring, so the index wraps at both ends: 0 - 1 gives 4, 4 + 1 gives 0, and 1 - 3
  // = -2 gives 3.
  it.each([
    [0, -1, 4],
    [4, 1, 0],
    [2, 1, 3],
    [1, -3, 3],
  ])('movePack from %i by %i gives %i', (from, delta, to) => {
    const vm = new BlindBoxVM('');
    vm.selectPack(from);
    vm.movePack(delta);
    expect(vm.selectedPackIndex).toBe(to);
  });

  it('begins at the picker with the centre pack, and reveals the placeholders one by one', () => {
    const vm = new BlindBoxVM('');
    // Moves away from the centre first, so the index 2 seen below must come from `beginOpening`
    // resetting it.
    vm.selectPack(4);
    vm.beginOpening(OpeningMode.multi);
    expect([vm.openingPhase, vm.selectedPackIndex, vm.openingSession]).toEqual([OpeningPhase.picker, 2, 1]);
    vm.enterMultiStack();
    vm.recordNextReward();
    expect([vm.revealedRewards.length, vm.pendingRewards.length]).toEqual([1, 9]);
    // One card is already revealed. This takes the letter that follows it and stops there, so two
    // are revealed in all.
    vm.skipLetters();
    expect(vm.revealedRewards.map((r) => r.rarity)).toEqual([RewardRarity.green, RewardRarity.gold]);
    // Eight more bring the count from 2 to 10, the full set.
    for (let i = 0; i < 8; i++) vm.recordNextReward();
    vm.autoReveal = true;
    // One call beyond the last card must not add a reward. It leaves the phase at results and
    // turns automatic revealing off.
    vm.recordNextReward();
    expect([vm.openingPhase, vm.revealedRewards.length, vm.autoReveal]).toEqual([
      OpeningPhase.results,
      10,
      false,
    ]);
  });

  it('closes back to idle, forgetting the package, and reloads a live campaign', async () => {
    const vm = await atPreview();
    const loadsBefore = loadsSent();
    const session = vm.openingSession;
    await vm.close();
    expect([vm.openingPhase, vm.pendingPackage, vm.pendingRequestId, vm.openingSession]).toEqual([
      OpeningPhase.idle,
      undefined,
      undefined,
      session + 1,
    ]);
    // Exactly one reload, which brings the page up to date after whatever happened in the overlay.
    expect(loadsSent() - loadsBefore).toBe(1);
  });
});

describe('music', () => {
  // The player created last. It is looked up on each call, so it is valid as soon as the
  // view-model has made one.
  const player = () => device.audio.last!;

  it('loops the page music at full volume, and muting only turns it down', async () => {
    const vm = open('');
    await settle();
    expect(player().url).toMatch(/assets\/audio\/blindbox_bgm\.mp3$/);
    expect([player().loop, player().volume, player().playing]).toEqual([true, 1, true]);
    // Muting sets the volume to 0 and leaves the player running, so the music goes on from its
    // current place when it is turned up again.
    vm.toggleMusic();
    expect([vm.musicOn, player().volume, player().playing]).toEqual([false, 0, true]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('hiding mutes it; coming back with music on %s restores volume %i', async (musicOn, volume) => {
    // No campaign is needed here: the music starts on a page without a code as well.
    const vm = open('');
    await settle();
    if (!musicOn) vm.toggleMusic();
    device.emitLifecycle('paused');
    // Silent in both cases; the setting itself is not changed by hiding, and that is how the right
    // volume is found on return.
    expect(player().volume).toBe(0);
    device.emitLifecycle('resumed');
    expect([player().volume, player().playing]).toEqual([volume, true]);
  });

  it('pauses for the grand-prize video and resumes after it, playing again when resuming does not', async () => {
    const vm = open('');
    await settle();
    // Assigning the flag is enough to pause the music; no separate call is made.
    vm.winVideoPlaying = true;
    expect(player().playing).toBe(false);
    // From here on the player accepts `resume` but makes no sound, which the view-model has to
    // notice by itself.
    device.audio.resumeStaysSilent = true;
    vm.winVideoPlaying = false;
    await settle();
    // The call list shows the fallback: `resume` is tried first, and `play` follows because the
    // player was still silent.
    expect([player().calls, player().playing]).toEqual([['play', 'pause', 'resume', 'play'], true]);
  });

  it('stays silent when playing fails, while the toggle still flips musicOn', async () => {
    // Set before the view-model opens, since playing is tried during its start. Browsers refuse
    // sound in this way until the user has acted on the page.
    device.audio.playFailure = new DOMException('autoplay refused', 'NotAllowedError');
    const vm = open('');
    await settle();
    // The failed player is disposed and forgotten, so later events find no player to act on.
    expect([vm.bgmPlayer, player().disposed]).toEqual([undefined, true]);
    vm.toggleMusic();
    device.emitLifecycle('resumed');
    vm.winVideoPlaying = true;
    // The toggle, the return to the page and the video all came after the failure, yet no call was
    // added to the list.
    expect([vm.musicOn, player().calls]).toEqual([false, ['play', 'dispose']]);
  });

  it('lets go of the listener, the player and the clip when it closes', async () => {
    // A grand prize is drawn so that a clip is prepared and there is something to dispose.
    server.state.blindBoxScript = [{ type: 'item', gift_name: 'iPhone 16 Pro' }];
    const clip = spiedClip();
    const vm = await atPreview({ prepareWinClip: () => clip });
    await vm.startOpening();
    // Makes sure the clip is held before closing; otherwise the count of disposals would prove
    // nothing.
    expect(vm.preparedWinClip).toBe(clip);
    registry.delete(BlindBoxVM);
    expect([player().disposed, clip.dispose.mock.calls.length, vm.isClosed]).toEqual([true, 1, true]);
    // Sent after closing: a listener still attached would touch the disposed player, and the call
    // list would grow.
    device.emitLifecycle('resumed');
    expect(player().calls).toEqual(['play', 'dispose']);
  });
});
