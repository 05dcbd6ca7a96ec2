import fs from 'node:fs';
import path from 'node:path';
import type { Ctx } from './context';
import type { UserRow } from './auth';
import { USER_TAGS, type TagItem } from './catalog';
import { absUrl } from './context';
import { bad } from './errors';

export interface TagChoice {
  key: number;
  data: TagItem[];
}

/** The profile record of GET /user. */
export function profileOf(ctx: Ctx, u: UserRow) {
  return {
    id: u.id,
    phone: u.phone,
    username: u.username ?? '',
    nick: u.nick,
    headurl: absUrl(ctx, u.headurl),
    birthday: u.birthday ?? '',
    usertags: JSON.parse(u.usertags) as TagChoice[],
  };
}

/**
 * Checks a tag choice against the catalogue and returns it in canonical form: one entry per group in
 * catalogue order, tags in ascending id order with the catalogue's labels. Groups left out are empty.
 */
export function normaliseTagChoice(value: unknown): TagChoice[] {
  if (!Array.isArray(value)) throw bad('参数 usertags 必须是列表');
  if (value.length > USER_TAGS.length) throw bad('参数 usertags 的分组过多');
  const chosen = new Map<number, Set<number>>();
  for (const entry of value) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) throw bad('参数 usertags 格式不正确');
    const { key, data } = entry as { key?: unknown; data?: unknown };
    const group = USER_TAGS.find((g) => g.type === Number(key));
    if (!group) throw bad('参数 usertags 中有未知的标签分组');
    if (chosen.has(group.type)) throw bad('参数 usertags 中有重复的标签分组');
    if (!Array.isArray(data)) throw bad('参数 usertags 格式不正确');
    const ids = new Set<number>();
    for (const item of data) {
      const id = item !== null && typeof item === 'object' ? Number((item as { id?: unknown }).id) : NaN;
      if (!group.data.some((t) => t.id === id)) throw bad('参数 usertags 中有未知的标签');
      ids.add(id);
    }
    if (group.max !== undefined && ids.size > group.max) throw bad(`“${group.title}”最多选择 ${group.max} 项`);
    chosen.set(group.type, ids);
  }
  return USER_TAGS.map((g) => ({
    key: g.type,
    data: g.data.filter((t) => chosen.get(g.type)?.has(t.id)).map((t) => ({ id: t.id, label: t.label })),
  }));
}

/** Removes an account and everything it owns (records, favourites of its activities, uploads), in one transaction. */
export function deleteUser(ctx: Ctx, userId: number): void {
  const { db } = ctx;
  const uploads = db.prepare('SELECT file FROM objects WHERE user_id = ?').all(userId) as { file: string }[];
  db.transaction(() => {
    db.prepare("DELETE FROM follows WHERE kind = 'activity' AND mid IN (SELECT mid FROM activities WHERE owner_id = ?)").run(userId);
    db.prepare('DELETE FROM objects WHERE user_id = ?').run(userId);
    // tokens, favourites, likes, comments, own activities and rooms go with the account (foreign-key cascades)
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  })();
  for (const { file } of uploads) fs.rmSync(path.join(ctx.filesDir, file), { force: true });
}
