/*
 * Exercises the record classes that model() builds from a list of keys and kinds, from payload
 * text to fields and back. Most cases run one path: JSON text is parsed, fromJson fills the fields
 * by their kinds, and toJson with stringifyJson gives a text compared character by character. The
 * later groups cover options that bend the conventions, kinds written by hand, and records that
 * nest in themselves. The last group feeds random payloads through one record with fifteen kinds
 * of field and demands that reading back what was written gives an equal record with an equal
 * hash.
 */
import fc from 'fast-check';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { DateTime } from './DateTime';
import { isJsonObject, textForm, type JsonObject, type JsonValue } from './JsonValue';
import {
  customKind,
  date,
  flag,
  integer,
  lenientObject,
  list,
  map,
  number,
  object,
  raw,
  rawList,
  strictFlag,
  text,
  textList,
  typedFlag,
  typedText,
  withDefault,
  type Kind,
  type RecordReader,
} from './kinds';
import { camelKey, model, type ModelRecord } from './model';
import { Num } from './Num';
import { parseJson } from './parseJson';
import { stringifyJson } from './stringifyJson';

/**
 * The cast is not checked: parseJson returns whatever value the text holds, and it is fromJson
 * that refuses a value that is not an object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;
/**
 * Comparing text rather than trees also pins key order and number spelling, which record equality
 * ignores.
 */
const json = (record: ModelRecord) => stringifyJson(record.toJson());

class Image extends model({
  name: 'Image',
  fields: [
    ['desktop', text],
    ['mobile', text],
  ],
}) {}

class Profile extends model({
  name: 'Profile',
  fields: [
    ['user_name', text],
    ['balance', number],
    ['id', integer],
    ['is_first_deposit', flag],
    ['created_at', date],
    ['image', object(Image)],
    ['images', list(Image)],
    ['tags', textList],
    ['extra', raw],
  ],
}) {
  /**
   * A getter is no entry of the field list, so toJson does not write it. It works on read records
   * because fromJson constructs the class it is called on, here Profile.
   */
  get greeting(): string {
    return `Hello ${this.userName ?? ''}`;
  }
}

