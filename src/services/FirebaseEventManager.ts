import { platform, type AnalyticsValue, type Platform } from '../platform';
import { DateTimeExt } from '../utils/extensions/DateTimeExt';
import { CommonHelper } from '../utils/helpers/CommonHelper';
import { LogIt } from '../utils/helpers/LogIt';
import { AppServiceMixin } from '../utils/mixins/AppServiceMixin';
import { LanguageCurrencyService } from './LanguageCurrencyService';
import { readStored, StorageKeys, writeStored } from './StorageKeys';

/** What happened, as its word on the wire. */
export const AnalyticAction = {
  view: 'view',
  status: 'status',
  click: 'click',
} as const;
export type AnalyticAction = (typeof AnalyticAction)[keyof typeof AnalyticAction];

/** The screen an event comes from, as its screen name on the wire. */
export const AnalyticModule = {
  splash: 'splash',
  auth: 'auth',
  login: 'login',
  register: 'register',
  forgotPin: 'forgot_pin',
  language: 'language',
  home: 'home',
  spinWheel: 'spin_wheel',
  attendanceMap: 'attendance',
  plinkoThb: 'plinko_thb',
  partnership: 'partnership',
  search: 'search',
  inbox: 'inbox',
  announcement: 'announcement',
  randomBonusGift: 'random_bonus',
  sideMenu: 'side_menu',
  customAppIcon: 'custom_app_icon',
  depositSelection: 'deposit_selection',
  deposit: 'deposit',
  withdraw: 'withdraw',
  walletBalance: 'game_balance',
  walletHistory: 'wallet_history',
  profile: 'profile',
  personalInfo: 'personal_info',
  bankAccount: 'bank_account',
  changePin: 'change_pin',
  referBonus: 'refer_bonus',
  referComm: 'refer_comm',
  referLink: 'refer_link',
  referHistory: 'refer_history',
  addBank: 'add_bank',
  gameWebview: 'game_webview',
  appGame: 'app_game',
  prizes: 'prizes',
  rebate: 'rebate',
  logout: 'logout',
} as const;
export type AnalyticModule = (typeof AnalyticModule)[keyof typeof AnalyticModule];

export type AnalyticExtras = Readonly<Record<string, AnalyticsValue>> | ReadonlyMap<string, AnalyticsValue>;

export interface LogEventOptions {
  /** Appended to the name after "_" when non-empty. */
  actionTarget?: string;
  /** Further parameters, after the standard ones; a standard key given here replaces that value in place. */
  extras?: AnalyticExtras;
}

/** The one source of event names: screen name, "_", action word, and "_" and the target when there is one. */
export function analyticEventName(
  action: AnalyticAction,
  module: AnalyticModule,
  actionTarget?: string,
): string {
  const name = `${module}_${action}`;
  return CommonHelper.isNotEmpty(actionTarget) ? `${name}_${actionTarget}` : name;
}

/** Every event names this as its provider. */
const PROVIDER = 'AWS';

const SECRET_WORDS: ReadonlySet<string> = new Set([
  'pin',
  'otp',
  'token',
  'signature',
  'password',
  'passwd',
  'pwd',
  'secret',
  'credential',
]);

/** Whether a parameter name holds a secret word ("new_pin", "accessToken"), as a word: "shipping" does not. */
function isSecretName(key: string): boolean {
  return key
    .split(/[^A-Za-z0-9]+|(?<=[a-z0-9])(?=[A-Z])/)
    .some((word) => SECRET_WORDS.has(word.toLowerCase()));
}

/**
 * The one way the app reports analytics: screen views, taps and outcomes, and one install or update event per
 * installed version. `init` must have run before the first event (start-up does it before any screen exists).
 */
export class FirebaseEventManager extends AppServiceMixin(class {}) {
  static readonly typeName = 'FirebaseEventManager';

  private udid: string | undefined;
  private appVersion: string | undefined;
  private report: Promise<void> = Promise.resolve();

  constructor(
    private readonly device: Platform = platform(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** Reads the device id, then the app's version, then starts the install or update report without waiting. */
  async init(): Promise<void> {
    this.udid = await this.mainService.getSecurePersistentDeviceId();
    this.appVersion = (await this.device.packageInfo()).version;
    this.report = this.reportInstall(this.udid, this.appVersion).catch((error: unknown) =>
      // Nothing was marked as reported, so the next start tries again.
      LogIt.logIt(`The install report could not be sent: ${String(error)}`),
    );
  }

  /** Settles when the install or update report started by `init` has ended. */
  get installReported(): Promise<void> {
    return this.report;
  }

  /**
   * Sends one event with the standard parameters (currency, language, udid, date, app_version, provider,
   * screen_name) followed by `extras`. Callers do not wait for it; it fails before `init` has run. Extras whose
   * key names a secret (a token, PIN, OTP or signature) are left out.
   */
  async logEvent(
    action: AnalyticAction,
    module: AnalyticModule,
    { actionTarget, extras }: LogEventOptions = {},
  ): Promise<void> {
    const { udid, appVersion } = this;
    if (udid === undefined || appVersion === undefined) {
      throw new Error(
        'FirebaseEventManager.init has not run: the device id and app version are not known yet',
      );
    }
    const params = new Map<string, AnalyticsValue>([
      ['currency', LanguageCurrencyService.cur],
      ['language', this.languageCurrencyService.currentLanguage?.id ?? ''],
      ['udid', udid],
      ['date', DateTimeExt.toISODateString(this.now())],
      ['app_version', appVersion],
      ['provider', PROVIDER],
      ['screen_name', module],
    ]);
    const entries = extras instanceof Map ? extras.entries() : Object.entries(extras ?? {});
    for (const [key, value] of entries) {
      if (isSecretName(key)) {
        LogIt.logIt(`The analytics parameter "${key}" names a secret and was left out`);
        continue;
      }
      params.set(key, value);
    }
    await this.device.cloud.analytics.logEvent(analyticEventName(action, module, actionTarget), params);
  }

  /**
   * A fresh installation sends "install_event"; the first start of another version sends "update_event"; every
   * other start sends nothing. A marker is set only after its event was sent.
   */
  private async reportInstall(udid: string, version: string): Promise<void> {
    const { device } = this;
    const versionMarker = StorageKeys.firebaseVersionInstall(version);
    const installed = readStored(device, StorageKeys.firebaseFirstInstall);
    if (installed && readStored(device, versionMarker)) return;
    const params = new Map<string, AnalyticsValue>([
      ['udid', udid],
      ['provider', PROVIDER],
      ['date', DateTimeExt.toISODateString(this.now())],
      ['app_version', version],
    ]);
    if (installed) {
      await device.cloud.analytics.logEvent('update_event', params);
    } else {
      await device.cloud.analytics.logEvent('install_event', params);
      await writeStored(device, StorageKeys.firebaseFirstInstall, true);
    }
    await writeStored(device, versionMarker, true);
  }
}
