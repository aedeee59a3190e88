import {
  customKind,
  date,
  failType,
  flag,
  isJsonObject,
  list,
  model,
  number,
  raw,
  readerOf,
  text,
  textForm,
  type Kind,
} from '../../json';

// Announcements carry an empty JSON array (or the text "[]") where they have no content, video or picture.
const EMPTY_MARK = '[]';

/** A text whose text form "[]" means none. */
const textOrEmptyMark: Kind<string> = customKind({
  read: (value, source) => {
    const form = text.read(value, source);
    return form === EMPTY_MARK ? undefined : form;
  },
  write: (value) => value,
});

/** The picture of an announcement. The game catalogue has a distinct record of the same name. */
export class Image extends model({
  name: 'Image',
  fields: [
    ['desktop', text],
    ['mobile', text],
    ['alt', text],
    ['image_url', text],
  ],
}) {}

const readImage = readerOf(Image);

/** An object read as an Image; none for the empty mark; any other value fails the reading. */
const announcementImage: Kind<Image> = customKind({
  read: (value) => {
    if (value == null || textForm(value) === EMPTY_MARK) return undefined;
    return isJsonObject(value) ? readImage(value) : failType('an object', value);
  },
  write: (value) => value.toJson(),
});

/** One banner of the home carousel. */
export class HomeBanner extends model({
  name: 'HomeBanner',
  fields: [
    ['desktop', text],
    ['mobile', text],
    ['alt', text],
    ['page', raw],
    ['countdown', flag],
    ['timestamp', number],
    ['start_date', date],
    ['end_date', date],
    ['id', number],
    ['game_url', raw],
  ],
}) {}

/** One category of the game catalogue: a tab of the home lobby. */
export class ProviderCategory extends model({
  name: 'ProviderCategory',
  fields: [
    ['type_name', text],
    /** Sent as "game_type"; "popular_game" marks the category whose games are listed directly. */
    ['type', text],
    ['image_src', text],
    ['icon_src', text],
    ['icon_src_dark', text],
    ['custom_sorting', flag],
  ],
}) {}

/**
 * One announcement of the home pop-up. Its equality (all eight fields) decides whether an announcement the
 * member hid for today is the same one a later reply brings.
 */
export class HomeAnnouncement extends model({
  name: 'HomeAnnouncement',
  fields: [
    ['id', number],
    ['type', text],
    ['content', textOrEmptyMark],
    ['image', announcementImage],
    ['video', textOrEmptyMark],
    // Kept as the text it came in, not read as a date.
    ['end_date', text],
    ['countdown', flag],
    ['timestamp', number],
  ],
}) {}

/** The home lobby's data: the payload of GET "/home-data". */
export class HomeCover extends model({
  name: 'HomeCover',
  fields: [
    ['banner', list(HomeBanner)],
    ['provider_category', list(ProviderCategory)],
    // So spelt on the wire (and so the field, annoucementData).
    ['annoucement_data', list(HomeAnnouncement)],
  ],
}) {}
