import { defineConfig } from 'vitest/config';

// One run covers the app (jsdom), the server (node), the browser journeys and the lint rules.
export default defineConfig({
  test: {
    projects: ['app/vite.config.ts', 'server/vitest.config.ts', 'e2e/vitest.config.ts', 'lint/vitest.config.ts'],
  },
});
