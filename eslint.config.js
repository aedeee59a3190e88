import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** A `no-restricted-imports` rule for the files of one folder: each listed folder of src/, with its reason. */
function layer(files, folders) {
  return {
    files: [files],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: folders.map(([folder, message]) => ({
            regex: `^(\\.\\.?/)+(.*/)?${folder}(/|$)`,
            message,
          })),
        },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'node_modules',
      'bench/hello/dist',
      'bench/*/dist',
      'bench/.app-dist',
      '.test-results',
      'public',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  // Layers: the server client knows nothing of the app above it, the platform layer nothing of the services, and
  // the bases nothing of the screens.
  layer('src/server/**', [
    ['services', 'the server client uses no service: take what it needs through NetworkSources'],
    ['pages', 'the server client uses no screen'],
    ['common/widgets', 'the server client uses no widget'],
    ['base/navigation', 'the server client does not navigate: NetworkSources.restart does'],
    ['routes', 'the server client does not navigate: NetworkSources.restart does'],
  ]),
  layer('src/platform/**', [['services', 'the platform layer uses no service']]),
  layer('src/base/**', [['pages', 'the bases use no screen']]),
  {
    // Command-line scripts, the fake server and the harnesses report on the console by design.
    files: ['scripts/**', 'devserver/**', 'e2e/**', 'bench/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
);
