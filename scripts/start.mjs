// npm start: the fake platform server and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';

/**
 * Taken from the script's own folder, so the binaries and both children's working directory are
 * the same wherever the command is run.
 */
const root = path.resolve(import.meta.dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const devserverPort = process.env.DEVSERVER_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const env = { ...process.env, DEVSERVER_PORT: devserverPort, APP_PORT: appPort };

const children = [
  spawn(bin('tsx'), ['devserver/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, PORT: devserverPort },
  }),
  spawn(bin('vite'), ['--strictPort', '--clearScreen', 'false'], { cwd: root, stdio: 'inherit', env }),
];

console.log(
  `\nPralix: open http://127.0.0.1:${appPort}/ (phone layout; fake server on port ${devserverPort})\n`,
);

let stopping = false;
/**
 * The first call decides the exit code: killing the children makes their exit handlers call this
 * again, and `stopping` turns those calls away.
 */
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // Only the code is set, so the process stays up until both children have ended.
  process.exitCode = code;
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// A child ended by a signal reports a null code, which counts as 0.
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
