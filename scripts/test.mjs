// The whole check: typecheck, lint, unit tests, production build, browser tests.
// Ends with one line "N passed, N failed" over the unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ensureBrowser } from './browserSetup.mjs';

const root = path.resolve(import.meta.dirname, '..');
const results = path.join(root, '.test-results');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function run(label, command, args) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  return result.status === 0;
}

function counts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
}

// A fresh Debian machine gets its Chromium (and a Thai font) here, when npm test runs as root.
ensureBrowser();
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const vitestArgs = (config, out) => [
  'run',
  '--config',
  config,
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${path.join(results, out)}`,
];

const steps = [
  ['typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['--max-warnings', '0', '.']],
  ['unit tests', bin('vitest'), vitestArgs('vitest.config.ts', 'unit.json')],
  // The browser tests run a production build with the test hooks on (.env.e2e).
  ['build', bin('vite'), ['build', '--mode', 'e2e']],
  ['browser tests', bin('vitest'), vitestArgs('vitest.e2e.config.ts', 'e2e.json')],
];

const failedSteps = [];
for (const [label, command, args] of steps) {
  if (!run(label, command, args)) {
    failedSteps.push(label);
    // Browser tests need a build; without one they would only repeat the build's failure.
    if (label === 'build') break;
  }
}

// The names of failed tests, repeated at the end, where a short log tail still shows them.
function failures(file) {
  if (!existsSync(file)) return [];
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return (report.testResults ?? []).flatMap((suite) =>
    (suite.assertionResults ?? [])
      .filter((test) => test.status === 'failed')
      .map((test) => {
        const reason = (test.failureMessages?.[0] ?? '').split('\n')[0].slice(0, 300);
        return `FAILED ${path.relative(root, suite.name)} > ${test.fullName}: ${reason}`;
      }),
  );
}

const unit = counts(path.join(results, 'unit.json'));
const e2e = counts(path.join(results, 'e2e.json'));
console.log('');
for (const line of [
  ...failures(path.join(results, 'unit.json')),
  ...failures(path.join(results, 'e2e.json')),
]) {
  console.log(line);
}
if (failedSteps.length) console.log(`failed steps: ${failedSteps.join(', ')}`);
console.log(`${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
