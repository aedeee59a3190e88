import { action, makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../base/BaseController';
import { platform, type Platform } from '../platform';
import type { Num } from '../server/json';
import type { MasterDataCover } from '../server/response/master/MasterDataCover';
import { CustomAppTypeParser, type CustomAppType } from '../utils/enums/CustomAppType';
import { LogIt } from '../utils/helpers/LogIt';
import { AppServiceMixin } from '../utils/mixins/AppServiceMixin';
import { readStored, StorageKeys, writeStored } from './StorageKeys';

/**
 * App-wide state that is not the session: master data of the last fetch, the main-wallet balance, the current
 * route, the version label, the launcher choice and the persistent device id.
 */
export class MainService extends AppServiceMixin(BaseController) {
  static readonly typeName = 'MainService';

  /** The current route's name, kept by the root view. */
  route = '/unknown';
  private balanceValue: Num | undefined = undefined;
  private data: MasterDataCover | undefined = undefined;
  private versionLabel: string | undefined;
  private launcherChoice: CustomAppType | undefined;

  constructor(private readonly device: Platform = platform()) {
    super();
    makeObservable<MainService, 'data' | 'balanceValue'>(this, {
      balanceValue: observable.ref,
      data: observable.ref,
      clearSession: action,
    });
  }

  /** Reads the installed package's version: "v1.2.3 (45)" for version 1.2.3, build 45. */
  async getAppVersion(): Promise<void> {
    const { version, buildNumber } = await this.device.packageInfo();
    this.versionLabel = `v${version} (${buildNumber})`;
  }

  /** The version label; set at start-up before any screen reads it. */
  get version(): string {
    return this.versionLabel ?? '';
  }

  get masterData(): MasterDataCover | undefined {
    return this.data;
  }

  /** Holds master data, then applies its currency and (without waiting) its languages. */
  set masterData(value: MasterDataCover | undefined) {
    runInAction(() => (this.data = value));
    const languages = this.languageCurrencyService;
    languages.initCurrency(value?.currency);
    languages
      .initLanguage(value?.languageOptions)
      .catch((error: unknown) => LogIt.logIt(`The language could not be applied: ${String(error)}`));
  }

  /** The member's main-wallet balance as last known; observers rebuild on change. */
  get balance(): Num | undefined {
    return this.balanceValue;
  }

  set balance(value: Num | undefined) {
    runInAction(() => (this.balanceValue = value));
  }

  /** Drops master data and the balance; the route, version, launcher choice and device id stay. */
  clearSession(): void {
    this.data = undefined;
    this.balanceValue = undefined;
  }

  /** The launcher choice; read from the store on first use (a label that matches no choice gives none). */
  get customAppType(): CustomAppType | undefined {
    this.launcherChoice ??= CustomAppTypeParser.fromLabel(readStored(this.device, StorageKeys.customApp));
    return this.launcherChoice;
  }

  setCustomAppType(type: CustomAppType): Promise<void> {
    this.launcherChoice = type;
    return writeStored(this.device, StorageKeys.customApp, CustomAppTypeParser.label(type));
  }

  /** The device id kept in the secure store; the platform's identifier is stored the first time. */
  async getSecurePersistentDeviceId(): Promise<string> {
    const stored = readStored(this.device, StorageKeys.deviceId);
    if (stored !== undefined) return stored;
    const id = await this.device.device.getDeviceIdentifier();
    await writeStored(this.device, StorageKeys.deviceId, id);
    return id;
  }
}
