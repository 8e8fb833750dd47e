import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

export interface PicturesOptions {
  contentDir: string;
}

/** The pictures our content names. Operators may replace them, so they are revalidated daily. */
export const pictures: FastifyPluginAsync<PicturesOptions> = async (app, { contentDir }) => {
  await app.register(fastifyStatic, {
    root: path.join(contentDir, 'images'),
    decorateReply: false,
    maxAge: '1d',
    etag: true,
    lastModified: true,
    index: false,
    dotfiles: 'deny',
  });
};
