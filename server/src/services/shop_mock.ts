/*
 * Serves the goods categories document, read and checked once at registration, from one prepared
 * reply that is given each request's origin.
 */
import type { FastifyPluginAsync } from 'fastify';
import { CachedReply } from '../cached_reply.ts';
import { expectContent, isObject, readContent } from '../content.ts';
import { cachedAnswer, jsonRoute } from '../replies.ts';
import { ServerPaths } from '../server_paths.ts';

export interface ShopMockOptions {
  contentDir: string;
}

const FILE = 'shop/type.json';
const PATHS = new ServerPaths({ paths: ['link', 'envelopePic'] });

/** The shop mock project: the goods categories with their articles. */
export const shopMock: FastifyPluginAsync<ShopMockOptions> = async (app, { contentDir }) => {
  const categories = readContent(contentDir, FILE, PATHS);
  // Only the presence of the data list is checked; its entries may have any shape.
  expectContent(isObject(categories) && Array.isArray(categories.data), FILE, 'an object with a data list');
  // Built once, so edits to the file show only after the plugin is registered again.
  const reply = CachedReply.of(categories, PATHS);

  jsonRoute(app, '/shop/type', (_query, origin) => cachedAnswer(reply, origin));
};
