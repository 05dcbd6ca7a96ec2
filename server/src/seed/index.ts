import type { Ctx } from '../context';
import { doubleMd5, hashPassword } from '../auth';
import { normaliseTagChoice } from '../users';

/** Accounts every fresh database has; the README lists them. */
export const SEED_ACCOUNTS = [
  { username: 'demo', password: 'demo1234', phone: '13800138000', nick: '路演达人', tags: [[3, [304]], [5, [501, 502, 508]], [4, [401, 418]]] },
  { username: 'zhangwei', password: 'zhangwei2024', phone: '13900139000', nick: '张伟', tags: [[3, [307]], [5, [501]], [4, [402]]] },
  { username: 'lina', password: 'lina2024', phone: '13700137000', nick: '李娜', tags: [] },
] as const;

/** Seeds a fresh database once; the `seeded` meta row marks it done. */
export function ensureSeeded(ctx: Ctx, opts: { big: boolean }): void {
  const { db } = ctx;
  const done = db.prepare("SELECT value FROM meta WHERE name = 'seeded'").get() as { value: string } | undefined;
  if (done) return;
  db.transaction(() => {
    seedAccounts(ctx);
    db.prepare("INSERT INTO meta (name, value) VALUES ('seeded', ?)").run(JSON.stringify({ at: ctx.now(), big: opts.big }));
  })();
}

function seedAccounts(ctx: Ctx): void {
  const insert = ctx.db.prepare(
    'INSERT INTO users (phone, username, password_hash, nick, headurl, usertags, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const a of SEED_ACCOUNTS) {
    const tags = normaliseTagChoice(a.tags.map(([key, ids]) => ({ key, data: ids.map((id) => ({ id })) })));
    insert.run(a.phone, a.username, hashPassword(doubleMd5(a.password)), a.nick, '', JSON.stringify(tags), ctx.now());
  }
}
