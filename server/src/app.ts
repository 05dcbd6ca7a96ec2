import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { openDatabase, dropAll, migrate, type DB } from './db';
import { Sessions } from './auth';
import { SmsCodes, type SmsType } from './sms';
import { DEFAULT_SMS_LIMITS, DEFAULT_VERSION, type SeedPasswords, type SmsLimits, type VersionSettings } from './config';
import { SmsSendLimit } from './smsLimit';
import { ApiError, Code, bad, failure } from './errors';
import { MAX_JSON_DEPTH, nestsDeeper } from './validate';
import type { Ctx } from './context';
import { ensureSeeded } from './seed';
import { registerCors } from './cors';
import userRoutes from './routes/user';
import hallRoutes from './routes/hall';
import { approvePending, endLive } from './publishing';
import ossRoutes, { MAX_UPLOAD_BYTES } from './routes/oss';
import webRoutes from './routes/web';
import updateRoutes from './routes/updates';
import wellKnownRoutes from './routes/wellKnown';
import { defaultUpdateSettings, type UpdateSettings } from './updates';
import { registerContentRoutes } from './routes';
import { DEFAULT_QUOTAS, sweepUploads, type Quotas } from './quotas';
import { injectedApi, registerWebBuild, type PageHandler } from './web/webBuild';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}

export interface ServerOptions {
  dbPath: string;
  publicUrl: string;
  /** Folder of stored objects; defaults to "files" beside the database. */
  filesDir?: string;
  tokenTtlDays?: number;
  /** Clock in ms; tests pass their own to step over expiry times. */
  now?: () => number;
  /** No request log and no SMS console lines. */
  quiet?: boolean;
  /** A line for every request (default on; `npm run server` turns it on with DEBUG_LOG). */
  requestLog?: boolean;
  autoApprove?: boolean;
  version?: VersionSettings;
  /** Update offers and files; each absent field takes its default (beside the database). */
  updates?: Partial<UpdateSettings>;
  /** Drop every table and seed again. */
  reseed?: boolean;
  /** Seed the large benchmark data set (about 20,000 activities). */
  big?: boolean;
  print?: (line: string) => void;
  /** Passwords the seeded accounts get when a database is seeded (defaults: the README's). */
  seedPasswords?: SeedPasswords;
  /** SMS codes a minute per client address and in all (defaults: DEFAULT_SMS_LIMITS). */
  smsLimits?: SmsLimits;
  /** Per-user upload and comment limits; each absent field takes its default (DEFAULT_QUOTAS). */
  quotas?: Partial<Quotas>;
  /** A web export to serve on this same origin (the app at "/", this server under /api). */
  webRoot?: string;
  /** Runtime settings written into the served app page. */
  webConfig?: Record<string, unknown>;
}

/** Paths of this server that the served web build never answers with its app page. */
const SERVER_PREFIXES = ['/api', '/oss', '/static', '/updates', '/qiniu', '/tiles'];

