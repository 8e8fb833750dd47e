import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { firstPaintFromPage } from './build/first_paint.ts';
import { pwa } from './build/pwa.ts';
import { serverFiles } from './build/server_files.ts';
import { checkUrlSettings } from './src/settings_check.ts';

export default defineConfig(({ mode }) => ({
  root: import.meta.dirname,
  base: './',
  plugins: [
    react(),
    { name: 'check-url-settings', configResolved: (config) => checkUrlSettings(config.env) },
    firstPaintFromPage(),
    serverFiles(),
    ...(mode === 'test' ? [] : [pwa()]),
  ],
  resolve: mode === 'test' ? { conditions: ['browser'] } : {},
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // One style sheet for the whole app, in the first screen's head: a sheet added later, as a lazy
    // chunk comes, makes the browser restyle the whole page, a long task on a slow phone.
    cssCodeSplit: false,
    rolldownOptions: {
      // @ionic/core does not declare itself side-effect free; without this every component ships.
      treeshake: {
        moduleSideEffects: (id: string) => !id.includes('/node_modules/@ionic/core/components/'),
      },
      output: {
        // The chunks behind the splash are compiled whole while they download, on a thread of their
        // own (V8's compile hint), not function by function on the main thread the first time each
        // runs, which on a slow phone makes every first step after the tap a long task. The first
        // chunk is left to compile lazily, so that nothing more stands before the splash's paint.
        postBanner: (chunk) => (chunk.isEntry ? '' : '//# allFunctionsCalledOnLoad'),
        // The first chunk holds the splash screen only, all of what it loads in one file; the toolkit
        // follows in one chunk behind it. What several pages share is one chunk, not many small
        // ones: on a slow network each file costs a round trip.
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'] },
            { name: 'shared', test: /\/(app\/src|node_modules\/@mdi\/js)\//, minShareCount: 2, includeDependenciesRecursively: false },
            { name: 'toolkit', test: /\/node_modules\/(@ionic|ionicons|@stencil|@lit|swiper)\/.*\.m?js$/, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  test: {
    name: 'app',
    root: import.meta.dirname,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['@stencil/react-output-target'] } },
  },
}));
