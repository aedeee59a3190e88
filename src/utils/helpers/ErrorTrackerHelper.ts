import { ErrorTracker, TrackerConfig, type TrackerDependencies } from '../../error_tracker/ErrorTracker';
import { LogIt } from './LogIt';

/** The remote configuration's "error_log" entry; either field may be absent. */
export interface ErrorLogSettings {
  endpoint?: string | null;
  credential?: string | null;
}

export interface ErrorTrackerStart extends Omit<TrackerDependencies, 'log'> {
  /** The entry itself, or a function that reads it from the configuration held at this moment. */
  errorLog: ErrorLogSettings | null | undefined | (() => ErrorLogSettings | null | undefined);
  /** The installed package's name and version. */
  packageInfo: () => Promise<{ packageName: string; version: string }>;
}

export const ErrorTrackerHelper = {
  /**
   * Starts the error tracker when the configuration names both an endpoint and a credential (an empty
   * text counts as named). Never fails: on any problem the tracker stays off and start-up goes on.
   * Resolves to whether the tracker runs.
   */
  async initErrorTracker(start: ErrorTrackerStart): Promise<boolean> {
    try {
      const entry = typeof start.errorLog === 'function' ? start.errorLog() : start.errorLog;
      const endpoint = entry?.endpoint;
      const credential = entry?.credential;
      if (endpoint === null || endpoint === undefined || credential === null || credential === undefined) {
        LogIt.logIt('Error tracker off: the configuration names no error-log endpoint and credential');
        return false;
      }
      const { packageName, version } = await start.packageInfo();
      const config = new TrackerConfig({
        packageId: packageName,
        appVersion: version,
        apiEndpoint: endpoint,
        credential,
        showLog: false,
      });
      await ErrorTracker.init(config, {
        store: start.store,
        device: start.device,
        adapter: start.adapter,
        log: (line) => LogIt.logIt(line),
      });
      return ErrorTracker.isInit;
    } catch (error) {
      LogIt.logIt(`Error tracker off: ${error instanceof Error ? error.message : String(error)}`);
      return ErrorTracker.isInit;
    }
  },
};
