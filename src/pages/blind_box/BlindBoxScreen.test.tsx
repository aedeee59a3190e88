// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The live fake server listens on its own port: the page's same-origin rule would refuse its replies.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { NavigatorView } from '../../base/navigation/NavigatorView';
import { registry } from '../../base/registry/Registry';
import { LocaleSettings, TranslationProvider } from '../../gen/localizations';
import { openMemoryPlatform } from '../../platform/memory';
import { parseJson, type JsonObject } from '../../server/json';
import { stubLottieRuntime } from '../../test/lottieStub';
import { liveServer } from '../../test/liveServer';
import { resetApp, settle } from '../../test/kit';
import { CommonHelper } from '../../utils/helpers/CommonHelper';
import { BlindBoxBack, blindBoxBack, BlindBoxScreen } from './BlindBoxScreen';
import { BlindBoxVM } from './BlindBoxVM';
import { BlindBoxPackage } from './models/BlindBoxCampaign';
import { BlindBoxTier, OpeningMode, OpeningPhase } from './models/blindBoxEnums';
import { CollectionLetter } from './models/BlindBoxReward';
import { BlindBoxCollectorSeriesPanel } from './widgets/BlindBoxCollectorSeriesPanel';
import { BlindBoxOpenActions } from './widgets/BlindBoxOpenActions';
import { BlindBoxTermsDialog } from './widgets/BlindBoxTermsDialog';
import { BlindBoxTierTabs } from './widgets/BlindBoxTierTabs';
import { BlindBoxTreasurePanel, floatingPackBox, PANEL_DESIGN_WIDTH } from './widgets/BlindBoxTreasurePanel';
import { motionPreference } from '../../platform/reducedMotion';
import { BlindBoxJackpotResultDialog } from './widgets/BlindBoxJackpotResultDialog';
import { BlindBoxClaimLoadingOverlay } from './widgets/BlindBoxClaimLoadingOverlay';

const CODE = 'BLINDBOX-LUCKY';
const LOAD = '/ofa-campaign-data';
const ACTION = '/auth/ofa-campaign-action';
/**
 * One server runs for the whole file; its state and recorded requests are reset after each test,
 * so request counts start from zero.
 */
const live = liveServer();
let unstubLottie: () => void;

beforeAll(() => live.start());
afterAll(() => live.stop());
beforeEach(async () => {
  resetApp([
    { name: '/backbone_screen', component: () => <div data-testid="backbone_screen" /> },
    { name: '/blind_box_screen', component: BlindBoxScreen },
    { name: '/splash_screen', component: () => null },
  ]);
  live.init();
  await openMemoryPlatform();
  unstubLottie = stubLottieRuntime();
});
afterEach(() => {
  unstubLottie();
  live.reset();
  // Also undoes the spy on the deep link helper, which would otherwise stay replaced for the tests
  // that follow.
  vi.restoreAllMocks();
});

/**
 * The widgets read their texts from this provider, and the tests find most controls by those
 * English texts, so even a single widget is rendered inside it.
 */
const inTranslations = (view: React.ReactNode) =>
  render(<TranslationProvider settings={LocaleSettings.instance}>{view}</TranslationProvider>);

/** Opens the page as the router does, drawn as the root view draws it; returns its view-model. */
async function openPage(args: unknown = { campaign_code: CODE, title: 'Lucky box' }): Promise<BlindBoxVM> {
  inTranslations(<NavigatorView navigator={appNavigator} />);
  // Settling inside act lets the route mount and register its view-model; the lookup after it
  // needs that registration to have happened.
  await act(async () => {
    void appNavigator.toNamed('/blind_box_screen', args);
    await settle();
  });
  return registry.find(BlindBoxVM);
}

/**
 * Looks the page up anew on each call and searches only inside it, so the other page on the stack
 * cannot answer a query.
 */
const page = () => within(screen.getByTestId('blind_box_screen'));
const campaignLoads = () => live.received.filter((request) => request.path === LOAD);
/**
 * Texts in tab order, silver before gold: six silver keys and one gold key read as "6" and "1".
 * The list is empty when no tab is drawn.
 */
const keyCounts = () =>
  page()
    .queryAllByTestId('blindbox-key-count')
    .map((count) => count.textContent);

