/*
 * Checks the rules of the island overview and of the map screen: who gets which answer to a tap,
 * what the locked popup says, and where islands, nodes and the scroll position end up. Most tests
 * first call loaded, which resets the app, registers fakes and returns a real view-model filled
 * from a campaign built as JSON. They then call the exported helpers directly or render one
 * component inside fixed screen metrics. The pure geometry tests need no view-model and compare
 * plain numbers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { NO_INSETS, ScreenMetricsContext } from '../../common/widgets/pop_up/ScreenMetrics';
import { TranslationProvider } from '../../gen/localizations';
import { MapV2FlyTransition } from '../../routes/MapV2FlyTransition';
import { Num } from '../../server/json';
import { EventDetailCover } from '../../server/response/campaign/EventDetailCover';
import { RootResponse } from '../../server/response/RootResponse';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { registerFake, registerFakes, resetApp } from '../../test/kit';
import { obj } from '../../test/wire';
import { BackboneVM } from '../backbone/BackboneVM';
import {
  IslandPaging,
  MapV2LockedPopup,
  islandPlacement,
  onIslandTap,
  prepareMapPictures,
  showTncPopup,
} from './AttendanceMapV2HomeScreen';
import { MapContent, centringTarget, mapGeometry, nodeBox } from './AttendanceMapV2Screen';
import { AttendanceMapV2VM } from './AttendanceMapV2VM';
import type { MapV2Island } from './models/MapV2Island';
import { MapV2LockReason } from './models/MapV2LockReason';
import { MapV2Theme } from './models/MapV2Theme';

type Json = Record<string, unknown>;
const Empty = () => null;

const ok = <T,>(data: T) => new RootResponse({ code: Num.int(1000), data });
/**
 * Goes through JSON text and the real parser, so the view-model gets what a server reply would
 * give it. A field that is undefined disappears on the way, as JSON.stringify leaves it out.
 */
const detail = (data: Json) =>
  EventDetailCover.fromJson(obj(JSON.stringify({ type: 'attendance_map', code: 'ISL', data })));
/**
 * Days count from 1: days(3) gives day 1, 2 and 3, with no other fields.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => ({ day: i + 1 }));

/**
 * Replaced by a new mock in each setUp, so a test has to call loaded before it looks at the calls.
 */
let showLogin: ReturnType<typeof vi.fn>;

function setUp(guest: boolean) {
  // The map route has to exist for a tap on an open island to navigate; the screens themselves are
  // empty, since these tests render what they need separately.
  resetApp([
    { name: '/backbone_screen', component: Empty },
    { name: '/attendance_map_v2_home_screen', component: Empty },
    { name: '/attendance_map_v2_screen', component: Empty },
  ]);
  showLogin = vi.fn(async () => undefined);
  registerFake(BackboneVM, { showLogin } as Partial<BackboneVM>);
  registerFakes({ userService: { isUserLogin: !guest } });
}

/** A view-model that has applied the maps (the first the current one, on day `day`). */
async function loaded(maps: Json[], { day = 2, guest = false } = {}): Promise<AttendanceMapV2VM> {
  setUp(guest);
  registerFakes({
    mainRepo: {
      getOfaCampaignData: async () =>
        ok([detail({ current_map_id: maps[0]?.id, current_day: day, tnc: '<p>Campaign terms</p>', maps })]),
    },
  });
  // The player is a bare object, so no real audio element is created. The data is awaited below,
  // so a test starts with the maps already applied.
  const vm = new AttendanceMapV2VM('ISL', { createPlayer: () => ({}) as HTMLAudioElement });
  await vm.getCampaignData();
  return vm;
}

function onScreen(view: ReactNode, width = 390, height = 844) {
  return render(
    <TranslationProvider>
      <ScreenMetricsContext.Provider value={{ width, height, insets: NO_INSETS }}>
        {view}
      </ScreenMetricsContext.Provider>
    </TranslationProvider>,
  );
}

/**
 * A locked, unclaimable island without a reason by default. The given fields are spread last and
 * win, so each test names only what matters to it.
 */
const island = (fields: Partial<MapV2Island>): MapV2Island => ({
  id: Num.int(2),
  name: 'Coral Cove',
  theme: MapV2Theme.forest,
  spot: { x: 0.22, y: 0.57 },
  scale: 0.82,
  unlocked: false,
  lockReason: undefined,
  lockMessage: undefined,
  claimable: false,
  ...fields,
});

const beach = {
  id: 1,
  name: 'Beginner Beach',
  order: 1,
  entry_type: 'beginner',
  is_current: true,
  days: days(7),
};

