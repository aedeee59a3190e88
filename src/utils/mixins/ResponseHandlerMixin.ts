import { currentTranslations } from '../../gen/localizations';
import type { TransportError } from '../../server/network/TransportError';
import type { RootResponse } from '../../server/response/RootResponse';
import { setUIState, UIStateEnum, type UIStateTarget } from '../enums/UIStateEnum';
import { TransportErrorExt } from '../extensions/TransportErrorExt';
import { DialogHelper } from '../helpers/DialogHelper';
import type { Constructor } from './Constructor';

export const SUCCESS_CODE = 1000;

export interface StatusCodeCheckOptions {
  /** Toast the reply's message on success. */
  isShowToast?: boolean;
  /** A further condition of the caller that must hold for success. */
  otherStatement?: boolean;
  /** Set to success or error by the outcome. */
  uiState?: UIStateTarget;
}

export interface HandleCommonErrorOptions {
  /** Runs first, before anything is shown. */
  callback?: () => void;
}

type Envelope = Pick<RootResponse<unknown>, 'code' | 'message' | 'error'>;

const TRANSPORT_FAILURES: ReadonlySet<TransportError['type']> = new Set([
  'connectionError',
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
]);

// The dialog service de-duplicates; nothing here waits for a dialog to close.
function showMessage(message: string | undefined): void {
  void DialogHelper.showMessageDialog({ message });
}

/** Shows the first "general" message of field errors, if there is one; other entries are the screen's. */
function showGeneral(errors: Map<string, string[]>): void {
  const general = errors.get('general');
  if (general && general.length > 0) showMessage(general[0]);
}

/**
 * What a server result means to the member, for classes that cannot mix `ResponseHandlerMixin` in (dialogs,
 * static services). View-models use the mixin's methods.
 */
export const ResponseHandler = {
  /**
   * True when the reply's code is 1000 and the caller's condition holds (then toasts the message when asked).
   * Otherwise shows the reply's message, or its first "general" error; an error map without one shows
   * nothing (the screen places the field errors). Sets the state either way when given one.
   */
  statusCodeCheck(
    response: Envelope,
    { isShowToast = false, otherStatement = true, uiState }: StatusCodeCheckOptions = {},
  ): boolean {
    if (response.code?.value === SUCCESS_CODE && otherStatement) {
      // A success without a message has nothing to toast (the default text is an error's).
      if (isShowToast && response.message !== undefined) DialogHelper.showToast(response.message);
      if (uiState) setUIState(uiState, UIStateEnum.success);
      return true;
    }
    if (response.error === undefined) showMessage(response.message);
    else showGeneral(response.error);
    if (uiState) setUIState(uiState, UIStateEnum.error);
    return false;
  },

  /**
   * Shows a failed request: a form error's first "general" message (returns true: the failure carried field
   * errors), no network for connection errors and time-outs, the session-expired toast for HTTP 401, else the
   * body's message, the error text or the default message. Does not set the state: the request runner does.
   */
  handleCommonError(error: TransportError, { callback }: HandleCommonErrorOptions = {}): boolean {
    callback?.();
    const errorMap = TransportErrorExt.errorMap(error);
    if (errorMap !== undefined) {
      showGeneral(errorMap);
      return true;
    }
    if (TRANSPORT_FAILURES.has(error.type)) {
      showMessage(currentTranslations().appState.noNetworkConnection);
      return false;
    }
    if (error.response?.statusCode === 401) {
      DialogHelper.showToast(currentTranslations().appState.sessionExpired);
      return false;
    }
    showMessage(TransportErrorExt.errorMessage(error));
    return false;
  },
};

/** The shared success test and failure handling of server results, for view-models and dialogs. */
export function ResponseHandlerMixin<TBase extends Constructor>(Base: TBase) {
  return class WithResponseHandler extends Base {
    /** See `ResponseHandler.statusCodeCheck`. */
    statusCodeCheck(response: Envelope, options?: StatusCodeCheckOptions): boolean {
      return ResponseHandler.statusCodeCheck(response, options);
    }

    /** See `ResponseHandler.handleCommonError`. */
    handleCommonError(error: TransportError, options?: HandleCommonErrorOptions): boolean {
      return ResponseHandler.handleCommonError(error, options);
    }
  };
}