/**
 * Goes through JSON text and the app's own parser, so the pack is built from the same kind of
 * values as a server reply. Members given by a test override the defaults of one key, one draw.
 */
const option = (members: Record<string, unknown>) =>
  BlindBoxPackage.fromJson(
    parseJson(JSON.stringify({ id: 1, cost: 1, draw_count: 1, ...members })) as JsonObject,
  );

describe('the back rule', () => {
  // Each of these flags is crossed with every opening phase below and must always give "ignore": a
  // running claim, draw or video outranks the phase. Drawing at the picker stage is ignored, for
  // example, though the picker alone would close the overlay.
  const states = {
    claiming: { isClaiming: true },
    drawing: { isDrawing: true },
    'the video playing': { winVideoPlaying: true },
  };
  type Case = [string, Partial<Parameters<typeof blindBoxBack>[0]>, BlindBoxBack];
  it.each<Case>([
    ...Object.entries(states).flatMap(([name, flags]) =>
      Object.values(OpeningPhase).map((phase): Case => [
        `${name} at ${phase}`,
        { ...flags, openingPhase: phase },
        BlindBoxBack.ignore,
      ]),
    ),
    ['the opening phase', { openingPhase: OpeningPhase.opening }, BlindBoxBack.ignore],
    ['no opening', { openingPhase: OpeningPhase.idle }, BlindBoxBack.leave],
    ...[
      OpeningPhase.picker,
      OpeningPhase.preview,
      OpeningPhase.singleResult,
      OpeningPhase.multiStack,
      OpeningPhase.results,
    ].map((phase): Case => [`the ${phase} stage`, { openingPhase: phase }, BlindBoxBack.closeOverlay]),
  ])('%s: %s', (_, state, expected) => {
    // Starts from a calm, idle page; the case is spread last so that it overrides just the members
    // it names.
    expect(
      blindBoxBack({
        isClaiming: false,
        isDrawing: false,
        winVideoPlaying: false,
        openingPhase: OpeningPhase.idle,
        ...state,
      }),
    ).toBe(expected);
  });

  it('the system back and the app bar back follow it; the page never leaves by itself', async () => {
    await live.signIn();
    const vm = await openPage();
    await vi.waitFor(() => expect(vm.hasLiveCampaign).toBe(true));
    // Beginning an opening puts the overlay at its picker stage, where a back would normally close
    // it.
    act(() => vm.beginOpening(OpeningMode.single));
    // The flag is set directly, so the draw counts as running for as long as the test needs, with
    // no request to wait for.
    runInAction(() => (vm.isDrawing = true));
    act(() => void appNavigator.systemBack());
    fireEvent.click(page().getByTestId('blindbox-back'));
    // Neither back did anything: the route and the stage are both as they were before the two
    // taps.
    expect([appNavigator.currentRoute, vm.openingPhase]).toEqual(['/blind_box_screen', OpeningPhase.picker]);
    runInAction(() => (vm.isDrawing = false));
    // Taken before the overlay closes, because closing it loads the campaign once more; the check
    // below compares against this number.
    const loads = campaignLoads().length;
    await act(async () => {
      appNavigator.systemBack();
      await settle();
    });
    // The first back that is allowed ends the opening but keeps the page; it takes a second one,
    // with no opening left, to leave.
    expect([appNavigator.currentRoute, vm.openingPhase]).toEqual(['/blind_box_screen', OpeningPhase.idle]);
    await vi.waitFor(() => expect(campaignLoads()).toHaveLength(loads + 1));
    await act(async () => {
      fireEvent.click(page().getByTestId('blindbox-back'));
      await settle();
    });
    expect(appNavigator.currentRoute).toBe('/backbone_screen');
    // Leaving also disposes of the view-model, not just the view.
    expect(vm.isClosed).toBe(true);
  });
});

