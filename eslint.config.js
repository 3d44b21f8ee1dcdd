/*
 * Builds the lint configuration as one flat list, from general to specific. The layer table is
 * spread out into folders, those with nothing forbidden drop out, and the rest become entries
 * limited to their own folder's TypeScript files. These come last, since a later entry wins where
 * two set the same rule for a file.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { forbiddenFor, layers } from './scripts/layers.mjs';

// One rule per layered folder of src/: what it must not import, by static import, re-export
// or dynamic import(). scripts/import_scan.mjs checks the same layers and cycles on the whole tree.
const layerRules = layers
  .flatMap((layer) => layer.folders)
  .map((folder) => ({ folder, forbidden: forbiddenFor(folder) }))
  .filter(({ forbidden }) => forbidden.length > 0)
  .map(({ folder, forbidden }) => {
    // `\x2F` is a slash, written this way because the pattern also goes between the slashes of the
    // selector's regex, which a bare one would end. With `db` forbidden, `../db` and `../../db/x`
    // match; `../dbx` and `./db` do not.
    const pattern = `^(\\.\\.\\x2F)+(${forbidden.join('|')})(\\x2F|$)`;
    const message = `src/${folder}/ must not import ${forbidden.map((f) => `src/${f}/`).join(', ')} (see the layers in docs/architecture.md).`;
    return {
      files: [`src/${folder}/**/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': ['error', { patterns: [{ regex: pattern, message }] }],
        'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=/${pattern}/]`, message }],
      },
    };
  });

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '(useRemote)' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
);
