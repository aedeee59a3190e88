/*
 * Judges each reply for all four operations side by side, so a row shows at once where a rule
 * depends on the operation.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '../../../server/json';
import { blindBoxReplyKind, BlindBoxReplyKind, type BlindBoxOperation } from './blindBoxReplyKind';

const { success, sessionEnded, unavailable, failure } = BlindBoxReplyKind;

describe('blindBoxReplyKind', () => {
  // Code 2000 ends the session only through its message, in any letter case, while "login" under
  // code 3000 changes nothing. A purchase never yields sessionEnded.
  it.each<
    [number | undefined, string, BlindBoxReplyKind, BlindBoxReplyKind, BlindBoxReplyKind, BlindBoxReplyKind]
  >([
    // code, message, load, draw, claim, purchase
    [1000, '', success, success, success, success],
    [2001, '', sessionEnded, sessionEnded, sessionEnded, failure],
    [4001, 'Unauthenticated.', sessionEnded, sessionEnded, sessionEnded, failure],
    [2000, 'Please LOGIN again', sessionEnded, sessionEnded, sessionEnded, failure],
    [2000, 'Not enough balance', failure, failure, failure, failure],
    [2004, 'Not enough keys', failure, unavailable, unavailable, failure],
    [3000, 'login', failure, failure, failure, failure],
    [undefined, '', failure, failure, failure, failure],
  ])('judges code %s with message "%s"', (code, message, ...kinds) => {
    const reply = { code: code === undefined ? undefined : Num.int(code), message };
    // The order must match the four result columns, which are compared by position.
    const operations: BlindBoxOperation[] = ['load', 'draw', 'claim', 'purchase'];
    expect(operations.map((operation) => blindBoxReplyKind(operation, reply))).toEqual(kinds);
  });
});
