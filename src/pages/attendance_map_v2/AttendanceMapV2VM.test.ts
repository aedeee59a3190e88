/*
 * Drives the attendance map view-model with queued campaign replies and checks the state it
 * derives: selected map, island pages, themes, day nodes, terms, navigation and music. Payloads
 * are written as plain JSON objects, parsed by the real response classes and handed out by a fake
 * repository in the order they were queued. Most groups load through `loaded`, which calls the
 * fetch directly, while the navigation and music groups go through `onReady`, since opening a
 * requested island and starting the music follow the first load. The reply queue, the sent
 * parameters and the logged events are shared by the tests and renewed before each one, so a reply
 * must be queued before the load that is to consume it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { registry } from '../../base/registry/Registry';
import { MapV2FlyTransition } from '../../routes/MapV2FlyTransition';
import { Num } from '../../server/json';
import { EventDetailCover } from '../../server/response/campaign/EventDetailCover';
import { Item } from '../../server/response/prize/PersonalAchievementCover';
import { RootResponse } from '../../server/response/RootResponse';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { LogIt } from '../../utils/helpers/LogIt';
import { registerFake, registerFakes, resetApp, settle } from '../../test/kit';
import { obj } from '../../test/wire';
import { BackbonePageEnum } from '../backbone/BackbonePageEnum';
import { BackboneVM } from '../backbone/BackboneVM';
import { AttendanceMapV2VM, readMapV2RouteArgs } from './AttendanceMapV2VM';
import { MapV2NodeStatus } from './models/MapV2NodeStatus';
import { MapV2Theme } from './models/MapV2Theme';

const Empty = () => null;
/**
 * The navigator needs these names registered to open them. Nothing is rendered, so one empty
 * component serves all three.
 */
const routes = [
  { name: '/backbone_screen', component: Empty },
  { name: '/attendance_map_v2_home_screen', component: Empty },
  { name: '/attendance_map_v2_screen', component: Empty },
];

type Json = Record<string, unknown>;

/** A map with an id, an order and the given fields. */
const map = (id: number, fields: Json = {}): Json => ({ id, order: id, entry_type: 'normal', ...fields });
/** n days without states. */
const plainDays = (n: number): Json[] => Array.from({ length: n }, (_, i) => ({ day: i + 1 }));

const detail = (data: Json, type = 'attendance_map') =>
  EventDetailCover.fromJson(obj(JSON.stringify({ type, code: 'ISL', data })));
const ok = <T>(data: T) => new RootResponse({ code: Num.int(1000), data });

/**
 * Replies are taken from the front, one per load. A load with nothing queued gets an empty list,
 * which the view-model treats as an error, so a forgotten reply shows up as a failed load.
 */
let replies: RootResponse<EventDetailCover[]>[];
let sent: unknown[];
let events: string[];

beforeEach(() => {
  resetApp(routes);
  replies = [];
  sent = [];
  events = [];
  registerFakes({
    mainRepo: {
      getOfaCampaignData: async (param) => (sent.push(param.toJson()), replies.shift() ?? ok([])),
    },
    firebaseEventManager: {
      async logEvent(action, module, options) {
        events.push([module, action, options?.actionTarget].filter(Boolean).join('_'));
      },
    },
  });
});

/** A view-model for the campaign "ISL" that has applied `data` (and any further replies queued). */
async function loaded(data: Json, args: unknown = 'ISL', type?: string): Promise<AttendanceMapV2VM> {
  replies.push(ok([detail(data, type)]));
  // The fake player keeps the tests away from a real audio element, which a Node environment
  // doesn't have. The cast is needed because the fake has only the few members that the music code
  // touches.
  const vm = new AttendanceMapV2VM(args, { createPlayer: () => new FakePlayer() as never });
  await vm.getCampaignData();
  return vm;
}

const positions = (vm: AttendanceMapV2VM) => vm.nodes.map((node) => [node.position.x, node.position.y]);
const statuses = (vm: AttendanceMapV2VM) => vm.nodes.map((node) => node.status);
const ids = (vm: AttendanceMapV2VM) => vm.islandPages.map((page) => page.map((island) => island.id?.value));

