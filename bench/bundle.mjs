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

// The prizes tab, which the shell builds at start: the scripts loaded with it beyond the first screen's, and
// whether the Lottie player or a campaign screen came along (they must load when first used).
const tabOut = path.join(root, 'bench', '.app-dist', 'prizes-tab');
const chunks = new Map();
await build({
  configFile: path.join(root, 'vite.config.ts'),
  root,
  logLevel: 'warn',
  plugins: [
    {
      name: 'record-chunks',
      generateBundle(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk') chunks.set(chunk.fileName, chunk);
      },
    },
  ],
  build: {
    outDir: tabOut,
    emptyOutDir: true,
    sourcemap: false,
    rollupOptions: {
      input: {
        index: path.join(root, 'index.html'),
        prizesTab: path.join(root, 'src/pages/prizes/PrizesPage.tsx'),
      },
      preserveEntrySignatures: 'exports-only',
    },
  },
});
const tabEntry = [...chunks.values()].find((chunk) => chunk.isEntry && chunk.name === 'prizesTab');
const withTab = new Set();
const visit = (file) => {
  if (withTab.has(file)) return;
  withTab.add(file);
  for (const imported of chunks.get(file)?.imports ?? []) visit(imported);
};
visit(tabEntry.fileName);
const firstScreen = new Set(initialScripts(tabOut).map((file) => file.replace(/^\.?\//, '')));
const beyond = [...withTab].filter((file) => !firstScreen.has(file));
const modules = [...withTab].flatMap((file) => chunks.get(file).moduleIds);
const lottiePlayer = modules.filter((id) => /dotlottie|dotLottieRenderer|decodeDotLottie/i.test(id));
const campaignScreens = modules.filter((id) =>
  /src\/pages\/(spin_wheel|lucky_plinko|golden_egg|blind_box|angpau|daily_reward|attendance_map(_v2)?|rebate)\/[^/]*(Screen|Page|Dialog)\.tsx$/.test(
    id,
  ),
);
console.log(
  `prizes tab: ${kib(gzipBytes(tabOut, beyond))} gzip beyond the first screen's (${beyond.length} scripts, ` +
    `${kib(gzipBytes(tabOut, [...withTab]))} with the shared ones)`,
);
console.log(
  `prizes tab: Lottie player loaded with it: ${lottiePlayer.length ? lottiePlayer.join(', ') : 'no'}`,
);
console.log(
  `prizes tab: campaign screens loaded with it: ${
    campaignScreens.length ? campaignScreens.map((id) => path.relative(root, id)).join(', ') : 'none'
  }`,
);
