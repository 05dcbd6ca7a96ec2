import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';

import { COMMON_HEADERS, PAGE_HEADERS, appPolicy, originOf } from './policy';
import { escapeHtml, loadPreview, previewTarget, withPreview, type ApiGet } from './preview';

/**
 * The web export served as a browser expects it: the files of the build with their precompressed
 * brotli and gzip twins (made by `scripts/compress-web.mjs` at export time), hashed files cached for
 * a year, everything else revalidated (ETag, 304), HEAD answered, and every path that names no file
 * answered with the app page (app links open in the browser). The app page carries the runtime
 * settings (`window.__APP_CONFIG__`), its security policy and, for a shared item's link, the item's
 * preview.
 */
export interface WebBuildOptions {
  /** The export's folder (holds index.html). */
  root: string;
  /** Runtime settings written into the page. */
  config?: Record<string, unknown>;
  /**
   * The app server answers on this same origin (under /api): the page asks its own origin, so its
   * requests need no CORS preflight. Settings in `config` still win.
   */
  sameOrigin?: boolean;
  /** Reads the app server for link previews; without it shared links get the plain page. */
  api?: ApiGet;
  /** More origins the page may connect to (besides its own host and the addresses in `config`). */
  connectOrigins?: string[];
  /** Paths that belong to someone else on this server (the app server's): they are never the app page. */
  reservedPrefixes?: string[];
}

/** A file name carrying a content hash (`index-<32 hex>.js`, `logo.<32 hex>.png`): it never changes. */
export const HASHED_FILE = /[.-][0-9a-f]{20,}\.[a-z0-9]+(\.br|\.gz)?$/i;

/** A path naming a file of the build: under its folders, or ending in a file extension other than .html. */
const MISSING_FILE = /^\/(_expo|assets)\/|\.(?!html?$)[a-z0-9]{1,10}$/i;

const YEAR = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * The config script placed first in the head, and a preconnect to the app server when it is on
 * another origin (its first reply is awaited before the feed shows). "<" never appears as such
 * inside the script.
 */
function headStart(config: Record<string, unknown>, sameOrigin: boolean): string {
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  const body = sameOrigin
    ? `window.__APP_CONFIG__=Object.assign({apiBaseUrl:location.origin+"/api"},${json})`
    : `window.__APP_CONFIG__=${json}`;
  const api = originOf(config.apiBaseUrl);
  // the app's requests carry X-Token, so they are CORS requests: the preconnect must be one too
  const preconnect = api ? `<link rel="preconnect" href="${escapeHtml(api)}" crossorigin>` : '';
  return `<script>${body}</script>${preconnect}`;
}

interface PageBody {
  raw: Buffer;
  etag: string;
  br?: Buffer;
  gzip?: Buffer;
}

function pageBody(html: string, keepCompressed: boolean): PageBody {
  const raw = Buffer.from(html, 'utf8');
  const etag = `"${crypto.createHash('sha1').update(raw).digest('base64url')}"`;
  if (!keepCompressed) return { raw, etag };
  return {
    raw,
    etag,
    br: zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
    gzip: zlib.gzipSync(raw, { level: 9 }),
  };
}

/** The best encoding the client accepts of the two kept (q=0 refuses one). */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*')! : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
}

