/*
 * Names the lint test project and runs it in Node.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'lint',
    environment: 'node',
    include: ['**/*.test.ts'],
  },
});
