/*
 * Lints one-line import snippets with the repository's own ESLint configuration and checks which
 * folders may import from which. Each case pairs a path with an import, and layerErrors reduces
 * the lint result to the restricted-import messages. Forbidden pairs must yield one message and
 * permitted pairs none.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

/** The layer rule's messages for `code` placed at `file`. */
async function layerErrors(file: string, code: string): Promise<string[]> {
  // The code is linted from the string, so the path only selects the configuration that applies
  // and needs no file on disk.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Other rules may also object to a probe, for instance to its unused import, so only this rule's
  // messages count.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('import layers', () => {
  it.each([
    ['src/server/network/Probe.ts', "import { UserService } from '../../services/UserService';"],
    ['src/server/body/Probe.ts', "import { appNavigator } from '../../base/navigation/AppNavigator';"],
    [
      'src/server/response/home/Probe.ts',
      "import { CommonStateUI } from '../../../common/widgets/CommonStateUI';",
    ],
    ['src/server/repository/Probe.ts', "import { offAllNamed } from '../../routes/navigation';"],
    ['src/platform/web/Probe.ts', "import { MainService } from '../../services/MainService';"],
    ['src/base/Probe.ts', "import { SplashVM } from '../pages/splash/SplashVM';"],
  ])('%s may not import %s', async (file, code) => {
    expect(await layerErrors(file, `${code}\nvoid 0;\n`)).toHaveLength(1);
  });

  it.each([
    ['src/server/network/Probe.ts', "import { registry } from '../../base/registry/Registry';"],
    ['src/utils/helpers/Probe.ts', "import { UserService } from '../../services/UserService';"],
    ['src/pages/splash/Probe.ts', "import { appNavigator } from '../../base/navigation/AppNavigator';"],
  ])('%s may import %s', async (file, code) => {
    expect(await layerErrors(file, `${code}\nvoid 0;\n`)).toEqual([]);
  });
});
