/*
 * Stops the test run at its start unless Chromium can be found and `DIST_DIR` holds a built
 * `index.html`.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { CHROMIUM_HELP, findChromium } from '../scripts/chromium.mjs';
import { DIST_DIR } from './harness';

export default function setup() {
  if (!findChromium()) throw new Error(CHROMIUM_HELP);
  if (!existsSync(path.join(DIST_DIR, 'index.html'))) {
    throw new Error('No production build in dist/: run `npm run build` first (npm test does).');
  }
}
