// Build plugins of the app: the Content-Security-Policy of index.html, and source maps kept out of the bundle.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const CSP_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

type Policy = Map<string, string[]>;

export function parsePolicy(text: string): Policy {
  const policy: Policy = new Map();
  for (const part of text.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) policy.set(name.toLowerCase(), sources);
  }
  return policy;
}

export function writePolicy(policy: Policy): string {
  return [...policy].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

function allow(policy: Policy, directive: string, ...sources: string[]): void {
  const list = policy.get(directive) ?? [];
  for (const source of sources) if (!list.includes(source)) list.push(source);
  policy.set(directive, list);
}

/** The origin of an absolute address ("http://10.0.2.2:8787"); none for a relative one. */
function originOf(address: string | undefined): string | undefined {
  if (!address || !/^https?:\/\//i.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

export interface PolicyContext {
  /** The build-time addresses the app calls (API, configuration document, cloud configuration stand-in, asset host). */
  addresses: (string | undefined)[];
  /** The dev server: its hot-reload socket and its inline start-up script must be allowed. */
  devServer: boolean;
  /** The page's final HTML, whose inline scripts (the dev server's) are allowed by their hashes. */
  html: string;
}

/**
 * The policy index.html states, completed for this build: the origins of the configured addresses join
 * connect-src (an https address is covered already; a plain-http one of a test deployment is not), and the
 * dev server gets its socket and the hashes of the scripts it writes into the page.
 */
export function completePolicy(text: string, context: PolicyContext): string {
  const policy = parsePolicy(text);
  for (const address of context.addresses) {
    const origin = originOf(address);
    if (origin) allow(policy, 'connect-src', origin);
  }
  if (context.devServer) {
    allow(policy, 'connect-src', 'ws:', 'wss:');
    for (const [, body] of context.html.matchAll(INLINE_SCRIPT)) {
      if (body.trim() === '') continue;
      allow(policy, 'script-src', `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
    }
  }
  return writePolicy(policy);
}

/** Completes the Content-Security-Policy meta element of index.html (see `completePolicy`). */
export function contentSecurityPolicy(): Plugin {
  let devServer = false;
  let env: Record<string, string> = {};
  return {
    name: 'pralix:content-security-policy',
    configResolved(config) {
      devServer = config.command === 'serve';
      env = config.env as Record<string, string>;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html.replace(CSP_META, (_match, open: string, policy: string, close: string) => {
          const addresses = [
            env.VITE_API_BASE_URL,
            env.VITE_REMOTE_CONFIG_URL,
            env.VITE_CLOUD_CONFIG_URL,
            env.VITE_ASSET_HOST,
          ];
          return open + completePolicy(policy, { addresses, devServer, html }) + close;
        });
      },
    },
  };
}

/**
 * Source maps are written beside the build, never into it: the web assets (and the Android package made from
 * them) carry no map and no reference to one, while the maps stay at hand to read crash reports.
 */
export function sourceMapsBesideBuild(): Plugin {
  let mapsDir = '';
  return {
    name: 'pralix:source-maps-beside-build',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      const outDir = path.resolve(config.root, config.build.outDir);
      mapsDir = `${outDir}-sourcemaps`;
    },
    // Last, once every plugin has finished with the maps.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const [fileName, output] of Object.entries(bundle)) {
          if (output.type !== 'asset' || !fileName.endsWith('.map')) continue;
          const target = path.join(mapsDir, fileName);
          mkdirSync(path.dirname(target), { recursive: true });
          writeFileSync(target, output.source);
          delete bundle[fileName];
        }
      },
    },
  };
}

/** A module of an installed package rather than of the app. */
const isLibrary = (id: string) => /[\\/]node_modules[\\/]/.test(id);

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * Chunk groups that put the modules the `shell` module imports, directly or not, and the `entry` does not, into
 * one chunk, "shell": the screen that always follows the entry's first one then loads as one file rather than as
 * dozens of small ones shared with later screens (which all come after it, with it loaded). The entry's own
 * modules are grouped first, so that the shell's group leaves them where they are: its libraries in one chunk
 * ("start-libs") and its own code in another ("start"), two files of about the same size that the browser parses
 * at once on two threads while they stream in, where one file of both kept the page waiting for its one parse.
 * Absolute paths.
 */
export function shellChunks(entry: string, shell: string) {
  let groups: { start: Set<string>; shell: Set<string> } | undefined;
  const reach = (graph: ModuleGraph, from: string) => {
    const seen = new Set<string>();
    const stack = [from];
    while (stack.length > 0) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  const member = (name: 'start-libs' | 'start' | 'shell') => (id: string, graph: ModuleGraph) => {
    if (!groups) {
      const start = reach(graph, entry);
      groups = { start, shell: new Set([...reach(graph, shell)].filter((m) => !start.has(m))) };
    }
    if (name === 'shell') return groups.shell.has(id) ? name : null;
    return groups.start.has(id) && isLibrary(id) === (name === 'start-libs') ? name : null;
  };
  return [
    { name: member('start-libs'), priority: 3 },
    { name: member('start'), priority: 2 },
    { name: member('shell'), priority: 1 },
  ];
}

/** The first line that has V8 compile every function of a script while it streams in, off the page's thread. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts `EAGER_COMPILE_HINT` first in `code`, and one empty line first in the mappings of its source map, whose
 * lines then still meet the code's. Once only.
 */
export function withEagerCompileHint(code: string, mappings?: string): { code: string; mappings?: string } {
  if (code.startsWith(EAGER_COMPILE_HINT)) return { code, mappings };
  return { code: EAGER_COMPILE_HINT + code, mappings: mappings === undefined ? undefined : `;${mappings}` };
}

interface SourceMapAsset {
  type: 'asset';
  source: string | Uint8Array;
}

/**
 * Marks the named chunks (the start-up's and the shell's) for eager compilation. The browser otherwise compiles
 * each function on the page's thread the first time it runs, and nearly every function of these chunks runs
 * before the lobby is drawn; compiled while the file streams in, that work leaves the page's thread. Must run
 * before `sourceMapsBesideBuild`, which takes the maps out of the bundle.
 */
export function eagerCompileHints(chunkNames: readonly string[]): Plugin {
  return {
    name: 'pralix:eager-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the bundler's own last edits, which put a line of their own first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !chunkNames.includes(output.name)) continue;
          const map = bundle[`${output.fileName}.map`] as SourceMapAsset | undefined;
          const parsed =
            map?.type === 'asset'
              ? (JSON.parse(
                  typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source),
                ) as { mappings: string })
              : undefined;
          const hinted = withEagerCompileHint(output.code, parsed?.mappings);
          output.code = hinted.code;
          if (map && parsed && hinted.mappings !== undefined) {
            parsed.mappings = hinted.mappings;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

const MOBX_BUNDLE = /[\\/]node_modules[\\/]mobx[\\/]dist[\\/]mobx\.esm\.js$/;
const MOBX_ARRAY_RESERVE = /^reserveArrayBuffer\(1000\);$/m;

/**
 * Takes out the one line by which MobX, as it loads, defines a thousand index accessors on its array class for
 * engines without proxies (a tenth of the start-up's module evaluation). The app runs with proxies and never
 * makes such an array; one made anyway still gets its accessors, as it grows (its length update reserves them).
 */
export function withoutMobxArrayReserve(code: string): string {
  return code.replace(MOBX_ARRAY_RESERVE, '');
}

/** Applies `withoutMobxArrayReserve` to MobX's bundle. */
export function lazyMobxArrayAccessors(): Plugin {
  return {
    name: 'pralix:lazy-mobx-array-accessors',
    transform(code, id) {
      if (!MOBX_BUNDLE.test(id)) return null;
      return { code: withoutMobxArrayReserve(code), map: null };
    },
  };
}
