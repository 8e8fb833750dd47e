/*
 * Serves a list of news items as JSON pages. The list is read once at registration; each request
 * picks a list by model, cuts out its page and passes it with the request's origin through PATHS.
 */
import type { FastifyPluginAsync } from 'fastify';
import { expectContent, readContent } from '../content.ts';
import { positiveInteger } from '../query_values.ts';
import { jsonAnswer, jsonRoute } from '../replies.ts';
import { ServerPaths } from '../server_paths.ts';

export interface FootballNewsOptions {
  contentDir: string;
}

const FILE = 'football/news.json';
const MAX_PAGE_SIZE = 50;
const PATHS = new ServerPaths({ paths: ['big_img', 'imageurl'] });

/** The football news API: pages of news items of one model ("zuqiu"). */
export const footballNews: FastifyPluginAsync<FootballNewsOptions> = async (app, { contentDir }) => {
  const items = readContent(contentDir, FILE, PATHS);
  expectContent(Array.isArray(items), FILE, 'a list of news items');
  const models = new Map<unknown, unknown[]>([['zuqiu', items]]);

  jsonRoute(app, '/spid/news/page', (query, origin) => {
    const pageNo = query.pageNo === undefined ? 1 : positiveInteger(query.pageNo, 999_999);
    const pageSize = query.pageSize === undefined ? 20 : positiveInteger(query.pageSize, MAX_PAGE_SIZE);
    if (pageNo === undefined || pageSize === undefined) {
      return jsonAnswer({ code: 400, msg: '参数错误' }, 400);
    }
    // An unknown or absent model gives an empty list, so the answer is still a 200, with total 0.
    const all = models.get(query.model) ?? [];
    // Page 3 of size 20 is slice(40, 60); past the end data is empty while total keeps the full
    // count.
    const data = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return jsonAnswer({ code: 200, msg: 'success', pageNo, pageSize, total: all.length, data: PATHS.withOrigin(data, origin.origin) });
  });
};
