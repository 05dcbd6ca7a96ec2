import type { FastifyInstance } from 'fastify';

/**
 * The app's browser build runs on another origin (the Expo dev server, a test port, a LAN address).
 * Answer origins on this machine or a private network; the app authenticates with the X-Token header,
 * never with cookies, so no credentials are allowed.
 */
export function allowedOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  let host: string;
  try {
    const u = new URL(origin);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
    host = u.hostname.replace(/^\[|\]$/g, '');
  } catch {
    return false;
  }
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  const m = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(host);
  if (!m) return false;
  const a = Number(m[1]);
  const b = Number(m[2]);
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

export function registerCors(app: FastifyInstance): void {
  const extra = String(process.env.CORS_ORIGINS ?? '').split(',').map((s: string) => s.trim()).filter(Boolean);
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    reply.header('Vary', 'Origin');
    if (origin && (allowedOrigin(origin) || extra.includes(origin))) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type, Accept, X-Token');
      reply.header('Access-Control-Max-Age', '600');
    }
  });
  app.options('/*', async (_req, reply) => reply.status(204).send());
}
