import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    environment: 'node',
    include: ['test/**/*.test.ts'],
    // These tests do the server's real work (Argon2 hashes, databases, their own processes) beside
    // the other projects' tests: on a busy machine a test of a second can take ten.
    testTimeout: 20_000,
  },
});
