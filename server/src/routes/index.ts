import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';

/** Content endpoints under /api. */
export async function registerContentRoutes(_api: FastifyInstance, _ctx: Ctx): Promise<void> {}
