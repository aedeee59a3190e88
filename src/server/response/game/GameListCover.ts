import {
  customKind,
  flag,
  isJsonObject,
  lenientObject,
  list,
  model,
  number,
  object,
  raw,
  text,
  type JsonValue,
  type Kind,
} from '../../json';

/** The pictures of a game. The home models have a distinct record of the same name. */
export class Image extends model({
  name: 'Image',
  fields: [
    ['desktop', text],
    ['mobile', text],
    ['alt', text],
  ],
}) {}

/**
 * A game's "image" holds its pictures per language, of which the app takes "en": none when "image" is no
 * object, pictures with every field none when "en" is no object. Written back without the "en" level.
 */
const gameImage: Kind<Image> = customKind({
  read: (value) => {
    if (!isJsonObject(value)) return undefined;
    const en = value.get('en');
    return isJsonObject(en) ? Image.fromJson(en) : new Image();
  },
  write: (value) => value.toJson(),
});

/** The provider's page data and game count. */
export class Info extends model({
  name: 'Info',
  fields: [
    ['banner', text],
    ['game_type', text],
    ['product', text],
    ['product_name', text],
    ['banner_desc', text],
    ['game_banner', text],
    ['download_url', text],
    /** Games of this provider in this category, over all pages. */
    ['total_games', number],
    ['change_pw_option', flag],
  ],
}) {}

/** The member's account at the provider. */
export class ApiAccount extends model({
  name: 'ApiAccount',
  fields: [
    ['user_id', number],
    ['api_user_id', number],
    ['api_username', text],
    ['api_password', text],
  ],
}) {
  /** The account read from a JSON object; none for any other value. */
  static tryParse(value: JsonValue | undefined): ApiAccount | undefined {
    return isJsonObject(value) ? ApiAccount.fromJson(value) : undefined;
  }
}

/** The sign-in links of the provider's own app. */
export class LoginGameUrl extends model({
  name: 'LoginGameUrl',
  fields: [
    ['ios_url', text],
    ['android_url', text],
  ],
}) {
  /** The links read from a JSON object; none for any other value. */
  static tryParse(value: JsonValue | undefined): LoginGameUrl | undefined {
    return isJsonObject(value) ? LoginGameUrl.fromJson(value) : undefined;
  }
}

/** One game of a provider's page. */
export class Game extends model({
  name: 'Game',
  fields: [
    ['id', number],
    ['product_game_id', number],
    ['game_code', text],
    ['name', text],
    ['image', gameImage],
    ['extra_info', text],
    // A text here, unlike the provider list's number.
    ['percentage', text],
    ['identifier_1', raw],
    ['last_modified_by', number],
    ['status', text],
    ['created_at', text],
    ['updated_at', text],
    ['wallet', text],
    ['path', text],
    ['display_name', flag],
    // Camel case on the wire.
    ['isHotGame', flag],
    ['isNewGame', flag],
    ['isTopGame', flag],
    ['isFavourite', flag],
  ],
}) {}

/** One page of a provider's games: the payload of GET "/game-list". */
export class GameListCover extends model({
  name: 'GameListCover',
  fields: [
    ['info', object(Info)],
    ['locale', text],
    ['games', list(Game)],
    // Read only when an object (as tryParse does); any other value gives none.
    ['api_account', lenientObject(ApiAccount)],
    ['login_game_url', lenientObject(LoginGameUrl)],
  ],
}) {}
