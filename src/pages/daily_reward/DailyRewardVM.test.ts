// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { registry } from '../../base/registry/Registry';
import { Num } from '../../server/json';
import { RootResponse } from '../../server/response/RootResponse';
import {
  MissionRewardClaimCover,
  MissionRewardDetailCover,
} from '../../server/response/mission_reward/MissionRewardDetailCover';
import { Item } from '../../server/response/prize/PersonalAchievementCover';
import { deferred, registerFake, registerFakes, resetApp, settle } from '../../test/kit';
import { recordScreenOutput, type ScreenOutput } from '../../test/screenOutput';
import { useTimeZone } from '../../test/timeZone';
import { obj } from '../../test/wire';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { RouteHelper } from '../../utils/helpers/RouteHelper';
import { BackboneVM } from '../backbone/BackboneVM';
import { claimToastText, DailyRewardVM, formatCountdown } from './DailyRewardVM';

/**
 * Builds the item from JSON text through fromJson, so the tests cover the server's field names as
 * well as the view-model.
 */
const item = (json: string) => Item.fromJson(obj(json));
const entry = (subTabId: string | undefined) =>
  new Item({ subTabId, titleString: 'Daily missions', type: 'sub_tab' });

/**
 * The tab goes through JSON text on purpose: a field set to undefined disappears, just as a key
 * the server leaves out.
 */
const detail = (tab: unknown) =>
  new RootResponse({
    code: Num.int(1000),
    message: '',
    data: MissionRewardDetailCover.fromJson(obj(JSON.stringify({ tab }))),
  });
/**
 * Carries no data and is generic, so the same helper can refuse a detail load or a claim.
 */
const refused = <T>(message: string) => new RootResponse<T>({ code: Num.int(2000), message });
const claimed = (message?: string) =>
  new RootResponse({ code: Num.int(1000), message, data: MissionRewardClaimCover.fromJson(obj('{}')) });

/**
 * The given fields come last and so override the default title.
 */
const row = (fields: Record<string, unknown>) => ({ title_string: 'Mission', ...fields });
/**
 * Has no action_link, so its claim id has to come from item_id, giving "7".
 */
const CLAIMABLE = row({ item_id: 'rc_item:7', status: 'claimable', action_type: 'claim_link' });

type DetailReply = RootResponse<MissionRewardDetailCover>;
/**
 * An entry may be a promise, which lets a test hold back one load while a later one completes.
 */
let replies: (DetailReply | Promise<DetailReply>)[];
let detailCalls: string[];
let claims: string[];
/**
 * A function rather than a value, so each claim gets a fresh reply and a test can swap it between
 * two claims on the same view-model.
 */
let claimReply: () => Promise<RootResponse<MissionRewardClaimCover>>;
let out: ScreenOutput;
let toasts: (string | undefined)[];

/** The next detail replies, in order; the last one repeats. */
function answer(...tabs: unknown[]) {
  replies = tabs.map((tab) => detail(tab));
}

beforeEach(() => {
  resetApp([
    { name: '/backbone_screen', component: () => null },
    { name: '/daily_reward_screen', component: () => null },
  ]);
  // Only the interval and the clock are faked. Advancing the timers moves Date along with the
  // ticks, while setTimeout stays real, so waits built on it still finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // 10:00 in Bangkok, the zone of the tests that read zone-less reset times (local times).
  vi.setSystemTime(new Date('2025-03-01T10:00:00+07:00'));
  detailCalls = [];
  claims = [];
  // An empty tab by default, so tests that are not about the tab's content can open a view-model
  // without preparing a reply.
  replies = [detail({ items: [] })];
  claimReply = async () => claimed('Done');
  registerFakes({
    mainRepo: {
      // An async function, so returning a promise from the list keeps this call pending until the
      // test resolves it.
      getMissionRewardDetail: async (subTabId) => {
        detailCalls.push(subTabId);
        // Takes replies from the front but leaves the last one in place. With answer(A, B) the
        // calls get A, then B, then B again.
        return replies.length > 1 ? replies.shift()! : replies[0];
      },
      // The id is recorded before the reply is made, so a claim that is still waiting is already
      // counted.
      claimMissionReward: (claimId) => {
        claims.push(claimId);
        return claimReply();
      },
    },
  });
  out = recordScreenOutput();
  toasts = [];
  // Toasts are collected apart from the recorded screen output, so a test can tell a success toast
  // from an error message.
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((message) => void toasts.push(message));
});

