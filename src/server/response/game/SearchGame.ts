import { model, number, text } from '../../json';

/** One hit of POST "/search-game", whose payload is a list of them. */
export class SearchGame extends model({
  name: 'SearchGame',
  fields: [
    ['name', text],
    ['image', text],
    ['url', text],
    ['product_game_id', number],
    ['game_code', text],
    ['provider', text],
    ['product', text],
    ['type', text],
  ],
}) {}