describe('route argument', () => {
  // A pair is accepted only as a whole: if the island is a plain number or absent, the campaign
  // code is dropped as well and reads as "". A bare server number is the map screen's own argument
  // and must not be taken for a campaign code.
  it.each<[string, unknown, string, number | undefined]>([
    ['a text, as it is', ' ISL ', ' ISL ', undefined],
    ['an entry, its code', Item.fromJson(obj('{"campaign_code": "ISL"}')), 'ISL', undefined],
    ['an entry without a code', Item.fromJson(obj('{}')), '', undefined],
    ['the pair', { campaignCode: 'ISL', islandId: Num.int(4) }, 'ISL', 4],
    ['a pair whose island is no server number', { campaignCode: 'ISL', islandId: 4 }, '', undefined],
    ['a pair without an island', { campaignCode: 'ISL' }, '', undefined],
    ["the map screen's map id", Num.int(4), '', undefined],
    ['none', undefined, '', undefined],
  ])('reads %s', (_case, args, code, island) => {
    const read = readMapV2RouteArgs(args);
    expect([read.campaignCode, read.requestedIslandId?.value]).toEqual([code, island]);
  });

  it('is read from the top page when none is given', () => {
    // The page has to be on the stack before the view-model is constructed, because the
    // constructor without an argument reads the top entry.
    void appNavigator.toNamed('/attendance_map_v2_home_screen', 'ISL');
    expect(new AttendanceMapV2VM().campaignCode).toBe('ISL');
  });
});

describe('load', () => {
  it('sends the campaign code and applies the payload', async () => {
    replies.push(ok([detail({ maps: [map(1)] })]));
    const vm = new AttendanceMapV2VM('ISL');
    await vm.getCampaignData();
    expect(sent).toEqual([{ campaign_code: 'ISL' }]);
    // The payload names neither a current day nor a current map. The day therefore falls back to 1
    // and the selection to the only map.
    expect([vm.uiState, vm.currentDay, vm.selectedMap?.id?.value]).toEqual([UIStateEnum.success, 1, 1]);
  });

  it.each<[string, () => RootResponse<EventDetailCover[]>]>([
    [
      'a campaign labelled "attendance-map", even with maps',
      () => ok([detail({ maps: [map(1)] }, 'attendance-map')]),
    ],
    ['a first-version payload', () => ok([detail({ total_days: 5 })])],
    ['an empty list', () => ok([])],
  ])('%s is an error that keeps what was applied', async (_case, reply) => {
    // These maps have neither "total_days" nor "days", so the zero nodes expected below are
    // already the result of the good load; the terms, the day and the pages are what show that the
    // failed reply changed nothing.
    const vm = await loaded({ tnc: '<p>T</p>', current_day: 2, maps: [map(1), map(2)] });
    replies.push(reply());
    await vm.getCampaignData();
    expect(vm.uiState).toBe(UIStateEnum.error);
    expect([vm.campaignTnc, vm.currentDay, vm.nodes.length, ids(vm)]).toEqual(['<p>T</p>', 2, 0, [[1, 2]]]);
  });

  it('logs the view event when it starts', () => {
    // Registering is what starts the view-model here. No load is run, so the view event doesn't
    // depend on campaign data.
    registerFake(AttendanceMapV2VM, new AttendanceMapV2VM('ISL'));
    expect(events).toEqual(['attendance_view']);
  });
});

describe('selection', () => {
  // The rules are tried in this order: flag, then id, then position in the reply. In the first
  // case map 2 wins although "current_map_id" says 1, and map 3's flag is ignored because map 2
  // comes first. In the third, 2.6 is cut to 2. In the last, id 9 matches nothing, so the map
  // listed first wins even with order 5 against 1.
  it.each<[string, Json, number]>([
    [
      'the first map flagged current',
      { current_map_id: 1, maps: [map(1), map(2, { is_current: true }), map(3, { is_current: true })] },
      2,
    ],
    [
      'else the "current_map_id" match wherever it stands',
      { current_map_id: 3, maps: [map(1), map(2), map(3)] },
      3,
    ],
    ['matched by whole part', { current_map_id: 2.6, maps: [map(1), map(2)] }, 2],
    [
      'else the first in reply order, not by order',
      { current_map_id: 9, maps: [map(2, { order: 5 }), map(1, { order: 1 })] },
      2,
    ],
  ])('takes %s', async (_case, data, selected) => {
    const vm = await loaded(data);
    expect(vm.selectedMap?.id?.value).toBe(selected);
  });

  it('no maps clears the selection and the nodes', async () => {
    const vm = await loaded({ maps: [map(1, { days: plainDays(3) })] });
    // A campaign with an empty map list is a valid reply, unlike a payload of the first version,
    // so the state is success and the earlier selection has to be cleared explicitly.
    replies.push(ok([detail({ maps: [] })]));
    await vm.getCampaignData();
    expect([vm.selectedMap, vm.nodes, vm.islandPages, vm.uiState]).toEqual([
      undefined,
      [],
      [],
      UIStateEnum.success,
    ]);
  });

  it("keeps the map screen's requested map over every reload, and ignores an unknown one", async () => {
    const vm = await loaded({ current_map_id: 1, maps: [map(1), map(2)] });
    // Neither an absent id nor one that matches no map may disturb the selection, so map 1 stays
    // selected after both calls.
    vm.requestMap(undefined);
    vm.requestMap(Num.int(7));
    expect(vm.selectedMap?.id?.value).toBe(1);
    // A real 2.0 finds the map whose id is the integer 2. The reload that follows still names map
    // 1 as current, so only a remembered request can keep map 2 selected.
    vm.requestMap(Num.real(2.0));
    replies.push(ok([detail({ current_map_id: 1, maps: [map(1), map(2)] })]));
    await vm.getCampaignData();
    expect(vm.selectedMap?.id?.value).toBe(2);
  });
});

