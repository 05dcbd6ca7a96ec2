import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { USER_TAGS } from '../catalog';
import { ok } from '../errors';

/** Catalogues and settings under /hall. */
const hallRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app) => {
  app.get('/hall/usertags', async () => ok(USER_TAGS));
};

export default hallRoutes;
