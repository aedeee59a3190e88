/*
 * Feeds hand-built entries to the campaign router and checks which screen, tab, dialog, message or
 * sign-in sheet comes out. The fake shell, analytics, message dialog and a navigator listener all
 * append text lines to one shared log, so a test compares order as well as content. The dispatch
 * tables set the session, open an entry, wait for the first line that is not an event, and compare
 * the rest of the log. Log, session and view-model are made anew before each test, and the log is
 * emptied once more after registration. Further tests cover when openPrize() completes, what it
 * logs, and how a type text is matched.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { registry } from '../../base/registry/Registry';
import { ScreenRoute } from '../../routes/ScreenRoute';
import { Item } from '../../server/response/prize/PersonalAchievementCover';
import { registerFakes, resetApp, settle } from '../../test/kit';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { SharedPageRoute } from '../../utils/helpers/RouteHelper';
import type { BackbonePageEnum } from '../backbone/BackbonePageEnum';
import type { ShellServices } from '../backbone/ShellServices';
import type { GoldenEggVM } from '../golden_egg/GoldenEggVM';
import { PrizeItemEnum } from './PrizeItemEnum';
import { PrizesVM } from './PrizesVM';

/** Everything the router did, in order: one line per event, push, sign-in sheet, tab, message or egg. */
let happened: string[];
/**
 * Read through the fake user service's getter, so a change applies to the router's next session
 * check.
 */
let signedIn: boolean;
/**
 * Rebuilt for each test; describeArgs() compares callbacks with this instance's showLogin.
 */
let vm: PrizesVM;
let showCustomDialog: ReturnType<typeof vi.spyOn>;

const shell: ShellServices = {
  // Options are written out when given, so a bare "login" in an expectation also proves that the
  // sheet was called without a continuation.
  showLogin: async (options) => void happened.push(options ? `login ${JSON.stringify(options)}` : 'login'),
  pageOnTap: (page: BackbonePageEnum) => void happened.push(`tab ${page.name}`),
  showDepositSelection: async () => void happened.push('deposit'),
};

// The golden egg's code loads on first use; here it is ready beforehand, so the waits below need not cover the
// test runner's first transform of it.
beforeAll(() => Promise.all([import('../golden_egg/GoldenEggScreen'), import('../golden_egg/GoldenEggVM')]));
beforeEach(() => {
  happened = [];
  signedIn = false;
  // Gives each route name an empty component, so a push succeeds without building the real screen.
  resetApp(Object.values(ScreenRoute).map((name) => ({ name, component: () => null })));
  registerFakes({
    userService: {
      get isUserLogin() {
        return signedIn;
      },
    },
    firebaseEventManager: {
      // The leading "event" is what outcome() filters on, so a line of another kind must not begin
      // with that word.
      logEvent: async (action, module, options) =>
        void happened.push(
          `event ${module}_${action}_${options?.actionTarget} ${JSON.stringify(options?.extras)}`,
        ),
    },
  });
  vi.spyOn(DialogHelper, 'showMessageDialog').mockImplementation(async ({ message } = {}) => {
    happened.push(`message ${message}`);
  });
  // Spied on without a replacement: the real dialog still opens, which the completion test needs,
  // and the recorded calls give access to its view-model.
  showCustomDialog = vi.spyOn(DialogHelper, 'showCustomDialog');
  // Every push from here on is the router's.
  appNavigator.onRouteChange(() => {
    const top = appNavigator.top!;
    // A page describes itself by name and arguments. A dialog is taken to be the golden egg, and
    // its campaign code is read from the element last passed to showCustomDialog.
    if (top.kind === 'page') happened.push(`push ${top.name} ${describeArgs(top.args)}`);
    else {
      const view = showCustomDialog.mock.calls.at(-1)?.[0] as ReactElement<{ viewModel: GoldenEggVM }>;
      // The quotes make leftover blanks visible: " TH-Golden_Egg-2 " has to arrive as
      // "TH-Golden_Egg-2".
      happened.push(`egg "${view.props.viewModel.campaignCode}"`);
    }
  });
  // Must follow registerFakes(), because registering the view-model logs its view event through
  // the fake event manager.
  vm = registry.put(new PrizesVM(shell), { owner: null });
  // The tab's view event, logged as it is registered, is not the router's.
  happened = [];
});
afterEach(() => vi.restoreAllMocks());