describe('island pages', () => {
  it('four maps make two pages by order, the lone island on the top spot', async () => {
    // The maps are sorted by "order" and cut into groups of three, giving 1, 2, 3 and then 4.
    // Spots are filled from the end of the three: a page of one starts at the third spot, a page
    // of two at the second. Island 4 therefore gets the same place and scale as island 3 on the
    // full page.
    const maps = [map(4), map(2), map(3), map(1)];
    const vm = await loaded({ maps });
    expect(ids(vm)).toEqual([[1, 2, 3], [4]]);
    expect(vm.islandPages[0].map((island) => [island.spot, island.scale])).toEqual([
      [{ x: 0.7, y: 0.74 }, 0.66],
      [{ x: 0.22, y: 0.57 }, 0.82],
      [{ x: 0.72, y: 0.36 }, 0.95],
    ]);
    expect([vm.islandPages[1][0].spot, vm.islandPages[1][0].scale]).toEqual([{ x: 0.72, y: 0.36 }, 0.95]);
  });

  it('two islands take the upper pair of spots; absent order counts as 0', async () => {
    // Map 2 has no order and sorts as 0, ahead of map 1 with order 1, so the page reads 2, 1. The
    // pair takes the second and third spots, whose x values are 0.22 and 0.72.
    const vm = await loaded({ maps: [map(1, { order: 1 }), map(2, { order: undefined })] });
    expect(ids(vm)).toEqual([[2, 1]]);
    expect(vm.visibleIslands.map((island) => island.spot.x)).toEqual([0.22, 0.72]);
  });

  it('builds each island from its map', async () => {
    const vm = await loaded({
      maps: [
        map(1, { name: 'Beach', entry_type: 'beginner', claimable: 'true' }),
        map(2, { locked: true, lock_reason: 'rank_required', lock_message: 'Reach Gold' }),
        map(3, { locked: 'false', lock_reason: 'Rank_Required' }),
      ],
    });
    // Flags may come as text: "true" makes the first island claimable and "false" leaves the third
    // unlocked. An absent name becomes "". Maps 2 and 3 are both normal, so the first of them is
    // the forest even without a day count, and the next is the knight.
    expect(
      vm.islandPages[0].map((i) => [
        i.name,
        i.theme,
        i.unlocked,
        i.lockReason?.value,
        i.lockMessage,
        i.claimable,
      ]),
    ).toEqual([
      ['Beach', MapV2Theme.forest, true, undefined, undefined, true],
      ['', MapV2Theme.forest, false, 'rank_required', 'Reach Gold', false],
      ['', MapV2Theme.knight, true, undefined, undefined, false],
    ]);
  });

  it('opens on the first page with an unlocked island and steps within the pages', async () => {
    const locked = { locked: true };
    // Islands 1 to 3 fill page 0 and are all locked, so the start is page 1 with islands 4 and 5.
    // That is also the last page, which makes the following step forward a no-op.
    const vm = await loaded({ maps: [map(1, locked), map(2, locked), map(3, locked), map(4), map(5)] });
    expect([vm.islandPage, vm.hasPreviousIslandPage, vm.hasNextIslandPage]).toEqual([1, true, false]);
    vm.nextIslandPage();
    expect(vm.islandPage).toBe(1);
    vm.previousIslandPage();
    // The second step back starts from page 0 and must stay there instead of reaching -1.
    vm.previousIslandPage();
    expect([vm.islandPage, vm.hasPreviousIslandPage, vm.hasNextIslandPage]).toEqual([0, false, true]);
    expect(vm.visibleIslands.map((island) => island.id?.value)).toEqual([1, 2, 3]);
  });

  it('an all-locked campaign opens on the first page', async () => {
    const vm = await loaded({ maps: [map(1, { locked: true })] });
    expect(vm.islandPage).toBe(0);
  });
});

