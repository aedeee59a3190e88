import { platform } from '../../platform';
import { LogIt } from './LogIt';

/** Errors of the program itself, which a failed check must not hide. */
const PROGRAMMING_ERRORS = [TypeError, ReferenceError, RangeError, SyntaxError, EvalError, URIError];

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The Play-services check and the Google sign-in start (nothing in the app signs in with it). */
export class GoogleHelper {
  private static current?: GoogleHelper;

  static get instance(): GoogleHelper {
    GoogleHelper.current ??= new GoogleHelper();
    return GoogleHelper.current;
  }

  /** For tests: the next `instance` is a new one. */
  static reset(): void {
    GoogleHelper.current = undefined;
  }

  isPlayServicesAvailable = false;

  /** Shows a sign-in error to the member; start-up puts the dialog service's message dialog here. */
  showMessageDialog: (text: string) => void = (text) => LogIt.logIt(text);

  async initialize(): Promise<void> {
    try {
      const status = await platform().playServices.checkAvailability();
      this.isPlayServicesAvailable = status === 'success';
      LogIt.logIt(`Play services: ${status}`);
    } catch (error) {
      if (PROGRAMMING_ERRORS.some((type) => error instanceof type)) throw error;
      this.isPlayServicesAvailable = false;
      LogIt.logIt(`Play services check failed: ${errorText(error)}`);
    }
    if (this.isPlayServicesAvailable) void this.startSignIn();
  }

  private async startSignIn(): Promise<void> {
    const signIn = platform().googleSignIn;
    try {
      await signIn.initialize();
    } catch (error) {
      LogIt.logIt(`Google sign-in could not start: ${errorText(error)}`);
      return;
    }
    signIn.onAuthenticationEvent(
      () => undefined,
      (error) => this.showMessageDialog(`Unknown error: ${errorText(error)}`),
    );
  }
}
