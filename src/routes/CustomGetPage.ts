import type { ComponentType } from 'react';
import type { RouteDefinition, ScreenModule } from '../base/navigation/RouteDefinition';
import { Transitions } from '../base/navigation/Transitions';
import { SplashScreen } from '../pages/splash/SplashScreen';
import { MapV2FlyTransition } from './MapV2FlyTransition';
import { ScreenRoute } from './ScreenRoute';

/** A screen module's named export as the default a lazily loaded route expects. */
function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): () => Promise<ScreenModule> {
  return () => load().then((module) => ({ default: pick(module) }));
}

export const CustomGetPage = {
  /**
   * The named routes, in order, as a new list. The first screen comes with the app; every other screen's code
   * loads when its route is first opened.
   */
  getPageList(): RouteDefinition[] {
    return [
      { name: ScreenRoute.splashScreen, component: SplashScreen },
      {
        name: ScreenRoute.backboneScreen,
        load: lazyScreen(
          () => import('../pages/backbone/Backbone'),
          (m) => m.Backbone,
        ),
      },
      {
        name: ScreenRoute.spinWheelScreen,
        load: lazyScreen(
          () => import('../pages/spin_wheel/SpinWheelScreen'),
          (m) => m.SpinWheelScreen,
        ),
      },
      {
        name: ScreenRoute.personalInfoScreen,
        load: lazyScreen(
          () => import('../pages/personal_info/PersonalInfoScreen'),
          (m) => m.PersonalInfoScreen,
        ),
      },
      {
        name: ScreenRoute.bankAccountScreen,
        load: lazyScreen(
          () => import('../pages/bank_account/BankAccountScreen'),
          (m) => m.BankAccountScreen,
        ),
      },
      {
        name: ScreenRoute.changePinScreen,
        load: lazyScreen(
          () => import('../pages/change_pin/ChangePinScreen'),
          (m) => m.ChangePinScreen,
        ),
      },
      {
        name: ScreenRoute.languageSelectionScreen,
        load: lazyScreen(
          () => import('../pages/language_selection/LanguageSelectionScreen'),
          (m) => m.LanguageSelectionScreen,
        ),
      },
      {
        name: ScreenRoute.transactionHistoryScreen,
        load: lazyScreen(
          () => import('../pages/transaction_history/TransactionHistoryScreen'),
          (m) => m.TransactionHistoryScreen,
        ),
      },
      {
        name: ScreenRoute.inboxPage,
        load: lazyScreen(
          () => import('../pages/inbox/InboxPage'),
          (m) => m.InboxPage,
        ),
      },
      {
        name: ScreenRoute.partnershipScreen,
        load: lazyScreen(
          () => import('../pages/partnership/PartnershipScreen'),
          (m) => m.PartnershipScreen,
        ),
      },
      {
        name: ScreenRoute.drawerScreen,
        load: lazyScreen(
          () => import('../pages/drawer/DrawerScreen'),
          (m) => m.DrawerScreen,
        ),
      },
      {
        name: ScreenRoute.instantRebateScreen,
        load: lazyScreen(
          () => import('../pages/rebate/InstantRebateScreen'),
          (m) => m.InstantRebateScreen,
        ),
      },
      {
        name: ScreenRoute.attendanceMapScreen,
        load: lazyScreen(
          () => import('../pages/attendance_map/AttendanceMapScreen'),
          (m) => m.AttendanceMapScreen,
        ),
      },
      {
        name: ScreenRoute.attendanceMapV2HomeScreen,
        transition: Transitions.fadeIn,
        load: lazyScreen(
          () => import('../pages/attendance_map_v2/AttendanceMapV2HomeScreen'),
          (m) => m.AttendanceMapV2HomeScreen,
        ),
      },
      {
        name: ScreenRoute.attendanceMapV2Screen,
        transition: MapV2FlyTransition,
        load: lazyScreen(
          () => import('../pages/attendance_map_v2/AttendanceMapV2Screen'),
          (m) => m.AttendanceMapV2Screen,
        ),
      },
      {
        name: ScreenRoute.luckyPlinkoScreen,
        load: lazyScreen(
          () => import('../pages/lucky_plinko/LuckyPlinkoScreen'),
          (m) => m.LuckyPlinkoScreen,
        ),
      },
      {
        name: ScreenRoute.blindBoxScreen,
        load: lazyScreen(
          () => import('../pages/blind_box/BlindBoxScreen'),
          (m) => m.BlindBoxScreen,
        ),
      },
      {
        name: ScreenRoute.dailyRewardScreen,
        load: lazyScreen(
          () => import('../pages/daily_reward/DailyRewardScreen'),
          (m) => m.DailyRewardScreen,
        ),
      },
    ];
  },
};
