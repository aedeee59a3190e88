import path from 'node:path';
import { build } from 'vite';
import { ARTIFACT_DIR } from './harness';

const ROOT = path.resolve(import.meta.dirname, '..');

/**
 * Builds the app as a development bundle into .test-results/: the same chunks as the production
 * build, with the development-only hooks (import.meta.env.DEV) that some browser tests drive.
 */
export async function buildDevelopmentBundle(name: string): Promise<string> {
  const outDir = path.join(path.dirname(ARTIFACT_DIR), name);
  await build({
    configFile: path.join(ROOT, 'vite.config.ts'),
    root: ROOT,
    mode: 'development',
    logLevel: 'warn',
    // React's development build is large; its size says nothing here.
    build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 100_000 },
  });
  return outDir;
}