/** Answers a request with the app page (for a Fastify `frameworkErrors` handler: links that do not decode). */
export type PageHandler = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** Registers the web build; answers the app page's handler. */
export async function registerWebBuild(app: FastifyInstance, opts: WebBuildOptions): Promise<PageHandler> {
  const root = path.resolve(opts.root);
  const indexFile = path.join(root, 'index.html');
  if (!fs.existsSync(indexFile)) throw new Error(`no web export at ${root} (index.html is missing)`);
  const config = opts.config ?? {};
  const template = fs.readFileSync(indexFile, 'utf8').replace('<head>', () => `<head>${headStart(config, !!opts.sameOrigin)}`);
  const plain = pageBody(template, true);
  const reserved = opts.reservedPrefixes ?? [];

  const sendPage: PageHandler = async (req, reply) => {
    const url = new URL(req.url, 'http://x');
    let body = plain;
    const target = opts.api ? previewTarget(url.pathname, url.searchParams) : null;
    if (target && opts.api) {
      const preview = await loadPreview(opts.api, target);
      if (preview) {
        const proto = req.protocol === 'https' ? 'https' : 'http';
        body = pageBody(withPreview(template, preview, `${proto}://${req.headers.host ?? 'localhost'}${req.url}`), false);
      }
    }
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', REVALIDATE)
      .header('ETag', body.etag)
      .header('Vary', 'Accept-Encoding')
      .header('Content-Security-Policy', appPolicy({ host: req.headers.host, secure: req.protocol === 'https', config, connectOrigins: opts.connectOrigins, sameOrigin: !!opts.sameOrigin }));
    for (const [k, v] of Object.entries({ ...COMMON_HEADERS, ...PAGE_HEADERS })) reply.header(k, v);
    if (etagMatches(req.headers['if-none-match'], body.etag)) return reply.status(304).send();
    const encoding = pickEncoding(req.headers['accept-encoding']);
    if (encoding) {
      const compressed = body[encoding] ?? (encoding === 'br' ? zlib.brotliCompressSync(body.raw) : zlib.gzipSync(body.raw));
      return reply.header('Content-Encoding', encoding).send(compressed);
    }
    return reply.send(body.raw);
  };

  await app.register(async (web) => {
    web.addHook('onSend', async (_req, reply, payload) => {
      for (const [k, v] of Object.entries(COMMON_HEADERS)) reply.header(k, v);
      return payload;
    });

    await web.register(fastifyStatic, {
      root,
      // one route for each file of the build (found at start), so the app page can take every other path
      wildcard: false,
      globIgnore: ['index.html', '**/*.br', '**/*.gz', '**/.*'],
      index: false,
      preCompressed: true,
      decorateReply: false,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('Cache-Control', HASHED_FILE.test(filePath) ? YEAR : REVALIDATE);
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });

    web.get('/', sendPage);
    web.get('/index.html', sendPage);
    web.get('/*', async (req, reply) => {
      const pathname = req.url.split('?')[0];
      if (reserved.some((p) => pathname === p || pathname.startsWith(`${p}/`))) return reply.callNotFound();
      // A missing file (a script of an older build, an icon the build lacks) is missing: the app page
      // in its place would be read as a script or a picture. App paths name no file.
      if (MISSING_FILE.test(pathname)) {
        return reply.status(404).type('text/plain; charset=utf-8').header('Cache-Control', REVALIDATE).send('Not Found');
      }
      return sendPage(req, reply);
    });
  });
  return sendPage;
}

/** Reads the app server at `apiBaseUrl` over HTTP (for previews), giving up after `timeoutMs`. */
export function httpApi(apiBaseUrl: string, timeoutMs = 3000): ApiGet {
  const base = apiBaseUrl.replace(/\/+$/, '');
  return async (p) => {
    const res = await fetch(`${base}${p}`, { signal: AbortSignal.timeout(timeoutMs), headers: { Accept: 'application/json' } });
    let body: unknown = null;
    try {
      body = await res.json();
    } catch {
      body = null;
    }
    return { status: res.status, body };
  };
}

/** Reads the app server of the same Fastify instance (for previews), without a network round trip. */
export function injectedApi(app: FastifyInstance): ApiGet {
  return async (p) => {
    const res = await app.inject({ method: 'GET', url: `/api${p}`, headers: { accept: 'application/json' } });
    let body: unknown = null;
    try {
      body = res.json();
    } catch {
      body = null;
    }
    return { status: res.statusCode, body };
  };
}

export interface ServeStaticOptions {
  root: string;
  /** 0 = a free port. */
  port?: number;
  host?: string;
  /** Runtime settings written into the page; its `apiBaseUrl` is also where link previews are read. */
  config?: Record<string, string>;
  connectOrigins?: string[];
  /** Where link previews read the app server when `config.apiBaseUrl` is not set. */
  previewApiBaseUrl?: string;
}

/** The web export on its own port (the app server elsewhere, as `config.apiBaseUrl` says). */
export async function serveStatic(opts: ServeStaticOptions): Promise<{ url: string; close(): Promise<void> }> {
  const { root, port = 0, host = '127.0.0.1', config = {}, connectOrigins } = opts;
  let page: PageHandler | undefined;
  const app = Fastify({
    logger: false,
    routerOptions: { maxParamLength: 500 },
    // a link that does not decode (`/roadshowdetail/%ff`) names no file: the app answers it with its view of a bad link
    frameworkErrors: (err: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
      if (page && err.code === 'FST_ERR_BAD_URL' && (req.method === 'GET' || req.method === 'HEAD')) return void page(req, reply);
      void reply.status(400).type('text/plain; charset=utf-8').send('Bad Request');
    },
  });
  const apiBase = config.apiBaseUrl ?? opts.previewApiBaseUrl;
  page = await registerWebBuild(app, { root, config, api: apiBase ? httpApi(apiBase) : undefined, connectOrigins });
  await app.listen({ port, host });
  const addr = app.server.address();
  const actual = typeof addr === 'object' && addr ? addr.port : port;
  return {
    url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${actual}`,
    close: () => app.close(),
  };
}
