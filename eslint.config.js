import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

const FEATURES = [
  'account',
  'orders',
  'order-forms',
  'catalogue',
  'delivery',
  'customers',
  'engage',
  'insight',
  'team',
  'setup',
  'site',
  'platform-admin',
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'reports', 'test-results', 'test-results-*', 'playwright-report', 'node_modules', '.data'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    // Imports point one way: a piece that two files share lives below both, never in either.
    files: ['src/**', 'local-backend/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'local-backend/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      // Type-only imports count too: a type that two files trade is a shared piece like any other.
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
  },
  {
    // The shared layers never reach into a feature.
    files: ['src/core/**', 'src/kit/**', 'src/native/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: FEATURES.map((f) => ({ group: [`**/${f}/*`], message: 'Shared layers do not import features.' })) },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
