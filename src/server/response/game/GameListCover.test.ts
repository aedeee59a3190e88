/*
 * Checks how the game-list, provider-list and search replies are read into records and written
 * back. Whole replies pass through the payload readers and are compared with the JSON the records
 * write, while short JSON texts probe single fields. The failing cases draw the line between
 * values that are read as none and values that stop the whole reading. The reply texts are shared
 * by the tests but never changed, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { jsonEquals } from '../../json';
import { RootResponse, listPayload, objectPayload } from '../RootResponse';
import { expectReplyReadsBack, obj, written } from '../../../test/wire';
import { ApiAccount, Game, GameListCover, Image, Info, LoginGameUrl } from './GameListCover';
import { GameList, ProviderListCover, RecentGame } from './ProviderListCover';
import { SearchGame } from './SearchGame';

/**
 * The field forms match what the models hold, which is what makes an exact write-back possible:
 * "percentage" is a text here because Game keeps it as text. The first test also rewrites this
 * text with a pattern, so the spacing of the "en" level matters.
 */
const gameListReply = `{"code": 1000, "message": "Success", "data": {
  "info": {"banner": "pg-banner.jpg", "game_type": "slot", "product": "PGS", "product_name": "Pocket Slots",
    "banner_desc": "Top slots", "game_banner": "pg-header.jpg", "download_url": "https://pg.example/app.apk",
    "total_games": 25, "change_pw_option": true},
  "locale": "th",
  "games": [{"id": 901, "product_game_id": 12, "game_code": "fortune-ox", "name": "Fortune Ox",
    "image": {"en": {"desktop": "ox-wide.png", "mobile": "ox.png", "alt": "Fortune Ox"}},
    "extra_info": "", "percentage": "96.75", "identifier_1": 7, "last_modified_by": 2, "status": "active",
    "created_at": "2024-01-01 00:00:00", "updated_at": "2024-06-01 00:00:00", "wallet": "pgsoft", "path": "/slot/ox",
    "display_name": true, "isHotGame": true, "isNewGame": false, "isTopGame": false, "isFavourite": false}],
  "api_account": {"user_id": 1201, "api_user_id": 88001, "api_username": "px_somchai", "api_password": "Q7!x2pLm"},
  "login_game_url": {"ios_url": "pgapp://login?u=px_somchai", "android_url": "intent://login?u=px_somchai#Intent;scheme=pgapp;end"}}}`;

/**
 * The percentage is a number in "game_list" and a text in "recent_game", as the two records
 * declare it. Values such as 0 and false must come back too, since they are values and not none.
 */
const providerListReply = `{"code": 1000, "message": "Success", "data": {
  "banner": "slots.jpg", "game_type_id": "2", "game_type_name": "Slots",
  "game_list": [{"name": "Pocket Slots", "provider": "PG", "product": "PGS", "url": "", "image": "pg.png",
    "image_webp": "pg.webp", "percentage": 96.5, "type": "slot", "game_code": "", "product_game_id": 0,
    "wallet": "pgsoft", "is_hot": true, "is_new": false, "is_fav": false, "product_id": 4, "sort_wallet": "pgsoft",
    "img": "pg-small.png", "icon": "pg-icon.png", "required_auth": true, "web_play": false, "direct_login": false,
    "show_quick_transfer": true}],
  "recent_game": [{"name": "Fortune Ox", "provider": "PG", "product": "PGS", "url": "", "image": "ox.png",
    "image_webp": "ox.webp", "percentage": "96.75", "type": "slot", "wallet": "pgsoft", "game_code": "fortune-ox",
    "product_game_id": 12}]}}`;

/**
 * Here "data" is itself the list, so this reply is read with listPayload and not with
 * objectPayload. The Thai name makes the round trip cover text beyond ASCII.
 */
const searchReply = `{"code": 1000, "message": "Success", "data": [
  {"name": "Fortune Ox", "image": "ox.png", "url": "", "product_game_id": 12, "game_code": "fortune-ox",
   "provider": "PG", "product": "PGS", "type": "slot"},
  {"name": "มังกรทอง", "image": "dragon.png", "url": "", "product_game_id": 31, "game_code": "golden-dragon",
   "provider": "JL", "product": "JLI", "type": "slot"}]}`;

const game = (json: string) => Game.fromJson(obj(json));

