/*
 * Checks how the home reply and its banners, categories and announcements are read, written back
 * and compared. A whole reply goes through the payload reader first; then short JSON texts test
 * the odd forms a field may arrive in. Announcements get the closest look: they are stored as JSON
 * text and compared with later replies, so writing and reading again must give an equal record. A
 * property test repeats that with generated values. The last tests cover local dates and the two
 * records named Image.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../../json';
import { Image as GameImage } from '../game/GameListCover';
import { objectPayload } from '../RootResponse';
import { expectReplyReadsBack, obj, written } from '../../../test/wire';
import { useTimeZone } from '../../../test/timeZone';
import { HomeAnnouncement, HomeBanner, HomeCover, Image, ProviderCategory } from './HomeCover';

/**
 * Each announcement carries only the keys of its own type, so the write-back also shows that
 * absent fields stay absent. The banner's dates already have the form in which dates are written,
 * with milliseconds, and can therefore return unchanged.
 */
const homeReply = `{"code": 1000, "message": "Success", "data": {
  "banner": [{"desktop": "https://cdn.example/banner/welcome-wide.jpg", "mobile": "https://cdn.example/banner/welcome.jpg",
    "alt": "Welcome bonus", "page": {"slug": "home"}, "countdown": true, "timestamp": 1740812700,
    "start_date": "2025-03-01T00:00:00.000Z", "end_date": "2025-03-31T16:59:59.000Z", "id": 3, "game_url": null}],
  "provider_category": [
    {"type_name": "Popular", "type": "popular_game", "image_src": "pop.png", "icon_src": "pop-icon.png",
     "icon_src_dark": "pop-icon-dark.png", "custom_sorting": false},
    {"type_name": "Slots", "type": "slot", "image_src": "slot.png", "icon_src": "slot-icon.png",
     "icon_src_dark": "slot-icon-dark.png", "custom_sorting": true}],
  "annoucement_data": [
    {"id": 11, "type": "image", "image": {"desktop": "a-wide.png", "mobile": "a.png", "alt": "Songkran", "image_url": "https://pralix.example/songkran"},
     "end_date": "2025-04-16 23:59:59", "countdown": false, "timestamp": 1744822799},
    {"id": 12, "type": "video", "video": "dQw4w9WgXcQ", "countdown": false},
    {"id": 13, "type": "text", "content": "<p>Maintenance <b>tonight</b> 02:00&ndash;04:00</p>"}]}}`;

const announcement = (json: string) => HomeAnnouncement.fromJson(obj(json));

describe('HomeCover', () => {
  it('reads a home reply and writes it back as it came', () => {
    const home = expectReplyReadsBack(homeReply, objectPayload(HomeCover), HomeCover).data as HomeCover;
    expect(home.banner?.[0]).toBeInstanceOf(HomeBanner);
    expect(home.providerCategory?.map((c) => c.type)).toEqual(['popular_game', 'slot']);
    expect(home.providerCategory?.[0]).toBeInstanceOf(ProviderCategory);
    expect(home.annoucementData?.map((a) => a.type)).toEqual(['image', 'video', 'text']);
    expect(home.annoucementData?.[0].image).toBeInstanceOf(Image);
  });

  // An empty list and none are different things: [] is kept and written, while null is read as
  // none and its key is left out of the written record.
  it('reads an empty banner list and no categories, and writes only the banner list', () => {
    const home = HomeCover.fromJson(obj('{"banner": [], "provider_category": null}'));
    expect(home.banner).toEqual([]);
    expect([home.providerCategory, home.annoucementData]).toEqual([undefined, undefined]);
    expect(written(home)).toBe('{"banner":[]}');
  });

  // The path in the message grows with the nesting, so a fault inside an announcement's picture
  // names the list, the index and the field.
  it.each([
    ['"banner" as an object', '{"banner": {"mobile": "m"}}', 'expected an array, got object at banner'],
    [
      'a category as a text',
      '{"provider_category": ["slot"]}',
      'expected an object, got string at provider_category[0]',
    ],
    [
      'an announcement picture as a text',
      '{"annoucement_data": [{"image": "a.png"}]}',
      'at annoucement_data[0].image',
    ],
  ])('fails the whole reading on %s', (_case, json, message) => {
    expect(() => HomeCover.fromJson(obj(json))).toThrow(message);
  });

  it('reads two identical replies into equal records', () => {
    const data = obj(homeReply).get('data') as JsonObject;
    // The second record is read from a fresh parse of the written text, so the two share no
    // objects. They can be equal only if the comparison goes by content, through the lists and the
    // nested records.
    expect(HomeCover.fromJson(data).equals(HomeCover.fromJson(obj(stringifyJson(data))))).toBe(true);
  });
});

