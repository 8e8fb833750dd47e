import type { FastifyPluginAsync } from 'fastify';
import { CachedReply } from '../cached_reply.ts';
import { expectContent, isObject, readContent } from '../content.ts';
import type { HotRoutes } from '../hot_routes.ts';
import { cachedAnswer } from '../replies.ts';

export interface HomeDocumentOptions {
  contentDir: string;
  hot: HotRoutes;
}

const FILE = 'home/home_page.json';

/** The static home document with the grid navigation. */
export const homeDocument: FastifyPluginAsync<HomeDocumentOptions> = async (app, { contentDir, hot }) => {
  const document = readContent(contentDir, FILE);
  const gridNav = isObject(document) ? document.gridNav : undefined;
  expectContent(isObject(gridNav) && ['hotel', 'flight', 'travel'].every((key) => isObject(gridNav[key])), FILE, 'gridNav with hotel, flight and travel');
  const reply = CachedReply.of(document);

  hot.get(app, '/home_page.json', (_query, origin) => cachedAnswer(reply, origin));
};
