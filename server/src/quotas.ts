import fs from 'node:fs';
import path from 'node:path';
import type { Ctx } from './context';
import { tooMany } from './errors';
import { seconds } from './http';

/**
 * What one user may store: uploads (files an hour, bytes a day) and comments (a minute, a day), and
 * how long an upload no record refers to is kept before it is removed.
 */
export interface Quotas {
  uploadsPerHour: number;
  uploadBytesPerDay: number;
  commentsPerMinute: number;
  commentsPerDay: number;
  /** An upload no record names is removed once it is this old (ms). */
  uploadGraceMs: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DEFAULT_QUOTAS: Quotas = {
  uploadsPerHour: 60,
  uploadBytesPerDay: 100 * 1024 * 1024,
  commentsPerMinute: 10,
  commentsPerDay: 200,
  uploadGraceMs: DAY,
};

/** Throws the refusal when the user may not store an upload of `size` bytes now. */
export function checkUploadQuota(ctx: Ctx, userId: number, size: number): void {
  const now = ctx.now();
  const hour = ctx.db.prepare('SELECT COUNT(*) AS n FROM objects WHERE user_id = ? AND created_at > ?').get(userId, now - HOUR) as { n: number };
  if (hour.n >= ctx.quotas.uploadsPerHour) throw tooMany('上传过于频繁，请稍后再试');
  const day = ctx.db.prepare('SELECT COALESCE(SUM(size), 0) AS bytes FROM objects WHERE user_id = ? AND created_at > ?').get(userId, now - DAY) as { bytes: number };
  if (day.bytes + size > ctx.quotas.uploadBytesPerDay) throw tooMany('上传的图片已达每日上限，请明天再试');
}

/** Throws the refusal when the user may not post a comment now. */
export function checkCommentQuota(ctx: Ctx, userId: number): void {
  const now = seconds(ctx.now());
  const count = (since: number) =>
    (ctx.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE user_id = ? AND time > ?').get(userId, since) as { n: number }).n;
  if (count(now - 60) >= ctx.quotas.commentsPerMinute) throw tooMany('评论过于频繁，请稍后再试');
  if (count(now - 86_400) >= ctx.quotas.commentsPerDay) throw tooMany('评论已达每日上限，请明天再试');
}

/** Keys of uploads as they appear in any stored address ("…/oss/file/u/20261225/<hex>.png"). */
const UPLOAD_KEY = /u\/\d{8}\/[0-9a-f]{24}\.[a-z]{3,4}/g;

/** Every upload key that a stored record names: avatars, own activities (every field), comments. */
function referencedKeys(ctx: Ctx): Set<string> {
  const keys = new Set<string>();
  const scan = (text: unknown) => {
    if (typeof text === 'string') for (const m of text.matchAll(UPLOAD_KEY)) keys.add(m[0]);
  };
  const sources = [
    "SELECT headurl AS t FROM users WHERE headurl LIKE '%/u/%'",
    "SELECT headurl AS t FROM comments WHERE headurl LIKE '%/u/%'",
    'SELECT record AS t FROM activities WHERE owner_id IS NOT NULL',
    "SELECT cover_url || ' ' || describe || ' ' || COALESCE(sharelist, '') || ' ' || html AS t FROM activities WHERE owner_id IS NOT NULL",
  ];
  for (const sql of sources) for (const row of ctx.db.prepare(sql).iterate() as Iterable<{ t: unknown }>) scan(row.t);
  return keys;
}

/**
 * Removes uploads that no record refers to and that are older than the grace period (an upload is
 * named by its record only when the form is saved). Answers how many were removed.
 */
export function sweepUploads(ctx: Ctx): number {
  const cutoff = ctx.now() - ctx.quotas.uploadGraceMs;
  const old = ctx.db.prepare("SELECT key, file FROM objects WHERE key LIKE 'u/%' AND created_at <= ?").all(cutoff) as { key: string; file: string }[];
  if (old.length === 0) return 0;
  const named = referencedKeys(ctx);
  const gone = old.filter((o) => !named.has(o.key));
  const del = ctx.db.prepare('DELETE FROM objects WHERE key = ?');
  ctx.db.transaction(() => gone.forEach((o) => del.run(o.key)))();
  for (const o of gone) fs.rmSync(path.join(ctx.filesDir, o.file), { force: true });
  return gone.length;
}