describe('the island overview', () => {
  it('a guest on a locked island gets the sign-in sheet, not the locked popup', async () => {
    const vm = await loaded([beach], { guest: true });
    const popup = vi.spyOn(DialogHelper, 'showCustomDialog');
    const open = vi.spyOn(vm, 'openMap');
    // One locked and one open island: both have to lead to sign-in, which is why two calls are
    // expected below, with no popup and no flight.
    onIslandTap(vm, island({ lockReason: MapV2LockReason.notReached }));
    onIslandTap(vm, island({ id: Num.int(1), unlocked: true }));
    expect(showLogin).toHaveBeenCalledTimes(2);
    expect([popup.mock.calls.length, open.mock.calls.length]).toEqual([0, 0]);
  });

  it('a member flies into an open island, aiming at its spot, and gets the popup for a locked one', async () => {
    const vm = await loaded([beach]);
    const popup = vi.spyOn(DialogHelper, 'showCustomDialog').mockResolvedValue(undefined);
    onIslandTap(vm, island({ id: Num.int(1), unlocked: true }));
    expect(appNavigator.currentRoute).toBe('/attendance_map_v2_screen');
    // The flight's origin runs from -1 to 1 across the screen, while a spot runs from 0 to 1: 2 ×
    // 0.22 - 1 = -0.56.
    expect(MapV2FlyTransition.origin.x).toBeCloseTo(-0.56, 6);
    onIslandTap(vm, island({}));
    // Counted after both taps, so it also shows that the open island raised no popup.
    expect(popup).toHaveBeenCalledTimes(1);
    expect(showLogin).not.toHaveBeenCalled();
  });

  // Each row holds the case's name, the island's fields, the title, the body, whether the
  // encouragement shows and whether the deposit button shows. The third row shows that a server
  // message replaces the reason's text but leaves the title and the encouragement as the reason
  // sets them.
  it.each<[string, Partial<MapV2Island>, string, string, boolean, boolean]>([
    [
      'vipOnly',
      { lockReason: MapV2LockReason.vipOnly },
      'MAP LOCKED',
      'This island is no longer part of your journey.',
      false,
      false,
    ],
    [
      'rankRequired',
      { lockReason: MapV2LockReason.rankRequired },
      'MAP LOCKED',
      'Rank up to unlock this island.',
      false,
      true,
    ],
    [
      'notReached with a lock message',
      { lockReason: MapV2LockReason.notReached, lockMessage: 'Reach gold to sail here.' },
      'COMPLETE BEGINNER BEACH FIRST!',
      'Reach gold to sail here.',
      true,
      true,
    ],
    [
      'no reason',
      {},
      'COMPLETE BEGINNER BEACH FIRST!',
      'Finish your Beginner Beach journey to step up to the next island.',
      true,
      true,
    ],
  ])('the locked popup of %s', async (_case, fields, title, body, encouraged, deposit) => {
    const vm = await loaded([beach]);
    onScreen(<MapV2LockedPopup vm={vm} island={island(fields)} />);
    const popup = screen.getByTestId('map_v2_locked_popup');
    expect(within(popup).getByRole('heading').textContent).toBe(title);
    expect(within(popup).getByTestId('map_v2_locked_body').textContent).toBe(body);
    expect(within(popup).queryByText("You're almost there!") !== null).toBe(encouraged);
    expect(within(popup).queryByTestId('map_v2_cta') !== null).toBe(deposit);
  });

  it('the deposit button closes the popup, then opens the deposit selection', async () => {
    const vm = await loaded([beach]);
    const deposit = vi.spyOn(vm, 'goToDeposit').mockResolvedValue(undefined);
    const closed = vi.fn();
    // A real dialog entry is pushed so that the button has something to close; its promise settles
    // when the entry goes, which calls closed.
    void appNavigator.push('locked', { kind: 'dialog' }).then(closed);
    onScreen(<MapV2LockedPopup vm={vm} island={island({ lockReason: MapV2LockReason.rankRequired })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Deposit Now' }));
    // Lets pending promise callbacks run, without which closed would not have been called yet.
    await act(async () => undefined);
    expect([closed.mock.calls.length, deposit.mock.calls.length]).toEqual([1, 1]);
  });

  // Pages hold three maps and count from 0, so 7 maps make pages of 3, 3 and 1 and the last index
  // is 2. Three maps fit on a single page, which has no arrow at all.
  it.each<[string, number, number, [boolean, boolean]]>([
    ['the first', 7, 0, [false, true]],
    ['the last', 7, 2, [true, false]],
    ['the only', 3, 0, [false, false]],
  ])('on %s page the arrows show where they lead, gaps elsewhere', async (_case, count, page, shown) => {
    const maps = Array.from({ length: count }, (_, i) => ({ id: i + 1, order: i + 1, days: days(3) }));
    const vm = await loaded(maps);
    act(() => {
      vm.islandPage = page;
    });
    onScreen(<IslandPaging vm={vm} />);
    expect([
      screen.queryByTestId('map_v2_previous_page') !== null,
      screen.queryByTestId('map_v2_next_page') !== null,
    ]).toEqual(shown);
    // Each missing arrow must leave one gap: one on the first and last page, two on the only page.
    expect(screen.queryAllByTestId(/_gap$/).length).toBe(shown.filter((s) => !s).length);
  });

  it('an island at spot x 0.22 and scale 0.82 on a 360 screen keeps its banner 8 from the edge', () => {
    const placement = islandPlacement(island({}), 360, 640);
    // Repeats the sum the view makes: -68.4 + 57.6 gives -10.8, and the shift of 18.8 brings it to
    // 8.
    const bannerLeft = placement.left + (placement.size - placement.bannerWidth) / 2 + placement.bannerShift;
    expect(bannerLeft).toBeCloseTo(8, 6);
    expect(placement.bannerShift).toBeGreaterThan(0);
    // In the middle the banner starts at 90, within the allowed 8 to 172, so it is not moved.
    expect(islandPlacement(island({ spot: { x: 0.5, y: 0.5 } }), 360, 640).bannerShift).toBe(0);
  });

  it("fetches and decodes each open theme's map pictures once, ahead of its flight", () => {
    const fetched: string[] = [];
    // Stands in for the browser's Image and records each address at the moment a fetch would
    // begin.
    class Picture {
      set src(url: string) {
        fetched.push(url);
      }
      decode = () => Promise.resolve();
    }
    vi.stubGlobal('Image', Picture);
    try {
      prepareMapPictures([MapV2Theme.knight]);
      // The second call must add nothing. The record of prepared pictures belongs to the module
      // and outlives a test, so a test that prepared the knight theme or the pin earlier in this
      // file would make this one find fewer fetches.
      prepareMapPictures([MapV2Theme.knight]);
    } finally {
      vi.unstubAllGlobals();
    }
    const names = fetched.map((url) => url.split('/').pop());
    expect(names).toEqual(
      expect.arrayContaining([
        'bg_map_knight.webp',
        'node_knight_idle.webp',
        'node_knight_active.webp',
        'node_knight_passed.webp',
        'node_special_active.webp',
        'node_mystery_passed.webp',
        'pin.webp',
      ]),
    );
    // No name occurs twice, which covers both the repeated call and pictures listed more than
    // once.
    expect(names).toHaveLength(new Set(names).size);
    expect(names.some((name) => name?.includes('forest'))).toBe(false);
  });

  it('opening the terms closes the dropdown', async () => {
    const vm = await loaded([beach]);
    const popup = vi.spyOn(DialogHelper, 'showCustomDialog').mockResolvedValue(undefined);
    vm.toggleHeader();
    showTncPopup(vm);
    expect([vm.isHeaderOpen, popup.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('the map screen', () => {
  it('a map that is not current has no pin, and its centring goes to the bottom', async () => {
    const other = { id: 4, name: "Knight's Keep", order: 4, entry_type: 'normal', days: days(9) };
    const vm = await loaded([beach, other]);
    onScreen(<MapContent vm={vm} W={390} H={844} />);
    // The pin is there for the current map first, so its absence after the switch comes from the
    // other map and not from a canvas that failed to render.
    expect(screen.getByTestId('map_v2_pin')).toBeTruthy();
    act(() => vm.requestMap(Num.int(4)));
    expect(screen.queryByTestId('map_v2_pin')).toBeNull();
    expect([vm.activeNodeOffsetFactor, centringTarget(vm.activeNodeOffsetFactor, 1411, 844, 567)]).toEqual([
      undefined,
      567,
    ]);
  });

  // With a map 1411 high on a screen of 844, the scroll can go from 0 to 567. The first node would
  // need about -299 and is held at 0, the middle one lands at 283.5, and the last would need about
  // 975 and is held at 567.
  it.each<[number, number]>([
    [0.0875, 0],
    [0.5, 1411 * 0.5 - 422],
    [0.99, 567],
  ])('a node at %s of the height scrolls to %s', (factor, target) => {
    expect(centringTarget(factor, 1411, 844, 567)).toBeCloseTo(target, 6);
  });

  it('a tall narrow screen with the forest map uses the screen height and cuts both sides equally', () => {
    // Fitting the width alone would give a height of about 695, less than the screen, so 900 wins.
    // The picture is then about 466 wide and starts near -53, with the same amount cut off at the
    // right.
    const { mapHeight, mapWidth, left } = mapGeometry(MapV2Theme.forest, 360, 900);
    expect(mapHeight).toBe(900);
    expect(mapWidth).toBeCloseTo((900 * 214) / 413, 6);
    expect(left).toBeCloseTo((360 - mapWidth) / 2, 6);
    expect(left).toBeLessThan(0);
    // The other branch: the knight picture at full width is about 1411 high, more than the screen,
    // so the width decides.
    expect(mapGeometry(MapV2Theme.knight, 390, 844).mapHeight).toBeCloseTo(390 / (428 / 1549), 6);
  });

  it("a node past its table sits centred on the picture's top-left corner", async () => {
    const vm = await loaded([{ ...beach, total_days: 9 }]);
    const geometry = mapGeometry(MapV2Theme.forest, 390, 844);
    // Nine days but only seven listed: the ninth node has no place of its own and falls back to 0,
    // 0. Its centre is then the picture's left edge and top, whatever the picture's size.
    const box = nodeBox(vm.nodes[8].position, geometry);
    expect([box.left + box.width / 2, box.top + box.height / 2]).toEqual([
      expect.closeTo(geometry.left, 9),
      expect.closeTo(0, 9),
    ]);
    expect(box.height).toBeCloseTo((box.width * 11) / 12, 6);
  });
});
