import { BuildSettings } from '../constants/BuildSettings';

/** The one diagnostic log: it prints in development builds only; release builds print nothing. */
export const LogIt = {
  logIt(value: unknown): void {
    if (!BuildSettings.isDevelopment) return;
    console.warn('[pralix]', value);
  },
};
