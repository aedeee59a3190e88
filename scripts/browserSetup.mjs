// What the browser tests need of the machine: a Chromium, and a Thai font for readable screenshots. On a fresh
// Debian machine npm test installs them itself when it runs as root and apt-get is there.
import { execFileSync, spawnSync } from 'node:child_process';
import { CHROMIUM_HELP, findChromium } from './chromium.mjs';

export const CHROMIUM_PACKAGE = 'chromium';
export const THAI_FONT_PACKAGE = 'fonts-thai-tlwg';

function onPath(name) {
  try {
    return (
      execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== ''
    );
  } catch {
    return false;
  }
}

function hasThaiFont() {
  try {
    const families = execFileSync('fc-list', [':lang=th', 'family'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return families.trim() !== '';
  } catch {
    // No fontconfig at all: no fonts either.
    return false;
  }
}

/** What this machine has and may do; read from the machine unless given. */
export function readMachine() {
  return {
    chromium: findChromium() !== undefined,
    chromiumPathSet: Boolean(process.env.CHROMIUM_PATH),
    thaiFont: hasThaiFont(),
    root: process.getuid?.() === 0,
    aptGet: onPath('apt-get'),
  };
}

/**
 * The packages to install, or why the tests cannot run. Only a missing Chromium stops them; a Chromium named by
 * CHROMIUM_PATH that is not there is the caller's to fix, never replaced by an install.
 */
export function planBrowserSetup(machine) {
  const canInstall = machine.root && machine.aptGet;
  if (!machine.chromium && (machine.chromiumPathSet || !canInstall))
    return { stop: CHROMIUM_HELP, install: [] };
  const install = [];
  if (!machine.chromium) install.push(CHROMIUM_PACKAGE);
  if (!machine.thaiFont && canInstall) install.push(THAI_FONT_PACKAGE);
  return { install, fontMissing: !machine.thaiFont && !canInstall };
}

function apt(args) {
  const result = spawnSync('apt-get', args, {
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`apt-get ${args.join(' ')} failed`);
  }
}

/** Makes sure the browser tests can run; exits with the reason when they cannot. */
export function ensureBrowser(machine = readMachine()) {
  const plan = planBrowserSetup(machine);
  if (plan.stop) {
    console.error(`npm test: ${plan.stop}`);
    process.exit(1);
  }
  if (plan.fontMissing) console.log('npm test: no Thai font found; Thai text in screenshots shows as boxes');
  if (plan.install.length === 0) return;
  console.log(
    `npm test: installing Debian's ${plan.install.join(' and ')} with apt-get for the browser tests`,
  );
  try {
    apt(['update', '-qq']);
    // One package at a time: a font that cannot be had must not keep the browser from being installed.
    for (const name of plan.install) {
      try {
        apt(['install', '-y', '-qq', name]);
      } catch (error) {
        if (name === CHROMIUM_PACKAGE) throw error;
        console.log(`npm test: ${error.message}; Thai text in screenshots shows as boxes`);
      }
    }
  } catch (error) {
    if (!findChromium()) {
      console.error(`npm test: ${error.message}. ${CHROMIUM_HELP}`);
      process.exit(1);
    }
  }
  if (!findChromium()) {
    console.error(`npm test: ${CHROMIUM_HELP}`);
    process.exit(1);
  }
}
