// Draws the fake server's artwork into devserver/assets/images/: run `npx tsx devserver/draw-images.ts`.
// One palette and one flat style for everything, so the demo data looks like one product. The games' tiles are
// served as the platform serves them, raster WebP pictures: the script draws each one in the machine's Chromium
// and keeps only the WebP file.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchChromium } from '../scripts/chromium.mjs';

/**
 * The pictogram strings below are built as the module loads, so the palette has to be declared
 * ahead of them. NAVY serves both as a dark ground and as ink on light shapes such as the rank
 * badges.
 */
const PURPLE = '#aa57e8';
const INDIGO = '#584cd2';
const NAVY = '#1c144f';
const WHITE = '#ffffff';
const GOLD = '#ffd36b';
const SOFT = '#e9dcfb';

/**
 * Resolved from the script's own folder, not the working directory, so the script writes to the
 * same place wherever it is started. The picture names used below are all relative to this folder.
 */
const root = path.join(import.meta.dirname, 'assets', 'images');
/**
 * Read while the module loads, so an absent or malformed catalogue stops the script before it
 * writes any picture. The cast checks nothing at run time; the code relies on `games` being an
 * array whose entries carry these three strings.
 */
const catalogueGames = (
  JSON.parse(readFileSync(path.join(import.meta.dirname, 'fixtures', 'catalogue.json'), 'utf8')) as {
    games: { code: string; name: string; wallet: string }[];
  }
).games;
/**
 * Relative file name to SVG text. The calls to `put` only fill this map, and one loop near the end
 * writes it to disk, so an error while the pictures are being composed leaves the folder as it
 * was.
 */
const out: Record<string, string> = {};

/**
 * The ampersand goes first: in the other order the `&` of a fresh `&lt;` would itself be escaped
 * and show up as text. Quotes are left alone, so the result fits between tags but not inside an
 * attribute value.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');
/**
 * The end point sets the direction: x2 = 0 runs straight down, x2 = 1 runs from the top left
 * corner to the bottom right one. The fractions are relative to the box of the shape being filled,
 * so one gradient suits shapes of different sizes.
 */
