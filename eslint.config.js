// Lint: typescript-eslint's type-checked rules over the whole tree, and no import cycles.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'assets/**', 'dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX },
    // The import rules follow imports written without an extension to their .ts files.
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.mjs', '.json'] })],
    },
    rules: {
      // Type-only imports count too: a cycle of types still ties two modules together.
      'import-x/no-cycle': ['error', { includeTypes: true }],
      // The platform is the layer under every subsystem: it imports none of them.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './text'],
              message: 'the platform layer imports no subsystem',
            },
            {
              target: './src/text',
              from: './src',
              except: ['./text'],
              message: 'the catalogue is a leaf: its texts take values as arguments',
            },
            {
              target: './src/content',
              from: './src',
              except: ['./content', './text'],
              message: "the game's content (collections, categories) is a leaf that every part may read",
            },
            {
              target: './src/store',
              from: './src',
              except: ['./store', './platform', './text', './content', './settings/settings.ts'],
              message:
                'the store sits under the screens: dates come from platform/dates.ts, categories from content/',
            },
            {
              target: ['./src/daily', './scripts', './vite.config.ts'],
              from: './src/wheel',
              message: 'the categories live in src/content/categories.ts, not in the wheel',
            },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The store's one way to the engine is transact.ts: a write made there carries its token
    // and keeps the copy beside the database true. Only the engine's own plumbing calls it too.
    files: ['src/**/*.ts'],
    ignores: [
      'src/store/transact.ts',
      'src/store/confirmed.ts',
      'src/store/sqlite.ts',
      'src/store/supervisor.ts',
      'src/store/browser.ts',
      'src/store/worker.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.type='MemberExpression'][callee.property.name='transaction']",
          message: "run statements through the store's read or write (src/store/transact.ts)",
        },
      ],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
);
