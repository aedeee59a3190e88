/*
 * Feeds plain objects to the override reader and checks the table that comes out; where the whole
 * table is compared, a stray key fails the case as well as a missing one. Other groups call the
 * name and text converters directly, and the last one covers the decoding of a JSON string that
 * comes before reading. The replacement cases depend on member order, since the reader places
 * top-level members one after another.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeOverrideDocument,
  normalizeText,
  OverrideDocumentError,
  readOverrideDocument,
  toLowerCamel,
} from './OverrideDocument';

/**
 * The table is a Map; as a plain object it can be indexed by key and compared without regard to
 * the order of entries.
 */
const read = (document: unknown) => Object.fromEntries(readOverrideDocument(document));
const text = (value: string) => ({ kind: 'text', text: value });

describe('reading an override document', () => {
  it.each([
    ['dotted', { 'common.back': 'Return' }],
    ['nested', { common: { back: 'Return' } }],
    ['nested, capitalised', { common: { Back: 'Return' } }],
    ['partly dotted', { refer: { 'bonus.x': 'y' }, 'common.back': 'Return' }],
  ])('places %s names at the same key', (_, document) => {
    // Only this one key is checked, because the partly dotted case also yields an entry under
    // refer.
    expect(read(document)['common.back']).toEqual(text('Return'));
  });

  // The order decides the result: an object given for "common" replaces the whole branch, so the
  // earlier "back" is lost, while a dotted name only reaches into the branch that is already
  // there.
  it('adds later members inside earlier objects, and replaces what a later member names again', () => {
    expect(read({ 'common.back': 'A', common: { done: 'B' } })).toEqual({ 'common.done': text('B') });
    expect(read({ common: { done: 'B' }, 'common.back': 'A' })).toEqual({
      'common.done': text('B'),
      'common.back': text('A'),
    });
    // The trailing blank makes a second, distinct JSON name that converts to the same key, so the
    // later text wins.
    expect(read({ 'common.back': 'A', 'common.back ': 'B' })).toEqual({ 'common.back': text('B') });
  });

  // The quoted part "a.b" stays one path part, yet its entry key reads x.a.b because parts are
  // joined with dots. "1st" gets the prefix k since it begins with a digit.
  it('converts names to lower camel case, skips names that begin with @, and keeps quoted parts', () => {
    expect(
      read({
        'refer.bonus.get_bonus': 'a',
        'Refer.Bonus.invite friend': 'b',
        'APP_STATE.TRY-AGAIN': 'c',
        '@comment': { 'common.back': 'skipped' },
        common: { '@note': 'skipped', 'see/all': 'd' },
        'x."a.b"': 'e',
        '1st.one': 'f',
      }),
    ).toEqual({
      'refer.bonus.getBonus': text('a'),
      'refer.bonus.inviteFriend': text('b'),
      'appState.tryAgain': text('c'),
      'common.seeAll': text('d'),
      'x.a.b': text('e'),
      'k1st.one': text('f'),
    });
  });

  // OTP is all capitals and so counts as one word; split before each capital it would come out as
  // oTP.
  it.each([
    ['zero', 'zero'],
    ['backBone', 'backBone'],
    ['Back', 'back'],
    ['OTP', 'otp'],
    ['passwordMustBe6Characters', 'passwordMustBe6Characters'],
    ['last deposit-date', 'lastDepositDate'],
  ])('writes %s as %s', (name, camel) => {
    expect(toLowerCamel(name)).toBe(camel);
  });

  it('takes numbers as texts and lists as lists', () => {
    expect(read({ 'common.back': 5, 'common.list': ['a', 1] })).toEqual({
      'common.back': text('5'),
      'common.list': { kind: 'list', items: ['a', '1'] },
    });
    // Positions 0 and 1 are appended in turn; the third name, with its blank dropped, is position
    // 0 again and replaces "a" with "c".
    expect(read({ 'common.list.0': 'a', 'common.list.1': 'b', 'common.list.0 ': 'c' })).toEqual({
      'common.list': { kind: 'list', items: ['c', 'b'] },
    });
  });

  it.each([
    ['two quantity names', { one: 'a', other: 'b' }, { one: 'a', other: 'b' }],
    ['names that share a text', { 'zero, one': 'a', other: 'b' }, { zero: 'a', one: 'a', other: 'b' }],
    ['a capitalised name', { One: 'a', other: 'b' }, { one: 'a', other: 'b' }],
    ['a name that is no quantity', { one: 'a', others: 'b' }, null],
    ['one quantity name alone', { one: 'a' }, null],
  ])('detects a plural from %s', (_, forms, expected) => {
    // A form set that is not taken for a plural is flattened instead, for example to
    // refer.bonus.inviteFriend.one, so nothing stands at the key itself.
    const table = read({ 'refer.bonus.inviteFriend': forms });
    if (expected) {
      expect(table['refer.bonus.inviteFriend']).toEqual({
        kind: 'plural',
        type: 'cardinal',
        param: 'n',
        forms: expected,
      });
    } else {
      expect(table['refer.bonus.inviteFriend']).toBeUndefined();
    }
  });

  // An explicit plural modifier needs no second quantity name and drops names such as "yes", where
  // detection without a modifier would refuse the whole set. An unknown modifier is ignored and
  // the text is read as usual.
  it('reads modifiers: plural kinds, the count parameter and the kinds the lookups do not take', () => {
    const table = read({
      'a.b(ordinal, param=count)': { one: 'x', yes: 'ignored' },
      'a.c(plural)': { other: 'y' },
      'a.d(map)': { someName: 'v', 'Other Name': { innerKey: 'w' } },
      'a.e(context=Gender)': { male: 'm' },
      'a.f(rich)': 'r',
      'a.g(unknown)': 'plain',
    });
    expect(table).toEqual({
      'a.b': { kind: 'plural', type: 'ordinal', param: 'count', forms: { one: 'x' } },
      'a.c': { kind: 'plural', type: 'cardinal', param: 'n', forms: { other: 'y' } },
      'a.d': { kind: 'map', value: { some_name: 'v', other_name: { inner_key: 'w' } } },
      'a.e': { kind: 'context', context: 'Gender', value: { male: 'm' } },
      'a.f': { kind: 'rich', value: 'r' },
      'a.g': text('plain'),
    });
  });

  it('adds nothing for an empty object or document', () => {
    expect(read({ 'common.back': {} })).toEqual({});
    expect(read({})).toEqual({});
  });

  // Several cases pair a good member with a bad one, to show that no partial table is returned.
  // Position 1 fails because the new list is still empty and accepts just position 0.
  it.each([
    ['a boolean deep inside', { common: { back: 'ok', done: { x: true } } }],
    ['a null value', { 'common.back': null }],
    ['a boolean in a list', { 'common.list': ['a', false] }],
    ['a text where an object is needed', { common: 'text', 'common.back': 'x' }],
    ['a list where an object is needed', { 'common.list': ['a'], 'common.list.x': 'b' }],
    ['an object where a list is needed', { 'common.back': { a: 'b' }, 'common.back.0': 'x' }],
    ['a list position beyond the end', { 'common.list.1': 'x' }],
    ['a modifier with two "="', { 'common.back(param=a=b)': 'x' }],
    ['a plural form that is an object', { 'a.b(plural)': { one: { x: 'y' } } }],
    ['a list as the document', ['a']],
    ['null as the document', null],
    ['a text as the document', ''],
  ])('fails as a whole on %s', (_, document) => {
    expect(() => readOverrideDocument(document)).toThrow(OverrideDocumentError);
  });
});

