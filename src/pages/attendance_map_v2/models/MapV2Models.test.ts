/*
 * Checks the attendance map's models as plain values, without rendering anything. It begins with
 * the parsing from wire text to members, goes on to labels and theme image paths, and ends with
 * what a day node derives from its fields. Lists are compared by position, so reordering a
 * `values` array fails here even when its members are unchanged. The node cases start from the
 * defaults of `testNode` and override just the fields under test.
 */
import { describe, expect, it } from 'vitest';
import { MapV2ConditionType } from './MapV2ConditionType';
import { MapV2CtaState } from './MapV2CtaState';
import { MapV2DayButton } from './MapV2DayButton';
import { MapV2DayState } from './MapV2DayState';
import { MapV2LockReason } from './MapV2LockReason';
import { MapV2NodeDesign } from './MapV2NodeDesign';
import { FOREST_NODE_POSITIONS, TALL_MAP_NODE_POSITIONS } from './MapV2NodePositions';
import { MapV2NodeStatus } from './MapV2NodeStatus';
import { MapV2Theme } from './MapV2Theme';
import { testNode } from './mapV2Testing';

/**
 * The one field the shared table needs, so classes with otherwise unrelated members can run
 * through the same test body.
 */
interface WireEnum {
  readonly value: string;
}

describe('wire values', () => {
  // `fromApi` is handed over detached from its class, so an implementation has to reach its
  // members through the class name; one that used `this` would throw here.
  it.each<[string, readonly WireEnum[], (value: string | undefined) => WireEnum | undefined, string[]]>([
    [
      'MapV2DayState',
      MapV2DayState.values,
      MapV2DayState.fromApi,
      ['claimed', 'pending', 'failed', 'rejected', 'claimable', 'today', 'skipped', 'upcoming'],
    ],
    [
      'MapV2DayButton',
      MapV2DayButton.values,
      MapV2DayButton.fromApi,
      ['claim', 'deposit', 'turnover', 'completed', 'pending', 'rejected'],
    ],
    [
      'MapV2ConditionType',
      MapV2ConditionType.values,
      MapV2ConditionType.fromApi,
      ['none', 'login', 'deposit', 'turnover', 'deposit_and_turnover'],
    ],
    [
      'MapV2LockReason',
      MapV2LockReason.values,
      MapV2LockReason.fromApi,
      ['finish_beginner', 'rank_required', 'vip_only', 'not_reached'],
    ],
  ])(
    '%s reads each wire value in order, exactly, and none for anything else',
    (_name, values, fromApi, wire) => {
      expect(values.map((member) => member.value)).toEqual(wire);
      // Round trip: reading the texts back must give the members in the same order, so no two
      // members can share a wire value.
      expect(wire.map((value) => fromApi(value))).toEqual(values);
      // For "claim" this tries "CLAIM", " claim" and "claim ": the parser must neither fold case
      // nor trim.
      for (const value of wire) {
        expect([fromApi(value.toUpperCase()), fromApi(` ${value}`), fromApi(`${value} `)]).toEqual([
          undefined,
          undefined,
          undefined,
        ]);
      }
      // Absent text must give no member, rather than throw or fall back to a default.
      expect([fromApi(undefined), fromApi('')]).toEqual([undefined, undefined]);
    },
  );

  // Design is the exception to the rule above: text that is not recognised gives `normal` instead
  // of none, so a node can be drawn whatever arrives. "Special" and "mystery_gift " fall there
  // through case and a trailing space.
  it.each<[string | undefined, MapV2NodeDesign]>([
    ['special', MapV2NodeDesign.special],
    ['mystery_gift', MapV2NodeDesign.mysteryGift],
    ['normal', MapV2NodeDesign.normal],
    ['Special', MapV2NodeDesign.normal],
    ['mystery_gift ', MapV2NodeDesign.normal],
    [undefined, MapV2NodeDesign.normal],
  ])('the design "%s" is %s', (value, design) => {
    // Identity, not equality, because the node code compares designs with `===`.
    expect(MapV2NodeDesign.fromApi(value)).toBe(design);
  });
});

describe('labels', () => {
  it('the status line is the claimed, pending and rejected texts, none for the buttons that act', () => {
    expect(MapV2DayButton.values.map((button) => button.statusLabel)).toEqual([
      undefined,
      undefined,
      undefined,
      '*Reward had been claimed',
      'Reward waiting for approval',
      'Reward rejected',
    ]);
  });

  it('each call-to-action has its text, in index order', () => {
    expect(MapV2CtaState.values.map((cta) => cta.label)).toEqual([
      'Claim Now',
      'Deposit Now',
      'Play Now',
      'Completed',
    ]);
  });
});

