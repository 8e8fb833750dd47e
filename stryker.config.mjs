// Mutation run over the platform layer and utils/ with the app tests: `npm run mutate`, not part of `npm test`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  // "./": Vitest resolves the name like a module first, and "app/…" would be the workspace package
  // in node_modules, the unmutated original.
  vitest: { configFile: './app/vite.config.ts' },
  mutate: ['app/src/platform/**/*.{ts,tsx}', 'app/src/utils/**/*.ts', '!app/src/**/*.test.{ts,tsx}'],
  coverageAnalysis: 'perTest',
  // Leaves the other cores of a shared machine free.
  concurrency: 3,
  // The app's tests need app/ and server/src/ only.
  ignorePatterns: ['/server/data', '/e2e', '/bench', '/test-output', '**/dist'],
  tempDirName: 'test-output/stryker-tmp',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'test-output/mutation/mutation.html' },
  jsonReporter: { fileName: 'test-output/mutation/mutation.json' },
};
