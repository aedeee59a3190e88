// npm run bench:bundle: gzip bytes of the JavaScript each page loads before its first screen,
// for the app and for a hello-world React page built with the same Vite config.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const root = path.resolve(import.meta.dirname, '..');
const targets = [
  { name: 'app', root, outDir: path.join(root, 'dist') },
  {
    name: 'hello',
    root: path.join(root, 'bench', 'hello'),
    outDir: path.join(root, 'bench', 'hello', 'dist'),
  },
];

/** Scripts the page loads up front: its module entries and the modules it preloads. */
function initialScripts(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1]);
  return [...new Set(sources)];
}

function gzipBytes(outDir, files) {
  return files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join(outDir, file.replace(/^\.?\//, '')))).length,
    0,
  );
}

const sizes = {};
for (const target of targets) {
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: target.root,
    logLevel: 'warn',
    build: { outDir: target.outDir, emptyOutDir: true, sourcemap: false },
  });
  sizes[target.name] = gzipBytes(target.outDir, initialScripts(target.outDir));
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`app   JavaScript before first screen: ${kib(sizes.app)} gzip (${sizes.app} bytes)`);
console.log(`hello JavaScript before first screen: ${kib(sizes.hello)} gzip (${sizes.hello} bytes)`);
console.log(`ratio app/hello: ${(sizes.app / sizes.hello).toFixed(2)}`);