describe('GameListCover', () => {
  it('reads a game-list reply and writes it back as it came, the picture without its "en" level', () => {
    const cover = RootResponse.fromJson(obj(gameListReply), objectPayload(GameListCover)).data!;
    expect(cover.info).toBeInstanceOf(Info);
    expect(cover.apiAccount).toBeInstanceOf(ApiAccount);
    expect(cover.loginGameUrl?.androidUrl).toMatch(/^intent:/);
    expect(cover.games?.[0].image).toBeInstanceOf(Image);
    // The picture is written without its "en" level, so a game read back from its toJson has no picture
    // fields: nothing stores games, and the reader stays the server's.
    const asWritten = obj(gameListReply.replace(/\{"en": (\{[^}]*\})\}/, '$1')).get('data')!;
    // The pattern replaces {"en": {...}} by the inner object. It stops at the first closing brace,
    // which is enough because the picture holds no nested object, and it rewrites one match only,
    // which fits a reply with a single game.
    expect(jsonEquals(cover.toJson(), asWritten), written(cover)).toBe(true);
    // The written picture has no "en" member, so reading it again gives an Image with every field
    // none instead of no image. The page info has no such one-way step and comes back equal.
    const again = GameListCover.fromJson(cover.toJson());
    expect(again.games?.[0].image?.equals(new Image())).toBe(true);
    expect(again.info?.equals(cover.info)).toBe(true);
  });

  // These two fields use the lenient kind: a value of the wrong shape costs only that field. The
  // locale in each row shows that reading went on past it.
  it.each([
    ['"api_account" as a text', '{"api_account": "none", "locale": "th"}'],
    ['"api_account" as a list', '{"api_account": [{"api_username": "x"}], "locale": "th"}'],
    ['"login_game_url" as a number', '{"login_game_url": 0, "locale": "th"}'],
  ])('reads the rest of the reply with %s, giving none there', (_case, json) => {
    const cover = GameListCover.fromJson(obj(json));
    expect([cover.apiAccount, cover.loginGameUrl, cover.locale]).toEqual([undefined, undefined, 'th']);
  });

  // The strict kinds behave the other way: one wrong shape throws for the whole payload. The
  // message ends with the path to the value, down to the index of the list entry.
  it.each([
    ['"info" as a text', '{"info": "pg"}', 'expected an object, got string at info'],
    ['"games" as an object', '{"games": {}}', 'expected an array, got object at games'],
    ['a game as a text', '{"games": ["ox"]}', 'at games[0]'],
  ])('fails the whole reading on %s', (_case, json, message) => {
    expect(() => GameListCover.fromJson(obj(json))).toThrow(message);
  });

  // The fourth column says whether a record is expected, and the last one names the class whose
  // tryParse is called. Only an object gives a record; a list is refused although it is an object
  // to JavaScript.
  it.each([
    ['ApiAccount', 'an object', '{"api_username": "px"}', true, ApiAccount],
    ['ApiAccount', 'absent', undefined, false, ApiAccount],
    ['ApiAccount', 'null', 'null', false, ApiAccount],
    ['ApiAccount', 'a text', '"px"', false, ApiAccount],
    ['LoginGameUrl', 'a list', '[]', false, LoginGameUrl],
    ['LoginGameUrl', 'a number', '5', false, LoginGameUrl],
    ['LoginGameUrl', 'an object', '{"android_url": "x"}', true, LoginGameUrl],
  ])('%s.tryParse of %s', (_name, _case, json, read, record) => {
    // The value is wrapped in an object because obj reads an object and the rows hold bare values.
    // An absent value has no JSON text, so it is passed as undefined without parsing, which keeps
    // it a separate case from null.
    const value = json === undefined ? undefined : (obj(`{"v": ${json}}`).get('v') ?? null);
    const parsed = record.tryParse(value);
    // Comparing constructors makes sure that the record belongs to the class asked, and lets the
    // cases without a record compare undefined with undefined.
    expect(parsed === undefined ? undefined : parsed.constructor).toBe(read ? record : undefined);
  });

  it('reads "total_games" given as a text as an integer', () => {
    // The text "25" must give not only the value 25 but a number marked as an integer, so the form
    // is checked beside the value.
    const info = Info.fromJson(obj('{"total_games": "25"}'));
    expect([info.totalGames?.isInt, info.totalGames?.value]).toEqual([true, 25]);
  });
});

describe('Game', () => {
  // Two outcomes must stay apart: undefined means no picture at all, because "image" is no object,
  // while {} means a picture whose fields are all none, because "image" is an object without a
  // usable "en". Another language is not taken as a substitute.
  it.each([
    ['an "en" object with only "mobile"', '{"image": {"en": {"mobile": "ox.png"}}}', '{"mobile":"ox.png"}'],
    ['no "en" member', '{"image": {"th": {"mobile": "ox.png"}}}', '{}'],
    ['"en" as null', '{"image": {"en": null}}', '{}'],
    ['"en" as a text', '{"image": {"en": "ox.png"}}', '{}'],
    ['"image" as a text', '{"image": "ox.png"}', undefined],
    ['"image" as a list', '{"image": [{"en": {}}]}', undefined],
    ['"image" as null', '{"image": null}', undefined],
  ])('reads a picture from %s', (_case, json, picture) => {
    const image = game(json).image;
    expect(image === undefined ? undefined : written(image)).toBe(picture);
    // At most "mobile" is given in these rows, so the other two fields have to be none and must
    // not be filled from it.
    if (image) expect([image.desktop, image.alt]).toEqual([undefined, undefined]);
  });

  // Each row carries its own accessor, which lets fields of different types share one table. The
  // camel-case row gives both spellings with opposite values: reading the wrong key would yield
  // false. "0012" loses its zeros as a number, while "07" keeps its zero because that field is
  // held raw.
  it.each([
    ['"percentage" 12.5 as a text', '{"percentage": 12.5}', (g: Game) => g.percentage, '12.5'],
    ['"display_name" "true" as true', '{"display_name": "true"}', (g: Game) => g.displayName, true],
    [
      '"isHotGame" under its camel-case key',
      '{"isHotGame": true, "is_hot_game": false}',
      (g: Game) => g.isHotGame,
      true,
    ],
    ['"identifier_1" 7 as the number 7', '{"identifier_1": 7}', (g: Game) => g.identifier1, 7],
    ['"identifier_1" as a text unchanged', '{"identifier_1": "07"}', (g: Game) => g.identifier1, '07'],
    [
      '"product_game_id" "0012" as 12',
      '{"product_game_id": "0012"}',
      (g: Game) => g.productGameId?.value,
      12,
    ],
    ['"created_at" kept as its text', '{"created_at": "2024-01-01"}', (g: Game) => g.createdAt, '2024-01-01'],
  ])('reads %s', (_case, json, pick, expected) => {
    expect(pick(game(json))).toEqual(expected);
  });

  it('writes "identifier_1" back with its JSON type', () => {
    // A raw field is neither turned into text nor flattened: the number 7 stays without quotes,
    // and a nested object returns with its list.
    expect(written(game('{"identifier_1": 7}'))).toBe('{"identifier_1":7}');
    expect(written(game('{"identifier_1": {"a": [1]}}'))).toBe('{"identifier_1":{"a":[1]}}');
  });
});

