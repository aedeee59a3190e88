/*
 * Joins each route name to the screen it shows and the transition it opens with, and hands the
 * result to the navigator as a list of route definitions. Names and their order come from
 * `ScreenRoute`; the `screens` table adds the rest. Its type is mapped over the route names, so a
 * route added there does not compile until it has a screen here. The splash screen is imported
 * directly, while every other entry holds a function that fetches its module when called.
 */
import type { ComponentType } from 'react';
import type { RouteDefinition, ScreenModule, Transition } from '../base/navigation/RouteDefinition';
import { Transitions } from '../base/navigation/Transitions';
import { SplashScreen } from '../pages/splash/SplashScreen';
import { MapV2FlyTransition } from './MapV2FlyTransition';
import { loadShellScreen } from './shellScreen';
import { ScreenRoute, type ScreenRouteName } from './ScreenRoute';

/** A screen module's named export as the default a lazily loaded route expects. */
function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): () => Promise<ScreenModule> {
  // Nothing is fetched until the returned function is called. The named export is then wrapped, so
  // a module with `InboxPage` gives `{ default: InboxPage }`. As `pick` is typed by the module,
  // renaming an export breaks the build here rather than the route at run time. A failed load is
  // not caught: the rejection goes on to whoever asked for the screen.
  return () => load().then((module) => ({ default: pick(module) }));
}

/** What a route shows: its screen (loaded on first use, or given) and its transition (the default one). */
type RouteScreen = { readonly transition?: Transition } & (
  { readonly load: () => Promise<ScreenModule> } | { readonly component: ComponentType }
);

/**
 * Each named route's screen and transition. The first screen comes with the app; every other screen's code
 * loads when its route is first opened. Keyed by the route table's names, so none is left out.
 */
const screens: { readonly [N in ScreenRouteName]: RouteScreen } = {
  '/splash_screen': { component: SplashScreen },
  '/backbone_screen': {
    load: lazyScreen(loadShellScreen, (m) => m.Backbone),
  },
  '/spin_wheel_screen': {
    load: lazyScreen(
      () => import('../pages/spin_wheel/SpinWheelScreen'),
      (m) => m.SpinWheelScreen,
    ),
  },
  '/personal_info_screen': {
    load: lazyScreen(
      () => import('../pages/personal_info/PersonalInfoScreen'),
      (m) => m.PersonalInfoScreen,
    ),
  },
  '/bank_account_screen': {
    load: lazyScreen(
      () => import('../pages/bank_account/BankAccountScreen'),
      (m) => m.BankAccountScreen,
    ),
  },
  '/change_pin_screen': {
    load: lazyScreen(
      () => import('../pages/change_pin/ChangePinScreen'),
      (m) => m.ChangePinScreen,
    ),
  },
  '/language_selection_screen': {
    load: lazyScreen(
      () => import('../pages/language_selection/LanguageSelectionScreen'),
      (m) => m.LanguageSelectionScreen,
    ),
  },
  '/transaction_history_screen': {
    load: lazyScreen(
      () => import('../pages/transaction_history/TransactionHistoryScreen'),
      (m) => m.TransactionHistoryScreen,
    ),
  },
  '/inbox_page': {
    load: lazyScreen(
      () => import('../pages/inbox/InboxPage'),
      (m) => m.InboxPage,
    ),
  },
  '/partnership_screen': {
    load: lazyScreen(
      () => import('../pages/partnership/PartnershipScreen'),
      (m) => m.PartnershipScreen,
    ),
  },
  '/drawer_screen': {
    load: lazyScreen(
      () => import('../pages/drawer/DrawerScreen'),
      (m) => m.DrawerScreen,
    ),
  },
  '/instant_rebate_screen': {
    load: lazyScreen(
      () => import('../pages/rebate/InstantRebateScreen'),
      (m) => m.InstantRebateScreen,
    ),
  },
  '/attendance_map_screen': {
    load: lazyScreen(
      () => import('../pages/attendance_map/AttendanceMapScreen'),
      (m) => m.AttendanceMapScreen,
    ),
  },
  '/attendance_map_v2_home_screen': {
    transition: Transitions.fadeIn,
    load: lazyScreen(
      () => import('../pages/attendance_map_v2/AttendanceMapV2HomeScreen'),
      (m) => m.AttendanceMapV2HomeScreen,
    ),
  },
  '/attendance_map_v2_screen': {
    transition: MapV2FlyTransition,
    load: lazyScreen(
      () => import('../pages/attendance_map_v2/AttendanceMapV2Screen'),
      (m) => m.AttendanceMapV2Screen,
    ),
  },
  '/lucky_plinko_screen': {
    load: lazyScreen(
      () => import('../pages/lucky_plinko/LuckyPlinkoScreen'),
      (m) => m.LuckyPlinkoScreen,
    ),
  },
  '/blind_box_screen': {
    load: lazyScreen(
      () => import('../pages/blind_box/BlindBoxScreen'),
      (m) => m.BlindBoxScreen,
    ),
  },
  '/daily_reward_screen': {
    load: lazyScreen(
      () => import('../pages/daily_reward/DailyRewardScreen'),
      (m) => m.DailyRewardScreen,
    ),
  },
};

/**
 * Callers get a fresh array of fresh definitions and may change them without touching the table;
 * the transition objects inside are shared, not copied.
 */
export const CustomGetPage = {
  /** The named routes, in the table's order, as a new list. */
  getPageList(): RouteDefinition[] {
    // The order is that of the keys in `ScreenRoute`, not of `screens`. The spread adds
    // `transition` only where the table sets one: `/inbox_page` yields just `name` and `load`, and
    // so keeps the default transition, while `/attendance_map_v2_screen` also carries its flight.
    return Object.values(ScreenRoute).map((name): RouteDefinition => ({ name, ...screens[name] }));
  },
};