describe('theme', () => {
  // The forest goes to the first normal map by order, but only when there are at least two normal
  // maps and it has no more than 7 days. Position in the reply doesn't matter: in the first case
  // the second map has order 1 and wins. Entry types match exactly, so "Beginner" with a capital
  // falls to the knight, as an absent type does.
  it.each<[string, Json[], MapV2Theme[]]>([
    [
      'the first of two normal maps by order, with 7 days, is the forest',
      [map(1, { order: 2, total_days: 3 }), map(2, { order: 1, total_days: 7 })],
      [MapV2Theme.knight, MapV2Theme.forest],
    ],
    ['a lone normal map with 7 days is the knight', [map(1, { total_days: 7 })], [MapV2Theme.knight]],
    [
      'a first normal map of 8 days is the knight',
      [map(1, { total_days: 8 }), map(2, { total_days: 7 })],
      [MapV2Theme.knight, MapV2Theme.knight],
    ],
    [
      'otherwise the entry type decides',
      [
        map(1, { entry_type: 'beginner' }),
        map(2, { entry_type: 'rank_promote' }),
        map(3, { entry_type: 'Beginner' }),
        map(4, { entry_type: undefined }),
      ],
      [MapV2Theme.forest, MapV2Theme.cove, MapV2Theme.knight, MapV2Theme.knight],
    ],
  ])('%s', async (_case, maps, themes) => {
    const vm = await loaded({ maps });
    expect(vm.campaignData!.maps!.map((m) => vm.themeOf(m))).toEqual(themes);
    expect(vm.themeOf(undefined)).toBe(MapV2Theme.knight);
  });
});

