import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { DEFAULT_NEWS_API_KEY, readSettings, type ServerSettings } from '../src/settings.ts';

/** A throwaway data folder; it does not exist yet, so the server has to create it. */
export function tempDataDir(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lipei-test-')), 'data');
}

/** Names the tests reach an app by beside localhost, as a phone on the network or a page of ours would: listed as an operator lists them. */
export const TEST_HOSTS = ['app.example', '192.168.1.20', '10.0.0.7'];

/**
 * A copy of the content without its pictures, with the files named edited in place, for a server
 * that is to read something the shipped content does not hold.
 */
export function editedContent(edits: Record<string, (json: never) => void>): string {
  const data = path.join(import.meta.dirname, '..', 'data');
  const contentDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lipei-content-'));
  fs.cpSync(data, contentDir, { recursive: true, filter: (source) => !source.startsWith(path.join(data, 'images')) });
  for (const [file, edit] of Object.entries(edits)) {
    const full = path.join(contentDir, file);
    const json = JSON.parse(fs.readFileSync(full, 'utf8')) as never;
    edit(json);
    fs.writeFileSync(full, JSON.stringify(json));
  }
  return contentDir;
}

export function testSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return { ...readSettings({}), dataDir: tempDataDir(), appDir: path.join(os.tmpdir(), 'no-built-app-here'), allowedHosts: TEST_HOSTS, ...overrides };
}

/** One line of the request log, as the tests read it. */
export interface LogLine {
  msg?: string;
  req?: { method?: string; path?: string };
  res?: { statusCode?: number };
  err?: { stack?: string; cause?: { code?: string } };
  [field: string]: unknown;
}

/** A log destination for a test app, with what was written to it so far: as text and line by line. */
export function capturedLog(): { stream: PassThrough; text(): string; lines(): LogLine[] } {
  const stream = new PassThrough();
  let text = '';
  stream.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return { stream, text: () => text, lines: () => text.split('\n').filter(Boolean).map((line) => JSON.parse(line) as LogLine) };
}

export function testApp(overrides: Partial<ServerSettings> = {}, logStream?: NodeJS.WritableStream): Promise<FastifyInstance> {
  return buildApp({ settings: testSettings(overrides), logStream });
}

/** Query parameters percent-encoded in the given order, as the app's clients send them. */
function query(parameters: Record<string, string>): string {
  return Object.entries(parameters).map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/** The app's requests, exactly as it sends them with its default settings. */
export const APP_REQUESTS = {
  probe: '/mock/sports/Sports/c',
  bookingVenues: '/mock/sports/Sports/sports_all',
  homeVenues: '/mock/sports/Sports/sports_alls',
  categories: '/mock/shop/shop/type',
  homeDocument: '/static/home_page.json',
  footballNews: '/football/spid/news/page?model=zuqiu&pageNo=1&pageSize=20',
  news: (num: number, start: number, appkey = DEFAULT_NEWS_API_KEY) =>
    `/newsapi/jisuapi/get?${query({ channel: '体育', num: String(num), appkey, start: String(start) })}`,
  productSearch: (keyword: string) =>
    `/taobao/open.taobao/taobao.tbk.dg.material.optional.php?q=${encodeURIComponent(keyword)}&page=2&total_sales=tk_total_sales_des&tmall=0&coupon=1&start_price=0&start_tk_rate=0`,
  login: (username: string, password: string) => formPost('/account/morvid/user/login', { username, password }),
  register: (username: string, password: string) => formPost('/account/morvid/user/register', { username, phone: username, password }),
};

/** An account request as the app sends it: a POST whose parameters are a form body, in the app's order. */
export interface AccountRequest {
  method: 'POST';
  url: string;
  headers: Record<string, string>;
  payload: string;
}

function formPost(url: string, parameters: Record<string, string>): AccountRequest {
  return { method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(parameters).toString() };
}

/** The URL of the same request with its parameters in the query string, as other clients may send them. */
export const inQuery = (request: AccountRequest): string => `${request.url}?${request.payload}`;

/** The five keywords of the home page's grid navigation. */
export const GRID_KEYWORDS = ['体育用品', '耐克足球', '游泳包', '吉普自行车', '瑜伽垫'];

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as sent, compressed or not. */
  body: Buffer;
}

export interface RawRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  payload?: string;
  /** Rejects when the connection is silent this long. */
  timeoutMs?: number;
}

/** One request with exactly the given headers (fetch would add and decode encodings of its own). */
export function rawRequest(url: string, { method = 'GET', headers = {}, payload, timeoutMs }: RawRequestOptions = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    if (timeoutMs !== undefined) request.setTimeout(timeoutMs, () => request.destroy(new Error(`no reply within ${timeoutMs} ms`)));
    request.on('error', reject).end(payload);
  });
}
