import type { FastifyPluginAsync } from 'fastify';
import { expectContent, readContent } from '../content.ts';
import type { HotRoutes } from '../hot_routes.ts';
import { jsonAnswer } from '../replies.ts';

export interface FootballNewsOptions {
  contentDir: string;
  hot: HotRoutes;
}

const FILE = 'football/news.json';
const MAX_PAGE_SIZE = 50;

function positive(text: unknown, fallback: number): number {
  if (text === undefined) return fallback;
  return typeof text === 'string' && /^[1-9]\d{0,5}$/.test(text) ? Number(text) : NaN;
}

/** The football news API: pages of news items of one model ("zuqiu"). */
export const footballNews: FastifyPluginAsync<FootballNewsOptions> = async (app, { contentDir, hot }) => {
  const items = readContent(contentDir, FILE);
  expectContent(Array.isArray(items), FILE, 'a list of news items');
  const models = new Map<unknown, unknown[]>([['zuqiu', items]]);

  hot.get(app, '/spid/news/page', (query, origin) => {
    const pageNo = positive(query.pageNo, 1);
    const pageSize = positive(query.pageSize, 20);
    if (!Number.isInteger(pageNo) || !Number.isInteger(pageSize) || pageSize > MAX_PAGE_SIZE) {
      return jsonAnswer({ code: 400, msg: '参数错误' }, origin, 400);
    }
    const all = models.get(query.model) ?? [];
    const data = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return jsonAnswer({ code: 200, msg: 'success', pageNo, pageSize, total: all.length, data }, origin);
  });
};