// Real timers come back first, then the spies are undone, so neither a fake clock nor a mocked
// helper reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Registers the view-model under its sub-tab id, the way the screen does, and awaits the load
 * itself. Registering sends nothing, so after this there has been exactly one detail call, and a
 * later count of 2 means one reload.
 */
async function open(from: Item = entry('daily')): Promise<DailyRewardVM> {
  const vm = registry.put(new DailyRewardVM(from), { tag: from.subTabId });
  await vm.getDetail();
  return vm;
}

describe('the countdown', () => {
  // Zone-less reset times are read as local time. Without a fixed zone the expected differences
  // from 10:00 would depend on the machine running the tests.
  useTimeZone('Asia/Bangkok');

  // Leaving out the frequency, or passing undefined, gives "daily". A test that needs a missing
  // frequency therefore has to write its tab out by hand.
  const tab = (reset_at: string | undefined, reset_frequency = 'daily') => ({
    reset_at,
    reset_frequency,
    items: [row({})],
  });

  // Hours are not folded into days: three days is 3 x 24 = 72 hours and a week is 168. A past time
  // stops at zero instead of going negative, and half a second is cut to 0, not rounded up to 1.
  it.each([
    ['three days ahead', '2025-03-04 10:00:00', '72:00:00'],
    ['a week ahead', '2025-03-08T10:00:00+07:00', '168:00:00'],
    ['a past time', '2025-02-28 10:00:00', '00:00:00'],
    ['half a second ahead (truncated)', '2025-03-01T10:00:00.500', '00:00:00'],
  ])('%s shows %s', async (_name, resetAt, text) => {
    answer(tab(resetAt));
    expect((await open()).resetTimeText).toBe(text);
  });

  it('one second ahead shows 00:00:01, then 00:00:00 with the timer still ticking and no reload', async () => {
    answer(tab('2025-03-01 10:00:01'));
    const vm = await open();
    expect(vm.resetTimeText).toBe('00:00:01');
    // The first tick brings the clock to the reset moment. The five ticks after it must leave the
    // text at zero, keep the one timer and send no second request.
    vi.advanceTimersByTime(1000);
    expect(vm.resetTimeText).toBe('00:00:00');
    vi.advanceTimersByTime(5000);
    expect([vm.resetTimeText, vi.getTimerCount(), detailCalls]).toEqual(['00:00:00', 1, ['daily']]);
  });

  it('recomputes from the clock on each tick rather than counting down', async () => {
    answer(tab('2025-03-01 11:00:00'));
    const vm = await open();
    // The clock jumps (the phone slept): the next tick reads the new time.
    vi.setSystemTime(new Date('2025-03-01T10:30:00+07:00'));
    // This tick moves the clock to 10:30:01, and 11:00:00 less that is 29 minutes 59 seconds.
    // Subtracting one per tick would have shown 00:59:59.
    vi.advanceTimersByTime(1000);
    expect(vm.resetTimeText).toBe('00:29:59');
  });

  it('an unparsable time with "daily" shows the line at 00:00:00 and starts no timer', async () => {
    answer(tab('tomorrow'));
    const vm = await open();
    // A reset time that is present but unreadable still counts as having a countdown, so the line
    // is shown; the timer needs a time it can actually read.
    expect([vm.activeTab?.hasCountdown, vm.resetTimeText, vi.getTimerCount()]).toEqual([true, '00:00:00', 0]);
  });

  // The frequency is matched exactly: "Daily" with a capital is as unknown as "yearly" or a
  // missing value, even though the reset time itself is valid.
  it.each([['Daily'], ['yearly'], [undefined]])(
    'frequency %j shows no line and no timer',
    async (frequency) => {
      answer({ reset_at: '2025-03-02 10:00:00', reset_frequency: frequency, items: [row({})] });
      const vm = await open();
      expect([vm.activeTab?.hasCountdown, vi.getTimerCount()]).toEqual([false, 0]);
    },
  );

  it('clamps a far reset to 2^31 seconds', async () => {
    answer(tab('9999-12-31 23:59:59'));
    // 2^31 seconds is about 68 years, far less than the distance to the year 9999, so the limit is
    // what shows.
    expect((await open()).remainingSeconds).toBe(2 ** 31);
  });

  it('follows the chosen sub-tab, one timer at a time, and stops on close; a later start does nothing', async () => {
    // The outer tab resets at 12:00, two hours ahead, yet the first sub-tab's 30 seconds must
    // show: the countdown belongs to the chosen tab. The second sub-tab has a frequency but no
    // time, which is enough to have no countdown.
    answer({
      reset_at: '2025-03-01 12:00:00',
      reset_frequency: 'daily',
      sub_tab: [tab('2025-03-01 10:00:30'), tab(undefined), tab('2025-03-01 11:00:00', 'weekly')],
    });
    const vm = await open();
    expect([vm.resetTimeText, vi.getTimerCount()]).toEqual(['00:00:30', 1]);
    // Changing to a tab without a countdown must both clear the remaining seconds and stop the old
    // timer, or the previous tab's value would go on ticking.
    vm.selectTab(1);
    expect([vm.activeTab?.hasCountdown, vm.remainingSeconds, vi.getTimerCount()]).toEqual([false, 0, 0]);
    vm.selectTab(2);
    expect([vm.resetTimeText, vi.getTimerCount()]).toEqual(['01:00:00', 1]);
    vm.onClose();
    expect(vi.getTimerCount()).toBe(0);
    // Choosing a tab normally starts its timer. After the close it must not, since nothing would
    // be left to stop it.
    vm.selectTab(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // 3661 is 3600 + 60 + 1, one of each unit. 360,000 seconds is 100 hours, which shows that the
  // hour part grows beyond two digits instead of wrapping.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [360_000, '100:00:00'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('tabs and rows', () => {
  useTimeZone('Asia/Bangkok');

  // Each sub-tab's only row carries the tab's name, so the row titles tell which tab is being
  // shown.
  const sub = (name: string, hidden = false) => ({
    tab_name: name,
    tab_hidden: hidden,
    items: [row({ title_string: name })],
  });
  const titles = (vm: DailyRewardVM) => vm.items.map((i) => i.titleString);

  it('one visible sub-tab shows no strip but its rows and countdown', async () => {
    answer({
      tab_name: 'Daily',
      items: [row({ title_string: 'own' })],
      sub_tab: [{ ...sub('A'), reset_at: '2025-03-01 10:01:00', reset_frequency: 'daily' }, sub('B', true)],
    });
    const vm = await open();
    // The count covers visible sub-tabs only, so the hidden B is left out. With one visible, its
    // row replaces the outer tab's "own", and its reset one minute ahead drives the countdown.
    expect([vm.childTabs.length, titles(vm), vm.resetTimeText]).toEqual([1, ['A'], '00:01:00']);
  });

  it('all sub-tabs hidden shows the tab’s own rows', async () => {
    answer({ items: [row({ title_string: 'own' })], sub_tab: [sub('A', true), sub('B', true)] });
    const vm = await open();
    // With every sub-tab hidden the outer tab itself becomes the active one, so its rows are not
    // lost.
    expect([vm.childTabs, titles(vm)]).toEqual([[], ['own']]);
  });

  it('the third chip chosen, then a reload with two visible sub-tabs shows the second; the index stays', async () => {
    answer(
      { sub_tab: [sub('A'), sub('B'), sub('C')] },
      { sub_tab: [sub('A'), sub('hidden', true), sub('B')] },
    );
    const vm = await open();
    vm.selectTab(2);
    expect(titles(vm)).toEqual(['C']);
    await vm.getDetail();
    // Index 2 is beyond the two visible tabs left, so the last one, B, is shown. The limit applies
    // on reading and the stored 2 is kept, so the third tab would be chosen again if it came back.
    expect([titles(vm), vm.selectedIndex]).toEqual([['B'], 2]);
  });

  it.each([
    [
      'the loaded tab’s name',
      '{"tab_name": "Loaded", "sub_tab": [{"tab_name": "Sub"}, {"tab_name": "Other"}]}',
      'Loaded',
    ],
    ['the entry’s title without a tab name', '{}', 'Daily missions'],
  ])('is titled with %s', async (_name, tab, title) => {
    answer(JSON.parse(tab));
    // The sub-tabs' names play no part: "Sub" is the chosen one in the first case, and the title
    // is still "Loaded".
    expect((await open()).title).toBe(title);
  });

  it.each([[''], [undefined]])(
    'an entry with sub_tab_id %j sends nothing and keeps its state',
    async (id) => {
      const vm = await open(entry(id));
      // Without an id there is nothing to ask for, so the load ends early: no call, no error
      // state, and the title still comes from the entry.
      expect([detailCalls, vm.uiState, vm.items, vm.title]).toEqual([
        [],
        UIStateEnum.success,
        [],
        'Daily missions',
      ]);
    },
  );

  it('a failed reload keeps the tab shown and sets the error state', async () => {
    answer({ items: [row({ title_string: 'kept' })] });
    const vm = await open();
    // Replaces the list after the first load, so only the reload is refused and there are rows to
    // keep.
    replies = [refused('Tab unavailable')];
    await vm.getDetail();
    expect([titles(vm), vm.uiState, out.messages]).toEqual([
      ['kept'],
      UIStateEnum.error,
      ['Tab unavailable'],
    ]);
  });

  it('of two overlapping loads, the later one is shown whatever order they answer in', async () => {
    const first = deferred<DetailReply>();
    const vm = await open();
    // The older load takes the pending promise and the newer one the ready reply, so they finish
    // in the reverse of the order they were sent.
    replies = [first.promise, detail({ tab_name: 'new' })];
    const older = vm.getDetail();
    await vm.getDetail();
    // The outdated reply arrives last and must be dropped; applying it would put "old" over the
    // newer tab.
    first.resolve(detail({ tab_name: 'old' }));
    await older;
    expect(vm.title).toBe('new');
  });
});

describe('a row’s button', () => {
  let deposits: number;
  let webViews: [string | null | undefined, string | undefined][];

  beforeEach(() => {
    deposits = 0;
    webViews = [];
    registerFake(BackboneVM, { showDepositSelection: async () => void deposits++ });
    vi.spyOn(RouteHelper, 'routeToWebView').mockImplementation(async (url, options) => {
      webViews.push([url, options?.title]);
    });
  });

  // Leaves out the first entry of the stack, the root screen, so an empty list means that nothing
  // was opened.
  const pushed = () =>
    appNavigator.stack.slice(1).map((e) => [e.name, (e.args as Item | undefined)?.subTabId]);

  it.each([
    [
      'a claim link that is not claimable',
      row({ action_type: 'claim_link', status: 'in_progress', item_id: '1' }),
    ],
    ['a disabled claimable row', { ...CLAIMABLE, disabled: true }],
    ['a link-less row', row({ action_type: 'link' })],
  ])('does nothing for %s', async (_name, json) => {
    const vm = await open();
    vm.onItemTap(item(JSON.stringify(json)));
    await settle();
    // Every possible outcome is checked together, so a row that wrongly takes another path fails
    // as well as one that claims.
    expect([claims, pushed(), deposits, webViews]).toEqual([[], [], 0, []]);
  });

  it('opens a nested screen for a "sub_tab" row with its id; one without falls through to its link', async () => {
    const vm = await open();
    // Carries an id and a link at once: the nested screen wins, and "/x" must not appear among the
    // web views.
    vm.onItemTap(item('{"type": "sub_tab", "sub_tab_id": "weekly", "action_link": "/x"}'));
    vm.onItemTap(
      item('{"type": "sub_tab", "title_string": "Weekly", "action_link": "https://pralix.test/w"}'),
    );
    await settle();
    expect(pushed()).toEqual([['/daily_reward_screen', 'weekly']]);
    expect(webViews).toEqual([['https://pralix.test/w', 'Weekly']]);
  });

  // The word is looked for anywhere in the link and in any case, and this comes before the web
  // page, so even a full https address opens the selection.
  it.each([['/member/Deposit'], ['/DEPOSIT-now'], ['https://pralix.test/deposit']])(
    'opens the deposit selection for the link %s, not a web page',
    async (link) => {
      const vm = await open();
      vm.onItemTap(item(JSON.stringify(row({ action_type: 'link', action_link: link }))));
      await settle();
      expect([deposits, webViews]).toEqual([1, []]);
    },
  );

  // The link comes first: the slash at its end is ignored and "m-17" is used although an item id
  // is present. Only without a link is the item id taken, so "rc_item:7" becomes "7".
  it.each([
    [
      'the link’s last segment',
      row({
        status: 'claimable',
        action_type: 'claim_link',
        action_link: '/missions/claim/m-17/',
        item_id: 'rc_item:1',
      }),
      'm-17',
    ],
    ['the item id without "rc_item:"', CLAIMABLE, '7'],
  ])('claims by %s', async (_name, json, claimId) => {
    const vm = await open();
    vm.onItemTap(item(JSON.stringify(json)));
    await settle();
    expect(claims).toEqual([claimId]);
  });
});

describe('claim', () => {
  // Makes a new item on each call, so two taps in a test carry different objects with the same
  // claim id.
  const claimable = () => item(JSON.stringify(CLAIMABLE));

  it('toasts the message with each <br> as a line break and reloads the tab', async () => {
    claimReply = async () => claimed('Reward claimed!<br>THB 5<br/>added<br />now<BR>');
    const vm = await open();
    await vm.claim(claimable());
    // The lower-case forms each become a line break, while the upper-case one stays as text,
    // because the match is case-sensitive.
    expect(toasts).toEqual(['Reward claimed!\nTHB 5\nadded\nnow<BR>']);
    expect([detailCalls.length, vm.isClaiming]).toEqual([2, false]);
  });

  it('shows no toast for a success without a message, and still reloads', async () => {
    claimReply = async () => claimed(undefined);
    const vm = await open();
    await vm.claim(claimable());
    // The reload does not depend on there being a message to show.
    expect([toasts, detailCalls.length]).toEqual([[], 2]);
  });

  it('a refused claim shows its message and reloads; a transport failure reloads nothing', async () => {
    claimReply = async () => refused('Already claimed');
    const vm = await open();
    await vm.claim(claimable());
    // A refusal is still an answer from the server, so the tab is loaded again to show the current
    // state: one call from opening, one from the reload.
    expect([out.messages, detailCalls.length, toasts]).toEqual([['Already claimed'], 2, []]);
    claimReply = async () => Promise.reject(new TypeError('Failed to fetch'));
    await vm.claim(claimable());
    await settle();
    // The detail count stays at 2, as no answer arrived to act on. The failure adds a second
    // message, and the claiming flag is released, so the button is usable again.
    expect([detailCalls.length, vm.isClaiming, out.messages.length]).toEqual([2, false, 2]);
  });

  it('two taps in one tick send one claim; the buttons work again once it ends', async () => {
    const reply = deferred<RootResponse<MissionRewardClaimCover>>();
    claimReply = () => reply.promise;
    const vm = await open();
    vm.onItemTap(claimable());
    vm.onItemTap(claimable());
    // Checked without waiting in between: the flag is set within the first tap itself, so the
    // second, though it carries another object, is turned away while the reply is pending.
    expect([claims, vm.isClaiming]).toEqual([['7'], true]);
    reply.resolve(claimed('ok'));
    await settle();
    claimReply = async () => claimed('again');
    vm.onItemTap(claimable());
    await settle();
    expect(claims).toEqual(['7', '7']);
  });

  it('reads every "<br>" form, case-sensitively', () => {
    // Any number of spaces is allowed before the slash, as the form with three shows.
    expect(claimToastText('a<br>b<br/>c<br />d<br   />e<Br>')).toBe('a\nb\nc\nd\ne<Br>');
    expect(claimToastText(undefined)).toBe('');
  });
});
