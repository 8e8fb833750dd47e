import type { FastifyPluginAsync } from 'fastify';
import { expectContent, readContent } from '../content.ts';
import { sendJson } from '../replies.ts';

export interface FootballNewsOptions {
  contentDir: string;
}

const FILE = 'football/news.json';
const MAX_PAGE_SIZE = 50;

interface PageQuery {
  model?: string;
  pageNo?: string;
  pageSize?: string;
}

function positive(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  return /^[1-9]\d{0,5}$/.test(text) ? Number(text) : NaN;
}

/** The football news API: pages of news items of one model ("zuqiu"). */
export const footballNews: FastifyPluginAsync<FootballNewsOptions> = async (app, { contentDir }) => {
  const items = readContent(contentDir, FILE);
  expectContent(Array.isArray(items), FILE, 'a list of news items');
  const models = new Map<unknown, unknown[]>([['zuqiu', items]]);

  app.get<{ Querystring: PageQuery }>('/spid/news/page', (request, reply) => {
    const pageNo = positive(request.query.pageNo, 1);
    const pageSize = positive(request.query.pageSize, 20);
    if (!Number.isInteger(pageNo) || !Number.isInteger(pageSize) || pageSize > MAX_PAGE_SIZE) {
      return reply.status(400).send({ code: 400, msg: '参数错误' });
    }
    const all = models.get(request.query.model) ?? [];
    const data = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return sendJson(request, reply, { code: 200, msg: 'success', pageNo, pageSize, total: all.length, data });
  });
};