// The doubled backslashes are TypeScript escapes; the text under test holds one. The dot after
// common.back ends a sentence and stays outside the link, and a link is recognised even directly
// after a letter, as in "me@:x".
describe('normalised texts', () => {
  it.each([
    ['Get $cur $amount!', 'Get ${cur} ${amount}!'],
    ['Get ${cur} ${ amount : currency }', 'Get ${cur} ${ amount : currency }'],
    ['Cost: $ 5 and 100$', 'Cost: $ 5 and 100$'],
    ['\\$cur and \\${cur}', '$cur and \\${cur}'],
    ['See @:common.back. Or @:{common.cancel}', 'See ${_root.common.back}. Or ${_root.common.cancel}'],
    ['mail me@:x or \\@:common.back or @: alone', 'mail me${_root.x} or @:common.back or @: alone'],
    ['${unclosed', '${unclosed'],
  ])('writes %j as %j', (written, normalised) => {
    expect(normalizeText(written)).toBe(normalised);
  });
});

describe('remote override values', () => {
  it.each([
    ['', {}],
    ['null', {}],
    ['{"common.back":"x"}', { 'common.back': 'x' }],
  ])('decodes %j', (value, document) => {
    expect(decodeOverrideDocument(value)).toEqual(document);
  });

  // No error class is named here: broken JSON fails in JSON.parse with a SyntaxError, the other
  // values with the reader's own error.
  it.each(['[1]', '"text"', '5', '{broken'])('rejects %j', (value) => {
    expect(() => decodeOverrideDocument(value)).toThrow();
  });
});