describe('model conventions', () => {
  it('reads each key by its kind, ignores unlisted keys and derives field names from the keys', () => {
    const profile = Profile.fromJson(
      obj(`{"user_name": 12.0, "balance": " 12.50 ", "id": 7, "is_first_deposit": "true", "other": 1,
            "created_at": "2025-03-01T14:05:09Z", "image": {"mobile": "m"}, "images": [{}], "extra": {"2": 1, "1": 2}}`),
    );
    expect(profile).toBeInstanceOf(Profile);
    // The text kind takes a number in its source form, so 12.0 becomes "12.0" and not "12".
    expect(profile.greeting).toBe('Hello 12.0');
    expect(profile.balance?.value).toBe(12.5);
    expect(profile.id?.toString()).toBe('7');
    expect(profile.isFirstDeposit).toBe(true);
    expect(profile.createdAt?.isUtc).toBe(true);
    expect(profile.image?.mobile).toBe('m');
    // The payload has no tags key. A text list reads a missing key as an empty list rather than
    // none, which is why "tags":[] appears in the expected texts.
    expect(profile.tags).toEqual([]);
    // Keys follow the field list, not the payload, where id comes before created_at but other sits
    // between them. Inside extra, "2" stays ahead of "1" because the tree is a Map; a plain object
    // would sort such keys.
    expect(json(profile)).toBe(
      '{"user_name":"12.0","balance":12.5,"id":7,"is_first_deposit":true,"created_at":"2025-03-01T14:05:09.000Z",' +
        '"image":{"mobile":"m"},"images":[{}],"tags":[],"extra":{"2":1,"1":2}}',
    );
  });

  it('writes numbers as they were read: integers without and reals with a fraction', () => {
    // The quoted "42" has no fraction and becomes an integer, while 42.0 below stays a real and
    // keeps its ".0".
    expect(json(Profile.fromJson(obj('{"balance": "42"}')))).toBe('{"balance":42,"tags":[]}');
    expect(json(Profile.fromJson(obj('{"balance": 42.0}')))).toBe('{"balance":42.0,"tags":[]}');
    // These 21 digits are beyond what a double holds exactly, so a detour through a plain number
    // would change them.
    expect(json(Profile.fromJson(obj('{"id": 123456789012345678901}')))).toBe(
      '{"id":123456789012345678901,"tags":[]}',
    );
  });

  it('builds records directly with any field left none, and writes an empty object for no fields', () => {
    // The constructor does not run the kinds, so tags stays none here and the result is {}.
    // Reading an empty object with fromJson would give tags an empty list instead.
    const a = new Profile();
    const b = new Profile({ userName: undefined });
    expect(json(a)).toBe('{}');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(new Profile({ userName: 'Username' }).userName).toBe('Username');
  });

  it('compares records by their toJson objects, deeply and whatever the key order', () => {
    const a = Profile.fromJson(
      obj('{"user_name": "u", "extra": {"a": [1, {"b": 2}], "c": 3}, "balance": 5}'),
    );
    // Differs from the first record in key order at both levels and in 5.0 against 5. Numbers thus
    // compare by value, and the hash has to ignore the same differences.
    const b = Profile.fromJson(
      obj('{"balance": 5.0, "extra": {"c": 3, "a": [1, {"b": 2}]}, "user_name": "u"}'),
    );
    // Only the order inside the array "a" is changed: key order is free, but array order counts.
    const c = Profile.fromJson(
      obj('{"user_name": "u", "extra": {"a": [{"b": 2}, 1], "c": 3}, "balance": 5}'),
    );
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    expect(a.equals(undefined)).toBe(false);
  });

  it('never equals a record of another class with the same fields', () => {
    // The model name is deliberately the same as Image's. Each call of model() creates its own
    // base class, so the instanceof test in equals fails despite equal names and fields.
    class Other extends model({
      name: 'Image',
      fields: [
        ['desktop', text],
        ['mobile', text],
      ],
    }) {}
    // Sub shares Image's base class and passes instanceof; the comparison of constructors is what
    // tells the two apart.
    class Sub extends Image {}
    expect(new Image().equals(new Other())).toBe(false);
    expect(new Image().equals(new Sub())).toBe(false);
    expect(new Image().equals(new Image())).toBe(true);
  });

  it('fails the whole reading when the payload is no object', () => {
    // The object check comes before the loop over the fields, so no key is added to this error's
    // path.
    expect(() => Profile.fromJson(parseJson('[]') as JsonObject)).toThrow('expected an object, got array');
  });

  it('infers the record type from its description', () => {
    // These expectations are for the type checker; expectTypeOf asserts nothing at run time.
    // Likewise, the two expect-error marks below fail type checking if the line after them
    // compiles.
    const profile = new Profile();
    expectTypeOf(profile.userName).toEqualTypeOf<string | undefined>();
    expectTypeOf(profile.balance).toEqualTypeOf<Num | undefined>();
    expectTypeOf(profile.isFirstDeposit).toEqualTypeOf<boolean | undefined>();
    expectTypeOf(profile.createdAt).toEqualTypeOf<DateTime | undefined>();
    expectTypeOf(profile.image).toEqualTypeOf<Image | undefined>();
    expectTypeOf(profile.images).toEqualTypeOf<Image[] | undefined>();
    expectTypeOf(profile.extra).toEqualTypeOf<JsonValue | undefined>();
    // fromJson takes its result type from the class it is called on, so the subclass with its
    // getter comes back. An empty Map is a valid JsonObject.
    expectTypeOf(Profile.fromJson(new Map())).toEqualTypeOf<Profile>();
    // @ts-expect-error a field the description does not name
    void new Profile({ userNmae: 'x' });
    // @ts-expect-error a field of another type
    void new Profile({ userName: 5 });
  });

  // Later parts get a capital first letter and are otherwise untouched: "identifier_1" splits into
  // "identifier" and "1", and the digit has no capital. A key without a separator is one part and
  // stays as it is.
  it.each([
    ['minimal_withdraw_by_currency', 'minimalWithdrawByCurrency'],
    ['krung-thai-bank', 'krungThaiBank'],
    ['identifier_1', 'identifier1'],
    ['isHotGame', 'isHotGame'],
  ])('names the field of %s %s', (key, field) => {
    expect(camelKey(key)).toBe(field);
  });
});

