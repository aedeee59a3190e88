import { flag, list, model, number, text } from '../../json';

/**
 * One entry of a game category: a provider, or a game in the category "popular_game". The referral reply
 * has a distinct record of the same name.
 */
export class GameList extends model({
  name: 'GameList',
  fields: [
    ['name', text],
    ['provider', text],
    ['product', text],
    ['url', text],
    ['image', text],
    ['image_webp', text],
    // A number here, unlike the text of Game and RecentGame.
    ['percentage', number],
    ['type', text],
    ['game_code', text],
    ['product_game_id', number],
    /** The provider wallet; "/game-list" is asked with it as the provider. */
    ['wallet', text],
    ['is_hot', flag],
    ['is_new', flag],
    ['is_fav', flag],
    ['product_id', number],
    ['sort_wallet', text],
    ['img', text],
    ['icon', text],
    ['required_auth', flag],
    ['web_play', flag],
    ['direct_login', flag],
    ['show_quick_transfer', flag],
  ],
}) {}

/** One of the member's recently played games. */
export class RecentGame extends model({
  name: 'RecentGame',
  fields: [
    ['name', text],
    ['provider', text],
    ['product', text],
    ['url', text],
    ['image', text],
    ['image_webp', text],
    ['percentage', text],
    ['type', text],
    ['wallet', text],
    ['game_code', text],
    ['product_game_id', number],
  ],
}) {}

/** The entries of one game category and the recent games: the payload of GET "/provider-list". */
export class ProviderListCover extends model({
  name: 'ProviderListCover',
  fields: [
    ['banner', text],
    ['game_type_id', text],
    ['game_type_name', text],
    ['game_list', list(GameList)],
    ['recent_game', list(RecentGame)],
  ],
}) {}
