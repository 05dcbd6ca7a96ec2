import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import fs from 'node:fs';
import type { Ctx } from '../context';
import { Code, failure, ok } from '../errors';
import { query } from '../http';
import {
  contentTypeOf,
  ensureSigningKey,
  exportFile,
  hotPackageBytes,
  manifestOf,
  multipart,
  packageStream,
  readExport,
  sha256Hex,
  signatureHeader,
} from '../updates';
import { str } from '../validate';

const PLATFORMS = new Set(['ios', 'android']);

/** Takes one of the cut downloads a test asked for; true when this download is to be cut. */
export function takeCut(ctx: Ctx): boolean {
  if (ctx.updates.cutDownloads <= 0) return false;
  ctx.updates.cutDownloads -= 1;
  return true;
}

function protocolError(reply: FastifyReply, message: string) {
  return reply.status(400).send(failure(Code.badInput, message));
}

/**
 * Updates: the browser build's script-package offer, and the Expo Updates protocol (version 1) for
 * phones with expo-updates: a signed multipart manifest and the assets of an exported update.
 */
const updateRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  app.get('/api/hotupdate', async (req) => {
    const q = query(req);
    const label = str(q, 'label', { optional: true, max: 64 }) ?? '';
    str(q, 'platform', { optional: true, max: 16 });
    const hot = ctx.updates.hot;
    if (!hot || hot.label === label) return ok(null);
    const bytes = hotPackageBytes(hot);
    return ok({
      label: hot.label,
      description: hot.description,
      packageSize: bytes.length,
      isMandatory: hot.mandatory,
      url: `${ctx.publicUrl}/static/hotupdate-${encodeURIComponent(hot.label)}.bundle`,
      hash: sha256Hex(bytes),
    });
  });

  app.get<{ Params: { label: string } }>('/static/hotupdate-:label.bundle', async (req, reply) => {
    const hot = ctx.updates.hot;
    if (!hot || req.params.label !== hot.label) return reply.status(404).send(failure(Code.notFound, '更新包不存在'));
    const bytes = hotPackageBytes(hot);
    reply.header('Content-Length', String(bytes.length));
    return reply.type('application/javascript').send(packageStream(bytes, bytes.length, takeCut(ctx)));
  });

  app.get('/updates/manifest', async (req, reply) => {
    const q = query(req);
    const header = (name: string) => {
      const v = req.headers[name];
      return typeof v === 'string' ? v : undefined;
    };
    const platform = header('expo-platform') ?? str(q, 'platform', { optional: true, max: 16 });
    const runtimeVersion = header('expo-runtime-version') ?? str(q, 'runtime-version', { optional: true, max: 64 });
    const protocol = Number(header('expo-protocol-version') ?? '0');
    if (!platform || !PLATFORMS.has(platform)) return protocolError(reply, '缺少或不支持的 expo-platform');
    if (!runtimeVersion) return protocolError(reply, '缺少 expo-runtime-version');
    if (protocol !== 1) return protocolError(reply, '只支持 expo-protocol-version 1');

    const exp = readExport(ctx.updates.exportDir, runtimeVersion);
    const key = ensureSigningKey(ctx.updates);
    let part: { name: string; body: string };
    if (!exp || !exp.platforms[platform] || header('expo-current-update-id') === exp?.id) {
      part = { name: 'directive', body: JSON.stringify({ type: 'noUpdateAvailable' }) };
    } else {
      const assetUrl = (rel: string) =>
        `${ctx.publicUrl}/updates/assets?${new URLSearchParams({ asset: rel, runtimeVersion, platform })}`;
      part = { name: 'manifest', body: JSON.stringify(manifestOf(exp, platform, runtimeVersion, assetUrl)) };
    }
    const { boundary, body } = multipart([
      { ...part, headers: { 'expo-signature': signatureHeader(part.body, key.privateKeyPem) } },
      { name: 'extensions', body: JSON.stringify({ assetRequestHeaders: {} }) },
    ]);
    reply.header('expo-protocol-version', '1');
    reply.header('expo-sfv-version', '0');
    reply.header('cache-control', 'private, max-age=0');
    return reply.type(`multipart/mixed; boundary=${boundary}`).send(body);
  });

  app.get('/updates/assets', async (req, reply) => {
    const q = query(req);
    const rel = str(q, 'asset', { max: 512 });
    const runtimeVersion = str(q, 'runtimeVersion', { max: 64 });
    const platform = str(q, 'platform', { max: 16 });
    const exp = readExport(ctx.updates.exportDir, runtimeVersion);
    const files = exp?.platforms[platform];
    // only files the export's metadata lists are served
    const listed = files && (files.bundle === rel || files.assets.some((a) => a.path === rel));
    const full = exp && listed ? exportFile(exp, rel) : null;
    if (!exp || !files || !full) return reply.status(404).send(failure(Code.notFound, '资源不存在'));
    const ext = files.bundle === rel ? 'bundle' : (files.assets.find((a) => a.path === rel)?.ext ?? '');
    return reply.type(contentTypeOf(ext)).send(fs.createReadStream(full));
  });
};

export default updateRoutes;
