import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import activityRoutes from './activity';
import followRoutes from './follow';
import newsRoutes from './news';
import { uptokenRoutes } from './oss';
import publishRoutes from './publish';
import videoRoutes from './video';

/** Content endpoints under /api. */
export async function registerContentRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  await api.register(activityRoutes, { ctx });
  await api.register(newsRoutes, { ctx });
  await api.register(videoRoutes, { ctx });
  await api.register(followRoutes, { ctx });
  await api.register(publishRoutes, { ctx });
  await api.register(uptokenRoutes, { ctx });
}
