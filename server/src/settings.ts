import os from 'node:os';
import proxyAddr from '@fastify/proxy-addr';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface ServerSettings {
  port: number;
  host: string;
  /** Where the SQLite account store lives; created on first start. */
  dataDir: string;
  /** A PostgreSQL database for the accounts instead, shared by several servers; undefined for SQLite. */
  databaseUrl: string | undefined;
  /** Connections each server process keeps open to it at most. */
  databasePoolSize: number;
  /** The built app to serve; missing is fine for service-only runs and tests. */
  appDir: string;
  /** The content files the services serve. */
  contentDir: string;
  /** The key the news gateway accepts; the app's default is the same value. */
  newsApiKey: string;
  /** Failed logins allowed per account at one address, and per address, within the window. */
  loginFailureLimit: number;
  /** Failed logins allowed per account from all addresses together within the window. */
  loginFailureAccountLimit: number;
  loginFailureWindowMinutes: number;
  /** Account requests per address and minute, over all server processes; each one costs a password hash. */
  accountRequestsPerMinute: number;
  /** Server processes sharing the port; 1 serves from this process alone. */
  workers: number;
  /** Origins of the native shells, which may call the services from their own origin. */
  corsOrigins: string[];
  /** The origin clients reach the server by, for the URLs in the content; undefined: the one each request names. */
  publicOrigin: string | undefined;
  /** Addresses of the proxies whose X-Forwarded-For names the client; none when empty. */
  trustProxy: string[];
  /** Addresses and CIDR ranges that may read `GET /metrics`. */
  metricsReaders: string[];
  /** Host names, beside localhost and the machine's own addresses, that the server answers to without a public origin. */
  allowedHosts: string[];
}

export const DEFAULT_NEWS_API_KEY = '5d41402abc4b2a76b9719d911017c592';
// Where Capacitor's Android and iOS shells run the app.
const DEFAULT_CORS_ORIGINS = 'capacitor://localhost,http://localhost,https://localhost';

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${text}"`);
  return value;
}

function databaseUrl(env: NodeJS.ProcessEnv): string | undefined {
  const url = env.DATABASE_URL;
  if (url === undefined || url === '') return undefined;
  // The URL may hold a password: never repeat it.
  if (!/^postgres(ql)?:\/\//.test(url) || !URL.canParse(url)) throw new Error('DATABASE_URL must be a postgres:// URL');
  return url;
}

const list = (text: string | undefined): string[] => (text ?? '').split(',').map((item) => item.trim()).filter(Boolean);

// Each goes into headers as it is, so nothing but a scheme, a host and a port may pass.
function origins(env: NodeJS.ProcessEnv, name: string, fallback: string): string[] {
  const given = list(env[name] ?? fallback);
  const bad = given.find((origin) => !/^[a-z][a-z0-9+.-]*:\/\/(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i.test(origin));
  if (bad !== undefined) throw new Error(`${name} must list origins such as capacitor://localhost, not "${bad}"`);
  return given;
}

function publicOrigin(env: NodeJS.ProcessEnv): string | undefined {
  const given = origins(env, 'PUBLIC_ORIGIN', '');
  if (given.length === 0) return undefined;
  if (given.length > 1 || !/^https?:/i.test(given[0])) throw new Error(`PUBLIC_ORIGIN must be one http(s) origin such as https://lipei.example.com, not "${env.PUBLIC_ORIGIN}"`);
  return new URL(given[0]).origin;
}

function addressRanges(env: NodeJS.ProcessEnv, name: string, fallback: string): string[] {
  const given = list(env[name] ?? fallback);
  try {
    proxyAddr.compile(given);
  } catch {
    throw new Error(`${name} must list addresses or CIDR ranges such as 10.0.0.0/8, not "${env[name]}"`);
  }
  return given;
}

// As the URL parser writes a host name: lower case, IPv6 in brackets.
function allowedHosts(env: NodeJS.ProcessEnv): string[] {
  const given = list(env.ALLOWED_HOSTS);
  const bad = given.find((name) => !/^(?:[a-z0-9_-]+(?:\.[a-z0-9_-]+)*|\[[0-9a-f:.]+\])$/i.test(name) || !URL.canParse(`http://${name}`));
  if (bad !== undefined) throw new Error(`ALLOWED_HOSTS must list host names such as lipei.local, without scheme or port, not "${bad}"`);
  return given.map((name) => new URL(`http://${name}`).hostname);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: wholeNumber(env, 'PORT', 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR ?? path.join(here, '..', 'data-dir')),
    databaseUrl: databaseUrl(env),
    databasePoolSize: Math.max(1, wholeNumber(env, 'DATABASE_POOL_SIZE', 10)),
    appDir: path.resolve(env.APP_DIR ?? path.join(here, '..', '..', 'app', 'dist')),
    contentDir: path.resolve(env.CONTENT_DIR ?? path.join(here, '..', 'data')),
    newsApiKey: env.NEWS_API_KEY ?? DEFAULT_NEWS_API_KEY,
    loginFailureLimit: wholeNumber(env, 'LOGIN_FAILURE_LIMIT', 10),
    loginFailureAccountLimit: wholeNumber(env, 'LOGIN_FAILURE_ACCOUNT_LIMIT', 100),
    loginFailureWindowMinutes: wholeNumber(env, 'LOGIN_FAILURE_WINDOW_MINUTES', 15),
    accountRequestsPerMinute: wholeNumber(env, 'ACCOUNT_REQUESTS_PER_MINUTE', 60),
    workers: Math.max(1, wholeNumber(env, 'WORKERS', Math.min(4, os.availableParallelism()))),
    corsOrigins: origins(env, 'CORS_ORIGINS', DEFAULT_CORS_ORIGINS),
    publicOrigin: publicOrigin(env),
    trustProxy: list(env.TRUST_PROXY),
    metricsReaders: addressRanges(env, 'METRICS_READERS', '127.0.0.0/8,::1'),
    allowedHosts: allowedHosts(env),
  };
}
