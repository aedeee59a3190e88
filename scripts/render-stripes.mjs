// node scripts/render-stripes.mjs: writes the percentage bar's moving stripes as animated PNGs, one for two and
// one for three device pixels per point, to public/assets/images/. A browser plays an animated picture on its
// compositor, so the stripes of every bar on screen move without any work on the page's thread; a CSS or script
// animation per bar would restyle each of them on every frame. The files are committed, so building needs none
// of this.
//
// One picture is one period of the pattern, 24 wide and the bar's 20 high: stripes 12 wide every 24, each the
// four-cornered shape (o, 0), (o + 12, 0), (o + 32, 20), (o + 20, 20), white at 25 % opacity, moved 24 to the
// left over a 2 s loop, one frame per 60th of a second. Repeated along the bar it is the bar's whole pattern.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const STRIPE_PERIOD = 24;
export const STRIPE_WIDTH = 12;
export const BAR_HEIGHT = 20;
/** How far a stripe leans to the right over the bar's height. */
export const STRIPE_LEAN = 20;
export const LOOP_MS = 2000;
export const FRAMES_PER_SECOND = 60;
/** White at this opacity (the theme's bar-stripe colour). */
export const STRIPE_ALPHA = 0.25;
/** Samples per device pixel along each axis, for the stripes' smooth edges. */
const SAMPLES = 4;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * The alpha (0 to 255) of the device pixel (x, y) of one frame, `shift` points into the loop: the share of its
 * samples that fall inside a stripe. At point height v a stripe starts at o + v × lean / height.
 */
function pixelAlpha(x, y, scale, shift) {
  let inside = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const u = (x + (sx + 0.5) / SAMPLES) / scale + shift;
      const v = (y + (sy + 0.5) / SAMPLES) / scale;
      const along = u - (v * STRIPE_LEAN) / BAR_HEIGHT;
      const phase = ((along % STRIPE_PERIOD) + STRIPE_PERIOD) % STRIPE_PERIOD;
      if (phase < STRIPE_WIDTH) inside++;
    }
  }
  return Math.round((inside / (SAMPLES * SAMPLES)) * STRIPE_ALPHA * 255);
}

/** The most opaque a pixel gets; the palette holds white at every alpha from 0 to it. */
const MAX_ALPHA = Math.round(STRIPE_ALPHA * 255);

/**
 * The rows of one frame as PNG scanlines (filter byte 0, then one palette index a pixel): the palette's entry
 * n is white at alpha n, so a pixel's index is its alpha.
 */
function frameScanlines(width, height, scale, shift) {
  const stride = width + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw[y * stride + 1 + x] = pixelAlpha(x, y, scale, shift);
  }
  return raw;
}

/** The animated PNG of the stripes at `scale` device pixels per point. */
export function stripesApng(scale) {
  const width = STRIPE_PERIOD * scale;
  const height = BAR_HEIGHT * scale;
  const frames = (LOOP_MS / 1000) * FRAMES_PER_SECOND;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per palette index
  header[9] = 3; // palette colours
  const control = Buffer.alloc(8);
  control.writeUInt32BE(frames, 0);
  control.writeUInt32BE(0, 4); // loops for ever
  const parts = [
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.alloc((MAX_ALPHA + 1) * 3, 255)),
    chunk('tRNS', Buffer.from(Array.from({ length: MAX_ALPHA + 1 }, (_, n) => n))),
    chunk('acTL', control),
  ];
  let sequence = 0;
  for (let f = 0; f < frames; f++) {
    const frameControl = Buffer.alloc(26);
    frameControl.writeUInt32BE(sequence++, 0);
    frameControl.writeUInt32BE(width, 4);
    frameControl.writeUInt32BE(height, 8);
    frameControl.writeUInt16BE(1, 20); // shown 1 / FRAMES_PER_SECOND s
    frameControl.writeUInt16BE(FRAMES_PER_SECOND, 22);
    // Disposal "none" and blending "source": each frame replaces the whole picture.
    parts.push(chunk('fcTL', frameControl));
    const data = zlib.deflateSync(frameScanlines(width, height, scale, (STRIPE_PERIOD * f) / frames), {
      level: 9,
    });
    if (f === 0) parts.push(chunk('IDAT', data));
    else {
      const number = Buffer.alloc(4);
      number.writeUInt32BE(sequence++);
      parts.push(chunk('fdAT', Buffer.concat([number, data])));
    }
  }
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/** The files this script writes, by device pixels per point. */
export const STRIPE_FILES = { 2: 'progress_stripes_2x.png', 3: 'progress_stripes_3x.png' };

if (process.argv[1] && import.meta.filename === path.resolve(process.argv[1])) {
  const dir = path.resolve(import.meta.dirname, '..', 'public/assets/images');
  mkdirSync(dir, { recursive: true });
  for (const [scale, name] of Object.entries(STRIPE_FILES)) {
    const file = path.join(dir, name);
    writeFileSync(file, stripesApng(Number(scale)));
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}
