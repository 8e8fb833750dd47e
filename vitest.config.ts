import { defineConfig } from 'vitest/config';

// One run covers the app (jsdom), the server (node) and the browser journeys.
export default defineConfig({
  test: {
    projects: ['app/vite.config.ts', 'server/vitest.config.ts', 'e2e/vitest.config.ts'],
  },
});