const grad = (id: string, a: string, b: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
/**
 * Puts the gradients `g` and `n` into each picture, which is why bodies can write `url(#g)` or
 * `url(#n)` without defining them. Extra `defs` must use other ids. The viewBox equals the width
 * and height, so body coordinates are pixels at the natural size.
 */
const svg = (w: number, h: number, body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${grad('g', PURPLE, INDIGO)}${grad('n', INDIGO, NAVY, true)}${defs}</defs>${body}</svg>\n`;
/**
 * `x` is the middle of the caption but `y` is its baseline, so callers aim below the centre: the
 * 96-pixel bank badge puts its size 28 initials at y = 58, not 48. Only the label is escaped; the
 * other arguments go into the markup as given.
 */
const text = (x: number, y: number, size: number, label: string, fill = WHITE, weight = 700) =>
  `<text x="${x}" y="${y}" font-family="Arial, Helvetica, sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${esc(label)}</text>`;
/**
 * Scatters `n` dots with a small seeded generator in place of Math.random, so a rerun with the
 * same arguments yields the same markup. With w = 240, h = 144 and seed 12 ("Golden Lotus" on a
 * tile), the first state is 12 * 9301 + 49297 = 160909, which gives 0.690 and cx 166; the next
 * state, 172706, gives 0.740 and cy 107.
 */
const sparkles = (w: number, h: number, n: number, seed: number) => {
  // The running state is shared by all the dots of one call. Each dot draws four numbers in the
  // order cx, cy, radius, opacity, so adding or reordering a draw changes that dot and those after
  // it.
  let s = seed;
  // Steps the state and returns it as a fraction from 0 up to, but not including, 1. The product
  // can reach about 2.17 billion, which a double holds exactly but a signed 32-bit integer does
  // not, so don't move this to bitwise arithmetic.
  const r = () => (s = (s * 9301 + 49297) % 233280) / 233280;
  // The ranges follow from that fraction: the radius runs from 1 to 3.5 and the opacity from 0.25
  // to 0.75. Centres may fall on the edge of the area, where the picture's border cuts the dot.
  return Array.from(
    { length: n },
    () =>
      `<circle cx="${(r() * w).toFixed(0)}" cy="${(r() * h).toFixed(0)}" r="${(1 + r() * 2.5).toFixed(1)}" fill="${WHITE}" opacity="${(0.25 + r() * 0.5).toFixed(2)}"/>`,
  ).join('');
};

/** Small pictograms drawn in a 100 x 100 box centred on (0, 0). */
const glyphs: Record<string, string> = {
  lotus: `<path d="M0 30 C-30 10 -30 -20 0 -40 C30 -20 30 10 0 30Z" fill="${WHITE}"/><path d="M0 30 C-45 25 -50 -5 -35 -20 C-20 0 -10 15 0 30Z M0 30 C45 25 50 -5 35 -20 C20 0 10 15 0 30Z" fill="${SOFT}"/>`,
  star: `<path d="M0 -40 L11 -12 L40 -12 L17 6 L26 35 L0 18 L-26 35 L-17 6 L-40 -12 L-11 -12Z" fill="${GOLD}"/>`,
  coin: `<circle r="36" fill="${GOLD}"/><circle r="27" fill="none" stroke="${WHITE}" stroke-width="4" opacity=".7"/><path d="M0 -16 L5 -5 L17 -5 L8 3 L11 15 L0 8 L-11 15 L-8 3 L-17 -5 L-5 -5Z" fill="${WHITE}"/>`,
  wave: `<path d="M-45 10 q15 -20 30 0 t30 0 t30 0 v30 h-90Z" fill="${WHITE}"/><circle cx="10" cy="-15" r="16" fill="${GOLD}"/>`,
  moon: `<path d="M10 -38 a40 40 0 1 0 28 66 a32 32 0 1 1 -28 -66Z" fill="${GOLD}"/>`,
  tiger: `<circle r="36" fill="${GOLD}"/><path d="M-30 -10 l20 6 M-32 8 l18 0 M30 -10 l-20 6 M32 8 l-18 0 M0 -36 v14" stroke="${NAVY}" stroke-width="6" stroke-linecap="round"/><circle cx="-12" cy="-6" r="4" fill="${NAVY}"/><circle cx="12" cy="-6" r="4" fill="${NAVY}"/>`,
  wing: `<path d="M-40 20 C-30 -30 10 -40 40 -30 C20 -20 10 -5 5 10 C-10 5 -25 10 -40 20Z" fill="${WHITE}"/><path d="M-30 25 C-10 10 15 10 35 20" stroke="${GOLD}" stroke-width="5" fill="none"/>`,
  dragon: `<path d="M-40 20 C-20 -30 20 30 40 -20" stroke="${WHITE}" stroke-width="12" fill="none" stroke-linecap="round"/><circle cx="40" cy="-20" r="9" fill="${GOLD}"/>`,
  cards: `<rect x="-34" y="-30" width="36" height="54" rx="6" fill="${WHITE}" transform="rotate(-12)"/><rect x="-4" y="-28" width="36" height="54" rx="6" fill="${SOFT}" transform="rotate(10)"/><path d="M12 -4 l8 10 l-8 10 l-8 -10Z" fill="${PURPLE}"/>`,
  fish: `<path d="M-35 0 C-15 -25 20 -25 30 0 C20 25 -15 25 -35 0Z" fill="${WHITE}"/><path d="M30 0 l15 -15 v30Z" fill="${SOFT}"/><circle cx="-15" cy="-4" r="4" fill="${NAVY}"/>`,
  ball: `<circle r="36" fill="${WHITE}"/><path d="M0 -14 l13 9 l-5 15 h-16 l-5 -15Z" fill="${NAVY}"/><path d="M0 -14 v-22 M13 -5 l21 -7 M8 10 l12 18 M-8 10 l-12 18 M-13 -5 l-21 -7" stroke="${NAVY}" stroke-width="4"/>`,
  phone: `<rect x="-22" y="-38" width="44" height="76" rx="8" fill="${WHITE}"/><rect x="-16" y="-28" width="32" height="50" rx="3" fill="${INDIGO}"/><circle cy="30" r="3" fill="${INDIGO}"/>`,
  flame: `<path d="M0 -40 C25 -10 30 5 20 25 A22 22 0 0 1 -20 25 C-30 5 -15 -10 -5 -20 C-5 -5 5 0 0 -40Z" fill="${GOLD}"/>`,
  wheel: `<circle r="38" fill="${WHITE}"/>${[0, 1, 2, 3, 4, 5].map((i) => `<path d="M0 0 L${(38 * Math.sin((i * Math.PI) / 3)).toFixed(1)} ${(-38 * Math.cos((i * Math.PI) / 3)).toFixed(1)} A38 38 0 0 1 ${(38 * Math.sin(((i + 1) * Math.PI) / 3)).toFixed(1)} ${(-38 * Math.cos(((i + 1) * Math.PI) / 3)).toFixed(1)}Z" fill="${i % 2 ? PURPLE : INDIGO}"/>`).join('')}<circle r="8" fill="${GOLD}"/>`,
  pegs:
    [
      [-24, -24],
      [0, -24],
      [24, -24],
      [-12, 0],
      [12, 0],
      [-24, 24],
      [0, 24],
      [24, 24],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="6" fill="${WHITE}"/>`)
      .join('') + `<circle cx="-12" cy="-36" r="9" fill="${GOLD}"/>`,
  map: `<path d="M-40 -25 l25 -10 l30 10 l25 -10 v60 l-25 10 l-30 -10 l-25 10Z" fill="${WHITE}"/><path d="M-15 -35 v60 M15 -25 v60" stroke="${SOFT}" stroke-width="3"/><circle cx="10" cy="-5" r="7" fill="${PURPLE}"/>`,
  island: `<ellipse cy="25" rx="42" ry="12" fill="${GOLD}"/><path d="M0 25 C-2 0 2 -20 8 -30" stroke="${WHITE}" stroke-width="6" fill="none"/><path d="M8 -30 c-20 -5 -30 5 -35 12 c15 -8 25 -6 35 -12Z M8 -30 c20 -5 30 5 35 12 c-15 -8 -25 -6 -35 -12Z" fill="${WHITE}"/>`,
  box: `<rect x="-34" y="-18" width="68" height="50" rx="4" fill="${WHITE}"/><rect x="-38" y="-32" width="76" height="18" rx="4" fill="${GOLD}"/><rect x="-6" y="-32" width="12" height="64" fill="${PURPLE}"/><text y="16" font-family="Arial" font-size="24" font-weight="700" fill="${INDIGO}" text-anchor="middle">?</text>`,
  egg: `<path d="M0 -40 C25 -40 34 0 34 14 A34 30 0 0 1 -34 14 C-34 0 -25 -40 0 -40Z" fill="${GOLD}"/><path d="M-30 5 l12 -8 l10 8 l10 -8 l10 8 l10 -8 l8 6" stroke="${WHITE}" stroke-width="4" fill="none"/>`,
  check: `<rect x="-36" y="-36" width="72" height="72" rx="14" fill="${WHITE}"/><path d="M-18 0 l12 12 l24 -24" stroke="${PURPLE}" stroke-width="9" fill="none" stroke-linecap="round"/>`,
  rebate: `<circle r="36" fill="${WHITE}"/><path d="M-18 -6 a20 20 0 0 1 34 -8 M18 6 a20 20 0 0 1 -34 8" stroke="${PURPLE}" stroke-width="7" fill="none"/><path d="M18 -24 v12 h-12 M-18 24 v-12 h12" stroke="${PURPLE}" stroke-width="7" fill="none"/>`,
  people: `<circle cx="-14" cy="-14" r="13" fill="${WHITE}"/><circle cx="16" cy="-10" r="11" fill="${SOFT}"/><path d="M-38 34 a24 24 0 0 1 48 0Z" fill="${WHITE}"/><path d="M-2 34 a18 20 0 0 1 38 0Z" fill="${SOFT}"/>`,
  doc: `<rect x="-26" y="-38" width="52" height="76" rx="6" fill="${WHITE}"/><path d="M-14 -18 h28 M-14 -4 h28 M-14 10 h18" stroke="${PURPLE}" stroke-width="5" stroke-linecap="round"/>`,
  bank: `<path d="M-40 -12 L0 -38 L40 -12Z" fill="${WHITE}"/><rect x="-34" y="-8" width="10" height="34" fill="${WHITE}"/><rect x="-5" y="-8" width="10" height="34" fill="${WHITE}"/><rect x="24" y="-8" width="10" height="34" fill="${WHITE}"/><rect x="-42" y="28" width="84" height="8" fill="${WHITE}"/>`,
  qr: `<rect x="-36" y="-36" width="72" height="72" rx="6" fill="${WHITE}"/>${[
    [-28, -28],
    [8, -28],
    [-28, 8],
  ]
    .map(
      ([x, y]) =>
        `<rect x="${x}" y="${y}" width="20" height="20" fill="${NAVY}"/><rect x="${x + 5}" y="${y + 5}" width="10" height="10" fill="${WHITE}"/>`,
    )
    .join(
      '',
    )}<rect x="10" y="10" width="8" height="8" fill="${NAVY}"/><rect x="22" y="22" width="6" height="6" fill="${NAVY}"/><rect x="22" y="8" width="6" height="8" fill="${NAVY}"/>`,
  wallet: `<rect x="-38" y="-24" width="76" height="52" rx="8" fill="${WHITE}"/><rect x="10" y="-6" width="28" height="18" rx="4" fill="${SOFT}"/><circle cx="20" cy="3" r="4" fill="${PURPLE}"/>`,
  chain: `<path d="M0 -38 L33 -19 V19 L0 38 L-33 19 V-19Z" fill="${GOLD}"/><path d="M0 -20 L17 -10 V10 L0 20 L-17 10 V-10Z M0 -20 V0 M0 0 L17 10 M0 0 L-17 10" stroke="${NAVY}" stroke-width="4" fill="none" opacity=".7"/>`,
  auto: `<circle r="36" fill="${WHITE}"/><path d="M0 -24 v24 l16 12" stroke="${PURPLE}" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  gift: `<rect x="-32" y="-10" width="64" height="44" rx="4" fill="${WHITE}"/><rect x="-36" y="-24" width="72" height="16" rx="4" fill="${GOLD}"/><rect x="-6" y="-24" width="12" height="58" fill="${PURPLE}"/><path d="M0 -24 c-20 -20 -30 0 0 0 c20 -20 30 0 0 0" stroke="${GOLD}" stroke-width="5" fill="none"/>`,
  chest: `<rect x="-38" y="-6" width="76" height="40" rx="4" fill="${GOLD}"/><path d="M-38 -6 a38 26 0 0 1 76 0Z" fill="${PURPLE}"/><rect x="-8" y="-10" width="16" height="20" rx="3" fill="${WHITE}"/>`,
  key: `<circle cx="-18" r="16" fill="none" stroke="${GOLD}" stroke-width="9"/><path d="M-2 0 h40 M24 0 v12 M34 0 v10" stroke="${GOLD}" stroke-width="9"/>`,
  dice: `<rect x="-32" y="-32" width="64" height="64" rx="12" fill="${WHITE}"/>${[
    [-14, -14],
    [14, 14],
    [0, 0],
    [14, -14],
    [-14, 14],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="6" fill="${PURPLE}"/>`)
    .join('')}`,
  towel: `<rect x="-30" y="-36" width="60" height="72" rx="6" fill="${WHITE}"/><path d="M-30 -10 h60 M-30 10 h60" stroke="${PURPLE}" stroke-width="6"/>`,
  cup: `<path d="M-24 -34 h48 l-6 70 h-36Z" fill="${WHITE}"/><rect x="-28" y="-40" width="56" height="10" rx="3" fill="${PURPLE}"/>`,
  buds: `<circle cx="-16" cy="0" r="14" fill="${WHITE}"/><circle cx="16" cy="0" r="14" fill="${WHITE}"/><rect x="-20" y="8" width="8" height="26" rx="4" fill="${WHITE}"/><rect x="12" y="8" width="8" height="26" rx="4" fill="${WHITE}"/>`,
  watch: `<rect x="-14" y="-42" width="28" height="84" rx="8" fill="${SOFT}"/><rect x="-24" y="-24" width="48" height="48" rx="12" fill="${WHITE}"/><path d="M0 -12 v12 h10" stroke="${PURPLE}" stroke-width="5" fill="none"/>`,
  envelope: `<rect x="-30" y="-40" width="60" height="80" rx="8" fill="#d94d6a"/><path d="M-30 -20 l30 18 l30 -18" stroke="${GOLD}" stroke-width="5" fill="none"/><circle cy="6" r="12" fill="${GOLD}"/>`,
  turnover: `<path d="M-36 30 l20 -24 l16 12 l24 -30" stroke="${WHITE}" stroke-width="9" fill="none" stroke-linecap="round"/><path d="M12 -20 h14 v14" stroke="${WHITE}" stroke-width="9" fill="none"/>`,
};
/**
 * Scaling happens before the move, so the pictogram's (0, 0) lands exactly on (x, y) and its
 * 100-unit box becomes 100 * scale pixels wide. `name` must be a key of `glyphs`: the lookup is
 * not checked, and an unknown one would put the word "undefined" into the markup without an error.
 */
const glyph = (name: string, x: number, y: number, scale: number) =>
  `<g transform="translate(${x} ${y}) scale(${scale})">${glyphs[name]}</g>`;

/** A square tile: gradient, a pictogram and a caption. */
const tile = (label: string, name: string, size = 240) =>
  svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size / 8}" fill="url(#g)"/>${sparkles(size, size * 0.6, 10, label.length)}${glyph(name, size / 2, size * 0.42, size / 170)}<rect y="${size * 0.74}" width="${size}" height="${size * 0.26}" fill="${NAVY}" opacity=".55"/>${text(size / 2, size * 0.92, size / 12, label)}`,
  );
/** A round icon with a pictogram. */
const icon = (name: string, size = 96, fill = 'url(#g)') =>
  svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${fill}"/>${glyph(name, size / 2, size / 2, size / 150)}`,
  );
