import { appUpdateDeps } from '../pages/app_update/appUpdatePresenter';
import { VersionManager, type ApkVersionFields } from '../services/VersionManager';

/** The version check as the browser tests drive it, with a given installed version. */
export interface VersionHooks {
  /** Runs the check on `record`; the continuation counts how often the flow went on. */
  check(record: ApkVersionFields, installed: string): Promise<void>;
  /** How often a check's continuation has run. */
  continued(): number;
}

export function versionHooks(): VersionHooks {
  let continued = 0;
  return {
    check: (record, installed) =>
      new VersionManager({ ...appUpdateDeps(), installedVersion: async () => installed }).checkVersionUpdate(
        record,
        () => {
          continued += 1;
        },
      ),
    continued: () => continued,
  };
}
