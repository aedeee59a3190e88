/*
 * Checks what `planBrowserSetup` decides for machines described as plain objects, so no test looks
 * at the real machine or installs a package.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM_HELP } from './chromium.mjs';
import { planBrowserSetup } from './browserSetup.mjs';

/**
 * Each row below overrides just the fields in which its machine differs from this one.
 */
const fresh = { chromium: false, chromiumPathSet: false, thaiFont: false, root: true, aptGet: true };

describe('the browser set-up of npm test', () => {
  // The last column is true only where the font is absent and cannot be installed either; a
  // missing font never stops the run.
  it.each<[string, Partial<typeof fresh>, string[], boolean]>([
    ['a fresh Debian machine, as root', {}, ['chromium', 'fonts-thai-tlwg'], false],
    ['a machine with a Thai font but no Chromium', { thaiFont: true }, ['chromium'], false],
    ['a machine with Chromium but no Thai font', { chromium: true }, ['fonts-thai-tlwg'], false],
    ['a ready machine', { chromium: true, thaiFont: true }, [], false],
    ['a Chromium without a Thai font, not as root', { chromium: true, root: false }, [], true],
    ['a Chromium without a Thai font, without apt-get', { chromium: true, aptGet: false }, [], true],
  ])('%s installs %j', (_, machine, install, fontMissing) => {
    expect(planBrowserSetup({ ...fresh, ...machine })).toEqual({ install, fontMissing });
  });

  // The last row stops although root and apt-get are both there: a set path rules out an install.
  it.each<[string, Partial<typeof fresh>]>([
    ['not as root', { root: false }],
    ['without apt-get', { aptGet: false }],
    ['with CHROMIUM_PATH naming a missing file', { chromiumPathSet: true }],
  ])('stops with the clear message when no Chromium is found, %s', (_, machine) => {
    expect(planBrowserSetup({ ...fresh, ...machine })).toEqual({ stop: CHROMIUM_HELP, install: [] });
  });
});
