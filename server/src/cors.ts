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

/** Origins named in CORS_ORIGINS, besides the ones on this machine or a private network. */
function extraOrigins(): string[] {
  return String(process.env.CORS_ORIGINS ?? '').split(',').map((s: string) => s.trim()).filter(Boolean);
}

/** An origin the app's browser build may run on. */
export function appOrigin(origin: string | undefined): boolean {
  return !!origin && (allowedOrigin(origin) || extraOrigins().includes(origin));
}

/**
 * Who may frame a page of this server: itself, and the app's browser build when it is the page that
 * asks for the frame (its origin comes in the Referer). A private network cannot be written as a
 * frame-ancestors source, so the asking origin is checked here and named alone; any other site,
 * or one that sends no Referer, may not frame the page.
 */
export function frameAncestors(referer: string | undefined): string {
  let origin: string | undefined;
  try {
    origin = referer ? new URL(referer).origin : undefined;
  } catch {
    origin = undefined;
  }
  return appOrigin(origin) ? `frame-ancestors 'self' ${origin}` : "frame-ancestors 'self'";
}

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    reply.header('Vary', 'Origin');
    if (origin && appOrigin(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type, Accept, X-Token');
      reply.header('Access-Control-Max-Age', '600');
    }
  });
  app.options('/*', async (_req, reply) => reply.status(204).send());
}
