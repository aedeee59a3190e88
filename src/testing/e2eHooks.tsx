import type { AppNavigator } from '../base/navigation/AppNavigator';
import { BaseScreen } from '../base/BaseScreen';
import { platform, type AnalyticsValue } from '../platform';
import { LocalAnalytics, LocalCrashReporter } from '../platform/web/cloud';
import { DialogHelper } from '../utils/helpers/DialogHelper';
import { dialogHooks, type DialogHooks } from './dialogHooks';
import { sessionHooks, type SessionHooks } from './sessionHooks';
import { loaderHooks, type LoaderHooks } from './loaderHooks';
import { versionHooks, type VersionHooks } from './versionHooks';
import { imageHooks, type ImageHooks } from './imageHooks';
import { pushHooks, type PushHooks } from './pushHooks';
import { refreshListHooks, type RefreshListHooks } from './refreshListHooks';
import { linkHooks, type LinkHooks } from './linkHooks';
import { fieldHooks, type FieldHooks } from './fieldHooks';
import { pickerHooks, type PickerHooks } from './pickerHooks';
import { webviewHooks, type WebviewHooks } from './webviewHooks';
import { campaignHooks, type CampaignHooks } from './campaignHooks';
import { ReferPage } from '../pages/refer/ReferPage';
import { reviveRouteArgs, signInRequests } from './routeArgsHooks';
import styles from './e2eHooks.module.css';

/** What the browser tests may call on the page (builds made with VITE_E2E_HOOKS=true only). */
export interface E2eHooks {
  openPage(): void;
  openDialog(): void;
  /**
   * Opens a named route with an arguments value, as a screen would; does not wait for it to close. A prize
   * route (spin wheel, lucky plinko) takes `{ item: {...} }` for its prize and a counted sign-in action.
   */
  toNamed(route: string, args?: unknown): void;
  /** How often the screens opened through `toNamed` asked for the sign-in sheet. */
  signInRequests(): number;
  /** Opens a page whose screen throws while it renders. */
  openBrokenPage(): void;
  /** The crash reports the browser's crash reporter holds, oldest first. */
  crashReports(): { message: string; source: string; fatal: boolean }[];
  currentRoute(): string;
  /**
   * Starts a fresh record of the route names the navigator reports, one at each change of the stack, so a
   * route that is up only briefly (the splash of a restart) is not missed.
   */
  recordRoutes(): void;
  /** The route names reported since `recordRoutes`, oldest first. */
  recordedRoutes(): string[];
  stackSize(): number;
  /** The app's restart: the whole stack replaced with the splash route. */
  restart(): void;
  dialogs: DialogHooks;
  session: SessionHooks;
  loader: LoaderHooks;
  version: VersionHooks;
  images: ImageHooks;
  /** The analytics events the browser's recorder holds, oldest first, each parameter list in order. */
  analyticsEvents(): { name: string; params: [string, AnalyticsValue][] }[];
  push: PushHooks;
  refreshList: RefreshListHooks;
  links: LinkHooks;
  fields: FieldHooks;
  pickers: PickerHooks;
  webviews: WebviewHooks;
  campaigns: CampaignHooks;
  /** Pushes the refer page on a page of its own, as long as the shell does not host it as a tab. */
  openReferPage(): void;
}

declare global {
  interface Window {
    pralixE2e?: E2eHooks;
  }
}

function E2ePage() {
  return (
    <BaseScreen testId="e2e_page">
      <p className={styles.text}>A page for the browser tests</p>
      <input className={styles.input} data-testid="e2e_input" aria-label="test input" />
      <button
        type="button"
        className={styles.input}
        data-testid="e2e_open_dialog"
        onClick={() => void DialogHelper.showOptionDialog({ title: 'A question for the browser tests' })}
      >
        Ask
      </button>
    </BaseScreen>
  );
}

function BrokenPage(): never {
  throw new Error('A screen that fails while it renders');
}

function E2eDialog() {
  return (
    <div className={styles.barrier}>
      <div className={styles.dialog} data-testid="e2e_dialog" role="dialog">
        A dialog for the browser tests
      </div>
    </div>
  );
}

export function installE2eHooks(navigator: AppNavigator): void {
  let routeRecord: string[] = [];
  let stopRecording: (() => void) | undefined;
  window.pralixE2e = {
    openPage: () => void navigator.push(<E2ePage />, { name: '/e2e_page' }),
    openDialog: () => void navigator.push(<E2eDialog />, { kind: 'dialog' }),
    toNamed: (route, args) => void navigator.toNamed(route, reviveRouteArgs(route, args)),
    signInRequests: () => signInRequests.count,
    openBrokenPage: () => void navigator.push(<BrokenPage />, { name: '/e2e_broken_page' }),
    crashReports: () => {
      const reporter = platform().cloud.crashReporter;
      if (!(reporter instanceof LocalCrashReporter)) return [];
      return reporter.reports.map(({ error, source, fatal }) => ({
        message: error instanceof Error ? error.message : String(error),
        source,
        fatal,
      }));
    },
    currentRoute: () => navigator.currentRoute,
    recordRoutes: () => {
      stopRecording?.();
      const record: string[] = [];
      routeRecord = record;
      stopRecording = navigator.onRouteChange((name) => record.push(name));
    },
    recordedRoutes: () => [...routeRecord],
    stackSize: () => navigator.stack.length,
    restart: () => navigator.offAllNamed('/splash_screen'),
    dialogs: dialogHooks(),
    session: sessionHooks(),
    loader: loaderHooks(),
    version: versionHooks(),
    images: imageHooks(),
    analyticsEvents: () => {
      const analytics = platform().cloud.analytics;
      if (!(analytics instanceof LocalAnalytics)) return [];
      return analytics.events.map(({ name, params }) => ({ name, params: [...params] }));
    },
    push: pushHooks(),
    refreshList: refreshListHooks(navigator),
    links: linkHooks(),
    fields: fieldHooks(navigator),
    pickers: pickerHooks(navigator),
    webviews: webviewHooks(),
    campaigns: campaignHooks(),
    openReferPage: () =>
      void navigator.push(
        <BaseScreen testId="e2e_refer_page">
          <ReferPage />
        </BaseScreen>,
        { name: '/e2e_refer_page' },
      ),
  };
}