describe('nodes', () => {
  it('a 9-day forest map puts days 8 and 9 at the top-left corner', async () => {
    // The forest path has 7 places, so day 7 at index 6 is the last with a position. Days beyond
    // the path still get a node, placed at (0, 0), rather than being left out or failing the
    // lookup.
    const vm = await loaded({ maps: [map(1, { entry_type: 'beginner', total_days: 9 })] });
    expect(vm.currentTheme).toBe(MapV2Theme.forest);
    expect(positions(vm).slice(6)).toEqual([
      [0.5532, 0.1563],
      [0, 0],
      [0, 0],
    ]);
  });

  it('the knight and cove maps share the 30-place path', async () => {
    const vm = await loaded({ maps: [map(1, { entry_type: 'rank_promote', total_days: 31 })] });
    // Index 29 is day 30, the last place on this path; day 31 is already past it and falls to (0,
    // 0).
    expect([positions(vm)[0], positions(vm)[29], positions(vm)[30]]).toEqual([
      [0.1753, 0.933],
      [0.3189, 0.0875],
      [0, 0],
    ]);
  });

  it.each([0, undefined])('"total_days" %s gives one node per day, numbered from 1', async (total) => {
    // Two records without a usable total make two nodes, numbered 1 and 2 whatever the records
    // say. Day 1.9 is cut to 1 and fills the first node. The record for day 5 matches no node and
    // is dropped, so node 2 has no record behind it.
    const days = [
      { day: 5, state: 'claimed', button: 'completed', gift: { value: 5 } },
      { day: 1.9, state: 'today' },
    ];
    const vm = await loaded({ maps: [map(1, { total_days: total, days })] });
    expect(vm.nodes.map((n) => [n.day, n.dayState?.value])).toEqual([
      [1, 'today'],
      [2, undefined],
    ]);
    const missing = vm.nodes[1];
    expect([missing.button, missing.gift, missing.minDeposit, missing.message, missing.deposits]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      [],
    ]);
    // A node without a record still reports numeric progress of 0, so these two can be read
    // without a check, while its minimum deposit stays undefined.
    expect([missing.currentDeposit.value, missing.currentTurnover.value]).toEqual([0, 0]);
  });

  // With no state from the server, a day is compared with the current day: below it is passed,
  // equal is active, above is idle. This holds only on the current map. In the first case the
  // selected map is 2 by id, which doesn't exist, so map 1 is shown by fallback but isn't current
  // and all its days are idle.
  it.each<[string, Json, MapV2NodeStatus[]]>([
    [
      'a map that is not current is all idle',
      { current_map_id: 2, current_day: 3 },
      Array(4).fill(MapV2NodeStatus.idle),
    ],
    [
      'the current map on day 3 reads passed, passed, active, idle',
      { current_map_id: 1, current_day: 3 },
      [MapV2NodeStatus.passed, MapV2NodeStatus.passed, MapV2NodeStatus.active, MapV2NodeStatus.idle],
    ],
    [
      'the current day counts from 1 when absent',
      { current_map_id: 1 },
      [MapV2NodeStatus.active, MapV2NodeStatus.idle, MapV2NodeStatus.idle, MapV2NodeStatus.idle],
    ],
  ])('without states, %s', async (_case, data, expected) => {
    const vm = await loaded({ ...data, maps: [map(1, { days: plainDays(4) })] });
    expect(statuses(vm)).toEqual(expected);
  });

  it.each<[string, MapV2NodeStatus]>([
    ['today', MapV2NodeStatus.active],
    ['claimable', MapV2NodeStatus.active],
    ['upcoming', MapV2NodeStatus.idle],
    ['claimed', MapV2NodeStatus.passed],
    ['pending', MapV2NodeStatus.passed],
    ['failed', MapV2NodeStatus.passed],
    ['rejected', MapV2NodeStatus.passed],
    ['skipped', MapV2NodeStatus.passed],
  ])('a day in state "%s" is %s, whatever the current day', async (state, status) => {
    // The current day is 1 and the tested record is for day 5, so comparing days would give idle.
    // Any other result can only come from the state. The total of 5 creates the nodes for the four
    // days that have no record.
    const vm = await loaded({
      current_map_id: 1,
      current_day: 1,
      maps: [map(1, { days: [{ day: 5, state }], total_days: 5 })],
    });
    expect(vm.nodes[4].status).toBe(status);
  });

  it('carries the day record into its node', async () => {
    const day = {
      day: 1,
      condition_type: 'deposit',
      min_deposit: '300',
      min_turnover: 50.5,
      current_deposit: 120,
      design: 'special',
      state: 'today',
      button: 'deposit',
      message: 'Deposit twice',
      gift: { value: 'Lucky charm', name: 'Charm' },
      deposits: [{ done: 'true' }, { done: false }],
    };
    // "count" as the progress type is what makes `isCountMap` true, and the node carries it
    // although it belongs to the map. Numbers keep their written form: the text "300" and the
    // number 50.5 print as they came, and "done" is accepted as text or boolean.
    const vm = await loaded({ maps: [map(1, { progress_type: 'count', days: [day] })] });
    const node = vm.nodes[0];
    expect([
      node.condition?.value,
      node.minDeposit?.toString(),
      node.minTurnover?.toString(),
      node.currentDeposit.value,
    ]).toEqual(['deposit', '300', '50.5', 120]);
    expect([node.design.name, node.button?.value, node.message, node.gift?.value, node.gift?.name]).toEqual([
      'special',
      'deposit',
      'Deposit twice',
      'Lucky charm',
      'Charm',
    ]);
    expect([node.isCountMap, node.deposits.map((d) => d.done), node.hasUnknownCondition, node.theme]).toEqual(
      [true, [true, false], false, MapV2Theme.knight],
    );
  });

  it('an unknown condition on "today" is active but draws idle', async () => {
    const vm = await loaded({
      maps: [
        map(1, {
          days: [
            { day: 1, condition_type: 'weekly_streak', state: 'today' },
            { day: 2, condition_type: 'Login', state: 'today' },
          ],
        }),
      ],
    });
    // Status and picture part ways here. The state keeps the node active, but a condition the
    // client doesn't know must not be drawn as something to act on. Condition names are matched
    // with their case, so "Login" is unknown too.
    expect(vm.nodes.map((n) => [n.status, n.hasUnknownCondition, n.condition, n.sprite])).toEqual([
      [MapV2NodeStatus.active, true, undefined, 'assets/images/attendance_map_v2/node_knight_idle.webp'],
      [MapV2NodeStatus.active, true, undefined, 'assets/images/attendance_map_v2/node_knight_idle.webp'],
    ]);
  });

  it('a mystery gift shows once claimed and stays hidden on "today"', async () => {
    const design = 'mystery_gift';
    const days = [
      { day: 1, design, state: 'claimed' },
      { day: 2, design, state: 'today' },
      { day: 3, design },
    ];
    const vm = await loaded({
      current_map_id: 1,
      current_day: 3,
      maps: [map(1, { days: [...days, { day: 4, design }] })],
    });
    // Day 1 is claimed, so its gift shows. Day 2 is open by its state, day 3 is active as the
    // current day, and day 4 is still ahead, so those three stay hidden.
    expect(vm.nodes.map((n) => n.isGiftHidden)).toEqual([false, true, true, true]);
    // No state: taken once the day has passed.
    replies.push(ok([detail({ current_map_id: 1, current_day: 4, maps: [map(1, { days })] })]));
    await vm.getCampaignData();
    expect(vm.nodes[2].isGiftHidden).toBe(false);
  });

  it('the active node is the current day on the current map only', async () => {
    const vm = await loaded({
      current_map_id: 1,
      current_day: 2,
      maps: [map(1, { entry_type: 'beginner', days: plainDays(3) }), map(2, { days: plainDays(3) })],
    });
    // The offset factor belongs to the active node and is undefined together with it. Requesting
    // map 2 shows that selection alone isn't enough: map 2 also has a day 2, but it isn't the
    // current map.
    expect([vm.activeNode?.day, vm.activeNodeOffsetFactor]).toEqual([2, 0.7391]);
    vm.requestMap(Num.int(2));
    expect([vm.activeNode, vm.activeNodeOffsetFactor]).toEqual([undefined, undefined]);
  });
});