/** A wide banner with a headline, a line of text and a pictogram. */
const banner = (title: string, line: string, name: string, w = 750, h = 300) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="24" fill="url(#n)"/><circle cx="${w * 0.82}" cy="${h / 2}" r="${h * 0.42}" fill="url(#g)"/>${sparkles(w, h, 30, title.length)}${glyph(name, w * 0.82, h / 2, h / 190)}<text x="40" y="${h * 0.45}" font-family="Arial, Helvetica, sans-serif" font-size="${h / 7}" font-weight="700" fill="${WHITE}">${esc(title)}</text><text x="40" y="${h * 0.64}" font-family="Arial, Helvetica, sans-serif" font-size="${h / 13}" fill="${SOFT}">${esc(line)}</text>`,
  );
/**
 * Registers a picture under a path relative to `root`, with forward slashes and the extension
 * included. A second call with the same path replaces the first, and the final count then includes
 * it once.
 */
const put = (file: string, content: string) => (out[file] = content);

// Site, flags, ranks.
put(
  'site_logo.svg',
  svg(
    320,
    96,
    `<rect width="320" height="96" rx="20" fill="url(#n)"/>${glyph('lotus', 56, 50, 0.62)}${text(190, 62, 40, 'PRALIX')}`,
  ),
);
put(
  'flag_th.svg',
  svg(
    60,
    40,
    `<rect width="60" height="40" rx="4" fill="#a51931"/><rect y="6.7" width="60" height="26.6" fill="${WHITE}"/><rect y="13.3" width="60" height="13.4" fill="#2d2a4a"/>`,
  ),
);
put(
  'flag_en.svg',
  svg(60, 40, `<rect width="60" height="40" rx="4" fill="${INDIGO}"/>${text(30, 27, 18, 'EN')}`),
);
// Each rank differs only in the colour of the inner hexagon and the letter on it, which is the
// capitalised first letter of the id: `gold` gives G. Two ranks with the same initial would be
// told apart by colour alone.
for (const [id, colour] of [
  ['member', SOFT],
  ['silver', '#d6d9e6'],
  ['gold', GOLD],
  ['platinum', '#c9f1ff'],
  ['diamond', '#b8fff0'],
])
  put(
    `ranks/${id}.svg`,
    svg(
      96,
      96,
      `<path d="M48 4 L88 26 V70 L48 92 L8 70 V26Z" fill="url(#g)"/><path d="M48 20 L72 34 V62 L48 76 L24 62 V34Z" fill="${colour}"/>${text(48, 56, 14, id.slice(0, 1).toUpperCase(), NAVY)}`,
    ),
  );

// Home: banners, announcement, categories.
put('banners/banner_songkran.svg', banner('Songkran splash', '20% bonus on every deposit', 'wave'));
put('banners/banner_islands.svg', banner('Island journey', 'Check in daily, collect gifts', 'island'));
put('banners/banner_refer.svg', banner('Refer a friend', 'Earn THB 100 per friend', 'people'));
/**
 * Each row holds the id used in file names, the banner headline and the pictogram's key in
 * `glyphs`.
 */
const categories: [string, string, string][] = [
  ['popular', 'Popular', 'flame'],
  ['slot', 'Slots', 'star'],
  ['casino', 'Live casino', 'cards'],
  ['fishing', 'Fishing', 'fish'],
  ['sport', 'Sports', 'ball'],
  ['app', 'App games', 'phone'],
];
// Three pictures come from each row: `slot` gives `banners/banner_slot.svg`, `categories/slot.svg`
// and `categories/slot_dark.svg`.
for (const [id, label, name] of categories) {
  put(
    `banners/banner_${id === 'casino' ? 'casino' : id}.svg`,
    banner(label, 'Play the top picks of the week', name),
  );
  // The plain name gets the navy disc and the `_dark` name below gets the gradient one, the
  // default fill of `icon`. Swapping the two calls would swap the looks without any error.
  put(`categories/${id}.svg`, icon(name, 64, NAVY));
  put(`categories/${id}_dark.svg`, icon(name, 64));
}
put(
  'announcements/announcement_bonus.svg',
  svg(
    600,
    800,
    `<rect width="600" height="800" rx="32" fill="url(#n)"/>${sparkles(600, 800, 50, 7)}<circle cx="300" cy="300" r="170" fill="url(#g)"/>${glyph('gift', 300, 300, 2.4)}${text(300, 560, 54, 'Weekend bonus')}${text(300, 630, 34, 'Deposit THB 300, get 10% more', SOFT, 400)}`,
  ),
);

// Providers and games.
const providers: [string, string, string][] = [
  ['lotusreel', 'Lotus Reel', 'lotus'],
  ['nagaworks', 'Nagaworks', 'dragon'],
  ['siamstar', 'Siam Star', 'star'],
  ['moonbay', 'Moonbay Live', 'moon'],
  ['tigerlight', 'Tigerlight', 'tiger'],
  ['kinnari', 'Kinnari Play', 'wing'],
  ['reefhunter', 'Reef Hunter', 'fish'],
];
// The logo keeps its pictogram on the left, 50 pixels wide around x = 46, and centres the label at
// x = 128 in the space that remains. The label's size is fixed at 20, so a much longer provider
// name would run into the pictogram or off the edge.
for (const [id, label, name] of providers) {
  put(
    `providers/${id}.svg`,
    svg(
      200,
      120,
      `<rect width="200" height="120" rx="18" fill="url(#n)"/>${glyph(name, 46, 60, 0.5)}${text(128, 68, 20, label)}`,
    ),
  );
  put(`providers/${id}_banner.svg`, banner(label, 'Games made for your phone', name));
}
/**
 * Each row holds the game code, the caption and the pictogram's key. The code becomes the file
 * name, so a code that is both listed here and taken from the catalogue ends up as one tile, and
 * the later row, from the catalogue, wins.
 */
const games: [string, string, string][] = [
  ['LTR-001', 'Golden Lotus', 'lotus'],
  ['LTR-002', 'Mekong Dragon', 'dragon'],
  ['LTR-003', 'Temple Treasures', 'chest'],
  ['LTR-004', 'Floating Market', 'wave'],
  ['LTR-005', 'Elephant Parade', 'star'],
  ['LTR-006', 'Lantern Night', 'moon'],
  ['LTR-007', 'Jasmine Spins', 'lotus'],
  ['LTR-008', 'Coral Kingdom', 'fish'],
  ['LTR-009', 'Rice Field Riches', 'coin'],
  ['LTR-010', 'Monsoon Fortune', 'wave'],
  ['LTR-011', 'Tuk-Tuk Rush', 'flame'],
  ['LTR-012', 'Silk Road Gems', 'star'],
  ['LTR-013', 'Night Bazaar', 'moon'],
  ['LTR-301', 'Andaman Catch', 'fish'],
  ['LTR-302', 'Pearl Divers', 'fish'],
  ['NGW-201', 'Naga Ascent', 'dragon'],
  ['NGW-202', 'Jade Serpent', 'dragon'],
  ['NGW-203', 'River Spirits', 'wave'],
  ['NGW-204', 'Thunder Mountain', 'flame'],
  ['SSG-401', 'Star Baccarat', 'cards'],
  ['SSG-402', 'Lucky Sic Bo', 'dice'],
  ['SSG-403', 'Starfall Slots', 'star'],
  ['MBL-101', 'Moonbay Baccarat', 'cards'],
  ['MBL-102', 'Moonbay Roulette', 'wheel'],
  ['MBL-103', 'Dragon Tiger Live', 'tiger'],
  ['TLS-501', 'Tigerlight Sportsbook', 'ball'],
  ['NGW-205', 'Pearl Tide', 'wave'],
  ['NGW-206', 'Golden Gate', 'coin'],
  ['NGW-207', 'Sky Lantern', 'moon'],
  ['NGW-208', 'Hidden Reef', 'fish'],
  ['KNP-601', 'Kinnari Play App', 'wing'],
  // The fishing provider's long list, for paging: one picture style.
  ...catalogueGames
    .filter((game) => game.wallet === 'reefhunter')
    .map((game): [string, string, string] => [game.code, game.name, 'fish']),
];
/**
 * Used both as the size of the composed SVG and as the side of the canvas it is painted on.
 * Sharing one constant keeps the drawing at its natural size, with no rescaling before it is
 * encoded.
 */
const TILE_SIZE = 240;
/**
 * Kept apart from `out` because these entries are SVG text under a `.webp` name: they must pass
 * through the browser first, and the plain write loop would save the markup itself under that
 * name.
 */
const rasters: Record<string, string> = {};
// `LTR-001` becomes `games/ltr-001.webp`; the lower case matters on file systems that tell cases
// apart. `tile` seeds its sparkles with the caption's length, so two games whose names are equally
// long share the same dots.
for (const [code, label, name] of games)
  rasters[`games/${code.toLowerCase()}.webp`] = tile(label, name, TILE_SIZE);

// Banks: a round badge with initials; the withdrawal sheet asks for square ones under bank_square/.
const bankColours: [string, string, string][] = [
  ['cpb', 'CP', PURPLE],
  ['lsb', 'LS', INDIGO],
  ['slb', 'SL', '#7b61ff'],
  ['atb', 'AT', '#3b8fd9'],
  ['icb', 'IC', '#c05ad8'],
  ['mcb', 'MC', '#2fa39a'],
  ['ggb', 'GG', '#d9a441'],
  ['nhb', 'NH', '#4f6bd8'],
];
// Both shapes take their colour and initials from the same row, so the round and the square badge
// of a bank can't drift apart. The id must match between the two folders for a caller to switch
// from one to the other.
for (const [id, initials, colour] of bankColours) {
  put(
    `bank/${id}.svg`,
    svg(
      96,
      96,
      `<circle cx="48" cy="48" r="48" fill="${colour}"/><circle cx="48" cy="48" r="38" fill="none" stroke="${WHITE}" stroke-width="3" opacity=".6"/>${text(48, 58, 28, initials)}`,
    ),
  );
  put(
    `bank_square/${id}.svg`,
    svg(96, 96, `<rect width="96" height="96" rx="20" fill="${colour}"/>${text(48, 58, 28, initials)}`),
  );
}

// Wallet.
put('wallet/tab_bank.svg', icon('bank'));
// At the default size of 96 the pictogram is scaled by 96 / 150 = 0.64, so its 100-unit box takes
// 64 pixels and stays inside the round background.
put('wallet/tab_gateway.svg', icon('qr'));
put('wallet/tab_crypto.svg', icon('chain'));
put('wallet/tab_autobank.svg', icon('auto'));
// The size is spelled out here only to reach the third argument. Navy sets these icons apart from
// the tab icons above, which use the default gradient, even where the pictogram is the same, as
// with `chain` and `qr`.
put('wallet/crypto_usdt.svg', icon('chain', 96, NAVY));
put('wallet/gateway_qr.svg', icon('qr', 96, NAVY));
put('wallet/gateway_wallet.svg', icon('wallet', 96, NAVY));

// Rewards.
put('rewards/rebate_slot.svg', banner('Slots rebate', '0.5% back every week', 'rebate', 600, 240));
// The 600 by 240 size keeps the 5 : 2 shape of the default 750 by 300. Text and pictogram shrink
// with the height, the headline from about 43 to about 34 pixels, while the left margin of 40 and
// the corner radius stay fixed.
put('rewards/rebate_casino.svg', banner('Casino rebate', '0.3% back every week', 'cards', 600, 240));
put('rewards/deposit_prize_first.svg', banner('First deposit', '100% bonus up to THB 1,000', 'gift'));
put('rewards/deposit_prize_third.svg', banner('Third deposit', '20 free spins', 'wheel'));
put('rewards/deposit_prize_tenth.svg', banner('Tenth deposit', 'A gold blind-box key', 'key'));

// Campaign icons.
for (const [id, name] of [
  ['spin', 'wheel'],
  ['plinko', 'pegs'],
  ['attendance', 'map'],
  ['islands', 'island'],
  ['blindbox', 'box'],
  ['egg', 'egg'],
  ['missions', 'check'],
  ['rebate', 'rebate'],
  ['refer', 'people'],
  ['terms', 'doc'],
])
  put(`campaigns/icon_${id}.svg`, icon(name));

// Spin wheel: eight segments, segment 0 from twelve o'clock, numbered clockwise.
const prizes = ['THB 10', '5 coins', 'THB 50', 'Try again', 'THB 20', '20 coins', 'THB 100', 'Free spin'];
/**
 * Draws one slice and its label. Angles start at twelve o'clock and grow clockwise, so segment 2
 * runs from three o'clock, at (480.0, 250.0), to half past four, at (412.6, 412.6).
 */
const seg = (i: number) => {
  // A slice is fixed at an eighth of the circle, 45 degrees, so `prizes` must hold exactly eight
  // entries: fewer would leave a gap, and a ninth would be painted over the first.
  const a0 = (i * Math.PI) / 4;
  const a1 = ((i + 1) * Math.PI) / 4;
  // Sine for x and minus cosine for y turn the usual angle into a clock angle: 0 points up,
  // because y grows downwards in SVG. Swapping the functions or dropping the minus would move
  // segment 0 away from the top.
  const p = (a: number, r: number) =>
    `${(250 + r * Math.sin(a)).toFixed(1)} ${(250 - r * Math.cos(a)).toFixed(1)}`;
  // The label sits halfway between the slice's edges, at radius 160, and is turned by the same
  // angle so that its top faces the rim. For segment 0 that is 22.5 degrees, at (311.2, 102.2).
  const mid = (a0 + a1) / 2;
  // The arc flags "0 1" ask for the short way round, clockwise, which is right only while a slice
  // is under half the circle. The two fills alternate by index, and since the count is even,
  // segment 7 also differs from its neighbour, segment 0. The prize label is inserted without
  // `esc`, so it must not contain `&` or `<`.
  return `<path d="M250 250 L${p(a0, 230)} A230 230 0 0 1 ${p(a1, 230)}Z" fill="${i % 2 ? PURPLE : INDIGO}" stroke="${WHITE}" stroke-width="3"/><text transform="translate(${p(mid, 160)}) rotate(${((mid * 180) / Math.PI).toFixed(1)})" font-family="Arial" font-size="24" font-weight="700" fill="${WHITE}" text-anchor="middle">${prizes[i]}</text>`;
};
// The slices end at radius 230 and the navy disc at 246; the sixteen gold dots sit between them,
// at radius 238. They are 22.5 degrees apart, so every second one falls on a border between slices
// and the others on the middle of a slice.
put(
  'campaigns/spin/wheel.svg',
  svg(
    500,
    500,
    `<circle cx="250" cy="250" r="246" fill="${NAVY}"/>${prizes.map((_, i) => seg(i)).join('')}${Array.from({ length: 16 }, (_, i) => `<circle cx="${(250 + 238 * Math.sin((i * Math.PI) / 8)).toFixed(1)}" cy="${(250 - 238 * Math.cos((i * Math.PI) / 8)).toFixed(1)}" r="5" fill="${GOLD}"/>`).join('')}`,
  ),
);
// The tip points down, at (30, 78), close to the bottom edge of the picture. Placing it over the
// wheel should go by that point rather than by the centre of the image.
put(
  'campaigns/spin/arrow.svg',
  svg(
    60,
    80,
    `<path d="M30 78 L4 10 A28 28 0 0 1 56 10Z" fill="${GOLD}" stroke="${NAVY}" stroke-width="3"/><circle cx="30" cy="20" r="8" fill="${WHITE}"/>`,
  ),
);
put(
  'campaigns/spin/center.svg',
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="58" fill="${GOLD}"/><circle cx="60" cy="60" r="44" fill="url(#g)"/>${text(60, 68, 22, 'SPIN')}`,
  ),
);
/**
 * A tall backdrop of 390 by 844. The big circle is centred below the bottom edge, so only its top
 * shows, as a glow that starts at y = 480. It is painted after the sparkles and dims those beneath
 * it, while the pictogram and title come later and stay clear. Each caller passes its own seed, so
 * the dots differ from one campaign to another.
 */