export const ASSETS_DIR = path.resolve(__dirname, '..', 'assets');

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const print = opts.print ?? ((line: string) => console.log(line));
  const quietPrint = opts.quiet ? () => {} : print;
  const db: DB = openDatabase(opts.dbPath);
  const filesDir = opts.filesDir ?? path.join(path.dirname(opts.dbPath), 'files');
  // the large data set replaces a normal one; asking for it on a database that has it keeps it
  if (opts.reseed || (opts.big && !seededBig(db))) {
    dropAll(db);
    migrate(db);
    fs.rmSync(path.join(filesDir, 'u'), { recursive: true, force: true });
  }
  fs.mkdirSync(filesDir, { recursive: true });

  const ctx: Ctx = {
    db,
    sessions: new Sessions(db, (opts.tokenTtlDays ?? 30) * 86_400_000, now),
    sms: new SmsCodes(db, now, quietPrint, new SmsSendLimit(opts.smsLimits ?? DEFAULT_SMS_LIMITS, now)),
    now,
    publicUrl: opts.publicUrl.replace(/\/+$/, ''),
    filesDir,
    assetsDir: ASSETS_DIR,
    autoApprove: opts.autoApprove ?? false,
    version: opts.version ?? DEFAULT_VERSION,
    updates: { ...defaultUpdateSettings(path.dirname(opts.dbPath)), ...opts.updates },
    quotas: { ...DEFAULT_QUOTAS, ...opts.quotas },
    print: quietPrint,
  };
  ensureSeeded(ctx, { big: opts.big ?? false, passwords: opts.seedPasswords });

  let webPage: PageHandler | undefined;
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // ids in paths are digits; keep the router strict about everything else
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    // with the web build served here, an app link that does not decode still opens the app (its own
    // view of a bad link); an address of this server that does not decode stays a bad request
    ...(opts.webRoot
      ? {
          frameworkErrors: (err: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
            const onServer = SERVER_PREFIXES.some((p) => req.url === p || req.url.startsWith(`${p}/`));
            if (webPage && !onServer && err.code === 'FST_ERR_BAD_URL' && (req.method === 'GET' || req.method === 'HEAD')) return void webPage(req, reply);
            void reply.status(400).send(failure(Code.badInput, '请求格式不正确'));
          },
        }
      : {}),
  });
  app.decorate('ctx', ctx);
  // uploads that no record names are removed once past their grace period: at start, then hourly
  const sweep = () => {
    try {
      const n = sweepUploads(ctx);
      if (n) ctx.print(`[uploads] removed ${n} unused upload(s)`);
    } catch (err) {
      ctx.print(`[error] upload sweep: ${(err as Error).message}`);
    }
  };
  sweep();
  const sweepTimer = setInterval(sweep, Math.min(ctx.quotas.uploadGraceMs, 3_600_000));
  // the hourly look never keeps the process alive (typed apart: the app's type check reads DOM timers)
  (sweepTimer as unknown as { unref(): void }).unref();
  app.addHook('onClose', async () => {
    clearInterval(sweepTimer);
    db.close();
  });

  if (!opts.quiet && opts.requestLog !== false) {
    app.addHook('onResponse', async (req, reply) => {
      // the path only: the query may hold phone numbers, and headers (X-Token) are never logged
      const url = req.url.split('?')[0];
      print(`${req.method} ${url} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  registerCors(app);
  // every reply is of the type it says it is: browsers must not guess (an upload read as a page)
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  // Every check after this point walks bodies freely: one nested thousands of levels deep is refused here.
  app.addHook('preValidation', async (req) => {
    if (req.body !== null && typeof req.body === 'object' && !Buffer.isBuffer(req.body) && nestsDeeper(req.body)) {
      throw bad(`请求内容的层级过多（最多 ${MAX_JSON_DEPTH} 层）`);
    }
  });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, fieldSize: 4096 } });
  await app.register(fastifyStatic, { root: filesDir, serve: false });

  app.setErrorHandler((err: FastifyError | ApiError, _req, reply) => {
    if (err instanceof ApiError) return reply.status(err.status).send(failure(err.code, err.message));
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send(failure(Code.badInput, clientErrorMessage(err)));
    }
    ctx.print(`[error] ${err.message}`);
    return reply.status(500).send(failure(Code.server, '服务器开小差了，请稍后再试'));
  });
  app.setNotFoundHandler((_req, reply) => reply.status(404).send(failure(Code.notFound, '接口不存在')));

  await app.register(ossRoutes, { ctx });
  await app.register(webRoutes, { ctx });
  await app.register(updateRoutes, { ctx });
  await app.register(wellKnownRoutes, { ctx });
  await app.register(
    async (api) => {
      await api.register(userRoutes, { ctx });
      await api.register(hallRoutes, { ctx });
      await registerContentRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  if (opts.webRoot) {
    webPage = await registerWebBuild(app, {
      root: opts.webRoot,
      config: opts.webConfig,
      sameOrigin: true,
      api: injectedApi(app),
      reservedPrefixes: SERVER_PREFIXES,
    });
  }
  return app;
}

function seededBig(db: DB): boolean {
  const row = db.prepare("SELECT value FROM meta WHERE name = 'seeded'").get() as { value: string } | undefined;
  return !!row && (JSON.parse(row.value) as { big?: boolean }).big === true;
}

function clientErrorMessage(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '请求内容不能为空';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return '请求内容不是有效的 JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return '请求内容过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求内容类型';
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return '上传内容过多';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return '请以 multipart/form-data 上传';
    default:
      if (err instanceof SyntaxError) return '请求内容不是有效的 JSON';
      return '请求格式不正确';
  }
}

export interface StartOptions extends Partial<Omit<ServerOptions, 'publicUrl' | 'dbPath'>> {
  /** 0 = a free port. */
  port?: number;
  host?: string;
  /** A temporary database (removed on close) when absent. */
  dbPath?: string;
  publicUrl?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  app: FastifyInstance;
  db: DB;
  /** The last SMS code sent to a phone (of a type, when given). */
  lastSmsCode(phone: string, type?: SmsType): string | undefined;
  /** Approves pending own activities (one id, or all when absent); answers how many. */
  approve(id?: number): number;
  /** Ends the broadcast of an own live activity that is on air; answers how many ended. */
  endLive(id: number): number;
  /** Removes the unused uploads past their grace period now (the server does so hourly); answers how many. */
  sweepUploads(): number;
  close(): Promise<void>;
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  let tempDir: string | undefined;
  let dbPath = opts.dbPath;
  if (!dbPath) {
    tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'appserver-'));
    dbPath = path.join(tempDir, 'app.db');
  }
  const port = opts.port ?? 8090;
  const host = opts.host ?? (opts.port === 0 ? '127.0.0.1' : '0.0.0.0');
  const app = await buildServer({ ...opts, dbPath, publicUrl: opts.publicUrl ?? `http://localhost:${port}` });
  await app.listen({ port, host });
  const addr = app.server.address();
  const actualPort = typeof addr === 'object' && addr ? addr.port : port;
  if (!opts.publicUrl) app.ctx.publicUrl = `http://${host === '127.0.0.1' ? '127.0.0.1' : 'localhost'}:${actualPort}`;
  const ctx = app.ctx;
  return {
    url: ctx.publicUrl,
    port: actualPort,
    app,
    db: ctx.db,
    lastSmsCode: (phone, type) => ctx.sms.lastCode(phone, type),
    approve: (id) => approvePending(ctx, id),
    endLive: (id) => endLive(ctx, id),
    sweepUploads: () => sweepUploads(ctx),
    close: async () => {
      await app.close();
      if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
    },
  };
}