describe('terms and names', () => {
  // `hasMapTnc` tells whether there is text to show on the map screen, not whether the map has its
  // own: it is true in the second case, where the text comes from the campaign.
  it.each<[string, Json, string | undefined, boolean, boolean]>([
    [
      "the map's own terms first",
      { tnc: '<p>C</p>', maps: [map(1, { tnc: '<p>M</p>' })] },
      '<p>M</p>',
      true,
      true,
    ],
    [
      "the campaign's when the map has none",
      { tnc: '<p>C</p>', maps: [map(1, { tnc: '' })] },
      '<p>C</p>',
      true,
      true,
    ],
    ['none at all', { maps: [map(1)] }, undefined, false, false],
  ])('%s', async (_case, data, html, hasMapTnc, hasTnc) => {
    const vm = await loaded(data);
    expect([vm.mapTncHtml, vm.hasMapTnc, vm.hasTnc]).toEqual([html, hasMapTnc, hasTnc]);
  });

  it('names the selected map, "" without one', async () => {
    const vm = await loaded({ maps: [map(1, { name: 'Beach' })] });
    expect(vm.currentMapName).toBe('Beach');
    expect(new AttendanceMapV2VM('ISL').currentMapName).toBe('');
  });
});

describe('navigation', () => {
  // Server numbers are unwrapped, so an expected entry can be written with a plain 1 or 4. Other
  // arguments pass through as they are, including a pair that holds a server number.
  const stack = () =>
    appNavigator.stack.map((entry) => [
      entry.name,
      entry.args instanceof Num ? entry.args.value : entry.args,
    ]);

  /** The overview as its screen opens it: registered under its route, then `onReady`. */
  async function openOverview(args: unknown, data: Json): Promise<AttendanceMapV2VM> {
    // The reply is queued first because `onReady` starts the load. The route is pushed before the
    // view-model is registered, and `settle` lets the load and the navigation after it finish.
    replies.push(ok([detail(data)]));
    void appNavigator.toNamed('/attendance_map_v2_home_screen', args);
    const vm = registerFake(
      AttendanceMapV2VM,
      new AttendanceMapV2VM(args, { createPlayer: () => new FakePlayer() as never }),
    ) as AttendanceMapV2VM;
    vm.onReady();
    await settle();
    return vm;
  }

  it('opens an island: the flight aims at its spot, then its map opens with its id', async () => {
    const vm = await openOverview('ISL', { maps: [map(1)] });
    vm.openMap(vm.visibleIslands[0]);
    // The spot is a fraction of the area from 0 to 1, while the origin runs from -1 to 1 around
    // the centre. The lone island sits at (0.72, 0.36), so x is 2 × 0.72 - 1 = 0.44 and y is 2 ×
    // 0.36 - 1 = -0.28.
    expect(MapV2FlyTransition.origin.x).toBeCloseTo(0.44);
    expect(MapV2FlyTransition.origin.y).toBeCloseTo(-0.28);
    expect(stack().slice(-1)).toEqual([['/attendance_map_v2_screen', 1]]);
  });

  it('opens the requested island once after the first load, on its page', async () => {
    const maps = [map(1), map(2), map(3), map(4)];
    const vm = await openOverview({ campaignCode: 'ISL', islandId: Num.int(4) }, { maps });
    expect([vm.islandPage, stack().slice(1)]).toEqual([
      1,
      [
        ['/attendance_map_v2_home_screen', { campaignCode: 'ISL', islandId: Num.int(4) }],
        ['/attendance_map_v2_screen', 4],
      ],
    ]);
    // The request is used up by the first load. If a reload opened it again, a second map screen
    // would land on the stack, which must stay at shell, overview and map.
    await vm.getCampaignData();
    expect(stack()).toHaveLength(3);
  });

  it('a requested locked island opens nothing and the first unlocked page stays', async () => {
    const maps = [map(1), map(2), map(3), map(4, { locked: true })];
    // Island 4 is alone on page 1. Since it is locked, the request must not turn the page either,
    // so the overview stays on page 0 with islands 1 to 3.
    const vm = await openOverview({ campaignCode: 'ISL', islandId: Num.int(4) }, { maps });
    expect([vm.islandPage, stack().map(([name]) => name)]).toEqual([
      0,
      ['/backbone_screen', '/attendance_map_v2_home_screen'],
    ]);
  });

  it('does not open the requested island once closed during the load', async () => {
    replies.push(ok([detail({ maps: [map(4)] })]));
    const vm = new AttendanceMapV2VM(
      { campaignCode: 'ISL', islandId: Num.int(4) },
      { createPlayer: () => new FakePlayer() as never },
    );
    vm.onReady();
    // `onReady` has only started the load here. The reply arrives on a closed view-model, which
    // must not navigate any more, so the shell remains the only entry.
    vm.onClose();
    await settle();
    expect(stack()).toHaveLength(1);
  });

  describe('through the shell', () => {
    let shell: {
      logins: ({ onLoggedIn?: () => void } | undefined)[];
      pages: BackbonePageEnum[];
      deposits: number;
    };
    beforeEach(() => {
      shell = { logins: [], pages: [], deposits: 0 };
      registerFake(BackboneVM, {
        showLogin: async (options) => void shell.logins.push(options),
        pageOnTap: (page) => void shell.pages.push(page),
        showDepositSelection: async () => void (shell.deposits += 1),
      });
    });

    it("a guest's island asks for sign-in; the continuation opens a new overview on that island", async () => {
      const vm = await loaded({ maps: [map(3), { name: 'no id' }] });
      // The island without an id comes first: its absent order counts as 0.
      await vm.showLoginFor(vm.visibleIslands[0]);
      await vm.showLoginFor(vm.visibleIslands[1]);
      // An island without an id can't be reopened later, so its sign-in is requested with no
      // options and thus no continuation.
      expect(shell.logins[0]).toBeUndefined();
      // The test plays the shell's part by calling the continuation itself. The new overview gets
      // the pair form of the argument, so it must read back as both the code and island 3.
      shell.logins[1]!.onLoggedIn!();
      const top = appNavigator.top!;
      expect(top.name).toBe('/attendance_map_v2_home_screen');
      expect(readMapV2RouteArgs(top.args)).toEqual({ campaignCode: 'ISL', requestedIslandId: Num.int(3) });
    });

    it('deposit logs its click and opens the deposit selection', async () => {
      const vm = new AttendanceMapV2VM('ISL');
      await vm.goToDeposit();
      expect([shell.deposits, events.slice(-1)]).toEqual([1, ['attendance_click_deposit_btn']]);
    });

    it('play logs its click, goes back to the shell and shows its home tab', async () => {
      void appNavigator.toNamed('/attendance_map_v2_home_screen', 'ISL');
      // The view-model is put into the registry while the overview is the top page, before the map
      // and the popup go on top of it. Leaving the overview then closes it, which `isClosed`
      // checks below.
      const vm = registry.put(new AttendanceMapV2VM('ISL'));
      void appNavigator.toNamed('/attendance_map_v2_screen', Num.int(1));
      // A dialog on top makes sure that the way back clears popups as well as pages, down to the
      // shell.
      void appNavigator.push('popup', { kind: 'dialog' });
      vm.goToGame();
      expect(stack()).toEqual([['/backbone_screen', undefined]]);
      expect([vm.isClosed, shell.pages, events.slice(-1)]).toEqual([
        true,
        [BackbonePageEnum.home],
        ['attendance_click_play_btn'],
      ]);
    });
  });

  it('toggles the header', () => {
    const vm = new AttendanceMapV2VM('ISL');
    vm.toggleHeader();
    expect(vm.isHeaderOpen).toBe(true);
    vm.toggleHeader();
    expect(vm.isHeaderOpen).toBe(false);
  });
});