const scene = (title: string, name: string, seed: number) =>
  svg(
    390,
    844,
    `<rect width="390" height="844" fill="url(#n)"/>${sparkles(390, 844, 90, seed)}<circle cx="195" cy="900" r="420" fill="url(#g)" opacity=".55"/>${glyph(name, 320, 110, 0.7)}${text(195, 800, 22, title, SOFT, 400)}`,
  );
put('campaigns/spin/background.svg', scene('Songkran wheel', 'wave', 3));
put(
  'campaigns/spin/terms.svg',
  svg(
    600,
    400,
    `<rect width="600" height="400" rx="24" fill="url(#n)"/>${glyph('doc', 90, 200, 1)}${text(360, 170, 34, 'How the wheel works')}${text(360, 230, 22, 'One spin for every THB 300 deposited', SOFT, 400)}`,
  ),
);

// Plinko: the board names its pictures by language and by their role, in .png names.
put('campaigns/plinko/plinko-page-bg.svg', scene('Lucky plinko', 'pegs', 5));
put(
  'campaigns/plinko/plinko-bg.svg',
  svg(
    360,
    480,
    // The board draws its own pegs over this card.
    `<rect width="360" height="480" rx="28" fill="${NAVY}" stroke="${PURPLE}" stroke-width="6"/>`,
  ),
);
put(
  'campaigns/plinko/play-button-en.svg',
  svg(240, 80, `<rect width="240" height="80" rx="40" fill="url(#g)"/>${text(120, 52, 32, 'PLAY')}`),
);
// This variant carries a pictogram on the left, so its caption is centred at x = 140 instead of
// 120. Both languages keep the same 240 by 80 outline, so one can replace the other without moving
// the layout.
put(
  'campaigns/plinko/play-button-th.svg',
  svg(
    240,
    80,
    `<rect width="240" height="80" rx="40" fill="url(#g)"/>${glyph('pegs', 60, 40, 0.35)}${text(140, 52, 32, 'GO!')}`,
  ),
);
// No background shape is drawn, so the page shows through around the letters; the gold needs a
// dark ground to be readable.
put('campaigns/plinko/title-en.svg', svg(360, 90, `${text(180, 62, 48, 'LUCKY PLINKO', GOLD)}`));
put(
  'campaigns/plinko/title-th.svg',
  svg(360, 90, `${glyph('pegs', 60, 45, 0.45)}${text(200, 62, 48, 'PLINKO', GOLD)}`),
);
// The figure is part of the picture, and each value needs its own file. A three-digit value is set
// at size 22 instead of 26 so that 100 still fits on the 64-pixel tile.
for (const value of [5, 20, 50, 100])
  put(
    `campaigns/plinko/prize-${value}.svg`,
    svg(
      64,
      64,
      `<rect width="64" height="64" rx="12" fill="url(#g)"/>${text(32, 41, value >= 100 ? 22 : 26, String(value), GOLD)}`,
    ),
  );
