import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, JsonTypeError, stringifyJson, type JsonValue } from '../json';
import { obj, written } from '../response/testing/wire';
import {
  NotificationPopupContent,
  NotificationPopupType,
  NotificationPopupVideoType,
  NotificationPopUpDetails,
} from './NotificationPopUpDetails';

/** Push data as it arrives: every value a text, content members as JSON texts. */
function pushData(entries: Record<string, string | Record<string, JsonValue>>) {
  return new Map<string, JsonValue>(
    Object.entries(entries).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
}

describe('NotificationPopUpDetails.fromJson', () => {
  it('selects the content of the type: browser data opens its link', () => {
    const details = NotificationPopUpDetails.fromJson(
      pushData({ type: 'browser', browser: { title: 'Promo', browser_link: 'https://promo.test/a' } }),
    );
    expect(details.type).toBe(NotificationPopupType.browser);
    expect(details.selectedContent?.browserLink).toBe('https://promo.test/a');
    expect(details.selectedContent?.title).toBe('Promo');
  });

  it.each<
    [string, Record<string, string | Record<string, JsonValue>>, NotificationPopupType, string | undefined]
  >([
    ['a pop-up without its member', { type: 'pop_up' }, NotificationPopupType.popUp, undefined],
    [
      'a slide-up browser',
      { type: 'slideup_browser', slideup_browser: { title: 'Slide' }, pop_up: { title: 'Other' } },
      NotificationPopupType.slideupBrowser,
      'Slide',
    ],
    [
      'an unknown type with nothing flat',
      { type: 'banner', pop_up: { title: 'P' } },
      NotificationPopupType.unknown,
      undefined,
    ],
    ['no data at all', {}, NotificationPopupType.unknown, undefined],
    ['flat title and text', { title: 'Hello', text_content: 'Body' }, NotificationPopupType.popUp, 'Hello'],
    [
      'flat with "is_open_browser" as the text "true"',
      { title: 'Hello', is_open_browser: 'true' },
      NotificationPopupType.popUp,
      'Hello',
    ],
    [
      'a type written in capitals',
      { type: 'POP_UP', pop_up: { title: 'P' } },
      NotificationPopupType.unknown,
      undefined,
    ],
  ])('%s', (_case, data, type, title) => {
    const details = NotificationPopUpDetails.fromJson(pushData(data));
    expect(details.type).toBe(type);
    expect(details.selectedContent?.title).toBe(title);
  });

  it('reads flat data as one content in both the pop-up and the browser; slide-up keeps its own member', () => {
    const details = NotificationPopUpDetails.fromJson(
      pushData({ title: 'Hello', text_content: 'Body', slideup_browser: { title: 'S' } }),
    );
    expect(details.popUp?.textContent).toBe('Body');
    expect(details.browser).toEqual(details.popUp);
    expect(details.slideupBrowser?.title).toBe('S');
  });

  it('opens flat data in the browser only when "is_open_browser" is JSON true', () => {
    const details = NotificationPopUpDetails.fromJson(
      obj('{"browser_link": "https://a.test", "is_open_browser": true}'),
    );
    expect(details.type).toBe(NotificationPopupType.browser);
    expect(details.selectedContent?.browserLink).toBe('https://a.test');
  });

  it('keeps members that are objects and ignores members of other JSON types', () => {
    const details = NotificationPopUpDetails.fromJson(
      obj('{"type": "pop_up", "pop_up": {"title": "T"}, "browser": 5, "slideup_browser": ["x"]}'),
    );
    expect([details.popUp?.title, details.browser, details.slideupBrowser]).toEqual([
      'T',
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['not JSON', '{title', JsonSyntaxError],
    ['the JSON of a list', '["a"]', JsonTypeError],
    ['the JSON of a text', '"a"', JsonTypeError],
  ])('fails when a content text is %s', (_case, member, failure) => {
    expect(() => NotificationPopUpDetails.fromJson(pushData({ type: 'pop_up', pop_up: member }))).toThrow(
      failure,
    );
  });

  it('writes the type always and the contents that are present', () => {
    expect(written(NotificationPopUpDetails.fromJson(pushData({ type: 'pop_up' })))).toBe(
      '{"type":"pop_up"}',
    );
    expect(written(new NotificationPopUpDetails())).toBe('{"type":null}');
    expect(written(NotificationPopUpDetails.fromJson(pushData({ type: 'other' })))).toBe('{"type":""}');
  });
});

describe('NotificationPopupContent', () => {
  it.each<[string, string, string | undefined, string | undefined]>([
    ['"_url" keys', '{"image_url": "i.png", "video_url": "v.mp4"}', 'i.png', 'v.mp4'],
    ['"_content" keys', '{"image_content": "i.png", "video_content": "v.mp4"}', 'i.png', 'v.mp4'],
    [
      'a number "_url" and a text "_content"',
      '{"image_url": 5, "image_content": "c.png"}',
      'c.png',
      undefined,
    ],
    ['both, "_url" first', '{"image_url": "u.png", "image_content": "c.png"}', 'u.png', undefined],
    [
      'neither a text',
      '{"image_url": 1, "image_content": {"a": 1}, "video_url": true}',
      undefined,
      undefined,
    ],
  ])('takes the image and video from %s', (_case, json, image, video) => {
    const content = NotificationPopupContent.fromJson(obj(json));
    expect([content.imageUrl, content.videoUrl]).toEqual([image, video]);
  });

  it('takes texts only as JSON strings', () => {
    const content = NotificationPopupContent.fromJson(
      obj('{"title": 12, "text_content": ["a"], "browser_link": "https://a.test"}'),
    );
    expect([content.title, content.textContent, content.browserLink]).toEqual([
      undefined,
      undefined,
      'https://a.test',
    ]);
  });

  it.each<[string, NotificationPopupVideoType]>([
    ['{"video_type": "youtube"}', NotificationPopupVideoType.youtube],
    ['{"video_type": "url"}', NotificationPopupVideoType.url],
    ['{"video_type": "YouTube"}', NotificationPopupVideoType.unknown],
    ['{"video_type": null}', NotificationPopupVideoType.unknown],
    ['{}', NotificationPopupVideoType.unknown],
  ])('reads the video kind of %s', (json, kind) => {
    expect(NotificationPopupContent.fromJson(obj(json)).videoType).toBe(kind);
  });

  it('writes all six keys in order, null for none, the media under their "_url" keys', () => {
    const content = NotificationPopupContent.fromJson(obj('{"image_content": "c.png", "title": "T"}'));
    expect(written(content)).toBe(
      '{"browser_link":null,"title":"T","text_content":null,"image_url":"c.png","video_type":"","video_url":null}',
    );
  });

  it('reads back equal from what it writes', () => {
    const content = NotificationPopupContent.fromJson(
      obj('{"title": "T", "video_content": "v.mp4", "video_type": "url", "browser_link": "https://b.test"}'),
    );
    expect(NotificationPopupContent.fromJson(obj(stringifyJson(content.toJson()))).equals(content)).toBe(
      true,
    );
  });
});

describe('the payload enums', () => {
  it.each<[string | null | undefined, NotificationPopupType]>([
    ['pop_up', NotificationPopupType.popUp],
    ['browser', NotificationPopupType.browser],
    ['slideup_browser', NotificationPopupType.slideupBrowser],
    ['', NotificationPopupType.unknown],
    [' browser', NotificationPopupType.unknown],
    [null, NotificationPopupType.unknown],
    [undefined, NotificationPopupType.unknown],
  ])('the type of %j', (key, member) => {
    expect(NotificationPopupType.fromKey(key)).toBe(member);
  });

  it('print as the class and member name', () => {
    expect(String(NotificationPopupType.slideupBrowser)).toBe('NotificationPopupType.slideupBrowser');
    expect(String(NotificationPopupVideoType.youtube)).toBe('NotificationPopupVideoType.youtube');
  });
});
