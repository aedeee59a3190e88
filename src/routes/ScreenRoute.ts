import type { Num } from '../server/json';
import type { Item } from '../server/response/prize/PersonalAchievementCover';

/**
 * What the prizes tab hands a campaign screen: one entry, the prize to the sign-in action the shell gave the
 * prizes tab.
 */
export type PrizeActionArgs = ReadonlyMap<Item, () => void>;

/** The blind box's arguments: its campaign code and title (either may be none). */
export interface BlindBoxArgs {
  readonly campaign_code?: string | null;
  readonly title?: string | null;
}

/**
 * The island overview asked to open one island by itself once it has loaded (after a guest signed in for it):
 * the campaign code and the island's map id.
 */
export interface AttendanceMapV2IslandArgs {
  readonly campaignCode: string;
  readonly islandId: Num;
}

/**
 * The route table's names and arguments: each named route with the type of the one arguments value it is opened
 * with (undefined: none). Widen a route's type here, never beside it; `toNamed` and `useRouteArgs` follow.
 * Each route's screen, transition and loader are in `CustomGetPage`, keyed by these names.
 */
export interface RouteArgs {
  '/splash_screen': undefined;
  '/backbone_screen': undefined;
  '/spin_wheel_screen': PrizeActionArgs;
  '/personal_info_screen': undefined;
  '/bank_account_screen': undefined;
  '/change_pin_screen': undefined;
  '/language_selection_screen': undefined;
  '/transaction_history_screen': undefined;
  '/inbox_page': undefined;
  '/partnership_screen': undefined;
  '/drawer_screen': undefined;
  '/instant_rebate_screen': undefined;
  /** The campaign code as the entry gave it (untrimmed, possibly none), or the campaign's entry. */
  '/attendance_map_screen': string | Item | undefined;
  /** The campaign code (the router's, trimmed), the campaign's entry, or the code with an island to open. */
  '/attendance_map_v2_home_screen': string | Item | AttendanceMapV2IslandArgs;
  /** The id of the chosen map; none for an island without one. */
  '/attendance_map_v2_screen': Num | undefined;
  '/lucky_plinko_screen': PrizeActionArgs;
  /** The code and title, or the campaign code alone. */
  '/blind_box_screen': BlindBoxArgs | string;
  /** The prize or feature entry of a sub-tab. */
  '/daily_reward_screen': Item;
}

export type ScreenRouteName = keyof RouteArgs;

/** The named routes, in the table's order. Every other screen is pushed as a view, not by name. */
export const ScreenRoute = {
  splashScreen: '/splash_screen',
  backboneScreen: '/backbone_screen',
  spinWheelScreen: '/spin_wheel_screen',
  personalInfoScreen: '/personal_info_screen',
  bankAccountScreen: '/bank_account_screen',
  changePinScreen: '/change_pin_screen',
  languageSelectionScreen: '/language_selection_screen',
  transactionHistoryScreen: '/transaction_history_screen',
  inboxPage: '/inbox_page',
  partnershipScreen: '/partnership_screen',
  drawerScreen: '/drawer_screen',
  instantRebateScreen: '/instant_rebate_screen',
  attendanceMapScreen: '/attendance_map_screen',
  attendanceMapV2HomeScreen: '/attendance_map_v2_home_screen',
  attendanceMapV2Screen: '/attendance_map_v2_screen',
  luckyPlinkoScreen: '/lucky_plinko_screen',
  blindBoxScreen: '/blind_box_screen',
  dailyRewardScreen: '/daily_reward_screen',
} as const satisfies Record<string, ScreenRouteName>;

// Every route of the table has its name here (the compiler fails on a route left out).
type Missing = Exclude<ScreenRouteName, (typeof ScreenRoute)[keyof typeof ScreenRoute]>;
const everyRouteNamed: [Missing] extends [never] ? true : Missing = true;
void everyRouteNamed;

/** The `data-testid` of a route's screen root: its name without the slash. */
export function screenTestId(route: ScreenRouteName): string {
  return route.slice(1);
}
