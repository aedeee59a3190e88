import { currentTranslations } from '../../gen/localizations';
import type { TransportError } from '../../server/network/TransportError';
import type { SendRegisterOtpCover } from '../../server/response/auth/PreAuthCover';
import type { RootResponse } from '../../server/response/RootResponse';
import type { AsyncData } from '../../utils/extensions/AsyncData';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { SUCCESS_CODE } from '../../utils/mixins/ResponseHandlerMixin';

// The one-time-code steps' own texts; they are not in the text tables.
export const OtpTexts = {
  unknownError: 'Unknown error',
  verificationFailed: 'OTP verification failed',
  sent: 'Send OTP successful',
  verified: 'OTP verified successful',
  pinReset: 'Pin reset successful',
} as const;

/** What the one-time-code steps need of their view-model. */
export interface FailureHandler {
  handleCommonError(error: TransportError): boolean;
}

/** The reply's message, or `fallback` when it has none (an empty message is none: a blank dialog says nothing). */
export function messageOr(response: Pick<RootResponse<unknown>, 'message'>, fallback: string): string {
  const message = response.message;
  return message === undefined || message === '' ? fallback : message;
}

/**
 * The outcome of a code send: the reply when it carries a `verify_prefix` (any text, the empty one included),
 * whatever its code, since a server may answer a repeated send with another code and the earlier prefix.
 * Otherwise the failure is shown (the standard feedback, or the reply's message or "Unknown error") and
 * none is given.
 */
export function sentCode(
  vm: FailureHandler,
  result: AsyncData<RootResponse<SendRegisterOtpCover>>,
): { prefix: string; reply: RootResponse<SendRegisterOtpCover> } | undefined {
  if (result.error) {
    vm.handleCommonError(result.error);
    return undefined;
  }
  const reply = result.data!;
  const prefix = reply.data?.verifyPrefix;
  if (prefix !== undefined) return { prefix, reply };
  void DialogHelper.showMessageDialog({ message: messageOr(reply, OtpTexts.unknownError) });
  return undefined;
}

/**
 * The reply of a code check or PIN reset when its code is 1000. Otherwise the failure is shown (the standard
 * feedback, or the reply's message or "OTP verification failed") and none is given.
 */
export function acceptedReply<T>(
  vm: FailureHandler,
  result: AsyncData<RootResponse<T>>,
): RootResponse<T> | undefined {
  if (result.error) {
    vm.handleCommonError(result.error);
    return undefined;
  }
  const reply = result.data!;
  if (reply.code?.value === SUCCESS_CODE) return reply;
  void DialogHelper.showMessageDialog({ message: messageOr(reply, OtpTexts.verificationFailed) });
  return undefined;
}

/**
 * Every field's first server message followed by a line break, in the server's order ("general" included; an
 * empty list adds nothing); the unexpected-error text when that gives nothing.
 */
export function composeErrors(errors: ReadonlyMap<string, readonly string[]>): string {
  let text = '';
  for (const messages of errors.values()) if (messages.length > 0) text += `${messages[0]}\n`;
  return text === '' ? currentTranslations().appState.unexpectErrorOccur : text;
}
