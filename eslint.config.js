/*
 * Lint rules for the whole repository, which also enforce the app's architecture: which layer may
 * import which, and which modules may reach certain libraries. The configuration is a list of
 * entries, and for a given file a later matching entry replaces the options an earlier one gave to
 * the same rule. General rules therefore come first, those for the app's sources next, and
 * exceptions by folder last. Moving an entry can change what is enforced without any error.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

/**
 * Shared prefix of the file globs and the layer zones, so both follow if the sources move. The
 * paths app/test and app/tsconfig.json are written out below and would need their own change. The
 * import ban that follows compares whole module names: an entry for "jotai" does not cover
 * "jotai/utils", which is why each entry point is listed.
 */
const src = 'app/src';

// One seam per foreign library: everything else goes through these modules.
const seams = [
  {
    name: 'jotai',
    message: 'Only providers/holders/ talks to jotai; use the exports of providers/holders.ts.',
  },
  {
    name: 'jotai/utils',
    message: 'Only providers/holders/ talks to jotai; use the exports of providers/holders.ts.',
  },
  {
    name: 'jotai-family',
    message: 'Only providers/holders/ talks to jotai; use the exports of providers/holders.ts.',
  },
];

/**
 * The first entry holds nothing but ignores, which makes it apply to the whole run. The selectors
 * on underscores catch both `export const _x` and `export { a as _b }`. In the zones, target is
 * the importing folder and from what it may not import: a service importing a provider is
 * reported, a provider importing a service is not. The last entry repeats the seams beside the MUI
 * pattern because its options replace the earlier ones; with the pattern alone, jotai would be
 * allowed in those folders. It ignores the holders modules so that their exemption stands.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/coverage/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // A leading underscore marks what stays inside its module, so it never names an export.
      'no-restricted-syntax': [
        'error',
        ...[
          'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator > Identifier.id',
          'ExportNamedDeclaration > :declaration > Identifier.id',
          'ExportSpecifier > Identifier.exported',
        ].map((selector) => ({
          selector: `${selector}[name=/^_/]`,
          message: 'Exported names never start with "_": drop it, or keep the name private.',
        })),
        {
          // Screens tell a repository's failure by this base class: any other is shown as a fallback.
          selector:
            "ClassDeclaration[id.name=/RepositoryException$/][id.name!='RepositoryException'][superClass.name!='RepositoryException']",
          message: 'A repository exception extends RepositoryException, so its message is shown.',
        },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      eqeqeq: ['error', 'smart'],
    },
  },
  {
    files: [`${src}/**/*.{ts,tsx}`, 'app/test/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'app/tsconfig.json' })],
      // Without this the import rules skip every TypeScript module, and find no cycle at all.
      'import-x/extensions': ['.ts', '.tsx'],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          // Layers point one way: views -> providers -> repositories -> services -> utils -> models.
          zones: [
            {
              target: `${src}/models`,
              from: [
                `${src}/utils`,
                `${src}/services`,
                `${src}/repositories`,
                `${src}/providers`,
                `${src}/views`,
              ],
              message:
                'models sit at the bottom: records, their readers and parsers import nothing above.',
            },
            {
              target: `${src}/utils`,
              from: [`${src}/services`, `${src}/repositories`, `${src}/providers`, `${src}/views`],
              message: 'utils import only models.',
            },
            {
              target: `${src}/services`,
              from: [`${src}/repositories`, `${src}/providers`, `${src}/views`],
              message: 'services import only models and utils.',
            },
            {
              target: `${src}/repositories`,
              from: [`${src}/providers`, `${src}/views`],
              message: 'repositories import only services, models and utils.',
            },
            {
              target: `${src}/providers`,
              from: [`${src}/views`],
              message: 'providers never import views.',
            },
          ],
        },
      ],
      'no-restricted-imports': ['error', { paths: seams }],
    },
  },
  {
    files: [
      `${src}/providers/holders.ts`,
      `${src}/providers/holders/**`,
      `${src}/providers/holders.test.ts`,
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // MUI is for views and the theme only.
    files: [
      `${src}/models/**`,
      `${src}/services/**`,
      `${src}/repositories/**`,
      `${src}/providers/**`,
    ],
    ignores: [`${src}/providers/holders.ts`, `${src}/providers/holders/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: seams,
          patterns: [{ group: ['@mui/*'], message: 'MUI belongs to views and the theme.' }],
        },
      ],
    },
  },
);
