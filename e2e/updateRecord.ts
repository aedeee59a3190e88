import type { ApkVersionFields } from '../src/services/VersionManager';

/** A version record that offers 2.1.0 over an installed 1.4.2, forcing nothing newer than 1.0.0. */
export const UPDATE_RECORD: ApkVersionFields = {
  latestVer: '2.1.0',
  forceUpdateVer: '1.0.0',
  latestApkLink: 'https://downloads.example/pralix-2.1.0.apk',
  filename: 'pralix-2.1.0.apk',
  extraLink: 'https://help.example/download',
};
