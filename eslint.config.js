// Lint: typescript-eslint's type-checked rules over the whole tree, and no import cycles.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

/** What may call an engine's `transaction`: the write path and the engine's own plumbing. */
const ENGINE_PLUMBING = [
  'src/store/transact.ts',
  'src/store/confirmed.ts',
  'src/store/sqlite.ts',
  'src/store/supervisor.ts',
  'src/store/browser.ts',
  'src/store/worker.ts',
];
const OWN_TRANSACTION = {
  selector: "CallExpression[callee.type='MemberExpression'][callee.property.name='transaction']",
  message: "run statements through the store's read or write (src/store/transact.ts)",
};
const CAST_STATEMENT = {
  selector:
    ':matches(TSAsExpression, TSTypeAssertion) > TSTypeReference:matches([typeName.name=/^(Read|Write)$/], [typeName.right.name=/^(Read|Write)$/])',
  message: 'a statement is made in src/store/sql.ts: `read(...)`, or a write with `guarded(token, ...)`',
};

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
  // The store's one way to the engine is transact.ts: a write made there carries its token
  // and keeps the copy beside the database true. Only the engine's own plumbing calls it too.
  // And only sql.ts makes a statement a `Read` or a `Write` (a write only with its token), so
  // a statement written elsewhere cannot reach that path by a cast.
  {
    files: ['src/**/*.ts'],
    ignores: [...ENGINE_PLUMBING, 'src/store/sql.ts'],
    rules: { 'no-restricted-syntax': ['error', OWN_TRANSACTION, CAST_STATEMENT] },
  },
  { files: ENGINE_PLUMBING, rules: { 'no-restricted-syntax': ['error', CAST_STATEMENT] } },
  { files: ['src/store/sql.ts'], rules: { 'no-restricted-syntax': ['error', OWN_TRANSACTION] } },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
);
