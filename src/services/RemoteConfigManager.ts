import type { AppLocale } from '../gen/localizations/AppLocale';
import { LocaleSettings } from '../gen/localizations/LocaleSettings';
import { decodeOverrideDocument } from '../gen/localizations/OverrideValue';
import { platform, type CloudRemoteConfig } from '../platform';
import { AppRemoteConfig } from '../server/entities/AppRemoteConfig';
import { parseJson } from '../server/json';
import type { HttpClient } from '../server/network';
import { AppEnv } from '../utils/constants/AppEnv';
import { LogIt } from '../utils/helpers/LogIt';

/** The cloud key that holds the configuration document when its own address fails. */
export const APP_CONFIG_KEY = 'app_config';
const START_UP_FETCH_TIMEOUT_MS = 10_000;
const TRANSLATION_FETCH_TIMEOUT_MS = 60_000;

export interface RemoteConfigSources {
  cloud?: CloudRemoteConfig;
  /** The address of the configuration document; the build setting by default. */
  documentUrl?: () => string;
  texts?: LocaleSettings;
}

/**
 * Obtains the app configuration document at start-up (from its address, else from the cloud key
 * "app_config") and each locale's text overrides from the cloud. Every failure is only logged.
 */
export class RemoteConfigManager {
  static readonly typeName = 'RemoteConfigManager';

  /** The document of the last successful fetch; none until one succeeds. */
  config: AppRemoteConfig | undefined;
  private readonly cloud: CloudRemoteConfig;
  private readonly documentUrl: () => string;
  private readonly texts: LocaleSettings;

  /** `timeout` (milliseconds) limits the whole wait for the document. */
  constructor(
    readonly client: HttpClient,
    readonly timeout: number,
    sources: RemoteConfigSources = {},
  ) {
    this.cloud = sources.cloud ?? platform().cloud.remoteConfig;
    this.documentUrl = sources.documentUrl ?? (() => AppEnv.instance.awsConfigUrl);
    this.texts = sources.texts ?? LocaleSettings.instance;
  }

  async initConfig(): Promise<void> {
    try {
      await this.cloud.setSettings({ fetchTimeoutMs: START_UP_FETCH_TIMEOUT_MS, minimumFetchIntervalMs: 0 });
    } catch (error) {
      LogIt.logIt(`Firebase RemoteConfig failed: ${String(error)}`);
    }
    await this.fetchConfig();
  }

  /** The document from its address, else from the cloud key; a failure of both leaves `config` as it was. */
  async fetchConfig(): Promise<void> {
    if (!(await this.fetchFromAws())) await this.fetchFromFirebase();
  }

  /** Hands the cloud's overrides for `locale` to the texts; on any failure the texts stay as they were. */
  async fetchTranslation(locale: AppLocale): Promise<void> {
    try {
      await this.cloud.setSettings({
        fetchTimeoutMs: TRANSLATION_FETCH_TIMEOUT_MS,
        minimumFetchIntervalMs: 0,
      });
      await this.cloud.fetchAndActivate();
      const value = await this.cloud.getString(locale.languageCode);
      await this.texts.overrideTranslationsFromMap(locale, decodeOverrideDocument(value));
    } catch (error) {
      LogIt.logIt(`Error fetching Firebase Remote Config: ${String(error)}`);
    }
  }

  private async fetchFromAws(): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeout);
    try {
      const reply = await this.client.get<string>(new URL(this.documentUrl()).toString(), {
        responseType: 'plain',
        validateStatus: () => true,
        signal: abort.signal,
      });
      if (reply.statusCode !== 200) {
        LogIt.logIt(`AWS fetch failed. Status code: ${reply.statusCode}`);
        return false;
      }
      this.config = AppRemoteConfig.fromDocument(parseJson(String(reply.data ?? '')));
      return true;
    } catch (error) {
      LogIt.logIt(`Error fetching AWS JSON: ${String(error)}`);
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  private async fetchFromFirebase(): Promise<void> {
    try {
      await this.cloud.fetchAndActivate();
      const text = await this.cloud.getString(APP_CONFIG_KEY);
      this.config = AppRemoteConfig.fromDocument(parseJson(text));
    } catch (error) {
      LogIt.logIt(`Firebase RemoteConfig failed: ${String(error)}`);
    }
  }
}
