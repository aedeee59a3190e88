/*
 * Covers how push data turns into a `NotificationPopUpDetails`, and back into JSON. The type is
 * matched first, the content members are read from objects or from JSON text, and
 * `selectedContent` then picks the member that fits the type. Payloads without a known type but
 * with content keys at the top level take a second route, where the whole map becomes the content.
 * The later groups check the content's fallback keys and the exact matching of the enums both
 * classes rely on.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../json';
import {
  NotificationPopUpDetails,
  NotificationPopupContent,
  NotificationPopupType,
  NotificationPopupVideoType,
} from './NotificationPopUpDetails';

/**
 * Nested contents arrive here as JSON objects, while `pushData` below hands them over as JSON
 * text; `contentMember` has a branch for each.
 */
const read = (json: string) => NotificationPopUpDetails.fromJson(parseJson(json) as JsonObject);
/** Push data as it arrives: every value a text. */
const pushData = (entries: Record<string, string>) => new Map(Object.entries(entries)) as JsonObject;

describe('NotificationPopUpDetails.fromJson', () => {
  // Both members are decoded, so `popUp` is filled here as well; the getter returns "Deal" because
  // it goes by `type` and not by which members are present.
  it('selects the content of its type from the JSON text a push carries', () => {
    const details = NotificationPopUpDetails.fromJson(
      pushData({
        type: 'browser',
        browser: '{"title": "Deal", "browser_link": "https://example.test/deal"}',
        pop_up: '{"title": "Other"}',
      }),
    );
    expect(details.type).toBe('browser');
    expect(details.selectedContent?.title).toBe('Deal');
    expect(details.selectedContent?.browserLink).toBe('https://example.test/deal');
  });

  // "POP_UP" equals no wire value, and without a content key at the top level the payload is not
  // flat either, so the type stays `unknown` and nothing is selected. The number 12 is neither an
  // object nor a text, which gives an absent member and no failure.
  it.each<[string, string, NotificationPopupType, string | undefined]>([
    ['a type without its member', '{"type": "pop_up", "browser": {"title": "B"}}', 'popUp', undefined],
    [
      'an object member',
      '{"type": "slideup_browser", "slideup_browser": {"title": "S"}}',
      'slideupBrowser',
      'S',
    ],
    ['an unknown type', '{"type": "POP_UP", "pop_up": {"title": "P"}}', 'unknown', undefined],
    ['a member of another type', '{"type": "pop_up", "pop_up": 12}', 'popUp', undefined],
  ])('%s', (_case, json, type, title) => {
    const details = read(json);
    expect(details.type).toBe(type);
    expect(details.selectedContent?.title).toBe(title);
  });

  // The first text fails inside `parseJson`. The second parses, but a list is not an object, so
  // `failType` rejects it.
  it.each([
    ['a text that is not JSON', '{"type": "pop_up", "pop_up": "not json"}'],
    ['JSON text of a list', '{"type": "pop_up", "pop_up": "[1, 2]"}'],
    // Even a flat payload reads its members first.
    ['a flat payload with a broken member', '{"title": "T", "browser": "{"}'],
  ])('fails on a content given as %s', (_case, json) => {
    expect(() => read(json)).toThrow();
  });

  // With no "type" the key lookup gives `unknown`, and a non-null "title" then marks the payload
  // as flat. `pop_up` and `browser` both accept flat data, so `selectedContent` finds the content
  // whichever of the two types is chosen; `slideup_browser` does not accept it and stays empty.
  it.each<[string, Record<string, string | boolean>, NotificationPopupType]>([
    ['title and text only', { title: 'Hello', text_content: 'Body' }, 'popUp'],
    ['"is_open_browser" as the text "true"', { title: 'Hello', is_open_browser: 'true' }, 'popUp'],
    ['"is_open_browser" true', { title: 'Hello', is_open_browser: true }, 'browser'],
  ])('reads a flat payload with %s as one content in both members', (_case, data, type) => {
    // Going through JSON keeps the boolean true distinct from the text "true", which the strict
    // comparison in `typeKind` depends on.
    const details = read(JSON.stringify(data));
    expect(details.type).toBe(type);
    expect(details.popUp?.title).toBe('Hello');
    // Each member builds its own content from the same map, so the two are compared by `equals`
    // and not by identity.
    expect(details.browser?.equals(details.popUp)).toBe(true);
    expect(details.slideupBrowser).toBeUndefined();
  });

  // A known type switches the flat route off: the top-level "Flat" title is ignored, and `popUp`
  // stays empty although that member could take flat data.
  it('keeps a typed payload as read even when it carries flat keys', () => {
    const details = read('{"type": "browser", "title": "Flat", "browser": {"title": "Member"}}');
    expect(details.popUp).toBeUndefined();
    expect(details.selectedContent?.title).toBe('Member');
  });

  // A content that was read has the video type `unknown`, written as an empty text. Details built
  // without reading have no type at all, so theirs is written as null. Members that are absent
  // leave no key.
  it('writes "type" always and only the contents it holds', () => {
    expect(stringifyJson(read('{"type": "pop_up", "pop_up": {"title": "T"}}').toJson())).toBe(
      '{"type":"pop_up","pop_up":{"browser_link":null,"title":"T","text_content":null,"image_url":null,' +
        '"video_type":"","video_url":null}}',
    );
    expect(stringifyJson(new NotificationPopUpDetails().toJson())).toBe('{"type":null}');
  });
});