describe('ProviderListCover', () => {
  it('reads a provider-list reply and writes it back as it came', () => {
    // The helper's result is typed more loosely than the payload, hence the cast. The class checks
    // below then confirm what the list entries really are.
    const cover = expectReplyReadsBack(providerListReply, objectPayload(ProviderListCover), ProviderListCover)
      .data as ProviderListCover;
    expect(cover.gameList?.[0]).toBeInstanceOf(GameList);
    expect(cover.gameList?.[0].webPlay).toBe(false);
    expect(cover.recentGame?.[0]).toBeInstanceOf(RecentGame);
  });

  // A flag is true only for true and the exact text "true". Other present values, such as 1 or
  // "TRUE", give false and not none. A number field differs: letters that form no number leave it
  // none.
  it.each([
    [
      '"percentage" 12.5 as the number 12.5',
      '{"percentage": 12.5}',
      (g: GameList) => g.percentage?.value,
      12.5,
    ],
    ['"percentage" of letters as none', '{"percentage": "high"}', (g: GameList) => g.percentage, undefined],
    ['"is_hot" 1 as false', '{"is_hot": 1}', (g: GameList) => g.isHot, false],
    ['"required_auth" "TRUE" as false', '{"required_auth": "TRUE"}', (g: GameList) => g.requiredAuth, false],
    ['"web_play" "true" as true', '{"web_play": "true"}', (g: GameList) => g.webPlay, true],
  ])("reads a provider entry's %s", (_case, json, pick, expected) => {
    expect(pick(GameList.fromJson(obj(json)))).toEqual(expected);
  });

  it('reads a recent game\'s "percentage" 12.5 as the text 12.5', () => {
    // The same 12.5 on the wire gives a number in a provider entry and a text here, because the
    // two records declare the field with different kinds.
    expect(RecentGame.fromJson(obj('{"percentage": 12.5}')).percentage).toBe('12.5');
  });

  // Only "image_webp" differs in the last comparison of the entries, so equality has to look
  // beyond the name and the wallet. Equal entries must also share a hash code, or hashed lookups
  // would miss them.
  it('compares provider entries by all their keys', () => {
    const entry = '{"name": "PG", "wallet": "pgsoft", "image": "pg.png", "image_webp": "pg.webp"}';
    const a = GameList.fromJson(obj(entry));
    const b = GameList.fromJson(obj(entry));
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(GameList.fromJson(obj(entry.replace('pg.webp', 'pg2.webp'))))).toBe(false);
    expect(new GameList().equals(new GameList())).toBe(true);
  });

  // Both lists are strict, so a single bad entry fails the payload, and the path tells which one
  // it was.
  it.each([
    ['"game_list" as an object', '{"game_list": {}}', 'at game_list'],
    ['a recent game as a number', '{"recent_game": [1]}', 'at recent_game[0]'],
  ])('fails the whole reading on %s', (_case, json, where) => {
    expect(() => ProviderListCover.fromJson(obj(json))).toThrow(where);
  });
});

describe('SearchGame', () => {
  it('reads a search reply as a list and writes each hit back as it came', () => {
    const hits = expectReplyReadsBack(searchReply, listPayload(SearchGame), SearchGame).data as SearchGame[];
    expect(hits.map((h) => h.gameCode)).toEqual(['fortune-ox', 'golden-dragon']);
  });

  // At the top level a "data" of the wrong shape gives an empty list. This differs from a list
  // field inside a record, such as "games", where an object makes the reading throw.
  it('reads a search reply whose "data" is an object as no hits', () => {
    expect(
      RootResponse.fromJson(obj('{"code": 1000, "data": {"name": "x"}}'), listPayload(SearchGame)).data,
    ).toEqual([]);
  });
});