describe('HomeAnnouncement', () => {
  // An empty array, or the exact text "[]", stands for no value in the content and picture fields.
  // The match is literal: " [ ] " with spaces stays a text. The constant rows keep the field names
  // as literal types, which allows the lookup by field in the test body.
  it.each([
    ['an empty array as content', '{"content": []}', 'content', undefined],
    ['the text "[]" as content', '{"content": "[]"}', 'content', undefined],
    ['any other content text', '{"content": " [ ] "}', 'content', ' [ ] '],
    ['an empty text as content', '{"content": ""}', 'content', ''],
    ['an empty array as video', '{"video": []}', 'video', undefined],
    ['a number as video', '{"video": 12345}', 'video', '12345'],
    ['an empty array as picture', '{"image": []}', 'image', undefined],
    ['the text "[]" as picture', '{"image": "[]"}', 'image', undefined],
    ['null as picture', '{"image": null}', 'image', undefined],
    ['"countdown" true', '{"countdown": true}', 'countdown', true],
    ['"countdown" "true"', '{"countdown": "true"}', 'countdown', true],
    ['"countdown" 1', '{"countdown": 1}', 'countdown', false],
    ['"countdown" "1"', '{"countdown": "1"}', 'countdown', false],
    ['"end_date" kept as its text', '{"end_date": "2025-04-16 23:59:59"}', 'endDate', '2025-04-16 23:59:59'],
  ] as const)('reads %s', (_case, json, field, expected) => {
    expect(announcement(json)[field]).toEqual(expected);
  });

  // Only the empty forms are forgiven for a picture. A list with an entry is not unwrapped, and
  // any other text or number throws.
  it.each([
    ['a text other than "[]"', '{"image": "a.png"}'],
    ['a list that is not empty', '{"image": [{"mobile": "a.png"}]}'],
    ['a number', '{"image": 5}'],
  ])('fails the reading on a picture given as %s', (_case, json) => {
    expect(() => announcement(json)).toThrow('expected an object');
  });

  it('reads a picture with a numeric "image_url" as its digits, and a text timestamp as an integer', () => {
    const a = announcement('{"image": {"image_url": 42}, "timestamp": "1744822799"}');
    expect(a.image?.imageUrl).toBe('42');
    expect(a.timestamp?.isInt).toBe(true);
    expect(a.timestamp?.value).toBe(1744822799);
  });

  // Each change is laid over the same served announcement. The row with "id" 11.0 shows that
  // equality goes by the number's value and not by its written form.
  it.each([
    ['the same announcement', '{}', true],
    ['only "timestamp" changed', '{"timestamp": 1744822800}', false],
    ['only the picture\'s "image_url" changed', '{"image": {"mobile": "a.png", "image_url": "b"}}', false],
    ['only "end_date" changed', '{"end_date": "2025-04-17"}', false],
    ['"id" written as a real', '{"id": 11.0}', true],
  ])('equals a stored one in a later reply with %s: %s', (_case, change, equal) => {
    const served = `{"id": 11, "type": "image", "image": {"mobile": "a.png", "image_url": "a"}, "end_date": "2025-04-16", "countdown": false, "timestamp": 1744822799}`;
    // The stored side takes the full way: read, written to JSON, turned into text, parsed and read
    // again. Comparing it with a directly read record catches anything lost on that way.
    const stored = HomeAnnouncement.fromJson(obj(stringifyJson(announcement(served).toJson())));
    // The entries of the change come last and win over the served ones. A changed key replaces its
    // whole value, so the picture row has to repeat "mobile" to change nothing but "image_url".
    const later = announcement(stringifyJson(new Map([...obj(served), ...obj(change)])));
    expect(later.equals(stored)).toBe(equal);
    // Hash codes are compared only for equal records, since unequal ones may share a code.
    if (equal) expect(later.hashCode()).toBe(stored.hashCode());
  });

  it('reads every record that it wrote back equal, through the stored JSON text', () => {
    // The values are generated as JSON text, not as JavaScript values. That way forms such as 5.0
    // or an integer beyond the exact range reach the parser as written; JSON.stringify would turn
    // the first into 5.
    const anyValue = fc.oneof(
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.constantFrom('[]', '"[]"', '5.0', '"0x1F"', '"true"', '123456789012345678901'),
    );
    // Pictures are limited to the empty forms, null and objects, because any other shape makes the
    // reading throw and would fail the property for a reason it does not test. Placing an array in
    // the template joins its pairs with commas, which gives valid JSON.
    const picture = fc.oneof(
      fc.constantFrom('[]', '"[]"', 'null'),
      fc
        .dictionary(fc.constantFrom('desktop', 'mobile', 'alt', 'image_url'), anyValue)
        .map((d) => `{${Object.entries(d).map(([k, v]) => `"${k}":${v}`)}}`),
    );
    const keys = {
      id: anyValue,
      type: anyValue,
      content: anyValue,
      image: picture,
      video: anyValue,
      end_date: anyValue,
      countdown: anyValue,
      timestamp: anyValue,
    };
    // With no required keys, each key may be missing, so the generated announcements range from an
    // empty object to one with all eight fields.
    const served = fc
      .record(keys, { requiredKeys: [] })
      .map((r) => `{${Object.entries(r).map(([k, v]) => `"${k}":${v}`)}}`);
    fc.assert(
      fc.property(served, (json) => {
        const first = announcement(json);
        // A number that is not finite has no JSON form and could not survive the text, so such
        // samples are discarded instead of counted as failures. A missing number passes as 0.
        fc.pre(Number.isFinite(first.id?.value ?? 0) && Number.isFinite(first.timestamp?.value ?? 0));
        const again = HomeAnnouncement.fromJson(parseJson(written(first)) as JsonObject);
        expect(again.equals(first)).toBe(true);
      }),
    );
  });
});

