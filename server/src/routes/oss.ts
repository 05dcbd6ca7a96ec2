import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** Object-storage emulation (upload token, form upload, download). */
const ossRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async () => {};

export default ossRoutes;
