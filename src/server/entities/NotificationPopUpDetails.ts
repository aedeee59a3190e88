import {
  customKind,
  isJsonObject,
  JsonTypeError,
  model,
  parseJson,
  textForm,
  type JsonObject,
  type JsonValue,
  type Kind,
} from '../json';

/** How a push message's content is shown, with its wire value. */
export class NotificationPopupType {
  /** In the inbox message view. */
  static readonly popUp = new NotificationPopupType('popUp', 'pop_up');
  /** In the inbox web view at the content's browser link. */
  static readonly browser = new NotificationPopupType('browser', 'browser');
  /** In the inbox web view at the content's browser link. */
  static readonly slideupBrowser = new NotificationPopupType('slideupBrowser', 'slideup_browser');
  /** Nothing is shown. */
  static readonly unknown = new NotificationPopupType('unknown', '');

  static readonly values: readonly NotificationPopupType[] = [
    NotificationPopupType.popUp,
    NotificationPopupType.browser,
    NotificationPopupType.slideupBrowser,
    NotificationPopupType.unknown,
  ];

  private constructor(
    readonly name: string,
    /** The wire value. */
    readonly key: string,
  ) {}

  /** The first member whose wire value equals the text exactly; `unknown` for none or any other text. */
  static fromKey(key: string | null | undefined): NotificationPopupType {
    return NotificationPopupType.values.find((member) => member.key === key) ?? NotificationPopupType.unknown;
  }

  toString(): string {
    return `NotificationPopupType.${this.name}`;
  }
}

/** The kind of video a push message carries, with its wire value. */
export class NotificationPopupVideoType {
  /** A video file at an address. */
  static readonly url = new NotificationPopupVideoType('url', 'url');
  static readonly youtube = new NotificationPopupVideoType('youtube', 'youtube');
  /** No video kind. */
  static readonly unknown = new NotificationPopupVideoType('unknown', '');

  static readonly values: readonly NotificationPopupVideoType[] = [
    NotificationPopupVideoType.url,
    NotificationPopupVideoType.youtube,
    NotificationPopupVideoType.unknown,
  ];

  private constructor(
    readonly name: string,
    /** The wire value. */
    readonly key: string,
  ) {}

  /** The first member whose wire value equals the text exactly (so "YouTube" is `unknown`); `unknown` for none. */
  static fromKey(key: string | null | undefined): NotificationPopupVideoType {
    return (
      NotificationPopupVideoType.values.find((member) => member.key === key) ??
      NotificationPopupVideoType.unknown
    );
  }

  toString(): string {
    return `NotificationPopupVideoType.${this.name}`;
  }
}

/** A member taken only when it is a JSON string: a number or an object gives none, never its text. */
const stringOnly: Kind<string> = customKind({
  read: (value) => (typeof value === 'string' ? value : undefined),
  write: (value) => value,
});

/** The first key, then the second, whichever holds a JSON string; written back under the first. */
function stringOrElse(otherKey: string): Kind<string> {
  return customKind({
    read: (value, source) => stringOnly.read(value, source) ?? stringOnly.read(source.get(otherKey), source),
    write: (value) => value,
  });
}

const videoTypeKind: Kind<NotificationPopupVideoType> = customKind({
  read: (value) => NotificationPopupVideoType.fromKey(value == null ? undefined : textForm(value)),
  write: (value) => value.key,
});

/** What a push message shows: a browser link, a title, a text, an image and a video. */
export class NotificationPopupContent extends model({
  name: 'NotificationPopupContent',
  // Every key is written, with null for none; the image and the video under their "_url" keys.
  fields: [
    ['browser_link', stringOnly, { alwaysWrite: true }],
    ['title', stringOnly, { alwaysWrite: true }],
    ['text_content', stringOnly, { alwaysWrite: true }],
    ['image_url', stringOrElse('image_content'), { alwaysWrite: true }],
    ['video_type', videoTypeKind, { alwaysWrite: true }],
    ['video_url', stringOrElse('video_content'), { alwaysWrite: true }],
  ],
}) {}

/**
 * A content member: an object is read as it is; a text (push data carries its values as texts) must be the
 * JSON text of an object, else the whole reading fails; anything else gives none.
 */
const contentKind: Kind<NotificationPopupContent> = customKind({
  read: (value) => {
    if (isJsonObject(value)) return NotificationPopupContent.fromJson(value);
    if (typeof value !== 'string') return undefined;
    const decoded = parseJson(value);
    if (!isJsonObject(decoded)) throw new JsonTypeError('the JSON text of an object', decoded);
    return NotificationPopupContent.fromJson(decoded);
  },
  write: (value) => value.toJson(),
});

/** Keys of the older flat payload, which is one content with no "type". */
const FLAT_KEYS = [
  'title',
  'browser_link',
  'text_content',
  'image_content',
  'image_url',
  'video_content',
  'video_url',
] as const;

const typeOf = (value: JsonValue | undefined) =>
  NotificationPopupType.fromKey(value == null ? undefined : textForm(value));

/** Data with no known type but with flat content keys is one content, in both the pop-up and the browser. */
const isFlatPayload = (data: JsonObject) =>
  typeOf(data.get('type')) === NotificationPopupType.unknown &&
  FLAT_KEYS.some((key) => data.get(key) != null);

const typeKind: Kind<NotificationPopupType> = customKind({
  read: (value, data) => {
    if (!isFlatPayload(data)) return typeOf(value);
    // Only JSON true opens the browser; the text "true" does not.
    return data.get('is_open_browser') === true ? NotificationPopupType.browser : NotificationPopupType.popUp;
  },
  write: (value) => value.key,
});

/** A content member that a flat payload replaces with the whole data read as one content. */
const flatOrContentKind: Kind<NotificationPopupContent> = customKind({
  read: (value, data) => {
    // Read first all the same: a member that is not an object's JSON text fails the reading either way.
    const member = contentKind.read(value, data);
    return isFlatPayload(data) ? NotificationPopupContent.fromJson(data) : member;
  },
  write: contentKind.write,
});

/**
 * The data of a push message (or of the local notification standing for it). `fromJson` fails when a content
 * member is a text that is not the JSON text of an object.
 */
export class NotificationPopUpDetails extends model({
  name: 'NotificationPopUpDetails',
  fields: [
    ['type', typeKind, { alwaysWrite: true }],
    ['pop_up', flatOrContentKind],
    ['browser', flatOrContentKind],
    ['slideup_browser', contentKind],
  ],
}) {
  /** The content of the message's type; none for `unknown`. */
  get selectedContent(): NotificationPopupContent | undefined {
    switch (this.type) {
      case NotificationPopupType.browser:
        return this.browser;
      case NotificationPopupType.slideupBrowser:
        return this.slideupBrowser;
      case NotificationPopupType.popUp:
        return this.popUp;
      default:
        return undefined;
    }
  }
}
