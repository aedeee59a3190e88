/*
 * Pins the order of the field kinds and the two ways to choose one: by type key alone, or by field
 * name with the type key as fallback.
 */
import { describe, expect, it } from 'vitest';
import { RegisterFieldTypeEnum } from './RegisterFieldTypeEnum';

describe('RegisterFieldTypeEnum', () => {
  it('lists its kinds in member order', () => {
    expect(RegisterFieldTypeEnum.values).toEqual([
      'banner',
      'number',
      'mobile',
      'text',
      'password',
      'pin',
      'hidden',
    ]);
  });

  // "mobile" and "pin" are kinds, yet as type keys they give `hidden`.
  it.each([
    ['banner', 'banner'],
    ['number', 'number'],
    ['text', 'text'],
    ['password', 'password'],
    ['mobile', 'hidden'],
    ['pin', 'hidden'],
    ['hidden', 'hidden'],
    ['Text', 'hidden'],
    ['', 'hidden'],
    [undefined, 'hidden'],
  ])('fromKey(%s) is %s', (key, kind) => {
    expect(RegisterFieldTypeEnum.fromKey(key)).toBe(kind);
  });

  // The name wins over the type: `pin` with type "number" is a PIN. `username` with type "mobile"
  // falls through to the type key and ends as `hidden`.
  it.each([
    [{ field: 'mobile', type: 'text' }, 'mobile'],
    [{ field: 'pin', type: 'number' }, 'pin'],
    [{ field: 'otp' }, 'pin'],
    [{ field: 'username', type: 'text' }, 'text'],
    [{ field: 'username', type: 'mobile' }, 'hidden'],
    [{ field: 'ref', type: 'pin' }, 'hidden'],
    [{ field: 'promo' }, 'hidden'],
    [{}, 'hidden'],
  ])('fromDynamicInput(%o) is %s', (input, kind) => {
    expect(RegisterFieldTypeEnum.fromDynamicInput(input)).toBe(kind);
  });
});