describe('the page', () => {
  // The route accepts either a plain code or an object. A title is trimmed, so "  Lucky box "
  // reads "Lucky box", and one that is only whitespace counts as missing and gives the default.
  it.each<[string, unknown, string]>([
    ['a bare code', CODE, 'Blind Box Treasure'],
    ['arguments without a title', { campaign_code: CODE }, 'Blind Box Treasure'],
    ['a blank title', { campaign_code: CODE, title: '  \n' }, 'Blind Box Treasure'],
    ['a title', { campaign_code: CODE, title: '  Lucky box ' }, 'Lucky box'],
  ])('%s: the title reads "%s", and the code is loaded', async (_, args, title) => {
    await live.signIn();
    await openPage(args);
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe(title);
    // Comparing the whole list also proves that opening the page loads the campaign exactly once.
    await vi.waitFor(() =>
      expect(campaignLoads().map((request) => request.body.campaign_code)).toEqual([CODE]),
    );
  });

  it('the music toggle says what a tap does and mutes the music', async () => {
    await live.signIn();
    const vm = await openPage();
    const toggle = page().getByTestId('blindbox-music');
    // The label names the action and not the state: it offers to turn the music off while the
    // music is on.
    expect([toggle.getAttribute('aria-label'), toggle.getAttribute('title')]).toEqual([
      'Turn music off',
      'Turn music off',
    ]);
    fireEvent.click(toggle);
    expect([vm.musicOn, toggle.getAttribute('aria-label')]).toEqual([false, 'Turn music on']);
  });

  it('before the campaign both tabs show, 0 keys for a code; the first load failed, the shimmer stays', async () => {
    await live.signIn();
    // The refusal is in the body's code, under HTTP status 200, and applies to one request, so the
    // later pull to refresh gets the real campaign.
    live.state.faults.push({
      path: LOAD,
      status: 200,
      body: { code: 5000, message: 'Resting', data: null },
      times: 1,
    });
    const vm = await openPage();
    await vi.waitFor(() => expect(campaignLoads()).toHaveLength(1));
    // The wait above ends when the server has received the request; settling gives the page time
    // to handle the reply before its state is checked.
    await act(settle);
    // With a code the counts stay at zero until the campaign arrives. The preview numbers belong
    // to a page opened without a code.
    expect(keyCounts()).toEqual(['0', '0']);
    expect(
      screen.getByTestId('blind_box_screen').querySelector('[data-skeleton]')?.getAttribute('data-skeleton'),
    ).toBe('loading');
    await act(() => vm.pullToRefresh());
    expect(keyCounts()).toEqual(['6', '1']);
    expect(
      screen.getByTestId('blind_box_screen').querySelector('[data-skeleton]')?.getAttribute('data-skeleton'),
    ).toBe('success');
  });

  it('while a claim runs, its loader covers the page and the overlay, and Claim stays disabled', async () => {
    await live.signIn();
    // Gives the signed-in member one each of three more letters, which makes the jackpot
    // claimable. It has to precede opening the page, because the letters arrive with the campaign
    // load.
    for (const id of ['3', '5', '6']) [...live.state.members.values()][0].campaigns.blindBoxLetters[id] = 1;
    // Holds the claim's reply back for 200 ms, so the checks below run while the claim is still in
    // flight.
    live.state.faults.push({ path: ACTION, delayMs: 200, times: 1 });
    const vm = await openPage();
    await vi.waitFor(() => expect(vm.jackpotClaimable).toBe(true));
    const claim = page().getByTestId<HTMLButtonElement>('blindbox-claim');
    expect(claim.disabled).toBe(false);
    // An opening is begun first so that the loader has an overlay to cover as well as the panels.
    act(() => vm.beginOpening(OpeningMode.single));
    // Not awaited on purpose: the loader is there only until the claim ends.
    act(() => void vm.claimJackpot());
    expect(screen.getByTestId('blindbox-claim-loading')).toBeTruthy();
    // The jackpot still counts as claimable during the claim; it is the running claim that
    // disables the button.
    expect([vm.jackpotClaimable, claim.disabled]).toEqual([true, true]);
    // The panels and the overlay beneath are out of reach.
    const overlay = screen.getByTestId('blindbox-opening-overlay');
    expect(overlay.closest('[inert]')).not.toBeNull();
    expect(claim.closest('[inert]')).not.toBeNull();
    // Waiting inside act lets React apply the end of the claim, so the loader is already gone from
    // the document at the next check.
    await act(async () => {
      await vi.waitFor(() => expect(vm.isClaiming).toBe(false));
    });
    expect(screen.queryByTestId('blindbox-claim-loading')).toBeNull();
  });
});

