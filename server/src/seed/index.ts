import fs from 'node:fs';
import path from 'node:path';
import type { Ctx } from '../context';
import { doubleMd5, hashPassword } from '../auth';
import { DEFAULT_SEED_PASSWORDS, type SeedPasswords } from '../config';
import { normaliseTagChoice } from '../users';
import { FIXED_PICTURE_KEYS } from '../pictures';
import { AVATAR, SAMPLE_VIDEOS, sampleVideoKey, seedContent, seedPictureKeys } from './content';

/** Accounts every fresh database has; the README lists them. Their passwords are settings. */
export const SEED_ACCOUNTS = [
  { username: 'demo', phone: '13800138000', nick: '路演达人', avatar: 1, tags: [[3, [304]], [5, [501, 502, 508]], [4, [401, 418]]] },
  { username: 'zhangwei', phone: '13900139000', nick: '张伟', avatar: 2, tags: [[3, [307]], [5, [501]], [4, [402]]] },
  { username: 'lina', phone: '13700137000', nick: '李娜', avatar: -1, tags: [] },
] as const;

export const SEED_COUNTS = { activities: 420, news: 160, videos: 36 };
export const BIG_COUNTS = { activities: 20_000, news: 2_000, videos: 200 };

/** Seeds a fresh database once; the `seeded` meta row marks it done. */
export function ensureSeeded(ctx: Ctx, opts: { big: boolean; passwords?: SeedPasswords }): void {
  const { db } = ctx;
  // on every start, so that a database seeded before one of them existed has it too
  const fixed = db.prepare("INSERT OR IGNORE INTO objects (key, file, mime, size, created_at) VALUES (?, ?, 'image/png', 0, ?)");
  for (const key of FIXED_PICTURE_KEYS) fixed.run(key, key, ctx.now());
  const done = db.prepare("SELECT value FROM meta WHERE name = 'seeded'").get() as { value: string } | undefined;
  if (done) return;
  const clips = SAMPLE_VIDEOS.map((name) => {
    const key = sampleVideoKey(name);
    const target = path.join(ctx.filesDir, key);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(ctx.assetsDir, name), target);
    return { key, size: fs.statSync(target).size };
  });
  db.transaction(() => {
    const obj = db.prepare('INSERT OR REPLACE INTO objects (key, file, mime, size, created_at) VALUES (?, ?, ?, ?, ?)');
    for (const key of seedPictureKeys()) obj.run(key, key, 'image/png', 0, ctx.now());
    for (const clip of clips) obj.run(clip.key, clip.key, 'video/mp4', clip.size, ctx.now());
    seedAccounts(ctx, opts.passwords ?? DEFAULT_SEED_PASSWORDS);
    seedContent(ctx, opts.big ? BIG_COUNTS : SEED_COUNTS);
    db.prepare("INSERT INTO meta (name, value) VALUES ('seeded', ?)").run(JSON.stringify({ at: ctx.now(), big: opts.big }));
  })();
}

function seedAccounts(ctx: Ctx, passwords: SeedPasswords): void {
  const insert = ctx.db.prepare(
    'INSERT INTO users (phone, username, password_hash, nick, headurl, usertags, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const a of SEED_ACCOUNTS) {
    const tags = normaliseTagChoice(a.tags.map(([key, ids]) => ({ key, data: ids.map((id) => ({ id })) })));
    const headurl = a.avatar >= 0 ? `/oss/file/${AVATAR(a.avatar)}` : '';
    insert.run(a.phone, a.username, hashPassword(doubleMd5(passwords[a.username])), a.nick, headurl, JSON.stringify(tags), ctx.now());
  }
}