function describeArgs(args: unknown): string {
  if (args instanceof Map) {
    // Spin wheel and lucky plinko receive a Map with a single pair, the entry and the sign-in
    // callback. Comparing by identity works because showLogin is one function created in the
    // constructor.
    const [[item, callback]] = [...args];
    return `{${(item as Item).itemId}: ${callback === vm.showLogin ? 'showLogin' : 'other'}}`;
  }
  // Tested before the JSON fallback, which would print the entry's fields instead of its id.
  if (args instanceof Item) return `item ${args.itemId}`;
  // JSON.stringify(undefined) gives undefined, hence "none", while an empty code prints as two
  // quotes; the map cases rely on that difference. Keys holding undefined vanish, so a blind box
  // without a title shows its code alone.
  return JSON.stringify(args) ?? 'none';
}

/**
 * The given fields are spread last, so a case may override the default id "e1".
 */
const item = (fields: ConstructorParameters<typeof Item>[0]) => new Item({ itemId: 'e1', ...fields });

/**
 * Leaves out the analytics lines, which have their own tests below.
 */
const outcome = () => happened.filter((line) => !line.startsWith('event'));

/** Opens the entry and gives what happened besides the prizes event, once it has settled. */
async function open(entry: Item, member: boolean): Promise<string[]> {
  signedIn = member;
  // Counted beforehand because a test may open several entries: the wait is for a new line, yet
  // the returned list still holds the earlier ones.
  const before = outcome().length;
  // Not awaited, since for the golden egg the promise stays pending until the dialog closes, and
  // nothing here closes it.
  void vm.openPrize(entry);
  await vi.waitFor(() => expect(outcome().length).toBeGreaterThan(before));
  // Gives a wrongful second action time to appear, so that comparing the whole list also rules out
  // extras.
  await settle();
  return outcome();
}

/**
 * Names for the session column of the table, in place of bare booleans.
 */
const guest = false;
const member = true;

