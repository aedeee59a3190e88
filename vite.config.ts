import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import {
  contentSecurityPolicy,
  eagerCompileHints,
  lazyMobxArrayAccessors,
  shellChunks,
  sourceMapsBesideBuild,
} from './scripts/buildPlugins';

const fromHere = (file: string) => fileURLToPath(new URL(file, import.meta.url));

/** Where `npm start` runs the fake platform server; the dev server proxies the app's calls to it. */
const devserverTarget = `http://127.0.0.1:${process.env.DEVSERVER_PORT ?? '8787'}`;
const proxied = [
  '/api',
  '/remote-config',
  '/error-log',
  '/fake-cloud',
  '/fake-assets',
  '/fake-asset-host',
  '/__control',
];

export default defineConfig({
  plugins: [
    react(),
    lazyMobxArrayAccessors(),
    contentSecurityPolicy(),
    eagerCompileHints(['start-libs', 'start', 'shell']),
    sourceMapsBesideBuild(),
  ],
  css: {
    modules: { localsConvention: 'camelCaseOnly' },
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    proxy: Object.fromEntries(proxied.map((path) => [path, { target: devserverTarget }])),
  },
  build: {
    target: 'es2022',
    // public/assets/ keeps the packaged assets at /assets/; the bundle's own files go elsewhere.
    assetsDir: 'static',
    // Maps without a reference in the scripts, written beside dist/ (see sourceMapsBesideBuild).
    sourcemap: 'hidden',
    rolldownOptions: {
      // The shell's own code in one file, which the splash loads while it waits for the server.
      output: {
        codeSplitting: {
          groups: shellChunks(fromHere('src/index.tsx'), fromHere('src/pages/backbone/Backbone.tsx')),
        },
      },
    },
  },
});
