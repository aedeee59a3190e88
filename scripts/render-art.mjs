// node scripts/render-art.mjs: renders the SVG sources in art/ to the WebP images under public/assets/images/,
// through the machine's Chromium (the same one the browser tests drive). The rendered files are committed.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, CHROMIUM_HELP, findChromium } from './chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');
const artDir = path.join(root, 'art');
const outDir = path.join(root, 'public', 'assets', 'images');

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_HELP);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, chromiumSandbox: false });
const page = await browser.newPage();
for (const file of readdirSync(artDir).filter((name) => name.startsWith('img_') && name.endsWith('.svg'))) {
  const svg = readFileSync(path.join(artDir, file), 'utf8');
  const base64 = await page.evaluate(async (source) => {
    const image = new Image();
    image.src = `data:image/svg+xml;base64,${btoa(source)}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext('2d').drawImage(image, 0, 0);
    return canvas.toDataURL('image/webp', 0.9).split(',')[1];
  }, svg);
  const target = path.join(outDir, file.replace(/\.svg$/, '.webp'));
  writeFileSync(target, Buffer.from(base64, 'base64'));
  console.log(`wrote ${path.relative(root, target)}`);
}
await browser.close();
