import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import architecture from './lint/architecture.js';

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
    // The app reaches the toolkit and device only through the platform layer, its style sheets
    // included; tests and their helpers may drive the libraries directly.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**', 'app/src/**/*.test.{ts,tsx}', 'app/src/test/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@capacitor/*', '@ionic/*', 'ionicons', 'ionicons/*'], message: 'Use app/src/platform instead.' },
          { group: ['dompurify', 'swiper', 'swiper/*'], message: 'Use app/src/platform instead.' },
        ],
      }],
    },
  },
  {
    // No import chain in the app leads back to where it started.
    files: ['app/**/*.{ts,tsx}'],
    plugins: { architecture },
    rules: {
      'architecture/no-import-cycle': 'error',
    },
  },
  {
    // Code is loaded on demand only for a page's handle (its spinner, retry and log come with it)
    // and inside the platform layer.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/navigator/lazy_pages.ts', 'app/src/platform/**'],
    rules: {
      'no-restricted-syntax': ['error', { selector: 'ImportExpression', message: 'Open a page through its handle in app/src/navigator/lazy_pages.ts.' }],
    },
  },
  {
    // A page loaded on demand stays so: only its own chunk imports it statically. Tests are no chunk.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/test/**'],
    plugins: { architecture },
    rules: {
      'architecture/lazy-chunks': ['error', { entry: 'app/src/main.tsx', handles: 'app/src/navigator/lazy_pages.ts' }],
    },
  },
  {
    // Imports run from the pages down: main → pages and widgets → loaders, entities, settings →
    // platform (which its own rule below holds).
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { architecture },
    rules: {
      'architecture/import-zones': ['error', {
        zones: [
          {
            files: ['app/src/dao/', 'app/src/utils/', 'app/src/entity/', 'app/src/generated/', 'app/src/text_entity', 'app/src/sport_entity', 'app/src/settings', 'app/src/settings_check', 'app/src/Model/'],
            // The product search page lives among the models.
            except: ['app/src/Model/commodity'],
            forbid: ['app/src/Pages/', 'app/src/widget/', 'app/src/navigator/', 'app/src/webview', 'app/src/Model/commodity', 'app/src/main'],
            message: 'Loaders, utils, entities, settings and models serve the pages and widgets and never import them',
          },
          {
            files: ['app/src/widget/', 'app/src/Model/commodity', 'app/src/webview'],
            forbid: ['app/src/Pages/', 'app/src/navigator/', 'app/src/main'],
            allow: ['app/src/navigator/lazy_pages'],
            message: 'Widgets open pages through their handles in app/src/navigator/lazy_pages.ts',
          },
          {
            files: ['app/src/'],
            except: ['app/src/dao/session', 'app/src/platform/'],
            forbid: ['app/src/platform/store'],
            message: 'The store holds the session: ask app/src/dao/session.ts',
          },
          {
            // Each service's requests are made in its loader, which reads every body the one way.
            files: ['app/src/'],
            except: ['app/src/dao/', 'app/src/utils/', 'app/src/platform/', 'app/src/test/'],
            forbid: ['app/src/platform/http', 'app/src/utils/httpUtil'],
            message: 'Requests go through a loader in app/src/dao',
          },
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
    plugins: { architecture },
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
