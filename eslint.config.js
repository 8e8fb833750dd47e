import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { noImportCycles } from './eslint/import_cycles.js';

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
    // The server's modules import one way: no cycles, and the helpers never reach into the services.
    files: ['server/src/**/*.ts'],
    plugins: { architecture: { rules: { 'no-import-cycles': noImportCycles } } },
    rules: { 'architecture/no-import-cycles': 'error' },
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