put(
  'campaigns/plinko/prize-bg.svg',
  svg(360, 72, `<rect width="360" height="72" rx="16" fill="${NAVY}" stroke="${PURPLE}" stroke-width="4"/>`),
);
put(
  'campaigns/plinko/remaining.svg',
  svg(
    200,
    56,
    `<rect width="200" height="56" rx="28" fill="${NAVY}"/>${glyph('key', 40, 28, 0.4)}${text(124, 36, 20, 'KEYS')}`,
  ),
);
put('campaigns/plinko/ticket-bg.svg', svg(200, 56, `<rect width="200" height="56" rx="12" fill="url(#g)"/>`));
put(
  'campaigns/plinko/claim-button.svg',
  svg(240, 80, `<rect width="240" height="80" rx="40" fill="${GOLD}"/>${text(120, 52, 30, 'CLAIM', NAVY)}`),
);
put(
  'campaigns/plinko/close.svg',
  svg(
    48,
    48,
    `<circle cx="24" cy="24" r="24" fill="${NAVY}"/><path d="M16 16 L32 32 M32 16 L16 32" stroke="${WHITE}" stroke-width="4" stroke-linecap="round"/>`,
  ),
);
put(
  'campaigns/plinko/tnc.svg',
  svg(48, 48, `<circle cx="24" cy="24" r="24" fill="${NAVY}"/>${text(24, 32, 24, 'i')}`),
);
put('campaigns/plinko/chest.svg', icon('chest', 120));