describe('themes', () => {
  it('name their nine images after the theme', () => {
    const dir = 'assets/images/attendance_map_v2/';
    // `index` is written by hand in each theme, so this keeps it equal to the theme's place in
    // `values`.
    expect(MapV2Theme.values.map((theme) => theme.index)).toEqual([0, 1, 2]);
    // One theme is enough for the paths, since each getter puts the theme's name into a fixed
    // pattern. The folder is spelled out again here, so a changed folder in the model shows up as
    // a failure.
    const knight = MapV2Theme.knight;
    expect([
      knight.background,
      knight.banner,
      knight.bannerLocked,
      knight.island,
      knight.islandLocked,
      knight.ctaActive,
      knight.ctaInactive,
      knight.closeButton,
      knight.popupFrame,
    ]).toEqual(
      [
        'bg_map_knight',
        'banner_knight',
        'banner_knight_lock',
        'island_knight',
        'island_knight_lock',
        'cta_knight_active',
        'cta_knight_inactive',
        'close_knight',
        'popup_map_knight',
      ].map((name) => `${dir}${name}.webp`),
    );
  });

  it('the node paths have 7 and 30 places, climbing from the bottom', () => {
    expect([FOREST_NODE_POSITIONS.length, TALL_MAP_NODE_POSITIONS.length]).toEqual([7, 30]);
    // y is measured from the top, so 0.905 for the first forest day is near the bottom and 0.0875
    // for day 30 (index 29) is near the top.
    expect([FOREST_NODE_POSITIONS[0], TALL_MAP_NODE_POSITIONS[29]]).toEqual([
      { x: 0.3914, y: 0.905 },
      { x: 0.3189, y: 0.0875 },
    ]);
  });
});

const node = testNode;

describe('nodes', () => {
  // Pending and rejected have no entry in the button-to-action map, so they give a status line but
  // no action; completed is the one case here that gives both.
  it.each<[MapV2DayButton | undefined, MapV2CtaState | undefined, string | undefined]>([
    [MapV2DayButton.claim, MapV2CtaState.claimNow, undefined],
    [MapV2DayButton.deposit, MapV2CtaState.depositNow, undefined],
    [MapV2DayButton.turnover, MapV2CtaState.playNow, undefined],
    [MapV2DayButton.completed, MapV2CtaState.completed, '*Reward had been claimed'],
    [MapV2DayButton.pending, undefined, 'Reward waiting for approval'],
    [MapV2DayButton.rejected, undefined, 'Reward rejected'],
    [undefined, undefined, undefined],
  ])('the button %s gives the call-to-action %s', (button, cta, label) => {
    expect([node({ button }).ctaState, node({ button }).statusLabel]).toEqual([cta, label]);
  });

  // The theme is the default cove, which shows only in the normal design's file name. An unknown
  // condition turns active into idle, but a passed node stays passed.
  it.each<[MapV2NodeDesign, MapV2NodeStatus, boolean, string]>([
    [MapV2NodeDesign.special, MapV2NodeStatus.passed, false, 'node_special_passed'],
    [MapV2NodeDesign.mysteryGift, MapV2NodeStatus.active, false, 'node_mystery_active'],
    [MapV2NodeDesign.normal, MapV2NodeStatus.active, false, 'node_cove_active'],
    [MapV2NodeDesign.normal, MapV2NodeStatus.active, true, 'node_cove_idle'],
    [MapV2NodeDesign.special, MapV2NodeStatus.passed, true, 'node_special_passed'],
  ])('a %s node, %s, unknown condition %s, draws %s', (design, status, hasUnknownCondition, sprite) => {
    expect(node({ design, status, hasUnknownCondition }).sprite).toBe(
      `assets/images/attendance_map_v2/${sprite}.webp`,
    );
  });

  // A recorded state outranks the status: a skipped day stays hidden although it is drawn as
  // passed. The status decides only when there is no state, and a design other than the mystery
  // gift is not hidden at all.
  it.each<[MapV2NodeDesign, MapV2DayState | undefined, MapV2NodeStatus, boolean]>([
    [MapV2NodeDesign.mysteryGift, MapV2DayState.claimed, MapV2NodeStatus.passed, false],
    [MapV2NodeDesign.mysteryGift, MapV2DayState.today, MapV2NodeStatus.active, true],
    [MapV2NodeDesign.mysteryGift, MapV2DayState.skipped, MapV2NodeStatus.passed, true],
    [MapV2NodeDesign.mysteryGift, undefined, MapV2NodeStatus.passed, false],
    [MapV2NodeDesign.mysteryGift, undefined, MapV2NodeStatus.active, true],
    [MapV2NodeDesign.special, MapV2DayState.today, MapV2NodeStatus.active, false],
  ])('a %s gift in state %s, %s, hidden: %s', (design, dayState, status, hidden) => {
    expect(node({ design, dayState, status }).isGiftHidden).toBe(hidden);
  });
});
