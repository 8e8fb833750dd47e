import type { FastifyPluginAsync } from 'fastify';

/** The sports mock project: the start-up probe and (later) the venue lists. */
export const sportsMock: FastifyPluginAsync = async (app) => {
  app.get('/Sports/c', async () => ({ isWap: true }));
};
