/*
 * Reads one JSON document at registration, checks its grid navigation and answers each request
 * from a single reply prepared then, given the request's origin.
 */
import type { FastifyPluginAsync } from 'fastify';
import { CachedReply } from '../cached_reply.ts';
import { expectContent, isObject, readContent } from '../content.ts';
import { cachedAnswer, jsonRoute } from '../replies.ts';
import { ServerPaths } from '../server_paths.ts';

export interface HomeDocumentOptions {
  contentDir: string;
}

const FILE = 'home/home_page.json';
const PATHS = new ServerPaths({ paths: ['icon', 'url'] });

/** The static home document with the grid navigation. */
export const homeDocument: FastifyPluginAsync<HomeDocumentOptions> = async (app, { contentDir }) => {
  const document = readContent(contentDir, FILE, PATHS);
  // A document that is null or no object gives undefined here, so the check below sees false
  // instead of this property read throwing.
  const gridNav = isObject(document) ? document.gridNav : undefined;
  expectContent(isObject(gridNav) && ['hotel', 'flight', 'travel'].every((key) => isObject(gridNav[key])), FILE, 'gridNav with hotel, flight and travel');
  const reply = CachedReply.of(document, PATHS);

  jsonRoute(app, '/home_page.json', (_query, origin) => cachedAnswer(reply, origin));
};
