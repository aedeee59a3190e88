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

/** How a push message's content is shown; each member is read from its wire value. */
export type NotificationPopupType = 'popUp' | 'browser' | 'slideupBrowser' | 'unknown';

const popupTypeWire: Readonly<Record<NotificationPopupType, string>> = {
  popUp: 'pop_up',
  browser: 'browser',
  slideupBrowser: 'slideup_browser',
  unknown: '',
};

export const NotificationPopupType = {
  values: ['popUp', 'browser', 'slideupBrowser', 'unknown'] as readonly NotificationPopupType[],

  /** The first member whose wire value equals the text exactly; `unknown` for none or any other text. */
  fromKey(key: string | null | undefined): NotificationPopupType {
    return NotificationPopupType.values.find((type) => popupTypeWire[type] === key) ?? 'unknown';
  },

  wireValue(type: NotificationPopupType): string {
    return popupTypeWire[type];
  },

  toText(type: NotificationPopupType): string {
    return `NotificationPopupType.${type}`;
  },
};

/** The kind of video a push message carries. */
export type NotificationPopupVideoType = 'url' | 'youtube' | 'unknown';

const videoTypeWire: Readonly<Record<NotificationPopupVideoType, string>> = {
  url: 'url',
  youtube: 'youtube',
  unknown: '',
};

export const NotificationPopupVideoType = {
  values: ['url', 'youtube', 'unknown'] as readonly NotificationPopupVideoType[],

  /** Exact comparison: "YouTube" is `unknown`. */
  fromKey(key: string | null | undefined): NotificationPopupVideoType {
    return NotificationPopupVideoType.values.find((type) => videoTypeWire[type] === key) ?? 'unknown';
  },

  wireValue(type: NotificationPopupVideoType): string {
    return videoTypeWire[type];
  },

  toText(type: NotificationPopupVideoType): string {
    return `NotificationPopupVideoType.${type}`;
  },
};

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
