// The second attendance map's artwork: a few SVG templates under art/attendance_map_v2/, filled in with the three
// theme palettes (and the special and mystery palettes of the day nodes). Used by render-art.mjs.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const dir = path.resolve(import.meta.dirname, '..', 'art', 'attendance_map_v2');
const out = 'public/assets/images/attendance_map_v2';
const palettes = JSON.parse(readFileSync(path.join(dir, 'themes.json'), 'utf8'));
const template = (name) => readFileSync(path.join(dir, `${name}.svg`), 'utf8');

/** The template with each {{key}} replaced; a key without a value is an error in the art, not a blank. */
function fill(name, values) {
  return template(name).replace(/\{\{(\w+)\}\}/g, (_, key) => {
    if (!(key in values)) throw new Error(`${name}.svg: no value for {{${key}}}`);
    return String(values[key]);
  });
}

/** A padlock over the middle of a locked picture. */
const lock = (x, y, scale) =>
  `<g transform="translate(${x} ${y}) scale(${scale})"><rect x="-18" y="-4" width="36" height="30" rx="6" fill="#3b3b4a" stroke="#ffffff" stroke-width="3"/>` +
  `<path d="M-10 -4 v-8 a10 10 0 0 1 20 0 v8" fill="none" stroke="#ffffff" stroke-width="5"/><circle cy="10" r="4" fill="#ffffff"/></g>`;

/** A climbing trail from the bottom of a map to its top. */
function trail(w, h) {
  const turns = Math.round(h / 180);
  let d = `M${w * 0.3} ${h - 20}`;
  for (let i = 1; i <= turns; i++) {
    const y = h - 20 - ((h - 60) * i) / turns;
    const x = i % 2 ? w * 0.75 : w * 0.25;
    d += ` Q${i % 2 ? w * 0.95 : w * 0.05} ${y + (h - 60) / turns / 2} ${x} ${y}`;
  }
  return d;
}

const THEMES = ['forest', 'knight', 'cove'];
const STATES = {
  passed: {
    saturation: 0.35,
    opacity: 0.85,
    glow: '',
    mark: '<path d="M62 70 l8 8 l16 -18" stroke="#ffffff" stroke-width="7" fill="none" stroke-linecap="round"/>',
  },
  active: {
    saturation: 1.15,
    opacity: 1,
    glow: '<ellipse cx="48" cy="48" rx="47" ry="38" fill="#fffbe0" opacity="0.55"/>',
    mark: '',
  },
  idle: { saturation: 0.6, opacity: 0.9, glow: '', mark: '' },
};

/** Every picture: its target file, its pixel size and its SVG text. */
export function mapV2Renders() {
  const renders = [];
  const add = (file, width, height, svg) => renders.push({ target: `${out}/${file}`, width, height, svg });
  for (const theme of THEMES) {
    const p = palettes[theme];
    const [w, h] = theme === 'forest' ? [428, 826] : [428, 1549];
    add(
      `bg_map_${theme}.webp`,
      w,
      h,
      fill('map', { ...p, w, h, innerW: w - 12, innerH: h - 12, trail: trail(w, h) }),
    );
    for (const locked of [false, true]) {
      const suffix = locked ? '_lock' : '';
      const saturation = locked ? 0.1 : 1;
      add(
        `banner_${theme}${suffix}.webp`,
        692,
        178,
        fill('banner', { ...p, saturation, lock: locked ? lock(346, 74, 1.3) : '' }),
      );
      add(
        `island_${theme}${suffix}.webp`,
        272,
        290,
        fill('island', { ...p, saturation, lock: locked ? lock(136, 170, 1.8) : '' }),
      );
    }
    add(`cta_${theme}_active.webp`, 384, 94, fill('cta', { ...p, saturation: 1, opacity: 1 }));
    add(`cta_${theme}_inactive.webp`, 384, 94, fill('cta', { ...p, saturation: 0, opacity: 0.75 }));
    add(`close_${theme}.webp`, 96, 96, fill('close', p));
    // 200 × 210, so that the day popup's nine-slice centre (28, 29.4)–(172, 180.6) leaves equal borders.
    add(`popup_map_${theme}.webp`, 200, 210, fill('popup', p));
  }
  const nodeLooks = [
    ['special', palettes.special],
    ['mystery', palettes.mystery],
    ...THEMES.map((theme) => [
      theme,
      { ...palettes[theme], glyph: '<circle r="9" fill="#ffffff" opacity="0.85"/>' },
    ]),
  ];
  for (const [look, p] of nodeLooks) {
    for (const [state, values] of Object.entries(STATES)) {
      add(`node_${look}_${state}.webp`, 96, 88, fill('node', { ...p, ...values }));
    }
  }
  // The overview's own pieces: its popup frame in three slices, its button and close button, the header's
  // buttons, the sea, the logo and the map's pin; rendered at three times the size they are shown at.
  for (const slice of ['top', 'mid', 'bottom']) {
    const [w, h] = { top: [352, 111], mid: [352, 64], bottom: [352, 257] }[slice];
    add(`popup_home_${slice}.webp`, w * 3, h * 3, template(`popup_home_${slice}`));
  }
  add('close_home.webp', 180, 180, template('close_home'));
  add('cta_home.webp', 450, 160, template('cta_home'));
  const glyphs = {
    back: '<path d="M40 20 L26 34 L40 48"/>',
    dropdown: '<path d="M22 28 H48 M22 36 H48 M22 44 H48"/>',
    info: '<path d="M35 31 V46"/><circle cx="35" cy="22" r="1.5"/>',
    music_play:
      '<path d="M29 44 V22 L45 18 V40"/><circle cx="25" cy="44" r="4"/><circle cx="41" cy="40" r="4"/>',
    music_mute:
      '<path d="M29 44 V22 L45 18 V40"/><circle cx="25" cy="44" r="4"/><circle cx="41" cy="40" r="4"/><path d="M18 18 L52 52" stroke="#ff6b5b"/>',
  };
  for (const [name, glyph] of Object.entries(glyphs)) {
    add(`btn_${name}.webp`, 210, 210, fill('header_button', { glyph }));
  }
  let waves = '';
  for (let row = 0; row < 14; row++) {
    const y = 60 + row * 64;
    const x = (row % 2) * 60 + 20;
    waves += `<path d="M${x} ${y} q15 -10 30 0 t30 0"/><path d="M${x + 200} ${y + 24} q15 -10 30 0 t30 0"/>`;
  }
  add('bg_home.webp', 860, 1864, fill('bg_home', { waves }));
  add('title_logo.webp', 900, 300, template('title_logo'));
  add('pin.webp', 100, 140, template('pin'));
  return renders;
}
