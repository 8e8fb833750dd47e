import type { FastifyPluginAsync } from 'fastify';
import { CachedReply } from '../cached_reply.ts';
import { expectContent, isObject, readContent } from '../content.ts';
import { cachedAnswer, jsonRoute } from '../replies.ts';

export interface ShopMockOptions {
  contentDir: string;
}

const FILE = 'shop/type.json';

/** The shop mock project: the goods categories with their articles. */
export const shopMock: FastifyPluginAsync<ShopMockOptions> = async (app, { contentDir }) => {
  const categories = readContent(contentDir, FILE);
  expectContent(isObject(categories) && Array.isArray(categories.data), FILE, 'an object with a data list');
  const reply = CachedReply.of(categories);

  jsonRoute(app, '/shop/type', (_query, origin) => cachedAnswer(reply, origin));
};
