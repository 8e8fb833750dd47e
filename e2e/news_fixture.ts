import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Serves the "最新资讯" fixture with the app's build settings; news and pictures go to `services`. */
export async function serveNewsFixture(services: string): Promise<{ url: string; close(): Promise<void> }> {
  const vite: ViteDevServer = await createServer({
    configFile: path.join(here, '..', 'app', 'vite.config.ts'),
    root: path.join(here, 'fixtures'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, proxy: { '/newsapi': services, '/images': services } },
  });
  await vite.listen();
  return { url: `${vite.resolvedUrls!.local[0]}news.html`, close: () => vite.close() };
}
