// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  completePolicy,
  EAGER_COMPILE_HINT,
  parsePolicy,
  shellChunks,
  withEagerCompileHint,
  withoutMobxArrayReserve,
} from './buildPlugins';

/**
 * Already allows every https address but no plain-http one, so an added http origin shows up in
 * the result.
 */
const BASE = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; connect-src 'self' https:";

describe('the Content-Security-Policy of a build', () => {
  it('adds the origins of absolute configured addresses to connect-src, once each', () => {
    // The result is parsed again so that the checks compare lists of sources rather than the
    // spacing of the text.
    const policy = parsePolicy(
      completePolicy(BASE, {
        addresses: [
          '/api/v1/',
          'http://10.0.2.2:8787/api/v1/',
          'http://10.0.2.2:8787/config.json',
          undefined,
        ],
        devServer: false,
        html: '<script type="module">x()</script>',
      }),
    );
    // The relative address and the undefined one add nothing, and the two absolute ones share an
    // origin, which is listed once.
    expect(policy.get('connect-src')).toEqual(["'self'", 'https:', 'http://10.0.2.2:8787']);
    // The page does hold an inline script, but its hash is added for the dev server only.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it("lets the dev server's socket and its inline start-up script through, by hash", () => {
    const body = 'import { injectIntoGlobalHook } from "/@react-refresh";';
    const policy = parsePolicy(
      completePolicy(BASE, {
        addresses: [],
        devServer: true,
        html: `<script type="module">${body}</script><script type="module" src="/@vite/client"></script>`,
      }),
    );
    // The hash covers the exact text between the tags, so any change of whitespace would give
    // another one. The second script has a `src` and gets no hash.
    const hash = createHash('sha256').update(body).digest('base64');
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", `'sha256-${hash}'`]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https:', 'ws:', 'wss:']);
  });
});

describe('the eager-compile hint of a chunk', () => {
  // A semicolon ends a generated line in source map mappings, so one in front moves every mapping
  // down by a line. An empty string is still a map and becomes ";", while undefined means no map
  // and stays undefined.
  it.each([
    ['a chunk with a map', 'import"./a.js";f();', 'AAAA,CAAC', ';AAAA,CAAC'],
    ['a chunk without a map', 'f();', undefined, undefined],
    ['a chunk with an empty map', 'f();', '', ';'],
  ])('%s: the hint comes first and the map keeps its lines', (_case, code, mappings, shifted) => {
    const hinted = withEagerCompileHint(code, mappings);
    expect(hinted.code).toBe(`${EAGER_COMPILE_HINT}${code}`);
    // The hint carries its own line break, so the code moves down by exactly one line, as its
    // mappings do.
    expect(hinted.code.split('\n')).toHaveLength(code.split('\n').length + 1);
    expect(hinted.mappings).toBe(shifted);
  });

  it('is put in once, however often the bundle is finished', () => {
    const once = withEagerCompileHint('f();', 'AAAA');
    // The second call finds the hint at the start and returns its input as it is; otherwise the
    // mappings would become ";;AAAA" and point a line too low.
    expect(withEagerCompileHint(once.code, once.mappings!)).toEqual(once);
  });
});

describe('the chunk groups of the start-up and the shell', () => {
  // entry -> app code and a library; shell -> its own code, the entry's app code and a library of its own.
  const imports: Record<string, string[]> = {
    '/app/src/index.tsx': ['/app/src/main.tsx'],
    '/app/src/main.tsx': ['/app/node_modules/react-dom/index.js', '/app/src/shared.ts'],
    '/app/node_modules/react-dom/index.js': [],
    '/app/src/shared.ts': [],
    '/app/src/pages/backbone/Backbone.tsx': [
      '/app/src/shared.ts',
      '/app/src/pages/backbone/Tabs.tsx',
      '/app/node_modules/swiper/index.js',
    ],
    '/app/src/pages/backbone/Tabs.tsx': [],
    '/app/node_modules/swiper/index.js': [],
  };
  // Stands in for the bundler's module graph; an id that is not listed counts as importing
  // nothing.
  const graph = { getModuleInfo: (id: string) => ({ importedIds: imports[id] ?? [] }) };

  it("puts the entry's libraries and its own code in two chunks, and the shell's remaining modules in a third", () => {
    const groups = shellChunks('/app/src/index.tsx', '/app/src/pages/backbone/Backbone.tsx');
    // Picks a chunk by asking the groups from the highest priority down and taking the first that
    // gives a name. One set of groups serves all ids, as the module sets are worked out at the
    // first question and kept.
    const chunkOf = (id: string) =>
      [...groups]
        .sort((a, b) => b.priority - a.priority)
        .map((g) => g.name(id, graph))
        .find(Boolean) ?? null;
    // `shared.ts` is imported from both sides and stays in "start", because the shell's set leaves
    // out whatever the entry reaches. `swiper` is a library but goes to "shell", as only the
    // entry's modules are split into libraries and own code.
    expect(
      Object.fromEntries(Object.keys(imports).map((id) => [id.replace('/app/', ''), chunkOf(id)])),
    ).toEqual({
      'src/index.tsx': 'start',
      'src/main.tsx': 'start',
      'node_modules/react-dom/index.js': 'start-libs',
      'src/shared.ts': 'start',
      'src/pages/backbone/Backbone.tsx': 'shell',
      'src/pages/backbone/Tabs.tsx': 'shell',
      'node_modules/swiper/index.js': 'shell',
    });
  });
});

describe("MobX's start-up array accessors", () => {
  it('are no longer reserved as the installed MobX loads, while its arrays still reserve them as they grow', () => {
    // Reads the installed package rather than a sample, so a MobX update that rewrites the line
    // makes this test fail instead of quietly turning the removal into a no-op.
    const bundle = readFileSync(
      path.join(import.meta.dirname, '../node_modules/mobx/dist/mobx.esm.js'),
      'utf8',
    );
    const trimmed = withoutMobxArrayReserve(bundle);
    // Matches the name with its argument list wherever it stands, so the `max` entry is the
    // function's own definition and not a call.
    const reserves = (code: string) => code.match(/reserveArrayBuffer\([^)]*\)/g) ?? [];
    expect(reserves(bundle)).toEqual([
      'reserveArrayBuffer(oldLength + delta + 1)',
      'reserveArrayBuffer(max)',
      'reserveArrayBuffer(1000)',
    ]);
    expect(reserves(trimmed)).toEqual([
      'reserveArrayBuffer(oldLength + delta + 1)',
      'reserveArrayBuffer(max)',
    ]);
  });
});
