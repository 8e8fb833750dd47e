import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface ServerSettings {
  port: number;
  host: string;
  /** Where the account store lives; created on first start. */
  dataDir: string;
  /** The built app to serve; missing is fine for service-only runs and tests. */
  appDir: string;
  /** The content files the services serve. */
  contentDir: string;
  /** The key the news gateway accepts; the app's default is the same value. */
  newsApiKey: string;
}

export const DEFAULT_NEWS_API_KEY = '5d41402abc4b2a76b9719d911017c592';

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR ?? path.join(here, '..', 'data-dir')),
    appDir: path.resolve(env.APP_DIR ?? path.join(here, '..', '..', 'app', 'dist')),
    contentDir: path.resolve(env.CONTENT_DIR ?? path.join(here, '..', 'data')),
    newsApiKey: env.NEWS_API_KEY ?? DEFAULT_NEWS_API_KEY,
  };
}
