// npm run bench:json: time to decode a large reply with the app's JSON reader against JSON.parse, and to
// read it on into records. The reader keeps key order and number kinds, which JSON.parse loses.
import { flag, list, number, object, raw, text, model, parseJson, type JsonObject } from '../src/server/json';
import { RootResponse, objectPayload } from '../src/server/response/RootResponse';

/**
 * Both sizes can be overridden from the environment. ROUNDS has to be at least 1, since the mean
 * divides by it and 0 would print NaN.
 */
const GAMES = Number(process.env.GAMES ?? 20_000);
const ROUNDS = Number(process.env.ROUNDS ?? 10);

class GameImage extends model({
  name: 'GameImage',
  fields: [
    ['desktop', text],
    ['mobile', text],
    ['alt', text],
  ],
}) {}

/**
 * The reply sends percentage as a number and isNewGame as the string 'false', while these fields
 * read them as text and flag, so the records timing covers values whose JSON kind differs from the
 * field's.
 */
class Game extends model({
  name: 'Game',
  fields: [
    ['id', number],
    ['product_game_id', number],
    ['game_code', text],
    ['name', text],
    ['description', text],
    ['image', object(GameImage)],
    ['percentage', text],
    ['identifier_1', raw],
    ['status', text],
    ['created_at', text],
    ['wallet', text],
    ['display_name', flag],
    ['isHotGame', flag],
    ['isNewGame', flag],
  ],
}) {}

class GameListCover extends model({ name: 'GameListCover', fields: [['games', list(Game)]] }) {}

/**
 * Index arithmetic keeps the body identical between calls while varying its values: i = 1 gives a
 * percentage of 1/7 with a long fraction, i = 7 gives exactly 1, and identifier_1 is a string for
 * every third game and null otherwise.
 */
function reply(): string {
  const games = [];
  for (let i = 0; i < GAMES; i++) {
    games.push({
      id: i,
      product_game_id: 100_000 + i,
      game_code: `GC${i}`,
      name: `Game ${i} – เกมส์ทดสอบ`,
      description: 'เกมสล็อตยอดนิยม หมุนง่าย แจ็คพอตแตกบ่อย รับโบนัสทุกวัน',
      image: {
        desktop: `https://cdn.example.com/d/${i}.png`,
        mobile: `https://cdn.example.com/m/${i}.png`,
        alt: '',
      },
      percentage: (i % 1000) / 7,
      identifier_1: i % 3 ? null : `id-${i}`,
      status: 'active',
      created_at: '2025-03-01 10:00:00',
      wallet: 'PG',
      display_name: true,
      isHotGame: i % 2 === 0,
      isNewGame: 'false',
    });
  }
  return JSON.stringify({ code: 1000, message: 'Success', error: [], data: { games } });
}

/**
 * Three untimed calls come first so that warm-up stays out of the mean. The callback must be
 * synchronous, as a returned promise would not be awaited.
 */
function time(run: () => unknown): number {
  for (let i = 0; i < 3; i++) run();
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) run();
  return (performance.now() - start) / ROUNDS;
}

/** The same reply as a PHP server writes it by default: every non-ASCII character and "/" escaped. */
function escaped(json: string): string {
  return json
    .replace(/\//g, '\\/')
    .replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
for (const [form, body] of [
  ['plain', reply()],
  ['escaped', escaped(reply())],
] as const) {
  const native = time(() => JSON.parse(body));
  const decoded = time(() => parseJson(body));
  // This run parses again, so the cost of building records alone is roughly this figure minus the
  // parseJson one.
  const records = time(() =>
    RootResponse.fromJson(parseJson(body) as JsonObject, objectPayload(GameListCover)),
  );
  // The length counts UTF-16 units, not bytes, so the plain Thai body is larger in UTF-8 than the
  // MB printed.
  console.log(
    `${form} reply: ${GAMES} games, ${(body.length / 1e6).toFixed(1)} MB, mean of ${ROUNDS} rounds`,
  );
  console.log(`  JSON.parse            ${ms(native)}`);
  console.log(`  parseJson             ${ms(decoded)}  (${(decoded / native).toFixed(2)}x JSON.parse)`);
  console.log(`  parseJson + records   ${ms(records)}  (${(records / native).toFixed(2)}x JSON.parse)`);
}
