import { LogIt } from '../../utils/helpers/LogIt';
import { BuildSettings } from '../../utils/constants/BuildSettings';
import type {
  AnalyticsValue,
  CloudAnalytics,
  CloudOptions,
  CloudServices,
  CrashReport,
  CrashReporter,
} from '../types';
import { LocalCloudMessaging } from './messaging';
import { LocalRemoteConfig } from './remoteConfig';

/** Crash reports kept on the device (the newest `limit` of them) and logged, in place of the cloud's. */
export class LocalCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];

  constructor(private readonly limit = 50) {}

  async record(report: CrashReport): Promise<void> {
    this.reports.push(report);
    if (this.reports.length > this.limit) this.reports.shift();
    LogIt.logIt(report.error);
  }
}

/** One analytics event as it was sent. */
export interface RecordedEvent {
  readonly name: string;
  readonly params: ReadonlyMap<string, AnalyticsValue>;
}

/** Analytics events kept on the device (the newest `limit` of them), for the tests to read, and logged. */
export class LocalAnalytics implements CloudAnalytics {
  readonly events: RecordedEvent[] = [];

  constructor(private readonly limit = 500) {}

  async logEvent(name: string, params: ReadonlyMap<string, AnalyticsValue>): Promise<void> {
    this.events.push({ name, params: new Map(params) });
    if (this.events.length > this.limit) this.events.shift();
    LogIt.logIt({ analytics: name, params: Object.fromEntries(params) });
  }
}

/** The browser's stand-in for the cloud services: nothing leaves the machine. */
export class LocalCloudServices implements CloudServices {
  options?: CloudOptions;
  readonly crashReporter = new LocalCrashReporter();
  readonly remoteConfig = new LocalRemoteConfig(() => BuildSettings.cloudConfigUrl);
  readonly analytics = new LocalAnalytics();
  readonly messaging = new LocalCloudMessaging();

  async initialize(options: CloudOptions): Promise<void> {
    this.options = options;
  }
}
