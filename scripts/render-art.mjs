// node scripts/render-art.mjs: renders the SVG sources under art/ to the PNG and WebP files the app and the
// Android project package, through the machine's Chromium (the one the browser tests drive). The rendered files
// are committed, so building needs no image tool. A picture art/img_NAME.svg becomes
// public/assets/images/img_NAME.webp at its own size; the icons and logos below have sizes of their own.
// `node scripts/render-art.mjs TEXT` renders only the files whose target contains TEXT.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchChromium } from './chromium.mjs';
import { mapV2Renders } from './mapV2Art.mjs';

const root = path.resolve(import.meta.dirname, '..');
const images = 'public/assets/images';
const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Every rendered file: its source (or its SVG text), its target, its pixel size (its own size when absent). */
const allRenders = [
  ...readdirSync(path.join(root, 'art'))
    .filter((name) => name.startsWith('img_') && name.endsWith('.svg'))
    .map((name) => ({ source: `art/${name}`, target: `${images}/${name.replace(/\.svg$/, '.webp')}` })),
  { source: 'art/images/img_app_icon.svg', target: `${images}/img_app_icon.png`, width: 512, height: 512 },
  // The page's icon as a small picture: a browser builds a whole document on the page's thread for an SVG one.
  { source: 'public/assets/icons/app_icon.svg', target: 'public/favicon.png', width: 48, height: 48 },
  {
    source: 'art/images/img_splash_logo.svg',
    target: `${images}/img_splash_logo.png`,
    width: 576,
    height: 576,
  },
  // The app bar draws it at 24 × 24: three device pixels per point keeps it sharp on every phone.
  { source: 'art/images/img_line.svg', target: `${images}/img_line.webp`, width: 72, height: 72 },
  // The blind-box campaign icon's cards, drawn about 29 × 40 points: three device pixels per point.
  ...['red', 'green', 'gold'].map((colour) => ({
    source: `art/images/blindbox_reward_${colour}.svg`,
    target: `${images}/blindbox_reward_${colour}.webp`,
  })),
  // The deposit notice's heading icon, drawn at 24 × 24: three device pixels per point.
  { source: 'art/icons/ic_info.svg', target: 'public/assets/icons/ic_info.webp', width: 72, height: 72 },
  ...['img_gmail', 'img_camera', 'img_game'].map((name) => ({
    source: `art/images/${name}.svg`,
    target: `${images}/${name}.webp`,
    width: 192,
    height: 192,
  })),
  // The blind box's card fronts and backs and the grand-prize card, 182 × 250 on the stages: three device pixels
  // per point.
  ...[
    'blindbox_reward_green_front',
    'blindbox_reward_gold_front',
    'blindbox_reward_pink_front',
    'blindbox_card_back_green',
    'blindbox_card_back_gold',
    'blindbox_card_back_pink',
    'blindbox_iphone',
  ].map((name) => ({
    source: `art/images/${name}.svg`,
    target: `${images}/${name}.webp`,
    width: 546,
    height: 750,
  })),
  // The blind box's preview packs, at three times their 336 × 653 layout size.
  ...['silver', 'gold'].map((tier) => ({
    source: `art/images/blindbox_pack_${tier}_front.svg`,
    target: `${images}/blindbox_pack_${tier}_front.webp`,
    width: 1008,
    height: 1959,
  })),
  // The blind-box page: its background at one and a half times the design canvas, the tier tabs' keys and boxes
  // (drawn about 24 and 78 points), the treasure panel's backdrops (378 × 337 at twice), and the collector cards (51 × 70), at three device pixels per point.
  { source: 'art/images/blindbox_bg.svg', target: `${images}/blindbox_bg.webp`, width: 642, height: 1318 },
  ...['silver', 'gold'].flatMap((tier) => [
    {
      source: `art/images/blindbox_key_${tier}.svg`,
      target: `${images}/blindbox_key_${tier}.webp`,
      width: 72,
      height: 72,
    },
    {
      source: `art/images/blindbox_blind_box_${tier}.svg`,
      target: `${images}/blindbox_blind_box_${tier}.webp`,
      width: 234,
      height: 234,
    },
    {
      source: `art/images/blindbox_blind_box_backdrop_${tier}.svg`,
      target: `${images}/blindbox_blind_box_backdrop_${tier}.webp`,
      width: 756,
      height: 674,
    },
  ]),
  ...['active', 'inactive'].map((state) => ({
    source: `art/images/blindbox_collection_card_${state}.svg`,
    target: `${images}/blindbox_collection_card_${state}.webp`,
    width: 153,
    height: 210,
  })),
  // The blind box's picker packs: the preview packs' art, centred in a 110 × 200 frame, at three times that size.
  ...['silver', 'gold'].map((tier) => ({
    svg: readFileSync(path.join(root, `art/images/blindbox_pack_${tier}_front.svg`), 'utf8').replace(
      /<svg [^>]*>/,
      '<svg xmlns="http://www.w3.org/2000/svg" width="110" height="200" viewBox="-11.575 0 359.15 653">',
    ),
    target: `${images}/blindbox_pack_${tier}.webp`,
    width: 330,
    height: 600,
  })),
  ...['tolvane', 'quessa', 'brindo', 'marvek', 'sollix', 'dervon', 'hulmar', 'pralix', 'pennox'].map(
    (brand) => ({
      source: `art/partners/img_${brand}.svg`,
      target: `${images}/img_${brand}.webp`,
      width: 480,
      height: 225,
    }),
  ),
  ...Object.entries(densities).flatMap(([density, scale]) => [
    ...[
      ['ic_launcher', 48],
      ['ic_launcher_round', 48],
      ['ic_launcher_foreground', 108],
    ].map(([name, dp]) => ({
      source: `art/android/${name}.svg`,
      target: `${res}/mipmap-${density}/${name}.png`,
      width: dp * scale,
      height: dp * scale,
    })),
    {
      source: 'art/android/ic_notification.svg',
      target: `${res}/drawable-${density}/ic_notification.png`,
      width: 24 * scale,
      height: 24 * scale,
    },
  ]),
  ...mapV2Renders(),
  // The spin wheel's counter buttons, which the fake server's asset host serves; at three times their size.
  ...['spinwheel-coin', 'spinwheel', 'leaderboard-blink', 'leaderboard'].map((name) => ({
    source: `art/spinwheel/${name}.svg`,
    target: `devserver/asset-host/public/assets/PRALIX/assets/events/spinwheel/th/${name}.png`,
    width: 180,
    height: 180,
  })),
];
const only = process.argv[2];
const renders = only ? allRenders.filter((render) => render.target.includes(only)) : allRenders;

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const { source, svg: text, target, width, height } of renders) {
    const svg = text ?? readFileSync(path.join(root, source), 'utf8');
    const type = target.endsWith('.png') ? 'image/png' : 'image/webp';
    const rendered = await page.evaluate(
      async ({ svg, width, height, type }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width ?? image.naturalWidth;
        canvas.height = height ?? image.naturalHeight;
        // Drawn at the target size, the vector is rasterised there rather than scaled from its own size.
        canvas.getContext('2d').drawImage(image, 0, 0, canvas.width, canvas.height);
        return {
          data: canvas.toDataURL(type, 0.9).split(',')[1],
          width: canvas.width,
          height: canvas.height,
        };
      },
      { svg, width, height, type },
    );
    mkdirSync(path.dirname(path.join(root, target)), { recursive: true });
    writeFileSync(path.join(root, target), Buffer.from(rendered.data, 'base64'));
    console.log(`wrote ${target} (${rendered.width}×${rendered.height})`);
  }
} finally {
  await browser.close();
}