/** A view-model of the page's shape whose fields the test sets. */
function pageState(overrides: Record<string, unknown> = {}) {
  // The second argument keeps the mocks out of MobX's hands. Otherwise it would wrap each function
  // in an action, and the wrapper would not be a mock whose calls can be checked.
  return observable(
    {
      hasLiveCampaign: true,
      selectedTier: BlindBoxTier.silver,
      isDrawing: false,
      tiers: [BlindBoxTier.silver, BlindBoxTier.gold] as BlindBoxTier[],
      keys: 3 as number,
      packages: [] as BlindBoxPackage[],
      // Reads the tiers through this, so a widget that asks during its render is redrawn when a
      // test changes them.
      hasTier(tier: BlindBoxTier) {
        return this.tiers.includes(tier);
      },
      // Ignores the tier: both tabs show the same balance, and the pack list below is likewise the
      // same for silver and gold.
      keyBalanceForTier() {
        return this.keys;
      },
      packagesForTier() {
        return this.packages;
      },
      selectTier: vi.fn(),
      buyKeysAndOpen: vi.fn(async () => undefined),
      purchasePackage: vi.fn(),
      showBuyKeys: vi.fn(async () => undefined),
      beginOpening: vi.fn(),
      ...overrides,
    },
    {
      selectTier: false,
      buyKeysAndOpen: false,
      purchasePackage: false,
      showBuyKeys: false,
      beginOpening: false,
    },
  );
}

describe('tier tabs', () => {
  // These are real view-models, built directly and not registered by a page. The code alone makes
  // the difference: with one the counts are zero, without one the preview's 21 and 8 appear.
  it.each<[string, BlindBoxVM, string[]]>([
    ['with a code, before its campaign', new BlindBoxVM(CODE), ['0', '0']],
    ['in preview', new BlindBoxVM(undefined), ['21', '8']],
  ])('%s: both tabs, counting %j', (_, vm, counts) => {
    inTranslations(<BlindBoxTierTabs vm={vm} />);
    expect(screen.getAllByTestId('blindbox-key-count').map((count) => count.textContent)).toEqual(counts);
    expect(screen.getByRole('button', { name: 'Silver treasure' }).getAttribute('aria-pressed')).toBe('true');
  });

  // Tabs are drawn for just the tiers the campaign has. With none, the row itself remains, empty.
  it.each<[string, BlindBoxTier[], string[]]>([
    ['only gold', [BlindBoxTier.gold], ['Gold treasure']],
    ['no packs', [], []],
  ])('a campaign with %s shows %j', (_, tiers, names) => {
    inTranslations(<BlindBoxTierTabs vm={pageState({ tiers })} />);
    expect(screen.queryAllByRole('button').map((tab) => tab.getAttribute('aria-label'))).toEqual(names);
    expect(screen.getByTestId('blindbox-tier-tabs')).toBeTruthy();
  });

  // A balance of 2.9 has to read "2", since part of a key opens nothing; rounding would show "3".
  it('shows a fractional balance truncated, dims the tab not selected and selects the tapped tier', () => {
    const vm = pageState({ keys: 2.9 });
    inTranslations(<BlindBoxTierTabs vm={vm} />);
    expect(screen.getAllByTestId('blindbox-key-count').map((count) => count.textContent)).toEqual(['2', '2']);
    const gold = screen.getByRole('button', { name: 'Gold treasure' });
    // The dimming sits on the button's first child and not on the button, so a change to that
    // nesting breaks this lookup.
    expect((gold.firstElementChild as HTMLElement).style.opacity).toBe('0.52');
    fireEvent.click(gold);
    expect(vm.selectTier).toHaveBeenCalledWith(BlindBoxTier.gold);
  });
});