describe('departures expressed in the description', () => {
  it('takes a field name of its own, writes a key always, and keeps local fields off the wire', () => {
    class Widget extends model({
      name: 'Widget',
      fields: [
        ['class', raw, { field: 'className' }],
        ['reminder', textList, { alwaysWrite: true }],
        ['id', text],
      ],
      locals: { isMore: false },
    }) {}
    const read = Widget.fromJson(obj('{"class": [1], "id": 3}'));
    expect(read.className).toEqual([1]);
    expect(read.isMore).toBe(false);
    // Equal to the read record although built differently: the text kind turned 3 into "3", the
    // missing reminder was read as [], and isMore is not compared.
    const more = new Widget({ id: '3', className: [1], reminder: [], isMore: true });
    expect(more.equals(read)).toBe(true);
    // reminder is none and is written as null because of alwaysWrite; class and id are none and
    // are left out.
    expect(json(new Widget({ isMore: true }))).toBe('{"reminder":null}');
  });

  it('writes keys in an order of its own, and compares by chosen fields or by identity', () => {
    class Option extends model({
      name: 'Option',
      fields: [
        ['label', text],
        ['image', text],
        ['value', text],
      ],
      writeOrder: ['label', 'value', 'image'],
    }) {}
    // The expected order matches neither the payload nor the field list. writeOrder has to name as
    // many keys as there are fields, or model() throws when the class is defined.
    expect(json(Option.fromJson(obj('{"image": "i", "value": "v", "label": "l"}')))).toBe(
      '{"label":"l","value":"v","image":"i"}',
    );

    class HistoryType extends model({
      name: 'HistoryType',
      fields: [
        ['key', text],
        ['label', text],
      ],
      equality: ['key'],
    }) {}
    const a = new HistoryType({ key: 'deposit', label: 'A' });
    expect(a.equals(new HistoryType({ key: 'deposit', label: 'B' }))).toBe(true);
    // The hash is built from the compared fields alone. If label took part, two equal records
    // could land in different hash buckets.
    expect(a.hashCode()).toBe(new HistoryType({ key: 'deposit', label: 'B' }).hashCode());
    expect(a.equals(new HistoryType({ key: 'withdrawal', label: 'A' }))).toBe(false);
    // A field that is none on both sides counts as equal, so two records without a key are equal.
    expect(new HistoryType().equals(new HistoryType())).toBe(true);

    class Entry extends model({ name: 'Entry', fields: [['id', text]], equality: 'identity' }) {}
    const entry = Entry.fromJson(obj('{"id": "1"}'));
    expect(entry.equals(entry)).toBe(true);
    // The same payload read twice gives two records that differ under identity, even though their
    // JSON is the same.
    expect(entry.equals(Entry.fromJson(obj('{"id": "1"}')))).toBe(false);
  });

  it('reads a second set of keys into the same fields', () => {
    class Bank extends model({
      name: 'Bank',
      fields: [
        ['bank_name', text],
        ['bank_acc_no', text],
        ['status', text],
      ],
    }) {
      static fromAutoBankJson(json: JsonObject): Bank {
        // Maps field names to payload keys. status is not named, so it stays none even when the
        // payload carries a status.
        return Bank.fromJsonKeys(json, { bankName: 'bank_name', bankAccNo: 'bank_account_no' });
      }
    }
    // The method is handed over as a bare function, so it must name Bank itself; this would not be
    // the class when the list calls it.
    const entries = list({ read: Bank.fromAutoBankJson });
    // The second argument is the object that holds the key, for kinds that look at neighbouring
    // keys. A list read on its own has none, so an empty Map stands in.
    const banks = entries.read(
      parseJson('[{"bank_name": "K", "bank_account_no": 123, "status": "x"}]'),
      new Map(),
    );
    // Writing uses the keys of the field list: 123 came from bank_account_no and goes out as text
    // under bank_acc_no.
    expect(banks?.map(json)).toEqual(['{"bank_name":"K","bank_acc_no":"123"}']);
  });

  it('reads keys that look at their value or at another key through kinds of its own', () => {
    // A text that serves a second key, an object read only when it is one, and a text with a sentinel.
    const titleText = customKind<string>({
      // source is the whole payload object, so a missing title_string can fall back to title. With
      // title "Hi" the result is "Hi"; a title that is an object gives none.
      read: (value, source) => text.read(value, source) ?? stringOr(source.get('title')),
      write: (value) => value,
    });
    const noEmptyList = customKind<string>({
      read: (value, source) => {
        const form = text.read(value, source);
        // The text form of an empty array is "[]", so both an empty array and that literal text
        // become none.
        return form === '[]' ? undefined : form;
      },
      write: (value) => value,
    });
    const flagByNumber = withDefault(
      customKind<boolean>({
        // Goes through the text form so that 1, "1" and "1.0" agree. "yes" does not parse as a
        // number, and the strict comparison turns the resulting undefined into false.
        read: (value) => (value == null ? false : Num.parse(textForm(value))?.equals(1) === true),
        // Written as a number, which the reader above maps back to the same boolean.
        write: (value) => (value ? 1 : 0),
      }),
      () => false,
    );
    class Item extends model({
      name: 'Item',
      fields: [
        ['title', lenientObject(Image)],
        ['title_string', titleText],
        ['content', noEmptyList],
        ['enable_random_amount', flagByNumber],
        ['tab_hidden', withDefault(strictFlag, () => false)],
      ],
    }) {}
    const item = Item.fromJson(obj('{"title": "Hi", "content": [], "enable_random_amount": "1.0"}'));
    // title is gone because "Hi" is no object and lenientObject reads it as none instead of
    // failing. tab_hidden was missing and is written with its default.
    expect(json(item)).toBe('{"title_string":"Hi","enable_random_amount":1,"tab_hidden":false}');
    expect(
      json(Item.fromJson(obj('{"title": {"mobile": "m"}, "content": "[x]", "enable_random_amount": "yes"}'))),
    ).toBe('{"title":{"mobile":"m"},"content":"[x]","enable_random_amount":0,"tab_hidden":false}');
  });

  it('picks the payload record by another key', () => {
    class Wheel extends model({ name: 'Wheel', fields: [['total_gift', number]] }) {}
    class Map1 extends model({ name: 'Map1', fields: [['total_days', number]] }) {}
    class Map2 extends model({ name: 'Map2', fields: [['maps', rawList]] }) {}
    const payload = customKind<Wheel | Map1 | Map2>({
      read: (value, source) => {
        // Tested before the type, so missing data is none even when the type is known.
        if (value == null) return undefined;
        const type = text.read(source.get('type'), source);
        const reader: Kind<Wheel | Map1 | Map2> | undefined =
          type === 'spin_wheel'
            ? object(Wheel)
            : type === 'attendance_map'
              ? isJsonObject(value) && Array.isArray(value.get('maps'))
                ? object(Map2)
                : object(Map1)
              : undefined;
        // An unknown type leaves reader undefined, and the result is none without a look at the
        // value.
        return reader?.read(value, source);
      },
      // Nothing in the written data tells which class it was; reading back relies on the type key
      // beside it.
      write: (value) => value.toJson(),
    });
    class Detail extends model({
      name: 'Detail',
      fields: [
        ['type', text],
        ['data', payload],
      ],
    }) {}
    expect(Detail.fromJson(obj('{"type": "spin_wheel", "data": {"total_gift": "8"}}')).data).toBeInstanceOf(
      Wheel,
    );
    expect(Detail.fromJson(obj('{"type": "attendance_map", "data": {"maps": []}}')).data).toBeInstanceOf(
      Map2,
    );
    // maps has to be an array to choose Map2. Here it is an object, so the record is read as Map1,
    // which ignores the key.
    expect(Detail.fromJson(obj('{"type": "attendance_map", "data": {"maps": {}}}')).data).toBeInstanceOf(
      Map1,
    );
    // With a hyphen the type matches neither name, so even the number 5 is accepted and dropped.
    // Under a known type, as in the next case, 5 is refused and fromJson adds the key "data" to
    // the error.
    expect(Detail.fromJson(obj('{"type": "attendance-map", "data": 5}')).data).toBeUndefined();
    expect(() => Detail.fromJson(obj('{"type": "spin_wheel", "data": 5}'))).toThrow('at data');
  });

  it('nests a record in itself through a typed thunk', () => {
    // Written out by hand because the type of Tab cannot be inferred from a description that
    // refers to Tab itself. The thunk in the field list solves the same problem at run time: Tab
    // does not exist yet while its base class is being built.
    interface TabRecord extends ModelRecord {
      tabName?: string;
      subTab?: TabRecord[];
    }
    class Tab extends model({
      name: 'Tab',
      fields: [
        ['tab_name', text],
        [
          'sub_tab',
          withDefault(
            list((): RecordReader<TabRecord> => Tab),
            () => [],
          ),
        ],
      ],
    }) {}
    const tab = Tab.fromJson(obj('{"tab_name": "a", "sub_tab": [{"tab_name": "b"}]}'));
    expect(tab.subTab?.[0]).toBeInstanceOf(Tab);
    // The inner tab had no sub_tab key; the default fills in an empty list, which is then written.
    expect(json(tab)).toBe('{"tab_name":"a","sub_tab":[{"tab_name":"b","sub_tab":[]}]}');
  });
});

