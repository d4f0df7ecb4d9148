/*
 * Lints TypeScript for one thing, import cycles, which it reports as errors. The TypeScript parser
 * reads each file, and the resolver follows imports through tsconfig.app.json.
 */
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
/**
 * `includeTypes` also counts type-only imports, so two files that merely share types can form a
 * cycle.
 */
export default [
  { ignores: ['dist', 'dist-e2e*', 'node_modules', 'test-results', 'playwright-report', 'android'] },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.app.json' })] },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
    linterOptions: { reportUnusedDisableDirectives: 'off' },
  },
];