describe('treasure panel', () => {
  // Drops the forced motion setting, which is shared between tests and would otherwise carry over
  // into the next one.
  afterEach(() => motionPreference.override(undefined));

  // Three states are told apart: running, paused by an opening, and still when motion is reduced.
  // Reduced motion wins over an opening.
  it('the pack bobs only while no opening is on and motion is allowed, following a change of the setting', () => {
    const vm = new BlindBoxVM(undefined);
    inTranslations(<BlindBoxTreasurePanel vm={vm} />);
    const bob = () => screen.getByTestId('blindbox-floating-pack').dataset.bob;
    expect(bob()).toBe('running');
    act(() => vm.beginOpening(OpeningMode.single));
    expect(bob()).toBe('paused');
    act(() => motionPreference.override(true));
    expect(bob()).toBe('still');
    // Being still takes the animation class off the image altogether, where a pause only changes
    // the state.
    expect(screen.getByTestId('blindbox-floating-pack').querySelector('img')!.className).not.toMatch(
      /bobbing/,
    );
    // Ending the opening does not restart the pack while motion is reduced. Once motion is allowed
    // again it runs instead of pausing, which shows that the opening is over.
    act(() => void vm.close());
    expect(bob()).toBe('still');
    act(() => motionPreference.override(false));
    expect(bob()).toBe('running');
  });

  // The box scales in proportion to the panel: half the width, 189 against 378, halves the other
  // numbers too, from 110, 200 and 38 to 55, 100 and 19.
  it.each([
    [378, { width: 110, height: 200, top: 38 }],
    [189, { width: 55, height: 100, top: 19 }],
  ])('at %d wide the pack box is %j', (width, box) => {
    expect(floatingPackBox(width / PANEL_DESIGN_WIDTH)).toEqual(box);
  });

  it('the drop-rate toggle unfolds the card for the selected tier, with the display text only when there is one', () => {
    const vm = new BlindBoxVM(undefined);
    inTranslations(<BlindBoxTreasurePanel vm={vm} />);
    const toggle = screen.getByRole('button', { name: 'Drop Rate' });
    // The card is in the document even while folded; the open flag is on the element two levels
    // above it, so extra markup between them would break this lookup.
    const section = screen.getByTestId('blindbox-drop-rates').parentElement!.parentElement!;
    expect([toggle.getAttribute('aria-expanded'), section.dataset.open]).toEqual(['false', 'false']);
    fireEvent.click(toggle);
    expect([toggle.getAttribute('aria-expanded'), section.dataset.open]).toEqual(['true', 'true']);
    // Preview: the placeholder rows, and no display text.
    const card = screen.getByTestId('blindbox-drop-rates');
    expect(card.querySelectorAll('[data-rarity]')).toHaveLength(6);
    expect(card.querySelector('p')).toBeNull();
  });
});

