import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importCycles from './lint/import_cycles.js';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'test-output/**', 'app/android/**', 'app/ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Pages and widgets reach the toolkit and device only through the platform layer.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**', 'app/src/main.tsx', 'app/src/**/*.test.{ts,tsx}', 'app/src/test/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@capacitor/*'], message: 'Use app/src/platform instead.' },
          { group: ['dompurify', 'swiper', 'swiper/*'], message: 'Use app/src/platform instead.' },
        ],
      }],
    },
  },
  {
    // Every service call has its home in a loader in dao/ (the HTTP helpers in utils/ serve them);
    // anywhere else a request would bypass it and its one way of reading a body. A rule of its
    // own, so that it adds to the platform rule above instead of replacing it.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/dao/**', 'app/src/utils/**', 'app/src/platform/**', 'app/src/**/*.test.{ts,tsx}', 'app/src/test/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{ regex: '(^|/)(platform/http|utils/httpUtil)$', message: 'Requests go through a loader in app/src/dao.' }],
      }],
    },
  },
  {
    // No import chain in the app leads back to where it started. An entity unit and its generated
    // helper name each other by design: the helper builds the entity's classes, the entity loads
    // the helper so that its classes are registered before any of them converts.
    files: ['app/**/*.{ts,tsx}'],
    plugins: { architecture: importCycles },
    rules: {
      'architecture/no-import-cycle': ['error', {
        allowPairs: [
          ['app/src/text_entity.ts', 'app/src/generated/json/text_entity_helper.ts'],
          ['app/src/sport_entity.ts', 'app/src/generated/json/sport_entity_helper.ts'],
        ],
      }],
    },
  },
  {
    // The platform layer stands on its own: it imports nothing from the rest of the app.
    files: ['app/src/platform/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['../**'], message: 'app/src/platform imports nothing outside itself.' }],
      }],
    },
  },
  {
    // Its tests may use the shared test helpers as well.
    files: ['app/src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ regex: '^\\.\\./(?!test/)', message: 'Platform tests import the platform and app/src/test only.' }],
      }],
    },
  },
  {
    // The server's modules import one way, types included: no cycles, and its helpers never reach
    // into the services that use them (app.ts puts the services together).
    files: ['server/src/**/*.ts'],
    plugins: { architecture: importCycles },
    rules: { 'architecture/no-import-cycle': ['error', { followTypeImports: true }] },
  },
  {
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/services/**', 'server/src/app.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ regex: '(^|/)services/', message: 'Helpers serve the services and never import them.' }],
      }],
    },
  },
);
