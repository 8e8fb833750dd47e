import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A journey waits for a state, which a busy machine can take a while to reach.
    expect: { poll: { timeout: 10_000 } },
    // Journeys share one browser and one server per file; files run one at a time.
    fileParallelism: false,
  },
});