describe('open actions', () => {
  // Pairs each button's text with its disabled state, in drawing order, so one comparison covers
  // the labels, the order and which buttons react.
  const labels = () =>
    screen.getAllByRole<HTMLButtonElement>('button').map((b) => [b.textContent, b.disabled]);

  it('every live button is disabled while a draw runs; the preview buttons are not', () => {
    // The second pack has no name, so its label is made from its draw count: "Open 10". It is
    // unavailable, yet that by itself does not disable it.
    const vm = pageState({
      packages: [
        option({ id: 1, name: 'Daily Free', available: true }),
        option({ id: 2, draw_count: 10, available: false }),
      ],
    });
    const view = inTranslations(<BlindBoxOpenActions vm={vm} tier={BlindBoxTier.silver} />);
    expect(labels()).toEqual([
      ['Daily Free', false],
      ['Open 10', false],
    ]);
    act(() => void (vm.isDrawing = true));
    expect(labels()).toEqual([
      ['Daily Free', true],
      ['Open 10', true],
    ]);
    // The draw flag is still set here, so the buttons come back because the page is in preview and
    // not because the draw ended.
    act(() => void (vm.hasLiveCampaign = false));
    expect(labels()).toEqual([
      ['Daily Free', false],
      ['Open 10', false],
    ]);
    // A rerender replaces the whole tree, so the translation provider has to be given again around
    // the widget.
    view.rerender(
      <TranslationProvider settings={LocaleSettings.instance}>
        <BlindBoxOpenActions vm={vm} tier={BlindBoxTier.gold} />
      </TranslationProvider>,
    );
    // The gold tier's "Open 10" preview has no opening of its own.
    expect(labels()).toEqual([
      ['Open 1', false],
      ['Open 10', true],
    ]);
    // A preview tap begins the opening at once, with no purchase in between.
    fireEvent.click(screen.getByText('Open 1'));
    expect(vm.beginOpening).toHaveBeenCalledWith(OpeningMode.single);
  });

  // One option fills the row, and two share what is left after 12px: a row of 332px gives (332 -
  // 12) / 2 = 160px each. From three on the width is fixed and the row scrolls.
  it.each<[number, string]>([
    [1, '100%'],
    [2, 'calc((100% - 12px) / 2)'],
    [3, '145px'],
    [4, '145px'],
  ])('%d options are each %s wide', (count, width) => {
    const packages = Array.from({ length: count }, (_, i) =>
      option({ id: i, name: `P${i}`, available: true }),
    );
    inTranslations(<BlindBoxOpenActions vm={pageState({ packages })} tier={BlindBoxTier.silver} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.style.width)).toEqual(Array(count).fill(width));
    // Matches part of the class name, because CSS modules may add generated text around the local
    // name.
    expect(screen.getByTestId('blindbox-open-actions').className.includes('scrolls')).toBe(count >= 3);
  });

  // Availability is decided first: C may be paid with credit but is unavailable, so it gets the
  // Buy Keys sheet. Among the available ones, credit separates buying and opening in one go (A)
  // from a plain purchase (B).
  it('a tap opens with credit, opens, or offers the Buy Keys sheet; an unavailable one is dimmed and tappable', () => {
    const withCredit = option({ id: 1, name: 'A', available: true, can_pay_with_credit: true });
    const plain = option({ id: 2, name: 'B', available: true, can_pay_with_credit: false });
    const locked = option({ id: 3, name: 'C', available: false, can_pay_with_credit: true });
    const vm = pageState({ packages: [withCredit, plain, locked], selectedTier: BlindBoxTier.gold });
    inTranslations(<BlindBoxOpenActions vm={vm} tier={BlindBoxTier.gold} />);
    for (const name of ['A', 'B', 'C']) fireEvent.click(screen.getByText(name));
    expect(vm.buyKeysAndOpen).toHaveBeenCalledWith(withCredit, BlindBoxTier.gold);
    expect(vm.purchasePackage).toHaveBeenCalledWith(plain);
    expect(vm.showBuyKeys).toHaveBeenCalledWith(locked, BlindBoxTier.gold);
    expect(screen.getByText('C').style.opacity).toBe('0.5');
    // An empty string means that no inline opacity is set at all, which is why it is not compared
    // with "1".
    expect(screen.getByText('A').style.opacity).toBe('');
  });

  // The preview buttons do not stand in for missing packs: with a live campaign, an empty list
  // leaves the row empty.
  it('a live campaign without a pack for the tier shows no buttons', () => {
    inTranslations(<BlindBoxOpenActions vm={pageState()} tier={BlindBoxTier.gold} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('collector series', () => {
  // Has just the members the panel needs for these cases. The claim mock is kept unwrapped for the
  // same reason as in the page's stub, so that its calls can be counted.
  const series = (overrides: Record<string, unknown>) =>
    observable(
      {
        displayedLetters: [] as CollectionLetter[],
        jackpotEnabled: true,
        jackpotClaimable: false,
        isClaiming: false,
        claimJackpot: vi.fn(async () => undefined),
        ...overrides,
      },
      { claimJackpot: false },
    );

  it('badges 99 as "99", 100 as "99+" and 0 not at all; the hint counts the cards shown', () => {
    // The third value is the count. C is given none, so it has neither a badge nor a number in its
    // label, while 99 and 100 sit on either side of the cap.
    const displayedLetters = [
      CollectionLetter.placeholder('A', true, 99),
      CollectionLetter.placeholder('B', true, 100),
      CollectionLetter.placeholder('C', false),
    ];
    inTranslations(<BlindBoxCollectorSeriesPanel vm={series({ displayedLetters })} />);
    const cards = screen.getAllByTestId('blindbox-letter-card');
    // A missing badge becomes null, so a card without one differs from a card whose badge is
    // empty.
    expect(
      cards.map((card) => card.querySelector('[data-testid="blindbox-letter-badge"]')?.textContent ?? null),
    ).toEqual(['99', '99+', null]);
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Letter A, 99',
      'Letter B, 99+',
      'Letter C',
    ]);
    expect(screen.getByText('Collect all 3 to unlock')).toBeTruthy();
  });

  // The button depends on being claimable and on no claim running. Whether the jackpot is enabled
  // changes only the status text, as the last row shows.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['not claimable', { jackpotClaimable: false }, true, 'Complete the set to claim the jackpot'],
    ['claimable', { jackpotClaimable: true }, false, 'Complete the set to claim the jackpot'],
    [
      'claimable while claiming',
      { jackpotClaimable: true, isClaiming: true },
      true,
      'Complete the set to claim the jackpot',
    ],
    [
      'claimable, jackpot not enabled',
      { jackpotClaimable: true, jackpotEnabled: false },
      false,
      'Jackpot is not available',
    ],
  ])('%s', (_, state, disabled, status) => {
    const vm = series(state);
    inTranslations(<BlindBoxCollectorSeriesPanel vm={vm} />);
    const claim = screen.getByRole<HTMLButtonElement>('button', { name: 'Claim' });
    expect(claim.disabled).toBe(disabled);
    expect(screen.getByText(status)).toBeTruthy();
    // A click on a disabled button does not reach its handler, so the same tap proves both
    // outcomes: no call when disabled, one call otherwise.
    fireEvent.click(claim);
    expect(vm.claimJackpot).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

describe('dialogs', () => {
  // Terms made only of spaces, tabs or line breaks count as no terms, and the built-in clauses
  // take their place.
  it.each(['', '   \n\t '])(
    'terms of %j show the five clauses, each numbered with its lead in bold',
    (terms) => {
      inTranslations(<BlindBoxTermsDialog termsText={terms} />);
      const clauses = within(screen.getByTestId('blindbox-terms-clauses')).getAllByRole('paragraph');
      expect(
        clauses.map((clause) => [clause.textContent?.slice(0, 3), clause.querySelector('b')?.textContent]),
      ).toEqual([
        ['1. ', 'Eligibility.'],
        ['2. ', 'Treasure Mechanics.'],
        ['3. ', 'Collector Series.'],
        ['4. ', 'Prizes.'],
        ['5. ', 'Amendments.'],
      ]);
    },
  );

  it("shows the campaign's terms as HTML whose links follow the app's link policy", () => {
    // Replaced by a mock that resolves at once, so the tap opens nothing and the address passed on
    // can be checked.
    const deepLink = vi.spyOn(CommonHelper, 'deepLink').mockResolvedValue(undefined);
    inTranslations(
      <BlindBoxTermsDialog termsText={' <p>Read <a href="line://ti/p/pralix">our page</a></p>'} />,
    );
    // The campaign's own terms replace the built-in clauses; the two are not shown together.
    expect(screen.queryByTestId('blindbox-terms-clauses')).toBeNull();
    fireEvent.click(screen.getByText('our page'));
    expect(deepLink).toHaveBeenCalledWith('line://ti/p/pralix');
  });

  it('the terms close through the back and the close control', async () => {
    await live.signIn();
    const vm = await openPage();
    await vi.waitFor(() => expect(vm.hasLiveCampaign).toBe(true));
    // Each control gets its own round of opening and closing, as both must remove the dialog by
    // themselves.
    for (const control of ['Back', 'Close terms']) {
      await act(async () => {
        fireEvent.click(page().getByRole('button', { name: 'Terms and conditions' }));
        await settle();
      });
      // The one closed before may still be leaving, drawn after the stack.
      const dialog = within(screen.getAllByTestId('blindbox-terms-dialog')[0]);
      expect(dialog.getByText(/Keys are bought with wallet credit/)).toBeTruthy();
      await act(async () => {
        fireEvent.click(dialog.getByRole('button', { name: control }));
        await settle();
      });
      // The dialog's entry is gone and both pages remain, so closing the terms did not also leave
      // the blind box page.
      expect(appNavigator.stack.map((entry) => entry.kind)).toEqual(['page', 'page']);
    }
  });

  it('the jackpot dialog shows its message; the claim loader says what it does and keeps every tap', () => {
    // Listens on the element around the loader for both kinds of event; anything the loader lets
    // bubble up would be recorded here.
    const beneath = vi.fn();
    inTranslations(
      <div onClick={beneath} onPointerDown={beneath}>
        <BlindBoxJackpotResultDialog message="Your prize has been awarded." />
        <BlindBoxClaimLoadingOverlay />
      </div>,
    );
    expect(screen.getByRole('dialog', { name: 'Your prize has been awarded.' })).toBeTruthy();
    const loader = screen.getByRole('status');
    expect(loader.textContent).toBe('Claiming prize…');
    fireEvent.pointerDown(loader);
    // The click starts on the text inside the loader, so it also covers taps on the loader's
    // children.
    fireEvent.click(screen.getByText('Claiming prize…'));
    expect(beneath).not.toHaveBeenCalled();
  });
});