describe('PrizesVM.openPrize dispatch', () => {
  // Each row holds a name, the entry, the session and the expected lines. Several rows pin down
  // where blanks count: the type is matched exactly, the campaign kind is trimmed on both paths,
  // and the code is trimmed for "ofa_campaign" but passed on as sent for "campaign". So " BB-1 "
  // reaches the blind box unchanged from a campaign entry and as "BB-1" from an ofa one. Rows that
  // expect a web view or "Coming Soon" use a member, because openWebView() checks the session
  // before it looks at the link.
  it.each([
    [
      'instant rebate, for a guest too',
      item({ type: 'instant_rebates' }),
      guest,
      ['push /instant_rebate_screen none'],
    ],
    [
      'referral commission goes to the refer tab',
      item({ type: 'referral_commission' }),
      guest,
      ['tab invite'],
    ],
    [
      'spin wheel with blanks around its campaign type',
      item({ type: 'campaign', campaignType: ' spin_wheel ' }),
      guest,
      ['push /spin_wheel_screen {e1: showLogin}'],
    ],
    [
      'lucky plinko, for a guest',
      item({ type: 'campaign', campaignType: 'key_campaign' }),
      guest,
      ['push /lucky_plinko_screen {e1: showLogin}'],
    ],
    [
      'first attendance map with its code untouched',
      item({ type: 'campaign', campaignType: 'attendance_map', campaignCode: ' AM 1 ' }),
      guest,
      ['push /attendance_map_screen " AM 1 "'],
    ],
    [
      'first attendance map without a code',
      item({ type: 'campaign', campaignType: 'attendance_map' }),
      guest,
      ['push /attendance_map_screen none'],
    ],
    [
      'a campaign item of the second map kind takes the web view',
      item({
        type: 'campaign',
        campaignType: 'attendance-map',
        actionLink: 'https://x.test/map',
        titleString: 'Map',
      }),
      member,
      [`push ${SharedPageRoute.commonWebviewPage} {"title":"Map","url":"https://x.test/map"}`],
    ],
    [
      '"Campaign" with a capital matches no kind: the gated web view',
      item({ type: 'Campaign', campaignType: 'spin_wheel', actionLink: 'https://x.test/c' }),
      member,
      [`push ${SharedPageRoute.commonWebviewPage} {"title":"","url":"https://x.test/c"}`],
    ],
    [
      '"campaign" after a blank matches no kind: the gated web view',
      item({ type: ' campaign', campaignType: 'spin_wheel', actionLink: 'https://x.test/c' }),
      guest,
      ['login'],
    ],
    [
      'a campaign blind box keeps the blanks of its code',
      item({ type: 'campaign', campaignType: 'blind_box', campaignCode: ' BB-1 ', titleString: 'Box' }),
      member,
      ['push /blind_box_screen {"campaign_code":" BB-1 ","title":"Box"}'],
    ],
    [
      'an ofa blind box with a padded code is trimmed',
      item({ type: 'ofa_campaign', campaignType: ' blind_box ', campaignCode: ' BB-1 ', titleString: 'Box' }),
      member,
      ['push /blind_box_screen {"campaign_code":"BB-1","title":"Box"}'],
    ],
    [
      'the second map for a guest, with the trimmed code',
      item({ type: 'ofa_campaign', campaignType: 'attendance-map', campaignCode: '  ISLAND  ' }),
      guest,
      ['push /attendance_map_v2_home_screen "ISLAND"'],
    ],
    [
      'the second map without a code gets ""',
      item({ type: 'ofa_campaign', campaignType: 'attendance-map' }),
      guest,
      ['push /attendance_map_v2_home_screen ""'],
    ],
    [
      '"Golden_Egg" inside an ofa code opens the egg for a guest',
      item({ type: 'ofa_campaign', campaignType: 'one_click', campaignCode: ' TH-Golden_Egg-2 ' }),
      guest,
      ['egg "TH-Golden_Egg-2"'],
    ],
    [
      'an ofa blind box is the blind box even with golden_egg in its code',
      item({ type: 'ofa_campaign', campaignType: 'blind_box', campaignCode: 'golden_egg' }),
      member,
      ['push /blind_box_screen {"campaign_code":"golden_egg"}'],
    ],
    [
      'a golden-egg code on a campaign item is not the egg',
      item({ type: 'campaign', campaignType: 'one_click', campaignCode: 'GOLDEN_EGG_TH' }),
      member,
      ['message Coming Soon'],
    ],
    [
      'an ofa entry of no known kind takes the web view',
      item({
        type: 'ofa_campaign',
        campaignType: 'one_click',
        campaignCode: 'OTHER',
        actionLink: 'https://x.test/o',
      }),
      member,
      [`push ${SharedPageRoute.commonWebviewPage} {"title":"","url":"https://x.test/o"}`],
    ],
    [
      'daily reward for a member gets the item',
      item({ type: 'sub_tab' }),
      member,
      ['push /daily_reward_screen item e1'],
    ],
    [
      'partnership takes the gated web view',
      item({ type: 'partnership', actionLink: 'https://x.test/p', titleString: 'Partners' }),
      member,
      [`push ${SharedPageRoute.commonWebviewPage} {"title":"Partners","url":"https://x.test/p"}`],
    ],
    ['no link shows "Coming Soon"', item({ type: 'unknown' }), member, ['message Coming Soon']],
    ['no type shows "Coming Soon" to a member', item({}), member, ['message Coming Soon']],
  ])('%s', async (_name, entry, signed, expected) => {
    expect(await open(entry, signed)).toEqual(expected);
  });

  // All six entries end at signInGate(), directly or by way of openWebView(). The last one has
  // neither type nor link, yet gives "login" and not "Coming Soon", because the gate comes first.
  it.each([
    ['sub_tab', item({ type: 'sub_tab' })],
    ['a campaign blind box', item({ type: 'campaign', campaignType: 'blind_box', campaignCode: 'BB' })],
    ['an ofa blind box', item({ type: 'ofa_campaign', campaignType: 'blind_box', campaignCode: 'BB' })],
    ['partnership', item({ type: 'partnership', actionLink: 'https://x.test/p' })],
    ['an unknown type', item({ type: 'mystery', actionLink: 'https://x.test/m' })],
    ['no type', item({})],
  ])(
    'a guest on %s gets the sign-in sheet without a continuation, and nothing else',
    async (_name, entry) => {
      expect(await open(entry, guest)).toEqual(['login']);
    },
  );

  it('reads the session at each call: a member who signs in after the sheet taps again and gets in', async () => {
    const entry = item({ type: 'sub_tab' });
    expect(await open(entry, guest)).toEqual(['login']);
    // The list still begins with the "login" of the first tap; the second tap adds the push alone,
    // as nothing resumes the first one.
    expect(await open(entry, member)).toEqual(['login', 'push /daily_reward_screen item e1']);
  });
});

