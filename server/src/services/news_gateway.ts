import type { FastifyPluginAsync } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { expectContent, isObject, readContent } from '../content.ts';
import { positiveInteger } from '../query_values.ts';
import { Envelope, jsonAnswer, jsonRoute } from '../replies.ts';
import { ServerPaths } from '../server_paths.ts';

export interface NewsGatewayOptions {
  contentDir: string;
  apiKey: string;
}

const FILE = 'news/sports.json';
const MAX_NUM = 40;
// An article's pictures are named in its HTML.
const PATHS = new ServerPaths({ paths: ['pic'], html: ['content'] });

/** Whether `given` is the key, in constant time; the bytes are written into `scratch` rather than a buffer of their own each time. */
function sameKey(given: unknown, expected: Buffer, scratch: Buffer): boolean {
  if (typeof given !== 'string' || Buffer.byteLength(given) !== expected.length) return false;
  scratch.write(given);
  return timingSafeEqual(scratch, expected);
}

/**
 * The news API gateway. `start` is a page number: page `start` holds items
 * (start-1)*num+1 … start*num, so successive loads never repeat; past the end the list is empty.
 */
export const newsGateway: FastifyPluginAsync<NewsGatewayOptions> = async (app, { contentDir, apiKey }) => {
  const news = readContent(contentDir, FILE, PATHS);
  expectContent(isObject(news) && typeof news.channel === 'string' && Array.isArray(news.list), FILE, 'an object with a channel and a list');
  const { channel, list } = news as { channel: string; list: unknown[] };
  const key = Buffer.from(apiKey);
  const scratch = Buffer.alloc(key.length);
  // One serialised page per (num, start); starts past the end share the empty page.
  const pages = new Map<string, Envelope>();

  function page(num: number, start: number): Envelope {
    const pageStart = Math.min(start, Math.ceil(list.length / num) + 1);
    const id = `${num}:${pageStart}`;
    let cached = pages.get(id);
    if (!cached) {
      cached = new Envelope(channel, list.slice((pageStart - 1) * num, pageStart * num), PATHS);
      pages.set(id, cached);
    }
    return cached;
  }

  jsonRoute(app, '/jisuapi/get', (query, origin) => {
    if (!sameKey(query.appkey, key, scratch)) return jsonAnswer({ status: 101, msg: 'APPKEY为空或不存在' }, 403);
    if (query.channel !== channel) return jsonAnswer({ status: 201, msg: '频道不存在' }, 400);
    const num = positiveInteger(query.num ?? '10', MAX_NUM);
    const start = positiveInteger(query.start ?? '1', 999_999);
    if (num === undefined || start === undefined) {
      return jsonAnswer({ status: 202, msg: `num须为1到${MAX_NUM}的整数，start须为从1开始的页码` }, 400);
    }
    return page(num, start).answer(origin);
  });
};
