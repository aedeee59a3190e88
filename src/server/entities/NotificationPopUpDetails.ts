import {
  customKind,
  isJsonObject,
  model,
  parseJson,
  text,
  failType,
  type JsonObject,
  type JsonValue,
  type Kind,
} from '../json';
import { stringOnly } from './AppRemoteConfig';

/**
 * An enum read from its wire values: `fromKey` gives the first member, in order, whose wire value equals the
 * text exactly, and `unknown` for none or any other text. Members print as the class name, a dot and the member.
 */
function wireEnum<M extends string>(name: string, wire: Readonly<Record<M | 'unknown', string>>) {
  const values = Object.keys(wire) as (M | 'unknown')[];
  return {
    values: values as readonly (M | 'unknown')[],
    fromKey: (key: string | null | undefined): M | 'unknown' =>
      values.find((member) => wire[member] === key) ?? 'unknown',
    wireValue: (member: M | 'unknown'): string => wire[member],
    toText: (member: M | 'unknown'): string => `${name}.${member}`,
  };
}

/** How a push message's content is shown. */
export type NotificationPopupType = 'popUp' | 'browser' | 'slideupBrowser' | 'unknown';

export const NotificationPopupType = wireEnum<NotificationPopupType>('NotificationPopupType', {
  popUp: 'pop_up',
  browser: 'browser',
  slideupBrowser: 'slideup_browser',
  unknown: '',
});

/** The kind of video a push message carries; "YouTube" in other letters is `unknown`. */
export type NotificationPopupVideoType = 'url' | 'youtube' | 'unknown';

export const NotificationPopupVideoType = wireEnum<NotificationPopupVideoType>('NotificationPopupVideoType', {
  url: 'url',
  youtube: 'youtube',
  unknown: '',
});

const read = (value: JsonValue | undefined, source: JsonObject) => text.read(value, source);

/** A JSON string at `key`, else a JSON string at `fallbackKey`; written back under `key` only. */
function stringOrFallback(fallbackKey: string): Kind<string> {
  return customKind({
    read: (value, source) =>
      typeof value === 'string' ? value : stringOnly.read(source.get(fallbackKey), source),
    write: (value) => value,
  });
}

const videoTypeKind: Kind<NotificationPopupVideoType> = customKind({
  read: (value, source) => NotificationPopupVideoType.fromKey(read(value, source)),
  write: (value) => NotificationPopupVideoType.wireValue(value),
});

/** One content of a push message: what the inbox message view or the inbox web view shows. */
export class NotificationPopupContent extends model({
  name: 'NotificationPopupContent',
  fields: [
    ['browser_link', stringOnly, { alwaysWrite: true }],
    ['title', stringOnly, { alwaysWrite: true }],
    ['text_content', stringOnly, { alwaysWrite: true }],
    ['image_url', stringOrFallback('image_content'), { alwaysWrite: true }],
    ['video_type', videoTypeKind, { alwaysWrite: true }],
    ['video_url', stringOrFallback('video_content'), { alwaysWrite: true }],
  ],
}) {}

/** Push data carries its values as texts, so a content usually arrives as the JSON text of an object. */
function contentMember(value: JsonValue | undefined): NotificationPopupContent | undefined {
  if (isJsonObject(value)) return NotificationPopupContent.fromJson(value);
  if (typeof value !== 'string') return undefined;
  const decoded = parseJson(value);
  return isJsonObject(decoded) ? NotificationPopupContent.fromJson(decoded) : failType('an object', decoded);
}

/** Keys of the older payload that carries one content at its top level. */
const FLAT_KEYS = [
  'title',
  'browser_link',
  'text_content',
  'image_content',
  'image_url',
  'video_content',
  'video_url',
];

function isFlatLegacy(source: JsonObject): boolean {
  const type = NotificationPopupType.fromKey(read(source.get('type'), source));
  return type === 'unknown' && FLAT_KEYS.some((key) => source.get(key) != null);
}

const typeKind: Kind<NotificationPopupType> = customKind({
  read: (value, source) => {
    if (!isFlatLegacy(source)) return NotificationPopupType.fromKey(read(value, source));
    // Only a JSON true opens the browser; the text "true" does not.
    return source.get('is_open_browser') === true ? 'browser' : 'popUp';
  },
  write: (value) => NotificationPopupType.wireValue(value),
});

/** A content member; in the older flat payload the whole data is the content (after the member is read). */
function contentKind(takesFlat: boolean): Kind<NotificationPopupContent> {
  return customKind({
    read: (value, source) => {
      const member = contentMember(value);
      return takesFlat && isFlatLegacy(source) ? NotificationPopupContent.fromJson(source) : member;
    },
    write: (value) => value.toJson(),
  });
}

/** The data of a push message, read into the content it shows. */
export class NotificationPopUpDetails extends model({
  name: 'NotificationPopUpDetails',
  fields: [
    ['type', typeKind, { alwaysWrite: true }],
    ['pop_up', contentKind(true)],
    ['browser', contentKind(true)],
    ['slideup_browser', contentKind(false)],
  ],
}) {
  /** The content of the message's type; none for `unknown`. */
  get selectedContent(): NotificationPopupContent | undefined {
    switch (this.type) {
      case 'browser':
        return this.browser;
      case 'slideupBrowser':
        return this.slideupBrowser;
      case 'popUp':
        return this.popUp;
      default:
        return undefined;
    }
  }
}