// Attendance map, first version.
put('campaigns/attendance/background.svg', scene('Daily check-in', 'map', 11));
put(
  'campaigns/attendance/arrow.svg',
  svg(
    40,
    48,
    `<path d="M20 46 L2 18 H12 V2 H28 V18 H38Z" fill="${GOLD}" stroke="${NAVY}" stroke-width="2"/>`,
  ),
);
put(
  'campaigns/attendance/start.svg',
  svg(
    120,
    120,
    `<ellipse cx="60" cy="84" rx="56" ry="22" fill="${PURPLE}"/><ellipse cx="60" cy="78" rx="50" ry="18" fill="${SOFT}"/>${text(60, 84, 18, 'START', INDIGO)}`,
  ),
);
// Two ellipses give the step its thickness: the darker one lies 6 pixels lower and is slightly
// larger, so a rim shows under the lighter top. The darker one must be painted first.
put(
  'campaigns/attendance/step.svg',
  svg(
    80,
    80,
    `<ellipse cx="40" cy="46" rx="38" ry="30" fill="${INDIGO}"/><ellipse cx="40" cy="40" rx="34" ry="26" fill="url(#g)"/>`,
  ),
);
put('campaigns/attendance/gift.svg', icon('gift', 96));
put(
  'campaigns/attendance/terms.svg',
  svg(
    600,
    400,
    `<rect width="600" height="400" rx="24" fill="url(#n)"/>${glyph('map', 100, 200, 1)}${text(370, 170, 32, 'Check in every day')}${text(370, 230, 22, 'Deposit THB 100 to take a step', SOFT, 400)}`,
  ),
);