/**
 * Stricter than the text kind, which would also turn numbers and arrays into text.
 */
function stringOr(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

describe('reading back what toJson wrote', () => {
  class Inner extends model({
    name: 'Inner',
    fields: [
      ['a', text],
      ['n', number],
    ],
  }) {}
  class Everything extends model({
    name: 'Everything',
    fields: [
      ['text', text],
      ['typed_text', typedText],
      ['integer', integer],
      ['number', number],
      ['flag', flag],
      ['strict_flag', strictFlag],
      ['typed_flag', typedFlag],
      ['date', date],
      ['raw', raw],
      ['object', object(Inner)],
      ['list', list(Inner)],
      ['raw_list', rawList],
      ['text_list', textList],
      ['map', map],
      ['lenient', lenientObject(Inner)],
    ],
  }) {}

  // Values are JSON texts, so reals such as 5.0 and large integers reach the reader as such.
  const anyValue = fc.oneof(
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.constantFrom('5.0', '1e21', '-0.0', '123456789012345678901234567890', '"0x1F"', '" 12.50 "', '"NaN"'),
    fc.date({ noInvalidDate: true }).map((d) => JSON.stringify(d.toISOString())),
    fc.constantFrom('"2025-03-01"', '"2025-03-01T14:05:09.123456+07:00"', '"20250301T1405"'),
  );
  // Like the other generators for single keys, this yields JSON text rather than values, ready to
  // be pasted into the reply.
  const texts = fc.array(fc.string()).map((a) => JSON.stringify(a));
  // Either key may be missing. The doubles include NaN and the infinities, which JSON.stringify
  // writes as null.
  const inner = fc.record({ a: fc.string(), n: fc.oneof(fc.double(), fc.string()) }, { requiredKeys: [] });
  // The names must match the keys of Everything, or a field would go untested. Keys fed by
  // anyValue must take whatever JSON comes without throwing; the others get values of a fitting
  // shape. raw_list and map are assembled by hand because their elements are already JSON texts,
  // and stringifying them again would turn them into strings.
  const member = {
    text: anyValue,
    typed_text: fc.string().map((s) => JSON.stringify(s)),
    integer: fc.bigInt().map(String),
    number: anyValue,
    flag: anyValue,
    strict_flag: anyValue,
    typed_flag: fc.boolean().map(String),
    date: anyValue,
    raw: anyValue,
    object: inner.map((v) => JSON.stringify(v)),
    list: fc.array(inner).map((v) => JSON.stringify(v)),
    raw_list: fc.array(anyValue).map((a) => `[${a.join(',')}]`),
    text_list: texts,
    map: fc
      .dictionary(fc.string(), anyValue)
      .map((d) => `{${Object.entries(d).map(([k, v]) => `${JSON.stringify(k)}:${v}`)}}`),
    lenient: anyValue,
  };
  // A key can be absent in two ways, left out by the record or undefined and then filtered, so
  // payloads range from {} to all fifteen keys.
  const reply = fc
    .record(
      Object.fromEntries(Object.entries(member).map(([k, v]) => [k, fc.option(v, { nil: undefined })])),
      { requiredKeys: [] },
    )
    .map(
      (entries) =>
        `{${Object.entries(entries)
          .filter(([, v]) => v !== undefined)
          .map(([k, v]) => `"${k}":${v ?? 'null'}`)
          .join(',')}}`,
    );

  it('reads every record back equal, through the JSON object and through JSON text', () => {
    fc.assert(
      fc.property(reply, (text) => {
        const first = Everything.fromJson(obj(text));
        // Hands the tree over without a text in between, so infinite and NaN values must survive
        // this way too.
        const again = Everything.fromJson(first.toJson());
        expect(again.equals(first)).toBe(true);
        expect(again.hashCode()).toBe(first.hashCode());
        // Numbers that are not finite have no JSON text; the stored form drops them.
        const stored = stringifyJson(first.toJson());
        // Drops the run from here on when such a number is present: it would be stored as null and
        // read back differently. The expectations above have already been checked by then.
        fc.pre(!hasEndlessNumber(first.toJson()));
        expect(Everything.fromJson(obj(stored)).equals(first)).toBe(true);
      }),
    );
  });
});

/**
 * Looks for NaN and the infinities at any depth. Only Num values are examined; a plain number
 * falls through to false.
 */
function hasEndlessNumber(value: JsonValue): boolean {
  if (value instanceof Num) return !Number.isFinite(value.value);
  if (Array.isArray(value)) return value.some(hasEndlessNumber);
  if (isJsonObject(value)) return [...value.values()].some(hasEndlessNumber);
  return false;
}