describe('HomeBanner', () => {
  // The zone is fixed so that the result does not depend on the machine. Bangkok is seven hours
  // ahead of UTC, so 08:30 there is 01:30 in UTC, and a mix-up of the two would show in the hour.
  useTimeZone('Asia/Bangkok');

  it('holds a start date without zone as local time and writes it in ISO form with milliseconds', () => {
    const banner = HomeBanner.fromJson(
      obj('{"start_date": "2025-03-01 08:30:00", "end_date": "not a date"}'),
    );
    expect(banner.startDate?.isUtc).toBe(false);
    expect([banner.startDate?.hour, banner.startDate?.minute]).toEqual([8, 30]);
    expect(banner.endDate).toBeUndefined();
    // The written start date has no Z at its end because it is local time. The unreadable end date
    // became none, so its key is missing here.
    expect(written(banner)).toBe('{"start_date":"2025-03-01T08:30:00.000"}');
  });
});

describe('ProviderCategory', () => {
  // An absent flag stays undefined, whereas a present value that does not count as true gives
  // false.
  it.each([
    ['"true"', '{"custom_sorting": "true"}', true],
    ['absent', '{}', undefined],
    ['"1"', '{"custom_sorting": "1"}', false],
  ])('reads "custom_sorting" %s', (_case, json, expected) => {
    expect(ProviderCategory.fromJson(obj(json)).customSorting).toBe(expected);
  });
});

describe('the two records named Image', () => {
  // Both records get the same fields with the same values, so only their type can tell them apart.
  // The comparison is made from both sides, and the last line shows that equal content of one type
  // does match.
  it('are distinct types that never equal each other', () => {
    const json = obj('{"desktop": "d", "mobile": "m", "alt": "a"}');
    expect(Image.fromJson(json).equals(GameImage.fromJson(json))).toBe(false);
    expect(GameImage.fromJson(json).equals(Image.fromJson(json))).toBe(false);
    expect(Image.fromJson(json).equals(Image.fromJson(json))).toBe(true);
  });
});