// Golden egg, islands, blind box.
put('campaigns/egg/background.svg', scene('Golden egg', 'egg', 13));
put('campaigns/islands/background.svg', scene('Island journey', 'island', 17));
put('campaigns/islands/gift_coin.svg', icon('coin'));
put('campaigns/islands/gift_chest.svg', icon('chest'));
put('campaigns/islands/gift_mystery.svg', icon('box'));
put('campaigns/blindbox/background.svg', scene('Lucky blind box', 'box', 19));
put('campaigns/blindbox/gift_cash.svg', icon('coin', 160));
put('campaigns/blindbox/gift_jackpot.svg', icon('chest', 160));
put('campaigns/blindbox/gift_tumbler.svg', icon('cup', 160));
put('campaigns/blindbox/gift_earbuds.svg', icon('buds', 160));
put('campaigns/blindbox/gift_watch.svg', icon('watch', 160));
put('campaigns/blindbox/gift_phone.svg', icon('phone', 160));
// Walks over the characters of the word: the file name takes the letter in lower case, the picture
// shows the capital. The six letters are all different, so there are six files; a word with a
// repeated letter would give fewer files than letters.
for (const letter of 'PRALIX')
  put(
    `campaigns/blindbox/letter_${letter.toLowerCase()}.svg`,
    svg(
      160,
      160,
      `<rect width="160" height="160" rx="24" fill="url(#g)"/><rect x="10" y="10" width="140" height="140" rx="18" fill="none" stroke="${GOLD}" stroke-width="4"/>${text(80, 108, 84, letter, GOLD)}`,
    ),
  );

