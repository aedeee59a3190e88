// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { completePolicy, EAGER_COMPILE_HINT, parsePolicy, withEagerCompileHint } from './buildPlugins';

const BASE = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; connect-src 'self' https:";

describe('the Content-Security-Policy of a build', () => {
  it('adds the origins of absolute configured addresses to connect-src, once each', () => {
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
    expect(policy.get('connect-src')).toEqual(["'self'", 'https:', 'http://10.0.2.2:8787']);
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
    const hash = createHash('sha256').update(body).digest('base64');
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", `'sha256-${hash}'`]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https:', 'ws:', 'wss:']);
  });
});

describe('the eager-compile hint of a chunk', () => {
  it.each([
    ['a chunk with a map', 'import"./a.js";f();', 'AAAA,CAAC', ';AAAA,CAAC'],
    ['a chunk without a map', 'f();', undefined, undefined],
    ['a chunk with an empty map', 'f();', '', ';'],
  ])('%s: the hint comes first and the map keeps its lines', (_case, code, mappings, shifted) => {
    const hinted = withEagerCompileHint(code, mappings);
    expect(hinted.code).toBe(`${EAGER_COMPILE_HINT}${code}`);
    expect(hinted.code.split('\n')).toHaveLength(code.split('\n').length + 1);
    expect(hinted.mappings).toBe(shifted);
  });

  it('is put in once, however often the bundle is finished', () => {
    const once = withEagerCompileHint('f();', 'AAAA');
    expect(withEagerCompileHint(once.code, once.mappings!)).toEqual(once);
  });
});
