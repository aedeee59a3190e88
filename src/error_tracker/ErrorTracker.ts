/*
 * Passes start-up and the started check on to the shared ErrorTrackerManager, and gathers the
 * tracker's classes, types and redaction helpers for import from one place. The class keeps no
 * state of its own, so `isInit` reports on the same manager that `init` starts.
 */
import { ErrorTrackerManager, type TrackerDependencies } from './src/managers/ErrorTrackerManager';
import type { TrackerConfig } from './src/models/TrackerConfig';

/** The tracker's front: start it once; the HTTP client asks `isInit` before it adds the interceptor. */
export class ErrorTracker {
  static get isInit(): boolean {
    return ErrorTrackerManager.instance.isInit;
  }

  /**
   * Hands back the manager's own promise, so a caller that needs a started tracker must await it,
   * and a failed start reaches that caller.
   */
  static init(config: TrackerConfig, dependencies: TrackerDependencies): Promise<void> {
    return ErrorTrackerManager.instance.init(config, dependencies);
  }
}

export { ErrorTrackerInterceptor } from './src/interceptors/ErrorTrackerInterceptor';
export { ErrorTrackerManager } from './src/managers/ErrorTrackerManager';
export type { TrackerDependencies } from './src/managers/ErrorTrackerManager';
export { ErrorStorageManager } from './src/managers/ErrorStorageManager';
export { ErrorNetworkManager } from './src/managers/ErrorNetworkManager';
export { ErrorLog } from './src/models/ErrorLog';
export { ErrorDetails } from './src/models/ErrorDetails';
export type { ErrorModel } from './src/models/ErrorModel';
export { TrackerConfig } from './src/models/TrackerConfig';
export { MemoryPreferenceStore } from './src/models/PreferenceStore';
export type { PreferenceStore } from './src/models/PreferenceStore';
export type { DeviceInfoSource } from './src/utils/DeviceInfoSource';
export { isSensitive, mask, redact, redactString, redactUrl, sensitivePattern } from './src/utils/redact';