describe('PrizesVM.openPrize completion', () => {
  it('completes at once after a push, without waiting for the screen', async () => {
    signedIn = true;
    // Awaited directly: if the router waited for the pushed screen to close, this line would hang,
    // as nothing closes it.
    await vm.openPrize(item({ type: 'sub_tab' }));
    expect(appNavigator.top?.name).toBe(ScreenRoute.dailyRewardScreen);
  });

  it('waits for the golden-egg dialog until it closes', async () => {
    let done = false;
    // The entry has no campaign kind, so openOfaCampaign() falls to its default branch, where the
    // lower-cased code contains "golden_egg".
    void vm
      .openPrize(item({ type: 'ofa_campaign', campaignCode: 'GOLDEN_EGG_TH' }))
      .then(() => (done = true));
    // The dialog appears after two dynamic imports have resolved, so its arrival has to be polled
    // for.
    await vi.waitFor(() => expect(appNavigator.top?.kind).toBe('dialog'));
    expect(showCustomDialog.mock.calls[0][1]).toEqual({ replaceDialogBox: true });
    await settle();
    // Checked after settling, so a promise that resolved too early would already have set the
    // flag.
    expect(done).toBe(false);
    appNavigator.back();
    await settle();
    expect(done).toBe(true);
  });
});

describe('PrizesVM.openPrize analytics', () => {
  // A missing type is logged as the text "null", because logSelected() falls back to that string.
  it.each([
    ['the type', item({ type: 'instant_rebates' }), '{"click":"instant_rebates"}'],
    ['"null" without a type', item({}), '{"click":"null"}'],
  ])('logs one prizes event with %s, before it dispatches', async (_name, entry, extras) => {
    signedIn = false;
    await vm.openPrize(entry);
    // First place in the log proves the order. The last check makes sure a dispatch followed: a
    // push for the rebate, the sign-in sheet for the entry without a type.
    expect(happened[0]).toBe(`event prizes_click_selected_prize ${extras}`);
    expect(happened.filter((line) => line.startsWith('event'))).toHaveLength(1);
    expect(happened.length).toBeGreaterThan(1);
  });

  it('logs nothing for the home lobby', async () => {
    signedIn = true;
    await vm.openPrize(item({ type: 'instant_rebates' }), { callFromHome: true });
    // Compares the unfiltered log, so a prizes event would show up here; the push is unaffected by
    // callFromHome.
    expect(happened).toEqual(['push /instant_rebate_screen none']);
  });
});

// The match is exact, with no trimming and no change of case, and null or undefined is accepted.
// An unmatched text gives undefined, which openPrize() sends to its default branch, the web view.
describe('PrizeItemEnum.fromType', () => {
  it.each([
    ['instant_rebates', PrizeItemEnum.instantRebate],
    ['referral_commission', PrizeItemEnum.referralCommission],
    ['campaign', PrizeItemEnum.campaign],
    ['partnership', PrizeItemEnum.partnership],
    ['ofa_campaign', PrizeItemEnum.ofaCampaign],
    ['sub_tab', PrizeItemEnum.subTab],
    ['Campaign', undefined],
    [' campaign', undefined],
    ['campaign ', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j gives %s', (text, member) => {
    expect(PrizeItemEnum.fromType(text)).toBe(member);
  });
});
