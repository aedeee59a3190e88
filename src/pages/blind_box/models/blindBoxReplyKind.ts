import type { Num } from '../../../server/json';

/** The blind box's requests, as far as their reply codes are judged differently. */
export type BlindBoxOperation = 'load' | 'draw' | 'claim' | 'purchase';

/** What a reply's body code means to the blind box. */
export enum BlindBoxReplyKind {
  /** Code 1000: the payload may be used. */
  success = 'success',
  /** The session is over: clear it and start again at the splash screen. */
  sessionEnded = 'sessionEnded',
  /** Code 2004 on a draw or a claim: the action cannot go ahead now; the campaign is worth reloading. */
  unavailable = 'unavailable',
  /** Any other code: the failure dialog. */
  failure = 'failure',
}

/**
 * Judges an envelope's code and message. Codes 2001 and 4001, and 2000 whose message mentions "login" in any
 * letter case, end the session for the campaign load, the draw and the jackpot claim; a key purchase treats
 * them as ordinary failures.
 */
export function blindBoxReplyKind(
  operation: BlindBoxOperation,
  reply: { readonly code: Num | undefined; readonly message: string | undefined },
): BlindBoxReplyKind {
  const code = reply.code?.value;
  if (code === 1000) return BlindBoxReplyKind.success;
  const endsSession =
    code === 2001 ||
    code === 4001 ||
    (code === 2000 && (reply.message ?? '').toLowerCase().includes('login'));
  if (endsSession && operation !== 'purchase') return BlindBoxReplyKind.sessionEnded;
  if (code === 2004 && (operation === 'draw' || operation === 'claim')) return BlindBoxReplyKind.unavailable;
  return BlindBoxReplyKind.failure;
}
