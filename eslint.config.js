import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readFileSync } from 'node:fs';

// The colours that have a name in the house style: '#...' (any case, #RGB as
// #RRGGBB) -> name. Read from its files (the launch's colours have their own,
// which project_style re-exports), so a new name is enforced at once.
const normalColour = (hex) => {
  const h = hex.slice(1).toUpperCase();
  return '#' + (h.length === 3 ? [...h].map((c) => c + c).join('') : h);
};
const NAMED_COLOURS = new Map();
const COLOUR_FILES = ['src/utils/launch_colours.ts', 'src/utils/project_style.ts'];
for (const file of COLOUR_FILES) {
  for (const [, name, value] of readFileSync(new URL('./' + file, import.meta.url), 'utf8').matchAll(
    /^export const ([A-Z][A-Z0-9_]*) = '(#[0-9a-fA-F]{3,8})';/gm,
  )) {
    if (!NAMED_COLOURS.has(normalColour(value))) NAMED_COLOURS.set(normalColour(value), name);
  }
}
const HEX = /(?<![\w&])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3})(?![0-9A-Za-z_])/g;

const localRules = {
  rules: {
    'named-colours': {
      meta: {
        type: 'suggestion',
        messages: { named: "{{hex}} has a name: use {{name}} from '@/utils/project_style'." },
        schema: [],
      },
      create(context) {
        const check = (node, text) => {
          for (const [hex] of text.matchAll(HEX)) {
            const name = NAMED_COLOURS.get(normalColour(hex));
            if (name) context.report({ node, messageId: 'named', data: { hex, name } });
          }
        };
        return {
          Literal: (node) => typeof node.value === 'string' && check(node, node.value),
          TemplateElement: (node) => check(node, node.value.raw),
          JSXText: (node) => check(node, node.value),
        };
      },
    },
  },
};
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'node_modules', 'test-results', 'playwright-report', 'android'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // No import circles in the app, type-only and lazy imports included. Only the
    // app's own modules are checked: a test is never imported, so never in a circle.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_setup.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.app.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }] },
  },
  {
    // A colour with a name in the house style is written by that name; tests keep literal
    // expected values, and the overlay package stays self-contained (it imports nothing of utils/).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_setup.ts', ...COLOUR_FILES, 'src/common/local_package/**'],
    plugins: { local: localRules },
    rules: { 'local/named-colours': 'error' },
  },
  {
    // Playwright fixtures: `use` is not a React hook, `{}` is how a fixture takes nothing.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // Server records stay decoded JSON.
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