describe('NotificationPopupContent', () => {
  // The fallback key is used when the first key holds no text, so the number 5 gives way to
  // "i.png", while "a.png" wins over "b.png".
  it.each<[string, string, Partial<Record<'imageUrl' | 'videoUrl' | 'title', string | undefined>>]>([
    [
      '"image_url" a number, "image_content" a text',
      '{"image_url": 5, "image_content": "i.png"}',
      { imageUrl: 'i.png' },
    ],
    ['both image keys', '{"image_url": "a.png", "image_content": "b.png"}', { imageUrl: 'a.png' }],
    ['"video_content" only', '{"video_content": "v.mp4"}', { videoUrl: 'v.mp4' }],
    ['a title that is a number', '{"title": 7}', { title: undefined }],
  ])('%s', (_case, json, expected) => {
    const content = NotificationPopupContent.fromJson(parseJson(json) as JsonObject);
    expect(content).toMatchObject(expected);
  });

  it.each<[string, NotificationPopupVideoType]>([
    ['{"video_type": "youtube"}', 'youtube'],
    ['{"video_type": "YouTube"}', 'unknown'],
    ['{"video_type": "url"}', 'url'],
    ['{}', 'unknown'],
  ])('reads the video kind of %s exactly', (json, type) => {
    expect(NotificationPopupContent.fromJson(parseJson(json) as JsonObject).videoType).toBe(type);
  });

  // The fallback names are for reading alone: "image_content" comes back as "image_url" and
  // "video_content" as "video_url".
  it('writes all six keys under their first names', () => {
    const content = NotificationPopupContent.fromJson(
      parseJson('{"image_content": "i.png", "video_content": "v", "video_type": "youtube"}') as JsonObject,
    );
    expect(stringifyJson(content.toJson())).toBe(
      '{"browser_link":null,"title":null,"text_content":null,"image_url":"i.png","video_type":"youtube",' +
        '"video_url":"v"}',
    );
  });
});

describe('the push enums', () => {
  it('print as class and member', () => {
    // The printed form uses the member name, not the wire value "slideup_browser".
    expect(NotificationPopupType.toText('slideupBrowser')).toBe('NotificationPopupType.slideupBrowser');
    expect(NotificationPopupVideoType.toText('unknown')).toBe('NotificationPopupVideoType.unknown');
  });

  // An empty text matches the wire value of `unknown` itself; undefined and "Browser" match
  // nothing and reach the same member through the default.
  it.each<[string | undefined, NotificationPopupType]>([
    ['pop_up', 'popUp'],
    ['slideup_browser', 'slideupBrowser'],
    ['', 'unknown'],
    [undefined, 'unknown'],
    ['Browser', 'unknown'],
  ])('fromKey(%s)', (key, type) => {
    expect(NotificationPopupType.fromKey(key)).toBe(type);
  });
});
