import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { sha256 } from '../auth';
import { ApiError, Code, failure } from '../errors';
import { checkUploadQuota } from '../quotas';
import { isGeneratedKey, ensurePicture } from '../pictures';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const UPLOAD_TOKEN_TTL_MS = 60 * 60 * 1000;

/** Picture types accepted by the form upload, recognised by their first bytes. */
const SIGNATURES: { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { mime: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a' },
  { mime: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];
const ACCEPTED_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/pjpeg', 'image/gif', 'image/webp']);

/** GET /api/qiniu/uptoken: a one-use upload token for the signed-in user; reply {code, token, message}. */
export const uptokenRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  app.get('/qiniu/uptoken', async (req, reply) => {
    const user = ctx.sessions.user(req);
    if (!user) return reply.status(401).send({ code: Code.notSignedIn, token: '', message: '请先登录', msg: '请先登录' });
    const token = crypto.randomBytes(32).toString('hex');
    const t = ctx.now();
    ctx.db.prepare('DELETE FROM upload_tokens WHERE expires_at <= ?').run(t);
    ctx.db.prepare('INSERT INTO upload_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(sha256(token), user.id, t + UPLOAD_TOKEN_TTL_MS);
    return { code: 0, token, message: '成功', msg: '成功' };
  });
};

/** Object storage: the form upload (POST /oss/upload) and the download base (GET /oss/file/<key>). */
const ossRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const refuse = (status: number, msg: string) => ({ status, body: { ...failure(Code.badInput, msg), error: msg } });

  app.post('/oss/upload', async (req, reply) => {
    if (!req.isMultipart()) {
      const r = refuse(400, '请以 multipart/form-data 上传');
      return reply.status(r.status).send(r.body);
    }
    let token = '';
    let file: { buf: Buffer; mime: string } | undefined;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || file) {
            part.file.resume();
            continue;
          }
          const buf = await part.toBuffer();
          file = { buf, mime: part.mimetype };
        } else if (part.fieldname === 'token' && typeof part.value === 'string') {
          token = part.value;
        }
      }
    } catch (err) {
      // the form takes one file: a second one is a wrong form, not one that is too large
      if ((err as { code?: string }).code === 'FST_FILES_LIMIT') {
        const r = refuse(400, '一次只能上传一个文件');
        return reply.status(r.status).send(r.body);
      }
      // limits (too large, too many parts) carry their own status; anything else the form reader
      // throws is a body that is no whole form: without a boundary, or cut short
      if (typeof (err as { statusCode?: unknown }).statusCode === 'number') throw err;
      const r = refuse(400, /boundary/i.test((err as Error).message ?? '') ? '上传内容缺少 multipart 分隔符（boundary）' : '上传内容不完整，请重新上传');
      return reply.status(r.status).send(r.body);
    }
    const r = (() => {
      if (!/^[0-9a-f]{64}$/.test(token)) return refuse(401, '上传凭证无效');
      const row = db.prepare('SELECT user_id, expires_at FROM upload_tokens WHERE token_hash = ?').get(sha256(token)) as { user_id: number; expires_at: number } | undefined;
      if (!row) return refuse(401, '上传凭证无效');
      if (row.expires_at <= ctx.now()) return refuse(401, '上传凭证已过期，请重新上传');
      if (!file || file.buf.length === 0) return refuse(400, '请选择要上传的图片');
      if (!ACCEPTED_TYPES.has(file.mime.toLowerCase())) return refuse(415, '只能上传 PNG、JPEG、GIF 或 WebP 图片');
      const sig = SIGNATURES.find((s) => s.test(file!.buf));
      if (!sig) return refuse(415, '文件内容不是有效的图片');
      try {
        checkUploadQuota(ctx, row.user_id, file.buf.length);
      } catch (err) {
        if (err instanceof ApiError) return { status: err.status, body: { ...failure(err.code, err.message), error: err.message } };
        throw err;
      }
      const day = new Date(ctx.now()).toISOString().slice(0, 10).replace(/-/g, '');
      const key = `u/${day}/${crypto.randomBytes(12).toString('hex')}.${sig.ext}`;
      const target = path.join(ctx.filesDir, key);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, file.buf);
      db.transaction(() => {
        db.prepare('DELETE FROM upload_tokens WHERE token_hash = ?').run(sha256(token));
        db.prepare('INSERT INTO objects (key, file, mime, size, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(key, key, sig.mime, file!.buf.length, row.user_id, ctx.now());
      })();
      return { status: 200, body: { key, hash: crypto.createHash('sha1').update(file.buf).digest('hex'), code: 0, msg: '上传成功' } };
    })();
    return reply.status(r.status).send(r.body);
  });

  app.get<{ Params: { '*': string } }>('/oss/file/*', async (req, reply) => {
    const key = req.params['*'];
    const row = /^[A-Za-z0-9_.-]+(\/[A-Za-z0-9_.-]+)*$/.test(key) && !key.includes('..')
      ? (db.prepare('SELECT file, mime FROM objects WHERE key = ?').get(key) as { file: string; mime: string } | undefined)
      : undefined;
    if (!row) return reply.status(404).send(failure(Code.notFound, '文件不存在'));
    if (isGeneratedKey(key)) {
      const size = ensurePicture(ctx.filesDir, key);
      db.prepare('UPDATE objects SET size = ? WHERE key = ? AND size != ?').run(size, key, size);
    } else if (!fs.existsSync(path.join(ctx.filesDir, row.file))) {
      return reply.status(404).send(failure(Code.notFound, '文件不存在'));
    }
    reply.header('Cache-Control', 'public, max-age=86400');
    return reply.type(row.mime).sendFile(row.file);
  });
};

export default ossRoutes;