/** An audio element as far as the music goes: it records what is done to it. */
class FakePlayer {
  loop = false;
  volume = 1;
  src = '';
  plays = 0;
  paused = true;
  disposed = false;
  failPlay: Error | undefined;
  failVolume: Error | undefined;

  play(): Promise<void> {
    this.plays += 1;
    // A refused play leaves `paused` true, as a browser does when it blocks playback, and rejects
    // instead of throwing.
    if (this.failPlay) return Promise.reject(this.failPlay);
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  load(): void {
    // Releasing an audio element takes two steps: remove the source, then load. The fake counts as
    // disposed only when the source is already gone, so calling them the other way round fails the
    // test.
    this.disposed = this.src === '';
  }
}

describe('music', () => {
  let players: FakePlayer[];
  let printed: unknown[];
  beforeEach(() => {
    players = [];
    printed = [];
    vi.spyOn(LogIt, 'print').mockImplementation((value) => void printed.push(value));
  });

  function overview(prepare: (player: FakePlayer) => void = () => {}): AttendanceMapV2VM {
    replies.push(ok([detail({ maps: [map(1)] })]));
    return new AttendanceMapV2VM('ISL', {
      createPlayer: () => {
        const player = new FakePlayer();
        // Failures are set up before the view-model receives the player, so even its first use of
        // the element meets them.
        prepare(player);
        players.push(player);
        return player as never;
      },
    });
  }

  it('starts looping at full volume after the first load', async () => {
    const vm = overview();
    vm.onReady();
    // The player is made only once the first load has finished, not when the page becomes ready.
    expect(players).toHaveLength(0);
    await settle();
    expect(
      players.map((p) => [
        p.loop,
        p.volume,
        p.plays,
        p.src.endsWith('assets/audio/attendance_map_v2/bgm.mp3'),
      ]),
    ).toEqual([[true, 1, 1, true]]);
    expect(vm.musicPlayer).toBe(players[0]);
  });

  it('a toggle before the player exists only flips the switch; the music later starts at volume 0', async () => {
    const vm = overview();
    // There is no element to change yet, so the switch is only remembered and nothing is printed.
    // The music still starts later, silently, which lets a further toggle bring it back by volume
    // alone.
    vm.toggleMusic();
    expect([vm.isMusicOn, players.length, printed]).toEqual([false, 0, []]);
    vm.onReady();
    await settle();
    expect(players.map((p) => [p.volume, p.plays])).toEqual([[0, 1]]);
  });

  it('muting only sets the volume: the music plays on', async () => {
    const vm = overview();
    vm.onReady();
    await settle();
    vm.toggleMusic();
    // The player must not be paused by muting, because turning the sound on again restores the
    // volume and doesn't call play.
    expect([players[0].volume, players[0].paused]).toEqual([0, false]);
    vm.toggleMusic();
    expect([players[0].volume, players[0].paused, vm.isMusicOn]).toEqual([1, false, true]);
  });

  it('closing stops and disposes the player and forgets it; a later start does nothing', async () => {
    const vm = overview();
    vm.onReady();
    await settle();
    vm.onClose();
    expect([players[0].paused, players[0].disposed, vm.musicPlayer]).toEqual([true, true, undefined]);
    // Starting by hand after closing stands for a start that comes too late. The count stays at 1,
    // so no second player is made that nobody would dispose.
    await vm._startMusic();
    expect(players).toHaveLength(1);
  });

  it('a view-model closed during the first load never makes a player', async () => {
    const vm = overview();
    vm.onReady();
    vm.onClose();
    await settle();
    expect(players).toHaveLength(0);
  });

  it.each<[string, (player: FakePlayer) => void, (vm: AttendanceMapV2VM) => void, string]>([
    [
      'a failing start',
      (p) => (p.failPlay = new Error('NotAllowedError')),
      () => {},
      'AttendanceMapV2: background music unavailable (Error: NotAllowedError)',
    ],
    [
      'a failing volume change',
      (p) =>
        Object.defineProperty(p, 'volume', {
          get: () => 1,
          set: (v: number) => {
            if (v === 0) throw new Error('volume locked');
          },
        }),
      (vm) => vm.toggleMusic(),
      'AttendanceMapV2: could not change music volume (Error: volume locked)',
    ],
  ])('%s only prints', async (_case, prepare, act, line) => {
    const vm = overview(prepare);
    vm.onReady();
    await settle();
    act(vm);
    await settle();
    // Exactly one line is expected, and the page stays in success: a music failure must not turn a
    // loaded campaign into an error.
    expect(printed).toEqual([line]);
    expect(vm.uiState).toBe(UIStateEnum.success);
  });
});
