/*
 * Checks the formatters as plain functions from an old and a new editing value to the accepted
 * one, comparing text and selection together, and then their chaining in order.
 */
import { describe, expect, it } from 'vitest';
import type { TextEditingValue } from '../../models/TextController';
import { applyFormatters, InputFormatters } from './TextInputFormatter';

const at = (text: string, start: number, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
  composing: null,
});

describe('input filters', () => {
  // The emoji takes two UTF-16 units, so the caret behind it moves from 3 to 1 once it is dropped.
  it.each([
    ['a letter typed in the middle', at('12x34', 3), at('1234', 2)],
    ['a mixed paste, caret after it', at('1a2b34', 6), at('1234', 4)],
    ['a selection across dropped characters', at('a1b2c', 1, 4), at('12', 0, 2)],
    ['nothing to drop: the same value', at('123', 1), at('123', 1)],
    ['a character beyond the basic plane', at('1😀2', 3), at('12', 1)],
  ])('digits only: %s', (_name, typed, expected) => {
    expect(InputFormatters.digitsOnly(at('', 0), typed)).toEqual(expected);
  });

  it('deny removes what matches, keeping the caret with the text', () => {
    // One space lies before offset 5, so the caret moves to 4.
    expect(InputFormatters.deny(/\s/g)(at('', 0), at('08 12 3', 5))).toEqual(at('08123', 4));
  });

  // The old value matters: cutting "1293456" would give "129345" and lose the 6, so a full text
  // with a plain caret is kept instead.
  it.each([
    ['a paste longer than the limit is cut', at('', 0), at('1234567', 7), at('123456', 6)],
    [
      'a digit at the caret of a full text changes nothing',
      at('123456', 2),
      at('1293456', 3),
      at('123456', 2),
    ],
    [
      'a digit over a selection of a full text replaces it',
      at('123456', 2, 3),
      at('129456', 3),
      at('129456', 3),
    ],
    ['a paste over everything is cut', at('123456', 0, 6), at('98765432', 8), at('987654', 6)],
  ])('length limit: %s', (_name, old, typed, expected) => {
    expect(InputFormatters.lengthLimit(6)(old, typed)).toEqual(expected);
  });

  it('runs in order: digits first, then the limit, so a mixed paste keeps six digits', () => {
    const pin = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(6)];
    expect(applyFormatters(pin, at('', 0), at('12a3b456', 8))).toEqual(at('123456', 6));
    // Limiting first leaves "12a3b4", of which only four digits survive.
    expect(applyFormatters([...pin].reverse(), at('', 0), at('12a3b456', 8)).text).toBe('1234');
  });
});
