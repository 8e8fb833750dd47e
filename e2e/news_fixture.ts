import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer, preview } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const configFile = path.join(here, '..', 'app', 'vite.config.ts');
const root = path.join(here, 'fixtures');

/**
 * Serves the news fixture with the app's build settings; news and pictures go to `services`.
 * `built` serves a production build, for measuring what users get rather than the dev server.
 */
export async function serveNewsFixture(services: string, { built = false } = {}): Promise<{ url: string; close(): Promise<void> }> {
  const proxy = { '/newsapi': services, '/images': services, '/mock/sports': services };
  if (!built) {
    const vite = await createServer({ configFile, root, logLevel: 'error', server: { host: '127.0.0.1', port: 0, proxy } });
    await vite.listen();
    return { url: `${vite.resolvedUrls!.local[0]}news.html`, close: () => vite.close() };
  }
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lipei-news-fixture-'));
  await build({ configFile, root, logLevel: 'error', build: { outDir, emptyOutDir: true, rolldownOptions: { input: path.join(root, 'news.html') } } });
  const server = await preview({ configFile, root, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0, proxy } });
  return {
    url: `${server.resolvedUrls!.local[0]}news.html`,
    async close() {
      await server.close();
      fs.rmSync(outDir, { recursive: true, force: true });
    },
  };
}