// Red packet.
put(
  'campaigns/angpau/rays.svg',
  svg(
    400,
    400,
    `${Array.from({ length: 12 }, (_, i) => `<path d="M200 200 L${(200 + 300 * Math.sin((i * Math.PI) / 6)).toFixed(0)} ${(200 - 300 * Math.cos((i * Math.PI) / 6)).toFixed(0)} L${(200 + 300 * Math.sin((i * Math.PI) / 6 + 0.22)).toFixed(0)} ${(200 - 300 * Math.cos((i * Math.PI) / 6 + 0.22)).toFixed(0)}Z" fill="${GOLD}" opacity=".25"/>`).join('')}`,
  ),
);
// The flap's lower edge is a curve that reaches y = 165 in the middle (its control point at 210
// only pulls it down), and the round seal at y = 170 covers that lowest point. The seal and its
// sign are therefore painted after the flap.
put(
  'campaigns/angpau/packet_closed.svg',
  svg(
    300,
    420,
    `<rect width="300" height="420" rx="28" fill="#d94d6a"/><path d="M0 120 Q150 210 300 120 V28 A28 28 0 0 0 272 0 H28 A28 28 0 0 0 0 28Z" fill="#b83a57"/><circle cx="150" cy="170" r="44" fill="${GOLD}"/>${text(150, 184, 38, '฿', '#b83a57')}`,
  ),
);
put(
  'campaigns/angpau/packet_open.svg',
  svg(
    300,
    420,
    `<rect width="300" height="420" rx="28" fill="#d94d6a"/><rect x="24" y="40" width="252" height="250" rx="16" fill="${WHITE}"/>${glyph('coin', 150, 150, 1.2)}`,
  ),
);
put('campaigns/angpau/title_closed.svg', svg(300, 80, `${text(150, 54, 32, 'LUCKY PACKET', GOLD)}`));
put('campaigns/angpau/title_open.svg', svg(300, 80, `${text(150, 56, 40, 'YOU WON!', GOLD)}`));
// The shape only, with no caption in the picture, unlike the plinko buttons; any wording has to be
// laid over it.
put('campaigns/angpau/button.svg', svg(200, 64, `<rect width="200" height="64" rx="32" fill="${GOLD}"/>`));

// Missions and referral.
for (const [id, name] of [
  ['login', 'check'],
  ['deposit', 'wallet'],
  ['play', 'star'],
  ['turnover', 'turnover'],
  ['casino', 'cards'],
])
  put(`campaigns/missions/${id}.svg`, icon(name));
put('refer/banner_bonus.svg', banner('Invite friends', 'A bonus for every friend who joins', 'people'));
put('refer/banner_commission.svg', banner('Commission', 'Earn on every game they play', 'coin'));
put('refer/banner_link.svg', banner('Your link', 'Share it anywhere', 'phone'));
put('refer/banner_history.svg', banner('Your friends', 'See who joined with your link', 'doc'));
put('refer/extra_bronze.svg', icon('gift', 120));
put('refer/extra_gold.svg', icon('chest', 120));

// Writes all the SVG files before the browser starts, so a failure in Chromium still leaves these
// up to date. Existing files are overwritten, but nothing is cleared: a picture whose `put` call
// is removed stays on disk until someone deletes it.
for (const [file, content] of Object.entries(out)) {
  // Creates nested folders such as `campaigns/spin` when needed; with `recursive` an existing
  // folder is not an error, so repeating this for each file is harmless.
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), content);
}

/** Each SVG drawn at its own size in Chromium and encoded there as a WebP file. */
async function rasterise(pictures: Record<string, string>, size: number): Promise<void> {
  // Started once for the whole batch, and outside the `try`: if the launch itself fails, there is
  // no browser to close.
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const [file, content] of Object.entries(pictures)) {
      // The callback runs inside the page, not in Node, so it can't see this module's variables.
      // The markup and the side travel as the second argument, and the picture comes back as a
      // data URL because a plain string passes between the two.
      const dataUrl = await page.evaluate(
        async ({ svgText, side }) => {
          const image = new Image();
          // The encoding is needed because the markup is full of `#`, in colours and in `url(#g)`;
          // a bare one would start the URL's fragment and cut the picture short.
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgText)}`;
          // Waits until the picture is ready to be painted; drawing straight after setting `src`
          // could leave the canvas empty.
          await image.decode();
          const canvas = document.createElement('canvas');
          // Both dimensions must be set before drawing, since assigning either one clears the
          // canvas. It starts out transparent, so the area outside the tile's rounded corners
          // stays transparent.
          canvas.width = canvas.height = side;
          canvas.getContext('2d')!.drawImage(image, 0, 0, side, side);
          return canvas.toDataURL('image/webp', 0.8);
        },
        { svgText: content, side: size },
      );
      // A browser that can't encode WebP doesn't fail: `toDataURL` falls back to PNG. Without this
      // check those bytes would be saved under a `.webp` name. The error ends the batch, and tiles
      // written before it remain.
      if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error(`no WebP encoder for ${file}`);
      // Base64 text contains no comma, so the part after the first one is the whole payload.
      writeFileSync(path.join(root, file), Buffer.from(dataUrl.split(',')[1], 'base64'));
      // Removes an SVG of the same name beside the new tile, for example `games/ltr-001.svg`, so
      // that only the raster picture remains. `force` makes it fine when there is none. It runs
      // after the write, so a failed tile keeps its SVG.
      rmSync(path.join(root, file.replace(/\.webp$/, '.svg')), { force: true });
    }
  } finally {
    // Runs on success and on error alike; otherwise a failed tile would leave the Chromium process
    // behind.
    await browser.close();
  }
}

// The write loop above creates folders only for SVG files, and none of those lie in `games`.
// `rasterise` makes no folders itself, so this has to come first.
mkdirSync(path.join(root, 'games'), { recursive: true });
// Awaited at the top level, so a rejection ends the script with an error and the summary below is
// printed only once every tile has been written.
await rasterise(rasters, TILE_SIZE);
// Counts distinct paths in the two maps, not files found on disk, so leftovers from earlier runs
// are not included.
console.log(
  `${Object.keys(out).length + Object.keys(rasters).length} images in ${path.relative(process.cwd(), root)}`,
);
