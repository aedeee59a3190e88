import type { ErrorInfo } from 'react';
import { platform, type CrashReport, type CrashReporter } from '../platform';
import { BuildSettings } from '../utils/constants/BuildSettings';
import { LogIt } from '../utils/helpers/LogIt';

let reporter: CrashReporter | undefined;
let removeHooks: (() => void) | undefined;

/**
 * The error as a crash report may carry it off the device: its message and each line of its stack through the
 * diagnostic log's masking rule, its class kept. Any other thrown value is masked as a whole.
 */
function maskedForReport(error: unknown): unknown {
  if (!(error instanceof Error)) return LogIt.redact(error);
  const copy = new Error(String(LogIt.redact(error.message)));
  Object.setPrototypeOf(copy, Object.getPrototypeOf(error) as object);
  if (copy.name !== error.name) copy.name = error.name;
  copy.stack = error.stack
    ?.split('\n')
    .map((line) => String(LogIt.redact(line)))
    .join('\n');
  return copy;
}

/** Hands an error to the crash reporter, masked; false when no reporter is installed yet. */
function report(error: unknown, source: CrashReport['source']): boolean {
  if (!reporter) return false;
  reporter
    .record({ error: maskedForReport(error), source, fatal: false })
    .catch((failure: unknown) => LogIt.logIt(failure));
  return true;
}

function frameworkError(error: unknown, _info: ErrorInfo): void {
  if (!report(error, 'framework')) console.error(error);
}

export const FirebaseService = {
  /**
   * Opens the cloud services with the build's options, then installs the crash hooks. A cloud that cannot be
   * opened is logged and start-up goes on (the app works without it); the hooks are installed either way.
   */
  async initializeFirebaseApp(): Promise<void> {
    const cloud = platform().cloud;
    try {
      await cloud.initialize(BuildSettings.firebaseOptions);
    } catch (error) {
      LogIt.logIt(`The cloud services could not be opened: ${String(error)}`);
    }
    FirebaseService.installCrashHooks(cloud.crashReporter);
  },

  /**
   * Every uncaught error and unhandled rejection goes to `crashReporter` and counts as handled. Installing again
   * replaces the earlier hooks.
   */
  installCrashHooks(crashReporter: CrashReporter, target: Window = window): void {
    removeHooks?.();
    reporter = crashReporter;
    const onError = (event: ErrorEvent) => {
      report(event.error ?? event.message, 'uncaught');
      event.preventDefault();
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      report(event.reason, 'uncaught');
      event.preventDefault();
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    removeHooks = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
      reporter = undefined;
      removeHooks = undefined;
    };
  },

  /** Reports an error that was caught but should not have happened (a non-fatal); logged when no reporter is installed. */
  recordError(error: unknown): void {
    if (!report(error, 'uncaught')) LogIt.logIt(error);
  },

  removeCrashHooks(): void {
    removeHooks?.();
  },

  /** The view layer's error reports (React's root callbacks), handed to the crash reporter as framework errors. */
  rootErrorHandlers: {
    onUncaughtError: frameworkError,
    onCaughtError: frameworkError,
  },
};
